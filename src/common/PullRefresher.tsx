import { IonRefresher, IonRefresherContent } from '@ionic/react';

/**
 * Pull-to-refresh at the top of a page's content. The spinner ends when what `onRefresh`
 * returns has settled: at once for a load that shows its answer later, after it for one awaited.
 */
export function PullRefresher({ onRefresh }: { onRefresh: () => unknown }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => {
        void Promise.resolve(onRefresh())
          .catch(() => undefined)
          .then(() => event.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
