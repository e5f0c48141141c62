/**
 * The publisher 王强's order audit in the app's own route tree, against a running sandbox: pass,
 * reject with a reason, pass an appeal, report and bar the worker; the orders of one task in
 * their tabs; the barred workers and the reports behind a bar.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  appFixture,
  cardOpened,
  currentRoute,
  screenShown,
  settle,
  settleOn,
} from '../../../../jest/appFixture';
import {
  SEEDED_ACCOUNTS,
  SEEDED_TASK_DISABLES,
  SEEDED_TASKS,
  type SandboxFault,
} from '../../../../sandbox/testing';
import type { ParamsArgs, RouteName } from '@/shell/navigation/routes';

const PUBLISHER = SEEDED_ACCOUNTS.publisher;
const WAITING = '/taskOrder/allWaitingAuditOrderList';
const IN_APPEAL = '/taskOrder/allInAppealOrderList';
const ACCEPT = '/taskOrder/acceptOrder';
const ACCEPT_APPEAL = '/taskOrder/acceptAppeal';
const REJECT = '/taskOrder/rejectOrder';
const REPORT = '/taskReport/add';
const DISABLES = '/taskDisable/myDisableList';
const CANCEL_DISABLE = '/taskDisable/cancelDisable';
/**
 * Serves twice: it is the message of the rejection prompt and the label by which its text field is
 * found.
 */
const REASON_PROMPT = '请填写4-50字';
const REPORT_FIELD = '举报理由';
/** 400019's only reported order, fourth in its "已完成" tab. */
const REPORTED_ORDER = 502065;

const app = appFixture({ tree: 'manual' });

// Each test opens its screen through `app.open`, so the login, the route tree and the task section
// have to be in place first, in this order.
beforeEach(async () => {
  await app.logIn(PUBLISHER, { quiet: true });
  await app.renderTree();
  await app.enterTasks();
});

// The toasts expire here rather than in the middle of the next test.
afterEach(() => app.toastsGone());

/**
 * The type parameter ties the params to the route. The wait ends when a list is mounted, not when
 * it has rows, so tests that need a row still wait for one themselves.
 */
async function open<R extends RouteName>(route: R, ...params: ParamsArgs<R>) {
  await app.open(route, ...params);
  await settleOn(() => expect(screen.getAllByTestId('paged-list').length).toBeGreaterThan(0));
}

/** How many requests the task server saw for `path`. */
async function asked(path: string): Promise<number> {
  // Counts requests that reached the server, including those whose answer was refused or lost.
  return (await app.sandbox.requests('task', path)).length;
}

/**
 * Tests compare the whole array, so one comparison proves both what was sent and how many times.
 */
async function bodiesOf(path: string): Promise<unknown[]> {
  return (await app.sandbox.requests('task', path)).map((request) => request.body);
}

/** The first order of the list on screen, and its id. */
async function firstOrder() {
  // The digits in the pattern leave out `audit-actions`, the button bar inside a row. The id is
  // cut from the test ID: "audit-502065" gives 502065.
  const [item] = await screen.findAllByTestId(/^audit-\d+$/);
  return { item: item!, taskOrderId: Number(item!.props.testID.slice('audit-'.length)) };
}

/** The labels of an item's buttons, left to right, and whether each takes touches. */
function buttonsOf(item: ReturnType<typeof screen.getByTestId>) {
  // A button without an accessibility state, or without `disabled` in it, counts as taking
  // touches.
  return within(within(item).getByTestId('audit-actions'))
    .getAllByRole('button')
    .map((button) => [button.props.accessibilityLabel, !button.props.accessibilityState?.disabled]);
}

/**
 * Searches inside the given row, because other rows carry buttons with the same labels.
 */
function press(item: ReturnType<typeof screen.getByTestId>, label: string) {
  return settle(() => fireEvent.press(within(item).getByRole('button', { name: label })), 3);
}

/** The open dialog's title and message. */
function dialogTexts(): [string, string] | undefined {
  // Gives undefined when no dialog is open, so a comparison with a title and message fails plainly
  // instead of throwing here.
  const [dialog] = app.dialogs();
  return dialog && [dialog.title, dialog.message];
}

/**
 * Replaces the whole text of the field, so a second call does not add to the first.
 */
function typeInPrompt(reason: string) {
  fireEvent.changeText(screen.getByLabelText(REASON_PROMPT), reason);
}

