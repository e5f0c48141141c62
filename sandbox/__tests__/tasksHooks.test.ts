/*
 * Drives the sandbox through the hook methods that spawnSandbox returns and checks their effect
 * both in the hooks' own answers and over HTTP. The two tests share one spawned sandbox: the first
 * changes seeded tasks, orders and coins, and the second resets it before comparing records taken
 * before and after a single action. Steps inside a test depend on the ones before them, so their
 * order matters.
 */
import { SEEDED_ACCOUNTS } from '../src/seededAccounts';
import { SEEDED_TASK_ORDERS, SEEDED_TASKS } from '../src/tasks/seededIds';
import { spawnSandbox, type SpawnedSandbox } from '../testing';
import { getEnvelope, postEnvelope } from './support/http';

describe('the task hooks through spawnSandbox', () => {
  // Stays undefined until a test spawns it, which is why the teardown uses optional chaining: a
  // failed spawn must not cause a second error there.
  let sandbox: SpawnedSandbox | undefined;

  afterAll(async () => {
    await sandbox?.stop();
  });

  it('reviews, moves orders on, settles, sets coins and pays out', async () => {
    sandbox = await spawnSandbox();
    const { urls } = sandbox;
    const { token } = await postEnvelope(`${urls.job}/passport/login`, {
      phone: '13800000002',
      password: 'Kelvora2026',
    });
    const get = (path: string) => getEnvelope(`${urls.task}${path}`, token);

    expect(await sandbox.reviewTask(SEEDED_TASKS.inReview, true)).toEqual({
      taskId: SEEDED_TASKS.inReview,
      status: 5,
    });
    expect(await sandbox.setTaskStatus(SEEDED_TASKS.shop, 7)).toEqual({
      taskId: SEEDED_TASKS.shop,
      status: 7,
    });
    const passed = await sandbox.taskOrder(SEEDED_TASK_ORDERS.waitingAudit, 'pass');
    expect(passed.orderStatus).toEqual(expect.objectContaining({ status: 5, tag: '已通过' }));
    // The first pass moved the order to status 5, so the same call now has no waiting order to act
    // on. The refusal reaches the caller as a rejected promise carrying the server's message.
    await expect(sandbox.taskOrder(SEEDED_TASK_ORDERS.waitingAudit, 'pass')).rejects.toThrow(
      '该订单不是待审核状态',
    );
    expect((await sandbox.settleTask(SEEDED_TASKS.appealing)).status).toBe(6);

    // A known balance is set before drawing, so the amounts below don't depend on the seed or on
    // the order passed above.
    await sandbox.setGold('13800000002', 2500);
    expect((await get('/taskInfo/info')).data).toEqual(expect.objectContaining({ gold: 2500 }));
    await postEnvelope(`${urls.task}/taskOrderGoldWater/draw`, {}, token);
    // The seeded withdrawal went with the old ledger; the new one waits alone.
    expect(await sandbox.completeWithdrawals('13800000002')).toBe(1);
    // The previous call paid out the one waiting withdrawal, so a repeat finds none and counts 0
    // instead of failing.
    expect(await sandbox.completeWithdrawals('13800000002')).toBe(0);
    const ledger = await get('/taskOrderGoldWater/list?pageNo=1');
    // The withdrawal is the newest row, hence index 0. At 1000 coins a yuan, 2500 coins give 2
    // whole yuan, so 2000 are taken and 500 remain.
    expect((ledger.data as { list: { balance: number; entered: boolean }[] }).list[0]).toEqual(
      expect.objectContaining({ balance: 500, entered: true }),
    );
  });

  it("reads a task with its orders and a user's ledger and notices, as actions left them", async () => {
    // Reuses the sandbox of the first test, or spawns one when this test runs alone. The reset
    // then gives the same seeded start in both cases.
    sandbox ??= await spawnSandbox();
    await sandbox.reset();
    const { userId } = SEEDED_ACCOUNTS.worker;
    const orderId = SEEDED_TASK_ORDERS.waitingAudit;
    const before = await sandbox.taskRecords({ taskId: SEEDED_TASKS.auditing, userId });
    expect(before.task).toEqual(
      expect.objectContaining({ taskId: SEEDED_TASKS.auditing, status: 5 }),
    );
    expect(before.orders.find((order) => order.taskOrderId === orderId)).toEqual(
      expect.objectContaining({ workerId: userId, status: 3 }),
    );
    // An order known to exist in the seed must be absent, which shows that the orders are narrowed
    // down and not simply all returned.
    expect(before.orders.every((order) => order.taskOrderId !== SEEDED_TASK_ORDERS.rejected)).toBe(
      true,
    );

    await sandbox.taskOrder(orderId, 'pass');
    const after = await sandbox.taskRecords({ taskId: SEEDED_TASKS.auditing, userId });
    expect(after.orders.find((order) => order.taskOrderId === orderId)?.status).toBe(5);
    // Cutting off the old length leaves just the new rows, which works because these records are
    // appended at the end. The HTTP list runs the other way, newest first.
    expect(after.ledger.slice(before.ledger.length)).toEqual([
      expect.objectContaining({ title: '完成任务', waterType: 1, incomeOrigin: 1, entered: true }),
    ]);
    // Matching a one-element array also proves that passing the order sent this user a single
    // notice.
    expect(after.messages.slice(before.messages.length)).toEqual([
      expect.objectContaining({ type: 'taskOrderPass', id: orderId }),
    ]);

    // Asked for neither, it holds nothing; an unknown task is refused.
    expect(await sandbox.taskRecords({})).toEqual({
      task: null,
      orders: [],
      ledger: [],
      messages: [],
    });
    await expect(sandbox.taskRecords({ taskId: 1 })).rejects.toThrow('任务不存在');
  });
});
