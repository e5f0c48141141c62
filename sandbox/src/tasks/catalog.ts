/*
 * Builds the seeded tasks and people from one random generator that starts at a fixed seed. Plans
 * with some fields fixed and the rest left out go through makeTask, which draws what is missing,
 * fills the text templates with one set of words and works out times, places taken and payment
 * relative to SEED_NOW_MS. People are drawn first, then the fixed tasks, the worker-side tasks and
 * the generated crowd. All of them share the generator, so one draw more or less at any point
 * changes what comes after it.
 */
import { DAY_MS, HOUR_MS, MINUTE_MS, SEED_NOW_MS } from '../clock';
import { jobCatalog } from '../jobs/catalog';
import { SURNAMES } from '../jobs/vocabulary';
import { createRandom, pickOne, randomInt, type Random } from '../random';
import { STEP_PICTURE_COUNT, stepPicturePath, TASK_ICON_COUNT, taskIconPath } from './pictures';
import { SEEDED_TASK_PEOPLE, SEEDED_TASKS } from './seededIds';
import { settlementAfter, type TaskPerson, type TaskRecord, type TaskStep } from './state';
import {
  APP_NAMES,
  GAME_NAMES,
  LOCAL_PLACES,
  MEDIA_NAMES,
  PRODUCTS,
  REQUIREMENT,
  REQUIREMENT_EXPLAINS,
  SHOP_NAMES,
  SUB_CATEGORIES,
  SURVEY_TOPICS,
  TASK,
  VIDEO_THEMES,
  VOTE_THEMES,
  WEIBO_TOPICS,
} from './vocabulary';

// The seeded tasks: the fixed ones that messages and tests name, and a generated crowd in every
// category, most offered everywhere and some in one city only.

const SEED = 8_100_421;

/**
 * Number of generated tasks by parent category, 1695 together. These counts also fix the id
 * ranges, since ids run on from one parent to the next: parent 1 gets 400101 to 401150, and parent
 * 2 starts at 401151.
 */
const GENERATED_PER_PARENT: Readonly<Record<number, number>> = { 1: 1050, 2: 380, 3: 170, 4: 95 };
export const FIRST_GENERATED_TASK_ID = 400101;
/**
 * Sizes the crowd of publishers and also bounds the publisher drawn for a generated task, so such
 * a task belongs to someone in the people list. The hand-written plans reach up to OTHER_PUBLISHER
 * + 4, so at least five are needed.
 */
const PUBLISHER_COUNT = 30;
const WORKER_COUNT = 60;
/**
 * Chance that a task whose plan names no city gets cityId 0, which stands for everywhere; the
 * others get one city from the list.
 */
const NATIONAL_SHARE = 0.7;

/** The words a task's texts are filled with. */
interface Words {
  /**
   * The field names are the placeholder names in the templates: "{app}" is replaced by this field.
   * Renaming one without its templates leaves the braces standing in the texts.
   */
  app: string;
  game: string;
  media: string;
  video: string;
  topic: string;
  survey: string;
  product: string;
  vote: string;
  shop: string;
  local: string;
}

/**
 * Replaces each {name} that is a key of words and leaves an unknown one as it stands. Characters
 * around the braces are untouched, so "#{topic}#" keeps both number signs of the Weibo topic.
 */
function fill(template: string, words: Words): string {
  return template.replace(/\{(\w+)\}/g, (whole, key: string) =>
    key in words ? words[key as keyof Words] : whole,
  );
}

/**
 * A step before its words are filled in. The kind decides what stepOf adds: 1 is text alone, 2
 * gets pictures, 3 gets store pages. It also decides how many draws the step takes, so changing a
 * kind in a pool alters the tasks drawn later.
 */
interface StepTemplate {
  kind: 1 | 2 | 3;
  title: string;
  description: string;
}

const text = (title: string, description: string): StepTemplate => ({
  kind: 1,
  title,
  description,
});
const pictures = (title: string, description: string): StepTemplate => ({
  kind: 2,
  title,
  description,
});
const download = (title: string, description: string): StepTemplate => ({
  kind: 3,
  title,
  description,
});

/**
 * One object shared by many pools. That works because stepOf builds a new step from a template and
 * does not write to it.
 */
const SCREENSHOT = text('截图提交', '截取完成页面，确保信息清晰完整后提交凭证');

