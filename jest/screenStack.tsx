import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RouteName, RouteParams, ScreenProps } from '@/shell/navigation/routes';

/** A 375×812 phone without insets, for tests that render navigators. */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createStackNavigator();
const ref = createNavigationContainerRef<Record<string, object | undefined>>();

function Home() {
  return null;
}

/** The route on top: "Home" once the screen under test has closed. */
export const currentRoute = () => ref.getCurrentRoute()?.name;

/** Runs `run` and lets the stack finish the frames it schedules (a card opens over a few). */
export async function settle(run: () => unknown = () => undefined, frames = 5): Promise<void> {
  await act(async () => {
    await run();
    for (let frame = 0; frame < frames; frame += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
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
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen
            name={name}
            component={component as ComponentType}
            options={{ title: name }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await settle();
  await settle(() => ref.navigate(name as string, params as object | undefined));
}

/** Presses the button of that label and lets the stack settle. */
export function pressButton(label: string): Promise<void> {
  return settle(() => fireEvent.press(screen.getByRole('button', { name: label })));
}
