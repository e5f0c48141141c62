/*
 * Runs RouteTabsBar inside a real stack navigator and judges it by the navigator's own state. Each
 * tab has its own route, and each of those screens draws the bar with its own index. Tests open
 * the first tab over Home, press tabs by label, then compare route names and keys. The helpers
 * wait through settle, so the state is read after navigation has finished.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PHONE_METRICS, settle } from '../../../jest/appFixture';
import { RouteTabsBar, type RouteTab, type RouteTabsBarProps } from '../RouteTabsBar';

const TABS: readonly RouteTab[] = [
  { label: '待提交', route: 'WaitingSubmitOrdersScreen' },
  { label: '进行中', route: 'UnderwayOrdersScreen' },
  { label: '已结束', route: 'IsEndedOrdersScreen' },
];

const Stack = createStackNavigator();
/**
 * Shared by the helpers, which navigate and read state from outside the rendered tree.
 */
const ref = createNavigationContainerRef<Record<string, object | undefined>>();
const open = (route: string) => ref.navigate(route);

function Home() {
  return null;
}

/** A stack that opens the first tab's screen over a home, each tab's screen drawing the bar. */
async function openTabs(reselect: RouteTabsBarProps['reselect']) {
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          {TABS.map((tab, index) => (
            <Stack.Screen key={tab.route} name={tab.route}>
              {() => <RouteTabsBar tabs={TABS} index={index} reselect={reselect} />}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await settle();
  // Home is mounted first and the tab opened in a second step, so the stack holds two screens and
  // back has somewhere to go.
  await settle(() => open(TABS[0].route));
}

/** The stack's screens, bottom first, with their keys. */
function stack(): { name: string; key: string }[] {
  // Falls back to an empty list while the container has no state yet.
  return (ref.getRootState()?.routes ?? []).map(({ name, key }) => ({ name, key }));
}

/**
 * Asking for an unselected tab makes the query throw if the label is already selected, so the
 * press also checks the starting state.
 */
const pressTab = (label: string) =>
  settle(() => fireEvent.press(screen.getByRole('tab', { name: label, selected: false })));

const pressSelected = (label: string) =>
  settle(() => fireEvent.press(screen.getByRole('tab', { name: label, selected: true })));

describe('RouteTabsBar', () => {
  it.each(['reload', 'ignore'] as const)(
    '(%s) puts each tapped tab in place of the screen, so back leaves the group',
    async (reselect) => {
      await openTabs(reselect);
      await pressTab('进行中');
      expect(stack().map((route) => route.name)).toEqual(['Home', 'UnderwayOrdersScreen']);
      await pressTab('已结束');
      await pressTab('待提交');
      expect(stack().map((route) => route.name)).toEqual(['Home', 'WaitingSubmitOrdersScreen']);
      expect(screen.getByRole('tab', { selected: true })).toHaveProp(
        'accessibilityLabel',
        '待提交',
      );

      await settle(() => ref.goBack());
      // Three tab changes leave one step back to Home; had tabs been pushed, an earlier tab would
      // be on top here.
      expect(stack().map((route) => route.name)).toEqual(['Home']);
    },
  );

  it.each<[RouteTabsBarProps['reselect'], string]>([
    ['reload', 'a fresh screen of the same route'],
    ['ignore', 'the same screen'],
  ])('(%s) answers a tap on the selected tab with %s', async (reselect) => {
    await openTabs(reselect);
    await pressTab('进行中');
    // Skips Home at the bottom and keeps the tab screen above it.
    const [, before] = stack();
    await pressSelected('进行中');
    const [, after] = stack();
    expect(stack()).toHaveLength(2);
    expect(after.name).toBe('UnderwayOrdersScreen');
    // A route's key identifies one screen instance: 'ignore' must keep the key, while 'reload'
    // must give a new one under the same name.
    expect(after.key === before.key).toBe(reselect === 'ignore');
  });
});
