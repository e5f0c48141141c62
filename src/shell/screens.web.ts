import { lazyScreen } from './lazyScreen';
import type { ScreenTable } from './screenTable';

export type { ScreenEntry, ScreenRouteName, ScreenTable, ShellRoute } from './screenTable';

/**
 * Every route's screen (see screens.ts). In a browser each screen is a chunk of its own, with everything only it needs, fetched when the screen is first shown:
 * the start fetches only what the launch and the side it enters need.
 */
export const SCREENS: ScreenTable = {
  InputScreen: {
    screen: lazyScreen(() => import('@/ui/InputScreen').then((module) => module.InputScreen)),
  },
  WebViewScreen: {
    screen: lazyScreen(() =>
      import('@/services/WebViewScreen').then((module) => module.WebViewScreen),
    ),
  },
  SelectCityScreen: {
    screen: lazyScreen(() =>
      import('@/services/SelectCityScreen').then((module) => module.SelectCityScreen),
    ),
  },
  LoginScreen: {
    screen: lazyScreen(() =>
      import('@/screens/accounts/LoginScreen').then((module) => module.LoginScreen),
    ),
  },
  LoginSmsScreen: {
    screen: lazyScreen(() =>
      import('@/screens/accounts/LoginSmsScreen').then((module) => module.LoginSmsScreen),
    ),
  },
  RegisterScreen: {
    screen: lazyScreen(() =>
      import('@/screens/accounts/RegisterScreen').then((module) => module.RegisterScreen),
    ),
  },
  BindScreen: {
    screen: lazyScreen(() =>
      import('@/screens/accounts/BindScreen').then((module) => module.BindScreen),
    ),
  },
  SecurityScreen: {
    screen: lazyScreen(() =>
      import('@/screens/accounts/SecurityScreen').then((module) => module.SecurityScreen),
    ),
  },
  SetPasswordScreen: {
    screen: lazyScreen(() =>
      import('@/screens/accounts/SetPasswordScreen').then((module) => module.SetPasswordScreen),
    ),
  },
  ChangePhoneScreen: {
    screen: lazyScreen(() =>
      import('@/screens/accounts/ChangePhoneScreen').then((module) => module.ChangePhoneScreen),
    ),
  },
  JobHomeScreen: {
    screen: lazyScreen(() =>
      import('@/screens/jobs/JobHomeScreen').then((module) => module.JobHomeScreen),
    ),
  },
  JobListScreen: {
    screen: lazyScreen(() =>
      import('@/screens/jobs/JobListScreen').then((module) => module.JobListScreen),
    ),
  },
  SearchListScreen: {
    screen: lazyScreen(() =>
      import('@/screens/jobs/SearchListScreen').then((module) => module.SearchListScreen),
    ),
    ownHeader: true,
  },
  MapListScreen: {
    screen: lazyScreen(() =>
      import('@/screens/jobs/MapListScreen').then((module) => module.MapListScreen),
    ),
    ownHeader: true,
  },
  JobDetailScreen: {
    screen: lazyScreen(() =>
      import('@/screens/jobs/JobDetailScreen').then((module) => module.JobDetailScreen),
    ),
  },
  AddressMapScreen: {
    screen: lazyScreen(() =>
      import('@/screens/jobs/AddressMapScreen').then((module) => module.AddressMapScreen),
    ),
  },
  CompanyInfoDetailScreen: {
    screen: lazyScreen(() =>
      import('@/screens/jobs/CompanyInfoDetailScreen').then(
        (module) => module.CompanyInfoDetailScreen,
      ),
    ),
  },
  GoldWaterScreen: {
    screen: lazyScreen(() =>
      import('@/screens/tasks/GoldWaterScreen').then((module) => module.GoldWaterScreen),
    ),
  },
  MasterGoldScreen: {
    screen: lazyScreen(() =>
      import('@/screens/tasks/MasterGoldScreen').then((module) => module.MasterGoldScreen),
    ),
  },
  MyInviterScreen: {
    screen: lazyScreen(() =>
      import('@/screens/tasks/MyInviterScreen').then((module) => module.MyInviterScreen),
    ),
  },
  WatchListScreen: {
    screen: lazyScreen(() =>
      import('@/screens/tasks/WatchListScreen').then((module) => module.WatchListScreen),
    ),
  },
  CreateTaskScreen: {
    screen: lazyScreen(() =>
      import('@/screens/publish/CreateTaskScreen').then((module) => module.CreateTaskScreen),
    ),
  },
  SetTaskStepScreen: {
    screen: lazyScreen(() =>
      import('@/screens/publish/SetTaskStepScreen').then((module) => module.SetTaskStepScreen),
    ),
  },
  AppWhiteList: {
    screen: lazyScreen(() =>
      import('@/screens/publish/AppWhiteList').then((module) => module.AppWhiteList),
    ),
  },
  MyJobScreen: {
    screen: lazyScreen(() =>
      import('@/screens/profile/MyJobScreen').then((module) => module.MyJobScreen),
    ),
  },
  ResumeScreen: {
    screen: lazyScreen(() =>
      import('@/screens/profile/ResumeScreen').then((module) => module.ResumeScreen),
    ),
  },
  ResumeConcealScreen: {
    screen: lazyScreen(() =>
      import('@/screens/profile/ResumeConcealScreen').then((module) => module.ResumeConcealScreen),
    ),
  },
  ApplyListScreen: {
    screen: lazyScreen(() =>
      import('@/screens/profile/ApplyListScreen').then((module) => module.ApplyListScreen),
    ),
  },
  InviteListScreen: {
    screen: lazyScreen(() =>
      import('@/screens/profile/InviteListScreen').then((module) => module.InviteListScreen),
    ),
  },
  ResumeViewListScreen: {
    screen: lazyScreen(() =>
      import('@/screens/profile/ResumeViewListScreen').then(
        (module) => module.ResumeViewListScreen,
      ),
    ),
  },
  CollectionListScreen: {
    screen: lazyScreen(() =>
      import('@/screens/profile/CollectionListScreen').then(
        (module) => module.CollectionListScreen,
      ),
    ),
  },
  JobMessageScreen: {
    screen: lazyScreen(() =>
      import('@/screens/messages/JobMessageScreen').then((module) => module.JobMessageScreen),
    ),
  },
  TaskMessageScreen: {
    screen: lazyScreen(() =>
      import('@/screens/messages/TaskMessageScreen').then((module) => module.TaskMessageScreen),
    ),
  },
  MessageDetailScreen: {
    screen: lazyScreen(() =>
      import('@/screens/messages/MessageDetailScreen').then((module) => module.MessageDetailScreen),
    ),
    ownHeader: true,
  },
  MyTaskScreen: {
    screen: lazyScreen(() =>
      import('@/screens/tasks/MyTaskScreen').then((module) => module.MyTaskScreen),
    ),
  },
  WaitingSubmitOrdersScreen: {
    screen: lazyScreen(() =>
      import('@/screens/tasks/WaitingSubmitOrdersScreen').then(
        (module) => module.WaitingSubmitOrdersScreen,
      ),
    ),
  },
  UnderwayOrdersScreen: {
    screen: lazyScreen(() =>
      import('@/screens/tasks/UnderwayOrdersScreen').then((module) => module.UnderwayOrdersScreen),
    ),
  },
  IsEndedOrdersScreen: {
    screen: lazyScreen(() =>
      import('@/screens/tasks/IsEndedOrdersScreen').then((module) => module.IsEndedOrdersScreen),
    ),
  },
  UnpublishedScreen: {
    screen: lazyScreen(() =>
      import('@/screens/publish/UnpublishedScreen').then((module) => module.UnpublishedScreen),
    ),
  },
  PublishedScreen: {
    screen: lazyScreen(() =>
      import('@/screens/publish/PublishedScreen').then((module) => module.PublishedScreen),
    ),
  },
  SettledScreen: {
    screen: lazyScreen(() =>
      import('@/screens/publish/SettledScreen').then((module) => module.SettledScreen),
    ),
  },
  WaterScreen: {
    screen: lazyScreen(() =>
      import('@/screens/publish/WaterScreen').then((module) => module.WaterScreen),
    ),
  },
  TaskDetailScreen: {
    screen: lazyScreen(() =>
      import('@/screens/tasks/TaskDetailScreen').then((module) => module.TaskDetailScreen),
    ),
  },
  TaskSubmitScreen: {
    screen: lazyScreen(() =>
      import('@/screens/tasks/TaskSubmitScreen').then((module) => module.TaskSubmitScreen),
    ),
  },
  TaskAppealScreen: {
    screen: lazyScreen(() =>
      import('@/screens/tasks/TaskAppealScreen').then((module) => module.TaskAppealScreen),
    ),
  },
  WaitingAuditOrdersScreen: {
    screen: lazyScreen(() =>
      import('@/screens/publish/WaitingAuditOrdersScreen').then(
        (module) => module.WaitingAuditOrdersScreen,
      ),
    ),
  },
  InAppealOrdersScreen: {
    screen: lazyScreen(() =>
      import('@/screens/publish/InAppealOrdersScreen').then(
        (module) => module.InAppealOrdersScreen,
      ),
    ),
  },
  TaskOrderByTaskScreen: {
    screen: lazyScreen(() =>
      import('@/screens/publish/TaskOrderByTaskScreen').then(
        (module) => module.TaskOrderByTaskScreen,
      ),
    ),
  },
  ReportScreen: {
    screen: lazyScreen(() =>
      import('@/screens/publish/ReportScreen').then((module) => module.ReportScreen),
    ),
  },
  MyDisabledListScreen: {
    screen: lazyScreen(() =>
      import('@/screens/publish/MyDisabledListScreen').then(
        (module) => module.MyDisabledListScreen,
      ),
    ),
  },
  MyTaskReportScreen: {
    screen: lazyScreen(() =>
      import('@/screens/publish/MyTaskReportScreen').then((module) => module.MyTaskReportScreen),
    ),
  },
  MyTaskDetailScreen: {
    screen: lazyScreen(() =>
      import('@/screens/publish/MyTaskDetailScreen').then((module) => module.MyTaskDetailScreen),
    ),
  },
  TaskHomeScreen: {
    screen: lazyScreen(() =>
      import('@/screens/tasks/TaskHomeScreen').then((module) => module.TaskHomeScreen),
    ),
  },
  TaskListScreen: {
    screen: lazyScreen(() =>
      import('@/screens/tasks/TaskListScreen').then((module) => module.TaskListScreen),
    ),
  },
};
