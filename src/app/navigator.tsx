import { IonButton, IonButtons } from '@ionic/react';
import { Icons, MaterialIcon } from '../common/icons';
import { appNavigator } from './appNavigator';

export { appNavigator, NavEntry, useBackGuard, useNavEntry, useNavigatorDepth } from './appNavigator';
export type { RouteKind } from './routeKind';

/** The app bar's back button: goes through the navigator, so a page that forbids leaving stays. */
export function BackButton({ color = '#ffffff', label = 'back' }: { color?: string; label?: string }) {
  return (
    <IonButtons slot="start">
      <IonButton aria-label={label} onClick={() => appNavigator.back()} style={{ '--color': color }}>
        <MaterialIcon icon={Icons.back} color={color} />
      </IonButton>
    </IonButtons>
  );
}
