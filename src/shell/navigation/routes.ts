import { isIOS } from '@/services/platform';
import type { Side } from '@/services/settings';

/** A list row handed to the screen it opened, so that screen can change or drop the row. */
export interface RowHandle {
  update(key: string, value: unknown): void;
  remove(): void;
}

/** A screen whose `loadData` runs after another screen has saved something for it. */
export interface ParentHandle {
  loadData(): void;
}

type Id = number | string;

/**
 * Every route of the app with the parameters its callers pass. This table, with the navigator
 * lists below, is the single source of route names, their holders and their parameter types.
 */
export interface RouteParams {
  LaunchScreen: undefined;
  JobScreen: undefined;
  TaskScreen: undefined;
  JobTabScreen: undefined;
  TaskTabScreen: undefined;
  PassportScreen: undefined;
  JobHomeScreen: undefined;
  JobMessageScreen: undefined;
  TaskSwitchScreen: undefined;
  MyJobScreen: undefined;
  TaskHomeScreen: undefined;
  TaskMessageScreen: undefined;
  JobSwitchScreen: undefined;
  MyTaskScreen: undefined;
  LoginScreen: { direct?: Side; phone?: string } | undefined;
  RegisterScreen: { direct?: Side; phone?: string } | undefined;
  LoginSmsScreen: { direct?: Side; phone?: string } | undefined;
  BindScreen: { bindId: Id; phone?: string };
  SelectCityScreen: undefined;
  JobListScreen: { jobCategory?: Id } | undefined;
  SearchListScreen: undefined;
  MapListScreen: undefined;
  JobDetailScreen: { jobId: Id; hiddenCompany?: boolean; referrer?: RowHandle; current?: unknown };
  AddressMapScreen: { longitude: number; latitude: number; address: string };
  CompanyInfoDetailScreen: { companyInfoId: Id; referrer?: RowHandle };
  ApplyListScreen: undefined;
  InviteListScreen: undefined;
  ResumeViewListScreen: undefined;
  CollectionListScreen: undefined;
  ResumeScreen: { parent?: ParentHandle } | undefined;
  ResumeConcealScreen: undefined;
  SecurityScreen: undefined;
  SetPasswordScreen: undefined;
  ChangePhoneScreen: undefined;
  MessageDetailScreen: { messageId: Id; message?: Record<string, unknown> };
  WebViewScreen: { uri: string; refModule?: Side } | { htmlUri: string };
  InputScreen: {
    title?: string;
    value?: string | number;
    placeholder?: string;
    explain?: string;
    maxLength?: number;
    multiline?: boolean;
    rows?: number;
    /** Gets the typed value trimmed, or the untouched `value` as it came; false keeps the screen. */
    confirm: (value: string | number) => unknown;
  };
  TaskListScreen: { taskCategoryParentId?: Id } | undefined;
  TaskDetailScreen: { taskId?: Id; taskOrderId?: Id; referrer?: RowHandle; current?: unknown };
  TaskSubmitScreen: { taskOrderId: Id; parent?: ParentHandle };
  TaskAppealScreen: { taskOrderId: Id; parent?: ParentHandle };
  WaitingAuditOrdersScreen: undefined;
  InAppealOrdersScreen: undefined;
  /** Without parameters a new task; with a `taskId` that task, `referer` reloading after the edit. */
  CreateTaskScreen: { taskId: Id; referer?: ParentHandle } | undefined;
  UnpublishedScreen: undefined;
  PublishedScreen: undefined;
  SettledScreen: undefined;
  WaterScreen: undefined;
  WatchListScreen: undefined;
  MyInviterScreen: undefined;
  GoldWaterScreen: undefined;
  MasterGoldScreen: undefined;
  WaitingSubmitOrdersScreen: undefined;
  UnderwayOrdersScreen: undefined;
  IsEndedOrdersScreen: undefined;
  MyTaskDetailScreen: { taskId: Id; referrer?: RowHandle };
  TaskOrderByTaskScreen: { taskId: Id; index?: 0 | 1 | 2 };
  /** Steps as the task editor holds them; `change` gets the edited list on "确定". */
  SetTaskStepScreen: { list?: readonly unknown[]; change: (list: unknown[]) => void };
  AppWhiteList: undefined;
  MyDisabledListScreen: undefined;
  MyTaskReportScreen: { taskDisableId: Id; referrer?: RowHandle };
  ReportScreen: {
    title: string;
    value?: string;
    /** Gets the trimmed report text and the days of the bar; false keeps the screen. */
    confirm: (report: { describe: string; disabledDays: number }) => unknown;
  };
}

export type RouteName = keyof RouteParams;

