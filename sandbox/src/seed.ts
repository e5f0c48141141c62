/*
 * Builds the state a sandbox reset starts from, chiefly a set of believable inbox messages. The
 * store is put together at the end: one generator with a fixed seed drives the message plans, and
 * the finished messages go both into the store and into the task state. Each message is made by
 * drawing a type, then a job or task to talk about, then its times. Since all these draws come
 * from one shared generator, adding, removing or reordering a single draw changes every message
 * after it. A separate exported generator fills inboxes on demand from its own seed, leaving the
 * store's sequence untouched.
 */
import { hashPasswordSync } from './auth';
import { createCaptchaState } from './captcha';
import { MINUTE_MS, SEED_NOW_MS, startClock } from './clock';
import { createGeoState } from './geo';
import { withCompanyLogos } from './jobs/logoFiles';
import { createJobState } from './jobs/state';
import { seedPictures } from './pictures';
import { createUploadState } from './uploads';
import { createWeChatState } from './wechat';
import { createRandom, pickOne, pickPositions, randomInt, type Random } from './random';
import { SEEDED_ACCOUNT_LIST, type SeededAccount } from './seededAccounts';
import { createSmsState } from './sms';
import { withTaskPictures } from './tasks/pictures';
import { createTaskState } from './tasks/seedState';
import type {
  JobMessageType,
  MessageModule,
  MessageType,
  PasswordHash,
  Store,
  StoredMessage,
  TaskMessageType,
  UserAccount,
} from './state';

const SEED = 20261220;

// Key derivation is deliberately slow, so each seeded password is hashed once per process and
// every reset reuses the result.
const seededHashes = new Map<string, PasswordHash>();

/**
 * Returns null for an account without a password. The cache is keyed by phone, so two accounts
 * with the same phone would share the first one's hash.
 */
function seededHash(account: SeededAccount): PasswordHash | null {
  if (account.password === undefined) return null;
  let hash = seededHashes.get(account.phone);
  if (hash === undefined) {
    hash = hashPasswordSync(account.password);
    seededHashes.set(account.phone, hash);
  }
  return hash;
}

/**
 * Builds new user objects on every call, but their password hashes come from the cache and are
 * shared between resets, so replace a hash rather than changing it in place.
 */
function seedUsers(): UserAccount[] {
  return SEEDED_ACCOUNT_LIST.map((account) => ({
    userId: account.userId,
    phone: account.phone,
    name: account.name,
    role: account.role,
    password: seededHash(account),
  }));
}

// What the messages talk about. Ids live in fixed ranges (companies 300001+, jobs 200001+,
// tasks 400001+, task orders 500001+, withdrawals 600001+) so that the job and task seeds can
// use the same records.
const COMPANIES = [
  { companyId: 300001, name: '深圳市鹏程物流有限公司' },
  { companyId: 300002, name: '广州悦享餐饮管理有限公司' },
  { companyId: 300003, name: '深圳前海云帆科技有限公司' },
  { companyId: 300004, name: '东莞华瑞电子有限公司' },
  { companyId: 300005, name: '深圳市万家福连锁超市有限公司' },
  { companyId: 300006, name: '惠州海岸酒店管理有限公司' },
] as const;

/**
 * Each companyId has to exist in COMPANIES, or the message text gets an empty company name. Each
 * company also needs a job here, because the nearby recommendation lists its titles.
 */
const JOBS = [
  { jobId: 200001, title: '仓库分拣员', companyId: 300001 },
  { jobId: 200002, title: '快递派送员', companyId: 300001 },
  { jobId: 200003, title: '餐厅服务员', companyId: 300002 },
  { jobId: 200004, title: '后厨帮工（日结）', companyId: 300002 },
  { jobId: 200005, title: '前端开发工程师', companyId: 300003 },
  { jobId: 200006, title: '客服专员', companyId: 300003 },
  { jobId: 200007, title: '普工（包吃住）', companyId: 300004 },
  { jobId: 200008, title: '质检员', companyId: 300004 },
  { jobId: 200009, title: '超市理货员', companyId: 300005 },
  { jobId: 200010, title: '周末促销员', companyId: 300005 },
  { jobId: 200011, title: '酒店前台接待', companyId: 300006 },
  { jobId: 200012, title: '客房服务员', companyId: 300006 },
] as const;