/** Each sub-category's steps in the order a task takes them; a task uses the first few. */
const STEP_POOLS: Readonly<Record<number, readonly StepTemplate[]>> = {
  101: [
    download('下载{app}App', '点击下方按钮到应用商店下载并安装{app}App'),
    pictures('用手机号注册', '打开App，按图示用本人手机号注册并填写短信验证码'),
    pictures('完成实名认证', '进入「我的」-「实名认证」，按提示完成认证'),
    text('截图提交', '截取注册成功页面，需显示昵称和手机号后四位'),
    text('保留三天', '三天内不要卸载App，平台会抽查'),
  ],
  102: [
    pictures('搜索{app}小程序', '打开微信，搜索「{app}」小程序并进入'),
    pictures('授权登录', '点击「微信一键登录」，同意授权手机号'),
    text('领取新人券', '在首页领取新人优惠券'),
    text('截图提交', '截取「我的优惠券」页面提交'),
  ],
  103: [
    text('打开官网', '用手机浏览器打开{app}官网，点击右上角「注册」'),
    pictures('填写资料', '按图示填写手机号、密码和昵称完成注册'),
    SCREENSHOT,
  ],
  104: [
    download('下载{game}', '点击下方按钮下载游戏，安装后打开'),
    pictures('创建角色', '选择任意服务器创建角色，角色名不限'),
    text('升到5级', '完成新手引导任务，角色等级达到5级'),
    text('截图提交', '截取角色信息页面，需显示等级和角色ID'),
    text('继续在线', '角色创建后第二天再登录一次'),
  ],
  201: [
    pictures('搜索公众号', '微信搜索「{media}」公众号'),
    text('关注并阅读', '点击关注，阅读最新一篇文章到底部'),
    text('截图提交', '截取已关注的公众号主页'),
  ],
  202: [
    pictures('关注公众号', '微信搜索「{media}」公众号并关注'),
    text('转发到朋友圈', '将置顶文章转发到朋友圈，配文不少于10个字'),
    text('保留24小时', '朋友圈需保留24小时，不可设置分组可见'),
    text('截图提交', '转发2小时后截图提交'),
  ],
  203: [
    pictures('搜索账号', '打开短视频App搜索「{video}」账号'),
    text('点赞并评论', '为置顶视频点赞，并发表一条不少于5个字的评论'),
    text('关注账号', '点击「关注」按钮'),
    SCREENSHOT,
  ],
  204: [
    text('打开微博', '打开微博搜索话题#{topic}#'),
    text('转发并评论', '转发话题下的置顶微博，评论不少于10个字'),
    SCREENSHOT,
  ],
  301: [
    text('打开问卷', '点击任务说明中的问卷链接'),
    text('认真作答', '根据真实情况回答全部题目，约需5分钟'),
    text('截图提交', '截取提交成功页面'),
  ],
  302: [
    text('阅读征集说明', '阅读任务描述中的征集要求'),
    text('提交意见', '按要求写下不少于50字的意见或建议'),
    SCREENSHOT,
  ],
  303: [
    pictures('打开投票页', '微信搜索「{media}」公众号，点击菜单「投票」'),
    text('投出一票', '为任意参赛作品投票，每个微信号一票'),
    SCREENSHOT,
  ],
  401: [
    pictures('搜索店铺', '打开购物App搜索「{shop}」店铺'),
    text('浏览商品', '浏览任意3件商品，每件停留30秒以上'),
    text('收藏加购', '收藏店铺，并将1件商品加入购物车'),
    SCREENSHOT,
  ],
  402: [
    text('到店消费', '到附近的{local}消费后打开点评App'),
    pictures('发表好评', '写一条不少于30字的评价并配3张图'),
    SCREENSHOT,
  ],
  403: [
    download('下载{app}App', '点击下方按钮下载并注册{app}App'),
    text('连续签到', '每天打开App签到一次，连续3天'),
    SCREENSHOT,
  ],
};

/**
 * Titles by sub-category. makeTask falls back to the list of 403 for a category without an entry.
 */
const TITLES: Readonly<Record<number, readonly string[]>> = {
  101: [
    '{app}App新用户注册',
    '下载{app}App注册并实名',
    '{app}App注册领新人红包',
    '{app}App注册体验',
  ],
  102: ['{app}小程序注册领券', '{app}小程序授权登录体验'],
  103: ['{app}官网注册会员', '{app}网站注册并完善资料'],
  104: ['{game}试玩到5级', '{game}新手任务体验', '{game}注册并完成新手引导'],
  201: ['关注{media}公众号', '关注{media}公众号并阅读文章'],
  202: ['转发{media}文章到朋友圈', '朋友圈分享{app}活动海报'],
  203: ['{video}短视频点赞关注', '{video}短视频评论并截图'],
  204: ['微博话题#{topic}#转发评论', '转发{app}官方微博'],
  301: ['{survey}问卷调查', '填写{survey}调查问卷'],
  302: ['{app}App使用体验意见征集', '{product}新品命名征集'],
  303: ['{vote}投票', '为{vote}投一票'],
  401: ['{shop}店铺收藏加购', '{shop}商品浏览30秒'],
  402: ['{local}点评体验', '{app}应用商店好评'],
  403: ['{app}App连续签到', '{app}App邀请码填写'],
};

/**
 * Keyed by parent category, unlike the titles, steps and prices: sub-category 203 takes its
 * description from entry 2. Entry 4 is also the fallback.
 */
const DESCRIPTIONS: Readonly<Record<number, readonly string[]>> = {
  1: [
    '完成{app}新用户注册，按步骤截图提交，审核通过后发放Zorvi币。仅限新用户，老用户请勿领取。',
    '体验{app}的注册流程，注册后保持登录状态，提交清晰截图即可。',
  ],
  2: [
    '帮助{media}扩大影响力，按要求关注或转发，截图需能看清时间和内容。',
    '按步骤完成点赞、关注或转发，截图提交即可，简单易做。',
  ],
  3: [
    '参与{survey}调查，请根据真实情况作答，敷衍作答将被驳回。',
    '我们想听听您的想法，认真填写即可获得奖励。',
  ],
  4: ['按步骤完成体验并截图，审核通过即可获得奖励。', '简单任务，按说明操作，截图提交，当天审核。'],
};

