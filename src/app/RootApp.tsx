import { IonApp } from '@ionic/react';
import { AppNav } from './navigator';
import { HomePage } from './HomePage';

/** The application root: one navigator whose bottom page is the home shell. */
export function RootApp() {
  return (
    <IonApp>
      <AppNav root={() => <HomePage />} />
    </IonApp>
  );
}
