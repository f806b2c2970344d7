import { Suspense, useEffect, useLayoutEffect, useRef } from 'react';
import { Colors } from '../common/colors';
import { MaterialIcon } from '../common/icons';
import { usePageState } from '../common/pageState';
import { Preferences } from '../common/preferences';
import { AppStrings, useAppStrings } from '../l10n/appStrings';
import { AgreementSheetHost, showAgreementDialog } from '../settings/agreementSheet';
import type { MainPage } from './mainPages';
import { appNavigator, useNavigatorDepth, useNavigatorReady } from './appNavigator';
import { HomePageState, type HomeDependencies } from './homePageState';
import { OtherTabNotice } from './OtherTabNotice';
import { afterFirstPaint } from './firstPaint';
import { MainPageKeyContext, statusBarKeeper } from './statusBarStyle';
import { TodoListStandIn } from '../todo/EmptyTodos';

/** After a pause, so that the first screen's own downloads (the database engine above all) go first. */
function whenIdle(task: () => void): void {
  setTimeout(() => {
    // Older web views have no idle callback.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
    else task();
  }, 2000);
}

const appDependencies: HomeDependencies = {
  preferences: () => Preferences.getInstance(),
  showAgreement: showAgreementDialog,
  // The dialogs come with the toolkit, which loads after the first frame.
  showTip: (title, text) => import('../common/dialogs').then(({ Dialogs }) => Dialogs.showTip(title, text)),
  openPinLock(pin) {
    // The lock page's code is needed only when the lock is on.
    void import('../settings/PinLockPage').then(({ PinLockPage }) =>
      appNavigator.push(() => <PinLockPage fromSettings={false} title={AppStrings.of().accountSafety} pin={pin} />, 'slideUp'),
    );
  },
  // Not before the first frame is on screen: the bar is all it needs.
  loadPage: (page) => afterFirstPaint().then(() => page.load()),
  whenIdle,
};

/** The smallest size a bar label shrinks to. */
const MIN_LABEL_SIZE = 9;

/**
 * Gives each label of the bar its own size, or a smaller one where it does not fit its item:
 * a word wider than the item, more than two lines, or lines that push the icon out.
 */
function fitBarLabels(bar: HTMLElement): void {
  for (const label of bar.querySelectorAll<HTMLElement>('.home-bar-label')) {
    const item = label.parentElement!;
    let size = Number(label.dataset.size);
    label.style.fontSize = `${size}px`;
    // Line boxes are 1.1 em high (global.css).
    const overflows = () => label.scrollWidth > label.clientWidth || label.offsetHeight > 2.5 * 1.1 * size || item.scrollHeight > item.clientHeight;
    while (size > MIN_LABEL_SIZE && overflows()) {
      size -= 0.5;
      label.style.fontSize = `${size}px`;
    }
  }
}

function NavigationBar({ items, currentIndex, onTap }: { items: readonly MainPage[]; currentIndex: number; onTap: (index: number) => void }) {
  const strings = useAppStrings();
  const bar = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const element = bar.current!;
    fitBarLabels(element);
    const observer = new ResizeObserver(() => fitBarLabels(element));
    observer.observe(element);
    return () => observer.disconnect();
  }, [strings, items, currentIndex]);
  return (
    <nav className="home-bar" aria-label={strings.labelMain} ref={bar}>
      {items.map((item, i) => {
        const selected = i === currentIndex;
        return (
          <button
            key={item.index}
            type="button"
            aria-current={selected ? 'page' : undefined}
            onClick={() => onTap(i)}
            style={{ color: selected ? Colors.blue.main : Colors.grey.main }}
          >
            <MaterialIcon icon={selected ? item.activeIcon : item.icon} size={24} />
            <span className="home-bar-label" data-size={selected ? 14 : 12}>
              {item.label(strings)}
            </span>
          </button>
        );
      })}
    </nav>
  );
}

/** The home shell: the main pages, kept alive, over the bottom navigation bar. */
export function HomePage() {
  const state = usePageState(() => new HomePageState(appDependencies));
  const strings = useAppStrings();
  // Under a pushed page the shell takes no taps and no focus.
  const covered = useNavigatorDepth() > 0;
  // The first frame is the bar alone; the pages come once the page stack they push onto is there.
  const ready = useNavigatorReady();
  const shownKey = state.pages[state.currentIndex]?.key;
  useEffect(() => {
    if (shownKey != null) statusBarKeeper.showTab(shownKey);
  }, [shownKey]);
  // Until its code is there the to-do list is drawn by the shell, as the page first shows; from the
  // first frame on, as the bar starts with it unless the stored list (read a moment later) says otherwise.
  const standIn = state.navItems[state.currentIndex]?.index === 0 ? <TodoListStandIn text={strings.noTodoTips} /> : null;
  return (
    <div className="ion-page home-page" inert={covered}>
      <div className="home-body">
        {ready ? null : standIn}
        {(ready ? state.pages : []).map((page, i) => (
          <div key={page.key} className="home-slot" data-page={page.key} hidden={i !== state.currentIndex}>
            {state.shownPages.has(String(page.key)) ? (
              <MainPageKeyContext.Provider value={String(page.key)}>
                <Suspense fallback={page.key === '0' ? standIn : null}>{page}</Suspense>
              </MainPageKeyContext.Provider>
            ) : null}
          </div>
        ))}
      </div>
      {state.barVisible ? <NavigationBar items={state.navItems} currentIndex={state.currentIndex} onTap={(i) => state.onNavigationTap(i)} /> : null}
      <AgreementSheetHost />
      <OtherTabNotice />
    </div>
  );
}
