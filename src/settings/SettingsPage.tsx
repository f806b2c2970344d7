import type { CSSProperties } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { appNavigator } from '../app/appNavigator';
import { Icons, MaterialIcon } from '../common/icons';
import { useAppStrings } from '../l10n/appStrings';

/** The settings page; its rows come later. */
export function SettingsPage() {
  const strings = useAppStrings();
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': 'var(--app-primary)', '--color': 'var(--app-on-primary)' } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="back" style={{ '--color': 'var(--app-on-primary)' } as CSSProperties} onClick={() => appNavigator.back()}>
              <MaterialIcon icon={Icons.back} />
            </IonButton>
          </IonButtons>
          <IonTitle>{strings.settings}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