/**
 * Order matters: the first five entries, 400001 to 400005, are the ones the publisher's messages
 * draw from, so a new task belongs at the end.
 */
const TASKS = [
  { taskId: 400001, title: '优选好物App新用户注册体验', rewardGold: 1500 },
  { taskId: 400002, title: '关注公众号并转发文章到朋友圈', rewardGold: 500 },
  { taskId: 400003, title: '填写大学生消费习惯调查问卷', rewardGold: 800 },
  { taskId: 400004, title: '下载步步走App并完成首次签到', rewardGold: 1200 },
  { taskId: 400005, title: '短视频点赞评论并截图', rewardGold: 300 },
  { taskId: 400006, title: '网店收藏加购体验', rewardGold: 400 },
  { taskId: 400007, title: '小程序注册领券体验', rewardGold: 1000 },
  { taskId: 400008, title: '本地生活App好评体验', rewardGold: 600 },
] as const;

/** The tasks that 王强 publishes. */
const PUBLISHED_TASKS = TASKS.slice(0, 5);

const WORKER_NAMES = ['李娜', '陈晨', '刘洋', '黄磊', '周婷', '吴昊', '孙悦'] as const;
const PROOF_FAULTS = [
  '截图不完整，未显示注册成功页面',
  '提交的手机号与注册账号不一致',
  '凭证与任务要求不符',
  '同一账号重复提交',
] as const;
const LISTING_FAULTS = ['任务描述不清晰，请补充操作步骤', '单价低于平台最低标准'] as const;
const WITHDRAWAL_YUAN = [10, 20, 30, 50] as const;

interface MessageText {
  id: number;
  title: string;
  content: string;
}

/**
 * Passed by reference and advanced in place, so ids keep rising across all plans of one seeding
 * run.
 */
interface Counters {
  nextOrderId: number;
  nextWithdrawalId: number;
}

function companyName(companyId: number): string {
  return COMPANIES.find((company) => company.companyId === companyId)?.name ?? '';
}

/** A job-side message about one job, as the seed and the sandbox's own transitions word it. */
export type JobEventType = Exclude<JobMessageType, 'nearbyRecommend'>;

/**
 * Draws nothing at random, so the same arguments give the same wording. The switch has no default:
 * under strict type checks a new job event type fails to compile until it has a text here.
 */
export function jobEventText(
  type: JobEventType,
  jobTitle: string,
  company: string,
): { title: string; content: string } {
  switch (type) {
    case 'agreeJobApply':
      return {
        title: '求职申请已通过',
        content: `您申请的「${jobTitle}」已通过${company}的初步筛选，请保持电话畅通，招聘负责人会尽快与您联系。`,
      };
    case 'rejectJobApply':
      return {
        title: '求职申请未通过',
        content: `很遗憾，您申请的「${jobTitle}」暂不合适，${company}已将您的简历存入人才库。`,
      };
    case 'jobInvite':
      return {
        title: '收到职位邀请',
        content: `${company}邀请您应聘「${jobTitle}」，请在职位详情中查看并回复。`,
      };
    case 'jobInviteAgreeConfirm':
      return {
        title: '职位邀请已确认',
        content: `${company}已确认您接受「${jobTitle}」的邀请，到岗时间请以电话通知为准。`,
      };
  }
}

/**
 * The job is drawn before the switch, so a nearby recommendation also uses up that draw before it
 * picks its company. Its id is then a company id, while the other types carry a job id.
 */
