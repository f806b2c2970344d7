/*
 * Shows the saved days as a list whose rows can be opened, swiped away or dragged to a new place,
 * or a placeholder while there are none. The page state owns the entries and their order; the
 * components draw from it and report each gesture back. Day counts come from the state's daysUntil
 * and are turned into titles and numbers by the shared text helpers. Adding and opening a day push
 * further pages through the navigator.
 */
import { IonContent, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonPage, IonReorder, IonReorderGroup } from '@ionic/react';
import type { ReorderEndEventDetail } from '@ionic/core/components';
import { appNavigator } from '../app/navigator';
import { PageHeader } from '../app/PageHeader';
import { Colors } from '../common/colors';
import { Icons, MaterialIcon } from '../common/icons';
import { usePageState } from '../common/pageState';
import { tapTarget } from '../common/tapTarget';
import type { CountDown } from '../data/countDown';
import { useAppStrings } from '../l10n/appStrings';
import { FixedTexts } from '../l10n/fixedTexts';
import { fileStore } from '../platform/devices';
import { CountDownDetailPage } from './CountDownDetailPage';
import { CountDownEditPage } from './CountDownEditPage';
import { CountDownListPageState, newIndexBeforeTakeOut, type CountDownListDeps } from './countDownListPageState';
import { CountDownService, saveCountDownOrder } from './countDownService';
import { countText, headerTitle, isPassed, rowTitle, type DayCount } from './countDownTexts';
import { RoundActionButton } from '../common/RoundActionButton';
import { DayTitleLine } from './DayTitleLine';
import './countDown.css';

/**
 * Connects the page state to the app's service, file store and navigator.
 */
function appDeps(): CountDownListDeps {
  const service = CountDownService.instance();
  return {
    service,
    // Writes the order through the service's own repository, so that both work on the same stored
    // days.
    saveOrder: (days) => saveCountDownOrder(days, service.repository),
    files: fileStore(),
    // Returns the result of push, as openDetail does, so the state can wait on it. Without an
    // entry the edit page starts as an add form.
    openAdd: () => appNavigator.push(() => <CountDownEditPage />),
    openDetail: (entry, days) => appNavigator.push(() => <CountDownDetailPage entry={entry} days={days} />),
  };
}

/** The countdown and anniversary days: a header card for the first one, then every day. */
export function CountDownListPage() {
  const state = usePageState(() => new CountDownListPageState(appDeps()));
  const strings = useAppStrings();
  return (
    <IonPage className="count-down-list-page">
      <PageHeader tone="surface" back={false} title={strings.anniversaryDay} />
      <IonContent className="count-down-list-content">
        {state.entries.length === 0 ? <EmptyView /> : <ListBody state={state} />}
        <div slot="fixed" className="count-down-add-button">
          <RoundActionButton
            color={Colors.blue}
            heroTag="count_down_page"
            label={strings.labelAdd}
            icon={<MaterialIcon icon={Icons.add} color="#ffffff" />}
            onTap={() => void state.openAdd()}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

function EmptyView() {
  const strings = useAppStrings();
  return (
    <div className="count-down-empty">
      <img src="images/doing.svg" alt="" />
      <div className="count-down-empty-text">{strings.hadNotDays}</div>
    </div>
  );
}

/**
 * Needs at least one entry, because the header card reads the first without a check; the page
 * draws the empty view otherwise.
 */
function ListBody({ state }: { state: CountDownListPageState }) {
  const first = state.entries[0];
  return (
    <div className="count-down-list-body">
      <HeaderCard entry={first} days={state.daysUntil(first)} />
      <IonReorderGroup
        disabled={false}
        onIonReorderEnd={(event: CustomEvent<ReorderEndEventDetail>) => {
          // Both are row positions, with "to" being the place where the row ends up: dragging the
          // first row to third place gives 0 and 2. The header card is outside the group and is
          // not counted.
          const { from, to, complete } = event.detail;
          // Ends the drag in Ionic, and must be called even when the row was dropped where it
          // started; until then the group accepts no further drag.
          complete();
          // The state takes its target index in another counting than Ionic's, so "to" is
          // converted first. A drop on the same place changes nothing and is not reported.
          if (from !== to) state.onReorder(from, newIndexBeforeTakeOut(from, to));
        }}
      >
        {state.entries.map((entry) => (
          <DayRow key={String(entry.id)} state={state} entry={entry} />
        ))}
      </IonReorderGroup>
      <div className="count-down-list-spacer" />
    </div>
  );
}

/**
 * Takes the count from its parent, so the title and the large number describe the same count.
 */
function HeaderCard({ entry, days }: { entry: CountDown; days: DayCount }) {
  return (
    <div className="count-down-header-card">
      <div className="count-down-header-text">
        <DayTitleLine title={headerTitle(entry.name, days)} className="count-down-header-title" />
        <div className="count-down-header-target">{FixedTexts.targetDayOf(entry.time)}</div>
      </div>
      <div className="count-down-header-number">{countText(days)}</div>
      <div className="count-down-header-badge">{FixedTexts.daysBadge}</div>
    </div>
  );
}

function DayRow({ state, entry }: { state: CountDownListPageState; entry: CountDown }) {
  const strings = useAppStrings();
  // Read once for each drawing, so the title, the number and the passed styling of a row agree
  // with each other.
  const days = state.daysUntil(entry);
  const passed = isPassed(days);
  // Shared by three gestures: a full swipe to either side, and a tap on the button that a shorter
  // swipe uncovers. No question is asked here before the state is told.
  const dismiss = () => state.onDismissed(entry);
  // One element placed on both sides of the row, so the two swipe directions look and act the
  // same.
  const deleteOption = (
    <IonItemOption expandable className="count-down-swipe-delete" aria-label={strings.labelDelete} onClick={dismiss}>
      <MaterialIcon icon={Icons.delete} color="#ffffff" />
    </IonItemOption>
  );
  // The drag handle sits beside the tappable area rather than inside it, so touching it does not
  // open the day. Moving it inside would leave only its stopPropagation to keep the two apart.
  return (
    <IonItemSliding className="count-down-row" data-key={'dis_' + String(entry.id)}>
      <IonItemOptions side="start" onIonSwipe={dismiss}>
        {deleteOption}
      </IonItemOptions>
      <IonItem lines="none" detail={false} button={false}>
        <div className="count-down-row-box">
          <div className="count-down-row-open" {...tapTarget(() => void state.openDetail(entry))}>
            <DayTitleLine title={rowTitle(entry.name, days)} className="count-down-row-title" />
            <span className="count-down-row-space" />
            <span className={passed ? 'count-down-row-number is-passed' : 'count-down-row-number'}>{countText(days)}</span>
            <span className={passed ? 'count-down-row-unit is-passed' : 'count-down-row-unit'}>{strings.day}</span>
          </div>
          <IonReorder className="count-down-row-handle" aria-label={strings.labelDrag} onClick={(event) => event.stopPropagation()}>
            <MaterialIcon icon={Icons.reorder} />
          </IonReorder>
        </div>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={dismiss}>
        {deleteOption}
      </IonItemOptions>
    </IonItemSliding>
  );
}
