import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TEST_HOOKS } from '@/services/settings';
import { FeedbackHost } from '@/ui/FeedbackHost';
import { NotificationBanner } from '@/ui/NotificationBanner';
import { SheetHost } from '@/ui/SheetHost';
import { Theme } from '@/ui/theme';

import { GestureRoot } from './GestureRoot';
import { initialMetrics } from './initialMetrics';
import { getFirstRoute, subscribeFirstRoute, type FirstRoute } from './launchGate';
import { beginLaunch } from './launch';
import { setNavigator } from './navigation';
import { LaunchScreen } from './navigators';
import { startPushForLaunch } from './pushSetup';
import { quietNavigationWarning } from './quietNavigationWarning';

LogBox.ignoreAllLogs(true);
quietNavigationWarning();

const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: Theme.themeColor,
    background: Theme.bgColor,
    card: Theme.white,
    text: Theme.textBlockColor,
    border: Theme.borderColor,
  },
};

// Test builds only: anything else bundles an empty module for `@/testing` (metro.config.js).
const testing: typeof import('@/testing') | undefined = TEST_HOOKS
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@/testing')
  : undefined;
testing?.installTestHooks();
const TestStageHost = testing?.TestStageHost ?? (() => null);

/** The push set-up, once the app shows its first screen; its listeners last for the run. */
function PushStart() {
  useEffect(() => startPushForLaunch(), []);
  return null;
}

/**
 * The app's first route, once the launch has settled it. Kept as state rather than read through
 * `useSyncExternalStore`: a store update is drawn at sync priority, which runs every passive
 * effect of the first drawing before the browser may paint it; as a plain update the first
 * screen is painted first and its effects follow.
 */
function useFirstRoute(): FirstRoute | undefined {
  const [first, setFirst] = useState(getFirstRoute);
  useLayoutEffect(() => {
    const read = () => setFirst(getFirstRoute());
    const unsubscribe = subscribeFirstRoute(read);
    // A route settled between the first drawing and the subscription is not missed.
    read();
    return unsubscribe;
  }, []);
  return first;
}

export function App() {
  const navigationRef = useNavigationContainerRef();
  const first = useFirstRoute();
  useLayoutEffect(() => beginLaunch(), []);
  // Blank (the launch screen's white) until the launch enters a side or the wait for it ends.
  if (first === undefined) return <View style={styles.blank} />;
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <View style={styles.root}>
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            onReady={() => setNavigator(navigationRef)}
          >
            <LaunchScreen first={first} />
          </NavigationContainer>
          <PushStart />
          <TestStageHost />
          <SheetHost />
          <NotificationBanner />
          <FeedbackHost />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  blank: { flex: 1, backgroundColor: Theme.white },
});
