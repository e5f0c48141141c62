// The task server's fixed words: categories, requirements, the app-address whitelist, the filter
// options, order states, and the phrases the generated tasks are written with.

export interface CategoryNode {
  id: number;
  name: string;
  /** 0 for the four top-level categories. */
  parentId: number;
}

export const PARENT_CATEGORIES: readonly CategoryNode[] = [
  { id: 1, name: '注册体验', parentId: 0 },
  { id: 2, name: '社交传播', parentId: 0 },
  { id: 3, name: '调查征集', parentId: 0 },
  { id: 4, name: '其他任务', parentId: 0 },
];

export const SUB_CATEGORIES: readonly CategoryNode[] = [
  { id: 101, name: 'App注册', parentId: 1 },
  { id: 102, name: '小程序注册', parentId: 1 },
  { id: 103, name: '网站注册', parentId: 1 },
  { id: 104, name: '游戏试玩', parentId: 1 },
  { id: 201, name: '公众号关注', parentId: 2 },
  { id: 202, name: '朋友圈转发', parentId: 2 },
  { id: 203, name: '短视频点赞', parentId: 2 },
  { id: 204, name: '微博转发', parentId: 2 },
  { id: 301, name: '问卷调查', parentId: 3 },
  { id: 302, name: '意见征集', parentId: 3 },
  { id: 303, name: '投票评选', parentId: 3 },
  { id: 401, name: '电商体验', parentId: 4 },
  { id: 402, name: '好评点评', parentId: 4 },
  { id: 403, name: '其他', parentId: 4 },
];

const CATEGORY_BY_ID = new Map(
  [...PARENT_CATEGORIES, ...SUB_CATEGORIES].map((node) => [node.id, node]),
);

/** A second-level category by id; tasks are filed under these only. */
export function subCategory(id: number): CategoryNode | undefined {
  const node = CATEGORY_BY_ID.get(id);
  return node !== undefined && node.parentId !== 0 ? node : undefined;
}

export function isParentCategory(id: number): boolean {
  return PARENT_CATEGORIES.some((node) => node.id === id);
}

export interface Requirement {
  requirementId: number;
  name: string;
}

/** How often one account may take a task; the app writes "一个帐号" before the name. */
export const REQUIREMENTS: readonly Requirement[] = [
  { requirementId: 1, name: '只能做一次' },
  { requirementId: 2, name: '每天可做一次' },
  { requirementId: 3, name: '可做多次' },
];

export const REQUIREMENT = { once: 1, daily: 2, unlimited: 3 } as const;

export function requirementName(requirementId: number): string {
  return REQUIREMENTS.find((one) => one.requirementId === requirementId)?.name ?? '';
}

export interface WhitelistEntry {
  name: string;
  host: string;
}

/** The domains an app download page may lie on; a subdomain of one counts as on it. */
export const APP_URL_WHITELIST: readonly WhitelistEntry[] = [
  { name: '应用宝', host: 'sj.qq.com' },
  { name: '华为应用市场', host: 'appgallery.huawei.com' },
  { name: '小米应用商店', host: 'app.mi.com' },
  { name: 'OPPO软件商店', host: 'store.oppomobile.com' },
  { name: 'vivo应用商店', host: 'h5.appstore.vivo.com.cn' },
  { name: 'App Store', host: 'apps.apple.com' },
  { name: '蒲公英', host: 'www.pgyer.com' },
];

export interface FilterOption {
  value: number;
  name: string;
}

/** Reward filter: at least this many coins. */
export const GOLD_FILTERS: readonly FilterOption[] = [
  { value: 500, name: '500币以上' },
  { value: 1000, name: '1000币以上' },
  { value: 2000, name: '2000币以上' },
  { value: 5000, name: '5000币以上' },
];

/** Step filter: exactly that many steps, the last option that many or more. */
export const STEP_FILTERS: readonly FilterOption[] = [
  { value: 1, name: '1步' },
  { value: 2, name: '2步' },
  { value: 3, name: '3步' },
  { value: 4, name: '4步及以上' },
];

export const MAX_STEP_FILTER = 4;

/** The publishing limits the editor checks against. */
export const SIZE_LIMIT = {
  minPublishedSize: 10,
  minUnitPrice: 0.3,
  minPublishedDays: 1,
  maxPublishedDays: 30,
} as const;

/** The most a task's escrow may cost, in fen (¥3000). */
export const MAX_ESCROW_FEN = 300_000;

/**
 * Order states. 1 taken, 2 not submitted in time, 3 waiting for the publisher's audit, 4 given
 * up, 5 passed, 6 rejected (may be appealed), 7 appeal given up, 8 in appeal, 9 appeal passed,
 * 10 appeal rejected by the platform. States from 8 up carry an appeal.
 */
export const ORDER = {
  received: 1,
  expired: 2,
  waitingAudit: 3,
  abandoned: 4,
  passed: 5,
  rejected: 6,
  appealAbandoned: 7,
  inAppeal: 8,
  appealPassed: 9,
  appealRejected: 10,
} as const;

export const ORDER_TAGS: Readonly<Record<number, string>> = {
  1: '待提交',
  2: '已超时',
  3: '待审核',
  4: '已放弃',
  5: '已通过',
  6: '已驳回',
  7: '已放弃申诉',
  8: '申诉中',
  9: '申诉通过',
  10: '申诉失败',
};