function jobMessageText(type: JobMessageType, random: Random): MessageText {
  const job = pickOne(random, JOBS);
  const company = companyName(job.companyId);
  switch (type) {
    case 'agreeJobApply':
    case 'rejectJobApply':
    case 'jobInvite':
    case 'jobInviteAgreeConfirm':
      return { id: job.jobId, ...jobEventText(type, job.title, company) };
    case 'nearbyRecommend': {
      const nearby = pickOne(random, COMPANIES);
      // For company 300001 this gives 仓库分拣员、快递派送员.
      const jobTitles = JOBS.filter((one) => one.companyId === nearby.companyId)
        .map((one) => one.title)
        .join('、');
      return {
        id: nearby.companyId,
        title: '附近好工作推荐',
        content: `${nearby.name}就在您附近，正在招聘${jobTitles}，快去看看吧。`,
      };
    }
  }
}

/**
 * The id depends on the type: order results take a new order id, a withdrawal takes a withdrawal
 * id, and messages to a publisher carry the task's own id. Both tasks are drawn up front whatever
 * the type, so moving a pick into its branch would change the later messages.
 */
function taskMessageText(type: TaskMessageType, random: Random, counters: Counters): MessageText {
  // A function rather than a value, so the counter moves only in the branches that use an order
  // id. The first call gives 500001.
  const orderId = () => counters.nextOrderId++;
  const task = pickOne(random, TASKS);
  const ownTask = pickOne(random, PUBLISHED_TASKS);
  switch (type) {
    case 'taskOrderPass':
      return {
        id: orderId(),
        title: '任务审核通过',
        content: `您提交的「${task.title}」已通过审核，${task.rewardGold}Zorvi币已存入您的账户。`,
      };
    case 'taskOrderReject':
      return {
        id: orderId(),
        title: '任务审核未通过',
        content: `您提交的「${task.title}」未通过审核：${pickOne(random, PROOF_FAULTS)}。可在任务详情中重新提交或申诉。`,
      };
    case 'taskOrderAppealPass':
      return {
        id: orderId(),
        title: '申诉成功',
        content: `您对「${task.title}」的申诉已通过，${task.rewardGold}Zorvi币已存入您的账户。`,
      };
    case 'taskOrderAppealReject':
      return {
        id: orderId(),
        title: '申诉未通过',
        content: `您对「${task.title}」的申诉经平台复核未通过，维持原审核结果。`,
      };
    case 'drawSuccess':
      return {
        id: counters.nextWithdrawalId++,
        title: '提现成功',
        content: `您申请提现的${pickOne(random, WITHDRAWAL_YUAN)}元已转入微信零钱，请注意查收。`,
      };
    case 'taskPass':
      return {
        id: ownTask.taskId,
        title: '任务审核通过',
        content: `您发布的「${ownTask.title}」已通过平台审核，现已上线接单。`,
      };
    case 'taskReject':
      return {
        id: ownTask.taskId,
        title: '任务审核未通过',
        content: `您发布的「${ownTask.title}」未通过平台审核：${pickOne(random, LISTING_FAULTS)}。请修改后重新提交。`,
      };
    case 'taskFreeze':
      return {
        id: ownTask.taskId,
        title: '任务已被冻结',
        content: `您发布的「${ownTask.title}」因收到多次举报已被冻结，如有疑问请联系客服。`,
      };
    case 'taskCancelFreeze':
      return {
        id: ownTask.taskId,
        title: '任务已解冻',
        content: `您发布的「${ownTask.title}」已解除冻结，恢复正常接单。`,
      };
    case 'taskOrderAudit':
      return {
        id: ownTask.taskId,
        title: '有新的待审核订单',
        content: `${pickOne(random, WORKER_NAMES)}提交了「${ownTask.title}」的任务凭证，请在48小时内完成审核。`,
      };
    case 'taskOrderAppeal':
      return {
        id: ownTask.taskId,
        title: '有订单发起申诉',
        content: `${pickOne(random, WORKER_NAMES)}对「${ownTask.title}」的审核结果发起了申诉，请及时处理。`,
      };
    case 'taskSettlement': {
      // Drawn once and used twice so that the count and the total agree: 20 orders of task 400002
      // at 500 each give 10000.
      const orders = randomInt(random, 5, 60);
      return {
        id: ownTask.taskId,
        title: '任务结算完成',
        content: `「${ownTask.title}」已结算，共完成${orders}单，支出${orders * ownTask.rewardGold}Zorvi币。`,
      };
    }
  }
}

