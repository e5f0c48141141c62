/*
 * Browser counterpart of the screen table in `screens.ts`: Metro picks the `.web` file for a web
 * build, so `navigators.tsx` imports `./screens` and gets this table without knowing which one it
 * has. Each entry hands `lazyScreen` a loader that starts a dynamic import and picks one component
 * out of the loaded module. The navigators pass the resulting `screen` function to React
 * Navigation as `getComponent`, and `preloadScreen` looks for a `preload` function on that same
 * value to fetch a screen early. Both tables have to export the same names and hold the same
 * routes, since the code that uses them is shared.
 */
import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import type { ScreenTable } from './screenTable';

export type { ScreenEntry, ScreenRouteName, ScreenTable, ShellRoute } from './screenTable';

/**
 * A type query alone: `typeof import(...)` in a type position is erased when compiled, so it loads
 * nothing at run time. It lets the compiler check each `pick` below against the real exports, so a
 * misspelt or removed screen name fails the type check. A plain value import in its place would
 * tie that module to the start of the app and undo the split.
 */
type OffStartScreens = typeof import('./offStartScreens');

/**
 * In a browser the two homes are chunks of their own, fetched by the launch for the side it
 * enters; every other screen is in one chunk fetched when the first of them is shown. Metro moves
 * whatever two chunks share into a common chunk that the page loads at once, so a chunk per screen
 * would put most screens' shared code on the start path: grouped, only what the homes share with
 * the rest is loaded at start.
 */
function offStart<P extends object>(pick: (screens: OffStartScreens) => ComponentType<P>) {
  // The import sits inside the arrow function, so building the table just wraps loaders and
  // requests no chunk. `pick` runs once the module has arrived, and a failed fetch skips it and
  // reaches `lazyScreen` as a rejected promise. Later loaders naming the same path get the module
  // already loaded: after `LoginScreen` has been fetched, `RegisterScreen` needs no second
  // download.
  return lazyScreen(() => import('./offStartScreens').then(pick));
}

/**
 * `ScreenTable` requires one entry per screen route, so a route missing here fails the type check.
 * Entries that spell out `lazyScreen` with `./offStartScreens` load the same module as those using
 * `offStart`; just `JobHomeScreen` and `TaskHomeScreen` import their own paths, and must keep
 * doing so to stay out of the shared chunk. `ownHeader` has to agree with `screens.ts`, and the
 * type check can't tell when it doesn't: in a stack, `SearchListScreen` with the flag gets
 * `headerShown: false`, while `JobListScreen` without it gets the stack's header, titled with the
 * route name. Key order has no effect, as the navigators take their order from `NAVIGATORS`.
 */