/** Orders that still occupy a place on their task. */
export const OPEN_ORDER_STATES: readonly number[] = [1, 3, 6, 8];
/** Orders whose worker was paid for the task. */
export const PAID_ORDER_STATES: readonly number[] = [5, 9];
/** Orders that no longer hold a place: given up or run out before any proof. */
export const RELEASED_ORDER_STATES: readonly number[] = [2, 4];
export const WAITING_SUBMIT_STATES: readonly number[] = [1];
export const UNDERWAY_STATES: readonly number[] = [3, 6, 8];
export const ENDED_STATES: readonly number[] = [2, 4, 5, 7, 9, 10];
/** The "已完成" tab of a task's orders: every order whose audit is over. */
export const AUDITED_STATES: readonly number[] = [5, 6, 7, 9, 10];

/**
 * Task states: 1 escrow unpaid, 2 in review, 3 recalled, 4 rejected at review, 5 running,
 * 6 settled, 7 frozen by the platform, 10 stopped for a violation.
 */
export const TASK = {
  unpaid: 1,
  inReview: 2,
  recalled: 3,
  rejected: 4,
  running: 5,
  settled: 6,
  frozen: 7,
  violation: 10,
} as const;

export const UNPUBLISHED_STATES: readonly number[] = [1, 2, 3, 4];
export const PUBLISHED_STATES: readonly number[] = [5, 7, 8, 9, 10];

// Phrases of the generated tasks.

export const APP_NAMES = [
  '优选好物',
  '步步走',
  '惠省钱',
  '鲜到家',
  '乐享读书',
  '快看资讯',
  '趣运动',
  '每日菜篮',
  '学霸笔记',
  '速达跑腿',
  '美食天下',
  '米粒记账',
  '小鹿健身',
  '云朵相册',
  '口袋音乐',
  '安心出行',
  '邻里生活',
  '淘趣拼团',
  '阳光课堂',
  '爱宠之家',
  '花漾壁纸',
  '简单天气',
  '萌宝成长',
  '好好学英语',
  '轻松找房',
  '闪电换电',
  '青柠外卖',
  '知了问答',
] as const;

export const GAME_NAMES = [
  '星辰物语',
  '消消乐大作战',
  '三国群英志',
  '球球冲冲冲',
  '欢乐斗地主',
  '模拟农场物语',
  '开心钓鱼',
  '仙侠奇缘',
] as const;

export const MEDIA_NAMES = [
  '深圳生活圈',
  '职场加油站',
  '美食探店君',
  '健康每一天',
  '南山生活',
  '科技早知道',
  '广州吃喝玩乐',
  '宝妈育儿经',
] as const;

export const VIDEO_THEMES = ['美食vlog', '萌宠日常', '旅行记录', '健身教学', '手工DIY'] as const;
export const WEIBO_TOPICS = ['周末去哪儿', '打工人的一天', '我的家乡美食', '晒晒我的书桌'] as const;
export const SURVEY_TOPICS = [
  '大学生消费习惯',
  '外卖使用情况',
  '居民出行方式',
  '手机使用时长',
  '早餐习惯',
  '网购满意度',
  '运动健身情况',
  '阅读习惯',
  '宠物饲养情况',
  '租房需求',
] as const;
export const PRODUCTS = ['奶茶', '面包', '零食', '咖啡', '果汁'] as const;
export const VOTE_THEMES = [
  '最美社区',
  '年度好书',
  '人气美食店',
  '最佳服务窗口',
  '萌宠大赛',
] as const;
export const SHOP_NAMES = [
  '优品家居',
  '潮流服饰',
  '萌宝母婴',
  '鲜果园',
  '数码好物',
  '茶香小铺',
] as const;
export const LOCAL_PLACES = ['火锅店', '奶茶店', '理发店', '健身房', '洗车店', '面包房'] as const;

export const REQUIREMENT_EXPLAINS = [
  '',
  '',
  '必须是新用户，老用户不通过',
  '需要实名认证的微信号',
  '截图需清晰完整，不得涂改',
  '朋友圈保留24小时以上，不可分组可见',
  '请勿使用模拟器或虚拟手机号',
  '问卷需认真填写，答题时间不少于3分钟',
] as const;

export const REJECT_REASONS = [
  '截图不完整，未显示注册成功页面',
  '提交的手机号与注册账号不一致',
  '凭证与任务要求不符',
  '同一账号重复提交',
  '朋友圈未保留到规定时间',
] as const;

export const PROOF_TEXTS = [
  '已按要求完成注册，截图见图片',
  '注册手机号138****5678，已截图',
  '已完成，请审核',
  '已转发朋友圈，截图已上传',
  '问卷已提交，最后一页截图',
  '已下载并完成首次签到',
  '昵称：小娜同学，已完成',
] as const;

export const APPEAL_TEXTS = [
  '我已经按照步骤完成了，截图里有注册成功的提示，请再核实一下',
  '注册用的就是这个手机号，麻烦重新审核',
  '朋友圈一直保留着，可以再看一下',
] as const;

export const REPORT_TEXTS = [
  '多次提交虚假截图，恶意刷单',
  '同一人使用多个账号重复领取',
  '提交的凭证是网上下载的图片',
] as const;
