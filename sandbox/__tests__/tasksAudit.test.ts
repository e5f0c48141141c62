/*
 * Tests a publisher's side of task orders: listing submissions, accepting or rejecting them,
 * deciding appeals, and reporting workers, which bars or freezes them. The publisher acts with the
 * shared `wang` token, and the effects are often read back with the worker's own login, from the
 * order detail, messages or account page. The sandbox is shared by the whole file but reset before
 * each test, so a test may change seeded orders freely and none depends on another.
 */
import type { RunningSandbox } from '../src/index';
import { SEEDED_TASK_DISABLES, SEEDED_TASK_ORDERS, SEEDED_TASKS } from '../src/tasks/seededIds';
import { CHINESE_TEXT, startTestSandbox } from './support/http';
import {
  allRows,
  data,
  LI,
  login,
  orderDetail,
  taskGet,
  taskMessages,
  taskPost,
  WANG,
} from './support/tasks';

let sandbox: RunningSandbox;
let wang: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// The login follows the reset so that the token belongs to the state the test runs on.
beforeEach(async () => {
  sandbox.reset();
  wang = await login(sandbox, WANG);
});

/**
 * The fields these tests read from an order row. `task` is optional, so its id is compared through
 * `?.` and a row without it fails the comparison.
 */
interface AuditRow {
  taskOrderId: number;
  task?: { taskId: number; title: string; unitPrice: number };
  orderUser: { phone: string };
  submitText: string;
  submitImgs: string[];
  submitSmallImgs: string[];
  appealText: string;
  appealImgs: string[];
  appealSmallImgs: string[];
  auditRejectReason: string;
  score: number;
  orderStatus: { status: number; tag: string; timeStr: string };
  taskReportId: number;
}

/**
 * A row of the publisher's bar list. `limitStatus` is 1 while the bar is in force and 0 once it
 * has ended; `disabledTimeStr` concerns the platform's freeze on the account and is empty when
 * there is none.
 */
interface DisabledRow {
  taskDisableId: number;
  maskPhone: string;
  timeLimitStr: string;
  limitStatus: number;
  disabledTimeStr: string;
  reportSize: number;
}

/**
 * The default token is evaluated at each call, so it is the one from the latest `beforeEach`, not
 * the value at load time.
 */
const post = (path: string, body: unknown, token = wang) => taskPost(sandbox, path, body, token);
const rows = (path: string, params: Record<string, number> = {}) =>
  allRows<AuditRow>(sandbox, path, params, wang);
const disabled = () => allRows<DisabledRow>(sandbox, '/taskDisable/myDisableList', {}, wang);

describe('order audit lists', () => {
  it('pages the waiting submissions of all his tasks, oldest first, with their pictures', async () => {
    const waiting = await rows('/taskOrder/allWaitingAuditOrderList');
    // More than 30 rows means the list does not fit on one page, so this also covers the step to
    // the next page. It keeps the `every` checks below from passing on an empty list, too.
    expect(waiting.length).toBeGreaterThan(30);
    expect(
      waiting.every((row) => row.orderStatus.status === 3 && row.orderStatus.tag === '待审核'),
    ).toBe(true);
    const lines = waiting.map((row) => row.orderStatus.timeStr);
    expect(lines.every((line) => /^审核截止\d{2}-\d{2} \d{2}:\d{2}$/.test(line))).toBe(true);
    for (const row of waiting) {
      // Each full picture has its small one.
      expect(row.submitSmallImgs).toHaveLength(row.submitImgs.length);
      // The phone is masked in the middle: 13800000002 would read 138****0002.
      expect(row.orderUser.phone).toMatch(/^1\d{2}\*{4}\d{4}$/);
    }
  });

  // Each row gives a path, its parameters and the order states that list may hold: 3 is waiting
  // for audit, 8 is in appeal, and the completed list mixes several final states.
  it.each([
    ['/taskOrder/allInAppealOrderList', {}, [8]],
    ['/taskOrder/waitingAuditOrderList', { taskId: SEEDED_TASKS.auditing }, [3]],
    ['/taskOrder/inAppealOrderList', { taskId: SEEDED_TASKS.appealing }, [8]],
    ['/taskOrder/completeOrderList', { taskId: SEEDED_TASKS.appealing }, [5, 6, 7, 9, 10]],
  ])('%s %j holds orders in %j only', async (path, params, states) => {
    const list = await rows(path, params as Record<string, number>);
    // `every` is true for an empty list, so the list must be shown to have rows first.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((row) => states.includes(row.orderStatus.status))).toBe(true);
    // The list over all tasks takes no `taskId`, so the check that rows belong to one task applies
    // to the other cases only.
    if ('taskId' in params) {
      expect(list.every((row) => row.task?.taskId === params.taskId)).toBe(true);
    }
    // From state 8 on an order has been through an appeal, so its text must be there; lower states
    // are skipped because they need not have one.
    for (const row of list.filter((one) => one.orderStatus.status >= 8)) {
      expect(row.appealText).not.toBe('');
      expect(row.appealSmallImgs).toHaveLength(row.appealImgs.length);
    }
  });

  it('lists only his own tasks’ orders', async () => {
    // Another publisher's task is answered as if it did not exist, rather than with an empty list.
    expect(
      await taskGet(
        sandbox,
        '/taskOrder/waitingAuditOrderList',
        { taskId: SEEDED_TASKS.shop },
        wang,
      ),
    ).toEqual({ code: 1, message: '任务不存在' });
    // The other way round, an account with no submissions to audit gets an empty list and no
    // refusal.
    const li = await login(sandbox, LI);
    expect(await allRows(sandbox, '/taskOrder/allWaitingAuditOrderList', {}, li)).toEqual([]);
  });
});