/** Price ranges by sub-category, in fen. */
const PRICE_RANGES: Readonly<Record<number, readonly [number, number]>> = {
  101: [100, 800],
  102: [60, 300],
  103: [60, 200],
  104: [300, 3000],
  201: [30, 100],
  202: [40, 150],
  203: [30, 80],
  204: [30, 80],
  301: [50, 300],
  302: [50, 200],
  303: [30, 60],
  401: [40, 200],
  402: [200, 800],
  403: [100, 600],
};

/**
 * 24 stands here twice on purpose of weight: it holds two of the eight slots that pickOne chooses
 * from.
 */
const ORDER_DURATIONS = [1, 2, 6, 12, 24, 24, 48, 72] as const;
const AUDIT_TIME_LIMITS = [24, 48, 72] as const;
const GIVEN_NAMES = [
  '晓明',
  '婷婷',
  '建华',
  '秀英',
  '子轩',
  '欣怡',
  '浩然',
  '雨涵',
  '志强',
  '佳佳',
];

/**
 * Picks all ten words even when the task's texts use one or none of them, so the picks made here
 * do not depend on the category. The order of the properties is the order of the draws.
 */
function randomWords(random: Random): Words {
  return {
    app: pickOne(random, APP_NAMES),
    game: pickOne(random, GAME_NAMES),
    media: pickOne(random, MEDIA_NAMES),
    video: pickOne(random, VIDEO_THEMES),
    topic: pickOne(random, WEIBO_TOPICS),
    survey: pickOne(random, SURVEY_TOPICS),
    product: pickOne(random, PRODUCTS),
    vote: pickOne(random, VOTE_THEMES),
    shop: pickOne(random, SHOP_NAMES),
    local: pickOne(random, LOCAL_PLACES),
  };
}

/**
 * Eleven digits: a 1, one of five second digits, then nine drawn one by one. Built as text, since
 * the number is an identifier and not a quantity.
 */
function phoneNumber(random: Random): string {
  let digits = `1${pickOne(random, ['3', '5', '7', '8', '9'])}`;
  for (let index = 0; index < 9; index += 1) digits += String(randomInt(random, 0, 9));
  return digits;
}

/** The download pages of app number `index`, on whitelisted stores. */
export function appUrls(index: number): { androidAppUrl: string; iosAppUrl: string } {
  // The same index gives the same pair of pages on every call. Index 4, for example, yields the
  // iOS id 1500000004.
  return {
    androidAppUrl: `https://sj.qq.com/appdetail/com.zorvi.app${index}`,
    iosAppUrl: `https://apps.apple.com/cn/app/id${1_500_000_000 + index}`,
  };
}

/**
 * Draws one starting picture and then a length of one to three, and takes the pictures that follow
 * the start, so a step's pictures are neighbours and not separate picks.
 */
function pictureList(random: Random): string[] {
  const first = randomInt(random, 0, STEP_PICTURE_COUNT - 1);
  return Array.from({ length: randomInt(random, 1, 3) }, (_, index) =>
    stepPicturePath(first + index),
  );
}

/**
 * Turns a template into a new step with the task's words. Text steps draw nothing here, picture
 * steps draw their list, and download steps draw an app number and a share.
 */
function stepOf(random: Random, template: StepTemplate, words: Words): TaskStep {
  const step: TaskStep = {
    stepType: template.kind,
    title: fill(template.title, words),
    description: fill(template.description, words),
    imgs: template.kind === 2 ? pictureList(random) : [],
    iosAppUrl: '',
    androidAppUrl: '',
  };
  if (template.kind === 3) {
    // The app number is drawn apart from the words, so the page is not tied to the app named in
    // the step's text.
    const urls = appUrls(randomInt(random, 1, 9999));
    // One draw settles both pages: 0.05 leaves the iOS page alone, 0.15 the Android page alone,
    // and 0.5 sets both. The two ranges do not overlap, so a drawn download step has at least one
    // page.
    const which = random();
    // A few download steps name a page for one system only.
    if (which >= 0.1) step.androidAppUrl = urls.androidAppUrl;
    if (which < 0.1 || which >= 0.2) step.iosAppUrl = urls.iosAppUrl;
  }
  return step;
}

/**
 * Takes steps from the front of the pool, because later ones build on earlier ones, such as
 * registering after the download. The number drawn is capped by the pool: a 5 drawn for the three
 * steps of 301 gives three. At least one step is kept.
 */
function stepsOf(random: Random, taskCategoryId: number, words: Words, count?: number) {
  const pool = STEP_POOLS[taskCategoryId] ?? STEP_POOLS[403];
  const wanted = count ?? Math.min(pool.length, pickOne(random, [1, 2, 2, 3, 3, 3, 4, 4, 5]));
  return pool.slice(0, Math.max(1, wanted)).map((template) => stepOf(random, template, words));
}

