/*
 * Builds a navigator on React Navigation's stack router whose state is cut down to a single route.
 * Actions that name a child it holds are answered here with a fresh one-route state, actions that
 * go back are declined, and the rest fall through to the stack router. The component then renders
 * the descriptor at the state's index.
 */
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationState,
  type ParamListBase,
  type Router,
  type NavigationAction,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

/**
 * Shared by the whole module so that a key is not used twice: JobScreen-1, then TaskScreen-2, then
 * JobScreen-3, which mounts anew rather than picking up the state of JobScreen-1.
 */
let switchRouteCount = 0;

/**
 * A stack router that keeps exactly one route: asking for a child replaces whatever was shown,
 * so the child that is left is discarded with its state. There is no going back.
 */
function SwitchRouter(options: StackRouterOptions) {
  const router = StackRouter(options) as unknown as Router<
    StackNavigationState<ParamListBase>,
    NavigationAction
  >;
  return {
    ...router,
    getStateForAction(state, action, configOptions) {
      const payload = action.payload as { name?: string; params?: object } | undefined;
      const opensChild =
        (action.type === 'NAVIGATE' || action.type === 'PUSH' || action.type === 'REPLACE') &&
        payload?.name !== undefined &&
        state.routeNames.includes(payload.name);
      if (opensChild && payload?.name) {
        const shown = state.routes[state.index];
        // Returning the same state object keeps the shown child and its nested state. With params,
        // even the shown child is replaced under a new key.
        if (shown?.name === payload.name && payload.params === undefined) return state;
        switchRouteCount += 1;
        return {
          ...state,
          index: 0,
          routes: [
            {
              key: `${payload.name}-${switchRouteCount}`,
              name: payload.name,
              params: payload.params,
            },
          ],
          preloadedRoutes: [],
        };
      }
      if (action.type === 'GO_BACK' || action.type === 'POP' || action.type === 'POP_TO_TOP') {
        // A null state reports the action as not handled, which lets React Navigation offer it to
        // another navigator.
        return null;
      }
      return router.getStateForAction(state, action, configOptions);
    },
  } satisfies typeof router;
}

type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

function SwitchNavigator({ id, initialRouteName, children, screenOptions }: SwitchNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(SwitchRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  const shown = state.routes[state.index];
  return <NavigationContent>{shown ? descriptors[shown.key].render() : null}</NavigationContent>;
}

/** A navigator that shows exactly one of its children. */
export const createSwitchNavigator = createNavigatorFactory(
  SwitchNavigator,
) as () => TypedNavigator<{
  ParamList: ParamListBase;
  NavigatorID: string | undefined;
  State: NavigationState<ParamListBase>;
  ScreenOptions: object;
  EventMap: Record<string, never>;
  NavigationList: Record<string, unknown>;
  Navigator: (props: SwitchNavigatorProps) => ReactElement;
}>;
