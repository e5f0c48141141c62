import { StackActions, type NavigationAction } from '@react-navigation/native';

import { debugLog } from '@/services/debugLog';

import {
  locateRoute,
  resolveNavigation,
  type NavigationMode,
  type NavigationStateLike,
} from './resolveNavigation';
import { NAVIGATORS, type ParamsArgs, type RouteName } from './routes';

/** What the service needs of the navigation container. */
export interface TopNavigator {
  isReady(): boolean;
  getRootState(): NavigationStateLike | undefined;
  dispatch(action: NavigationAction): void;
  canGoBack(): boolean;
  goBack(): void;
}

let navigator: TopNavigator | null = null;
/** Navigations asked for before the container was ready run once it is. */
let pending: (() => void)[] = [];

/** Remembers the top-level navigator; the root calls it once the container is ready. */
export function setNavigator(top: TopNavigator): void {
  navigator = top;
  const waiting = pending;
  pending = [];
  waiting.forEach((run) => run());
}

function whenReady(run: (top: TopNavigator) => void): void {
  if (navigator?.isReady() && navigator.getRootState()) run(navigator);
  else pending.push(() => navigator && run(navigator));
}

/**
 * Resolves a navigation against the current tree and dispatches it; `dispatch` is a screen's own
 * dispatcher when the navigation starts from that screen rather than from the focused one.
 */
export function dispatchNavigation(
  name: RouteName,
  params: object | undefined,
  mode: NavigationMode,
  from?: { routeKey: string; dispatch: (action: NavigationAction) => void },
): void {
  whenReady((top) => {
    const root = top.getRootState();
    const action = root && resolveNavigation(root, name, params, mode, from?.routeKey);
    if (!action) {
      debugLog('navigation: no navigator reaches', name);
      return;
    }
    (from?.dispatch ?? top.dispatch)(action as NavigationAction);
  });
}

/** The route the root switch shows now (e.g. "LaunchScreen"), once the container is ready. */
export function currentRootRoute(): string | undefined {
  const root = navigator?.isReady() ? navigator.getRootState() : undefined;
  return root?.routes[root.index ?? 0]?.name;
}

/** The focused screen's route name and parameters, once the container is ready. */
export function focusedRoute(): { name: string; params?: object } | undefined {
  let state = navigator?.isReady() ? navigator.getRootState() : undefined;
  let route: NavigationStateLike['routes'][number] | undefined;
  while (state) {
    route = state.routes[state.index ?? state.routes.length - 1];
    state = route?.state;
  }
  return route && { name: route.name, params: route.params };
}

/** Opens a route: returns to it when its stack already holds it, else opens it. */
export function navigate<R extends RouteName>(name: R, ...[params]: ParamsArgs<R>): void {
  dispatchNavigation(name, params, 'navigate');
}

/** Opens another screen of the route even when one is already open in its stack. */
export function push<R extends RouteName>(name: R, ...[params]: ParamsArgs<R>): void {
  dispatchNavigation(name, params, 'push');
}

/**
 * With a key: closes the screen of that key and everything above it; the first screen of a
 * stack stays. Without: closes the top screen of the innermost stack that has more than one.
 */
export function back(key?: string): void {
  whenReady((top) => {
    if (key === undefined) {
      if (top.canGoBack()) top.goBack();
      return;
    }
    const root = top.getRootState();
    const location = root && locateRoute(root, key);
    if (!location || location.index <= 0 || NAVIGATORS[location.navigator].kind !== 'stack') return;
    // Pops the keyed screen together with every screen above it.
    const count = location.size - location.index;
    top.dispatch({ ...StackActions.pop(count), target: location.navigatorKey });
  });
}
