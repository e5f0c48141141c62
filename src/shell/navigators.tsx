import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MessageTabIcon } from '@/screens/messages/MessageTabIcon';
import { PLATFORM, type Side } from '@/services/settings';
import { BackIcon } from '@/ui/BackIcon';
import { isIOS, Theme } from '@/ui/theme';

import type { FirstRoute } from './launchGate';
import { LaunchScreen as LaunchScreenView } from './LaunchScreen';
import { NAVIGATORS, type NavigatorId, type RouteName } from './navigation/routes';
import { SCREENS, type ScreenEntry, type ScreenRouteName } from './screens';
import { switchToJobSide, switchToTaskSide } from './sideSwitch';
import { createSwitchNavigator } from './SwitchNavigator';
import { TabBar } from './TabBar';

/** Header look of every screen of the job and task stacks. */
export function defaultHeadOptions(statusBarHeight = 0): StackNavigationOptions {
  return {
    headerTitleAlign: 'center',
    headerTitleStyle: { color: Theme.navTitleColor, fontSize: 16 },
    headerTitleAllowFontScaling: false,
    headerTitleContainerStyle: { marginHorizontal: 0 },
    headerStyle: {
      height: 44 + statusBarHeight,
      elevation: 0,
      shadowOpacity: 0,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: Theme.borderColor,
    },
    headerShadowVisible: false,
    // In a browser the stack lets the focused card grow with its content for the document to
    // scroll, but the app's document never scrolls: the card keeps the window's height, so
    // screens scroll inside it and bars fixed at their bottom stay in view.
    cardStyle: { flex: 1 },
    headerBackButtonDisplayMode: 'minimal',
    headerBackAccessibilityLabel: '返回',
    headerBackImage: () => (
      // The stack's back button keeps a left margin on Android that the design does without.
      <View style={!isIOS && styles.backShifted}>
        <BackIcon />
      </View>
    ),
  };
}

const tabPictures = {
  job: require('@/assets/img/tab-job.png'),
  task: require('@/assets/img/tab-task.png'),
  mine: require('@/assets/img/tab-mine.png'),
} satisfies Record<string, ImageSourcePropType>;

function tabIcon(picture: ImageSourcePropType) {
  function TabIcon({ color }: { color: string }) {
    return <Image source={picture} style={[styles.tabIcon, { tintColor: color }]} />;
  }
  return TabIcon;
}

function messageTabIcon(side: Side) {
  function MessageTab({ color }: { color: string }) {
    return <MessageTabIcon side={side} color={color} />;
  }
  return MessageTab;
}

const TAB_OPTIONS: Partial<Record<RouteName, BottomTabNavigationOptions>> = {
  JobHomeScreen: { title: '职位', tabBarIcon: tabIcon(tabPictures.job) },
  JobMessageScreen: { title: '消息', tabBarIcon: messageTabIcon(PLATFORM.job) },
  TaskSwitchScreen: { title: '去赚钱', tabBarIcon: tabIcon(tabPictures.task) },
  MyJobScreen: { title: '我的职位', tabBarIcon: tabIcon(tabPictures.mine) },
  TaskHomeScreen: { title: '赚钱', tabBarIcon: tabIcon(tabPictures.task) },
  TaskMessageScreen: { title: '消息', tabBarIcon: messageTabIcon(PLATFORM.task) },
  JobSwitchScreen: { title: '找工作', tabBarIcon: tabIcon(tabPictures.job) },
  MyTaskScreen: { title: '我的任务', tabBarIcon: tabIcon(tabPictures.mine) },
};

/** Tab entries that run an action instead of showing their screen. */
const TAB_ACTIONS: Partial<Record<RouteName, () => void>> = {
  TaskSwitchScreen: switchToTaskSide,
  JobSwitchScreen: switchToJobSide,
};

const tabBarOptions: BottomTabNavigationOptions = { headerShown: false };

function NeverShown() {
  return null;
}

/** The screen's module is evaluated when the screen is first shown; see `SCREENS`. */
type ScreenSource = { component: ComponentType } | { getComponent: () => ComponentType };

