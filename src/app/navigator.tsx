export { appNavigator, NavEntry, useBackGuard, useNavEntry, useNavigatorDepth } from './appNavigator';
export type { RouteKind } from './routeKind';
