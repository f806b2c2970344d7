import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { Icons, type IconSpec } from '../common/icons';
import type { AppStrings } from '../l10n/appStrings';
import type { MAIN_PAGE_COUNT } from '../settings/navigationList';

/** A main page of the bottom bar. Its index is its identity: `navigationList` stores it as text. */
export interface MainPage {
  readonly index: number;
  readonly label: (strings: AppStrings) => string;
  readonly icon: IconSpec;
  readonly activeIcon: IconSpec;
  readonly component: LazyExoticComponent<ComponentType>;
  /** Starts loading the page's code (once; later calls share that load). */
  readonly load: () => Promise<unknown>;
}

// Each page's code loads on its own, so the bar paints before the pages and pages
// left out of the bar never load. The toolkit's set-up loads beside the page's code
// and runs before the page first renders.
function page<T>(load: () => Promise<T>, pick: (module: T) => ComponentType) {
  let loading: Promise<ComponentType> | undefined;
  const start = () => {
    loading ??= Promise.all([import('./ionicSetup'), load()]).then(
      ([, module]) => pick(module),
      (error: unknown) => {
        // A failed download is tried again the next time.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return { component: lazy(() => start().then((component) => ({ default: component }))), load: start };
}

const TodoListPage = page(() => import('../todo/TodoListPage'), (m) => m.TodoListPage);
const GoalsAndClubsPage = page(() => import('../community/GoalsAndClubsPage'), (m) => m.GoalsAndClubsPage);
const CountDownListPage = page(() => import('../days/CountDownListPage'), (m) => m.CountDownListPage);
// On the main bar the pomodoro page runs without a goal.
const PomodoroPage = page(
  () => import('../pomodoro/PomodoroPage'),
  (m) => () => <m.PomodoroPage />,
);
const MinePage = page(() => import('../account/MinePage'), (m) => m.MinePage);

// The stored bar order names pages by index, so the list has exactly the pages it counts on.
export const mainPages: readonly MainPage[] & { readonly length: typeof MAIN_PAGE_COUNT } = [
  { index: 0, label: (s) => s.todo, icon: Icons.todo, activeIcon: Icons.todoActive, ...TodoListPage },
  { index: 1, label: (s) => s.goal, icon: Icons.goal, activeIcon: Icons.goalActive, ...GoalsAndClubsPage },
  { index: 2, label: (s) => s.anniversaryDay, icon: Icons.anniversary, activeIcon: Icons.anniversaryActive, ...CountDownListPage },
  { index: 3, label: (s) => s.tomatoClock, icon: Icons.tomato, activeIcon: Icons.tomatoActive, ...PomodoroPage },
  { index: 4, label: (s) => s.mine, icon: Icons.mine, activeIcon: Icons.mineActive, ...MinePage },
];