/**
 * Rounds to the nearest multiple of step but never below one step, so a price or size cannot
 * become 0: 492 in steps of 5 gives 490, and 2 gives 5.
 */
function roundTo(value: number, step: number): number {
  return Math.max(step, Math.round(value / step) * step);
}

/** What a seeded task is; everything left out is drawn at random. */
export interface TaskPlan {
  /**
   * Also chooses the icon, by its remainder on division by TASK_ICON_COUNT.
   */
  taskId: number;
  publisherId: number;
  /**
   * The hundreds are the parent category, so 203 belongs to parent 2.
   */
  taskCategoryId: number;
  title?: string;
  /**
   * Taken as given, without the rounding that drawn prices get. The task unpaidOverLimit needs
   * this: 23,077 times 13 places is 300,001 fen, one more than the 300,000 of unpaidAtLimit, while
   * a price rounded to 23,075 would bring it down to 299,975.
   */
  unitPriceFen?: number;
  publishedSize?: number;
  /**
   * Left out, the task is running.
   */
  status?: number;
  /**
   * 0 means everywhere; left out, the city is drawn. A given id is not checked against the list of
   * cities.
   */
  cityId?: number;
  /** Hours since the review passed; absent for tasks never published. */
  publishedHoursAgo?: number;
  publishedDays?: number;
  orderDuration?: number;
  taskRequirementId?: number;
  requirementExplain?: string;
  description?: string;
  /**
   * The array goes into the record as it is, not copied, so two plans given the same array would
   * share their step objects.
   */
  steps?: readonly TaskStep[];
  preTaskId?: number;
  isPaused?: boolean;
  /**
   * Brings the end forward to 20 hours before the seed at the latest and gives the task a
   * settlement time. Such a plan should name a publication more than 20 hours back, or the end
   * would come before it.
   */
  isEnd?: boolean;
  /** Orders of workers nobody models; the rest of the places are free. */
  untrackedTaken?: number;
  rejectReason?: string;
  violationReason?: string;
}

/**
 * Fills a plan up to a full record. Most defaults stand behind ??, so a field set in the plan
 * skips its draw; setting or removing one in a fixed plan therefore changes the tasks made after
 * it.
 */
export function makeTask(random: Random, plan: TaskPlan, cities: readonly number[]): TaskRecord {
  const words = randomWords(random);
  const parentId = Math.floor(plan.taskCategoryId / 100);
  const [low, high] = PRICE_RANGES[plan.taskCategoryId] ?? [50, 300];
  // One task in twenty pays four times the drawn price, which lifts category 101 from 100–800 fen
  // to 400–3200. The draw is made even when the plan fixes the price.
  const highReward = random() < 0.05 ? 4 : 1;
  const unitPriceFen = plan.unitPriceFen ?? roundTo(randomInt(random, low, high) * highReward, 5);
  const publishedSize = plan.publishedSize ?? roundTo(randomInt(random, 20, 3000), 10);
  const status = plan.status ?? TASK.running;
  // Relies on the numeric order of the statuses: one at or above TASK.running counts as published
  // even if the plan gives no hours. A lower one needs publishedHoursAgo to count.
  const published = plan.publishedHoursAgo !== undefined || status >= TASK.running;
  const publishAgoMs =
    plan.publishedHoursAgo !== undefined
      ? plan.publishedHoursAgo * HOUR_MS
      : randomInt(random, 10, 45 * 24 * 60) * MINUTE_MS;
  const publishTime = published ? roundToMinute(SEED_NOW_MS - publishAgoMs) : null;
  // Part days count as whole ones, so a drawn term ends after the seed moment. Published 30 hours
  // ago gives 2 days, and with the smallest extra day a term of 3, leaving 42 hours. The cap of 60
  // stays above the greatest drawn age of 45 days.
  const elapsedDays = Math.ceil(publishAgoMs / DAY_MS);
  const publishedDays = plan.publishedDays ?? Math.min(60, elapsedDays + randomInt(random, 1, 20));
  // Creation lies 2 to 30 hours before publication, or before the seed for an unpublished task.
  // The payment, set 20 minutes after creation, thus comes before publication too.
  const addTime = roundToMinute(
    (publishTime ?? SEED_NOW_MS) - randomInt(random, 2 * 60, 30 * 60) * MINUTE_MS,
  );
  // About six in a hundred tasks are full. For the others the product of two draws leans towards
  // low counts: 0.5 and 0.4 on 1000 places give 200. These draws are made even if the plan names
  // untrackedTaken, so setting that field does not shift later draws.
  const drawnTaken =
    random() < 0.06 ? publishedSize : Math.floor(random() * random() * publishedSize);
  const untrackedTaken = published ? (plan.untrackedTaken ?? drawnTaken) : 0;
  // Any status but unpaid counts as paid in full, also a task in review or rejected: 300 fen for
  // 500 places is recorded as 150,000 fen.
  const paid = status !== TASK.unpaid;
  // Several properties draw at random while the literal is evaluated, from cityId down to
  // stepList, so their order here is part of the result. takenSize starts equal to untrackedTaken,
  // and both are capped at publishedSize.
  const task: TaskRecord = {
    taskId: plan.taskId,
    publisherId: plan.publisherId,
    cityId: plan.cityId ?? (random() < NATIONAL_SHARE ? 0 : pickOne(random, cities)),
    title: plan.title ?? fill(pickOne(random, TITLES[plan.taskCategoryId] ?? TITLES[403]), words),
    icon: taskIconPath(plan.taskId % TASK_ICON_COUNT),
    taskCategoryId: plan.taskCategoryId,
    unitPriceFen,
    publishedSize,
    publishedDays,
    orderDuration: plan.orderDuration ?? pickOne(random, ORDER_DURATIONS),
    auditTimeLimit: pickOne(random, AUDIT_TIME_LIMITS),
    taskRequirementId: plan.taskRequirementId ?? randomInt(random, 1, 3),
    requirementExplain: plan.requirementExplain ?? pickOne(random, REQUIREMENT_EXPLAINS),
    description:
      plan.description ?? fill(pickOne(random, DESCRIPTIONS[parentId] ?? DESCRIPTIONS[4]), words),
    stepList: plan.steps ?? stepsOf(random, plan.taskCategoryId, words),
    preTaskId: plan.preTaskId ?? 0,
    status,
    isPaused: plan.isPaused ?? false,
    isEnd: plan.isEnd ?? false,
    rejectReason: plan.rejectReason ?? '',
    violationReason: plan.violationReason ?? '',
    addTime,
    publishTime,
    endTime: endTimeOf(publishTime, publishedDays, plan.isEnd ?? false),
    settlementTime: null,
    takenSize: Math.min(untrackedTaken, publishedSize),
    untrackedTaken: Math.min(untrackedTaken, publishedSize),
    payment: {
      status: paid ? 2 : 0,
      priceFen: paid ? unitPriceFen * publishedSize : 0,
      prepayId: '',
      successTime: paid ? addTime + 20 * MINUTE_MS : null,
    },
    refund: { status: 0, priceFen: 0, time: null },
  };
  // Other tasks keep a null settlement time. The fallback to the seed moment covers a task that
  // was never published and so has no end time.
  if (task.isEnd || status === TASK.settled) {
    task.settlementTime = settlementAfter(task.endTime ?? SEED_NOW_MS, task.orderDuration);
  }
  return task;
}