describe('audit actions', () => {
  // Both actions run through the same body; the row holds the extra fields to send and the state,
  // tag and message type expected afterwards. The reason has spaces around it to show that it is
  // stored trimmed.
  it.each([
    ['/taskOrder/acceptOrder', {}, 5, '已通过', 'taskOrderPass'],
    [
      '/taskOrder/rejectOrder',
      { auditRejectReason: ' 截图看不清 ' },
      6,
      '已驳回',
      'taskOrderReject',
    ],
  ])('%s moves 李娜’s submission on and tells her', async (path, extra, status, tag, type) => {
    const taskOrderId = SEEDED_TASK_ORDERS.waitingAudit;
    expect(await data(post(path, { taskOrderId, ...extra }))).toBeNull();
    const li = await login(sandbox, LI);
    // Read with the worker's token, so the new state is checked where she sees it and not just in
    // the publisher's lists.
    const detail = await orderDetail(sandbox, taskOrderId, li);
    expect(detail.lastTaskOrder?.orderStatus).toEqual(expect.objectContaining({ status, tag }));
    // The first message in the list is taken as the one this action caused; an empty `readTime`
    // means it is unread.
    const [message] = await taskMessages(sandbox, li);
    expect(message).toEqual(expect.objectContaining({ type, id: taskOrderId, readTime: '' }));
    // Only the rejection carries a reason. It must reach the worker in the message and, trimmed,
    // the publisher's completed list.
    if (status === 6) {
      expect(message.content).toContain('截图看不清');
      const completed = await rows('/taskOrder/completeOrderList', {
        taskId: SEEDED_TASKS.auditing,
      });
      expect(completed.find((row) => row.taskOrderId === taskOrderId)?.auditRejectReason).toBe(
        '截图看不清',
      );
    }
  });

  it('passes an appeal', async () => {
    const taskOrderId = SEEDED_TASK_ORDERS.inAppeal;
    await data(post('/taskOrder/acceptAppeal', { taskOrderId }));
    const li = await login(sandbox, LI);
    // An appeal that passes ends in state 9, apart from the 5 of a submission accepted at the
    // first audit.
    expect((await orderDetail(sandbox, taskOrderId, li)).lastTaskOrder?.orderStatus).toEqual(
      expect.objectContaining({ status: 9, tag: '申诉通过' }),
    );
    expect((await taskMessages(sandbox, li))[0].type).toBe('taskOrderAppealPass');
  });

  // Each row breaks one rule and names the exact refusal. Several sit right at a limit: a reason
  // of 3 characters where 4 are needed, and one of 51 where 50 are allowed. The description ' 四个字的
  // ' is 6 characters long with its spaces but 4 without, so its refusal for having fewer than 5
  // shows that trimming comes before counting. A bar of 31 days is refused although 30 is accepted
  // elsewhere in this file.
  it.each([
    [
      '/taskOrder/acceptOrder',
      { taskOrderId: SEEDED_TASK_ORDERS.inAppeal },
      '该订单不是待审核状态',
    ],
    [
      '/taskOrder/acceptAppeal',
      { taskOrderId: SEEDED_TASK_ORDERS.waitingAudit },
      '该订单不在申诉中',
    ],
    [
      '/taskOrder/rejectOrder',
      { taskOrderId: SEEDED_TASK_ORDERS.waitingAudit, auditRejectReason: '三个字' },
      '理由至少4个字',
    ],
    [
      '/taskOrder/rejectOrder',
      { taskOrderId: SEEDED_TASK_ORDERS.waitingAudit, auditRejectReason: '字'.repeat(51) },
      '理由不能超过50字',
    ],
    [
      '/taskOrder/rejectOrder',
      { taskOrderId: SEEDED_TASK_ORDERS.waitingAudit, auditRejectReason: 7 },
      '请求数据格式错误',
    ],
    // Orders on another publisher's task are not his to audit.
    ['/taskOrder/acceptOrder', { taskOrderId: SEEDED_TASK_ORDERS.rejected }, '订单不存在'],
    ['/taskOrder/acceptOrder', {}, '请选择订单'],
    [
      '/taskReport/add',
      { taskOrderId: SEEDED_TASK_ORDERS.waitingAudit, days: 31, describe: '恶意刷单多次' },
      '禁用期限参数错误',
    ],
    [
      '/taskReport/add',
      { taskOrderId: SEEDED_TASK_ORDERS.waitingAudit, days: 30, describe: ' 四个字的 ' },
      '至少输入5个字',
    ],
    [
      '/taskDisable/cancelDisable',
      { taskDisableId: SEEDED_TASK_DISABLES.barExpired },
      '禁用已过期',
    ],
    ['/taskDisable/cancelDisable', { taskDisableId: 900004 }, '禁用记录不存在'],
  ])('%s with %j is refused with %s, and nothing changes', async (path, body, message) => {
    // A function, so that the list is fetched anew for the second snapshot.
    const waiting = () => rows('/taskOrder/allWaitingAuditOrderList');
    // Both lists are taken in full before and after the request, so a refusal that still moved an
    // order or added a bar would show as a difference.
    const before = [await waiting(), await disabled()];
    const answer = await post(path, body);
    expect(answer).toEqual({ code: 1, message });
    expect(answer.message).toMatch(CHINESE_TEXT);
    expect([await waiting(), await disabled()]).toEqual(before);
  });
});

