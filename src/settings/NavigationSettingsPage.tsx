/*
 * Lists the main pages in two groups, shown and hidden, and passes each drag, hide or show to
 * NavigationSettingsPageState. The state holds page indexes, which this page looks up in a fixed
 * table of labels and icons. Rows are always drawn from the state, so a drag changes the list only
 * through onReorder and not through Ionic moving elements itself.
 */
import { IonContent, IonPage, IonReorder, IonReorderGroup, type ReorderEndEventDetail } from '@ionic/react';
import { PageHeader } from '../app/PageHeader';
import { CardListTile } from '../common/CardListTile';
import { Icons, MaterialIcon, type IconSpec } from '../common/icons';
import { usePageState } from '../common/pageState';
import { Preferences } from '../common/preferences';
import { useAppStrings, type AppStrings } from '../l10n/appStrings';
import { GroupHeader } from './GroupHeader';
import { navigationOrder, readNavigationList } from './navigationList';
import { HIDEABLE_PAGES, NavigationSettingsPageState, type NavigationSettingsDependencies } from './navigationSettingsPageState';
import './settings.css';
import { useStatusBarStyle } from '../app/statusBarStyle';

const appDependencies: NavigationSettingsDependencies = {
  preferences: () => Preferences.getInstance(),
  // Gives undefined when no list is stored, so navigationOrder runs only on a list that exists.
  readNavigationOrder: (store) => {
    const stored = readNavigationList(store);
    return stored ? navigationOrder(stored) : undefined;
  },
};

interface NavigationItem {
  label: string;
  icon: IconSpec;
}

/**
 * The position in this array is the page's index, the number held in state.shown, state.hidden and
 * HIDEABLE_PAGES. Moving an entry would put the wrong label and icon on a page.
 */
function navigationItems(strings: AppStrings): NavigationItem[] {
  return [
    { label: strings.todo, icon: Icons.todoActive },
    { label: strings.goal, icon: Icons.goalActive },
    { label: strings.anniversaryDay, icon: Icons.anniversaryActive },
    { label: strings.tomatoClock, icon: Icons.tomatoActive },
    { label: strings.mine, icon: Icons.mineActive },
  ];
}

/**
 * The button holds nothing but an icon, so the label is its only name for screen readers.
 */
function IconButton({ label, icon, onTap }: { label: string; icon: IconSpec; onTap: () => void }) {
  return (
    <button type="button" className="settings-trailing-button" aria-label={label} onClick={onTap}>
      <MaterialIcon icon={icon} />
    </button>
  );
}

/** Which main pages the bar shows, and in which order; each change is stored at once. */
export function NavigationSettingsPage({ dependencies }: { dependencies?: NavigationSettingsDependencies } = {}) {
  const state = usePageState(() => new NavigationSettingsPageState(dependencies ?? appDependencies));
  const strings = useAppStrings();
  // Two kinds of number meet below: items is read by page index, while hideItem and showItem take
  // the row's position in its own group. With shown as [2, 0], the first row draws items[2], the
  // anniversary page, and its button calls hideItem(0).
  const items = navigationItems(strings);
  useStatusBarStyle('theme');
  // Rows whose page is not in HIDEABLE_PAGES get an empty span 40 pixels wide in place of the hide
  // button, so the trailing slot is still filled.
  return (
    <IonPage className="navigation-settings-page">
      <PageHeader title="导航栏设置" tone="surface" />
      <IonContent>
        <GroupHeader text="显示" />
        <IonReorderGroup
          disabled={false}
          onIonReorderEnd={(event: CustomEvent<ReorderEndEventDetail>) => {
            // Worked through for rows A B C D: dragging A to index 2 gives from 0 and to 2, so the
            // gap is 3, the one before D, and the result is B C A D. Dragging C up to index 0
            // passes 0 unchanged, since taking out a lower row does not shift the places above it.
            const { from, to, complete } = event.detail;
            // The list is redrawn from the state; Ionic's own move would be a second one.
            complete(false);
            // Ionic reports where the row ends up; the page works with the gap it was dropped in.
            void state.onReorder(from, from < to ? to + 1 : to);
          }}
        >
          {state.shown.map((index, i) => (
            <div key={String(index)} className="navigation-shown-row" data-page={index}>
              <CardListTile
                leading={
                  <IonReorder aria-label={strings.labelDrag}>
                    <MaterialIcon icon={items[index].icon} />
                  </IonReorder>
                }
                title={items[index].label}
                trailing={
                  HIDEABLE_PAGES.includes(index) ? (
                    <IconButton label={strings.labelHide} icon={Icons.remove} onTap={() => void state.hideItem(i)} />
                  ) : (
                    <span style={{ width: 40, display: 'inline-block' }} />
                  )
                }
              />
            </div>
          ))}
        </IonReorderGroup>
        <GroupHeader text="隐藏" />
        {state.hidden.map((index, i) => (
          <div key={String(index)} className="navigation-hidden-row" data-page={index}>
            <CardListTile
              leading={<MaterialIcon icon={items[index].icon} />}
              title={items[index].label}
              trailing={<IconButton label={strings.labelShow} icon={Icons.showInBar} onTap={() => void state.showItem(i)} />}
            />
          </div>
        ))}
      </IonContent>
    </IonPage>
  );
}
