/**
 * The publisher's task detail in the app's route tree, against a running sandbox: 王强's seeded
 * tasks in every state for the actions and the payment through the WeChat stand-in, whole
 * answers injected for the states the seed lacks, and the list rows that open the detail.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  appFixture,
  cardOpened,
  currentRoute,
  screenShown,
  settle,
  settleOn,
} from '../../../../jest/appFixture';
import { SEEDED_ACCOUNTS, SEEDED_TASKS, type FaultAnswer } from '../../../../sandbox/testing';
import type { MyTaskDetail } from '@/screens/tasks/taskRecords';
import type { ParentHandle } from '@/shell/navigation/routes';

// Toasts are only recorded: a shown one would run out in some later test, outside act().
jest.mock('@/services/dialogs', () => ({
  ...jest.requireActual('@/services/dialogs'),
  toast: jest.fn(),
}));

const PUBLISHER = SEEDED_ACCOUNTS.publisher;
/**
 * This path serves both for injecting answers and for counting loads, so a count covers the
 * requests of any screen that asks for a task's detail.
 */
const DETAIL_PATH = '/myTask/detail';
const PAY_FAILED = '您需要2个小时之内付款，否则任务将失效';
/**
 * bar() keeps only buttons with these labels, which leaves out others such as "分享" in the header.
 * A new action in the bar has to be added here, or the tests will not see it.
 */
const BAR_LABELS = ['删除', '修改', '支付', '撤回', '停止领取', '恢复领取', '结束任务', '已结束'];
/** A closing card is hidden from queries at once but stays mounted until it has slid away. */
const HIDDEN_TOO = { includeHiddenElements: true };

/** A task of 王强's as `/myTask/detail` sends it; each case changes what it needs. */
const DETAIL = {
  taskId: 700001,
  title: '星河阅读App注册体验',
  icon: '/img/task/icon/2.png',
  completeTaskGold: 2500,
  unitPrice: 5,
  taskCategoryName: 'App注册',
  publishedSize: 40,
  remainingSize: 40,
  endTimeStr: '',
  status: 1,
  publishedDays: 10,
  mine: true,
  auditTimeLimit: 48,
  orderDuration: 36,
  taskRequirementName: '只能做一次',
  requirementExplain: '新用户',
  description: '下载星河阅读App并注册',
  stepList: [{ stepType: 1, title: '注册并截图', description: '' }],
  nextTasks: [],
  operableOptions: [],
  isEnd: 0,
  isPaused: 0,
  masterGold: 500,
  completeShareGold: 250,
  rejectReason: '',
  violationReason: '',
} satisfies MyTaskDetail;

/**
 * The tree is drawn by the tests themselves, mostly through open(), so that a fault can be set
 * before the first detail request goes out.
 */
const app = appFixture({ tree: 'manual' });
let dialogs: typeof import('@/services/dialogs');

beforeAll(() => {
  dialogs = require('@/services/dialogs');
});

beforeEach(async () => {
  // The toast mock lasts for the whole test file. Without clearing it, the exact toast lists below
  // would include calls from earlier tests.
  jest.mocked(dialogs.toast).mockClear();
  await app.logIn(PUBLISHER, { quiet: true });
});

/**
 * Takes the first argument of each recorded call, in the order of the calls.
 */
function toasts(): string[] {
  return jest.mocked(dialogs.toast).mock.calls.map(([shown]) => shown);
}

/**
 * Reduces each dialog to its title and message, so that comparisons do not depend on its callbacks
 * or other fields.
 */
function dialogsShown(): { title: string; message: string }[] {
  return dialogs.getFeedbackState().dialogs.map(({ title, message }) => ({ title, message }));
}

/** Answers the open dialog with "确定" or "取消". */
async function answerDialog(answer: '确定' | '取消') {
  // Waits for exactly one open dialog, so a test fails here if the question never came or if two
  // are stacked.
  await settleOn(() => expect(dialogsShown()).toHaveLength(1));
  // The last button with that label is taken, since the label may also occur earlier in the tree.
  await settle(() => fireEvent.press(screen.getAllByRole('button', { name: answer }).at(-1)!), 3);
}

interface Row {
  update: jest.Mock;
  remove: jest.Mock;
}

/**
 * Records what the detail screen tells the list row that opened it: update gets a field name and a
 * value, remove is called after a deletion.
 */
function fakeRow(): Row {
  return { update: jest.fn(), remove: jest.fn() };
}

