import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { appNavigator } from '../app/navigator';
import { Colors } from '../common/colors';
import { Icons, MaterialIcon } from '../common/icons';

/** The app bar of a to-do page opened from the list: back button and bold blue title, no shadow. */
export function TodoPageBar({ title }: { title: string }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="back" onClick={() => appNavigator.back()}>
            <MaterialIcon icon={Icons.back} color={Colors.blue.main} />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