describe('an order waiting for audit', () => {
  it('offers report, reject and pass; a pass posts once and turns the row green "已通过"', async () => {
    await open('WaitingAuditOrdersScreen');
    expect(screen.getByText('待审核订单')).toBeOnTheScreen();
    // The element is kept and read again after the order has passed. That works because the row is
    // updated in place and not replaced by a reload.
    const { item, taskOrderId } = await firstOrder();
    expect(buttonsOf(item)).toEqual([
      ['举报', true],
      ['驳回', true],
      ['通过', true],
    ]);
    expect(within(item).getByText('待审核')).toBeOnTheScreen();

    await press(item, '通过');
    expect(dialogTexts()).toEqual(['提醒', '是否审核通过？']);
    await app.answerDialog('确定');
    await settleOn(() => expect(within(item).getByText('已通过')).toBeOnTheScreen());
    expect(within(item).getByText('已通过')).toHaveStyle({ color: '#11aa36' });
    // Passing settles the order, so reject and pass disappear; the worker can still be reported.
    expect(buttonsOf(item)).toEqual([['举报', true]]);
    expect(app.toasts()).toContain('操作成功');
    expect(await bodiesOf(ACCEPT)).toEqual([{ taskOrderId }]);
    // The row changed in place: the list was not asked again.
    expect(await asked(WAITING)).toBe(1);
  });

  it('opens one confirmation for a double tap and posts once', async () => {
    await open('WaitingAuditOrdersScreen');
    const { item } = await firstOrder();
    const pass = within(item).getByRole('button', { name: '通过' });
    // Both presses run in one callback with no settling between them, as close together as a
    // double tap.
    await settle(() => {
      fireEvent.press(pass);
      fireEvent.press(pass);
    }, 3);
    expect(app.dialogs()).toHaveLength(1);
    await app.answerDialog('确定');
    await settleOn(() => expect(within(item).getByText('已通过')).toBeOnTheScreen());
    expect(await asked(ACCEPT)).toBe(1);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    await open('WaitingAuditOrdersScreen');
    const { item } = await firstOrder();
    await press(item, '通过');
    await app.answerDialog('取消');
    // Opening the dialog alone must not post; the request belongs to the confirmation.
    expect(await asked(ACCEPT)).toBe(0);
    expect(within(item).getByText('待审核')).toBeOnTheScreen();
  });

  // Exactly the longest reason allowed; one more character makes the first length that is refused.
  const fifty = '理'.repeat(50);
  // The length is judged after trimming. "  不合格  " has 7 characters but counts as 3 and is
  // refused, while the last case has 52 and passes as 50.
  it.each([
    // case, what the publisher is told, typed, the reason sent (none when refused)
    ['3 characters inside blanks', '理由至少4个字，请重新填写', '  不合格  ', undefined],
    ['51 characters', '理由不能超过50字，请重新填写', `${fifty}理`, undefined],
    ['4 characters inside blanks', '操作成功', '  截图模糊  ', '截图模糊'],
    ['50 characters inside blanks', '操作成功', ` ${fifty} `, fifty],
  ])(
    'a reason of %s tells "%s" and sends only the trimmed text',
    async (_case, told, typed, sent) => {
      await open('WaitingAuditOrdersScreen');
      const { item, taskOrderId } = await firstOrder();
      await press(item, '驳回');
      expect(dialogTexts()).toEqual(['驳回理由', REASON_PROMPT]);
      typeInPrompt(typed);
      await app.answerDialog('确定');
      await settleOn(() => expect(app.toasts()).toContain(told));

      if (sent === undefined) {
        // Refused: the prompt stays for another try and nothing went out.
        expect(app.dialogs()).toHaveLength(1);
        expect(await asked(REJECT)).toBe(0);
        expect(within(item).getByText('待审核')).toBeOnTheScreen();
        return;
      }
      // An accepted reason closes the prompt, in contrast to the refused ones above.
      expect(app.dialogs()).toHaveLength(0);
      expect(await bodiesOf(REJECT)).toEqual([{ taskOrderId, auditRejectReason: sent }]);
      await settleOn(() => expect(within(item).getByText('已驳回')).toBeOnTheScreen());
      expect(within(item).getByText('已驳回')).toHaveStyle({ color: '#FFA500' });
      expect(buttonsOf(item)).toEqual([['举报', true]]);
      // The reason line shows the row as the server sent it until the list is loaded again.
      expect(within(item).queryByText('驳回原因:')).toBeNull();
    },
  );

  it('takes a valid reason after a refused one in the same prompt', async () => {
    await open('WaitingAuditOrdersScreen');
    const { item } = await firstOrder();
    await press(item, '驳回');
    // Two characters are refused, which leaves the prompt open for the second reason without
    // pressing "驳回" again.
    typeInPrompt('太短');
    await app.answerDialog('确定');
    typeInPrompt('截图与任务要求不符');
    await app.answerDialog('确定');
    await settleOn(() => expect(within(item).getByText('已驳回')).toBeOnTheScreen());
    // One entry in the array shows that the refused reason never went out.
    expect(await bodiesOf(REJECT)).toEqual([
      expect.objectContaining({ auditRejectReason: '截图与任务要求不符' }),
    ]);
  });

  it.each<[string, Partial<SandboxFault>, string | null]>([
    // The server passed the order; its answer never arrived: the reload drops it from the list.
    ['the connection drops after the server acted', { drop: 'after' }, null],
    // A gateway answered in the server's place: the reload shows the order still waiting.
    ['the answer is not JSON', { nonJson: true }, '待审核'],
  ])('loads the list again when %s', async (_case, answer, label) => {
    await open('WaitingAuditOrdersScreen');
    // The id is taken before the action, since the reload may remove the row that carries it.
    const { item, taskOrderId } = await firstOrder();
    // Set after the list has loaded and before the confirmation, so it meets the post that the
    // confirmation sends.
    await app.sandbox.fault({ server: 'task', path: ACCEPT, ...answer } as SandboxFault);
    await press(item, '通过');
    await app.answerDialog('确定');
    // One request from opening the screen and one from the reload: when the outcome is unclear,
    // the list is asked for the true state.
    await settleOn(async () => expect(await asked(WAITING)).toBe(2));
    await settleOn(() => {
      // Looked up again by id, because the reloaded list may no longer hold the row.
      const shown = screen.queryByTestId(`audit-${taskOrderId}`);
      if (label === null) expect(shown).toBeNull();
      else expect(within(shown!).getByText(label)).toBeOnTheScreen();
    });
    // After a lost answer the app reloads and does not post a second time.
    expect(await asked(ACCEPT)).toBe(1);
    expect(app.toasts()).not.toContain('操作成功');
  });

  it("loads the list again after a refusal, with the server's message", async () => {
    await open('WaitingAuditOrdersScreen');
    const { item, taskOrderId } = await firstOrder();
    // The server took a first copy whose answer was lost; the HTTP stack sent it again.
    await app.sandbox.taskOrder(taskOrderId, 'pass');
    await press(item, '通过');
    await app.answerDialog('确定');
    await settleOn(() => expect(app.toasts()).toContain('该订单不是待审核状态'));
    // The order was already passed on the server, so the reloaded waiting list no longer contains
    // it. The refusal leads to a correct list and not to a row stuck on "待审核".
    await settleOn(() => expect(screen.queryByTestId(`audit-${taskOrderId}`)).toBeNull());
    expect(await asked(WAITING)).toBe(2);
    expect(app.toasts()).not.toContain('操作成功');
    // Two loads of the list and an action over HTTP: more than jest's 5 s on a busy machine.
  }, 15000);
});

