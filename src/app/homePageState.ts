import { createElement, type ReactElement } from 'react';
import { config } from '../common/config';
import { PageState } from '../common/pageState';
import type { Preferences } from '../common/preferences';
import { readStoredPin } from '../settings/pinStore';
import type { SheetHandle } from '../settings/agreementSheetRequest';
import { navigationOrder, readNavigationList } from '../settings/navigationList';
import { mainPages, type MainPage } from './mainPages';
import { FixedTexts } from '../l10n/fixedTexts';

export interface HomeDependencies {
  preferences(): Promise<Preferences>;
  showAgreement(url: string, onConfirm: (sheet: SheetHandle) => void): Promise<void>;
  showTip(title: string, text: string): Promise<void>;
  openPinLock(pin: string): void;
  /** Starts loading a main page's code. */
  loadPage(page: MainPage): Promise<unknown>;
  /** Runs `task` once the app has nothing else to do. */
  whenIdle(task: () => void): void;
}

export class HomePageState extends PageState {
  /** The main pages in bar order; empty until the stored list is applied. */
  pages: ReactElement[] = [];
  /** Parallel to `pages`: item i opens page i. */
  navItems: MainPage[] = [...mainPages];
  barVisible = true;
  currentIndex = 0;
  /** Keys of the pages shown so far: only these are rendered (and then kept alive). */
  shownPages = new Set<string>();

  constructor(private readonly deps: HomeDependencies) {
    super();
  }

  override setUp(): void {
    // All three wait for the same preferences load and resume in this order.
    void this.loadNavigationList();
    void this.checkAgreement();
    this.listen('accountExitNotice', this.onAccountExit);
    this.listen('tomatoState', this.onTomatoState);
    void this.checkPinLock();
  }

  onNavigationTap(index: number): void {
    if (index === this.currentIndex || index < 0 || index >= this.navItems.length) return;
    this.currentIndex = index;
    this.markShown();
    this.rebuild();
  }

  /** The current page is rendered from now on; until the stored list is applied there is none. */
  private markShown(): void {
    const key = this.pages[this.currentIndex]?.key;
    if (key != null) this.shownPages.add(key);
  }

  async loadNavigationList(): Promise<void> {
    const defaults = mainPages.map((page) => createElement(page.component, { key: String(page.index) }));
    const items: MainPage[] = [];
    const store = await this.deps.preferences();
    const stored = readNavigationList(store);
    const pages: ReactElement[] = [];
    for (const index of navigationOrder(stored)) {
      pages.push(defaults[index]);
      items.push(this.navItems[index]);
    }
    this.pages = pages;
    this.navItems = items;
    // A tap during the first frames may have chosen an item the stored list does not have.
    if (this.currentIndex >= items.length) this.currentIndex = 0;
    this.markShown();
    this.rebuild();
    // The shown page's code loads beside the toolkit's; the others, once it is there and the app is idle,
    // so that going to them later shows them at once.
    const shown = items[this.currentIndex];
    void this.deps.loadPage(shown).then(
      () => this.deps.whenIdle(() => items.filter((item) => item !== shown).forEach((item) => void this.deps.loadPage(item).catch(() => {}))),
      () => {},
    );
  }

  async checkAgreement(): Promise<void> {
    const store = await this.deps.preferences();
    if (store.get('isAgreeUser') === true || !this.mounted) return;
    await this.deps.showAgreement(`${config.pageBaseUrl}/ua.html`, (sheet) => sheet.close());
    if (!this.mounted) return;
    await this.deps.showAgreement(`${config.pageBaseUrl}/privacy.html`, (sheet) => {
      store.set('isAgreeUser', true);
      sheet.close();
    });
  }

  async checkPinLock(): Promise<void> {
    const store = await this.deps.preferences();
    if (!this.mounted) return;
    // Unreadable preferences may hide a lock that is on: the app stays locked. No PIN opens it.
    if (store.readFailed) {
      this.deps.openPinLock('');
      return;
    }
    if (store.get('secret') !== true) return;
    const pin = readStoredPin(store);
    // A lock without a PIN could never be opened: treat it as off.
    if (pin === '') return;
    this.deps.openPinLock(pin);
  }

  onTomatoState = (running: boolean): void => {
    this.update(() => (this.barVisible = running !== true));
  };

  onAccountExit = (): void => {
    void this.deps.showTip(FixedTexts.warmTip, FixedTexts.sessionExpired);
  };
}
