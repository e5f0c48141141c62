/**
 * The worker's task detail in the app's own route tree, against a running sandbox: 李娜's
 * seeded orders in every state for the actions, whole answers injected for the edge cases.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  appFixture,
  cardOpened,
  currentRoute,
  later,
  settle,
  settleOn,
} from '../../../../jest/appFixture';
import {
  SEEDED_ACCOUNTS,
  SEEDED_ORDER_TASKS,
  SEEDED_TASK_ORDERS,
  SEEDED_TASKS,
  type FaultAnswer,
} from '../../../../sandbox/testing';
import { TaskDetailSchema, type TaskDetail } from '../taskRecords';

// Each case drives the whole app over HTTP; on a busy machine that outlasts jest's 5 s.
jest.setTimeout(15000);
// Toasts are only recorded: a shown one would run out in some later test, outside act().
jest.mock('@/services/dialogs', () => ({
  ...jest.requireActual('@/services/dialogs'),
  toast: jest.fn(),
}));

/**
 * The account behind `logIn`. Its `userId` is also the invitation code that the share cases expect
 * at the end of the link.
 */
const WORKER = SEEDED_ACCOUNTS.worker;
/** The stack header's back button. */
const HEADER_BACK = /back$|返回/;
const EMPTY_TEXT = '~什么也没发现~';
/** A closing card is hidden from queries at once but stays mounted until it has slid away. */
const HIDDEN_TOO = { includeHiddenElements: true };
/**
 * The labels `barLabels` lets through. The screen has other buttons as well, such as "分享" in the
 * header, so a label that isn't listed here is dropped from the result without an error. A new
 * action in the bar has to be added here before a case can see it.
 */
const BAR_LABELS = [
  '已经结束',
  '登录领取任务',
  '放弃任务',
  '放弃申诉',
  '提交凭证',
  '等待审核...',
  '申诉中...',
  '分享赚赏金',
  '领取任务',
  '发起申诉',
];

/**
 * The base record for injected answers. Its `taskId` is a seeded task, so a request that isn't
 * injected still finds a real record in the sandbox. The publisher's 4.5 is the "评分4.5" that the
 * score cases expect in the summary. There is no `lastTaskOrder`, so a case that needs an order
 * adds one.
 */
const DETAIL = {
  taskId: SEEDED_TASKS.receivable,
  title: '口袋音乐App注册体验',
  icon: '/img/task/icon/3.png',
  completeTaskGold: 1300,
  unitPrice: 2.6,
  taskCategoryName: 'App注册',
  publishedSize: 300,
  remainingSize: 290,
  endTimeStr: '01-08 04:00截止',
  status: 5,
  publishedDays: 20,
  mine: false,
  publishUser: { phone: '180****4406', score: 4.5 },
  auditTimeLimit: 48,
  orderDuration: 12,
  taskRequirementName: '只能做一次',
  requirementExplain: '',
  description: '下载口袋音乐App并注册',
  stepList: [{ stepType: 1, title: '截图提交', description: '' }],
  nextTasks: [],
  operableOptions: ['receive'],
} satisfies TaskDetail;

/** A passed order, as the detail by order sends it. */
function passedOrder(score: number, scoreTime: number, status = 5): TaskDetail['lastTaskOrder'] {
  // The tag and the steps say "passed" whatever `status` is given. With status 3 or 6 the record
  // therefore still contains "审核通过", and a missing score label can come only from the status.
  return {
    taskOrderId: 590001,
    orderStatus: {
      status,
      tag: '已通过',
      timeStr: '12-20 11:00通过',
      shared: false,
      score,
      scoreTime,
    },
    orderSteps: [
      { timeStr: '12-19 09:00', title: '领取任务', text: '请在12小时内提交凭证', imgs: [] },
      { timeStr: '12-20 11:00', title: '审核通过', text: '获得1300Zorvi币', imgs: [] },
    ],
  };
}

const app = appFixture({ tree: 'manual' });
/**
 * Its `toast` is the jest.fn of the mock above, while everything else in the module is the real
 * one. That is how `toasts` can read the recorded calls.
 */
const dialogs = later(() => require('@/services/dialogs') as typeof import('@/services/dialogs'));
const settings = later(
  () => require('@/services/settings') as typeof import('@/services/settings'),
);

