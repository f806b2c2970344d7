/** The colour of the status bar's icons and text: light ones over a dark page, dark ones over a light page. */
export type StatusBarIcons = 'light' | 'dark';

/** The phone's status bar over the app. */
export interface StatusBar {
  /** Never fails: a device that cannot change its icons keeps them. */
  setIcons(icons: StatusBarIcons): Promise<void>;
}
