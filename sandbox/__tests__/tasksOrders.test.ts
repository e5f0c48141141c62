/*
 * Drives a worker's task orders through a running sandbox over HTTP and compares what comes back.
 * One server serves the whole file, while each test begins with a reset and a fresh login, so
 * orders changed in one test don't carry over to the next. Requests go through post, which keeps
 * the whole envelope so refusals can be compared, or through succeed, which hands on the payload.
 * Changes that don't come from the worker are made with hook or with the publisher's token, and
 * the outcome is then read back from details, lists and messages.
 */
import type { RunningSandbox } from '../src/index';
import { SEEDED_TASK_ORDERS, SEEDED_TASKS } from '../src/tasks/seededIds';
import { CHINESE_TEXT, send, startTestSandbox } from './support/http';
import {
  data,
  hook,
  LI,
  login,
  orderDetail,
  taskDetail,
  taskGet,
  taskMessages,
  taskPost,
  upload,
  WANG,
  ZHANG,
} from './support/tasks';

let sandbox: RunningSandbox;
/**
 * Token of the default worker, replaced before each test. A token kept from an earlier test would
 * date from before the reset.
 */
let li: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// The login has to follow the reset, so that the token is issued by the state the test then runs
// on.
beforeEach(async () => {
  sandbox.reset();
  li = await login(sandbox, LI);
});

/**
 * The default token is read at call time, so defining this before any login is fine. Passing
 * undefined also falls back to the worker, so this helper cannot send a visitor's request.
 */
const post = (path: string, body: unknown, token = li) => taskPost(sandbox, path, body, token);
/**
 * Takes the pending answer straight into data, so a caller awaits once and gets the payload rather
 * than the envelope.
 */
const succeed = (path: string, body: unknown, token = li) => data(post(path, body, token));