// The mock's calls are cleared first, since a toast recorded by an earlier case could otherwise
// satisfy a check in this one. Each case then begins in the tasks part of a freshly rendered app,
// not logged in: a case that needs the worker calls `logIn` before it opens the detail.
beforeEach(async () => {
  jest.mocked(dialogs.toast).mockClear();
  await app.renderTree();
  await app.enterTasks();
});

/** Waits until the sandbox shows what `check` looks for. */
function until(check: () => Promise<boolean>): Promise<void> {
  // A false result makes the expectation throw, and `settleOn` tries again until it passes.
  return settleOn(async () => expect(await check()).toBe(true));
}

/**
 * Keeps just the first argument of each call, the text, in the order the toasts were asked for.
 */
function toasts(): string[] {
  return jest.mocked(dialogs.toast).mock.calls.map(([text]) => text);
}

/**
 * Reduced to title and message, so that `toEqual` can compare whole dialogs without listing their
 * other fields.
 */
function dialogsShown(): { title: string; message: string }[] {
  return app.dialogs().map(({ title, message }) => ({ title, message }));
}

const logIn = () => app.logIn(WORKER);

/**
 * The detail is opened by task or by order, never both. The choice decides which of the two detail
 * paths is asked, and the share cases tell the two apart with `'taskId' in params`.
 */
type Opened = { taskId: number } | { taskOrderId: number };

/**
 * Returns once "任务要求" is shown, which means the detail has loaded. A case whose load fails, or
 * that looks at the screen while it loads, can't use this helper and pushes the route itself. The
 * cast to `never` lets either kind of params, with or without a referrer, past the route's types.
 */
async function open(params: Opened & { referrer?: object }) {
  await settle(() => app.navigation.push('TaskDetailScreen', params as never), 1);
  await cardOpened();
  await settleOn(() => expect(screen.getByText('任务要求')).toBeTruthy());
}

/** Answers the next detail request by task (or by order) with this record. */
function answerDetail(change: Partial<TaskDetail>, byOrder = false, times = 1) {
  // `change` is laid over DETAIL one level deep, so a nested object such as `publishUser` must be
  // given whole. With `times` at 1 just the first request gets this record; a reload afterwards is
  // answered from the sandbox's own data.
  return app.sandbox.fault({
    server: 'task',
    path: byOrder ? '/myTaskOrder/detail' : '/task/detail',
    body: { code: 0, data: { ...DETAIL, ...change } },
    times,
  });
}

/**
 * The answer has to be in place before the push, because opening the screen sends the request. No
 * login is needed: the bar follows the injected `operableOptions`, not the account.
 */
async function openInjected(change: Partial<TaskDetail>) {
  await answerDetail(change);
  await open({ taskId: DETAIL.taskId });
}

/**
 * `getByRole` throws when no button or more than one has the name, so each use also checks that
 * the button is there exactly once.
 */
function button(name: string) {
  return screen.getByRole('button', { name });
}

/** The labels of the bottom bar, left to right. */
function barLabels(): string[] {
  return screen
    .queryAllByRole('button')
    .map((shown) => String(shown.props.accessibilityLabel))
    .filter((label) => BAR_LABELS.includes(label));
}

async function press(name: string) {
  await settle(() => fireEvent.press(button(name)), 3);
}

/**
 * Lists requests by task first and those by order after them, whatever order they were sent in. An
 * order request followed by a task request comes back as `['task …', 'order …']`, so the result
 * shows how often and which way the detail was asked for, not the sequence across the two.
 */
async function detailRequests(): Promise<string[]> {
  const byTask = await app.sandbox.requests('task', '/task/detail');
  const byOrder = await app.sandbox.requests('task', '/myTaskOrder/detail');
  return [
    ...byTask.map((request) => `task ${request.query.taskId}`),
    ...byOrder.map((request) => `order ${request.query.taskOrderId}`),
  ];
}

