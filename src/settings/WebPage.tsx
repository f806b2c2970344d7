/*
 * Draws a titled page whose content area is filled by a web document, with a notice laid over it
 * while `state.loading` holds. The frame reports its outcome through `onPageFinished` or
 * `onPageFailed`, and the state's `attempt`, `loading` and `failed` feed the next render. The
 * notice's retry goes to the same state. The frame stays in the tree under the notice, so it can
 * load while covered.
 */
import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../app/PageHeader';
import { usePageState } from '../common/pageState';
import { useAppStrings } from '../l10n/appStrings';
import { DocumentFrame, DocumentNotice } from './DocumentFrame';
import { WebPageState } from './webPageState';

/** One of the app's web documents in a page of its own, with a title bar and a back button. */
export function WebPage({ title, url }: { title: string; url: string }) {
  const state = usePageState(() => new WebPageState());
  const strings = useAppStrings();
  // The overlay's `inset: 0` is measured from the `position: relative` div, so it covers the
  // document but not the title bar.
  return (
    <IonPage className="web-page">
      <PageHeader title={title} />
      <IonContent scrollY={false}>
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          <DocumentFrame
            title={title}
            url={url}
            attempt={state.attempt}
            onLoad={(address) => state.onPageFinished(address)}
            onFail={() => state.onPageFailed()}
            style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
          />
          {state.loading && (
            <div
              className="web-page-loading"
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                textAlign: 'center',
                background: 'var(--ion-background-color, #ffffff)',
                color: 'var(--ion-text-color, #000000)',
              }}
            >
              <DocumentNotice notice={strings.urlLoading} failed={state.failed} onRetry={() => state.retry()} />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
