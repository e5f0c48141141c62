import {
  NAVIGATORS,
  NESTED_NAVIGATOR,
  pathWithin,
  type NavigatorId,
  type RouteName,
} from './routes';

/** The parts of a navigation state the resolution reads; nested states may still be partial. */
export interface NavigationStateLike {
  key?: string;
  index?: number;
  routes: { key?: string; name: string; params?: object; state?: NavigationStateLike }[];
}

export interface NavigatorInChain {
  id: NavigatorId;
  key: string;
  state: NavigationStateLike;
}

export type NavigationMode = 'navigate' | 'push';

export interface ResolvedAction {
  type: 'NAVIGATE' | 'PUSH';
  payload: { name: string; params?: object; pop?: boolean; merge?: boolean };
  /** Key of the navigator that must handle the action. */
  target: string;
}

function isRouteName(name: string): name is RouteName {
  return (Object.keys(NAVIGATORS) as NavigatorId[]).some((id) =>
    NAVIGATORS[id].routes.includes(name as RouteName),
  );
}

/** The navigators from the root down to the one showing the focused screen. */
export function focusedChain(root: NavigationStateLike): NavigatorInChain[] {
  const chain: NavigatorInChain[] = [];
  let id: NavigatorId | undefined = 'root';
  let state: NavigationStateLike | undefined = root;
  while (id && state?.key) {
    chain.push({ id, key: state.key, state });
    const focused: NavigationStateLike['routes'][number] | undefined =
      state.routes[state.index ?? state.routes.length - 1];
    if (!focused || !isRouteName(focused.name)) break;
    id = NESTED_NAVIGATOR[focused.name];
    state = focused.state;
  }
  return chain;
}

/** The navigators from the root down to the one holding the route with `routeKey`, or null. */
export function chainToRoute(
  root: NavigationStateLike,
  routeKey: string,
): NavigatorInChain[] | null {
  const walk = (id: NavigatorId, state: NavigationStateLike): NavigatorInChain[] | null => {
    if (!state.key) return null;
    const here: NavigatorInChain = { id, key: state.key, state };
    for (const route of state.routes) {
      if (route.key === routeKey) return [here];
      const nested = isRouteName(route.name) ? NESTED_NAVIGATOR[route.name] : undefined;
      if (nested && route.state) {
        const below = walk(nested, route.state);
        if (below) return [here, ...below];
      }
    }
    return null;
  };
  return walk('root', root);
}

/**
 * Parameters that open the navigator of `path[0]` and reach the rest of the path inside it.
 * A nested stack starts at its own initial route with the target on top of it.
 */
function nestedParams(path: RouteName[], params: object | undefined): object | undefined {
  const [head, next, ...rest] = path;
  if (next === undefined) return params;
  const nested = NESTED_NAVIGATOR[head];
  const def = nested ? NAVIGATORS[nested] : undefined;
  const keepInitial = def?.kind === 'stack' && def.routes[0] !== next;
  return {
    screen: next,
    params: nestedParams([next, ...rest], params),
    ...(keepInitial ? { initial: false } : {}),
  };
}

function handleIn(
  navigator: NavigatorInChain,
  name: RouteName,
  params: object | undefined,
  mode: NavigationMode,
): ResolvedAction | null {
  const def = NAVIGATORS[navigator.id];
  const target = navigator.key;
  const holdsDirectly = def.routes.includes(name);

  if (def.kind === 'tabs') {
    return holdsDirectly ? { type: 'NAVIGATE', payload: { name, params }, target } : null;
  }

  if (def.kind === 'switch') {
    if (holdsDirectly) return { type: 'NAVIGATE', payload: { name, params }, target };
    // The shown child could not reach the route: the other children try in their order.
    for (const child of def.routes) {
      const nested = NESTED_NAVIGATOR[child];
      const below = nested ? pathWithin(nested, name) : null;
      if (below) {
        return {
          type: 'NAVIGATE',
          payload: { name: child, params: nestedParams([child, ...below], params) },
          target,
        };
      }
    }
    return null;
  }

  if (holdsDirectly) {
    return mode === 'push'
      ? { type: 'PUSH', payload: { name, params }, target }
      : { type: 'NAVIGATE', payload: { name, params, pop: true, merge: true }, target };
  }
  // Not held here: the first nested navigator (in declaration order) that reaches it is pushed.
  for (const route of def.routes) {
    const nested = NESTED_NAVIGATOR[route];
    const below = nested ? pathWithin(nested, name) : null;
    if (below) {
      return {
        type: 'PUSH',
        payload: { name: route, params: nestedParams([route, ...below], params) },
        target,
      };
    }
  }
  return null;
}

/**
 * Finds the navigator that handles a navigation to `name`: the one showing the current screen
 * first, then each enclosing one outward. Returns the action to dispatch, or null.
 */
export function resolveNavigation(
  root: NavigationStateLike,
  name: RouteName,
  params: object | undefined,
  mode: NavigationMode,
  fromRouteKey?: string,
): ResolvedAction | null {
  const chain = (fromRouteKey && chainToRoute(root, fromRouteKey)) || focusedChain(root);
  for (let i = chain.length - 1; i >= 0; i--) {
    const action = handleIn(chain[i], name, params, mode);
    if (action) return action;
  }
  return null;
}

/**
 * The stack that holds `routeKey` and whether the route is its first screen; going back from
 * the first screen of a stack does nothing.
 */
export function locateRoute(
  root: NavigationStateLike,
  routeKey: string,
): { navigator: NavigatorId; navigatorKey: string; index: number; size: number } | null {
  const chain = chainToRoute(root, routeKey);
  const holder = chain?.[chain.length - 1];
  if (!holder) return null;
  const index = holder.state.routes.findIndex((route) => route.key === routeKey);
  return {
    navigator: holder.id,
    navigatorKey: holder.key,
    index,
    size: holder.state.routes.length,
  };
}