describe('TaskDetailScreen loading', () => {
  // A refusal, an unreadable body and a success code with null data must all end in the same empty
  // state.
  it.each<[string, FaultAnswer]>([
    ['a refusal', { code: 1, message: '任务不存在' }],
    ['an answer that is no JSON', { nonJson: true }],
    ['an answer without a detail', { body: { code: 0, data: null } }],
  ])(
    'shows only the header while loading, and after %s the empty state under it and a way back',
    async (_case, fault) => {
      // The delay keeps the answer out long enough for the loading state to be checked. `fault` is
      // spread last, so its keys add to or replace the ones before it.
      await app.sandbox.fault({ server: 'task', path: '/task/detail', delayMs: 300, ...fault });
      await settle(() => app.navigation.push('TaskDetailScreen', { taskId: 1 }), 1);
      expect(screen.getByText('任务详情')).toBeTruthy();
      expect(screen.getByRole('button', { name: '分享' })).toBeTruthy();
      expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
      await settleOn(() => expect(screen.getByText(EMPTY_TEXT)).toBeTruthy());
      expect(screen.getByText('任务详情')).toBeTruthy();
      // Without a task there is nothing to share, so the button that stood in the header during
      // loading has to go.
      expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
      expect(screen.queryByText('任务要求')).toBeNull();
      await settle(() => fireEvent.press(screen.getByRole('button', { name: HEADER_BACK })), 3);
      await settleOn(() => expect(currentRoute()?.name).toBe('TaskHomeScreen'));
      // Leaving the route isn't enough: the closing card stays mounted for a while, and the query
      // looks at hidden elements too, so this waits until the card is really gone.
      await settleOn(() => expect(screen.queryByText(EMPTY_TEXT, HIDDEN_TOO)).toBeNull());
    },
  );

  it.each<[string, Opened, string]>([
    ['by task', { taskId: SEEDED_TASKS.allStepKinds }, `task ${SEEDED_TASKS.allStepKinds}`],
    [
      'by order',
      { taskOrderId: SEEDED_TASK_ORDERS.passedScored },
      `order ${SEEDED_TASK_ORDERS.passedScored}`,
    ],
  ])('opened %s asks for the detail that way, once', async (_case, params, asked) => {
    await logIn();
    await open(params);
    // Comparing the whole list rules out a second request as well as one sent the other way.
    expect(await detailRequests()).toEqual([asked]);
  });

  it('loads again when the user comes back logged in from "登录领取任务"', async () => {
    await open({ taskId: SEEDED_TASKS.receivable });
    expect(barLabels()).toEqual(['登录领取任务']);
    await press('登录领取任务');
    await settleOn(() => expect(currentRoute()?.name).toBe('LoginScreen'));
    expect(currentRoute()?.params).toEqual({ direct: 'task' });
    // Logs in through the fixture instead of filling in the form, then goes back by hand. What is
    // tested is the detail's reload on return, not the login screen.
    await logIn();
    await settle(() => require('@/shell/navigation').back(), 3);
    await settleOn(() =>
      expect(screen.queryByPlaceholderText('请输入手机号码', HIDDEN_TOO)).toBeNull(),
    );
    await settleOn(() => expect(barLabels()).toEqual(['领取任务']));
    // One load as a visitor and one after the return. Without the second, the bar would still
    // offer "登录领取任务".
    expect(await detailRequests()).toHaveLength(2);
  });
});