describe('the bottom bar the server chooses', () => {
  // Each row gives a seeded order, its numeric status, its tag and the expected buttons. The
  // status alone does not settle the buttons: both orders with status 9 have the same tag, yet one
  // offers share and the other, already shared, offers end. The const assertion keeps the names
  // literal, so they can index SEEDED_TASK_ORDERS.
  it.each([
    ['waitingSubmit', 1, '待提交', ['abandon', 'submit']],
    ['waitingAudit', 3, '待审核', ['waitingAudit']],
    ['rejected', 6, '已驳回', ['appeal']],
    ['inAppeal', 8, '申诉中', ['abandonAppeal', 'inAppeal']],
    ['passedUnscored', 5, '已通过', ['share']],
    ['passedScored', 5, '已通过', ['share']],
    ['passedAutoScored', 5, '已通过', ['share']],
    ['appealPassed', 9, '申诉通过', ['share']],
    ['appealPassedShared', 9, '申诉通过', ['end']],
    ['expired', 2, '已超时', ['receive']],
    ['abandoned', 4, '已放弃', ['receive']],
    ['appealAbandoned', 7, '已放弃申诉', ['end']],
    ['appealRejected', 10, '申诉失败', ['end']],
  ] as const)('李娜 sees her %s order (%i %s) with %j', async (name, status, tag, options) => {
    const taskOrderId = SEEDED_TASK_ORDERS[name];
    // The order detail also carries the taskId, which the second request needs, so the table does
    // not have to list task ids.
    const byOrder = await orderDetail(sandbox, taskOrderId, li);
    // Array equality includes order, so the buttons must arrive in the listed sequence and not
    // merely be present.
    expect(byOrder.operableOptions).toEqual(options);
    expect(byOrder.lastTaskOrder).toEqual(
      expect.objectContaining({
        taskOrderId,
        orderStatus: expect.objectContaining({ status, tag, timeStr: expect.any(String) }),
      }),
    );
    // Opened by task, the detail shows the same order, her latest on that task.
    const byTask = await taskDetail(sandbox, byOrder.taskId, li);
    expect(byTask.operableOptions).toEqual(options);
    expect(byTask.lastTaskOrder?.taskOrderId).toBe(taskOrderId);
  });

  // An undefined phone stands for a visitor. The same running task yields login for a visitor and
  // no button for its publisher, while an ended or paused task yields end even without a login. A
  // task with no places left also yields end.
  it.each([
    ['a visitor on a running task', SEEDED_TASKS.allStepKinds, undefined, ['login']],
    ['a visitor on an ended task', SEEDED_TASKS.ended, undefined, ['end']],
    ['a visitor on a paused task', SEEDED_TASKS.paused, undefined, ['end']],
    ['the publisher on his own task', SEEDED_TASKS.allStepKinds, WANG, []],
    ['a worker on a task nobody took', SEEDED_TASKS.receivable, LI, ['receive']],
    ['a worker on a task with every place taken', SEEDED_TASKS.takenUp, ZHANG, ['end']],
  ])('%s (task %i, as %s) gets %j', async (_who, taskId, phone, options) => {
    // A visitor skips the login altogether and the detail is requested with no token.
    const token = phone === undefined ? undefined : await login(sandbox, phone);
    const detail = await taskDetail(sandbox, taskId, token);
    expect(detail.operableOptions).toEqual(options);
    // The key must be missing, so a null value would fail here. The worker's own row is left out
    // of this check.
    if (phone !== LI) expect(detail).not.toHaveProperty('lastTaskOrder');
    // For a visitor the comparison gives false, so mine has to be present as a real false and not
    // just absent.
    expect(detail.mine).toBe(phone === WANG);
  });

  it('marks the order score as automatic with a zero scoreTime', async () => {
    // Both orders in this test have a score of 4, so scoreTime is what tells an automatic score
    // from one the worker gave.
    const auto = await orderDetail(sandbox, SEEDED_TASK_ORDERS.passedAutoScored, li);
    expect(auto.lastTaskOrder?.orderStatus).toEqual(
      expect.objectContaining({ score: 4, scoreTime: 0 }),
    );
    const given = await orderDetail(sandbox, SEEDED_TASK_ORDERS.passedScored, li);
    expect(given.lastTaskOrder?.orderStatus).toEqual(
      expect.objectContaining({ score: 4, scoreTime: expect.any(Number), shared: true }),
    );
    // The matcher above accepts any number, including the 0 that marks an automatic score, so this
    // check rules that out.
    expect(given.lastTaskOrder?.orderStatus.scoreTime).toBeGreaterThan(0);
  });
});