/**
 * Rounds down, so a time never moves later than the one given.
 */
function roundToMinute(epochMs: number): number {
  return Math.floor(epochMs / MINUTE_MS) * MINUTE_MS;
}

/** A task ended early stopped the day before the seed. */
function endTimeOf(publishTime: number | null, publishedDays: number, ended: boolean) {
  if (publishTime === null) return null;
  const planned = publishTime + publishedDays * DAY_MS;
  // The earlier time wins, so a term that had run out before then keeps its planned end. A task
  // published 144 hours ago for 30 days would have 576 hours left, but ends 20 hours before the
  // seed.
  return ended ? Math.min(planned, roundToMinute(SEED_NOW_MS - 20 * HOUR_MS)) : planned;
}

const WANG = 10003;

/** Steps of the task that shows each kind once, with pictures on the seeded step pictures. */
const ALL_KINDS_STEPS: readonly TaskStep[] = [
  {
    stepType: 3,
    title: '下载优选好物App',
    description: '点击下方按钮，到应用商店下载并安装优选好物App',
    imgs: [],
    ...appUrls(1),
  },
  {
    stepType: 2,
    title: '用手机号注册',
    description: '打开App，按图示用本人手机号注册，填写短信验证码后设置密码',
    imgs: [stepPicturePath(0), stepPicturePath(1), stepPicturePath(2)],
    iosAppUrl: '',
    androidAppUrl: '',
  },
  {
    stepType: 1,
    title: '截图提交',
    description: '截取「我的」页面，需显示昵称和手机号后四位',
    imgs: [],
    iosAppUrl: '',
    androidAppUrl: '',
  },
];

/**
 * Takes just the iOS page from appUrls, giving a fixed case of what stepOf produces for draws
 * below 0.1.
 */
const IOS_ONLY_STEPS: readonly TaskStep[] = [
  {
    stepType: 3,
    title: '下载步步走App',
    description: '目前仅支持iPhone，点击下方按钮前往App Store下载',
    imgs: [],
    iosAppUrl: appUrls(4).iosAppUrl,
    androidAppUrl: '',
  },
  {
    stepType: 2,
    title: '完成首次签到',
    description: '注册后在首页点击「签到」，看到签到成功提示即可',
    imgs: [stepPicturePath(3)],
    iosAppUrl: '',
    androidAppUrl: '',
  },
];

/**
 * 720 hours are 30 days, so a term of 45 days leaves 15 after the seed. The plans spread this
 * last, so it would override the same fields set above it.
 */
const FIXED_RUNNING = { publishedHoursAgo: 720, publishedDays: 45 } as const;
const OTHER_PUBLISHER = SEEDED_TASK_PEOPLE.firstPublisher;
const SHENZHEN = 440300;

