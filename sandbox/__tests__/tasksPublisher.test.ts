/*
 * Drives a publisher's tasks through a running sandbox over HTTP, from draft and escrow through
 * review and running to settlement. As the tests share one server, each begins with a reset and a
 * new publisher login. Requests are built from a valid draft or from a task's current detail with
 * a few fields changed, and the effect is read back from the detail, the stage lists, the cost
 * list and the messages. Reviews, settlement and forced states are triggered by hook, while
 * payment passes through the sandbox's own WeChat endpoint.
 */
import type { RunningSandbox } from '../src/index';
import { SEEDED_TASKS } from '../src/tasks/seededIds';
import { postEnvelope, startTestSandbox } from './support/http';
import {
  allRows,
  data,
  hook,
  LI,
  login,
  page,
  taskDetail,
  taskGet,
  taskMessages,
  taskPost,
  upload,
  WANG,
  type Row,
} from './support/tasks';

let sandbox: RunningSandbox;
/**
 * Token of the publisher, renewed before each test and read by the helpers below when they are
 * called.
 */
let wang: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  sandbox.reset();
  wang = await login(sandbox, WANG);
});

const post = (path: string, body: unknown, token = wang) => taskPost(sandbox, path, body, token);
/**
 * The type parameter only describes the payload to the compiler; nothing checks the shape at run
 * time.
 */
const succeed = <T = unknown>(path: string, body: unknown, token = wang) =>
  data<T>(post(path, body, token));
const myDetail = (taskId: number) =>
  data<Record<string, unknown>>(taskGet(sandbox, '/myTask/detail', { taskId }, wang));
const list = (path: string) => allRows(sandbox, path, {}, wang);

/**
 * Gives a draft that is accepted as it stands, so a test needs to name only what it changes. The
 * overrides are spread last and replace whole fields: passing stepList swaps the entire list and
 * does not merge steps. Each call builds new objects, so drafts do not affect one another.
 */
function draft(overrides: Record<string, unknown> = {}) {
  return {
    status: 0,
    taskId: 0,
    icon: '',
    title: '云朵相册App注册体验',
    taskCategoryId: 101,
    taskCategoryIds: [1, 101],
    preTaskId: 0,
    unitPrice: 0.35,
    publishedSize: 100,
    publishedDays: 7,
    orderDuration: 24,
    taskRequirementId: 1,
    requirementExplain: '',
    description: '下载云朵相册App注册新账号',
    stepList: [
      {
        stepType: 1,
        title: '注册账号',
        description: '',
        imgs: [],
        iosAppUrl: '',
        androidAppUrl: '',
      },
    ],
    taskCategoryName: 'App注册',
    taskRequirementName: '只能做一次',
    preTask: null,
    isOrdered: 0,
    update: 1797732000000,
    ...overrides,
  };
}

/**
 * A step of type 3 needs at least one download address, and an address must be on a whitelisted
 * host. Tests spread this object and spoil one part of it, so it has to remain valid itself.
 */
const APP_STEP = {
  stepType: 3,
  title: '下载App',
  description: '',
  imgs: [],
  iosAppUrl: 'https://apps.apple.com/cn/app/id1',
  androidAppUrl: 'https://sj.qq.com/appdetail/com.example',
};