describe('TaskDetailScreen bottom bar', () => {
  // The second column is what the server sends, the third what the bar must show, in the same
  // order. In the last row `teleport` and the number 7 are skipped, and `receive` between them
  // still gets its button.
  it.each<[string, unknown[], string[]]>([
    ['the visitor', ['login'], ['登录领取任务']],
    ['an order to hand in', ['abandon', 'submit'], ['放弃任务', '提交凭证']],
    ['an order in audit', ['waitingAudit'], ['等待审核...']],
    ['a rejected order', ['appeal'], ['发起申诉']],
    ['an order in appeal', ['abandonAppeal', 'inAppeal'], ['放弃申诉', '申诉中...']],
    ['a passed order on a task to take again', ['share', 'receive'], ['分享赚赏金', '领取任务']],
    ['an ended task', ['end'], ['已经结束']],
    ['unknown words among them', ['teleport', 'receive', 7], ['领取任务']],
  ])('offers for %s: %j', async (_case, operableOptions, labels) => {
    await openInjected({ operableOptions: operableOptions as string[] });
    expect(barLabels()).toEqual(labels);
    for (const label of labels) {
      // These three only tell a state and can't be pressed. A button without any accessibility
      // state counts as enabled in the comparison below.
      const disabled = ['已经结束', '等待审核...', '申诉中...'].includes(label);
      expect(button(label).props.accessibilityState?.disabled === true).toBe(disabled);
    }
    // The last button of the row carries the blue background, whichever action it is and even when
    // it is disabled, as with "等待审核...".
    expect(button(labels.at(-1)!)).toHaveStyle({ backgroundColor: '#0073FF' });
  });

  // In the last row the spread puts `undefined` over DETAIL's list, and JSON drops such a key, so
  // the answer arrives with no `operableOptions` at all.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['only unknown words', ['teleport']],
    ['no list at all', undefined],
  ])('with %s shows no bar and keeps no room for one', async (_case, operableOptions) => {
    await openInjected({ operableOptions: operableOptions as string[] });
    expect(barLabels()).toEqual([]);
    const content = StyleSheet.flatten(
      screen.getByTestId('task-detail').props.contentContainerStyle,
    );
    // A missing padding and a padding of 0 both count as no room kept.
    expect(content?.paddingBottom ?? 0).toBe(0);
  });

  it('keeps the content clear of a bar it shows', async () => {
    await openInjected({ operableOptions: ['receive'] });
    const content = StyleSheet.flatten(
      screen.getByTestId('task-detail').props.contentContainerStyle,
    );
    // The room kept below the content so that the bar doesn't cover its end; it must go together
    // with the bar, as the case above checks.
    expect(content.paddingBottom).toBe(50);
  });

  it.each<[string, string, 'TaskSubmitScreen' | 'TaskAppealScreen']>([
    ['"提交凭证"', 'waitingSubmit', 'TaskSubmitScreen'],
    ['"发起申诉"', 'rejected', 'TaskAppealScreen'],
  ])(
    '%s opens its screen with the order and this detail as parent',
    async (_case, state, route) => {
      // `state` is typed as a plain string in the table, hence the casts. The same key finds the
      // order and the task it belongs to: the detail is opened by task, and the order's id must
      // come from the loaded record.
      const taskOrderId = SEEDED_TASK_ORDERS[state as keyof typeof SEEDED_TASK_ORDERS];
      await logIn();
      await open({ taskId: SEEDED_ORDER_TASKS[state as keyof typeof SEEDED_ORDER_TASKS] });
      await press(route === 'TaskSubmitScreen' ? '提交凭证' : '发起申诉');
      await settleOn(() => expect(currentRoute()?.name).toBe(route));
      const params = currentRoute()?.params as {
        taskOrderId: number;
        parent: { loadData(): void };
      };
      expect(params.taskOrderId).toBe(taskOrderId);
      await settle(() => require('@/shell/navigation').back(), 3);
      await settleOn(() =>
        expect(screen.queryByPlaceholderText('输入说明，最多100字。', HIDDEN_TOO)).toBeNull(),
      );
      // Calls `loadData` the way the opened screen can after handing something in. The load on
      // opening and this one make two requests.
      await settle(() => params.parent.loadData(), 3);
      await until(async () => (await detailRequests()).length === 2);
    },
  );
});