/** `navigate('X')` for routes without parameters, `navigate('X', params)` for the others. */
export type ParamsArgs<R extends RouteName> = undefined extends RouteParams[R]
  ? [params?: RouteParams[R]]
  : [params: RouteParams[R]];

export type NavigatorId = 'root' | 'job' | 'task' | 'passport' | 'jobTabs' | 'taskTabs';
export type NavigatorKind = 'switch' | 'stack' | 'tabs';

export interface NavigatorDef {
  kind: NavigatorKind;
  /** Routes in declaration order; the first is the initial route. */
  routes: readonly RouteName[];
}

const JOB_TAB_ROUTES: readonly RouteName[] = isIOS
  ? ['JobHomeScreen', 'JobMessageScreen', 'MyJobScreen']
  : ['JobHomeScreen', 'JobMessageScreen', 'TaskSwitchScreen', 'MyJobScreen'];

export const NAVIGATORS: Record<NavigatorId, NavigatorDef> = {
  root: { kind: 'switch', routes: ['LaunchScreen', 'JobScreen', 'TaskScreen'] },
  job: {
    kind: 'stack',
    routes: [
      'JobTabScreen',
      'PassportScreen',
      'SelectCityScreen',
      'JobListScreen',
      'SearchListScreen',
      'MapListScreen',
      'JobDetailScreen',
      'AddressMapScreen',
      'CompanyInfoDetailScreen',
      'ApplyListScreen',
      'InviteListScreen',
      'ResumeViewListScreen',
      'CollectionListScreen',
      'ResumeScreen',
      'ResumeConcealScreen',
      'SecurityScreen',
      'SetPasswordScreen',
      'ChangePhoneScreen',
      'MessageDetailScreen',
      'WebViewScreen',
      'InputScreen',
    ],
  },
  task: {
    kind: 'stack',
    routes: [
      'TaskTabScreen',
      'PassportScreen',
      'MessageDetailScreen',
      'WebViewScreen',
      'InputScreen',
      'TaskListScreen',
      'TaskDetailScreen',
      'TaskSubmitScreen',
      'TaskAppealScreen',
      'WaitingAuditOrdersScreen',
      'InAppealOrdersScreen',
      'CreateTaskScreen',
      'UnpublishedScreen',
      'PublishedScreen',
      'SettledScreen',
      'WaterScreen',
      'WatchListScreen',
      'MyInviterScreen',
      'GoldWaterScreen',
      'MasterGoldScreen',
      'WaitingSubmitOrdersScreen',
      'UnderwayOrdersScreen',
      'IsEndedOrdersScreen',
      'MyTaskDetailScreen',
      'TaskOrderByTaskScreen',
      'SetTaskStepScreen',
      'AppWhiteList',
      'MyDisabledListScreen',
      'MyTaskReportScreen',
      'ReportScreen',
    ],
  },
  passport: {
    kind: 'stack',
    routes: [
      'LoginScreen',
      'RegisterScreen',
      'LoginSmsScreen',
      'BindScreen',
      'JobTabScreen',
      'TaskTabScreen',
    ],
  },
  jobTabs: { kind: 'tabs', routes: JOB_TAB_ROUTES },
  taskTabs: {
    kind: 'tabs',
    routes: ['TaskHomeScreen', 'TaskMessageScreen', 'JobSwitchScreen', 'MyTaskScreen'],
  },
};

/** Routes that are navigators themselves, and which navigator each one is. */
export const NESTED_NAVIGATOR: Partial<Record<RouteName, NavigatorId>> = {
  JobScreen: 'job',
  TaskScreen: 'task',
  PassportScreen: 'passport',
  JobTabScreen: 'jobTabs',
  TaskTabScreen: 'taskTabs',
};

/** The route names below a navigator, from its first route down to `target`, or null. */
export function pathWithin(navigator: NavigatorId, target: RouteName): RouteName[] | null {
  const { routes } = NAVIGATORS[navigator];
  if (routes.includes(target)) return [target];
  for (const route of routes) {
    const nested = NESTED_NAVIGATOR[route];
    if (!nested) continue;
    const below = pathWithin(nested, target);
    if (below) return [route, ...below];
  }
  return null;
}

/** The navigators that hold a route directly. */
export function holdersOf(route: RouteName): NavigatorId[] {
  return (Object.keys(NAVIGATORS) as NavigatorId[]).filter((id) =>
    NAVIGATORS[id].routes.includes(route),
  );
}

/** The route a screen is shown for, with the parameters its callers passed. */
export interface ScreenRoute<R extends RouteName> {
  readonly key: string;
  readonly name: R;
  readonly params: RouteParams[R];
}

/** What every screen receives; navigation goes through `useScreenHandle`. */
export interface ScreenProps<R extends RouteName> {
  route: ScreenRoute<R>;
}
