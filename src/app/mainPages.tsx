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
// The toolkit is set up before the first page that uses it.
const page = <T,>(load: () => Promise<T>, pick: (module: T) => ComponentType) =>
  lazy(() => import('./ionicSetup').then(load).then((module) => ({ default: pick(module) })));

const TodoListPage = page(() => import('../todo/TodoListPage'), (m) => m.TodoListPage);
const GoalsAndClubsPage = page(() => import('../community/GoalsAndClubsPage'), (m) => m.GoalsAndClubsPage);
const CountDownListPage = page(() => import('../days/CountDownListPage'), (m) => m.CountDownListPage);
// On the main bar the pomodoro page runs without a goal.
const PomodoroPage = page(
  () => import('../pomodoro/PomodoroPage'),
  (m) => () => <m.PomodoroPage />,
);
const MinePage = page(() => import('../account/MinePage'), (m) => m.MinePage);

export const mainPages: readonly MainPage[] = [
  { index: 0, label: (s) => s.todo, icon: Icons.todo, activeIcon: Icons.todoActive, component: TodoListPage },
  { index: 1, label: (s) => s.goal, icon: Icons.goal, activeIcon: Icons.goalActive, component: GoalsAndClubsPage },
  { index: 2, label: (s) => s.anniversaryDay, icon: Icons.anniversary, activeIcon: Icons.anniversaryActive, component: CountDownListPage },
  { index: 3, label: (s) => s.tomatoClock, icon: Icons.tomato, activeIcon: Icons.tomatoActive, component: PomodoroPage },
  { index: 4, label: (s) => s.mine, icon: Icons.mine, activeIcon: Icons.mineActive, component: MinePage },
];