describe('reports and bars', () => {
  it('shows the seeded bars: in force, lifted, and on a worker the platform froze', async () => {
    const list = await disabled();
    // Looking rows up by id keeps the test independent of the list's order.
    const byId = new Map(list.map((row) => [row.taskDisableId, row]));
    // In force, with two reports behind it and no freeze on the account.
    expect(byId.get(SEEDED_TASK_DISABLES.barred)).toEqual(
      expect.objectContaining({ limitStatus: 1, reportSize: 2, disabledTimeStr: '' }),
    );
    expect(byId.get(SEEDED_TASK_DISABLES.barExpired)).toEqual(
      expect.objectContaining({ limitStatus: 0, timeLimitStr: '禁用已过期' }),
    );
    // If the row were missing, the value would be undefined and `toMatch` would fail, so no
    // separate check for its presence is needed.
    expect(byId.get(SEEDED_TASK_DISABLES.frozen)?.disabledTimeStr).toMatch(
      /^账号冻结至\d{2}-\d{2} \d{2}:\d{2}$/,
    );
    expect(list.every((row) => /^1\d{2}\*{4}\d{4}$/.test(row.maskPhone))).toBe(true);
    const reports = await allRows<{ title: string; orderStatus: string; describe: string }>(
      sandbox,
      '/taskReport/reportList',
      { taskDisableId: SEEDED_TASK_DISABLES.barred },
      wang,
    );
    expect(reports).toHaveLength(2);
    expect(reports.every((one) => one.orderStatus === '已驳回' && one.describe !== '')).toBe(true);
  });

  it('bars the reported worker from his tasks until he lifts the bar', async () => {
    const li = await login(sandbox, LI);
    // The report's answer carries the id of the bar it led to, which the steps below use to find
    // the bar, list its reports and lift it.
    const report = await data<{ taskDisableId: number }>(
      post('/taskReport/add', {
        taskOrderId: SEEDED_TASK_ORDERS.waitingAudit,
        days: 360,
        describe: '  提交的截图是网上下载的  ',
      }),
    );
    // One order can be reported once. The second try is refused, and the bar found below still
    // counts a single report.
    expect(
      await post('/taskReport/add', {
        taskOrderId: SEEDED_TASK_ORDERS.waitingAudit,
        days: 30,
        describe: '再举报一次试试',
      }),
    ).toEqual({ code: 1, message: '该订单已举报' });
    const row = (await disabled()).find((one) => one.taskDisableId === report.taskDisableId);
    expect(row).toEqual(expect.objectContaining({ limitStatus: 1, reportSize: 1 }));
    const [listed] = await allRows<{ describe: string }>(
      sandbox,
      '/taskReport/reportList',
      { taskDisableId: report.taskDisableId },
      wang,
    );
    // The spaces sent around the description are gone.
    expect(listed.describe).toBe('提交的截图是网上下载的');
    const audit = (await rows('/taskOrder/allWaitingAuditOrderList')).find(
      (one) => one.taskOrderId === SEEDED_TASK_ORDERS.waitingAudit,
    );
    // 0 stands for an order without a report, so the value must have changed.
    expect(audit?.taskReportId).not.toBe(0);

    // The same request is sent before and after the bar is lifted. Refused first and accepted
    // later, it shows that the bar alone stood in the way.
    const receive = () =>
      taskPost(sandbox, '/myTaskOrder/receive', { taskId: SEEDED_TASKS.wechatShare }, li);
    expect(await receive()).toEqual({ code: 1, message: '您已被发布者禁止领取其任务' });
    // Other publishers' tasks stay open to her.
    expect(
      (await taskPost(sandbox, '/myTaskOrder/receive', { taskId: SEEDED_TASKS.receivable }, li))
        .code,
    ).toBe(0);
    await data(post('/taskDisable/cancelDisable', { taskDisableId: report.taskDisableId }));
    // A lifted bar stays in the list and reads the same as one that ran out.
    expect((await disabled()).find((one) => one.taskDisableId === report.taskDisableId)).toEqual(
      expect.objectContaining({ limitStatus: 0, timeLimitStr: '禁用已过期' }),
    );
    expect((await receive()).code).toBe(0);
  });

  it('freezes a worker reported three times, who is told so on the own page', async () => {
    const li = await login(sandbox, LI);
    // The third order is still waiting for audit, so it is rejected first and only then reported
    // with the others.
    const rejected = [500024, 500021, SEEDED_TASK_ORDERS.waitingAudit];
    await data(
      post('/taskOrder/rejectOrder', {
        taskOrderId: rejected[2],
        auditRejectReason: '凭证不符要求',
      }),
    );
    // Three different orders are needed because a second report on the same order is refused. The
    // index makes each description distinct.
    for (const [index, taskOrderId] of rejected.entries()) {
      await data(
        post('/taskReport/add', {
          taskOrderId,
          days: 30,
          describe: `第${index + 1}次举报，凭证造假`,
        }),
      );
    }
    // Read with the worker's token: the freeze is shown on her own page.
    const info = await data<{ disabledSize: number; disabledTimeStr: string }>(
      taskGet(sandbox, '/taskInfo/info', {}, li),
    );
    expect(info.disabledSize).toBe(3);
    expect(info.disabledTimeStr).toMatch(/^账号冻结至/);
    // This is the task that stayed open to her in the test of a single bar. Its refusal here shows
    // that a freeze reaches beyond the reporting publisher's tasks.
    expect(
      await taskPost(sandbox, '/myTaskOrder/receive', { taskId: SEEDED_TASKS.receivable }, li),
    ).toEqual({
      code: 1,
      message: '您的账号已被冻结，暂不能领取任务',
    });
    // One bar with three reports behind it.
    const bar = (await disabled()).find((row) => row.reportSize === 3);
    // The publisher's list and the worker's page must show the same end of the freeze, word for
    // word.
    expect(bar?.disabledTimeStr).toBe(info.disabledTimeStr);
  });

  it('keeps the seeded frozen worker’s reports by other publishers out of his list', async () => {
    const reports = await allRows(
      sandbox,
      '/taskReport/reportList',
      { taskDisableId: SEEDED_TASK_DISABLES.frozen },
      wang,
    );
    // Just one report is visible to this publisher, although the bar belongs to a worker whom
    // others have reported as well.
    expect(reports).toHaveLength(1);
  });
});
