import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { IonButton, IonButtons, IonNav } from '@ionic/react';
import { Icons, MaterialIcon } from '../common/icons';
import { animationFor, type RouteKind } from './routes';

export type { RouteKind } from './routes';

/** One page on the stack, and the promise its pusher waits on. */
export class NavEntry {
  /** A page that forbids leaving by the back action sets this to false. */
  backAllowed = true;
  private settled = false;

  constructor(
    readonly route: RouteKind,
    private readonly resolve: (value: unknown) => void,
  ) {}

  settle(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.resolve(value);
  }
}

const NavEntryContext = createContext<NavEntry | undefined>(undefined);

/** The stack entry of the page that renders this, or undefined on the home shell. */
export function useNavEntry(): NavEntry | undefined {
  return useContext(NavEntryContext);
}

/** While `allowed` is false the back action and the app bar's back button leave this page where it is. */
export function useBackGuard(allowed: boolean): void {
  const entry = useNavEntry();
  useEffect(() => {
    if (!entry) return;
    entry.backAllowed = allowed;
    return () => {
      entry.backAllowed = true;
    };
  }, [entry, allowed]);
}

type OverlayCheck = () => boolean;

class AppNavigator {
  private nav: HTMLIonNavElement | null = null;
  private readonly stack: NavEntry[] = [];
  private overlayOpen: OverlayCheck = () => false;

  /** Set by `AppNav`; one root navigator for the app. */
  attach(nav: HTMLIonNavElement | null): void {
    this.nav = nav;
  }

  /** Modal dialogs tell the back action to leave the page under them alone. */
  setOverlayCheck(check: OverlayCheck): void {
    this.overlayOpen = check;
  }

  get depth(): number {
    return this.stack.length;
  }

  /** Pushes a page; resolves with the value it is popped with (undefined on back). */
  push<T = unknown>(render: () => ReactNode, route: RouteKind = 'page'): Promise<T | undefined> {
    const nav = this.nav;
    if (!nav) return Promise.reject(new Error('The navigator is not mounted'));
    return new Promise<T | undefined>((resolve) => {
      const entry = new NavEntry(route, resolve as (value: unknown) => void);
      this.stack.push(entry);
      // IonNav calls the component as a plain function: hand it a render function.
      const component = () => <NavEntryContext.Provider value={entry}>{render()}</NavEntryContext.Provider>;
      void nav.push(component, null, { animationBuilder: animationFor(route), direction: 'forward' }).then((done) => {
        if (!done) this.remove(entry, undefined);
      });
    });
  }

  /** Pops the top page; its pusher receives `value`. */
  async pop(value?: unknown): Promise<void> {
    const nav = this.nav;
    const entry = this.stack[this.stack.length - 1];
    if (!nav || !entry) return;
    this.remove(entry, value);
    await nav.pop({ animationBuilder: animationFor(entry.route), direction: 'back' });
  }

  /** The back action and app-bar back buttons: pops unless the page forbids it. */
  back(): boolean {
    const entry = this.stack[this.stack.length - 1];
    if (!entry || !entry.backAllowed || this.overlayOpen()) return false;
    void this.pop(undefined);
    return true;
  }

  private remove(entry: NavEntry, value: unknown): void {
    const index = this.stack.indexOf(entry);
    if (index >= 0) this.stack.splice(index, 1);
    entry.settle(value);
  }
}

export const appNavigator = new AppNavigator();

/** The root navigator: the home shell at the bottom, pushed pages above it. */
export function AppNav({ root }: { root: () => ReactNode }) {
  const ref = useRef<HTMLIonNavElement>(null);
  useEffect(() => {
    appNavigator.attach(ref.current);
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
  return <IonNav ref={ref} root={root} animated swipeGesture={false} />;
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
