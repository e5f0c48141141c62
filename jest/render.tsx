import { render, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RouteName, RouteParams, ScreenProps } from '@/shell/navigation/routes';

import { whenUsed } from './later';
import { settle } from './steps';

// Required when first used: a service test may mock React Navigation away.
const native = whenUsed(
  () => require('@react-navigation/native') as typeof import('@react-navigation/native'),
);
const Stack = whenUsed(() =>
  (
    require('@react-navigation/stack') as typeof import('@react-navigation/stack')
  ).createStackNavigator(),
);

/** A 375×812 phone without insets, for tests that render navigators. */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The container of whatever a test rendered last: the route tree or one screen on a stack. */
export const navigationRef = whenUsed(() =>
  native.createNavigationContainerRef<Record<string, object | undefined>>(),
);

export interface StateNode {
  key: string;
  index: number;
  routes: { key: string; name: string; params?: object; state?: StateNode }[];
}

/**
 * Loads every screen of the route tree. The first load transforms the whole app, which on a cold
 * cache outlasts a test's time limit, so it belongs in `beforeAll` with a longer one.
 */
export function preloadAppTree(): void {
  require('@/shell/navigators');
  require('@/ui/FeedbackHost');
}

/**
 * Renders the app's whole route tree with the navigation service attached, and the host of the
 * toasts and dialogs. The app's modules are required here, not at the top, so that a test can
 * point the settings at its sandbox first; the launch screen is left out by the test file's mock.
 */
export async function renderAppTree(): Promise<void> {
  const { setNavigator } = require('@/shell/navigation') as typeof import('@/shell/navigation');
  const { LaunchScreen: RootSwitch } =
    require('@/shell/navigators') as typeof import('@/shell/navigators');
  const { FeedbackHost } = require('@/ui/FeedbackHost') as typeof import('@/ui/FeedbackHost');
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <native.NavigationContainer ref={navigationRef} onReady={() => setNavigator(navigationRef)}>
        <RootSwitch />
      </native.NavigationContainer>
      <FeedbackHost />
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

/** The screen under a screen opened on a stack; on top again once that one has closed. */
export const STACK_HOME = 'Home';

function Home() {
  return null;
}

/**
 * Opens one screen on top of an empty home screen, in a stack like the app's own, so that its
 * header and its way back can be seen.
 */
export async function openOnStack<R extends RouteName>(
  name: R,
  component: ComponentType<ScreenProps<R>>,
  params?: RouteParams[R],
): Promise<void> {
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <native.NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name={STACK_HOME} component={Home} />
          <Stack.Screen
            name={name}
            component={component as ComponentType}
            options={{ title: name }}
          />
        </Stack.Navigator>
      </native.NavigationContainer>
    </SafeAreaProvider>,
  );
  await settle();
  await settle(() => navigationRef.navigate(name as string, params as object | undefined));
}

/** The focused route of the rendered container. */
export function currentRoute(): { name: string; params?: object } | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
}

/** Route names of every navigator along the focused path, outermost first. */
export function focusedStacks(): string[][] {
  const stacks: string[][] = [];
  let state = navigationRef.getRootState() as unknown as StateNode | undefined;
  while (state) {
    stacks.push(state.routes.map((route) => route.name));
    state = state.routes[state.index]?.state;
  }
  return stacks;
}
