import { createContext, useContext, useLayoutEffect } from 'react';
import { isDarkTheme, onThemeChange } from '../common/theme';
import type { StatusBar, StatusBarIcons } from '../platform/statusBar';
import { appNavigator, useNavEntry, type AppNavigator, type NavEntry } from './appNavigator';

/** A page's status-bar icons: always light, always dark, or light on the dark theme and dark otherwise. */
export type StatusBarStyle = StatusBarIcons | 'theme';

/** What holds a style: a pushed page's stack entry, or the key of a main page of the bottom bar. */
type Owner = NavEntry | string;

/**
 * Gives the status bar the style of the page on top: the top of the page stack, or under it the
 * main page chosen in the bottom bar. A page that sets no style gets the theme's.
 */
export class StatusBarKeeper {
  private readonly styles = new Map<Owner, StatusBarStyle>();
  private tab: string | undefined;
  private watchedTop: NavEntry | undefined;
  private stopWatchingTop: (() => void) | undefined;
  private applied: StatusBarIcons | undefined;

  constructor(
    private readonly navigator: Pick<AppNavigator, 'top' | 'depthHolder'>,
    private readonly bar: () => StatusBar,
    private readonly dark: () => boolean = isDarkTheme,
    themeChanges: (listener: () => void) => void = onThemeChange,
  ) {
    navigator.depthHolder.subscribe(() => this.apply());
    themeChanges(() => this.apply());
  }

  /** The main page now chosen in the bottom bar. */
  showTab(key: string): void {
    this.tab = key;
    this.apply();
  }

  set(owner: Owner, style: StatusBarStyle): void {
    this.styles.set(owner, style);
    this.apply();
  }

  remove(owner: Owner, style: StatusBarStyle): void {
    if (this.styles.get(owner) === style) this.styles.delete(owner);
  }

  private apply(): void {
    const top = this.navigator.top;
    this.watchTop(top);
    // A page just pushed is still on its way: the one under it keeps the bar until it has rendered.
    if (top && !top.shownHolder.value) return;
    const owner = top ?? this.tab;
    if (owner === undefined) return;
    const style = this.styles.get(owner) ?? 'theme';
    const icons = style === 'theme' ? (this.dark() ? 'light' : 'dark') : style;
    if (icons === this.applied) return;
    this.applied = icons;
    void this.bar().setIcons(icons);
  }

  private watchTop(top: NavEntry | undefined): void {
    if (top === this.watchedTop) return;
    this.stopWatchingTop?.();
    this.watchedTop = top;
    this.stopWatchingTop = top?.shownHolder.subscribe(() => this.apply());
  }
}

// The device adapters load after the first frame; the styles set before wait for them, in order.
let devices: Promise<StatusBar> | undefined;
const lazyStatusBar: StatusBar = {
  setIcons(icons) {
    devices ??= import('../platform/devices').then((module) => module.statusBar());
    return devices.then((bar) => bar.setIcons(icons));
  },
};

export const statusBarKeeper = new StatusBarKeeper(appNavigator, () => lazyStatusBar);

/** The key of the main page a view lies on, for the views of the bottom bar's pages. */
export const MainPageKeyContext = createContext<string | undefined>(undefined);

/** Gives the status bar `style` whenever this page is on top. */
export function useStatusBarStyle(style: StatusBarStyle, keeper: StatusBarKeeper = statusBarKeeper): void {
  const entry = useNavEntry();
  const tab = useContext(MainPageKeyContext);
  const owner = entry ?? tab;
  useLayoutEffect(() => {
    if (owner === undefined) return;
    keeper.set(owner, style);
    return () => keeper.remove(owner, style);
  }, [keeper, owner, style]);
}
