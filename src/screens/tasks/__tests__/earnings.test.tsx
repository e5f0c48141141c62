/**
 * The earnings screens in the app's own route tree, against a running sandbox: the worker 李娜's
 * ledger with its balance and withdrawal, her friends' commissions, her friends and her history.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  appFixture,
  currentRoute,
  screenShown,
  settle,
  settleOn,
} from '../../../../jest/appFixture';
import {
  SEEDED_ACCOUNTS,
  SEEDED_TASK_PEOPLE,
  type SandboxFault,
} from '../../../../sandbox/testing';

const WORKER = SEEDED_ACCOUNTS.worker;
const WITHDRAW = '提取到微信零钱';
const WITHDRAWN = '提取成功，请等待处理。';
const LEDGER = '/taskOrderGoldWater/list';
const DRAW = '/taskOrderGoldWater/draw';
const ANSWER_DELAY_MS = 300;

type Route = 'GoldWaterScreen' | 'MasterGoldScreen' | 'MyInviterScreen' | 'WatchListScreen';

const app = appFixture({ tree: 'manual' });

// The login comes before the first render, so the tree starts with the worker already signed in.
beforeEach(async () => {
  // Quiet: the client's login toast would expire in the middle of a later step.
  await app.logIn(WORKER, { quiet: true });
  await app.renderTree();
  await app.enterTasks();
});

/**
 * Waits for the list itself, which means the first page has been answered when a test goes on.
 */
async function open(route: Route) {
  await app.open(route);
  await settleOn(() => expect(screen.getByTestId('paged-list')).toBeOnTheScreen());
}

/** How many requests the task server saw for `path`. */
async function asked(path: string): Promise<number> {
  return (await app.sandbox.requests('task', path)).length;
}

/**
 * Looked up anew on each call, because its enabled state changes during a withdrawal.
 */
const withdrawButton = () => screen.getByRole('button', { name: WITHDRAW });

/** The rows of the ledger as their first and third lines read, top first. */
function ledgerLines(): string[][] {
  return screen.getAllByTestId(/^ledger-\d+$/).map((row) =>
    within(row)
      .getAllByText(/.+/)
      .map((shown) => String(shown.props.children)),
  );
}

describe('the balance and what it is worth', () => {
  // Withdrawal starts at one whole yuan: 999 coins are worth 0.99 and offer nothing, 1000 offer
  // 1.00. Above that the fraction stays behind, so 12,345 coins show 12.34 but offer 12.00. The
  // worth has thousands separators, the amount to withdraw has none.
  it.each([
    // coins, balance shown, information line, withdrawal offered
    [0, '0', '折算: ￥0 | 可提取: ￥0.00', false],
    [999, '999', '折算: ￥0.99 | 可提取: ￥0.00', false],
    [1000, '1000', '折算: ￥1 | 可提取: ￥1.00', true],
    [1150, '1150', '折算: ￥1.15 | 可提取: ￥1.00', true],
    [12_345, '12345', '折算: ￥12.34 | 可提取: ￥12.00', true],
    [5_000_000, '5000000', '折算: ￥5,000 | 可提取: ￥5000.00', true],
  ])('%i coins show %s币, "%s", the button enabled: %p', async (gold, balance, line, enabled) => {
    // Set before the screen opens, since the screen takes the balance from the ledger it loads at
    // that moment.
    await app.sandbox.setGold(WORKER.phone, gold);
    await open('GoldWaterScreen');
    const band = screen.getByTestId('balance-band');
    expect(within(band).getByText(balance)).toBeOnTheScreen();
    expect(within(band).getByText('币')).toBeOnTheScreen();
    expect(within(band).getByText(line)).toBeOnTheScreen();
    if (enabled) expect(withdrawButton()).toBeEnabled();
    else expect(withdrawButton()).toBeDisabled();
    if (gold === 0) expect(screen.getByText('~什么也没发现~')).toBeOnTheScreen();
  });

  it('takes the balance from the newest entry of the seeded ledger', async () => {
    await open('GoldWaterScreen');
    const [newest] = ledgerLines();
    // The newest entry is still being processed, yet its balance is the one that counts. The value
    // is cut out of that row and looked up in the band, so the test does not depend on the seeded
    // number.
    expect(newest).toContain('处理中');
    const balance = newest?.find((line) => line.startsWith('余币: '))?.slice('余币: '.length);
    expect(Number(balance)).toBeGreaterThan(0);
    expect(within(screen.getByTestId('balance-band')).getByText(balance!)).toBeOnTheScreen();
  });
});

