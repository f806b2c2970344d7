import { useEffect, useRef, type ReactNode } from 'react';
import { IonButton, IonButtons, IonNav } from '@ionic/react';
import { Icons, MaterialIcon } from '../common/icons';
import { appNavigator, useNavigatorDepth, type NavElement } from './appNavigator';
import { animationFor } from './routes';

export { appNavigator, NavEntry, useBackGuard, useNavEntry, useNavigatorDepth } from './appNavigator';
export type { RouteKind } from './routeKind';

/**
 * The root page stack. Its bottom page is empty: the home shell lies under the stack, so it
 * paints before the toolkit has loaded, and pushed pages cover it.
 */
export function AppNav({ root }: { root: () => ReactNode }) {
  const ref = useRef<HTMLIonNavElement>(null);
  const depth = useNavigatorDepth();
  useEffect(() => {
    appNavigator.attach(ref.current as unknown as NavElement, animationFor);
    // The system back action (Android) arrives as ionBackButton; priority 0 lets open overlays go first.
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail;
      detail.register(0, () => {
        appNavigator.back();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      appNavigator.attach(null);
    };
  }, []);
  // With no page pushed, taps pass through the empty stack to the home shell.
  return <IonNav ref={ref} root={root} animated swipeGesture={false} className={depth > 0 ? 'app-nav app-nav-active' : 'app-nav'} />;
}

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