/**
 * Also the list that decides whether a type is a job type, so a job type left out here would be
 * sent to the task texts.
 */
const JOB_TYPES: readonly JobMessageType[] = [
  'agreeJobApply',
  'rejectJobApply',
  'jobInvite',
  'jobInviteAgreeConfirm',
  'nearbyRecommend',
];
/**
 * The repeated entry is deliberate weighting: a passed order fills two of the six places to draw
 * from.
 */
const WORKER_TASK_TYPES: readonly TaskMessageType[] = [
  'taskOrderPass',
  'taskOrderPass',
  'taskOrderReject',
  'taskOrderAppealPass',
  'taskOrderAppealReject',
  'drawSuccess',
];
/**
 * New orders awaiting audit fill two of the eight places, for the same weighting.
 */
const PUBLISHER_TASK_TYPES: readonly TaskMessageType[] = [
  'taskPass',
  'taskReject',
  'taskFreeze',
  'taskCancelFreeze',
  'taskOrderAudit',
  'taskOrderAudit',
  'taskOrderAppeal',
  'taskSettlement',
];

/**
 * Keep unread no higher than count, since a plan has only count positions to mark.
 */
interface MessagePlan {
  ownerId: number;
  module: MessageModule;
  types: readonly MessageType[];
  count: number;
  unread: number;
}

/**
 * The order of the plans is part of the result: it fixes which draws each plan gets and which
 * message takes the lower id when two plans share a time.
 */
const MESSAGE_PLANS: readonly MessagePlan[] = [
  { ownerId: 10001, module: 'jobs', types: JOB_TYPES, count: 45, unread: 3 },
  { ownerId: 10001, module: 'tasks', types: WORKER_TASK_TYPES, count: 12, unread: 2 },
  { ownerId: 10002, module: 'tasks', types: WORKER_TASK_TYPES, count: 20, unread: 5 },
  { ownerId: 10002, module: 'jobs', types: JOB_TYPES, count: 4, unread: 1 },
  { ownerId: 10003, module: 'tasks', types: PUBLISHER_TASK_TYPES, count: 16, unread: 4 },
  { ownerId: 10004, module: 'jobs', types: ['nearbyRecommend'], count: 2, unread: 1 },
];

/**
 * The plans add up to 99 messages, so the seeded ids run from 100001 to 100099.
 */
const FIRST_MESSAGE_ID = 100001;

/**
 * The list is widened for the lookup because includes would otherwise accept only job types as its
 * argument.
 */
function isJobType(type: MessageType): type is JobMessageType {
  return (JOB_TYPES as readonly MessageType[]).includes(type);
}

/**
 * Rounds down, so the result is never later than the input. With a minute of 60000 ms, 125000
 * becomes 120000.
 */
function roundToMinute(epochMs: number): number {
  return Math.floor(epochMs / MINUTE_MS) * MINUTE_MS;
}

/** A message of one of `types`, with its text and the object it is about. */
function randomMessage(types: readonly MessageType[], random: Random, counters: Counters) {
  const type = pickOne(random, types);
  // The check narrows the type, so each text function receives only the types its switch handles.
  const text = isJobType(type)
    ? jobMessageText(type, random)
    : taskMessageText(type, random, counters);
  return { type, ...text };
}

/**
 * Works in two passes: each plan drafts its messages from newest to oldest without ids, then all
 * drafts are sorted together and numbered. The result is therefore oldest first, with the users
 * mixed.
 */