describe('the withdrawal', () => {
  it('sends one request, tells it was taken, and then shows the new entry and balance', async () => {
    await app.sandbox.setGold(WORKER.phone, 12_345);
    await open('GoldWaterScreen');
    await settle(() => fireEvent.press(withdrawButton()), 3);
    await settleOn(() => expect(screen.getByText(WITHDRAWN)).toBeOnTheScreen());
    // The ledger waits for the alert to be closed.
    expect(await asked(LEDGER)).toBe(1);
    // One request so far, while the alert is still open; the ledger count above it shows that no
    // reload has begun.
    expect(await asked(DRAW)).toBe(1);
    // The app sends no amount. What is paid out, 12 yuan here, follows from the balance the server
    // holds.
    expect((await app.sandbox.requests('task', DRAW))[0]?.body).toBeUndefined();

    // Closing the alert is what triggers the reload, so the new balance can be expected from here
    // on.
    await settle(() => fireEvent.press(screen.getByRole('button', { name: '确定' })), 3);
    await settleOn(() => expect(screen.getByText('345')).toBeOnTheScreen());
    // 12,345 - 12,000 = 345 coins remain. The texts are compared in their drawn order; the fifth
    // varies from run to run, so any string is accepted.
    expect(ledgerLines()[0]).toEqual([
      '提现到微信零钱',
      '-12000',
      '提现12元',
      '余币: 345',
      expect.any(String),
      '处理中',
    ]);
    // The rest of 345 coins is worth 0.34 and holds no whole yuan, which also explains the
    // disabled button.
    expect(screen.getByText('折算: ￥0.34 | 可提取: ￥0.00')).toBeOnTheScreen();
    expect(withdrawButton()).toBeDisabled();

    // Paid out, the entry is booked; a pull shows it.
    expect(await app.sandbox.completeWithdrawals(WORKER.phone)).toBe(1);
    // Calls the handler of the refresh control directly, in place of a pull by hand.
    await settle(() => screen.getByTestId('paged-list').props.refreshControl.props.onRefresh(), 3);
    await settleOn(() => expect(screen.queryByText('处理中')).toBeNull());
    expect(ledgerLines()[0]?.slice(0, 4)).toEqual([
      '提现到微信零钱',
      '-12000',
      '提现12元',
      '余币: 345',
    ]);
  });

  it('sends one request for a double tap', async () => {
    await app.sandbox.setGold(WORKER.phone, 3000);
    await open('GoldWaterScreen');
    // The held answer keeps the first withdrawal open while the second press arrives. With an
    // instant answer the test might not cover an overlap.
    await app.sandbox.fault({ server: 'task', path: DRAW, delayMs: ANSWER_DELAY_MS });
    await settle(() => {
      fireEvent.press(withdrawButton());
      fireEvent.press(withdrawButton());
    }, 1);
    // The button is disabled as soon as the request is under way, not just after its answer.
    expect(withdrawButton()).toBeDisabled();
    await settleOn(() => expect(screen.getByText(WITHDRAWN)).toBeOnTheScreen());
    expect(await asked(DRAW)).toBe(1);
  });

  // In both cases the app cannot know whether the money was booked, so it has to ask the ledger.
  // From 3000 coins the reload shows 0 if the server acted and 3 yuan if it did not.
  it.each<[string, Partial<SandboxFault>, string]>([
    // The server booked the withdrawal: the reload shows it.
    [
      'the connection drops after the server acted',
      { drop: 'after' },
      '折算: ￥0 | 可提取: ￥0.00',
    ],
    // A gateway answered in the server's place: the balance is still there.
    ['the answer is not JSON', { nonJson: true }, '折算: ￥3 | 可提取: ￥3.00'],
  ])('reloads the ledger when %s', async (_case, answer, line) => {
    await app.sandbox.setGold(WORKER.phone, 3000);
    await open('GoldWaterScreen');
    await app.sandbox.fault({ server: 'task', path: DRAW, ...answer } as SandboxFault);
    await settle(() => fireEvent.press(withdrawButton()), 3);
    // The first request came from opening the screen and the second is the reload, which here
    // starts without any alert to close.
    await settleOn(async () => expect(await asked(LEDGER)).toBe(2));
    await settleOn(() => expect(screen.getByText(line)).toBeOnTheScreen());
    // Success must not be claimed when no proper answer came, not even in the case where the
    // server did book the withdrawal.
    expect(screen.queryByText(WITHDRAWN)).toBeNull();
  });

  it('shows the booked withdrawal when the resent copy of it is refused', async () => {
    await app.sandbox.setGold(WORKER.phone, 3000);
    await open('GoldWaterScreen');
    // The server booked a first copy whose answer was lost; the HTTP stack sent it again.
    await app.api.fetchTask(DRAW, undefined, 'POST');
    // The screen still shows the 3000 coins loaded earlier, so the button can be pressed although
    // the server has already booked them. This request finds nothing left and is refused for being
    // below one yuan.
    await settle(() => fireEvent.press(withdrawButton()), 3);
    await settleOn(() => expect(app.toasts()).toContain('满1元才能提现'));
    // The refusal leads to a reload, which replaces the outdated 3 yuan with 0. Without it the
    // screen would go on offering money that is gone.
    await settleOn(() => expect(screen.getByText('折算: ￥0 | 可提取: ￥0.00')).toBeOnTheScreen());
    expect(screen.queryByText(WITHDRAWN)).toBeNull();
  });

  it('shows a refusal and loads the ledger again, which still holds the balance', async () => {
    await app.sandbox.setGold(WORKER.phone, 3000);
    await open('GoldWaterScreen');
    await app.sandbox.fault({ server: 'task', path: DRAW, code: 1, message: '提现通道维护中' });
    await settle(() => fireEvent.press(withdrawButton()), 3);
    await settleOn(() => expect(app.toasts()).toContain('提现通道维护中'));
    expect(screen.queryByText(WITHDRAWN)).toBeNull();
    // A refusal reloads the ledger too, although this one changed nothing: the balance stays at 3
    // yuan and the button has to become usable again.
    await settleOn(async () => expect(await asked(LEDGER)).toBe(2));
    expect(withdrawButton()).toBeEnabled();
    expect(screen.getByText('折算: ￥3 | 可提取: ￥3.00')).toBeOnTheScreen();
    // The toast expires here rather than in the middle of the next test.
    await app.toastsGone();
  });
});