describe('an order from taking to the share bonus', () => {
  it('walks receive, submit, rejection, appeal, appeal pass, score and share', async () => {
    const taskId = SEEDED_TASKS.receivable;
    // Kept for comparison: the place count is checked as a difference, so the test does not depend
    // on how many places the seed has.
    const before = await taskDetail(sandbox, taskId, li);
    // The id answered here identifies the new order in the steps that follow, which must run in
    // this sequence because each depends on the status the previous one left.
    const { taskOrderId } = await data<{ taskOrderId: number }>(
      post('/myTaskOrder/receive', { taskId }),
    );
    const taken = await taskDetail(sandbox, taskId, li);
    expect(taken.operableOptions).toEqual(['abandon', 'submit']);
    expect(taken.remainingSize).toBe(before.remainingSize - 1);
    // The anchors make the whole text fit the pattern: 请于03-05 18:00前提交 passes, while a one-digit
    // hour or any text after 前提交 fails.
    expect(taken.lastTaskOrder?.orderStatus.timeStr).toMatch(/^请于\d{2}-\d{2} \d{2}:\d{2}前提交$/);

    // The upload comes first because submit refers to the picture by the path returned here. A
    // path that was not uploaded is refused, as the table of refusals below shows.
    const picture = await upload(sandbox, '/myTaskOrder/uploadImg', li);
    // The text goes in with two spaces on either side, and the proof is expected back without
    // them.
    await succeed('/myTaskOrder/submit', {
      taskOrderId,
      submitText: '  已按要求完成注册  ',
      submitImgs: [picture],
    });
    const submitted = await orderDetail(sandbox, taskOrderId, li);
    expect(submitted.operableOptions).toEqual(['waitingAudit']);
    // Looked up by title because the order keeps a list of steps. If the step were missing, proof
    // would be undefined and the next check would fail before the cast below is used.
    const proof = submitted.lastTaskOrder?.orderSteps.find((line) => line.title === '提交凭证');
    expect(proof).toEqual(expect.objectContaining({ text: '已按要求完成注册', imgs: [picture] }));
    // The thumbnail of an uploaded picture is served too.
    const thumbnail = (proof as unknown as { smallImgs: string[] }).smallImgs[0];
    expect((await send(`${sandbox.urls.attachment}${thumbnail}`)).status).toBe(200);

    // Here the hook does the audit. The next test rejects and accepts with the publisher's own
    // requests instead.
    await hook(sandbox, 'taskOrder', { taskOrderId, action: 'reject', reason: '截图不清晰' });
    expect((await orderDetail(sandbox, taskOrderId, li)).operableOptions).toEqual(['appeal']);
    await succeed('/myTaskOrder/appeal', { taskOrderId, appealText: '请再看一下截图' });
    expect((await orderDetail(sandbox, taskOrderId, li)).operableOptions).toEqual([
      'abandonAppeal',
      'inAppeal',
    ]);
    await hook(sandbox, 'taskOrder', { taskOrderId, action: 'passAppeal' });
    const passed = await orderDetail(sandbox, taskOrderId, li);
    expect(passed.operableOptions).toEqual(['share']);
    // The full history is compared in order, so the rejection must remain listed after the appeal
    // has passed.
    expect(passed.lastTaskOrder?.orderSteps.map((line) => line.title)).toEqual([
      '领取任务',
      '提交凭证',
      '审核驳回',
      '发起申诉',
      '申诉通过',
    ]);

    const scored = await data<{ score: number; scoreTime: number }>(
      post('/myTaskOrder/score', { taskOrderId, score: 4 }),
    );
    expect(scored).toEqual({ score: 4, scoreTime: expect.any(Number) });
    // The second score differs from the first, 5 against 4, and is still refused: a score cannot
    // be replaced once given.
    expect(await post('/myTaskOrder/score', { taskOrderId, score: 5 })).toEqual({
      code: 1,
      message: '您已评过分了',
    });
    // Sharing is also reported through the hook. It takes away the share button that the passed
    // appeal had opened.
    await hook(sandbox, 'taskOrder', { taskOrderId, action: 'share' });
    // Shared, and the task is one per account: nothing more to do.
    expect((await orderDetail(sandbox, taskOrderId, li)).operableOptions).toEqual(['end']);

    const messages = await taskMessages(sandbox, li);
    // Messages come newest first, so the appeal result precedes the rejection. The slice leaves
    // out anything older.
    expect(messages.slice(0, 2).map((one) => [one.type, one.id])).toEqual([
      ['taskOrderAppealPass', taskOrderId],
      ['taskOrderReject', taskOrderId],
    ]);
    expect(messages[1].content).toContain('截图不清晰');
  });

  // Both sides act through their own endpoints here, so the publisher's token is passed explicitly
  // wherever the default worker token would be the wrong one.
  it('tells the publisher of a submission and an appeal, and the worker of his audit', async () => {
    const wang = await login(sandbox, WANG);
    const taskId = SEEDED_TASKS.wechatShare;
    const { taskOrderId } = await data<{ taskOrderId: number }>(
      post('/myTaskOrder/receive', { taskId }),
    );
    // Text without pictures is enough for a submission. One with neither is refused in the table
    // further down.
    await succeed('/myTaskOrder/submit', { taskOrderId, submitText: '已转发' });
    const [audit] = await taskMessages(sandbox, wang);
    // The publisher's message carries the task id, whereas the worker's messages carry the order
    // id. Mixing the two up would make these checks fail.
    expect(audit).toEqual(
      expect.objectContaining({ type: 'taskOrderAudit', id: taskId, readTime: '' }),
    );
    expect(audit.content).toContain('李娜');

    await succeed(
      '/taskOrder/rejectOrder',
      { taskOrderId, auditRejectReason: ' 未保留24小时 ' },
      wang,
    );
    await succeed('/myTaskOrder/appeal', { taskOrderId, appealText: '一直保留着' });
    expect((await taskMessages(sandbox, wang))[0]).toEqual(
      expect.objectContaining({ type: 'taskOrderAppeal', id: taskId }),
    );
    await succeed('/taskOrder/acceptAppeal', { taskOrderId }, wang);
    const detail = await taskDetail(sandbox, taskId, li);
    // The task may be done again and again: share the passed one, or take another.
    expect(detail.operableOptions).toEqual(['share', 'receive']);
    expect((await taskMessages(sandbox, li))[0]).toEqual(
      expect.objectContaining({ type: 'taskOrderAppealPass', id: taskOrderId }),
    );
  });

  // The third column holds either a request path or the word expire, which is a hook action and
  // not a path. Both ways end with receive on offer, but with different statuses: 4 for abandoning
  // and 2 for lapsing.
  it.each([
    ['abandon', SEEDED_TASKS.receivable, '/myTaskOrder/abandon', ['receive'], 4],
    ['let lapse', SEEDED_TASKS.receivable, 'expire', ['receive'], 2],
  ])(
    'gives the place back when the worker lets go (%s)',
    async (_how, taskId, action, options, status) => {
      const before = await taskDetail(sandbox, taskId, li);
      const { taskOrderId } = await data<{ taskOrderId: number }>(
        post('/myTaskOrder/receive', { taskId }),
      );
      if (action === 'expire') await hook(sandbox, 'taskOrder', { taskOrderId, action });
      else await succeed(action, { taskOrderId });
      const after = await taskDetail(sandbox, taskId, li);
      // The count was read before receiving, so taking and giving back must cancel out. That
      // taking lowers it by one is checked in the walk above.
      expect(after.remainingSize).toBe(before.remainingSize);
      expect(after.operableOptions).toEqual(options);
      expect(after.lastTaskOrder?.orderStatus.status).toBe(status);
    },
  );

  // Moves the order from status 8 to 7. The remaining button is end, so neither a new appeal nor a
  // new order is offered.
  it('ends an appeal that the worker gives up', async () => {
    const taskOrderId = SEEDED_TASK_ORDERS.inAppeal;
    await succeed('/myTaskOrder/abandonAppeal', { taskOrderId });
    const detail = await orderDetail(sandbox, taskOrderId, li);
    expect(detail.lastTaskOrder?.orderStatus).toEqual(
      expect.objectContaining({ status: 7, tag: '已放弃申诉' }),
    );
    expect(detail.operableOptions).toEqual(['end']);
  });
});

