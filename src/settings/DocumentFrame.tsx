import type { CSSProperties } from 'react';

/**
 * One of the app's web documents, as the agreement sheet and the web page both show it: a page
 * to read, with no scripts, no same-origin rights, no autoplay and no referrer.
 */
export function DocumentFrame({
  title,
  url,
  onLoad,
  style,
}: {
  title: string;
  url: string;
  /** Called with the address of each page that has finished loading. */
  onLoad: (address: string) => void;
  style?: CSSProperties;
}) {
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