describe('the publisher’s lists', () => {
  it('puts each seeded task in the list of its stage and counts them alike', async () => {
    const stats = await data<Record<string, number>>(
      taskGet(sandbox, '/myTask/statistics', {}, wang),
    );
    const unpublished = await list('/myTask/unpublishedList');
    const published = await list('/myTask/publishedList');
    const settled = await list('/myTask/settledList');
    // Sorted because the check concerns which statuses occur and how often, not the order of the
    // rows. The default sort compares as text, which is fine for single digits.
    expect(unpublished.map((row) => row.status).sort()).toEqual([1, 1, 1, 2, 3, 4]);
    // Sets ignore repeats, so this fixes which statuses may appear among published tasks without
    // fixing how many tasks have each.
    expect(new Set(published.map((row) => row.status))).toEqual(new Set([5, 7, 10]));
    // The rows are sorted by id, so the expected ids must be written in ascending order too.
    expect(settled.map((row) => row.taskId).sort()).toEqual([
      SEEDED_TASKS.settled,
      SEEDED_TASKS.settledUnused,
    ]);
    expect(stats).toEqual(
      expect.objectContaining({
        unpublishedTasksSize: unpublished.length,
        publishedTasksSize: published.length,
        settledSize: settled.length,
      }),
    );
    const costs = await list('/myTask/costList');
    // The cost list must be as long as the three stage lists together, so a task missing from its
    // stage or listed twice would show up here.
    expect(costs).toHaveLength(unpublished.length + published.length + settled.length);
    const waiting = await allRows(sandbox, '/taskOrder/allWaitingAuditOrderList', {}, wang);
    expect(stats.waitingAuditTaskOrdersSize).toBe(waiting.length);
    // The same total is reached a third way: the waiting submissions counted per published task
    // must add up to the length of the audit list.
    expect(published.reduce((sum, row) => sum + (row.waitingAuditSize as number), 0)).toBe(
      waiting.length,
    );
  });

  // Payment, spending and refund must balance: 60 paid less 12 spent gives 48 back, and 30 paid
  // with nothing spent gives all 30 back. The two refunds also differ in refundStatus, 2 for the
  // partial one and 3 for the full one.
  it.each([
    [SEEDED_TASKS.unpaid, { unitPrice: 0.35, paymentStatus: 1, refundStatus: 0 }],
    [SEEDED_TASKS.settled, { expenditure: 12, paymentPrice: 60, refundPrice: 48, refundStatus: 2 }],
    [
      SEEDED_TASKS.settledUnused,
      { expenditure: 0, paymentPrice: 30, refundPrice: 30, refundStatus: 3 },
    ],
    [SEEDED_TASKS.violation, { status: 10, isPause: 1 }],
  ])('shows task %i with %j in the costs', async (taskId, fields) => {
    const row = (await list('/myTask/costList')).find((one) => one.taskId === taskId);
    expect(row).toEqual(expect.objectContaining(fields));
  });
});

