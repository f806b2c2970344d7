import { useRef, useState } from 'react';
import { IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useAppStrings } from '../l10n/appStrings';
import { MyClubsPage } from './clubs/MyClubsPage';
import { MyGoalsPage } from './goals/MyGoalsPage';
import './goals/goalPages.css';

/**
 * The second main page: the small goals and the clubs, one tab each. Both tabs stay alive, so
 * the goal list and its scroll position survive a switch; tap a tab or swipe between them.
 */
export function GoalsAndClubsPage() {
  const strings = useAppStrings();
  const tabTitles = [strings.goal, strings.group];
  const [tab, setTab] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // While a chosen tab scrolls into view, the pager passes the other one: that is no choice.
  const scrollingTo = useRef<number | null>(null);

  const select = (index: number) => {
    setTab(index);
    const element = pager.current;
    if (!element || element.scrollLeft === index * element.clientWidth) return;
    scrollingTo.current = index;
    element.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
  };
  const shownIndex = (element: HTMLDivElement) => Math.round(element.scrollLeft / element.clientWidth);

  return (
    <IonPage className="goals-clubs-page">
      <IonHeader className="ion-no-border goals-clubs-header">
        <IonToolbar>
          <div className="goals-clubs-tabs" role="tablist">
            {tabTitles.map((title, index) => (
              <button
                key={index}
                type="button"
                role="tab"
                aria-selected={tab === index}
                className={`goals-clubs-tab ${tab === index ? 'selected' : ''}`}
                onClick={() => select(index)}
              >
                <span className="goals-clubs-tab-label">{title}</span>
              </button>
            ))}
          </div>
        </IonToolbar>
      </IonHeader>
      <div
        ref={pager}
        className="goals-clubs-pager"
        onScroll={(event) => {
          const element = event.currentTarget;
          if (element.clientWidth === 0) return;
          const target = scrollingTo.current;
          if (target !== null) {
            // Where there is no scroll-end event, arriving ends the scroll.
            if (Math.abs(element.scrollLeft - target * element.clientWidth) < 1) scrollingTo.current = null;
            return;
          }
          const index = shownIndex(element);
          if (index !== tab) setTab(index);
        }}
        // A finger takes over from a scroll to a chosen tab: the pager follows it again.
        onPointerDown={() => (scrollingTo.current = null)}
        onScrollEnd={(event) => {
          const element = event.currentTarget;
          if (element.clientWidth === 0) return;
          const target = scrollingTo.current;
          // One cut short by another scroll (the focus moving into view) still ends on the chosen tab.
          if (target !== null && Math.abs(element.scrollLeft - target * element.clientWidth) >= 1) {
            element.scrollTo({ left: target * element.clientWidth, behavior: 'smooth' });
            return;
          }
          scrollingTo.current = null;
          const index = shownIndex(element);
          if (index !== tab) setTab(index);
        }}
      >
        {/* The tab out of view is out of reach too: no focus, no screen reader, until it is chosen. */}
        <div className="goals-clubs-pane" role="tabpanel" aria-label={tabTitles[0]} inert={tab !== 0}>
          <MyGoalsPage />
        </div>
        <div className="goals-clubs-pane" role="tabpanel" aria-label={tabTitles[1]} inert={tab !== 1}>
          <MyClubsPage />
        </div>
      </div>
    </IonPage>
  );
}
