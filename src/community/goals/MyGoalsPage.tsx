/*
 * Lists the user's small goals, and opens one of them or the form for a new one. `MyGoalsPage`
 * creates one state object and passes it down to the list and its rows, which read goals and done
 * marks from it and send taps back. Pulling down and the retry line both run `refresh`.
 */
import { IonContent } from '@ionic/react';
import { PullRefresher } from '../../common/PullRefresher';
import { appNavigator } from '../../app/appNavigator';
import { Colors } from '../../common/colors';
import { Icons, MaterialIcon } from '../../common/icons';
import { usePageState } from '../../common/pageState';
import { tapTarget } from '../../common/tapTarget';
import { AddGoalPage } from './AddGoalPage';
import { appCommunityDependencies } from './communityDefaults';
import { GoalCard, LoadFailureLine } from '../core/communityViews';
import { GoalDetailPage } from './GoalDetailPage';
import { MyGoalsPageState, type MyGoalsDependencies } from './myGoalsPageState';
import type { Task } from '../core/records';
import { RoundActionButton } from '../../common/RoundActionButton';
import { FixedTexts } from '../../l10n/fixedTexts';
import { useAppStrings } from '../../l10n/appStrings';

/**
 * Pages are given to the navigator as functions, so no page element is made until it calls them.
 */
function appDependencies(): MyGoalsDependencies {
  return {
    ...appCommunityDependencies(),
    openAddGoal: () => void appNavigator.push(() => <AddGoalPage />),
    openGoal: (task) => void appNavigator.push(() => <GoalDetailPage task={task} />),
  };
}

/** The user's small goals, each marked done today or not; the round button adds one. */
export function MyGoalsPage({ dependencies }: { dependencies?: MyGoalsDependencies }) {
  const strings = useAppStrings();
  const state = usePageState(() => new MyGoalsPageState(dependencies ?? appDependencies()));
  // The round button stands outside `IonContent`, so it does not scroll away with the list.
  return (
    <div className="my-goals-page">
      <IonContent className="my-goals-content">
        <PullRefresher onRefresh={() => state.refresh()} />
        {state.loadFailure !== null ? <LoadFailureLine reason={state.loadFailure} canPull onRetry={() => void state.refresh()} /> : null}
        <GoalList state={state} />
      </IonContent>
      <div className="my-goals-add">
        <RoundActionButton
          heroTag="todo"
          color={Colors.blue}
          label={strings.labelAddGoal}
          icon={<MaterialIcon icon={Icons.add} color="#FFFFFF" />}
          onTap={() => void state.onAddTap()}
        />
      </div>
    </div>
  );
}

function GoalList({ state }: { state: MyGoalsPageState }) {
  const tasks = state.tasks;
  // Before any answer, a failed load is not an empty list.
  if (!tasks && state.loadFailure !== null) return null;
  // Unset `tasks` with no failure also ends here, so the empty text shows until the first answer.
  // An empty list that did arrive still shows it after a later load fails, below the failure line.
  if (!tasks || tasks.length === 0) {
    return <div className="my-goals-empty">{FixedTexts.noGoals}</div>;
  }
  // A goal with a null id gets its place as key, such as "row-0" for the first.
  return (
    <div className="my-goals-list">
      {tasks.map((task, index) => (
        <GoalRow key={task.id ?? `row-${index}`} task={task} state={state} />
      ))}
      <div className="my-goals-tip">{FixedTexts.goalsTip}</div>
    </div>
  );
}

/**
 * `isDone` is asked anew at each drawing, so the mark follows the state and is not kept in the
 * row.
 */
function GoalRow({ task, state }: { task: Task; state: MyGoalsPageState }) {
  return (
    <div
      className="my-goals-row"
      {...tapTarget(() => state.openGoal(task))}
    >
      <GoalCard done={state.isDone(task)} title={task.title ?? ''} subText={task.content ?? ''} />
    </div>
  );
}