describe('creating and editing', () => {
  it('creates an unpaid task from the whole draft, and hands the draft back', async () => {
    // Both pictures are uploaded before the draft is sent, because a draft naming a path that was
    // not uploaded is refused.
    const icon = await upload(sandbox, '/myTask/uploadIcon', wang);
    const picture = await upload(sandbox, '/myTask/uploadStepImg', wang);
    const steps = [
      {
        stepType: 2,
        title: ' 注册账号 ',
        description: '按图注册',
        imgs: [picture],
        iosAppUrl: '',
        androidAppUrl: '',
      },
      APP_STEP,
    ];
    // The draft goes out with taskId 0, and the server answers with the id of the new task. The
    // pre-task is one of the publisher's own running tasks; another publisher's would be refused.
    const { taskId } = await succeed<{ taskId: number }>(
      '/myTask/create',
      draft({ icon, stepList: steps, preTaskId: SEEDED_TASKS.allStepKinds }),
    );
    const detail = await myDetail(taskId);
    // At a unit price of 0.35 the gold amounts are 175, 35 and 17. Half of 35 would be 17.5, so
    // the last one is a whole number with the fraction dropped, not rounded up.
    expect(detail).toEqual(
      expect.objectContaining({
        status: 1,
        icon,
        unitPrice: 0.35,
        completeTaskGold: 175,
        masterGold: 35,
        completeShareGold: 17,
        taskCategoryIds: [1, 101],
        preTaskId: SEEDED_TASKS.allStepKinds,
        preTask: expect.objectContaining({ title: '优选好物App新用户注册体验', unitPrice: 3 }),
        isOrdered: 0,
        mine: true,
      }),
    );
    // The title was sent with a space on either side and must come back trimmed. One picture in
    // the step gives one thumbnail.
    const [first] = detail.stepList as { title: string; imgs: string[]; smallImgs: string[] }[];
    expect(first.title).toBe('注册账号');
    expect(first.smallImgs).toHaveLength(1);
    // The new task must be the first row, so the unpublished list starts with the latest one.
    expect((await list('/myTask/unpublishedList'))[0]).toEqual(
      expect.objectContaining({ taskId, status: 1 }),
    );
  });

  // Each row changes one field of a valid draft, so the message can only come from that field.
  // Many values lie just past a limit: 0.29 under 0.3, 9 under 10, 31 over 30, 721 over 720.
  // Category 1 is refused although it leads taskCategoryIds in the draft. The address on
  // sj.qq.com.evil.example begins with a listed host and is still refused, so matching the
  // beginning of the host is not enough.
  it.each([
    [{ title: '  \n  ' }, '标题不能为空'],
    [{ title: '四个字的' }, '标题至少5个字'],
    [{ taskCategoryId: 0 }, '类别为必选'],
    [{ taskCategoryId: 1 }, '任务类别不存在'],
    [{ unitPrice: 1.234 }, '单价格式不正确，最多两位小数'],
    [{ unitPrice: '两块' }, '单价格式不正确，最多两位小数'],
    [{ unitPrice: 0.29 }, '最低单价：0.3元'],
    [{ publishedSize: 1.5 }, '发布数量个数不正确'],
    [{ publishedSize: 9 }, '最少发布数量：10个'],
    [{ publishedDays: 31 }, '最多发布：30天'],
    [{ publishedDays: 'x' }, '发布天数必须是正整数'],
    [{ orderDuration: '' }, '提交期限错误'],
    [{ orderDuration: 721 }, '提交期限最多720小时(30天)'],
    [{ description: '四个字的' }, '描述至少5个字'],
    [{ taskRequirementId: 0 }, '请选择任务要求'],
    [{ stepList: [] }, '请添加任务步骤'],
    [{ stepList: [{ ...APP_STEP, title: ' 下 ' }] }, '任务步骤第1步: 标题至少需要2字。'],
    [{ stepList: [APP_STEP, { ...APP_STEP, stepType: 7 }] }, '任务步骤第2步: 步骤类型错误'],
    [
      { stepList: [{ ...APP_STEP, iosAppUrl: '', androidAppUrl: '' }] },
      '任务步骤第1步: 请填写App下载页面地址。',
    ],
    [
      { stepList: [{ ...APP_STEP, androidAppUrl: 'https://sj.qq.com.evil.example/app' }] },
      '任务步骤第1步: 下载页面地址不在白名单内。',
    ],
    [
      { stepList: [{ ...APP_STEP, stepType: 2, imgs: ['/img/logo.png'] }] },
      '任务步骤第1步: 图片不存在，请重新上传。',
    ],
    [{ icon: '/img/logo.png' }, '图标不存在，请重新上传'],
    [{ preTaskId: SEEDED_TASKS.shop }, '前置任务不存在'],
    [{ requirementExplain: '字'.repeat(101) }, '其他要求不能超过100字'],
    [{ stepList: 'none' }, '请求数据格式错误'],
  ])('refuses a draft with %j: %s, and stores nothing', async (change, message) => {
    // The cost list covers the tasks of each stage, so a draft stored by mistake would appear in
    // it whatever its status.
    const before = await list('/myTask/costList');
    expect(await post('/myTask/create', draft(change))).toEqual({ code: 1, message });
    expect(await list('/myTask/costList')).toEqual(before);
  });

  // The last column is the status after editing. An unpaid task stays at 1 and may even change its
  // price, while recalled and rejected tasks, at 3 and 4 before, both go back to 2.
  it.each([
    ['an unpaid task, price and all', SEEDED_TASKS.unpaid, { unitPrice: 0.5 }, 1],
    [
      'a recalled task, back to review',
      SEEDED_TASKS.recalled,
      { title: '米粒记账App注册并记一笔' },
      2,
    ],
    [
      'a rejected task, back to review',
      SEEDED_TASKS.rejected,
      { description: '补充了操作步骤的描述' },
      2,
    ],
  ])('edits %s', async (_case, taskId, change, status) => {
    const current = await myDetail(taskId);
    // The whole detail is sent back with the change laid over it, so edit must accept what detail
    // returns, including fields a draft does not have.
    await succeed('/myTask/edit', { ...current, ...change });
    const edited = await myDetail(taskId);
    // The reason of an earlier rejection must be gone after the edit, so that it does not linger
    // on a task that is under review again.
    expect(edited).toEqual(expect.objectContaining({ ...change, status, rejectReason: '' }));
  });

  // A running task and one in review refuse even a new title. Recalled and rejected tasks can be
  // edited, but their escrow is already paid, so price and quantity are fixed.
  it.each([
    [SEEDED_TASKS.allStepKinds, { title: '优选好物App注册体验' }, '当前状态不可修改'],
    [SEEDED_TASKS.inReview, { title: '关注南山生活公众号并阅读' }, '当前状态不可修改'],
    [SEEDED_TASKS.recalled, { unitPrice: 2 }, '当前状态不可修改单价和发布数量'],
    [SEEDED_TASKS.rejected, { publishedSize: 500 }, '当前状态不可修改单价和发布数量'],
    [SEEDED_TASKS.shop, { title: '别人的任务改个名' }, '任务不存在'],
  ])('refuses to edit task %i with %j', async (taskId, change, message) => {
    // The shop task belongs to another publisher, so its request is built from a draft carrying
    // that id and not read from this publisher's own detail.
    const current = taskId === SEEDED_TASKS.shop ? draft({ taskId }) : await myDetail(taskId);
    expect(await post('/myTask/edit', { ...current, ...change })).toEqual({ code: 1, message });
  });

  it('answers the editor’s lists', async () => {
    // These limits match the refusals above, where 0.29, 9 places and 31 days each just miss them.
    // Changing one means changing both tests.
    expect(await data(taskGet(sandbox, '/myTask/sizeLimit', {}, wang))).toEqual({
      minPublishedSize: 10,
      minUnitPrice: 0.3,
      minPublishedDays: 1,
      maxPublishedDays: 30,
    });
    const requirements = await data<{ requirementId: number; name: string }[]>(
      taskGet(sandbox, '/myTask/taskRequirements', {}, wang),
    );
    expect(requirements.map((one) => one.name)).toEqual(['只能做一次', '每天可做一次', '可做多次']);
    const whitelist = await data<{ name: string; host: string }[]>(
      taskGet(sandbox, '/myTask/getAppUrlWhite'),
    );
    // Only this entry is required; the whitelist may hold others. The request carries no token.
    expect(whitelist).toEqual(expect.arrayContaining([{ name: '应用宝', host: 'sj.qq.com' }]));
    const preTasks = await data<{ taskId: number; unitPrice: number }[]>(
      taskGet(sandbox, '/myTask/preTaskList', {}, wang),
    );
    expect(preTasks.map((one) => one.taskId)).toContain(SEEDED_TASKS.allStepKinds);
    expect(preTasks.map((one) => one.taskId)).not.toContain(SEEDED_TASKS.unpaid);
  });
});