describe('an order in appeal', () => {
  it('shows the appeal and the note; "通过" passes the appeal once and turns it green', async () => {
    await open('InAppealOrdersScreen');
    expect(screen.getByText('申诉中订单')).toBeOnTheScreen();
    const { item, taskOrderId } = await firstOrder();
    expect(within(item).getByText('申诉说明:')).toBeOnTheScreen();
    expect(within(item).getByText('驳回原因:')).toBeOnTheScreen();
    expect(within(item).getByText('等待客服处理或点击“通过”')).toBeOnTheScreen();
    // An appeal offers no "驳回": the order was rejected before, and the publisher can only pass it
    // or leave it to customer service, as the note says.
    expect(buttonsOf(item)).toEqual([
      ['举报', true],
      ['通过', true],
    ]);

    await press(item, '通过');
    expect(dialogTexts()).toEqual(['提醒', '是否对申诉审核通过？']);
    await app.answerDialog('确定');
    await settleOn(() => expect(within(item).getByText('申诉通过')).toBeOnTheScreen());
    expect(within(item).getByText('申诉通过')).toHaveStyle({ color: '#11aa36' });
    expect(within(item).queryByText('等待客服处理或点击“通过”')).toBeNull();
    expect(buttonsOf(item)).toEqual([['举报', true]]);
    // An appeal is passed on its own path, and the check after this one makes sure the ordinary
    // accept was not called too.
    expect(await bodiesOf(ACCEPT_APPEAL)).toEqual([{ taskOrderId }]);
    expect(await asked(ACCEPT)).toBe(0);
    expect(await asked(IN_APPEAL)).toBe(1);
  });
});