describe('TaskDetailScreen actions', () => {
  it('receives without asking, tells of the risk and loads the task again at once', async () => {
    await logIn();
    await open({ taskId: SEEDED_TASKS.receivable });
    await press('领取任务');
    await settleOn(() => expect(barLabels()).toEqual(['放弃任务', '提交凭证']));
    // The alert is still open: the reload did not wait for it.
    expect(dialogsShown()).toEqual([
      { title: '任务领取成功', message: '请自行识别任务风险，Tavenor无法百分百识别风险。' },
    ]);
    const received = await app.sandbox.requests('task', '/myTaskOrder/receive');
    expect(received.map((request) => request.body)).toEqual([{ taskId: SEEDED_TASKS.receivable }]);
    // The load on opening and the one after the receive.
    expect(await detailRequests()).toHaveLength(2);
    expect(screen.getByText('完成情况')).toBeTruthy();
  });

  // The last column is the bar after the reload: an abandoned task can be received again, while
  // giving up the appeal ends it.
  it.each<[string, keyof typeof SEEDED_TASK_ORDERS, string, string, string, string[]]>([
    ['abandons', 'waitingSubmit', '放弃任务', '是否放弃？', '放弃成功', ['领取任务']],
    ['abandons the appeal', 'inAppeal', '放弃申诉', '是否放弃申诉？', '放弃申诉成功', ['已经结束']],
  ])(
    '%s after the confirmation, then loads again',
    async (_case, state, label, question, done, after) => {
      const taskOrderId = SEEDED_TASK_ORDERS[state];
      await logIn();
      await open({ taskOrderId });
      await press(label);
      expect(dialogsShown()).toEqual([{ title: '提醒', message: question }]);
      await app.answerDialog('确定');
      await settleOn(() => expect(toasts()).toContain(done));
      const path = label === '放弃任务' ? '/myTaskOrder/abandon' : '/myTaskOrder/abandonAppeal';
      const sent = await app.sandbox.requests('task', path);
      expect(sent.map((request) => request.body)).toEqual([{ taskOrderId }]);
      await settleOn(() => expect(barLabels()).toEqual(after));
      // Opened by order, the detail is also loaded again by order, so both requests name the same
      // one.
      expect(await detailRequests()).toEqual([`order ${taskOrderId}`, `order ${taskOrderId}`]);
    },
  );

  it.each([
    ['放弃任务', 'waitingSubmit', '/myTaskOrder/abandon'],
    ['放弃申诉', 'inAppeal', '/myTaskOrder/abandonAppeal'],
  ] as const)('a cancelled "%s" sends nothing', async (label, state, path) => {
    await logIn();
    await open({ taskOrderId: SEEDED_TASK_ORDERS[state] });
    await press(label);
    await app.answerDialog('取消');
    expect(await app.sandbox.requests('task', path)).toEqual([]);
    // Just the load on opening: a cancelled question doesn't reload either.
    expect(await detailRequests()).toHaveLength(1);
  });

  it('holds the bar while a receive is out, and sends one', async () => {
    await logIn();
    await open({ taskId: SEEDED_TASKS.receivable });
    // Only a delay is set, no answer of its own, so the sandbox still carries out the receive. The
    // 400 ms leave time for a second press while the first request is out.
    await app.sandbox.fault({
      server: 'task',
      path: '/myTaskOrder/receive',
      delayMs: 400,
      times: 1,
    });
    await press('领取任务');
    expect(button('领取任务')).toBeDisabled();
    // Pressed directly, without waiting for anything to settle, so that it falls within the delay.
    // The count at the end shows that it sent nothing.
    fireEvent.press(button('领取任务'));
    await settleOn(() => expect(barLabels()).toEqual(['放弃任务', '提交凭证']));
    expect(await app.sandbox.requests('task', '/myTaskOrder/receive')).toHaveLength(1);
  });

  it.each<[string, FaultAnswer]>([
    ['refused', { code: 1, message: '任务已被领完' }],
    ['answered without JSON', { nonJson: true }],
  ])('a receive %s leaves the detail as it was', async (_case, fault) => {
    await logIn();
    await open({ taskId: SEEDED_TASKS.receivable });
    await app.sandbox.fault({ server: 'task', path: '/myTaskOrder/receive', ...fault });
    await press('领取任务');
    // The bar must be released after a failure too, or the worker couldn't try again. Once it is,
    // the answer has been handled, so the checks below don't run too early.
    await settleOn(() => expect(button('领取任务')).not.toBeDisabled());
    expect(dialogsShown()).toEqual([]);
    expect(barLabels()).toEqual(['领取任务']);
  });

  it('a receive refused as the copy of one the server took shows the order it holds', async () => {
    await logIn();
    await open({ taskId: SEEDED_TASKS.receivable });
    // The first copy was taken and its answer lost; the HTTP stack sent the request again.
    await app.api.fetchTask('/myTaskOrder/receive', { taskId: SEEDED_TASKS.receivable }, 'POST');
    await press('领取任务');
    await settleOn(() => expect(toasts()).toContain('您已领取该任务，请先完成'));
    await settleOn(() => expect(barLabels()).toEqual(['放弃任务', '提交凭证']));
    // The alert about the risk belongs to a receive that was answered with success; here the toast
    // takes its place.
    expect(dialogsShown()).toEqual([]);
  });

  // With `after` the sandbox has already carried out the receive, so the reload brings the new
  // order; with `before` it never got the request, and the task is still to be received. The app
  // can't tell the two apart, so it has to ask again in both.
  it.each<[string, 'before' | 'after', string[]]>([
    ['taken before the answer was lost', 'after', ['放弃任务', '提交凭证']],
    ['lost before it arrived', 'before', ['领取任务']],
  ])('a receive %s loads the detail again', async (_case, drop, after) => {
    await logIn();
    await open({ taskId: SEEDED_TASKS.receivable });
    await app.sandbox.fault({ server: 'task', path: '/myTaskOrder/receive', drop, times: 1 });
    await press('领取任务');
    await until(async () => (await detailRequests()).length === 2);
    await settleOn(() => expect(barLabels()).toEqual(after));
    expect(dialogsShown()).toEqual([]);
  });

  it('an abandon whose answer was lost loads the detail again', async () => {
    const taskOrderId = SEEDED_TASK_ORDERS.waitingSubmit;
    await logIn();
    await open({ taskOrderId });
    await app.sandbox.fault({
      server: 'task',
      path: '/myTaskOrder/abandon',
      drop: 'after',
      times: 1,
    });
    await press('放弃任务');
    await app.answerDialog('确定');
    await settleOn(() => expect(barLabels()).toEqual(['领取任务']));
    // The order was in fact abandoned, as the bar shows, but without an answer the app must not
    // announce success.
    expect(toasts()).not.toContain('放弃成功');
  });

  it('a receive on a detail opened by an older order goes on with the task and its new order', async () => {
    const taskOrderId = SEEDED_TASK_ORDERS.abandoned;
    await logIn();
    // Only the next request by order gets this record. The reload after the receive goes by task
    // and so reaches the sandbox's real data with the new order.
    await answerDetail(
      {
        operableOptions: ['receive'],
        lastTaskOrder: {
          taskOrderId,
          orderStatus: {
            status: 4,
            tag: '已放弃',
            timeStr: '',
            shared: false,
            score: 0,
            scoreTime: 0,
          },
          orderSteps: [],
        },
      },
      true,
    );
    const referrer = { update: jest.fn(), remove: jest.fn() };
    await open({ taskOrderId, referrer });
    // Drops the calls made while the detail opened, so that the check at the end covers the
    // receive alone.
    referrer.update.mockClear();
    await press('领取任务');
    await settleOn(() => expect(barLabels()).toEqual(['放弃任务', '提交凭证']));
    // The order was asked for first; the task stands first because `detailRequests` lists tasks
    // before orders. Staying with the old order's id would have shown the abandoned order again.
    expect(await detailRequests()).toEqual([
      `task ${SEEDED_TASKS.receivable}`,
      `order ${taskOrderId}`,
    ]);
    // The row of the older order is not given the new order's state.
    expect(referrer.update).not.toHaveBeenCalled();
  });
});

