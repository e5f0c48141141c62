import { BindScreen } from '@/screens/accounts/BindScreen';
import { ChangePhoneScreen } from '@/screens/accounts/ChangePhoneScreen';
import { LoginScreen } from '@/screens/accounts/LoginScreen';
import { LoginSmsScreen } from '@/screens/accounts/LoginSmsScreen';
import { RegisterScreen } from '@/screens/accounts/RegisterScreen';
import { SecurityScreen } from '@/screens/accounts/SecurityScreen';
import { SetPasswordScreen } from '@/screens/accounts/SetPasswordScreen';
import { AddressMapScreen } from '@/screens/jobs/AddressMapScreen';
import { CompanyInfoDetailScreen } from '@/screens/jobs/CompanyInfoDetailScreen';
import { JobDetailScreen } from '@/screens/jobs/JobDetailScreen';
import { JobHomeScreen } from '@/screens/jobs/JobHomeScreen';
import { JobListScreen } from '@/screens/jobs/JobListScreen';
import { MapListScreen } from '@/screens/jobs/MapListScreen';
import { SearchListScreen } from '@/screens/jobs/SearchListScreen';
import { InAppealOrdersScreen } from '@/screens/publish/InAppealOrdersScreen';
import { MyDisabledListScreen } from '@/screens/publish/MyDisabledListScreen';
import { MyTaskDetailScreen } from '@/screens/publish/MyTaskDetailScreen';
import { MyTaskReportScreen } from '@/screens/publish/MyTaskReportScreen';
import { ReportScreen } from '@/screens/publish/ReportScreen';
import { TaskOrderByTaskScreen } from '@/screens/publish/TaskOrderByTaskScreen';
import { WaitingAuditOrdersScreen } from '@/screens/publish/WaitingAuditOrdersScreen';
import { GoldWaterScreen } from '@/screens/tasks/GoldWaterScreen';
import { MasterGoldScreen } from '@/screens/tasks/MasterGoldScreen';
import { MyInviterScreen } from '@/screens/tasks/MyInviterScreen';
import { WatchListScreen } from '@/screens/tasks/WatchListScreen';
import { AppWhiteList } from '@/screens/publish/AppWhiteList';
import { CreateTaskScreen } from '@/screens/publish/CreateTaskScreen';
import { SetTaskStepScreen } from '@/screens/publish/SetTaskStepScreen';
import { ApplyListScreen } from '@/screens/profile/ApplyListScreen';
import { CollectionListScreen } from '@/screens/profile/CollectionListScreen';
import { InviteListScreen } from '@/screens/profile/InviteListScreen';
import { MyJobScreen } from '@/screens/profile/MyJobScreen';
import { ResumeConcealScreen } from '@/screens/profile/ResumeConcealScreen';
import { ResumeScreen } from '@/screens/profile/ResumeScreen';
import { ResumeViewListScreen } from '@/screens/profile/ResumeViewListScreen';
import { JobMessageScreen } from '@/screens/messages/JobMessageScreen';
import { MessageDetailScreen } from '@/screens/messages/MessageDetailScreen';
import { TaskMessageScreen } from '@/screens/messages/TaskMessageScreen';
import { PublishedScreen } from '@/screens/publish/PublishedScreen';
import { SettledScreen } from '@/screens/publish/SettledScreen';
import { UnpublishedScreen } from '@/screens/publish/UnpublishedScreen';
import { WaterScreen } from '@/screens/publish/WaterScreen';
import { IsEndedOrdersScreen } from '@/screens/tasks/IsEndedOrdersScreen';
import { MyTaskScreen } from '@/screens/tasks/MyTaskScreen';
import { UnderwayOrdersScreen } from '@/screens/tasks/UnderwayOrdersScreen';
import { WaitingSubmitOrdersScreen } from '@/screens/tasks/WaitingSubmitOrdersScreen';
import { TaskAppealScreen } from '@/screens/tasks/TaskAppealScreen';
import { TaskDetailScreen } from '@/screens/tasks/TaskDetailScreen';
import { TaskSubmitScreen } from '@/screens/tasks/TaskSubmitScreen';
import { TaskHomeScreen } from '@/screens/tasks/TaskHomeScreen';
import { TaskListScreen } from '@/screens/tasks/TaskListScreen';
import { WebViewScreen } from '@/services/WebViewScreen';
import { SelectCityScreen } from '@/services/SelectCityScreen';
import { InputScreen } from '@/ui/InputScreen';

