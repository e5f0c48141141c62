import {
  SEEDED_COMPANIES,
  SEEDED_JOBS,
  SEEDED_TASK_DISABLES,
  SEEDED_TASK_ORDERS,
  SEEDED_TASKS,
} from '../../sandbox/testing';
import type { RouteName } from '../../src/shell/navigation/routes';

/** Who is logged in while a route is walked: nobody, or one of the seeded accounts. */
export type WalkAccount = 'none' | 'jobSeeker' | 'worker' | 'publisher';

/** An endpoint a screen asks when it opens. */
export interface Endpoint {
  server: 'job' | 'task';
  path: string;
}

/** How a route is opened afresh (and so asks its endpoints again) without reloading the app. */
export type OpenWay =
  /** Pushed on its side's stack, and closed with `back`. */
  | 'push'
  /** Its side is entered anew: the other side first, then this route (tabs, navigators). */
  | 'remount'
  /** A cold start of the app (the launch screen). */
  | 'reload'
  /** A press on the tab of that name, as a user switches sides. */
  | { tab: string };

/** What is looked for on the screen: a text, a field's placeholder, an element, a framed text. */
export type Sight = string | { placeholder: string } | { css: string } | { frameText: string };

/** The captcha picture of the forms that ask for one. */
const CAPTCHA_PICTURE = 'img[src^="data:image/png;base64,"]';

export interface WalkRoute {
  name: RouteName;
  side: 'job' | 'task';
  account: WalkAccount;
  /** Parameters from the seeded data; `callbacks` names those that are functions. */
  params?: Record<string, unknown>;
  /** Parameters that are callbacks, made in the page: each answers `false` (keeps the screen). */
  callbacks?: readonly string[];
  open: OpenWay;
  /**
   * The route that is focused once it is open and loaded: a navigator focuses its first screen,
   * a screen that hands over to another (the message detail) that one.
   */
  focused?: RouteName;
  /**
   * The endpoints asked on open; each fault of the walk is put on all of them. The city and
   * district lists are asked once a run and kept, so no screen asks them on open.
   */
  endpoints: readonly Endpoint[];
  /** What the screen shows whatever its endpoints answer: its header title ('' for none). */
  title: Sight;
  /** Texts the screen may show for a failure in place of its title. */
  failureTexts?: readonly string[];
  /** The screen shows nothing until its first answers are in (the side homes wait for them). */
  blankWhileLoading?: true;
  /** The screen stays empty when its call fails (a screen without content of its own). */
  emptyOnFailure?: true;
  /** Toasts of the app's own that its failure shows (beside the servers' messages). */
  appToasts?: readonly string[];
  /** What only the loaded screen shows: what a reload after the fault must bring back. */
  content: Sight;
}

const job = (path: string): Endpoint => ({ server: 'job', path });
const task = (path: string): Endpoint => ({ server: 'task', path });

/** A route's entry without what its group shares; pushed unless it says otherwise. */
type Entry = Omit<WalkRoute, 'side' | 'account' | 'open'> & { open?: OpenWay };

function group(side: WalkRoute['side'], account: WalkAccount): (entry: Entry) => WalkRoute {
  return (entry) => ({ side, account, open: 'push', ...entry });
}

const loggedOut = group('job', 'none');
const seeker = group('job', 'jobSeeker');
const worker = group('task', 'worker');
const publisher = group('task', 'publisher');

/** The side homes as they show themselves: nothing until the banners and the city are in. */
const JOB_HOME = { title: '搜索职位，企业', blankWhileLoading: true, content: '在线客服' } as const;
const TASK_HOME = {
  title: '注册体验',
  blankWhileLoading: true,
  content: '下载知了问答App注册并实名',
} as const;

