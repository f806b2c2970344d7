import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from '../app/navigator';
import { useAppStrings } from '../l10n/appStrings';

/** The settings page; its rows come later. */
export function SettingsPage() {
  const strings = useAppStrings();
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="app-bar-primary">
          <BackButton />
          <IonTitle>{strings.settings}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