function seedMessages(random: Random): StoredMessage[] {
  const counters: Counters = { nextOrderId: 500001, nextWithdrawalId: 600001 };
  const drafts: Omit<StoredMessage, 'messageId'>[] = [];
  // The unread window is twice the unread count plus one, capped at the plan's size: 3 unread of
  // 45 fall within the newest 7, and 1 unread of 2 within both.
  for (const plan of MESSAGE_PLANS) {
    // Unread messages are among the newest, as they are for a user who checks now and then.
    const unreadPositions = new Set(
      pickPositions(random, plan.unread, Math.min(plan.count, plan.unread * 2 + 1)),
    );
    let addTime = roundToMinute(SEED_NOW_MS - randomInt(random, 5, 50) * MINUTE_MS);
    for (let position = 0; position < plan.count; position += 1) {
      const message = randomMessage(plan.types, random, counters);
      // Drawn for unread messages too, so the number of draws does not depend on which positions
      // are unread. The cap below keeps a read time at least a minute before the seeded now, even
      // when a recent message draws a long delay.
      const readAfter = randomInt(random, 3, 600) * MINUTE_MS;
      drafts.push({
        ownerId: plan.ownerId,
        module: plan.module,
        ...message,
        addTime,
        readTime: unreadPositions.has(position)
          ? null
          : Math.min(addTime + readAfter, SEED_NOW_MS - MINUTE_MS),
      });
      // The gap is 40 minutes to 30 hours and never zero, so times within one plan strictly fall
      // and equal times can occur only between plans.
      addTime -= randomInt(random, 40, 30 * 60) * MINUTE_MS;
    }
  }
  // Ids rise with time, as a real server hands them out.
  return drafts
    .map((draft, order) => ({ draft, order }))
    .sort((a, b) => a.draft.addTime - b.draft.addTime || a.order - b.order)
    .map(({ draft }, index) => ({ messageId: FIRST_MESSAGE_ID + index, ...draft }));
}

/**
 * `count` read messages of one module for one user, newest first from `now`, with ids from
 * `firstId` upwards (oldest lowest); the message-list hook fills an inbox with them.
 */
export function generateMessages(
  ownerId: number,
  module: MessageModule,
  count: number,
  firstId: number,
  now: number,
): StoredMessage[] {
  // Seeded from the count, so repeating a call with the same arguments gives the same messages,
  // whatever was generated before.
  const random = createRandom(SEED + count);
  // Counters start afresh on each call, which keeps the result dependent on the arguments alone.
  const counters: Counters = { nextOrderId: 500001, nextWithdrawalId: 600001 };
  const types = module === 'jobs' ? JOB_TYPES : WORKER_TASK_TYPES;
  const messages: StoredMessage[] = [];
  let addTime = roundToMinute(now - MINUTE_MS);
  for (let position = 0; position < count; position += 1) {
    // Ids count down as the messages get older: with firstId 1000 and count 3 they are 1002, 1001,
    // 1000. A count of zero skips the loop and gives an empty list.
    messages.push({
      messageId: firstId + count - 1 - position,
      ownerId,
      module,
      ...randomMessage(types, random, counters),
      addTime,
      readTime: addTime,
    });
    addTime -= randomInt(random, 1, 90) * MINUTE_MS;
  }
  return messages;
}

export function createSeedStore(): Store {
  const random = createRandom(SEED);
  // Kept in a variable because the store and the task state must receive the same messages. A
  // second call with this generator would continue its sequence and draw different ones.
  const messages = seedMessages(random);
  return {
    clock: startClock(),
    users: seedUsers(),
    sessions: new Map(),
    messages,
    files: withTaskPictures(withCompanyLogos(seedPictures())),
    geo: createGeoState(),
    wechat: createWeChatState(),
    uploads: createUploadState(),
    captchas: createCaptchaState(),
    sms: createSmsState(),
    invitations: [],
    jobs: createJobState(),
    tasks: createTaskState(messages),
  };
}
