import { createContext, useContext, useEffect, useLayoutEffect, type ReactNode } from 'react';
import { modalOverlays } from '../common/modalOverlays';
import { ValueHolder, useValueHolder } from '../common/observable';
import { keepHeroNamesUnique, shownStackPage } from './heroNames';
import type { RouteKind } from './routeKind';

// This module is on the first screen's path, so it holds no toolkit code: the navigator
// element and its transitions arrive with `attach` once the page stack has loaded.

/** One page on the stack, and the promise its pusher waits on. */
export class NavEntry {
  /** A page that forbids leaving by the back action sets this to false. */
  backAllowed = true;
  /** True once the page has rendered, with the effects of its views run. */
  readonly shownHolder = new ValueHolder(false);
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

/** Marks its entry shown; rendered after the page, so the page's own effects have run. */
function ShownMark({ entry }: { entry: NavEntry }) {
  useLayoutEffect(() => {
    entry.shownHolder.value = true;
  }, [entry]);
  return null;
}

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

interface NavOptions<D> {
  animated: boolean;
  animationBuilder: unknown;
  direction: D;
}

/** The part of the toolkit's page stack the navigator drives. */
export interface NavElement {
  push(component: () => ReactNode, params: null, opts: NavOptions<'forward'>): Promise<boolean>;
  pop(opts: NavOptions<'back'>): Promise<boolean>;
  removeIndex(startIndex: number, removeCount: number, opts: NavOptions<'back'>): Promise<boolean>;
}

type AnimationFor = (route: RouteKind) => unknown;

interface ViewTransitionLike {
  readonly ready: Promise<void>;
  readonly updateCallbackDone: Promise<void>;
  readonly finished: Promise<void>;
}

type StartViewTransition = (update: () => Promise<void>) => ViewTransitionLike;

function browserViewTransitions(): StartViewTransition | undefined {
  if (typeof document === 'undefined') return undefined;
  const doc = document as { startViewTransition?: unknown };
  if (typeof doc.startViewTransition !== 'function') return undefined;
  return (update) => document.startViewTransition(update);
}

/**
 * Whether an element with a view-transition name is on screen: without one on the page being
 * left nothing can fly, and the change is left to the toolkit.
 */
function heroOnScreen(): boolean {
  for (const element of document.querySelectorAll<HTMLElement>('[style*="view-transition-name"]')) {
    if (element.getClientRects().length > 0) return true;
  }
  return false;
}

/** Counts the transitions, so that one that ends under a later one leaves the later one's marks. */
let transitionsStarted = 0;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Lets the page just handed to React be drawn before the browser takes its picture. */
const nextTask = () => delay(0);

/** The longest the browser's picture of the new page waits for the page stack to change. */
const UPDATE_WAIT_MS = 300;

/**
 * Runs a page change. Where the browser has view transitions, the change runs inside one with
 * the toolkit's own animation off: elements of both pages with the same `view-transition-name`
 * (the heroes) then fly from one place to the other, and global.css gives the page the route's
 * motion. Elsewhere, for the slide-up route and when no hero is on screen, the toolkit animates
 * the change as usual.
 */
function changePages(
  startViewTransition: StartViewTransition | undefined,
  heroShown: () => boolean,
  route: RouteKind,
  direction: 'forward' | 'back',
  change: (animated: boolean) => Promise<boolean>,
): Promise<boolean> {
  // The slide-up route covers the whole app like a sheet (the PIN lock, even at start-up while
  // the page stack is still warming up); nothing flies into it, so the toolkit animates it.
  if (!startViewTransition || route === 'slideUp' || !heroShown()) return change(true);
  const root = document.documentElement;
  const mine = ++transitionsStarted;
  root.dataset.navRoute = route;
  root.dataset.navDirection = direction;
  let changed: Promise<boolean> = Promise.resolve(false);
  // In the picture of the page being left its own heroes hold their names; in the next, the arriving page's.
  const leaving = shownStackPage();
  const restoreLeft = keepHeroNamesUnique((element) => leaving?.contains(element) === true);
  let restoreArrived = () => {};
  const transition = startViewTransition(async () => {
    restoreLeft();
    changed = change(false);
    // The screen stands still until this returns: never wait long for a stack that is busy.
    await Promise.race([changed, delay(UPDATE_WAIT_MS)]);
    await nextTask();
    restoreArrived = keepHeroNamesUnique((element) => leaving?.contains(element) !== true);
  });
  // A transition the browser skips (a hidden tab, a name on two elements) still makes the change.
  transition.ready.catch(() => undefined);
  void transition.finished
    .catch(() => undefined)
    .then(() => {
      restoreArrived();
      if (mine !== transitionsStarted) return;
      delete root.dataset.navRoute;
      delete root.dataset.navDirection;
    });
  return transition.updateCallbackDone.then(() => changed);
}

export class AppNavigator {
  private nav: NavElement | null = null;
  private animationFor: AnimationFor = () => undefined;
  private readonly stack: NavEntry[] = [];
  private waiting: Array<(nav: NavElement) => void> = [];
  /** Pushes between their call and the end of their page change. */
  private pushesRunning = 0;
  /** The browser's view transitions, or undefined where it has none. */
  private readonly startViewTransition: StartViewTransition | undefined;
  /** How many pages lie over the home shell. */
  readonly depthHolder = new ValueHolder(0);
  /** True once the page stack is there to push onto. */
  readonly readyHolder = new ValueHolder(false);