/** The app on the task side, the detail of `taskId` pushed on it and loaded. */
async function open(taskId: number, referrer?: Row) {
  await app.renderTree();
  await settle(() => app.navigation.navigate('TaskScreen'), 3);
  await settle(() => app.navigation.push('MyTaskDetailScreen', { taskId, referrer }));
  await cardOpened();
  // This text comes with the loaded task. A test whose detail request fails cannot use open() and
  // has to repeat the steps before this wait.
  await settleOn(() => expect(screen.getByText('任务要求')).toBeTruthy());
}

/** Answers the next detail request with this record. */
function answerDetail(change: Partial<MyTaskDetail>, times = 1) {
  // The change is laid over DETAIL and sent as a complete successful answer. With the default of
  // one use, a later reload is answered by the sandbox itself.
  return app.sandbox.fault({
    server: 'task',
    path: DETAIL_PATH,
    body: { code: 0, data: { ...DETAIL, ...change } },
    times,
  });
}

/**
 * The answer has to be in place before the screen opens, because the first detail request uses it
 * up.
 */
async function openInjected(change: Partial<MyTaskDetail>, referrer?: Row) {
  await answerDetail(change);
  await open(DETAIL.taskId, referrer);
}

function button(name: string) {
  return screen.getByRole('button', { name });
}

/** The bottom bar, left to right, each label with whether it takes presses. */
function bar(): [string, boolean][] {
  // Reads the buttons in tree order. One counts as enabled unless its disabled state is exactly
  // true, so a button that sets no accessibility state is taken as enabled.
  return screen
    .queryAllByRole('button')
    .filter((shown) => BAR_LABELS.includes(String(shown.props.accessibilityLabel)))
    .map((shown) => [
      String(shown.props.accessibilityLabel),
      shown.props.accessibilityState?.disabled !== true,
    ]);
}

async function press(name: string) {
  await settle(() => fireEvent.press(button(name)), 3);
}

/** The texts of the coloured header, top to bottom; undefined without a header. */
function headerTexts(): string[] | undefined {
  const header = screen.queryByTestId('task-status-header');
  // Undefined means there is no header at all, as for a running task, and an empty array means a
  // header without text, as for state 7. The status table relies on the difference.
  if (header === null) return undefined;
  // A text made of several parts has an array as its children. Flattening and joining gives one
  // string, such as "原因：" followed by the reason.
  return within(header)
    .queryAllByText(/./)
    .map((shown) => [shown.props.children].flat().join(''));
}

/**
 * The first load is counted too: 1 means the task was never loaded again, 2 means one reload.
 */
async function detailRequests(): Promise<number> {
  return (await app.sandbox.requests('task', DETAIL_PATH)).length;
}

async function bodiesOf(path: string): Promise<unknown[]> {
  return (await app.sandbox.requests('task', path)).map((request) => request.body);
}