export const SCREENS: ScreenTable = {
  InputScreen: {
    screen: offStart((screens) => screens.InputScreen),
  },
  WebViewScreen: {
    screen: offStart((screens) => screens.WebViewScreen),
  },
  SelectCityScreen: {
    screen: offStart((screens) => screens.SelectCityScreen),
  },
  LoginScreen: {
    screen: offStart((screens) => screens.LoginScreen),
  },
  LoginSmsScreen: {
    screen: offStart((screens) => screens.LoginSmsScreen),
  },
  RegisterScreen: {
    screen: offStart((screens) => screens.RegisterScreen),
  },
  BindScreen: {
    screen: offStart((screens) => screens.BindScreen),
  },
  SecurityScreen: {
    screen: offStart((screens) => screens.SecurityScreen),
  },
  SetPasswordScreen: {
    screen: lazyScreen(() =>
      import('./offStartScreens').then((module) => module.SetPasswordScreen),
    ),
  },
  ChangePhoneScreen: {
    screen: lazyScreen(() =>
      import('./offStartScreens').then((module) => module.ChangePhoneScreen),
    ),
  },
  JobHomeScreen: {
    screen: lazyScreen(() =>
      import('@/screens/jobs/JobHomeScreen').then((module) => module.JobHomeScreen),
    ),
  },
  JobListScreen: {
    screen: offStart((screens) => screens.JobListScreen),
  },
  SearchListScreen: {
    screen: offStart((screens) => screens.SearchListScreen),
    ownHeader: true,
  },
  MapListScreen: {
    screen: offStart((screens) => screens.MapListScreen),
    ownHeader: true,
  },
  JobDetailScreen: {
    screen: offStart((screens) => screens.JobDetailScreen),
  },
  AddressMapScreen: {
    screen: offStart((screens) => screens.AddressMapScreen),
  },
  CompanyInfoDetailScreen: {
    screen: lazyScreen(() =>
      import('./offStartScreens').then((module) => module.CompanyInfoDetailScreen),
    ),
  },
  GoldWaterScreen: {
    screen: offStart((screens) => screens.GoldWaterScreen),
  },
  MasterGoldScreen: {
    screen: offStart((screens) => screens.MasterGoldScreen),
  },
  MyInviterScreen: {
    screen: offStart((screens) => screens.MyInviterScreen),
  },
  WatchListScreen: {
    screen: offStart((screens) => screens.WatchListScreen),
  },
  CreateTaskScreen: {
    screen: offStart((screens) => screens.CreateTaskScreen),
  },
  SetTaskStepScreen: {
    screen: lazyScreen(() =>
      import('./offStartScreens').then((module) => module.SetTaskStepScreen),
    ),
  },
  AppWhiteList: {
    screen: offStart((screens) => screens.AppWhiteList),
  },
  MyJobScreen: {
    screen: offStart((screens) => screens.MyJobScreen),
  },
  ResumeScreen: {
    screen: offStart((screens) => screens.ResumeScreen),
  },
  ResumeConcealScreen: {
    screen: lazyScreen(() =>
      import('./offStartScreens').then((module) => module.ResumeConcealScreen),
    ),
  },
  ApplyListScreen: {
    screen: offStart((screens) => screens.ApplyListScreen),
  },
  InviteListScreen: {
    screen: offStart((screens) => screens.InviteListScreen),
  },
  ResumeViewListScreen: {
    screen: lazyScreen(() =>
      import('./offStartScreens').then((module) => module.ResumeViewListScreen),
    ),
  },
  CollectionListScreen: {
    screen: lazyScreen(() =>
      import('./offStartScreens').then((module) => module.CollectionListScreen),
    ),
  },
  JobMessageScreen: {
    screen: offStart((screens) => screens.JobMessageScreen),
  },
  TaskMessageScreen: {
    screen: lazyScreen(() =>
      import('./offStartScreens').then((module) => module.TaskMessageScreen),
    ),
  },
  MessageDetailScreen: {
    screen: lazyScreen(() =>
      import('./offStartScreens').then((module) => module.MessageDetailScreen),
    ),
    ownHeader: true,
  },
  MyTaskScreen: {
    screen: offStart((screens) => screens.MyTaskScreen),
  },
  WaitingSubmitOrdersScreen: {
    screen: lazyScreen(() =>
      import('./offStartScreens').then((module) => module.WaitingSubmitOrdersScreen),
    ),
  },
  UnderwayOrdersScreen: {
    screen: lazyScreen(() =>
      import('./offStartScreens').then((module) => module.UnderwayOrdersScreen),
    ),
  },
  IsEndedOrdersScreen: {
    screen: lazyScreen(() =>
      import('./offStartScreens').then((module) => module.IsEndedOrdersScreen),
    ),
  },
  UnpublishedScreen: {
    screen: lazyScreen(() =>
      import('./offStartScreens').then((module) => module.UnpublishedScreen),
    ),
  },
  PublishedScreen: {
    screen: offStart((screens) => screens.PublishedScreen),
  },
  SettledScreen: {
    screen: offStart((screens) => screens.SettledScreen),
  },
  WaterScreen: {
    screen: offStart((screens) => screens.WaterScreen),
  },
  TaskDetailScreen: {
    screen: offStart((screens) => screens.TaskDetailScreen),
  },
  TaskSubmitScreen: {
    screen: offStart((screens) => screens.TaskSubmitScreen),
  },
  TaskAppealScreen: {
    screen: offStart((screens) => screens.TaskAppealScreen),
  },
  WaitingAuditOrdersScreen: {
    screen: lazyScreen(() =>
      import('./offStartScreens').then((module) => module.WaitingAuditOrdersScreen),
    ),
  },
  InAppealOrdersScreen: {
    screen: lazyScreen(() =>
      import('./offStartScreens').then((module) => module.InAppealOrdersScreen),
    ),
  },
  TaskOrderByTaskScreen: {
    screen: lazyScreen(() =>
      import('./offStartScreens').then((module) => module.TaskOrderByTaskScreen),
    ),
  },
  ReportScreen: {
    screen: offStart((screens) => screens.ReportScreen),
  },
  MyDisabledListScreen: {
    screen: lazyScreen(() =>
      import('./offStartScreens').then((module) => module.MyDisabledListScreen),
    ),
  },
  MyTaskReportScreen: {
    screen: lazyScreen(() =>
      import('./offStartScreens').then((module) => module.MyTaskReportScreen),
    ),
  },
  MyTaskDetailScreen: {
    screen: lazyScreen(() =>
      import('./offStartScreens').then((module) => module.MyTaskDetailScreen),
    ),
  },
  TaskHomeScreen: {
    screen: lazyScreen(() =>
      import('@/screens/tasks/TaskHomeScreen').then((module) => module.TaskHomeScreen),
    ),
  },
  TaskListScreen: {
    screen: offStart((screens) => screens.TaskListScreen),
  },
};