  constructor(
    startViewTransition: StartViewTransition | undefined = browserViewTransitions(),
    private readonly heroShown: () => boolean = heroOnScreen,
  ) {
    this.startViewTransition = startViewTransition;
  }

  /** Set by `AppNav`; one root navigator for the app. Pushes made before it wait for it. */
  attach(nav: NavElement | null, animationFor?: AnimationFor): void {
    this.nav = nav;
    if (animationFor) this.animationFor = animationFor;
    this.readyHolder.value = nav !== null;
    if (nav) for (const resume of this.waiting.splice(0)) resume(nav);
  }

  /** True while a modal dialog is up: the back action then leaves the page under it alone. */
  isOverlayOpen(): boolean {
    return modalOverlays.isOpen;
  }

  get depth(): number {
    return this.stack.length;
  }

  /** The page on top, or undefined when the home shell is. */
  get top(): NavEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /**
   * Pushes a page; resolves with the value it is popped with (undefined on back). A push made
   * while another one's page change runs is ignored and resolves at once with undefined, so a
   * double tap opens one page. The lock that covers the app at start is never turned away.
   */
  push<T = unknown>(render: () => ReactNode, route: RouteKind = 'page'): Promise<T | undefined> {
    if (this.pushesRunning > 0 && route !== 'slideUp') return Promise.resolve(undefined);
    this.pushesRunning++;
    return new Promise<T | undefined>((resolve) => {
      const entry = new NavEntry(route, resolve as (value: unknown) => void);
      this.stack.push(entry);
      this.depthHolder.value = this.stack.length;
      // IonNav calls the component as a plain function: hand it a render function.
      const component = () => (
        <NavEntryContext.Provider value={entry}>
          {render()}
          <ShownMark entry={entry} />
        </NavEntryContext.Provider>
      );
      const animationBuilder = this.animationFor(route);
      const go = (nav: NavElement) =>
        void changePages(this.startViewTransition, this.heroShown, route, 'forward', (animated) =>
          nav.push(component, null, { animated, animationBuilder, direction: 'forward' }),
        ).then(
          (done) => {
            this.pushesRunning--;
            if (!done) this.remove(entry, undefined);
          },
          () => {
            this.pushesRunning--;
            this.remove(entry, undefined);
          },
        );
      if (this.nav) go(this.nav);
      else this.waiting.push(go);
    });
  }

  /** Pops the top page; its pusher receives `value`. */
  async pop(value?: unknown): Promise<void> {
    const nav = this.nav;
    const entry = this.stack[this.stack.length - 1];
    if (!nav || !entry) return;
    this.remove(entry, value);
    const animationBuilder = this.animationFor(entry.route);
    await changePages(this.startViewTransition, this.heroShown, entry.route, 'back', (animated) => nav.pop({ animated, animationBuilder, direction: 'back' }));
  }

  /**
   * Closes the page of `entry` with `value`: a pop when it is on top, else it is taken out from
   * under the pages above it, which stay. A page already gone is left alone.
   */
  async close(entry: NavEntry, value?: unknown): Promise<void> {
    const nav = this.nav;
    const index = this.stack.indexOf(entry);
    if (!nav || index < 0) return;
    if (index === this.stack.length - 1) return this.pop(value);
    this.remove(entry, value);
    // Nothing on screen changes. The home shell is the first view of the toolkit's stack.
    await nav.removeIndex(index + 1, 1, { animated: false, animationBuilder: this.animationFor(entry.route), direction: 'back' });
  }

  /** The back action and app-bar back buttons: pops unless the page forbids it. */
  back(): boolean {
    const entry = this.stack[this.stack.length - 1];
    if (!entry || !entry.backAllowed || this.isOverlayOpen()) return false;
    void this.pop(undefined);
    return true;
  }

  private remove(entry: NavEntry, value: unknown): void {
    const index = this.stack.indexOf(entry);
    if (index >= 0) this.stack.splice(index, 1);
    this.depthHolder.value = this.stack.length;
    entry.settle(value);
  }
}

export const appNavigator = new AppNavigator();

/** Whether the page stack has loaded, re-rendering when it has. */
export function useNavigatorReady(): boolean {
  return useValueHolder(appNavigator.readyHolder);
}

/** The number of pages over the home shell, re-rendering when it changes. */
export function useNavigatorDepth(): number {
  return useValueHolder(appNavigator.depthHolder);
}
