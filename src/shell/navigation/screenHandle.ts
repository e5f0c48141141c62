import {
  CommonActions,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';

import { dispatchNavigation } from '.';
import type { ParamsArgs, RouteName, RouteParams } from './routes';

type ParamsOf<R extends RouteName> = NonNullable<RouteParams[R]>;
type KeysOf<R extends RouteName> = ParamsOf<R> extends object ? keyof ParamsOf<R> : never;

export interface RouteEntry {
  name: RouteName;
  params?: object;
}

/** A screen's own navigation handle. */
export interface ScreenHandle<R extends RouteName = RouteName> {
  readonly key: string;
  readonly name: R;
  navigate<T extends RouteName>(name: T, ...params: ParamsArgs<T>): void;
  push<T extends RouteName>(name: T, ...params: ParamsArgs<T>): void;
  /** Replaces this screen in its stack. */
  replace<T extends RouteName>(name: T, ...params: ParamsArgs<T>): void;
  goBack(): void;
  /** Resets the stack that holds this screen to `routes`, `index` being the active one. */
  reset(routes: RouteEntry[], index?: number): void;
  setParams(params: Partial<ParamsOf<R>> & object): void;
  /** One route parameter, absent when it was not passed. */
  getParam<K extends KeysOf<R>>(key: K): ParamsOf<R>[K] | undefined;
  /** The navigator that holds this screen's navigator (the passport stack's holder, say). */
  getParent(): ParentNavigator | undefined;
  /** Runs `listener` each time this screen gains (`focus`) or loses (`blur`) the focus. */
  addListener(event: FocusEvent, listener: () => void): () => void;
  isFocused(): boolean;
  /** Whether this screen is the first of the stack that holds it. */
  isFirstInStack(): boolean;
  /** Header options of this screen (its title, the buttons at its right). */
  setOptions(options: object): void;
}

export type FocusEvent = 'focus' | 'blur';

/** What a screen may do with the navigator that holds its own navigator. */
export interface ParentNavigator {
  goBack(): void;
  addListener(event: FocusEvent, listener: () => void): () => void;
}

export function makeScreenHandle<R extends RouteName>(
  navigation: NavigationProp<ParamListBase>,
  route: { key: string; name: string },
): ScreenHandle<R> {
  const from = { routeKey: route.key, dispatch: navigation.dispatch };
  const currentParams = (): Record<string, unknown> | undefined =>
    navigation.getState()?.routes.find((entry) => entry.key === route.key)?.params as
      Record<string, unknown> | undefined;
  return {
    key: route.key,
    name: route.name as R,
    navigate: (name, ...[params]) => dispatchNavigation(name, params, 'navigate', from),
    push: (name, ...[params]) => dispatchNavigation(name, params, 'push', from),
    replace: (name, ...[params]) => navigation.dispatch(StackActions.replace(name, params)),
    goBack: () => navigation.goBack(),
    reset: (routes, index = routes.length - 1) =>
      navigation.dispatch(CommonActions.reset({ index, routes })),
    setParams: (params) => navigation.setParams(params),
    getParam: (key) => currentParams()?.[key as string] as never,
    getParent: () => {
      const parent = navigation.getParent();
      return parent
        ? {
            goBack: () => parent.goBack(),
            addListener: (event, listener) => parent.addListener(event, listener),
          }
        : undefined;
    },
    addListener: (event, listener) => navigation.addListener(event, listener),
    isFocused: () => navigation.isFocused(),
    isFirstInStack: () => navigation.getState()?.routes[0]?.key === route.key,
    setOptions: (options) => navigation.setOptions(options),
  };
}

/** The handle of the screen this hook runs in. */
export function useScreenHandle<R extends RouteName>(): ScreenHandle<R> {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { key, name } = useRoute();
  return useMemo(() => makeScreenHandle<R>(navigation, { key, name }), [navigation, key, name]);
}