export const ROUTE_TABLE: readonly WalkRoute[] = [
  loggedOut({
    name: 'LaunchScreen',
    open: 'reload',
    focused: 'JobHomeScreen',
    endpoints: [job('/net/test')],
    title: '搜索职位，企业',
    failureTexts: ['网络出现问题'],
    appToasts: ['网络出现问题'],
    blankWhileLoading: true,
    content: '在线客服',
  }),
  loggedOut({
    name: 'LoginScreen',
    params: { direct: 'job' },
    endpoints: [],
    title: '微信登录',
    content: '微信登录',
  }),
  loggedOut({
    name: 'RegisterScreen',
    params: { direct: 'job' },
    endpoints: [job('/captcha/base64')],
    title: '注册即同意',
    content: { css: CAPTCHA_PICTURE },
  }),
  loggedOut({
    name: 'LoginSmsScreen',
    params: { direct: 'job' },
    endpoints: [],
    title: '密码登录',
    content: '密码登录',
  }),
  loggedOut({
    name: 'BindScreen',
    params: { bindId: 'walk-ticket' },
    endpoints: [job('/captcha/base64')],
    title: '绑定手机号',
    content: { css: CAPTCHA_PICTURE },
  }),
  loggedOut({
    name: 'PassportScreen',
    focused: 'LoginScreen',
    endpoints: [],
    title: '微信登录',
    content: '微信登录',
  }),
  seeker({
    name: 'JobScreen',
    open: 'remount',
    focused: 'JobHomeScreen',
    endpoints: [job('/banner/list'), job('/job/newest'), job('/messages/getModuleUnreadSize')],
    ...JOB_HOME,
  }),
  seeker({
    name: 'JobTabScreen',
    open: 'remount',
    focused: 'JobHomeScreen',
    endpoints: [job('/banner/list'), job('/job/newest'), job('/messages/getModuleUnreadSize')],
    ...JOB_HOME,
  }),
  seeker({
    name: 'JobHomeScreen',
    open: 'remount',
    endpoints: [job('/banner/list'), job('/job/newest')],
    ...JOB_HOME,
  }),
  seeker({
    name: 'JobMessageScreen',
    open: 'remount',
    endpoints: [job('/messages/getModuleList'), job('/messages/getModuleUnreadSize')],
    title: '消息',
    content: '消息',
  }),
  seeker({
    name: 'TaskSwitchScreen',
    open: { tab: '去赚钱' },
    focused: 'TaskHomeScreen',
    endpoints: [task('/banner/list'), task('/task/newest')],
    ...TASK_HOME,
  }),
  seeker({
    name: 'MyJobScreen',
    open: 'remount',
    endpoints: [job('/jobInfo/info')],
    title: '我的简历',
    content: '张伟',
  }),
  seeker({
    name: 'SelectCityScreen',
    endpoints: [],
    title: '选择城市',
    content: '东莞市',
  }),
  seeker({
    name: 'JobListScreen',
    params: { jobCategory: 1 },
    endpoints: [job('/job/query')],
    title: '职位列表',
    content: '在线客服',
  }),
  seeker({
    name: 'SearchListScreen',
    endpoints: [],
    title: { placeholder: '输入职位关键词' },
    content: { placeholder: '输入职位关键词' },
  }),
  seeker({
    name: 'MapListScreen',
    endpoints: [],
    title: '全部',
    content: '全部',
  }),
  seeker({
    name: 'JobDetailScreen',
    params: { jobId: SEEDED_JOBS.plain },
    endpoints: [job('/job/detail')],
    title: '职位详情',
    content: '平面设计师',
  }),
  seeker({
    name: 'AddressMapScreen',
    params: { longitude: 114.0579, latitude: 22.5431, address: '深圳市福田区福华三路' },
    endpoints: [],
    title: '上班地址',
    content: '深圳市福田区福华三路',
  }),
  seeker({
    name: 'CompanyInfoDetailScreen',
    params: { companyInfoId: SEEDED_COMPANIES.plain },
    endpoints: [job('/companyInfo/detail'), job('/job/listByCompanyInfo')],
    title: '企业详情',
    content: '深圳前海云帆科技有限公司',
  }),
  seeker({
    name: 'ApplyListScreen',
    endpoints: [job('/jobSelection/applyList')],
    title: '我申请的',
    content: '仓库分拣员',
  }),
  seeker({
    name: 'InviteListScreen',
    endpoints: [job('/jobSelection/inviteList')],
    title: '邀请我的',
    content: '超市理货员',
  }),
  seeker({
    name: 'ResumeViewListScreen',
    endpoints: [job('/resumeView/list')],
    title: '查看我的',
    content: '鹏程物流',
  }),
  seeker({
    name: 'CollectionListScreen',
    endpoints: [job('/jobCollection/list')],
    title: '我收藏的',
    content: '后端开发工程师',
  }),
  seeker({
    name: 'ResumeScreen',
    endpoints: [job('/resume/detail')],
    title: '我的简历',
    content: '湖南长沙',
  }),
  seeker({
    name: 'ResumeConcealScreen',
    endpoints: [job('/resume/detail')],
    title: '简历隐私设置',
    content: '公开手机号码',
  }),
  seeker({
    name: 'SecurityScreen',
    endpoints: [],
    title: '安全设置',
    content: '通过绑定的微信',
  }),
  seeker({
    name: 'SetPasswordScreen',
    endpoints: [],
    title: '确认密码',
    content: '确认密码',
  }),
  seeker({
    name: 'ChangePhoneScreen',
    endpoints: [job('/captcha/base64')],
    title: '新手机验证码',
    content: { css: CAPTCHA_PICTURE },
  }),
  seeker({
    name: 'MessageDetailScreen',
    params: { messageId: 100001 },
    focused: 'JobDetailScreen',
    endpoints: [job('/messages/readMessage')],
    title: '',
    emptyOnFailure: true,
    content: '客服专员',
  }),
  seeker({
    name: 'WebViewScreen',
    params: { htmlUri: '/info/detail?infoId=1' },
    endpoints: [job('/info/detail')],
    title: '',
    emptyOnFailure: true,
    content: { frameText: '每天都有新岗位' },
  }),
  seeker({
    name: 'InputScreen',
    params: { title: '姓名', value: '张伟', placeholder: '请输入姓名', maxLength: 10 },
    callbacks: ['confirm'],
    endpoints: [],
    title: '确定',
    content: '确定',
  }),
  worker({
    name: 'TaskScreen',
    open: 'remount',
    focused: 'TaskHomeScreen',
    endpoints: [task('/banner/list'), task('/task/newest'), task('/messages/getModuleUnreadSize')],
    ...TASK_HOME,
  }),
  worker({
    name: 'TaskTabScreen',
    open: 'remount',
    focused: 'TaskHomeScreen',
    endpoints: [task('/banner/list'), task('/task/newest'), task('/messages/getModuleUnreadSize')],
    ...TASK_HOME,
  }),
  worker({
    name: 'TaskHomeScreen',
    open: 'remount',
    endpoints: [task('/banner/list'), task('/task/newest')],
    ...TASK_HOME,
  }),
  worker({
    name: 'TaskMessageScreen',
    open: 'remount',
    endpoints: [task('/messages/getModuleList'), task('/messages/getModuleUnreadSize')],
    title: '消息',
    content: '消息',
  }),
  worker({
    name: 'JobSwitchScreen',
    open: { tab: '找工作' },
    focused: 'JobHomeScreen',
    endpoints: [job('/banner/list'), job('/job/newest')],
    ...JOB_HOME,
  }),
  worker({
    name: 'MyTaskScreen',
    open: 'remount',
    endpoints: [task('/taskInfo/info'), task('/myTaskOrder/statistics')],
    title: '好友任务提成',
    emptyOnFailure: true,
    content: '邀请码：10002',
  }),
  worker({
    name: 'TaskListScreen',
    params: { taskCategoryParentId: 1 },
    endpoints: [task('/task/list'), task('/task/filterLists')],
    title: '任务列表',
    content: '下载知了问答App注册并实名',
  }),
  worker({
    name: 'TaskDetailScreen',
    params: { taskId: SEEDED_TASKS.receivable },
    endpoints: [task('/task/detail')],
    title: '任务详情',
    content: '口袋音乐App注册体验',
  }),
  worker({
    name: 'TaskSubmitScreen',
    params: { taskOrderId: SEEDED_TASK_ORDERS.waitingSubmit },
    endpoints: [],
    title: '提交凭证',
    content: '提交凭证',
  }),
  worker({
    name: 'TaskAppealScreen',
    params: { taskOrderId: SEEDED_TASK_ORDERS.rejected },
    endpoints: [],
    title: '发起申诉',
    content: '发起申诉',
  }),
  worker({
    name: 'WatchListScreen',
    endpoints: [task('/taskWatch/list')],
    title: '浏览历史',
    content: '美食天下App新用户注册',
  }),
  worker({
    name: 'MyInviterScreen',
    endpoints: [task('/taskInfo/myInviter')],
    title: '好友任务提成',
    content: '用户(21001)',
  }),
  worker({
    name: 'GoldWaterScreen',
    endpoints: [task('/taskOrderGoldWater/list')],
    title: '我的收益',
    content: '提现10元',
  }),
  worker({
    name: 'MasterGoldScreen',
    endpoints: [task('/taskOrderGoldWater/list')],
    title: '好友提成收益',
    content: '好友(21007)完成「快看资讯App注册领新人红包」',
  }),
  worker({
    name: 'WaitingSubmitOrdersScreen',
    endpoints: [task('/myTaskOrder/waitingSubmitOrderList')],
    title: '待提交任务订单',
    content: '下载闪电换电App注册并实名',
  }),
  worker({
    name: 'UnderwayOrdersScreen',
    endpoints: [task('/myTaskOrder/underwayOrderList')],
    title: '进行中任务订单',
    content: '鲜到家App注册并下单体验',
  }),
  worker({
    name: 'IsEndedOrdersScreen',
    endpoints: [task('/myTaskOrder/isEndedOrderList')],
    title: '已结束任务订单',
    content: '网店收藏加购体验',
  }),
  publisher({
    name: 'WaitingAuditOrdersScreen',
    endpoints: [task('/taskOrder/allWaitingAuditOrderList')],
    title: '待审核订单',
    content: '乐享读书App连续签到',
  }),
  publisher({
    name: 'InAppealOrdersScreen',
    endpoints: [task('/taskOrder/allInAppealOrderList')],
    title: '申诉中订单',
    content: '填写大学生消费习惯调查问卷',
  }),
  publisher({
    name: 'CreateTaskScreen',
    params: { taskId: SEEDED_TASKS.unpaid },
    endpoints: [
      task('/myTask/detail'),
      task('/myTask/sizeLimit'),
      task('/taskCategory/getTree'),
      task('/myTask/preTaskList'),
      task('/myTask/taskRequirements'),
    ],
    title: '设置任务',
    content: '4步',
  }),
  publisher({
    name: 'UnpublishedScreen',
    endpoints: [task('/myTask/unpublishedList')],
    title: '未发布任务',
    content: '关注南山生活公众号',
  }),
  publisher({
    name: 'PublishedScreen',
    endpoints: [task('/myTask/publishedList')],
    title: '发布中任务',
    content: '鲜到家App注册并下单体验',
  }),
  publisher({
    name: 'SettledScreen',
    endpoints: [task('/myTask/settledList')],
    title: '已结算任务',
    content: '每日菜篮小程序注册领券',
  }),
  publisher({
    name: 'WaterScreen',
    endpoints: [task('/myTask/costList')],
    title: '任务费用',
    content: '关注南山生活公众号',
  }),
  publisher({
    name: 'MyTaskDetailScreen',
    params: { taskId: SEEDED_TASKS.unpaid },
    endpoints: [task('/myTask/detail')],
    title: '我的任务详情',
    content: '托管金：',
  }),
  publisher({
    name: 'TaskOrderByTaskScreen',
    params: { taskId: SEEDED_TASKS.auditing },
    endpoints: [task('/taskOrder/waitingAuditOrderList'), task('/task/title')],
    title: '任务完成情况',
    content: '鲜到家App注册并下单体验',
  }),
  publisher({
    name: 'SetTaskStepScreen',
    params: { list: [] },
    callbacks: ['change'],
    endpoints: [],
    title: '新增文本',
    content: '新增文本',
  }),
  publisher({
    name: 'AppWhiteList',
    endpoints: [task('/myTask/getAppUrlWhite')],
    title: 'App地址白名单',
    content: 'sj.qq.com',
  }),
  publisher({
    name: 'MyDisabledListScreen',
    endpoints: [task('/taskDisable/myDisableList')],
    title: '我禁用的用户',
    content: '157****7578',
  }),
  publisher({
    name: 'MyTaskReportScreen',
    params: { taskDisableId: SEEDED_TASK_DISABLES.barred },
    endpoints: [task('/taskReport/reportList')],
    title: '举报详情',
    content: '同一人使用多个账号重复领取',
  }),
  publisher({
    name: 'ReportScreen',
    params: { title: '举报' },
    callbacks: ['confirm'],
    endpoints: [],
    title: '禁用领取我发布的任务的期限',
    content: '禁用领取我发布的任务的期限',
  }),
];