/** The tasks that messages and tests name, by id. */
const FIXED_TASKS: readonly TaskPlan[] = [
  {
    taskId: SEEDED_TASKS.allStepKinds,
    publisherId: WANG,
    title: '优选好物App新用户注册体验',
    description: '下载优选好物App，用本人手机号注册新账号并截图提交。仅限从未注册过的新用户。',
    taskCategoryId: 101,
    unitPriceFen: 300,
    publishedSize: 500,
    untrackedTaken: 120,
    cityId: 0,
    taskRequirementId: REQUIREMENT.unlimited,
    requirementExplain: '必须是新用户，老用户不通过',
    orderDuration: 36,
    steps: ALL_KINDS_STEPS,
    ...FIXED_RUNNING,
  },
  {
    taskId: SEEDED_TASKS.wechatShare,
    publisherId: WANG,
    title: '关注公众号并转发文章到朋友圈',
    description: '关注指定公众号，把置顶文章转发到朋友圈并保留24小时，截图提交。',
    taskCategoryId: 202,
    unitPriceFen: 100,
    publishedSize: 300,
    untrackedTaken: 80,
    cityId: 0,
    taskRequirementId: REQUIREMENT.unlimited,
    orderDuration: 24,
    ...FIXED_RUNNING,
  },
  {
    taskId: SEEDED_TASKS.paused,
    publisherId: WANG,
    title: '填写大学生消费习惯调查问卷',
    description: '面向在校大学生的消费习惯调查，约5分钟，请按真实情况作答。',
    taskCategoryId: 301,
    unitPriceFen: 160,
    publishedSize: 200,
    untrackedTaken: 40,
    cityId: 0,
    taskRequirementId: REQUIREMENT.unlimited,
    isPaused: true,
    ...FIXED_RUNNING,
  },
  {
    taskId: SEEDED_TASKS.iosOnlyDownload,
    publisherId: WANG,
    title: '下载步步走App并完成首次签到',
    description: '下载步步走App并完成首次签到，目前仅支持iPhone。',
    taskCategoryId: 101,
    unitPriceFen: 240,
    publishedSize: 150,
    untrackedTaken: 30,
    cityId: 0,
    taskRequirementId: REQUIREMENT.unlimited,
    steps: IOS_ONLY_STEPS,
    ...FIXED_RUNNING,
  },
  {
    taskId: SEEDED_TASKS.takenUp,
    publisherId: WANG,
    title: '短视频点赞评论并截图',
    description: '为指定短视频点赞并评论，截图提交即可。',
    taskCategoryId: 203,
    unitPriceFen: 60,
    publishedSize: 40,
    // Every free place is taken; the modelled orders count on top when the state is built.
    untrackedTaken: 40,
    cityId: 0,
    taskRequirementId: REQUIREMENT.unlimited,
    ...FIXED_RUNNING,
  },
  {
    taskId: SEEDED_TASKS.shop,
    publisherId: OTHER_PUBLISHER,
    title: '网店收藏加购体验',
    description: '收藏指定网店并将任意一件商品加入购物车，截图提交。',
    taskCategoryId: 401,
    unitPriceFen: 80,
    publishedSize: 1000,
    untrackedTaken: 300,
    cityId: 0,
    taskRequirementId: REQUIREMENT.unlimited,
    ...FIXED_RUNNING,
  },
  {
    taskId: SEEDED_TASKS.withPreTask,
    publisherId: OTHER_PUBLISHER,
    title: '小程序注册领券体验',
    description: '注册指定小程序并领取新人优惠券，需先完成「网店收藏加购体验」。',
    taskCategoryId: 102,
    unitPriceFen: 200,
    publishedSize: 800,
    untrackedTaken: 200,
    cityId: 0,
    taskRequirementId: REQUIREMENT.unlimited,
    preTaskId: SEEDED_TASKS.shop,
    ...FIXED_RUNNING,
  },
  {
    taskId: SEEDED_TASKS.shenzhenOnly,
    publisherId: OTHER_PUBLISHER + 1,
    title: '本地生活App好评体验',
    description: '在本地生活App为深圳的合作商家写一条真实好评，限深圳用户。',
    taskCategoryId: 402,
    unitPriceFen: 120,
    publishedSize: 600,
    untrackedTaken: 150,
    cityId: SHENZHEN,
    taskRequirementId: REQUIREMENT.unlimited,
    ...FIXED_RUNNING,
  },
  {
    taskId: SEEDED_TASKS.unpaid,
    publisherId: WANG,
    title: '惠省钱App新用户注册',
    description: '下载惠省钱App注册新账号，截图提交。',
    taskCategoryId: 101,
    unitPriceFen: 35,
    publishedSize: 100,
    status: TASK.unpaid,
    publishedDays: 10,
    orderDuration: 24,
  },
  {
    taskId: SEEDED_TASKS.unpaidOverLimit,
    publisherId: WANG,
    title: '星辰物语试玩到30级',
    description: '下载星辰物语，创建角色并升到30级，截图角色信息页。',
    taskCategoryId: 104,
    unitPriceFen: 23_077,
    publishedSize: 13,
    status: TASK.unpaid,
    publishedDays: 7,
    orderDuration: 72,
  },
  {
    taskId: SEEDED_TASKS.unpaidAtLimit,
    publisherId: WANG,
    title: '轻松找房App深度体验并反馈',
    description: '使用轻松找房App浏览房源并填写不少于100字的体验反馈。',
    taskCategoryId: 302,
    unitPriceFen: 3000,
    publishedSize: 100,
    status: TASK.unpaid,
    publishedDays: 15,
    orderDuration: 48,
  },
  {
    taskId: SEEDED_TASKS.inReview,
    publisherId: WANG,
    title: '关注南山生活公众号',
    description: '关注南山生活公众号并阅读最新一篇文章。',
    taskCategoryId: 201,
    unitPriceFen: 50,
    publishedSize: 200,
    status: TASK.inReview,
    publishedDays: 10,
  },
  {
    taskId: SEEDED_TASKS.recalled,
    publisherId: WANG,
    title: '米粒记账App注册体验',
    description: '下载米粒记账App注册并记一笔账，截图提交。',
    taskCategoryId: 101,
    unitPriceFen: 150,
    publishedSize: 100,
    status: TASK.recalled,
    publishedDays: 10,
  },
  {
    taskId: SEEDED_TASKS.rejected,
    publisherId: WANG,
    title: '转发职场加油站文章到朋友圈',
    description: '把职场加油站的文章转发到朋友圈并保留24小时。',
    taskCategoryId: 202,
    unitPriceFen: 40,
    publishedSize: 300,
    status: TASK.rejected,
    publishedDays: 7,
    rejectReason: '任务描述不清晰，请补充操作步骤',
  },
  {
    taskId: SEEDED_TASKS.violation,
    publisherId: WANG,
    title: '淘趣拼团App邀请码填写',
    description: '下载淘趣拼团App，注册时填写邀请码。',
    taskCategoryId: 403,
    unitPriceFen: 100,
    publishedSize: 200,
    status: TASK.violation,
    isPaused: true,
    untrackedTaken: 20,
    publishedHoursAgo: 100,
    publishedDays: 20,
    violationReason: '任务要求用户填写邀请码，违反平台规则',
  },
  {
    taskId: SEEDED_TASKS.settled,
    publisherId: WANG,
    title: '每日菜篮小程序注册领券',
    description: '注册每日菜篮小程序并领取新人券。',
    taskCategoryId: 102,
    unitPriceFen: 120,
    publishedSize: 50,
    status: TASK.settled,
    untrackedTaken: 0,
    publishedHoursAgo: 24 * 20,
    publishedDays: 7,
    orderDuration: 24,
  },
  {
    taskId: SEEDED_TASKS.settledUnused,
    publisherId: WANG,
    title: '为最美社区投一票',
    description: '为最美社区评选中你喜欢的社区投一票。',
    taskCategoryId: 303,
    unitPriceFen: 30,
    publishedSize: 100,
    status: TASK.settled,
    untrackedTaken: 0,
    publishedHoursAgo: 24 * 30,
    publishedDays: 5,
    orderDuration: 12,
  },
  {
    taskId: SEEDED_TASKS.endedEarly,
    publisherId: WANG,
    title: '乐享读书App连续签到',
    description: '下载乐享读书App，连续签到3天。',
    taskCategoryId: 403,
    unitPriceFen: 200,
    publishedSize: 100,
    isEnd: true,
    untrackedTaken: 0,
    publishedHoursAgo: 24 * 6,
    publishedDays: 30,
    orderDuration: 24,
  },
  {
    taskId: SEEDED_TASKS.auditing,
    publisherId: WANG,
    title: '鲜到家App注册并下单体验',
    description: '下载鲜到家App注册，用新人券完成一笔1元订单，截图订单页。',
    taskCategoryId: 101,
    unitPriceFen: 500,
    publishedSize: 400,
    untrackedTaken: 0,
    cityId: 0,
    taskRequirementId: REQUIREMENT.once,
    publishedHoursAgo: 24 * 4,
    publishedDays: 20,
    orderDuration: 24,
  },
  {
    taskId: SEEDED_TASKS.appealing,
    publisherId: WANG,
    title: '美食天下App发布一篇食谱',
    description: '在美食天下App发布一篇原创家常菜食谱，配图不少于3张。',
    taskCategoryId: 403,
    unitPriceFen: 300,
    publishedSize: 100,
    untrackedTaken: 0,
    cityId: 0,
    taskRequirementId: REQUIREMENT.once,
    publishedHoursAgo: 24 * 8,
    publishedDays: 20,
    orderDuration: 24,
  },
  {
    taskId: SEEDED_TASKS.frozen,
    publisherId: WANG,
    title: '快看资讯App阅读10篇文章',
    description: '下载快看资讯App，阅读10篇文章，截图阅读记录。',
    taskCategoryId: 403,
    unitPriceFen: 90,
    publishedSize: 300,
    status: TASK.frozen,
    untrackedTaken: 60,
    publishedHoursAgo: 24 * 5,
    publishedDays: 15,
  },
];