describe('the report', () => {
  function reportField() {
    return screen.getByLabelText(REPORT_FIELD);
  }

  /** Presses the report screen's own "确定", in its bottom bar, and lets its card close. */
  async function confirmReport() {
    // Takes the last match, so that another "确定" earlier in the tree is not the one pressed.
    const [bar] = screen.getAllByRole('button', { name: '确定' }).slice(-1);
    await settle(() => fireEvent.press(bar!), 3);
    // The route and row checks that follow a confirmation need the card transition to be over.
    await cardOpened();
  }

  it('starts with the reason just given in a rejection and sends it, trimmed, for 30 days', async () => {
    await open('WaitingAuditOrdersScreen');
    const { item, taskOrderId } = await firstOrder();
    await press(item, '驳回');
    typeInPrompt('截图不是本任务的页面');
    await app.answerDialog('确定');
    await settleOn(() => expect(within(item).getByText('已驳回')).toBeOnTheScreen());

    await press(item, '举报');
    await screenShown('ReportScreen');
    expect(screen.getByText('举报和禁用')).toBeOnTheScreen();
    // The list has not been loaded again since the rejection, so the reason must come from what
    // was just typed and not from the server's row.
    expect(reportField().props.defaultValue).toBe('截图不是本任务的页面');
    expect(screen.getByRole('radio', { name: '一个月' })).toBeChecked();
    await confirmReport();
    await settleOn(() => expect(currentRoute()?.name).toBe('WaitingAuditOrdersScreen'));
    await settleOn(() => expect(within(item).getByText('已举报')).toBeOnTheScreen());
    // The report button keeps its place at the left but changes its label and stops taking
    // touches, so an order cannot be reported twice from here.
    expect(buttonsOf(item)[0]).toEqual(['已举报', false]);
    expect(app.toasts()).toContain('操作成功');
    // The period was not touched, so the preselected month goes out as 30 days.
    expect(await bodiesOf(REPORT)).toEqual([
      { taskOrderId, days: 30, describe: '截图不是本任务的页面' },
    ]);
  });

  it('refuses four characters and stays; "一年" then sends 360 days', async () => {
    await open('InAppealOrdersScreen');
    const { item, taskOrderId } = await firstOrder();
    await press(item, '举报');
    await screenShown('ReportScreen');
    // An order in appeal brings the row's rejection reason as the starting text.
    expect(reportField().props.defaultValue).not.toBe('');

    // Eight characters with the blanks but four without them, one short of the five required: the
    // reason is trimmed before it is measured.
    fireEvent.changeText(reportField(), '  刷单作弊  ');
    await confirmReport();
    await settleOn(() => expect(app.toasts()).toContain('至少输入5个字'));
    // A reason refused for its length keeps the form open, so the publisher can correct it without
    // starting over.
    expect(currentRoute()?.name).toBe('ReportScreen');
    expect(await asked(REPORT)).toBe(0);

    fireEvent.changeText(reportField(), ' 多个账号重复领取 ');
    await settle(() => fireEvent.press(screen.getByRole('radio', { name: '一年' })), 1);
    expect(screen.getByRole('radio', { name: '一年' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '一个月' })).not.toBeChecked();
    await confirmReport();
    await settleOn(() => expect(currentRoute()?.name).toBe('InAppealOrdersScreen'));
    await settleOn(() => expect(within(item).getByText('已举报')).toBeOnTheScreen());
    // One body in the array: the attempt that was too short left no request behind.
    expect(await bodiesOf(REPORT)).toEqual([
      { taskOrderId, days: 360, describe: '多个账号重复领取' },
    ]);
  });

  it('keeps "举报" when the report is refused', async () => {
    await open('InAppealOrdersScreen');
    const { item } = await firstOrder();
    // The server answers with an error code and a message in place of accepting the report.
    await app.sandbox.fault({ server: 'task', path: REPORT, code: 1, message: '该订单已举报' });
    await press(item, '举报');
    await screenShown('ReportScreen');
    fireEvent.changeText(reportField(), '多个账号重复领取');
    await confirmReport();
    await settleOn(() => expect(app.toasts()).toContain('该订单已举报'));
    // The form has closed although the server refused; only the check of the text keeps it open.
    // The row must therefore still offer "举报", ready for another try.
    expect(currentRoute()?.name).toBe('InAppealOrdersScreen');
    expect(buttonsOf(item)[0]).toEqual(['举报', true]);
  });
});

