import { mkdirSync, writeFileSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

import {
  SEEDED_ACCOUNTS,
  SEEDED_TASKS,
  type SandboxFault,
  type ServerName,
  type SpawnedSandbox,
} from '../sandbox/testing';
import { screenshot } from './support/browser';
import { ARTIFACTS_DIR } from './support/config';
import {
  callHook,
  harnessForFile,
  openApp,
  phoneForGroup,
  visible,
  waitForRoute,
  until,
  logInToTaskSide,
} from './support/harness';

// Every action that moves coins or an order, under the answers a phone network gives: late, none
// before the client gives up, lost after the server acted, and a double tap. Each must take effect
// once, and the screen must come to show what the server holds.

const WORKER = SEEDED_ACCOUNTS.worker;
const PUBLISHER = SEEDED_ACCOUNTS.publisher;

/** Longer than anybody waits on a button, well within the client's time-out. */
const LATE_MS = 3000;
/** How long the server holds a request whose client gives up: it acts after the time-out. */
const HELD_MS = 1500;
/** The page's clock jumps this far, well past the API client's time-out, while a request is held. */
const PAST_TIME_OUT = '01:00';

const RECEIVE = '/myTaskOrder/receive';
const SUBMIT = '/myTaskOrder/submit';
const APPEAL = '/myTaskOrder/appeal';
const DRAW = '/taskOrderGoldWater/draw';
const ACCEPT = '/taskOrder/acceptOrder';
const REJECT = '/taskOrder/rejectOrder';

/**
 * Generated running tasks of other publishers that a worker may do again and again (可做多次):
 * the server would take a second receive of the same task once the first order is done.
 */
const REPEATABLE_TASKS = [400106, 400110, 400116, 400121] as const;

type Press = (target: Locator) => Promise<void>;

interface Condition {
  name: string;
  /** What the sandbox does to the action's request, if anything. */
  fault?: (server: ServerName, path: string) => SandboxFault;
  press: Press;
  /** The app hears the server's answer (late or not); otherwise it has none. */
  answered: boolean;
  /** The page's clock moves past the client's time-out while the server holds the request. */
  timesOut?: boolean;
}

const tap: Press = (target) => target.click();

const CONDITIONS: readonly Condition[] = [
  {
    name: 'late answer',
    fault: (server, path) => ({ server, path, delayMs: LATE_MS, times: 1 }),
    press: tap,
    answered: true,
  },
  {
    name: 'past the time-out',
    fault: (server, path) => ({ server, path, delayMs: HELD_MS, times: 1 }),
    press: tap,
    answered: false,
    timesOut: true,
  },
  {
    name: 'answer lost',
    fault: (server, path) => ({ server, path, drop: 'after', times: 1 }),
    press: tap,
    answered: false,
  },
  { name: 'double tap', press: (target) => target.dblclick(), answered: true },
];

/**
 * How the screen learnt the outcome: from the answer, from its own reload on no answer, or from
 * the page's reload after the server acted late (past the time-out the screen's own reload came
 * too early).
 */
type Seen = 'answer' | 'ownReload' | 'pageReload';

function seenUnder(condition: Condition): Seen {
  if (condition.answered) return 'answer';
  return condition.timesOut ? 'pageReload' : 'ownReload';
}

/** One action under one condition, as the table of results lists it. */
interface CellResult {
  path: string;
  condition: string;
  requests: number;
  effects: number;
  screen: string;
}

const results: CellResult[] = [];

interface Cell {
  /** The server the action's request goes to: the task server unless said. */
  server?: ServerName;
  path: string;
  /** The action's effects as the server holds them, counted. */
  effects: () => Promise<number>;
  /** Presses the button that sends the request, the way the condition does. */
  act: (press: Press) => Promise<void>;
  /** Waits until the screen shows what the server holds; answers what it shows, in words. */
  showsServerState: (seen: Seen) => Promise<string>;
  /** Reloads the page and opens the screen again. */
  reopen: () => Promise<void>;
}

const harness = harnessForFile();
let page: Page;
let sandbox: SpawnedSandbox;

afterAll(() => {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  writeFileSync(`${ARTIFACTS_DIR}/money-paths.json`, `${JSON.stringify(results, null, 2)}\n`);
});

/** A fresh phone for a describe block, its clock under the test's hand, logged in on the task side. */
function loggedInPhone(account: typeof WORKER) {
  phoneForGroup(harness, async (phone) => {
    ({ page } = phone);
    sandbox = phone.harness.sandbox;
    await page.clock.install();
    await openApp(page);
    // Entered the way a user does, the task side is the one a reload comes back to.
    await logInToTaskSide(page, account);
  });
}

function button(name: string, within: Page | Locator = page): Locator {
  return visible(within.getByRole('button', { name, exact: true }));
}

function shown(text: string, within: Page | Locator = page): Locator {
  return visible(within.getByText(text, { exact: true }));
}

async function sentTo(path: string, server: ServerName = 'task'): Promise<number> {
  return (await sandbox.requests(server, path)).length;
}

/** The app after a reload: the task side's home, from where the screen opens again. */
async function reloadTo(name: string, params?: object): Promise<void> {
  await page.reload();
  await waitForRoute(page, 'TaskHomeScreen');
  await callHook(page, 'push', name, params);
  await waitForRoute(page, name);
}

/** Runs one cell: arms the fault, presses, waits for the effect and the screen, counts. */
async function runCell(condition: Condition, cell: Cell): Promise<void> {
  const before = await cell.effects();
  const server = cell.server ?? 'task';
  const sent = () => sentTo(cell.path, server);
  const sentBefore = await sent();
  if (condition.fault) await sandbox.fault(condition.fault(server, cell.path));
  try {
    await cell.act(condition.press);
    if (condition.timesOut) {
      await until(page, async () => (await sent()) > sentBefore, `${cell.path} sent`);
      await page.clock.fastForward(PAST_TIME_OUT);
    }
    await until(page, async () => (await cell.effects()) > before, `the effect of ${cell.path}`);
    // Past the time-out the screen's own reload came before the server acted.
    if (condition.timesOut) await cell.reopen();
    const screen = await cell.showsServerState(seenUnder(condition));
    const result: CellResult = {
      path: cell.path,
      condition: condition.name,
      requests: (await sent()) - sentBefore,
      effects: (await cell.effects()) - before,
      screen,
    };
    results.push(result);
    await screenshot(
      page,
      `money-${cell.path.split('/').pop()}-${condition.name.replace(/\W+/g, '-')}`,
    );
    expect(result.effects).toBe(1);
  } finally {
    await sandbox.clearFaults();
  }
}

/** The answer's alert shows with an answer and stays away without one; closes it. */
async function answerAlert(message: string, seen: Seen): Promise<void> {
  if (seen !== 'answer') {
    await expect(shown(message).count()).resolves.toBe(0);
    return;
  }
  await shown(message).waitFor();
  await button('确定').click();
  await shown(message).waitFor({ state: 'hidden' });
}

/** The proof and the appeal: twin forms opened from the detail's bar. */
interface HandIn {
  opener: string;
  route: 'TaskSubmitScreen' | 'TaskAppealScreen';
  text: string;
  path: string;
  /** The publisher's notice about it. */
  notice: string;
  after: string;
  status: number;
}

const PROOF: HandIn = {
  opener: '提交凭证',
  route: 'TaskSubmitScreen',
  text: '已注册，昵称见说明',
  path: SUBMIT,
  notice: 'taskOrderAudit',
  after: '等待审核...',
  status: 3,
};

const APPEAL_FORM: HandIn = {
  opener: '发起申诉',
  route: 'TaskAppealScreen',
  text: '说明里写明了昵称',
  path: APPEAL,
  notice: 'taskOrderAppeal',
  after: '申诉中...',
  status: 8,
};

describe('the worker: receive, submit, appeal and withdraw', () => {
  loggedInPhone(WORKER);

  const records = (taskId: number) => sandbox.taskRecords({ taskId });
  const myOrder = async (taskId: number) => {
    const mine = (await records(taskId)).orders.filter((one) => one.workerId === WORKER.userId);
    return mine.at(-1);
  };
  /** The notices of one type the task's publisher got about it. */
  const noticesToPublisher = async (taskId: number, type: string) => {
    const { task } = await records(taskId);
    const { messages } = await sandbox.taskRecords({ userId: task?.publisherId });
    return messages.filter((one) => one.type === type && one.id === taskId).length;
  };
  const openDetail = (taskId: number) => reloadTo('TaskDetailScreen', { taskId });

  /** The proof or appeal form went back to the detail with an answer, and stayed without. */
  async function backFromForm(form: string, seen: Seen): Promise<void> {
    if (seen === 'ownReload') {
      await waitForRoute(page, form);
      await visible(page.getByLabel('返回', { exact: true })).click();
    }
    await waitForRoute(page, 'TaskDetailScreen');
  }

  describe.each(CONDITIONS.map((condition, index) => [condition.name, condition, index] as const))(
    '%s',
    (_name, condition, index) => {
      const taskId = REPEATABLE_TASKS[index]!;

      it('receives the task once', async () => {
        await openDetail(taskId);
        await runCell(condition, {
          path: RECEIVE,
          effects: async () =>
            (await records(taskId)).orders.filter((one) => one.workerId === WORKER.userId).length,
          act: (press) => press(button('领取任务')),
          showsServerState: async (seen) => {
            await answerAlert('任务领取成功', seen);
            await button('提交凭证').waitFor();
            expect((await myOrder(taskId))?.status).toBe(1);
            return '提交凭证';
          },
          reopen: () => openDetail(taskId),
        });
      });

      /** Hands in a proof or an appeal through its form; the bar then shows `after`. */
      async function handIn(form: HandIn): Promise<void> {
        await button(form.opener).click();
        await waitForRoute(page, form.route);
        await visible(page.getByPlaceholder('输入说明，最多100字。')).fill(form.text);
        await runCell(condition, {
          path: form.path,
          effects: () => noticesToPublisher(taskId, form.notice),
          act: (press) => press(button('提交')),
          showsServerState: async (seen) => {
            await backFromForm(form.route, seen);
            await button(form.after).waitFor();
            expect((await myOrder(taskId))?.status).toBe(form.status);
            return form.after;
          },
          reopen: () => openDetail(taskId),
        });
      }

      it('submits the proof once', () => handIn(PROOF));

      it('appeals the rejection once', async () => {
        const order = await myOrder(taskId);
        await sandbox.taskOrder(order!.taskOrderId, 'reject', '截图不清晰，请重新截图');
        await openDetail(taskId);
        await handIn(APPEAL_FORM);
      });

      it('withdraws once', async () => {
        // 3.5 yuan of coins: the whole 3 yuan go, 500 coins stay.
        await sandbox.setGold(WORKER.phone, 3500);
        const openEarnings = async () => {
          await reloadTo('GoldWaterScreen');
          await visible(page.getByTestId('balance-band')).waitFor();
        };
        await openEarnings();
        await shown('3500').waitFor();
        const withdrawals = async () =>
          (await sandbox.taskRecords({ userId: WORKER.userId })).ledger.filter(
            (entry) => entry.waterType === 2,
          );
        await runCell(condition, {
          path: DRAW,
          effects: async () => (await withdrawals()).length,
          act: (press) => press(button('提取到微信零钱')),
          showsServerState: async (seen) => {
            await answerAlert('提取成功，请等待处理。', seen);
            await shown('500').waitFor();
            await shown('折算: ￥0.5 | 可提取: ￥0.00').waitFor();
            const newest = await visible(page.getByTestId(/^ledger-\d+$/)).innerText();
            expect(newest).toMatch(/-3000[\s\S]*处理中/);
            expect(await withdrawals()).toEqual([
              expect.objectContaining({ amount: 3000, balance: 500, entered: false }),
            ]);
            return '500币, 处理中';
          },
          reopen: openEarnings,
        });
      });
    },
  );

  it('shows every order in appeal after a reload', async () => {
    for (const taskId of REPEATABLE_TASKS) {
      await openDetail(taskId);
      await button('申诉中...').waitFor();
      expect((await myOrder(taskId))?.status).toBe(8);
    }
  });
});

describe('the publisher: pass and reject in the order audit', () => {
  loggedInPhone(PUBLISHER);

  const taskId = SEEDED_TASKS.auditing;
  const openAudit = async () => {
    await reloadTo('TaskOrderByTaskScreen', { taskId });
    await auditItems().first().waitFor();
  };
  function auditItems(): Locator {
    return page.getByTestId(/^audit-\d+$/).filter({ visible: true });
  }
  function item(taskOrderId: number): Locator {
    return visible(page.getByTestId(`audit-${taskOrderId}`));
  }
  /** The first order on screen still waiting for the audit, and not 李娜's. */
  async function nextWaiting(): Promise<{ taskOrderId: number; workerId: number }> {
    const { orders } = await sandbox.taskRecords({ taskId });
    const waiting = orders.filter((one) => one.status === 3 && one.workerId !== WORKER.userId);
    for (const row of await auditItems().all()) {
      const id = Number((await row.getAttribute('data-testid'))?.slice('audit-'.length));
      const order = waiting.find((one) => one.taskOrderId === id);
      if (order !== undefined) return order;
    }
    throw new Error('no order waiting for the audit on screen');
  }
  async function orderStatus(taskOrderId: number): Promise<number | undefined> {
    const { orders } = await sandbox.taskRecords({ taskId });
    return orders.find((one) => one.taskOrderId === taskOrderId)?.status;
  }
  async function workerNotices(workerId: number, type: string, taskOrderId: number) {
    const { messages } = await sandbox.taskRecords({ userId: workerId });
    return messages.filter((one) => one.type === type && one.id === taskOrderId).length;
  }
  /** With an answer the row shows the outcome; a reloaded waiting list no longer holds it. */
  async function rowShows(taskOrderId: number, tag: string, seen: Seen) {
    if (seen === 'answer') {
      await shown(tag, item(taskOrderId)).waitFor();
      return tag;
    }
    await item(taskOrderId).waitFor({ state: 'detached' });
    return 'left the waiting list';
  }
  const acted: { taskOrderId: number; tag: string }[] = [];

  describe.each(CONDITIONS.map((condition) => [condition.name, condition] as const))(
    '%s',
    (_name, condition) => {
      it('passes an order once', async () => {
        await openAudit();
        const { taskOrderId, workerId } = await nextWaiting();
        const row = item(taskOrderId);
        await row.scrollIntoViewIfNeeded();
        const rewards = async () =>
          (await sandbox.taskRecords({ userId: workerId })).ledger.filter(
            (entry) => entry.title === '完成任务',
          ).length;
        await runCell(condition, {
          path: ACCEPT,
          effects: rewards,
          act: async (press) => {
            await press(button('通过', row));
            await shown('是否审核通过？').waitFor();
            await press(button('确定'));
          },
          showsServerState: async (seen) => {
            const screen = await rowShows(taskOrderId, '已通过', seen);
            expect(await orderStatus(taskOrderId)).toBe(5);
            expect(await workerNotices(workerId, 'taskOrderPass', taskOrderId)).toBe(1);
            return screen;
          },
          reopen: async () => {
            await openAudit();
            await expect(item(taskOrderId).count()).resolves.toBe(0);
          },
        });
        acted.push({ taskOrderId, tag: '已通过' });
      });

      it('rejects an order once', async () => {
        await openAudit();
        const { taskOrderId, workerId } = await nextWaiting();
        const row = item(taskOrderId);
        await row.scrollIntoViewIfNeeded();
        await runCell(condition, {
          path: REJECT,
          effects: () => workerNotices(workerId, 'taskOrderReject', taskOrderId),
          act: async (press) => {
            await press(button('驳回', row));
            await visible(page.getByLabel('请填写4-50字')).fill('截图与任务要求不符');
            await press(button('确定'));
          },
          showsServerState: async (seen) => {
            const screen = await rowShows(taskOrderId, '已驳回', seen);
            expect(await orderStatus(taskOrderId)).toBe(6);
            return screen;
          },
          reopen: async () => {
            await openAudit();
            await expect(item(taskOrderId).count()).resolves.toBe(0);
          },
        });
        acted.push({ taskOrderId, tag: '已驳回' });
      });
    },
  );

  it('lists every audited order with its outcome after a reload', async () => {
    await openAudit();
    await visible(page.getByRole('tab', { name: '已完成' })).click();
    for (const { taskOrderId, tag } of acted) {
      await item(taskOrderId).scrollIntoViewIfNeeded();
      await shown(tag, item(taskOrderId)).waitFor();
    }
    expect(acted).toHaveLength(2 * CONDITIONS.length);
  });
});

describe('the publisher: the escrow paid through WeChat', () => {
  loggedInPhone(PUBLISHER);

  /** 王强's tasks waiting for their escrow, two of them put back there. */
  const UNPAID = [
    SEEDED_TASKS.unpaid,
    SEEDED_TASKS.unpaidAtLimit,
    SEEDED_TASKS.recalled,
    SEEDED_TASKS.rejected,
  ] as const;
  beforeAll(async () => {
    await sandbox.setTaskStatus(SEEDED_TASKS.recalled, 1);
    await sandbox.setTaskStatus(SEEDED_TASKS.rejected, 1);
  });

  /** Payment orders WeChat took, each counted once however often it was sent. */
  const paymentsTaken = async () => {
    const taken = (await sandbox.weChatPayments()).filter((one) => one.outcome === 'success');
    return new Set(taken.map((one) => one.prepayId)).size;
  };

  describe.each(CONDITIONS.map((condition, index) => [condition.name, condition, index] as const))(
    '%s',
    (_name, condition, index) => {
      it('pays the escrow once', async () => {
        const taskId = UNPAID[index]!;
        const openDetail = () => reloadTo('MyTaskDetailScreen', { taskId });
        await openDetail();
        await runCell(condition, {
          server: 'wechat',
          path: '/sdk/pay',
          effects: paymentsTaken,
          act: async (press) => {
            await press(button('支付'));
            await shown('点击确定后将无法修改单价和发布个数。').waitFor();
            await press(button('确定'));
          },
          showsServerState: async (seen) => {
            // Without WeChat's answer the app cannot know the payment went through; the HTTP
            // stack may also have sent it again and heard WeChat's answer to the copy.
            const failed = shown('您需要2个小时之内付款，否则任务将失效');
            if (seen === 'answer') await expect(failed.count()).resolves.toBe(0);
            else if (seen === 'ownReload' && (await failed.count()) > 0) {
              await button('确定').click();
            }
            await button('撤回').waitFor();
            await shown('待审核').waitFor();
            expect((await sandbox.taskRecords({ taskId })).task?.status).toBe(2);
            return '待审核, 撤回';
          },
          reopen: openDetail,
        });
      });
    },
  );
});
