import './ionicSetup';
import { IonApp } from '@ionic/react';
import { AppNav } from './navigator';

const EmptyRoot = () => null;

/** The toolkit's app root with the page stack and the dialogs, above the home shell. */
export default function NavigatorLayer() {
  return (
    <IonApp className="app-layer">
      <AppNav root={EmptyRoot} />
    </IonApp>
  );
}
