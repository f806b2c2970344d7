import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { Icons, type IconSpec } from '../common/icons';
import type { AppStrings } from '../l10n/appStrings';

/** A main page of the bottom bar. Its index is its identity: `navigationList` stores it as text. */
export interface MainPage {
  readonly index: number;
  readonly label: (strings: AppStrings) => string;
  readonly icon: IconSpec;
  readonly activeIcon: IconSpec;
  readonly component: LazyExoticComponent<ComponentType>;
}

// Each page's code loads on its own, so the bar paints before the pages and pages
// left out of the bar never load.
const TodoListPage = lazy(() => import('../todo/TodoListPage').then((m) => ({ default: m.TodoListPage })));
const GoalsAndClubsPage = lazy(() => import('../community/GoalsAndClubsPage').then((m) => ({ default: m.GoalsAndClubsPage })));
const CountDownListPage = lazy(() => import('../days/CountDownListPage').then((m) => ({ default: m.CountDownListPage })));
// On the main bar the pomodoro page runs without a goal.
const PomodoroPage = lazy(() => import('../pomodoro/PomodoroPage').then((m) => ({ default: () => <m.PomodoroPage /> })));
const MinePage = lazy(() => import('../account/MinePage').then((m) => ({ default: m.MinePage })));

export const mainPages: readonly MainPage[] = [
  { index: 0, label: (s) => s.todo, icon: Icons.todo, activeIcon: Icons.todoActive, component: TodoListPage },
  { index: 1, label: (s) => s.goal, icon: Icons.goal, activeIcon: Icons.goalActive, component: GoalsAndClubsPage },
  { index: 2, label: (s) => s.anniversaryDay, icon: Icons.anniversary, activeIcon: Icons.anniversaryActive, component: CountDownListPage },
  { index: 3, label: (s) => s.tomatoClock, icon: Icons.tomato, activeIcon: Icons.tomatoActive, component: PomodoroPage },
  { index: 4, label: (s) => s.mine, icon: Icons.mine, activeIcon: Icons.mineActive, component: MinePage },
];