import type { ScreenTable } from './screenTable';

export type { ScreenEntry, ScreenRouteName, ScreenTable, ShellRoute } from './screenTable';

/**
 * Every route's screen, each behind a getter. The bundle inlines imports where they are used, so a
 * screen's module, with everything only it needs, is evaluated when its getter is first called,
 * i.e. when the screen is first shown, not at start. In a browser each screen is a chunk of its
 * own instead (screens.web.tsx).
 */
export const SCREENS: ScreenTable = {
  InputScreen: { screen: () => InputScreen },
  WebViewScreen: { screen: () => WebViewScreen },
  SelectCityScreen: { screen: () => SelectCityScreen },
  LoginScreen: { screen: () => LoginScreen },
  LoginSmsScreen: { screen: () => LoginSmsScreen },
  RegisterScreen: { screen: () => RegisterScreen },
  BindScreen: { screen: () => BindScreen },
  SecurityScreen: { screen: () => SecurityScreen },
  SetPasswordScreen: { screen: () => SetPasswordScreen },
  ChangePhoneScreen: { screen: () => ChangePhoneScreen },
  JobHomeScreen: { screen: () => JobHomeScreen },
  JobListScreen: { screen: () => JobListScreen },
  SearchListScreen: { screen: () => SearchListScreen, ownHeader: true },
  MapListScreen: { screen: () => MapListScreen, ownHeader: true },
  JobDetailScreen: { screen: () => JobDetailScreen },
  AddressMapScreen: { screen: () => AddressMapScreen },
  CompanyInfoDetailScreen: { screen: () => CompanyInfoDetailScreen },
  GoldWaterScreen: { screen: () => GoldWaterScreen },
  MasterGoldScreen: { screen: () => MasterGoldScreen },
  MyInviterScreen: { screen: () => MyInviterScreen },
  WatchListScreen: { screen: () => WatchListScreen },
  CreateTaskScreen: { screen: () => CreateTaskScreen },
  SetTaskStepScreen: { screen: () => SetTaskStepScreen },
  AppWhiteList: { screen: () => AppWhiteList },
  MyJobScreen: { screen: () => MyJobScreen },
  ResumeScreen: { screen: () => ResumeScreen },
  ResumeConcealScreen: { screen: () => ResumeConcealScreen },
  ApplyListScreen: { screen: () => ApplyListScreen },
  InviteListScreen: { screen: () => InviteListScreen },
  ResumeViewListScreen: { screen: () => ResumeViewListScreen },
  CollectionListScreen: { screen: () => CollectionListScreen },
  JobMessageScreen: { screen: () => JobMessageScreen },
  TaskMessageScreen: { screen: () => TaskMessageScreen },
  MessageDetailScreen: { screen: () => MessageDetailScreen, ownHeader: true },
  MyTaskScreen: { screen: () => MyTaskScreen },
  WaitingSubmitOrdersScreen: { screen: () => WaitingSubmitOrdersScreen },
  UnderwayOrdersScreen: { screen: () => UnderwayOrdersScreen },
  IsEndedOrdersScreen: { screen: () => IsEndedOrdersScreen },
  UnpublishedScreen: { screen: () => UnpublishedScreen },
  PublishedScreen: { screen: () => PublishedScreen },
  SettledScreen: { screen: () => SettledScreen },
  WaterScreen: { screen: () => WaterScreen },
  TaskDetailScreen: { screen: () => TaskDetailScreen },
  TaskSubmitScreen: { screen: () => TaskSubmitScreen },
  TaskAppealScreen: { screen: () => TaskAppealScreen },
  WaitingAuditOrdersScreen: { screen: () => WaitingAuditOrdersScreen },
  InAppealOrdersScreen: { screen: () => InAppealOrdersScreen },
  TaskOrderByTaskScreen: { screen: () => TaskOrderByTaskScreen },
  MyTaskDetailScreen: { screen: () => MyTaskDetailScreen },
  ReportScreen: { screen: () => ReportScreen },
  MyDisabledListScreen: { screen: () => MyDisabledListScreen },
  MyTaskReportScreen: { screen: () => MyTaskReportScreen },
  TaskHomeScreen: { screen: () => TaskHomeScreen },
  TaskListScreen: { screen: () => TaskListScreen },
};
