/*
 * Shows one small goal with its calendar, count and check-ins, and passes what the user does to
 * one `GoalDetailPageState`. The page component creates that state and hands the same object to
 * the body and its rows, which draw from it. Pulling down and the retry line both run `loadMonth`,
 * while the calendar reports another month through `onMonthChanged`. The check-in and focus pages
 * are opened by functions in the dependencies, so a caller can replace them.
 */
import { IonContent, IonPage } from '@ionic/react';
import { PullRefresher } from '../../common/PullRefresher';
import { appNavigator } from '../../app/appNavigator';
import { Icons } from '../../common/icons';
import { usePageState } from '../../common/pageState';
import { tapTarget } from '../../common/tapTarget';
import { useIsDarkTheme } from '../../common/theme';
import { PomodoroPage } from '../../pomodoro/PomodoroPage';
import { AddTickPage } from './AddTickPage';
import { appCommunityDependencies } from './communityDefaults';
import { AccentBar, BottomButton, TickHistoryCard, LoadFailureLine } from '../core/communityViews';
import { FadingAppBar, FadingAppBarButton } from '../core/FadingAppBar';
import { dateOf } from './goalDone';
import { GoalDetailPageState, tickRowTitle, type GoalDetailDependencies } from './goalDetailPageState';
import type { Task, Tick } from '../core/records';
import { TickCalendar } from './TickCalendar';
import { TickDetailPage } from './TickDetailPage';
import './goalPages.css';
import { FixedTexts } from '../../l10n/fixedTexts';
import { useAppStrings } from '../../l10n/appStrings';

/**
 * Adds this page's two ways of opening other pages to the shared community dependencies. They
 * stand after the spread, so they win over shared entries of the same name.
 */
function appDependencies(): GoalDetailDependencies {
  return {
    ...appCommunityDependencies(),
    // `void` drops what `push` returns, so the caller gets nothing to wait for.
    openTickDetail: (fields) => void appNavigator.push(() => <TickDetailPage {...fields} />),
    // The focus page gets the check-in form as a render function. The form's id is the one handed
    // to that function, else the goal's own, else 0, because `AddTickPage` takes only a number.
    openFocus: (task) =>
      void appNavigator.push(() => (
        <PomodoroPage task={task} renderCheckIn={(goalText, taskId) => <AddTickPage goalText={goalText} taskId={taskId ?? task.id ?? 0} />} />
      )),
  };
}

/** One small goal: days kept, the month's calendar, count and check-ins; focus on it or delete it. */
export function GoalDetailPage({ task, dependencies }: { task: Task; dependencies?: GoalDetailDependencies }) {
  const strings = useAppStrings();
  const state = usePageState(() => new GoalDetailPageState(task, dependencies ?? appDependencies()));
  // Decides only the bar's background. Title and icons stay white in both themes, so the primary
  // colour has to be dark enough to read them on.
  const dark = useIsDarkTheme();
  // The bar stands outside `IonContent`, so it stays in place while the list moves. Ionic sends
  // scroll events only with `scrollEvents` set; without it `onScroll` would not run and the state
  // would not learn the scroll position.
  return (
    <IonPage className="goal-detail-page">
      {/* First in the page, so a screen reader reads the bar before what scrolls under it. */}
      <FadingAppBar
        animation={state.fadeController}
        background={dark ? '#000000' : 'var(--app-primary)'}
        foreground="#FFFFFF"
        title={FixedTexts.goalDetail}
        barValue={state.barValue}
        leading={
          <FadingAppBarButton label={strings.labelBack} icon={Icons.back} color="#FFFFFF" onClick={() => appNavigator.back()} />
        }
        actions={
          <FadingAppBarButton label={strings.labelDelete} icon={Icons.delete} color="#FFFFFF" onClick={() => void state.confirmDelete()} />
        }
      />
      <IonContent
        className="goal-detail-content"
        fullscreen
        scrollEvents
        onIonScroll={(event) => state.onScroll(event.detail.scrollTop)}
      >
        <PullRefresher onRefresh={() => state.loadMonth()} />
        <GoalDetailBody state={state} />
      </IonContent>
      <BottomButton text={FixedTexts.checkInNow} onTap={() => state.openFocus()} />
    </IonPage>
  );
}

/**
 * Draws the scrolling part. After a failed load the reason stands above the calendar and the
 * closing "no more" text is left out, as the list may be incomplete; check-ins the state still
 * holds stay visible.
 */
function GoalDetailBody({ state }: { state: GoalDetailPageState }) {
  // A row's key is the check-in's id or, when that is null, its place in the list, such as
  // "tick-2" for the third.
  return (
    <div className="goal-detail-list">
      <GoalHeader task={state.task} />
      {state.loadFailure !== null ? <LoadFailureLine reason={state.loadFailure} canPull onRetry={() => state.loadMonth()} /> : null}
      <div className="goal-calendar-card">
        <TickCalendar checkedDays={state.checkedDays} colour="#000000" month={state.month} onMonthChanged={(date) => state.onMonthChanged(date)} />
      </div>
      <div className="goal-detail-card goal-stats-card">
        <div className="goal-stats-heading">
          <div className="goal-stats-title">{FixedTexts.goalData}</div>
          <AccentBar />
        </div>
        <div className="goal-stats-gap" />
        <div className="goal-stats-count">
          <div>
            <span className="goal-stats-number" data-testid="tick-count">
              {state.tickCount}
            </span>
            <span className="goal-stats-unit">{FixedTexts.timesUnit}</span>
          </div>
          <div className="goal-stats-label">{FixedTexts.inTotal}</div>
        </div>
      </div>
      {state.tickCount > 0 ? state.ticks.map((tick, index) => <TickRow key={tick.id ?? `tick-${index}`} tick={tick} state={state} />) : null}
      {state.loadFailure === null ? <div className="goal-detail-footer">{FixedTexts.noMore}</div> : null}
    </div>
  );
}

/**
 * Reads the goal's record alone: the days shown here are `task.counts`, while the total further
 * down is `state.tickCount`. Record fields can be null, so a missing count shows 0 and a missing
 * title or content an empty text.
 */
function GoalHeader({ task }: { task: Task }) {
  return (
    <div className="goal-header-inset">
      <div className="goal-detail-card goal-header-card">
        <div className="goal-header-row">
          <div className="goal-header-days">
            <div>
              <span className="goal-header-count">{task.counts ?? 0}</span>
              <span className="goal-header-unit">{FixedTexts.daysUnit}</span>
            </div>
            <div className="goal-header-kept">{FixedTexts.keptUp}</div>
          </div>
          <div className="goal-header-bar" />
          <div className="goal-header-texts">
            <div className="goal-header-title">{task.title ?? ''}</div>
            <div className="goal-header-content">{task.content ?? ''}</div>
          </div>
        </div>
        <div className="goal-header-created">{FixedTexts.createdOn(dateOf(task.createTime))}</div>
      </div>
    </div>
  );
}

/**
 * The card shows only a title made from the content and the date, but a tap hands the whole record
 * to the state.
 */
function TickRow({ tick, state }: { tick: Tick; state: GoalDetailPageState }) {
  return (
    <div
      className="goal-tick-row"
      {...tapTarget(() => state.openTickDetail(tick))}
    >
      <TickHistoryCard title={tickRowTitle(tick.content)} subText={dateOf(tick.time)} />
    </div>
  );
}