function screenFor(route: RouteName): ScreenSource {
  if (TAB_ACTIONS[route]) return { component: NeverShown };
  // Every route a tab bar or stack holds, other than the navigators and the side switches, is a
  // screen route: the table's type makes it hold each one. The navigator hands each screen the
  // route it was opened for, whose parameters the route table types.
  const entry = SCREENS[route as ScreenRouteName] as ScreenEntry<RouteName>;
  return { getComponent: entry.screen as () => ComponentType };
}

const JobTabs = createBottomTabNavigator();
const TaskTabs = createBottomTabNavigator();
const JobStack = createStackNavigator();
const TaskStack = createStackNavigator();
const PassportStack = createStackNavigator();
const RootSwitch = createSwitchNavigator();

function tabScreens(Tabs: ReturnType<typeof createBottomTabNavigator>, id: NavigatorId) {
  return NAVIGATORS[id].routes.map((route) => {
    const action = TAB_ACTIONS[route];
    return (
      <Tabs.Screen
        key={route}
        name={route}
        {...screenFor(route)}
        options={TAB_OPTIONS[route]}
        listeners={
          action
            ? {
                tabPress: (event: { preventDefault(): void }) => {
                  event.preventDefault();
                  action();
                },
              }
            : undefined
        }
      />
    );
  });
}

function JobTabScreen() {
  return (
    <JobTabs.Navigator screenOptions={tabBarOptions} tabBar={TabBar}>
      {tabScreens(JobTabs, 'jobTabs')}
    </JobTabs.Navigator>
  );
}

function TaskTabScreen() {
  return (
    <TaskTabs.Navigator screenOptions={tabBarOptions} tabBar={TabBar}>
      {tabScreens(TaskTabs, 'taskTabs')}
    </TaskTabs.Navigator>
  );
}

const NAVIGATOR_SCREENS: Partial<Record<RouteName, ComponentType>> = {
  JobTabScreen,
  TaskTabScreen,
  PassportScreen,
};

function stackScreens(Stack: ReturnType<typeof createStackNavigator>, id: NavigatorId) {
  return NAVIGATORS[id].routes.map((route) => {
    const nested = NAVIGATOR_SCREENS[route];
    return (
      <Stack.Screen
        key={route}
        name={route}
        {...(nested ? { component: nested } : screenFor(route))}
        options={
          nested || SCREENS[route as ScreenRouteName].ownHeader
            ? { headerShown: false }
            : { title: route }
        }
      />
    );
  });
}

function PassportScreen() {
  return (
    <PassportStack.Navigator screenOptions={{ headerShown: false }}>
      {stackScreens(PassportStack, 'passport')}
    </PassportStack.Navigator>
  );
}

function useHeadOptions(): StackNavigationOptions {
  const insets = useSafeAreaInsets();
  return defaultHeadOptions(insets.top);
}

function JobScreen() {
  return (
    <JobStack.Navigator screenOptions={useHeadOptions()}>
      {stackScreens(JobStack, 'job')}
    </JobStack.Navigator>
  );
}

function TaskScreen() {
  return (
    <TaskStack.Navigator screenOptions={useHeadOptions()}>
      {stackScreens(TaskStack, 'task')}
    </TaskStack.Navigator>
  );
}

const ROOT_SCREENS: Record<string, ComponentType> = {
  LaunchScreen: LaunchScreenView,
  JobScreen,
  TaskScreen,
};

/**
 * The root switch between the launch screen and the two side stacks; it opens on `first`, the
 * launch screen unless the launch entered a side before the app's first drawing.
 */
export function LaunchScreen({ first = 'LaunchScreen' }: { first?: FirstRoute }) {
  return (
    <RootSwitch.Navigator initialRouteName={first}>
      {NAVIGATORS.root.routes.map((route) => (
        <RootSwitch.Screen key={route} name={route} component={ROOT_SCREENS[route]} />
      ))}
    </RootSwitch.Navigator>
  );
}

const styles = StyleSheet.create({
  tabIcon: { width: Theme.tabBarIconSize, height: Theme.tabBarIconSize },
  backShifted: { marginLeft: -13 },
});