describe('the orders of one task', () => {
  it.each([
    // index given, tab selected, path of the first page
    [undefined, '待审核', '/taskOrder/waitingAuditOrderList'],
    [1, '申诉中', '/taskOrder/inAppealOrderList'],
    [2, '已完成', '/taskOrder/completeOrderList'],
  ] as const)('index %p opens the tab "%s" on %s', async (index, tab, path) => {
    const taskId = SEEDED_TASKS.auditing;
    // Without an index the key is left out of the params altogether, which covers a caller that
    // does not know about tabs; the waiting orders are then selected.
    await open('TaskOrderByTaskScreen', index === undefined ? { taskId } : { taskId, index });
    expect(screen.getByText('任务完成情况')).toBeOnTheScreen();
    await settleOn(() =>
      expect(
        within(screen.getByTestId('task-title-strip')).getByText('鲜到家App注册并下单体验'),
      ).toBeOnTheScreen(),
    );
    expect(screen.getByRole('tab', { name: tab })).toBeSelected();
    // Narrowed to the order lists, so that other requests to the task server do not disturb the
    // comparison. A single entry shows that the tabs not chosen are not loaded in advance.
    const requests = (await app.sandbox.requests('task')).filter((one) =>
      one.path.startsWith('/taskOrder/'),
    );
    // Query values arrive as text, hence the conversion of the task id.
    expect(requests.map((one) => [one.path, one.query])).toEqual([
      [path, { taskId: String(taskId), pageNo: '1' }],
    ]);
  });

  it('shows an order already reported with a disabled "已举报"', async () => {
    await open('TaskOrderByTaskScreen', { taskId: SEEDED_TASKS.auditing, index: 2 });
    const item = await screen.findByTestId(`audit-${REPORTED_ORDER}`);
    // A completed order has neither pass nor reject left, so the disabled report button is the
    // only one.
    expect(buttonsOf(item)).toEqual([['已举报', false]]);
  });

  it('loads a tab from its path when chosen, also the one already chosen', async () => {
    const taskId = SEEDED_TASKS.auditing;
    await open('TaskOrderByTaskScreen', { taskId });
    await firstOrder();
    await settle(() => fireEvent.press(screen.getByRole('tab', { name: '已完成' })), 3);
    // Waits for the first load to show its rows before the tab is pressed again, so that the two
    // loads stay distinct.
    await settleOn(() => expect(screen.getByTestId(`audit-${REPORTED_ORDER}`)).toBeOnTheScreen());
    await settle(() => fireEvent.press(screen.getByRole('tab', { name: '已完成' })), 3);
    // Choosing the selected tab again acts as a refresh here, unlike in the publisher's stage
    // lists, where it does nothing.
    await settleOn(async () => expect(await asked('/taskOrder/completeOrderList')).toBe(2));
    expect(await asked('/taskOrder/waitingAuditOrderList')).toBe(1);
  });

  it('opens the task detail from "详情", without a referrer', async () => {
    const taskId = SEEDED_TASKS.auditing;
    await open('TaskOrderByTaskScreen', { taskId });
    const strip = screen.getByTestId('task-title-strip');
    // The strip gets its button some time after the screen opens, so the press has to wait for it.
    await settleOn(() => expect(within(strip).getByRole('button')).toBeOnTheScreen());
    await settle(() => fireEvent.press(within(strip).getByRole('button', { name: '详情' })), 3);
    await settleOn(() => expect(currentRoute()?.name).toBe('MyTaskDetailScreen'));
    // No referrer is passed, so the detail has no row of this screen to update.
    expect(currentRoute()?.params).toEqual({ taskId });
  });
});

