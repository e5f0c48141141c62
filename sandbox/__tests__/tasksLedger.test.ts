/*
 * Checks the coin ledger behind the task pages: its running balances, the rewards and commissions
 * that passing an order books, withdrawals, the share bonus, and the switch of identity. Tests log
 * in over HTTP, change state through task routes or sandbox hooks, then read the ledger and the
 * displayed balance back and compare the two. The sandbox is started once and reset before each
 * test, so tokens are fetched anew inside the tests and no test relies on another's bookings.
 */
import type { RunningSandbox } from '../src/index';
import { SEEDED_TASK_ORDERS, SEEDED_TASK_PEOPLE, SEEDED_TASKS } from '../src/tasks/seededIds';
import { postEnvelope, startTestSandbox } from './support/http';
import {
  allRows,
  data,
  hook,
  LI,
  login,
  taskGet,
  taskMessages,
  taskPost,
  WANG,
  ZHANG,
  type LedgerRow,
} from './support/tasks';

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

/**
 * Collects the rows of all pages, since the chain check needs the ledger down to its oldest entry.
 */
const ledger = (token: string, params: Record<string, number> = {}) =>
  allRows<LedgerRow>(sandbox, '/taskOrderGoldWater/list', params, token);

const info = (token: string) =>
  data<{ gold: number; identity: number; invitationCode: string }>(
    taskGet(sandbox, '/taskInfo/info', {}, token),
  );

/** Newest first: each row's balance is the one below it plus or minus its own amount. */
function expectChained(rows: readonly LedgerRow[]): void {
  // Stops one short of the end because each step looks at the next older row. For example, a
  // withdrawal of 2000 above a balance of 2500 must show 2500 - 2000 = 500.
  for (let index = 0; index + 1 < rows.length; index += 1) {
    const row = rows[index];
    // Amounts are stored without a sign; waterType 1 adds coins and the other type takes them
    // away.
    const signed = row.waterType === 1 ? row.amount : -row.amount;
    expect(row.balance).toBe(rows[index + 1].balance + signed);
  }
  // The oldest row has nothing below it, so its balance must follow from zero. An empty ledger
  // would throw here, so callers need at least one row.
  const oldest = rows[rows.length - 1];
  expect(oldest.balance).toBe(oldest.waterType === 1 ? oldest.amount : -oldest.amount);
  expect(rows.every((row) => row.balance >= 0 && Number.isInteger(row.amount))).toBe(true);
}

describe('the seeded ledgers', () => {
  it.each([LI, ZHANG])('of %s add up entry by entry to the balance of the page', async (phone) => {
    const token = await login(sandbox, phone);
    const rows = await ledger(token);
    // The minimum sizes stop the chain check from passing on a ledger with hardly any entries.
    expect(rows.length).toBeGreaterThan(phone === LI ? 30 : 5);
    expectChained(rows);
    // The balance on the page and the newest row's balance must agree, or the user would see two
    // different totals.
    expect((await info(token)).gold).toBe(rows[0].balance);
  });

  it('books each withdrawal message of 李娜 by its id and amount, and one still processing', async () => {
    const token = await login(sandbox, LI);
    const rows = await ledger(token);
    const draws = (await taskMessages(sandbox, token)).filter((one) => one.type === 'drawSuccess');
    // Without this, an empty list would skip the loop and the test would pass having checked
    // nothing.
    expect(draws.length).toBeGreaterThan(0);
    for (const message of draws) {
      const row = rows.find((one) => one.waterId === message.id);
      // Reads the whole yuan out of the message text, so 3 yuan must match a row of 3000 coins. If
      // the wording doesn't match, the result is NaN and the comparison with the row's amount
      // fails.
      const yuan = Number(/提现的(\d+)元/.exec(message.content)?.[1]);
      expect(row).toEqual(
        expect.objectContaining({ waterType: 2, amount: yuan * 1000, entered: true }),
      );
    }
    // A withdrawal still being processed has already been booked, but it carries no entry time
    // until it is paid out.
    expect(rows[0]).toEqual(
      expect.objectContaining({ title: '提现到微信零钱', entered: false, enterTimeStr: '' }),
    );
  });

  it('keeps only the friends’ commissions under incomeOrigin 2, summed per friend', async () => {
    const token = await login(sandbox, LI);
    const commissions = await ledger(token, { incomeOrigin: 2 });
    expect(commissions.length).toBeGreaterThan(0);
    expect(commissions.every((row) => row.title === '好友任务提成')).toBe(true);
    const friends = await allRows<{ userId: number; allAmount?: number; taskSize: number }>(
      sandbox,
      '/taskInfo/myInviter',
      {},
      token,
    );
    expect(friends).toHaveLength(12);
    for (const friend of friends) {
      // The closing bracket is part of the prefix, so friend 12 can't pick up the rows of friend
      // 123.
      const sum = commissions
        .filter((row) => row.describe.startsWith(`好友(${friend.userId})`))
        .reduce((total, row) => total + row.amount, 0);
      // A friend who has earned nothing has the field left out, not set to 0.
      if (sum === 0) expect(friend).not.toHaveProperty('allAmount');
      else expect(friend.allAmount).toBe(sum);
    }
    // Names one friend known to be without commissions, so the left-out field is tested even if
    // the sums above were all positive.
    expect(friends.find((one) => one.userId === SEEDED_TASK_PEOPLE.invitedIdle)).not.toHaveProperty(
      'allAmount',
    );
  });
});