describe('TaskDetailScreen score', () => {
  // Score and label appear for statuses 5 and 9 alone. There a score of 0 means unscored and gives
  // "我要评分"; a score of 4 gives "评分：" when `scoreTime` is set and "自动评分：" when it is 0. Status 6
  // shows nothing even with a score of 3.
  it.each<[string, number, number, number, string | undefined, string | undefined]>([
    ['passed and scored by the worker', 5, 4, 1797202260000, '评分：', '评分4.0'],
    ['passed and scored automatically', 5, 4, 0, '自动评分：', '评分4.0'],
    ['passed after an appeal, unscored', 9, 0, 0, '我要评分', undefined],
    ['passed, unscored', 5, 0, 0, '我要评分', undefined],
    ['in audit', 3, 0, 0, undefined, undefined],
    ['rejected with a score', 6, 3, 0, undefined, undefined],
  ])('an order %s shows %p', async (_case, status, score, scoreTime, label, stars) => {
    await openInjected({ lastTaskOrder: passedOrder(score, scoreTime, status) });
    // At most one of the three may be shown. A string given to `queryByText` must match the whole
    // text, so "评分：" isn't found inside "自动评分：".
    for (const shown of ['评分：', '自动评分：', '我要评分']) {
      expect(screen.queryByText(shown) !== null).toBe(shown === label);
    }
    // The publisher's own score stands in the summary above.
    const starRows = screen
      .queryAllByLabelText(/^评分\d/)
      .map((row) => row.props.accessibilityLabel);
    expect(starRows).toEqual(stars === undefined ? ['评分4.5'] : ['评分4.5', stars]);
    expect(screen.getByText('审核通过')).toBeTruthy();
  });

  it('scores the publisher: the answer turns "我要评分" into "评分：" with the stars', async () => {
    const taskOrderId = SEEDED_TASK_ORDERS.passedUnscored;
    await logIn();
    await open({ taskOrderId });
    await press('我要评分');
    expect(screen.getByText('请打分')).toBeTruthy();
    await press('3分');
    await press('确定');
    await settleOn(() => expect(screen.getByText('评分：')).toBeTruthy());
    // The stars are labelled with one decimal, so the 3 that was picked reads "评分3.0".
    expect(screen.getByLabelText('评分3.0')).toBeTruthy();
    expect(screen.queryByText('我要评分')).toBeNull();
    const sent = await app.sandbox.requests('task', '/myTaskOrder/score');
    expect(sent.map((request) => request.body)).toEqual([{ taskOrderId, score: 3 }]);
    // The score comes from the answer; the detail is not loaded again.
    expect(await detailRequests()).toHaveLength(1);
  });

  // The first two must not reach the server at all; the refused one does, once. None of them may
  // change what the screen shows.
  it.each<[string, string[], FaultAnswer | undefined]>([
    ['cancelled', ['取消'], undefined],
    ['confirmed without a star', ['确定'], undefined],
    ['refused by the server', ['5分', '确定'], { code: 1, message: '您已评过分了' }],
  ])('a score %s leaves "我要评分" in place', async (_case, presses, fault) => {
    await logIn();
    await open({ taskOrderId: SEEDED_TASK_ORDERS.passedUnscored });
    if (fault) await app.sandbox.fault({ server: 'task', path: '/myTaskOrder/score', ...fault });
    await press('我要评分');
    for (const name of presses) await press(name);
    // Waits until the button can be pressed again, which covers the time a refused score is still
    // on its way.
    await settleOn(() => expect(button('我要评分')).not.toBeDisabled());
    expect(screen.queryByText('评分：')).toBeNull();
    const sent = await app.sandbox.requests('task', '/myTaskOrder/score');
    expect(sent).toHaveLength(fault ? 1 : 0);
  });

  it('a score taken without a usable answer shows the score the server keeps', async () => {
    await logIn();
    await open({ taskOrderId: SEEDED_TASK_ORDERS.passedUnscored });
    await app.sandbox.fault({ server: 'task', path: '/myTaskOrder/score', data: null, times: 1 });
    await press('我要评分');
    await press('2分');
    await press('确定');
    await settleOn(() => expect(screen.getByLabelText('评分2.0')).toBeTruthy());
    expect(screen.getByText('评分：')).toBeTruthy();
    // With null data there is no score to take from the answer, so a second load has to fetch it.
    // That "评分2.0" appears shows the server had kept the score.
    expect(await detailRequests()).toHaveLength(2);
  });
});

