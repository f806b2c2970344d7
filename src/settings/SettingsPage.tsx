import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../app/PageHeader';
import { useAppStrings } from '../l10n/appStrings';

/** The settings page; its rows come later. */
export function SettingsPage() {
  const strings = useAppStrings();
  return (
    <IonPage>
      <PageHeader title={strings.settings} />
      <IonContent />
    </IonPage>
  );
}