describe('coins as orders pass', () => {
  it('pays the worker half the price and the inviter a tenth, exactly', async () => {
    const wang = await login(sandbox, WANG);
    const li = await login(sandbox, LI);
    // The task pays ¥5.00 an order: 2500 coins to the worker, 500 to the worker's inviter.
    const { list } = await data<{ list: { taskOrderId: number; task: { unitPrice: number } }[] }>(
      taskGet(
        sandbox,
        '/taskOrder/waitingAuditOrderList',
        { taskId: SEEDED_TASKS.auditing, pageNo: 1 },
        wang,
      ),
    );
    // The fixed coin amounts below hold only at this price, so a change to the seed fails here
    // first.
    expect(list.every((one) => one.task.unitPrice === 5)).toBe(true);
    const deltas: number[] = [];
    for (const { taskOrderId } of list) {
      // The balance is read around each single acceptance, so a change can be tied to one order.
      // Accepting the orders in parallel would mix the payments.
      const before = (await info(li)).gold;
      await data(taskPost(sandbox, '/taskOrder/acceptOrder', { taskOrderId }, wang));
      deltas.push((await info(li)).gold - before);
    }
    // 李娜's own submission, and the two of the friends she invited.
    expect(deltas.filter((delta) => delta === 2500)).toHaveLength(1);
    expect(deltas.filter((delta) => delta === 500)).toHaveLength(2);
    // Leaves room for 0, the change when an order concerns neither 李娜 nor a friend she invited,
    // and rules out any other amount.
    expect(deltas.filter((delta) => ![0, 500, 2500].includes(delta))).toEqual([]);
    // One delta is pushed per order in list order, so an order's position in the list is also the
    // position of its delta.
    expect(
      deltas[list.findIndex((one) => one.taskOrderId === SEEDED_TASK_ORDERS.waitingAudit)],
    ).toBe(2500);
    const [newest] = await ledger(li, { incomeOrigin: 2 });
    expect(newest).toEqual(
      expect.objectContaining({
        amount: 500,
        describe: expect.stringContaining('鲜到家App注册并下单体验'),
      }),
    );
    expectChained(await ledger(li));
  });
});

