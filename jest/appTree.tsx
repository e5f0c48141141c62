import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { render, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PHONE_METRICS, settle } from './screenStack';

export const treeRef = createNavigationContainerRef<Record<string, object | undefined>>();

export interface StateNode {
  key: string;
  index: number;
  routes: { key: string; name: string; params?: object; state?: StateNode }[];
}

/**
 * Loads every screen of the route tree. The first load transforms the whole app, which on a cold
 * cache outlasts a test's time limit, so files call this from `beforeAll` with a longer one.
 */
export function preloadAppTree(): void {
  require('@/shell/navigators');
  require('@/ui/FeedbackHost');
}

/**
 * Renders the app's whole route tree with the navigation service attached, and the host of the
 * toasts and dialogs. The app's modules
 * are required here, not at the top, so that a test can point the settings at its sandbox first;
 * the test file mocks `@/shell/LaunchScreen` to keep the launch itself out.
 */
export async function renderAppTree(): Promise<void> {
  const { setNavigator } = require('@/shell/navigation') as typeof import('@/shell/navigation');
  const { LaunchScreen: RootSwitch } =
    require('@/shell/navigators') as typeof import('@/shell/navigators');
  const { FeedbackHost } = require('@/ui/FeedbackHost') as typeof import('@/ui/FeedbackHost');
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <NavigationContainer ref={treeRef} onReady={() => setNavigator(treeRef)}>
        <RootSwitch />
      </NavigationContainer>
      <FeedbackHost />
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(treeRef.isReady()).toBe(true));
}

/** Route names of every navigator along the focused path, outermost first. */
export function focusedStacks(): string[][] {
  const stacks: string[][] = [];
  let state = treeRef.getRootState() as unknown as StateNode | undefined;
  while (state) {
    stacks.push(state.routes.map((route) => route.name));
    state = state.routes[state.index]?.state;
  }
  return stacks;
}

export function currentRoute(): { name: string; params?: object } | undefined {
  return treeRef.getCurrentRoute();
}

/** Runs `run` and lets the navigators and pending answers settle. */
export function go(run: () => unknown = () => undefined, frames = 1): Promise<void> {
  return settle(run, frames);
}