describe('escrow, review and the running task', () => {
  // Plays the app's part in a payment: choose the outcome, ask for the payment order, then hand
  // its fields to the payment endpoint. It does not report whether money was taken, so callers
  // must check the task's status afterwards.
  async function payThroughWeChat(taskId: number, outcome: 'success' | 'cancel') {
    // Must come before the payment, since this setting decides how the payment below ends.
    await postEnvelope(`${sandbox.urls.job}/__sandbox/wechat`, { pay: outcome });
    const order = await succeed<Record<string, string>>('/myTask/payment', { taskId });
    // Both sides are sorted, so the order of the keys does not matter, but an extra or missing one
    // fails the check.
    expect(Object.keys(order).sort()).toEqual(
      ['noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    );
    // The server's lower-case names are mapped to the camel-case ones this endpoint takes, such as
    // noncestr to nonceStr.
    const paid = await postEnvelope(`${sandbox.urls.wechat}/sdk/pay`, {
      appId: 'wx-test',
      partnerId: order.partnerid,
      prepayId: order.prepayid,
      package: order.package,
      nonceStr: order.noncestr,
      timeStamp: order.timestamp,
      sign: order.sign,
    });
    // Expected for a cancelled payment as well as a successful one, so code 0 means only that the
    // request was handled.
    expect(paid.code).toBe(0);
  }

  it('takes the escrow through WeChat Pay, then the review publishes the task', async () => {
    // The cancelled attempt comes first and leaves the task at 1, which shows that the same task
    // can still be paid afterwards.
    await payThroughWeChat(SEEDED_TASKS.unpaid, 'cancel');
    expect((await myDetail(SEEDED_TASKS.unpaid)).status).toBe(1);
    await payThroughWeChat(SEEDED_TASKS.unpaid, 'success');
    expect((await myDetail(SEEDED_TASKS.unpaid)).status).toBe(2);
    const cost = (await list('/myTask/costList')).find((row) => row.taskId === SEEDED_TASKS.unpaid);
    expect(cost).toEqual(expect.objectContaining({ paymentStatus: 2, paymentPrice: 35 }));

    // The review can follow only now: payment moved the task from 1 to 2, and passing moves it on
    // to 5 and to the top of the newest list.
    await hook(sandbox, 'taskReview', { taskId: SEEDED_TASKS.unpaid, pass: true });
    expect((await myDetail(SEEDED_TASKS.unpaid)).status).toBe(5);
    const newest = await page(sandbox, '/task/newest', { cityId: 440300, pageNo: 1 });
    expect(newest.list[0].taskId).toBe(SEEDED_TASKS.unpaid);
    expect((await taskMessages(sandbox, wang))[0]).toEqual(
      expect.objectContaining({ type: 'taskPass', id: SEEDED_TASKS.unpaid }),
    );
  });

  // The limit itself is allowed and only an amount above it is refused. A task in review has paid
  // already and cannot pay again.
  it.each([
    [SEEDED_TASKS.unpaidOverLimit, { code: 1, message: '支付金额不能超过3000元' }],
    [SEEDED_TASKS.unpaidAtLimit, { code: 0 }],
    [SEEDED_TASKS.inReview, { code: 1, message: '托管金已支付' }],
  ])('asks WeChat Pay for the escrow of task %i: %j', async (taskId, answer) => {
    // A partial match, because a successful answer also carries the payment order.
    expect(await post('/myTask/payment', { taskId })).toEqual(expect.objectContaining(answer));
  });

  it('rejects at review with the reason, which the publisher is told', async () => {
    await hook(sandbox, 'taskReview', {
      taskId: SEEDED_TASKS.inReview,
      pass: false,
      reason: '图片模糊',
    });
    expect(await myDetail(SEEDED_TASKS.inReview)).toEqual(
      expect.objectContaining({ status: 4, rejectReason: '图片模糊' }),
    );
    expect((await taskMessages(sandbox, wang))[0].type).toBe('taskReject');
  });

  // Recalling moves the task from 2 to 3, so the second attempt no longer finds it in review and
  // is refused.
  it('recalls a task in review once', async () => {
    await succeed('/myTask/recall', { taskId: SEEDED_TASKS.inReview });
    expect((await myDetail(SEEDED_TASKS.inReview)).status).toBe(3);
    expect(await post('/myTask/recall', { taskId: SEEDED_TASKS.inReview })).toEqual({
      code: 1,
      message: '只有待审核的任务可以撤回',
    });
  });

  it('pauses and resumes taking, which the lists and the worker follow', async () => {
    const taskId = SEEDED_TASKS.wechatShare;
    const li = await login(sandbox, LI);
    await succeed('/myTask/setPaused', { taskId, isPaused: 1 });
    const row = (await list('/myTask/publishedList')).find((one) => one.taskId === taskId);
    // The list rows call this field isPause, while the detail and the request call it isPaused.
    expect(row?.isPause).toBe(1);
    expect((await myDetail(taskId)).isPaused).toBe(1);
    expect(await taskPost(sandbox, '/myTaskOrder/receive', { taskId }, li)).toEqual({
      code: 1,
      message: '任务已暂停领取',
    });
    await succeed('/myTask/setPaused', { taskId, isPaused: 0 });
    expect((await myDetail(taskId)).isPaused).toBe(0);
    // The flag must be the number 0 or 1; the boolean true is refused and not converted.
    expect(await post('/myTask/setPaused', { taskId, isPaused: true })).toEqual({
      code: 1,
      message: 'isPaused参数错误',
    });
  });

  it('ends a task early once, and settles it with the unused escrow refunded', async () => {
    const taskId = SEEDED_TASKS.auditing;
    await succeed('/myTask/advanceEndTask', { taskId });
    expect(await myDetail(taskId)).toEqual(
      expect.objectContaining({ isEnd: 1, endTimeStr: '已结束' }),
    );
    expect(await post('/myTask/advanceEndTask', { taskId })).toEqual({
      code: 1,
      message: '只有进行中的任务可以提前结束',
    });
    // Ending the task does not touch submissions already made: the worker's order still waits for
    // its audit.
    expect((await taskDetail(sandbox, taskId, await login(sandbox, LI))).operableOptions).toEqual([
      'waitingAudit',
    ]);

    // Read after the early end and before settlement, while the task is still in the published
    // list. Its counts are the basis for the sums below.
    const before = (await list('/myTask/publishedList')).find(
      (row) => row.taskId === taskId,
    ) as Row;
    await hook(sandbox, 'taskSettle', { taskId });
    const settled = (await list('/myTask/settledList')).find((row) => row.taskId === taskId);
    // Submissions nobody audited pass at settlement.
    const completed = (before.completeSize as number) + (before.waitingAuditSize as number);
    // The factors 5 and 400 are this seeded task's unit price and number of places, so they must
    // follow the seed. With 10 completed, for example, expenditure is 50 and the refund is 2000 -
    // 50 = 1950.
    expect(settled).toEqual(
      expect.objectContaining({
        status: 6,
        completeSize: completed,
        expenditure: completed * 5,
        refundPrice: 400 * 5 - completed * 5,
        refundStatus: 2,
        waitingAuditSize: 0,
      }),
    );
    expect((await taskMessages(sandbox, wang))[0]).toEqual(
      expect.objectContaining({ type: 'taskSettlement', id: taskId }),
    );
  });

  // States 7 and 10 both produce the same freeze message.
  it.each([
    [7, 'taskFreeze'],
    [10, 'taskFreeze'],
  ])('tells the publisher when the platform puts a task in state %i', async (status, type) => {
    await hook(sandbox, 'taskStatus', { taskId: SEEDED_TASKS.allStepKinds, status });
    expect((await taskMessages(sandbox, wang))[0].type).toBe(type);
    // Returning to 5 must add a message of its own, which then stands before the freeze message.
    await hook(sandbox, 'taskStatus', { taskId: SEEDED_TASKS.allStepKinds, status: 5 });
    expect((await taskMessages(sandbox, wang))[0].type).toBe('taskCancelFreeze');
  });

  // Payment decides whether a task can be deleted: a recalled task is unpublished too, but its
  // escrow is paid. Another publisher's task is answered as if it did not exist.
  it('deletes an unpaid task only', async () => {
    await succeed('/myTask/delete', { taskId: SEEDED_TASKS.unpaid });
    expect(await taskGet(sandbox, '/myTask/detail', { taskId: SEEDED_TASKS.unpaid }, wang)).toEqual(
      {
        code: 1,
        message: '任务不存在',
      },
    );
    expect(await post('/myTask/delete', { taskId: SEEDED_TASKS.recalled })).toEqual({
      code: 1,
      message: '已支付托管金的任务不能删除',
    });
    expect(await post('/myTask/delete', { taskId: SEEDED_TASKS.shop })).toEqual({
      code: 1,
      message: '任务不存在',
    });
  });
});