describe('withdrawal', () => {
  // Only whole thousands can be drawn: 12345 / 1000 rounds down to 12 yuan, which takes 12000 and
  // leaves 345. The second row draws exactly the minimum down to zero, and the third shows a large
  // sum with 999 left over.
  it.each([
    [12345, 12000, 345],
    [1000, 1000, 0],
    [5_000_999, 5_000_000, 999],
  ])('of %i coins takes %i coins, the whole yuan, and leaves %i', async (gold, taken, left) => {
    const token = await login(sandbox, LI);
    await hook(sandbox, 'gold', { phone: LI, gold });
    const drawn = await data<{ amount: number }>(
      taskPost(sandbox, '/taskOrderGoldWater/draw', {}, token),
    );
    expect(drawn.amount).toBe(taken);
    const rows = await ledger(token);
    expect(rows[0]).toEqual(
      expect.objectContaining({
        waterType: 2,
        amount: taken,
        balance: left,
        entered: false,
        describe: `提现${taken / 1000}元`,
      }),
    );
    // Reaches back to the row that the gold hook booked, so the starting coins and the withdrawal
    // are checked as one chain.
    expectChained(rows);
  });

  // Covers an empty balance and the last value below the one-yuan threshold of 1000 coins.
  it.each([0, 999])('refuses %i coins and books nothing', async (gold) => {
    const token = await login(sandbox, LI);
    await hook(sandbox, 'gold', { phone: LI, gold });
    expect(await taskPost(sandbox, '/taskOrderGoldWater/draw', {}, token)).toEqual({
      code: 1,
      message: '满1元才能提现',
    });
    // Setting 0 coins leaves an empty ledger and setting 999 leaves one opening row. The same
    // counts after the refusal show that no withdrawal was added.
    expect(await ledger(token)).toHaveLength(gold === 0 ? 0 : 1);
  });

  it('enters the processing withdrawals once paid out, with a drawSuccess message each', async () => {
    const token = await login(sandbox, LI);
    await hook(sandbox, 'gold', { phone: LI, gold: 3500 });
    await data(taskPost(sandbox, '/taskOrderGoldWater/draw', {}, token));
    // Setting the coins replaced the seeded ledger along with its pending withdrawal, so the count
    // is 1, for the draw just made: 3 yuan out of 3500 coins.
    expect(await hook(sandbox, 'drawComplete', { phone: LI })).toBe(1);
    const [row] = await ledger(token);
    expect(row.entered).toBe(true);
    expect(row.enterTimeStr).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const [message] = await taskMessages(sandbox, token);
    // The message takes the row's waterId as its id, which is how a notice leads back to its
    // ledger entry. It starts unread.
    expect(message).toEqual(
      expect.objectContaining({ type: 'drawSuccess', id: row.waterId, readTime: '' }),
    );
    expect(message.content).toContain('3元');
  });

  it('pays the share bonus once, a twentieth of the price', async () => {
    const token = await login(sandbox, LI);
    const before = (await info(token)).gold;
    // The reward is half the price and the bonus a twentieth: a tenth of the reward, rounded down.
    const { list } = await data<{ list: { taskOrderId: number; completeTaskGold: number }[] }>(
      taskGet(sandbox, '/myTaskOrder/isEndedOrderList', { pageNo: 1 }, token),
    );
    const order = list.find((one) => one.taskOrderId === SEEDED_TASK_ORDERS.passedUnscored);
    expect(order).toBeDefined();
    await hook(sandbox, 'taskOrder', { taskOrderId: order?.taskOrderId, action: 'share' });
    // With a reward of 2500 coins, for example, the bonus is 250. The fallback to 0 only satisfies
    // the type checker, as the order was asserted to exist above.
    expect((await info(token)).gold).toBe(before + Math.floor((order?.completeTaskGold ?? 0) / 10));
    // Posts directly because the refusal itself is under test: hook hands back the bare result,
    // while this keeps the code and message.
    const again = await postEnvelope(`${sandbox.urls.job}/__sandbox/taskOrder`, {
      taskOrderId: order?.taskOrderId,
      action: 'share',
    });
    expect(again).toEqual({ code: 1, message: '该订单已获得分享金' });
  });
});

describe('identity', () => {
  it('switches between worker and publisher', async () => {
    const token = await login(sandbox, LI);
    expect((await info(token)).identity).toBe(1);
    // No target is sent. The server flips the stored identity and answers the new one, so two
    // calls lead back to the start.
    expect(await data(taskPost(sandbox, '/taskInfo/changeIdentity', undefined, token))).toBe(2);
    expect((await info(token)).identity).toBe(2);
    expect(await data(taskPost(sandbox, '/taskInfo/changeIdentity', undefined, token))).toBe(1);
    // A second account starts as 2, so the value belongs to the user and isn't a fixed default.
    expect((await info(await login(sandbox, WANG))).identity).toBe(2);
  });
});