describe('worker lists and counts', () => {
  it('sorts the orders into the three lists and counts them alike', async () => {
    const stats = await data<Record<string, number>>(
      taskGet(sandbox, '/myTaskOrder/statistics', {}, li),
    );
    // Maps each statistics field to the list it must agree with. The keys are used to read stats
    // below, so they must match the field names exactly.
    const lists = {
      waitingSubmitOrdersSize: '/myTaskOrder/waitingSubmitOrderList',
      underwayOrdersSize: '/myTaskOrder/underwayOrderList',
      isEndedOrdersSize: '/myTaskOrder/isEndedOrderList',
    };
    for (const [key, path] of Object.entries(lists)) {
      let total = 0;
      // The loop has no condition of its own and stops at the first page with fewer than 30 rows.
      // With 35 orders it adds 30, then 5, and stops; with exactly 30 it needs a second, empty
      // page. If pages became shorter than 30, it would stop early and count too few.
      for (let pageNo = 1; ; pageNo += 1) {
        const { list } = await data<{ list: { orderStatus: { status: number } }[] }>(
          taskGet(sandbox, path, { pageNo }, li),
        );
        total += list.length;
        if (list.length < 30) break;
      }
      expect(total).toBe(stats[key]);
    }
    expect(stats.waitingSubmitOrdersSize).toBe(1);
    // More than 30 ended orders means that this list needs a second page, so the paging loop is
    // really exercised.
    expect(stats.isEndedOrdersSize).toBeGreaterThan(30);
  });
});