describe('the other lists', () => {
  it('opens the commissions from the balance, without balances', async () => {
    await open('GoldWaterScreen');
    await settle(() => fireEvent.press(screen.getByRole('link', { name: '只看好友提成' })), 1);
    await screenShown('MasterGoldScreen');
    await settleOn(() => expect(screen.getAllByText('好友任务提成').length).toBeGreaterThan(0));
    // The balance screen has already asked the same path, so the last request is the one that
    // belongs to the commissions. It differs by incomeOrigin.
    expect((await app.sandbox.requests('task', LEDGER)).at(-1)?.query).toEqual({
      incomeOrigin: '2',
      pageNo: '1',
    });
    expect(screen.getByText('好友提成收益')).toBeOnTheScreen();
    // These rows must leave out the balance line that the ledger shows on the same kind of entry.
    expect(screen.queryByText(/余币/)).toBeNull();
  });

  it('lists the invited friends, 0 for one without commissions', async () => {
    await open('MyInviterScreen');
    expect(screen.getByText('好友任务提成')).toBeOnTheScreen();
    // A friend who earned nothing has to appear with a total of 0 instead of an empty or missing
    // figure.
    const idle = screen.getByTestId(`friend-${SEEDED_TASK_PEOPLE.invitedIdle}`);
    expect(within(idle).getByText('总提成: 0')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^friend-\d+$/)).toHaveLength(12);
  });

  it('lists the tasks opened, and opens one again', async () => {
    await open('WatchListScreen');
    expect(screen.getByText('浏览历史')).toBeOnTheScreen();
    const [first] = (await app.sandbox.requests('task', '/taskWatch/list')).map((one) => one.query);
    // The history is asked for by page alone, without a filter.
    expect(first).toEqual({ pageNo: '1' });
    const cards = within(screen.getByTestId('paged-list')).getAllByRole('button');
    expect(cards.length).toBeGreaterThan(10);
    await settle(() => fireEvent.press(cards[0]!), 1);
    await screenShown('TaskDetailScreen');
    // An entry opens by its taskId, whose value is left open because it depends on which task
    // comes first.
    expect(currentRoute()?.params).toEqual(expect.objectContaining({ taskId: expect.any(Number) }));
  });
});
