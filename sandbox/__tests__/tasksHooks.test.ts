import { SEEDED_TASK_ORDERS, SEEDED_TASKS } from '../src/tasks/seededIds';
import { spawnSandbox, type SpawnedSandbox } from '../testing';
import { getEnvelope, postEnvelope } from './support/http';

describe('the task hooks through spawnSandbox', () => {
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
    await expect(sandbox.taskOrder(SEEDED_TASK_ORDERS.waitingAudit, 'pass')).rejects.toThrow(
      '该订单不是待审核状态',
    );
    expect((await sandbox.settleTask(SEEDED_TASKS.appealing)).status).toBe(6);

    await sandbox.setGold('13800000002', 2500);
    expect((await get('/taskInfo/info')).data).toEqual(expect.objectContaining({ gold: 2500 }));
    await postEnvelope(`${urls.task}/taskOrderGoldWater/draw`, {}, token);
    // The seeded withdrawal went with the old ledger; the new one waits alone.
    expect(await sandbox.completeWithdrawals('13800000002')).toBe(1);
    expect(await sandbox.completeWithdrawals('13800000002')).toBe(0);
    const ledger = await get('/taskOrderGoldWater/list?pageNo=1');
    expect((ledger.data as { list: { balance: number; entered: boolean }[] }).list[0]).toEqual(
      expect.objectContaining({ balance: 500, entered: true }),
    );
  });
});
