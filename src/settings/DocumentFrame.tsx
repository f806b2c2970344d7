import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { CircularProgress } from '../common/CircularProgress';
import { useAppStrings } from '../l10n/appStrings';
import './documentFrame.css';

/**
 * Whether the document can be had. The frame's `load` event fires for the browser's own error
 * page too, so the frame cannot tell; a request made first can. A server that sends no CORS
 * headers only lets us learn that it answered, not how.
 */
async function documentAnswers(url: string, signal: AbortSignal): Promise<boolean> {
  const init: RequestInit = { signal, credentials: 'omit', referrerPolicy: 'no-referrer' };
  try {
    const response = await fetch(url, init);
    return response.ok;
  } catch (error) {
    if (signal.aborted) throw error;
    await fetch(url, { ...init, mode: 'no-cors' });
    return true;
  }
}

/**
 * One of the app's web documents, as the agreement sheet and the web page both show it: a page
 * to read, with no scripts, no same-origin rights, no autoplay and no referrer. The frame is
 * made once the document has answered; a change of `attempt` asks again.
 */
export function DocumentFrame({
  title,
  url,
  attempt = 0,
  onLoad,
  onFail,
  style,
}: {
  title: string;
  url: string;
  attempt?: number;
  /** Called with the address of each page that has finished loading. */
  onLoad: (address: string) => void;
  /** Called when the document cannot be had; the frame is not made. */
  onFail: () => void;
  style?: CSSProperties;
}) {
  const [answered, setAnswered] = useState<string | undefined>(undefined);
  // The callback may be new on every render; only the address and a retry ask again.
  const failed = useRef(onFail);
  failed.current = onFail;
  useEffect(() => {
    setAnswered(undefined);
    const abort = new AbortController();
    documentAnswers(url, abort.signal).then(
      (ok) => (ok ? setAnswered(url) : failed.current()),
      () => {
        if (!abort.signal.aborted) failed.current();
      },
    );
    return () => abort.abort();
  }, [url, attempt]);
  if (answered !== url) return null;
  return (
    <iframe
      title={title}
      src={url}
      sandbox=""
      allow="autoplay 'none'"
      referrerPolicy="no-referrer"
      onLoad={(event) => onLoad(event.currentTarget.src)}
      style={style}
    />
  );
}

/** What lies over a document until it shows: the loading notice, or the failure with a retry. */
export function DocumentNotice({ notice, failed, onRetry }: { notice: string; failed: boolean; onRetry: () => void }) {
  const strings = useAppStrings();
  if (!failed) {
    return (
      <>
        <CircularProgress strokeWidth={4} />
        <div style={{ padding: 8 }}>{notice}</div>
      </>
    );
  }
  return (
    <>
      <div role="alert" style={{ padding: 8 }}>
        {strings.urlLoadFailed}
      </div>
      <button type="button" className="document-retry" onClick={onRetry}>
        {strings.retry}
      </button>
    </>
  );
}