/** The tasks of 李娜's seeded orders (400031–400041) and two more by other publishers. */
function workerSideTasks(): TaskPlan[] {
  // The position decides the task id: index 6 makes task 400037 one of category 104. Inserting or
  // reordering entries would give the ids after that point another category.
  const categories = [101, 202, 301, 102, 401, 203, 104, 201, 402, 103, 204];
  // The publishers rotate over three people, OTHER_PUBLISHER + 2 to + 4. Nine days into a term of
  // 40, these tasks have 31 days left at the seed.
  const plans: TaskPlan[] = categories.map((taskCategoryId, index) => ({
    taskId: 400031 + index,
    publisherId: OTHER_PUBLISHER + 2 + (index % 3),
    taskCategoryId,
    cityId: 0,
    taskRequirementId: REQUIREMENT.once,
    publishedHoursAgo: 24 * 9,
    publishedDays: 40,
    orderDuration: 24,
    untrackedTaken: 50,
    publishedSize: 500,
  }));
  // The first of these reuses ALL_KINDS_STEPS through copies, so its step objects are separate
  // from those of the fixed task; the imgs arrays inside are still shared.
  plans.push(
    {
      taskId: SEEDED_TASKS.receivable,
      publisherId: OTHER_PUBLISHER + 2,
      title: '口袋音乐App注册体验',
      description: '下载口袋音乐App，用本人手机号注册并截图提交。',
      taskCategoryId: 101,
      unitPriceFen: 260,
      cityId: 0,
      taskRequirementId: REQUIREMENT.once,
      publishedHoursAgo: 30,
      publishedDays: 20,
      orderDuration: 12,
      untrackedTaken: 10,
      publishedSize: 300,
      steps: ALL_KINDS_STEPS.map((step) => ({ ...step })),
    },
    {
      taskId: SEEDED_TASKS.ended,
      publisherId: OTHER_PUBLISHER + 3,
      title: '简单天气App好评',
      description: '在应用商店为简单天气App写一条好评。',
      taskCategoryId: 402,
      unitPriceFen: 150,
      cityId: 0,
      isEnd: true,
      publishedHoursAgo: 24 * 3,
      publishedDays: 10,
      untrackedTaken: 40,
      publishedSize: 100,
    },
  );
  return plans;
}