describe('refusals', () => {
  // Each row names a user, a task and the expected message. Someone else's unpublished task gets
  // the same answer as an id that does not exist, so the refusal does not reveal that the task is
  // there.
  it.each([
    ['his own task', WANG, SEEDED_TASKS.allStepKinds, '不能领取自己发布的任务'],
    ['a paused task', LI, SEEDED_TASKS.paused, '任务已暂停领取'],
    ['a task with every place taken', ZHANG, SEEDED_TASKS.takenUp, '任务已被领完'],
    ['an ended task', LI, SEEDED_TASKS.ended, '任务已结束'],
    ['a frozen task', LI, SEEDED_TASKS.frozen, '任务不在进行中'],
    ['another publisher’s unpublished task', LI, SEEDED_TASKS.unpaid, '任务不存在'],
    ['a one-per-account task done before', LI, 400033, '您已做过该任务，每个帐号只能做一次'],
    ['a task with an open order', LI, 400031, '您已领取该任务，请先完成'],
    [
      'a task whose pre-task is not done',
      WANG,
      SEEDED_TASKS.withPreTask,
      '请先完成前置任务「网店收藏加购体验」',
    ],
    ['an unknown task', LI, 399999, '任务不存在'],
  ])('receiving %s is refused', async (_case, phone, taskId, message) => {
    const token = await login(sandbox, phone);
    // A task the user may not see is looked at through another one.
    const shown = message === '任务不存在' ? SEEDED_TASKS.shop : taskId;
    const before = await taskDetail(sandbox, shown, token);
    expect(await post('/myTaskOrder/receive', { taskId }, token)).toEqual({ code: 1, message });
    // Where the shown task is the refused one, an equal detail means that no place was taken and
    // no order was opened for the user.
    const after = await taskDetail(sandbox, shown, token);
    expect(after).toEqual(before);
  });

  // A missing id and a malformed one are told apart: {} asks the user to choose a task, while
  // 'abc' is a format error. Limits are tried just outside: 101 characters against 100, and a
  // score of 6 against 5. A score of 4.5 lies within the range but is refused for not being whole.
  it.each([
    ['/myTaskOrder/receive', {}, '请选择任务'],
    ['/myTaskOrder/receive', { taskId: 'abc' }, '请求数据格式错误'],
    [
      '/myTaskOrder/abandon',
      { taskOrderId: SEEDED_TASK_ORDERS.waitingAudit },
      '当前状态不能放弃任务',
    ],
    ['/myTaskOrder/abandon', { taskOrderId: 500001 }, '订单不存在'],
    [
      '/myTaskOrder/submit',
      { taskOrderId: SEEDED_TASK_ORDERS.waitingSubmit },
      '请填写说明或上传图片',
    ],
    [
      '/myTaskOrder/submit',
      { taskOrderId: SEEDED_TASK_ORDERS.waitingSubmit, submitImgs: ['/img/logo.png'] },
      '图片不存在，请重新上传',
    ],
    [
      '/myTaskOrder/submit',
      { taskOrderId: SEEDED_TASK_ORDERS.waitingSubmit, submitImgs: '/img/logo.png' },
      '请求数据格式错误',
    ],
    [
      '/myTaskOrder/submit',
      { taskOrderId: SEEDED_TASK_ORDERS.waitingSubmit, submitText: '字'.repeat(101) },
      '说明不能超过100字',
    ],
    [
      '/myTaskOrder/submit',
      { taskOrderId: SEEDED_TASK_ORDERS.rejected, submitText: '再交' },
      '当前状态不能提交凭证',
    ],
    [
      '/myTaskOrder/appeal',
      { taskOrderId: SEEDED_TASK_ORDERS.waitingSubmit, appealText: '冤' },
      '当前状态不能申诉',
    ],
    ['/myTaskOrder/abandonAppeal', { taskOrderId: SEEDED_TASK_ORDERS.rejected }, '当前不在申诉中'],
    [
      '/myTaskOrder/score',
      { taskOrderId: SEEDED_TASK_ORDERS.passedUnscored, score: 6 },
      '请选择1到5分',
    ],
    [
      '/myTaskOrder/score',
      { taskOrderId: SEEDED_TASK_ORDERS.passedUnscored, score: 4.5 },
      '请选择1到5分',
    ],
    [
      '/myTaskOrder/score',
      { taskOrderId: SEEDED_TASK_ORDERS.waitingSubmit, score: 5 },
      '任务通过后才能评分',
    ],
    [
      '/myTaskOrder/score',
      { taskOrderId: SEEDED_TASK_ORDERS.passedScored, score: 5 },
      '您已评过分了',
    ],
  ])('%s with %j is refused with %s, and nothing changes', async (path, body, message) => {
    // Functions rather than values, so that each call asks the server again and the state after
    // the refusal is really fetched.
    const stats = () => data(taskGet(sandbox, '/myTaskOrder/statistics', {}, li));
    const orders = () =>
      data(taskGet(sandbox, '/myTaskOrder/underwayOrderList', { pageNo: 1 }, li));
    const before = [await stats(), await orders()];
    const answer = await post(path, body);
    expect(answer).toEqual({ code: 1, message });
    expect(answer.message).toMatch(CHINESE_TEXT);
    expect([await stats(), await orders()]).toEqual(before);
  });

  // The same picture is listed six times, so the limit of five applies to entries and not to
  // distinct files. The order is waiting for a submission, so its status is not what causes the
  // refusal.
  it('refuses six proof pictures', async () => {
    const picture = await upload(sandbox, '/myTaskOrder/uploadImg', li);
    expect(
      await post('/myTaskOrder/submit', {
        taskOrderId: SEEDED_TASK_ORDERS.waitingSubmit,
        submitImgs: Array.from({ length: 6 }, () => picture),
      }),
    ).toEqual({ code: 1, message: '最多上传5张图片' });
  });

  it.each([
    ['/myTaskOrder/receive', 'POST'],
    ['/myTaskOrder/statistics', 'GET'],
    ['/myTaskOrder/detail?taskOrderId=501001', 'GET'],
    ['/taskInfo/info', 'GET'],
    ['/myTask/statistics', 'GET'],
  ])('%s needs a login', async (path, method) => {
    // Sent directly because post would add a token. The body key is left out entirely for the GET
    // rows.
    const answer = await send(`${sandbox.urls.task}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      ...(method === 'POST' ? { body: '{"taskId":400042}' } : {}),
    });
    // A missing login has its own code, 2, which sets it apart from the refusals with code 1.
    expect(answer.envelope).toEqual({ code: 2, message: '请先登录' });
  });

  it.each(['/myTaskOrder/receive', '/myTaskOrder/submit', '/myTask/create', '/taskReport/add'])(
    '%s answers a body that is not JSON with an envelope',
    async (path) => {
      // The body is a raw, broken string, so it goes through send. The token is valid, so the
      // answer concerns the body and not the login.
      const answer = await send(`${sandbox.urls.task}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${li}` },
        body: '{taskId:',
      });
      // The failure is reported inside the envelope, while the HTTP status stays 200.
      expect(answer.status).toBe(200);
      expect(answer.envelope).toEqual({ code: 1, message: '请求数据格式错误' });
    },
  );
});