describe('the barred workers', () => {
  // Finds the row anew on each call, so checks after a lift or a reload read its current state.
  const rowOf = (taskDisableId: number) => screen.getByTestId(`disabled-${taskDisableId}`);
  // The button stays in a row whose bar has expired, only disabled; tests ask whether it is
  // enabled and not whether it exists.
  const liftButton = (taskDisableId: number) =>
    within(rowOf(taskDisableId)).getByRole('button', { name: '取消禁用' });

  it('shows each bar; a lift posts once and expires the row without a reload', async () => {
    await open('MyDisabledListScreen');
    expect(screen.getByText('我禁用的用户')).toBeOnTheScreen();
    await screen.findByTestId(`disabled-${SEEDED_TASK_DISABLES.barred}`);
    expect(within(rowOf(SEEDED_TASK_DISABLES.barred)).getByText('我举报2次')).toBeOnTheScreen();
    expect(liftButton(SEEDED_TASK_DISABLES.barred)).toBeEnabled();
    expect(liftButton(SEEDED_TASK_DISABLES.barExpired)).toBeDisabled();
    expect(
      within(rowOf(SEEDED_TASK_DISABLES.barExpired)).getByText('禁用已过期'),
    ).toBeOnTheScreen();
    const frozen = within(rowOf(SEEDED_TASK_DISABLES.frozen)).getByText(/^账号冻结至/);
    expect(frozen).toHaveStyle({ color: '#ff1515' });
    // A frozen account shows until when it is frozen, and no count of the publisher's reports.
    expect(within(rowOf(SEEDED_TASK_DISABLES.frozen)).queryByText(/^我举报/)).toBeNull();

    await settle(() => fireEvent.press(liftButton(SEEDED_TASK_DISABLES.barred)), 3);
    expect(dialogTexts()).toEqual(['提醒', '确定要取消禁用']);
    await app.answerDialog('确定');
    await settleOn(() =>
      expect(within(rowOf(SEEDED_TASK_DISABLES.barred)).getByText('禁用已过期')).toBeOnTheScreen(),
    );
    expect(liftButton(SEEDED_TASK_DISABLES.barred)).toBeDisabled();
    // The lift names the bar by its own id, not by the worker's.
    expect(await bodiesOf(CANCEL_DISABLE)).toEqual([
      { taskDisableId: SEEDED_TASK_DISABLES.barred },
    ]);
    // The single request is the one from opening the screen: the expired state was set in the row
    // itself.
    expect(await asked(DISABLES)).toBe(1);
  });

  it('loads the list again when the answer to a lift is lost', async () => {
    await open('MyDisabledListScreen');
    await screen.findByTestId(`disabled-${SEEDED_TASK_DISABLES.barred}`);
    // The server carries out the lift but its answer is lost, so the app cannot know the outcome
    // from the post alone.
    await app.sandbox.fault({ server: 'task', path: CANCEL_DISABLE, drop: 'after' });
    await settle(() => fireEvent.press(liftButton(SEEDED_TASK_DISABLES.barred)), 3);
    await app.answerDialog('确定');
    // Two loads: the one that opened the screen and the one that settles the unknown outcome.
    await settleOn(async () => expect(await asked(DISABLES)).toBe(2));
    // The server lifted the bar; the list as loaded again says so.
    await settleOn(() => expect(liftButton(SEEDED_TASK_DISABLES.barred)).toBeDisabled());
  });

  it("lists the reports behind a bar and opens a report's task", async () => {
    await open('MyDisabledListScreen');
    await screen.findByTestId(`disabled-${SEEDED_TASK_DISABLES.barred}`);
    await settle(
      () =>
        fireEvent.press(
          within(rowOf(SEEDED_TASK_DISABLES.barred)).getByRole('button', { name: '举报详情' }),
        ),
      3,
    );
    await screenShown('MyTaskReportScreen');
    // Two reports, in agreement with the "我举报2次" shown on the same bar's row in the list.
    await settleOn(() => expect(screen.getAllByTestId(/^report-\d+$/)).toHaveLength(2));
    expect(screen.getByText('举报详情')).toBeOnTheScreen();
    expect(screen.getByText('同一人使用多个账号重复领取')).toBeOnTheScreen();
    // The reports are asked for by the id of the bar, starting with page 1; both reach the server
    // as text.
    expect((await app.sandbox.requests('task', '/taskReport/reportList'))[0]?.query).toEqual({
      taskDisableId: String(SEEDED_TASK_DISABLES.barred),
      pageNo: '1',
    });
    // The task's title in a report is a link and not a button, and `getByRole` needs it to appear
    // once although two reports are listed.
    await settle(
      () => fireEvent.press(screen.getByRole('link', { name: '鲜到家App注册并下单体验' })),
      3,
    );
    await settleOn(() => expect(currentRoute()?.name).toBe('MyTaskDetailScreen'));
    // The detail opens with the task id alone, as it does from the title strip.
    expect(currentRoute()?.params).toEqual({ taskId: SEEDED_TASKS.auditing });
  });
});