/** Waits, inside act(), until the sandbox shows what `check` looks for; at most 4 s. */
async function until(check: () => Promise<boolean>): Promise<void> {
  // Polls every 50 ms, which makes at most 4000 / 50 = 80 checks before the error below.
  for (let waited = 0; waited < 4000; waited += 50) {
    if (await check()) return;
    // The pause runs inside act() because app state may change while the test waits.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  throw new Error('the sandbox never showed what the test waited for');
}

/**
 * These lines follow from DETAIL: 5 × 40 = 200 yuan of escrow, 36 hours from orderDuration, and
 * 2500, 500 and 250 from the three gold fields. Changing one of those fields there means changing
 * the line here.
 */
const PAYMENT_LINES = [
  '说明：',
  '任务结束后3天 + 36小时结算，结余托管金立即退还原账户。',
  'Zorvi币：',
  '任务赏金: 2500; 邀请者提成: 500; 分享任务: 250',
  '托管金：',
  '5元 × 40个 = 200元',
  '需支付：',
  '200元 （注意：支付金额不能超过￥3000.00）',
];

describe('MyTaskDetailScreen by status', () => {
  // The columns are the case, the changed fields, the header texts and the bar. Two rows carry
  // isPaused although it must not show: an early end outranks the pause and leaves only "已结束", and
  // a task stopped for a violation has no bar at all.
  it.each<[string, Partial<MyTaskDetail>, string[] | undefined, [string, boolean][]]>([
    [
      'unpaid',
      { status: 1 },
      ['待付托管金', '请用微信支付', ...PAYMENT_LINES],
      [
        ['删除', true],
        ['修改', true],
        ['支付', true],
      ],
    ],
    ['in review', { status: 2 }, ['待审核', '请等待审核'], [['撤回', true]]],
    ['recalled', { status: 3 }, ['已撤回', '您可以再次编辑'], [['修改', true]]],
    [
      'rejected',
      { status: 4, rejectReason: '图标与任务无关' },
      ['被驳回', '请重新修改再提交审核', '原因：图标与任务无关'],
      [['修改', true]],
    ],
    [
      'running',
      { status: 5 },
      undefined,
      [
        ['停止领取', true],
        ['结束任务', true],
      ],
    ],
    [
      'running and paused',
      { status: 5, isPaused: 1 },
      undefined,
      [
        ['恢复领取', true],
        ['结束任务', true],
      ],
    ],
    [
      'running and ended early',
      { status: 5, isEnd: 1, isPaused: 1 },
      undefined,
      [['已结束', false]],
    ],
    ['settled', { status: 6 }, ['已结算', '如有退款，请留意付款账户。'], []],
    ['frozen (7)', { status: 7 }, [], []],
    ['in state 8', { status: 8 }, [], []],
    ['in state 9', { status: 9 }, [], []],
    [
      'stopped for a violation',
      { status: 10, violationReason: '诱导分享', isPaused: 1 },
      ['已违规', '原因：诱导分享'],
      [],
    ],
  ])('%s: its header and its bar', async (_case, change, header, buttons) => {
    await openInjected(change);
    expect(headerTexts()).toEqual(header);
    expect(bar()).toEqual(buttons);
    // The style may be an array or nested, so it is flattened before the padding is read.
    const content = StyleSheet.flatten(
      screen.getByTestId('my-task-detail').props.contentContainerStyle,
    );
    // The content leaves 50 at its end where there is a bar, so that the bar does not cover the
    // last lines, and leaves nothing where there is none.
    expect(content?.paddingBottom ?? 0).toBe(buttons.length > 0 ? 50 : 0);
    // The last button of the bar is the highlighted one, even when it is the disabled "已结束".
    if (buttons.length > 0)
      expect(button(buttons.at(-1)![0])).toHaveStyle({ backgroundColor: '#0073FF' });
  });

  it('starts a running task with the task content, its price in yuan', async () => {
    // For a running task the page has no status header, so a missing element is what is expected
    // on the next line.
    await open(SEEDED_TASKS.allStepKinds);
    expect(screen.queryByTestId('task-status-header')).toBeNull();
    expect(screen.getByText('我的任务详情')).toBeTruthy();
    expect(screen.getByText('资金已托管')).toBeTruthy();
    expect(screen.getByText(/^￥/)).toBeTruthy();
  });

  // The ceiling itself may still be paid: 30 × 100 = 3000 is allowed, while 230.77 × 13 = 3000.01
  // is one cent over and disables "支付".
  it.each<[string, number, string, boolean]>([
    ['0.35 × 100', SEEDED_TASKS.unpaid, '0.35元 × 100个 = 35元', true],
    ['230.77 × 13', SEEDED_TASKS.unpaidOverLimit, '230.77元 × 13个 = 3000.01元', false],
    ['30 × 100', SEEDED_TASKS.unpaidAtLimit, '30元 × 100个 = 3000元', true],
  ])(
    'holds the escrow of %s exactly and lets it be paid: %p',
    async (_case, taskId, line, open_) => {
      await open(taskId);
      expect(screen.getByText(line)).toBeTruthy();
      // The part after "= " is the total with its unit, for example "35元", which the payment line
      // has to repeat.
      const price = line.split('= ')[1];
      expect(screen.getByText(`${price} （注意：支付金额不能超过￥3000.00）`)).toBeTruthy();
      expect(bar()).toEqual([
        ['删除', true],
        ['修改', true],
        ['支付', open_],
      ]);
    },
  );

  it('holds 0.35 × 30 as 10.5', async () => {
    // The total is shown without a padded zero: 0.35 × 30 gives 10.5, not 10.50.
    await openInjected({ unitPrice: 0.35, publishedSize: 30 });
    expect(screen.getByText('0.35元 × 30个 = 10.5元')).toBeTruthy();
    expect(screen.getByText('10.5元 （注意：支付金额不能超过￥3000.00）')).toBeTruthy();
  });

  // Both cases turn price times count into NaN. Every ordering comparison with NaN is false, so a
  // plain test for being over the ceiling would let the payment through. An undefined count is
  // dropped from the JSON, so the answer lacks the field.
  it.each<[string, Partial<MyTaskDetail>]>([
    ['a price that is no number', { unitPrice: '五元' as unknown as number }],
    ['no count', { publishedSize: undefined }],
  ])('with %s offers no payment it cannot check against the ceiling', async (_case, change) => {
    await openInjected(change);
    expect(bar()).toEqual([
      ['删除', true],
      ['修改', true],
      ['支付', false],
    ]);
  });

  it.each<[string, FaultAnswer]>([
    ['a refusal', { code: 1, message: '任务不存在' }],
    ['an answer that is no JSON', { nonJson: true }],
    ['an answer without a task', { body: { code: 0, data: [] } }],
  ])('after %s shows the header and the empty state only', async (_case, fault) => {
    // No count is given, so the fault also meets a second request and the empty state cannot be
    // replaced by a loaded task.
    await app.sandbox.fault({ server: 'task', path: DETAIL_PATH, ...fault });
    await app.renderTree();
    await settle(() => app.navigation.navigate('TaskScreen'), 3);
    await settle(() => app.navigation.push('MyTaskDetailScreen', { taskId: SEEDED_TASKS.unpaid }));
    await cardOpened();
    await settleOn(() => expect(screen.getByText('~什么也没发现~')).toBeTruthy());
    expect(screen.getByText('我的任务详情')).toBeTruthy();
    // Without a task there is nothing to share or to act on, so the header's share button is
    // missing along with the bar.
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    expect(bar()).toEqual([]);
  });
});

describe('MyTaskDetailScreen payment', () => {
  it('pays through WeChat after the confirmation and shows the task in review', async () => {
    const taskId = SEEDED_TASKS.unpaid;
    const row = fakeRow();
    await open(taskId, row);
    await press('支付');
    // Only the question is open at this point. The payment order is requested after "确定", as the
    // test of the cancelled confirmation shows.
    expect(dialogsShown()).toEqual([
      { title: '提醒', message: '点击确定后将无法修改单价和发布个数。' },
    ]);
    await answerDialog('确定');
    await settleOn(() => expect(headerTexts()?.[0]).toBe('待审核'));
    expect(bar()).toEqual([['撤回', true]]);
    expect(await bodiesOf('/myTask/payment')).toEqual([{ taskId }]);
    expect(await app.sandbox.weChatPayments()).toEqual([
      expect.objectContaining({ outcome: 'success' }),
    ]);
    // One request came from opening the screen and one from the reload after the payment, which is
    // where the new status is read.
    expect(await detailRequests()).toBe(2);
    expect(dialogsShown()).toEqual([]);
    // The unpublished row that opened the detail says "待审核" now.
    expect(row.update).toHaveBeenCalledWith('status', 2);
  });

  it('hands WeChat the payment order unchanged, with the app id', async () => {
    await open(SEEDED_TASKS.unpaidAtLimit);
    // A fixed order replaces the sandbox's own, so that each value can be followed through to the
    // payment call.
    await app.sandbox.fault({
      server: 'task',
      path: '/myTask/payment',
      body: {
        code: 0,
        data: {
          partnerid: '1900000109',
          prepayid: 'wx201410272009395522657a690389285100',
          package: 'Sign=WXPay',
          noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
          timestamp: 1412000000,
          sign: 'C380BEC2BFD727A4B6845133519F3AD6',
        },
      },
      times: 1,
    });
    await press('支付');
    await answerDialog('确定');
    // The dialog's answer settles before the order has passed through the server and on to WeChat,
    // so the recorded payment is polled for.
    await until(async () => (await app.sandbox.weChatPayments()).length === 1);
    const { WE_CHAT_APP_ID } =
      require('@/services/settings') as typeof import('@/services/settings');
    // The server's names are lower case and the SDK's are camel case: partnerid becomes partnerId
    // and timestamp becomes timeStamp. The values must stay as they are, because the signature is
    // made over them.
    expect(await app.sandbox.weChatPayments()).toEqual([
      {
        appId: WE_CHAT_APP_ID,
        partnerId: '1900000109',
        prepayId: 'wx201410272009395522657a690389285100',
        package: 'Sign=WXPay',
        nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
        timeStamp: 1412000000,
        sign: 'C380BEC2BFD727A4B6845133519F3AD6',
        outcome: 'success',
        at: expect.any(Number),
      },
    ]);
  });

  // Both failures end in the same dialog. Only the missing installation adds a toast of its own.
  it.each<[string, Parameters<typeof app.sandbox.setWeChat>[0], string[]]>([
    ['cancelled in WeChat', { pay: 'cancel' }, []],
    ['without WeChat installed', { installed: false }, ['没有安装微信']],
  ])(
    'a payment %s tells of the two hours and leaves the task unpaid',
    async (_case, weChat, shown) => {
      await app.sandbox.setWeChat(weChat);
      await open(SEEDED_TASKS.unpaid);
      await press('支付');
      await answerDialog('确定');
      await settleOn(() =>
        expect(dialogsShown()).toEqual([{ title: '提醒', message: PAY_FAILED }]),
      );
      expect(toasts()).toEqual(shown);
      // The task is loaded again after a failed payment as well, since the app's view of the
      // outcome may differ from the server's. Here the reload confirms that the task is still
      // unpaid.
      await settleOn(async () => expect(await detailRequests()).toBe(2));
      expect(headerTexts()?.[0]).toBe('待付托管金');
      await answerDialog('确定');
      // The bar is released after the failure, so the payment can be tried again.
      expect(bar().at(-1)).toEqual(['支付', true]);
    },
  );

  it('a payment whose answer WeChat lost tells of the two hours and shows the task paid', async () => {
    await open(SEEDED_TASKS.unpaid);
    // With the drop set to "after", the payment goes through and only its answer is lost. The app
    // has to treat this as a failure, although the server holds the task as paid.
    await app.sandbox.fault({ server: 'wechat', path: '/sdk/pay', drop: 'after', times: 1 });
    await press('支付');
    await answerDialog('确定');
    await settleOn(() => expect(dialogsShown()).toEqual([{ title: '提醒', message: PAY_FAILED }]));
    await answerDialog('确定');
    // The reload corrects the picture: the dialog spoke of a failure, but the status comes from
    // the server.
    await settleOn(() => expect(headerTexts()?.[0]).toBe('待审核'));
    expect(bar()).toEqual([['撤回', true]]);
  });

  it('a refused payment order shows only the server’s message', async () => {
    await open(SEEDED_TASKS.unpaid);
    await app.sandbox.fault({
      server: 'task',
      path: '/myTask/payment',
      code: 1,
      message: '托管金已支付',
      times: 1,
    });
    await press('支付');
    await answerDialog('确定');
    await settleOn(() => expect(toasts()).toEqual(['托管金已支付']));
    // The dialog about the two hours belongs to a failed payment in WeChat. A refused order never
    // gets that far, so the toast stands alone.
    expect(dialogsShown()).toEqual([]);
    expect(await app.sandbox.weChatPayments()).toEqual([]);
  });

  it('a cancelled confirmation asks for no payment order', async () => {
    await open(SEEDED_TASKS.unpaid);
    await press('支付');
    await answerDialog('取消');
    // An empty list shows that the question comes before the request, so cancelling leaves nothing
    // to undo on the server.
    expect(await bodiesOf('/myTask/payment')).toEqual([]);
    expect(bar().at(-1)).toEqual(['支付', true]);
  });

  it('holds the bar while a payment is under way, and asks for one order', async () => {
    await open(SEEDED_TASKS.unpaid);
    // The delay keeps the payment under way while the bar is read and pressed a second time.
    await app.sandbox.fault({ server: 'task', path: '/myTask/payment', delayMs: 400, times: 1 });
    await press('支付');
    await answerDialog('确定');
    // Deleting and paying are blocked during the payment, while "修改" goes on taking presses.
    expect(bar()).toEqual([
      ['删除', false],
      ['修改', true],
      ['支付', false],
    ]);
    // A second press on the blocked button must not create another order, which the count at the
    // end confirms.
    fireEvent.press(button('支付'));
    await settleOn(() => expect(headerTexts()?.[0]).toBe('待审核'));
    expect(await bodiesOf('/myTask/payment')).toHaveLength(1);
  });
});

describe('MyTaskDetailScreen actions', () => {
  it('recalls without asking: the alert, then "已撤回" here and in the row, without a reload', async () => {
    const taskId = SEEDED_TASKS.inReview;
    const row = fakeRow();
    await open(taskId, row);
    await press('撤回');
    await settleOn(() =>
      expect(dialogsShown()).toEqual([
        { title: '提醒', message: '撤回成功，三天不提交自动退款。' },
      ]),
    );
    expect(headerTexts()?.slice(0, 2)).toEqual(['已撤回', '您可以再次编辑']);
    expect(bar()).toEqual([['修改', true]]);
    // The whole list of calls is compared, so an extra or repeated update of the row would fail as
    // well.
    expect(row.update.mock.calls).toEqual([['status', 3]]);
    expect(await bodiesOf('/myTask/recall')).toEqual([{ taskId }]);
    // Just the first load: the new status is set on the screen itself once the recall has
    // succeeded.
    expect(await detailRequests()).toBe(1);
  });

  it('pauses and resumes taking, each after its question, and tells the row', async () => {
    const taskId = SEEDED_TASKS.allStepKinds;
    const row = fakeRow();
    await open(taskId, row);
    await press('停止领取');
    expect(dialogsShown()).toEqual([{ title: '提醒', message: '是否设置暂停' }]);
    await answerDialog('确定');
    // The button changes to its opposite, and the next press sends the opposite value, first 1 and
    // then 0.
    await settleOn(() => expect(bar()[0]).toEqual(['恢复领取', true]));
    expect(toasts()).toEqual(['设置暂停成功']);

    await press('恢复领取');
    expect(dialogsShown()).toEqual([{ title: '提醒', message: '是否取消暂停' }]);
    await answerDialog('确定');
    await settleOn(() => expect(bar()[0]).toEqual(['停止领取', true]));
    expect(toasts()).toEqual(['设置暂停成功', '取消暂停成功']);
    expect(await bodiesOf('/myTask/setPaused')).toEqual([
      { taskId, isPaused: 1 },
      { taskId, isPaused: 0 },
    ]);
    // The row's field is called isPause, whereas the request's field is isPaused.
    expect(row.update.mock.calls).toEqual([
      ['isPause', 1],
      ['isPause', 0],
    ]);
    expect(await detailRequests()).toBe(1);
  });

  it('ends the task early after its question: a lone disabled "已结束", the row untouched', async () => {
    const taskId = SEEDED_TASKS.allStepKinds;
    const row = fakeRow();
    await open(taskId, row);
    // The deadline row: "36小时(1.50天)".
    const deadline = screen.getByText(/^\d+小时(\([\d.]+天\))?$/).props.children as string;
    await press('结束任务');
    expect(dialogsShown()).toEqual([
      {
        title: '确定结束吗?',
        message: `将在3天 + ${deadline.match(/^\d+/)![0]}小时后结算托管余额`,
      },
    ]);
    await answerDialog('确定');
    // Ending early replaces both buttons by one that takes no presses, so the task cannot be
    // paused or resumed afterwards.
    await settleOn(() => expect(bar()).toEqual([['已结束', false]]));
    expect(toasts()).toEqual(['操作成功']);
    expect(await bodiesOf('/myTask/advanceEndTask')).toEqual([{ taskId }]);
    expect(row.update).not.toHaveBeenCalled();
  });

  it.each<[string, number, string, string]>([
    ['a deletion', SEEDED_TASKS.unpaid, '删除', '/myTask/delete'],
    ['a pause', SEEDED_TASKS.allStepKinds, '停止领取', '/myTask/setPaused'],
    ['an early end', SEEDED_TASKS.allStepKinds, '结束任务', '/myTask/advanceEndTask'],
  ])('a cancelled question sends no %s', async (_case, taskId, label, path) => {
    const row = fakeRow();
    await open(taskId, row);
    await press(label);
    await answerDialog('取消');
    expect(await bodiesOf(path)).toEqual([]);
    expect(row.update).not.toHaveBeenCalled();
    expect(row.remove).not.toHaveBeenCalled();
    // A cancelled question must not leave the bar blocked, so every button is checked for being
    // enabled.
    expect(bar().every(([, enabled]) => enabled)).toBe(true);
  });

  it.each<[string, FaultAnswer]>([
    ['refused', { code: 1, message: '只有进行中的任务可以暂停或恢复' }],
    ['answered without JSON', { nonJson: true }],
  ])('a pause %s changes nothing', async (_case, fault) => {
    const row = fakeRow();
    await open(SEEDED_TASKS.allStepKinds, row);
    await app.sandbox.fault({ server: 'task', path: '/myTask/setPaused', ...fault, times: 1 });
    await press('停止领取');
    await answerDialog('确定');
    await settleOn(() => expect(bar()[0]).toEqual(['停止领取', true]));
    // A failure may show a message of its own, so only the success toast is ruled out.
    expect(toasts()).not.toContain('设置暂停成功');
    expect(row.update).not.toHaveBeenCalled();
  });

  // The last column is the button expected after the reload. If the request was taken, the server
  // holds a pause and offers "恢复领取"; if it never arrived, the task still runs and "停止领取" stays.
  it.each<[string, 'before' | 'after', string]>([
    ['taken before its answer was lost', 'after', '恢复领取'],
    ['lost on its way', 'before', '停止领取'],
  ])(
    'a pause %s loads the task again and shows what the server holds',
    async (_case, drop, shown) => {
      await open(SEEDED_TASKS.allStepKinds);
      await app.sandbox.fault({ server: 'task', path: '/myTask/setPaused', drop, times: 1 });
      await press('停止领取');
      await answerDialog('确定');
      // The second load is awaited before the button is read. In the "before" case the old label
      // is also the expected one, so the check could otherwise pass without any reload.
      await until(async () => (await detailRequests()) === 2);
      await settleOn(() => expect(bar()[0]).toEqual([shown, true]));
      expect(toasts()).not.toContain('设置暂停成功');
    },
  );

  it('deletes after its question: the row goes and the screen with it', async () => {
    const taskId = SEEDED_TASKS.unpaid;
    const row = fakeRow();
    await open(taskId, row);
    await press('删除');
    expect(dialogsShown()).toEqual([{ title: '提醒', message: '确定删除？' }]);
    await answerDialog('确定');
    await settleOn(() => expect(currentRoute()?.name).toBe('TaskHomeScreen'));
    expect(toasts()).toEqual(['删除成功']);
    // The row is removed through the handle passed to the screen, exactly once, besides the return
    // to the earlier screen.
    expect(row.remove).toHaveBeenCalledTimes(1);
    expect(await bodiesOf('/myTask/delete')).toEqual([{ taskId }]);
  });

  it('deletes a task opened without a row and stays', async () => {
    await open(SEEDED_TASKS.unpaid);
    await press('删除');
    await answerDialog('确定');
    await settleOn(() => expect(toasts()).toEqual(['删除成功']));
    // The return after a deletion depends on the row handle. With no row passed, the screen stays
    // where it is.
    expect(currentRoute()?.name).toBe('MyTaskDetailScreen');
  });

  it('opens the editor on the task with itself as the one to reload after an edit', async () => {
    const taskId = SEEDED_TASKS.rejected;
    await open(taskId);
    await press('修改');
    await screenShown('CreateTaskScreen');
    const params = currentRoute()?.params as { taskId: number; referer: ParentHandle };
    // The editor gets a handle with just loadData, through which it can have this screen load its
    // task again.
    expect(params).toEqual({ taskId, referer: { loadData: expect.any(Function) } });
    await settle(() => app.navigation.back(), 3);
    await screenShown('MyTaskDetailScreen');
    // The status is changed on the server, behind the app's back, so that only a real reload can
    // bring "待审核" onto the page.
    await app.sandbox.setTaskStatus(taskId, 2);
    // The editor asked for the task too.
    const asked = await detailRequests();
    // Called by hand in place of a finished edit. This shows that the handle still works after the
    // editor has closed.
    await settle(() => params.referer.loadData(), 3);
    await settleOn(() => expect(headerTexts()?.[0]).toBe('待审核'));
    expect(await detailRequests()).toBe(asked + 1);
  });
});

describe('MyTaskDetailScreen share', () => {
  it('shares the task from the header with the publisher’s code', async () => {
    const taskId = SEEDED_TASKS.allStepKinds;
    // The launch, left out here, registers the app with WeChat; shares need it.
    await act(() => require('@/services/wechat').registerApp());
    await open(taskId);
    await press('分享');
    await settleOn(() => expect(button('微信朋友圈')).toBeTruthy());
    await press('微信朋友圈');
    await until(async () => (await app.sandbox.weChatShares()).length === 1);
    // Hidden elements are included because a closing sheet leaves the ordinary queries before it
    // is unmounted. The wait thus lasts until the sheet is really gone.
    await settleOn(() => expect(screen.queryByText('微信朋友圈', HIDDEN_TOO)).toBeNull());
    const settings = require('@/services/settings') as typeof import('@/services/settings');
    const [card] = await app.sandbox.weChatShares();
    // The link carries the sharer's user id as the invitation code, and the icon's path is
    // completed with the attachment host. Both addresses come from the settings, so the test
    // follows a change there.
    expect(card).toMatchObject({
      scene: 'timeline',
      title: '任务: 优选好物App新用户注册体验',
      description: '完成任务便可获得1500个Zorvi币, 更多高额任务等您来参与. ',
      thumbImage: expect.stringMatching(new RegExp(`^${settings.ATTACHMENT}/img/task/icon/`)),
      webPageUrl: `${settings.SHARE_TASK}/task/detail/${taskId}?invitationCode=${PUBLISHER.userId}`,
    });
  });
});

describe('MyTaskDetailScreen and the list rows that open it', () => {
  // Looks the row up afresh at each call, because a row found earlier may be outdated after the
  // list has been covered and shown again.
  const row = (taskId: number) => within(screen.getByTestId(`publisher-task-${taskId}`));

  // Goes the way a user does, so the detail receives the real handle of its row instead of a fake
  // one. The row's first button is the one that opens the detail.
  async function openFromList(entry: string, list: string, taskId: number) {
    await app.openMyTask();
    await settleOn(() => expect(screen.getByText('待审核订单')).toBeTruthy());
    await press(entry);
    await screenShown(list);
    await settleOn(() => expect(screen.getByTestId(`publisher-task-${taskId}`)).toBeTruthy());
    await settle(() => fireEvent.press(row(taskId).getAllByRole('button')[0]!), 3);
    await screenShown('MyTaskDetailScreen');
    await settleOn(() => expect(screen.getByText('任务要求')).toBeTruthy());
  }

  // Goes back once and waits for the list, so that the row is read from the screen now in front.
  async function backTo(list: string) {
    await settle(() => app.navigation.back(), 3);
    await screenShown(list);
  }

  it('relabels the unpublished row it recalled, without loading the list again', async () => {
    await openFromList('未发布任务', 'UnpublishedScreen', SEEDED_TASKS.inReview);
    await press('撤回');
    await answerDialog('确定');
    await backTo('UnpublishedScreen');
    expect(row(SEEDED_TASKS.inReview).getByText('已撤回')).toBeTruthy();
    // A single list request shows that the new label came through the row's handle and not from
    // loading the list again.
    expect(await app.sandbox.requests('task', '/myTask/unpublishedList')).toHaveLength(1);
  });

  it('removes the unpublished row it deleted and returns to the list', async () => {
    await openFromList('未发布任务', 'UnpublishedScreen', SEEDED_TASKS.unpaid);
    await press('删除');
    await answerDialog('确定');
    await screenShown('UnpublishedScreen');
    expect(screen.queryByTestId(`publisher-task-${SEEDED_TASKS.unpaid}`)).toBeNull();
    // The neighbouring row is still there, so the deleted one was taken out singly and the list
    // was not just emptied.
    expect(screen.getByTestId(`publisher-task-${SEEDED_TASKS.inReview}`)).toBeTruthy();
  });

  it('gives the unpublished row the status a payment brought', async () => {
    await openFromList('未发布任务', 'UnpublishedScreen', SEEDED_TASKS.unpaid);
    await press('支付');
    await answerDialog('确定');
    await settleOn(() => expect(headerTexts()?.[0]).toBe('待审核'));
    await backTo('UnpublishedScreen');
    // The status reached the row through two screens' worth of steps: the payment, the detail's
    // reload and then the update of the row.
    expect(row(SEEDED_TASKS.unpaid).getByText('待审核')).toBeTruthy();
  });

  it('leaves the published row without "已暂停" after a pause and a resume', async () => {
    const taskId = SEEDED_TASKS.allStepKinds;
    await openFromList('发布中任务', 'PublishedScreen', taskId);
    await press('停止领取');
    await answerDialog('确定');
    await settleOn(() => expect(bar()[0]).toEqual(['恢复领取', true]));
    await backTo('PublishedScreen');
    // The pause mark was set through the row's handle while the detail was in front of the list.
    expect(row(taskId).getByText('已暂停')).toBeTruthy();

    // The detail is opened a second time from the same row and loads the task anew, so the "恢复领取"
    // awaited next is what the server holds.
    await settle(() => fireEvent.press(row(taskId).getAllByRole('button')[0]!), 3);
    await screenShown('MyTaskDetailScreen');
    await settleOn(() => expect(bar()[0]).toEqual(['恢复领取', true]));
    await press('恢复领取');
    await answerDialog('确定');
    await settleOn(() => expect(bar()[0]).toEqual(['停止领取', true]));
    await backTo('PublishedScreen');
    // The resume has to clear the mark again. An update that only ever set it would pass the first
    // half of this test and fail here.
    expect(row(taskId).queryByText('已暂停')).toBeNull();
  });
});