describe('TaskDetailScreen shares', () => {
  // The last column is the query part naming the order. Only the share from the bottom bar adds
  // it; the header share links the plain task, even when the detail was opened by order.
  it.each<[string, Opened, string, string]>([
    ['the header share of a task', { taskId: SEEDED_TASKS.allStepKinds }, '分享', ''],
    [
      'the order share of a passed order',
      { taskOrderId: SEEDED_TASK_ORDERS.passedUnscored },
      '分享赚赏金',
      `?taskOrderId=${SEEDED_TASK_ORDERS.passedUnscored}`,
    ],
    [
      'the header share of a passed order',
      { taskOrderId: SEEDED_TASK_ORDERS.passedUnscored },
      '分享',
      '',
    ],
  ])('%s links the task with the sharer’s code', async (_case, params, label, order) => {
    await logIn();
    await open(params);
    // An order's link still goes by its task, so the task behind the seeded order is looked up
    // here.
    const taskId = 'taskId' in params ? params.taskId : SEEDED_ORDER_TASKS.passedUnscored;
    await press(label);
    await settleOn(() => expect(screen.getByRole('button', { name: '微信好友' })).toBeTruthy());
    await press('微信好友');
    await until(async () => (await app.sandbox.weChatShares()).length === 1);
    // The card slides away before the popup hides.
    await settleOn(() => expect(screen.queryByText('微信好友', HIDDEN_TOO)).toBeNull());
    const [card] = await app.sandbox.weChatShares();
    // The expected texts come from the server's own record, so they follow the seed. This is
    // itself a detail request, and a count taken after it would include it.
    const task = await app.api.fetchTask('/task/detail', { taskId }, 'GET', TaskDetailSchema);
    expect(card).toMatchObject({
      scene: 'session',
      title: `任务: ${task?.data?.title}`,
      description: `完成任务便可获得${task?.data?.completeTaskGold}个Zorvi币, 更多高额任务等您来参与. `,
      thumbImage: settings.ATTACHMENT + task?.data?.icon,
      webPageUrl: `${settings.SHARE_TASK}/task/detail/${taskId}${order}${order ? '&' : '?'}invitationCode=${WORKER.userId}`,
    });
  });

  it('opens the share asked for while the detail loads once the task is in', async () => {
    await app.sandbox.fault({ server: 'task', path: '/task/detail', delayMs: 400, times: 1 });
    await settle(
      () => app.navigation.push('TaskDetailScreen', { taskId: SEEDED_TASKS.allStepKinds }),
      1,
    );
    await press('分享');
    // The press came before the task did, so no popup may open yet. It must then appear by itself,
    // without a second press.
    expect(screen.queryByRole('button', { name: '微信好友' })).toBeNull();
    await settleOn(() => expect(screen.getByRole('button', { name: '微信好友' })).toBeTruthy());
    expect(screen.getByText('任务要求')).toBeTruthy();
  });
});