export interface TaskCatalog {
  /**
   * Fixed tasks first, then the worker-side ones, then the generated ones by rising id.
   */
  tasks: TaskRecord[];
  people: TaskPerson[];
}

/**
 * Publishers come first and workers after them, with consecutive user ids in each group. An
 * inviterId of 0 means that nobody invited the person.
 */
function makePeople(random: Random): TaskPerson[] {
  const people: TaskPerson[] = [];
  const person = (userId: number, inviterId: number): TaskPerson => ({
    userId,
    phone: phoneNumber(random),
    name: `${pickOne(random, SURNAMES)}${pickOne(random, GIVEN_NAMES)}`,
    inviterId,
    pastTaskSize: randomInt(random, 0, 60),
  });
  for (let index = 0; index < PUBLISHER_COUNT; index += 1) {
    people.push(person(SEEDED_TASK_PEOPLE.firstPublisher + index, 0));
  }
  for (let index = 0; index < WORKER_COUNT; index += 1) {
    // The comparison includes invitedIdle itself, the last id that has an inviter.
    const userId = SEEDED_TASK_PEOPLE.firstWorker + index;
    // The first twelve joined with 李娜's invitation code.
    people.push(person(userId, userId <= SEEDED_TASK_PEOPLE.invitedIdle ? 10002 : 0));
  }
  return people;
}

/** Every seeded task and person, drawn the same way on every call. */
export function buildTaskCatalog(): TaskCatalog {
  // A new generator on each call is what makes the result repeat; one kept between calls would go
  // on from where the last call stopped.
  const random = createRandom(SEED);
  // The cities the servers serve, as the job side has them.
  const cities = [...jobCatalog().byCity.keys()];
  // Must stay ahead of the tasks. Changing either head count or the draws per person also changes
  // the drawn parts of the tasks.
  const people = makePeople(random);
  const tasks = [...FIXED_TASKS, ...workerSideTasks()].map((plan) =>
    makeTask(random, plan, cities),
  );
  // Runs on across the parent categories without restarting, which keeps the generated ids unique;
  // the last one is 401795.
  let taskId = FIRST_GENERATED_TASK_ID;
  for (const [parent, count] of Object.entries(GENERATED_PER_PARENT)) {
    // Object.entries gives the keys as strings, hence Number: a strict comparison with the string
    // would match no sub-category and leave nothing to pick from. Integer keys come in ascending
    // order, so parent 1 goes first.
    const subs = SUB_CATEGORIES.filter((node) => node.parentId === Number(parent));
    for (let index = 0; index < count; index += 1) {
      // These three draws come before those of makeTask. With no status or hours given, the task
      // becomes a running one published between 10 minutes and 45 days before the seed.
      const plan: TaskPlan = {
        taskId,
        publisherId: SEEDED_TASK_PEOPLE.firstPublisher + randomInt(random, 0, PUBLISHER_COUNT - 1),
        taskCategoryId: pickOne(random, subs).id,
        // A few running tasks have paused taking.
        isPaused: random() < 0.03,
      };
      tasks.push(makeTask(random, plan, cities));
      taskId += 1;
    }
  }
  return { tasks, people };
}