describe('TaskDetailScreen and the row that opened it', () => {
  // A detail opened by order hands its row the whole `orderStatus`. The last call is the one
  // compared, since loading the detail may have updated the row before. The row stays in its list,
  // so `remove` is not called.
  it('gives an order row its order’s new state after an action', async () => {
    const taskOrderId = SEEDED_TASK_ORDERS.inAppeal;
    const referrer = { update: jest.fn(), remove: jest.fn() };
    await logIn();
    await open({ taskOrderId, referrer });
    await press('放弃申诉');
    await app.answerDialog('确定');
    await settleOn(() =>
      expect(referrer.update).toHaveBeenLastCalledWith(
        'orderStatus',
        expect.objectContaining({ status: 7, tag: '已放弃申诉' }),
      ),
    );
    expect(referrer.remove).not.toHaveBeenCalled();
  });

  it('gives a task row its new counts after a receive', async () => {
    const referrer = { update: jest.fn(), remove: jest.fn() };
    await logIn();
    await open({ taskId: SEEDED_TASKS.receivable, referrer });
    // The text has the form "发布300/可领290"; splitting at "可领" leaves "290", and the row must then
    // be given 289. It has to be read before the press, because the reload changes it.
    const before = Number(screen.getByText(/^发布\d+\/可领\d+$/).props.children.split('可领')[1]);
    referrer.update.mockClear();
    await press('领取任务');
    await settleOn(() => expect(referrer.update).toHaveBeenCalledWith('orderSize', 1));
    expect(referrer.update).toHaveBeenCalledWith('remainingSize', before - 1);
  });

  it('opens the tutorial from the steps panel', async () => {
    await openInjected({});
    await settle(() => fireEvent.press(screen.getByRole('link', { name: '完成任务教程' })), 3);
    await settleOn(() => expect(currentRoute()?.name).toBe('WebViewScreen'));
    // The tutorial's address is passed on as a relative path, not as a full one.
    expect(currentRoute()?.params).toEqual({ htmlUri: '/course/get?type=complete-task' });
  });
});
