/**
 * The publisher's stage lists and costs in the app's route tree, against a running sandbox: the
 * tabs that put one stage in place of another, the rows and what the detail changes in them
 * through the referrer protocol, and where a cost row leads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  appFixture,
  currentRoute,
  screenShown,
  settle,
  settleOn,
} from '../../../../jest/appFixture';
import { SEEDED_ACCOUNTS, SEEDED_TASKS } from '../../../../sandbox/testing';
import type { PublisherTaskRow } from '@/screens/tasks/taskRecords';
import type { RowHandle } from '@/shell/navigation/routes';

/**
 * Text colours the assertions below compare against; a changed shade in the screens fails these
 * tests.
 */
const BLUE = '#0073FF';
const ORANGE = '#FFA500';
const GREEN = '#11aa36';
const RED = '#ff1515';
const GREY = '#97A0AF';

/**
 * `entry` is the button on the publisher's page, `title` the screen's heading and `tab` the label
 * in the tab bar. They are separate fields because the last stage is headed "已结算任务" while its tab
 * reads "已完成任务".
 */
const STAGES = [
  {
    entry: '未发布任务',
    route: 'UnpublishedScreen',
    title: '未发布任务',
    tab: '未发布任务',
    path: '/myTask/unpublishedList',
  },
  {
    entry: '发布中任务',
    route: 'PublishedScreen',
    title: '发布中任务',
    tab: '发布中任务',
    path: '/myTask/publishedList',
  },
  {
    entry: '已结算任务',
    route: 'SettledScreen',
    title: '已结算任务',
    tab: '已完成任务',
    path: '/myTask/settledList',
  },
] as const;
/**
 * Includes the cost list, so a stray request for a list the test did not open would show up in
 * `pagesAsked` and break its exact comparison.
 */
const LIST_PATHS = [...STAGES.map((stage) => stage.path), '/myTask/costList'];

const app = appFixture({ tree: 'manual' });

jest.setTimeout(20000);

// The order matters: the page needs a logged-in publisher, and `openList` needs the page's entries
// on screen. Waiting for "待审核订单" keeps a test from pressing an entry before the page has rendered.
beforeEach(async () => {
  await app.logIn(SEEDED_ACCOUNTS.publisher, { quiet: true });
  await app.openMyTask();
  await settleOn(() => expect(screen.getByText('待审核订单')).toBeTruthy());
});

/**
 * `getByRole` throws unless exactly one button carries the name, so a press cannot silently land
 * on another button with the same label.
 */
const press = (name: string) =>
  settle(() => fireEvent.press(screen.getByRole('button', { name })), 3);

const pressTab = (label: string) =>
  settle(() => fireEvent.press(screen.getByRole('tab', { name: label })), 3);

/**
 * Waits until the target is shown, since the queries that follow read rows from the screen beneath
 * the one being left.
 */
async function back(to: string) {
  await settle(() => app.navigation.back(), 3);
  await screenShown(to);
}

/** Opens a list from the publisher's page and waits for its first rows. */
async function openList(entry: string, route: string) {
  // The pattern below accepts both kinds of row, which lets the stage lists and the cost list
  // share this helper. It waits for at least one row, so a test that expects an empty list cannot
  // use it.
  await press(entry);
  await screenShown(route);
  await settleOn(() =>
    expect(screen.getAllByTestId(/^(publisher-task|cost)-/).length).toBeGreaterThan(0),
  );
}

/** The page numbers the app asked each list for, in order. */
async function pagesAsked(): Promise<[string, unknown][]> {
  // `pageNo` comes out of the query as text, so expectations compare with '1' and not with the
  // number 1.
  return (await app.appRequests('task', ...LIST_PATHS)).map(({ path, query }) => [
    path,
    query.pageNo,
  ]);
}

/**
 * Looks the row up afresh on every call, so it reads the row as it is now. It throws when the row
 * is gone; a test for absence has to use `queryByTestId` instead.
 */
function row(taskId: number) {
  return within(screen.getByTestId(`publisher-task-${taskId}`));
}

/** The referrer the screen on top was opened with. */
function referrer(): RowHandle {
  // Works only while the detail is the current route: after `back` the params belong to the list
  // again. Throwing here gives a clear failure when the detail was opened without a handle to its
  // row.
  const params = currentRoute()?.params as { referrer?: RowHandle } | undefined;
  if (!params?.referrer) throw new Error('opened without a referrer');
  return params.referrer;
}

describe('the publisher stage lists', () => {
  it.each(STAGES)(
    '$route shows "$title" with the tab "$tab" and page 1 of $path',
    async (stage) => {
      await openList(stage.entry, stage.route);
      // For the first two stages the title and the tab label are the same text, so more than one
      // match is expected here.
      expect(screen.getAllByText(stage.title).length).toBeGreaterThan(0);
      expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
        '未发布任务',
        '发布中任务',
        '已完成任务',
      ]);
      // A single-match query: it would throw if two tabs were selected at once.
      expect(screen.getByRole('tab', { selected: true })).toHaveProp(
        'accessibilityLabel',
        stage.tab,
      );
      // The whole log is compared, so opening one stage must not load the other two lists as well.
      expect(await pagesAsked()).toEqual([[stage.path, '1']]);
    },
  );

  it('moves to another stage in place, leaves the selected one alone, and goes back to the page', async () => {
    await openList('发布中任务', 'PublishedScreen');
    // Pressing the tab that is already selected must do nothing; the request log below would
    // otherwise hold a second entry for the published list.
    await pressTab('发布中任务');
    await pressTab('未发布任务');
    await screenShown('UnpublishedScreen');
    await settleOn(() =>
      expect(screen.getAllByTestId(/^publisher-task-/).length).toBeGreaterThan(0),
    );
    expect(await pagesAsked()).toEqual([
      ['/myTask/publishedList', '1'],
      ['/myTask/unpublishedList', '1'],
    ]);
    // One step back reaches the publisher's page and not the first stage, which shows that the tab
    // replaced the screen instead of stacking a new one on it.
    await back('MyTaskScreen');
  });

  it.each([
    [SEEDED_TASKS.unpaid, '待付托管金', BLUE],
    [SEEDED_TASKS.inReview, '待审核', BLUE],
    [SEEDED_TASKS.recalled, '已撤回', BLUE],
    [SEEDED_TASKS.rejected, '被驳回', ORANGE],
  ])('labels the unpublished task %i "%s"', async (taskId, label, color) => {
    await openList('未发布任务', 'UnpublishedScreen');
    expect(row(taskId).getByText(label)).toHaveStyle({ color });
    // Anchored at both ends: an unpublished row shows the published count alone, without the
    // further counts a running row has.
    expect(row(taskId).getByText(/^发布:\d+个$/)).toBeTruthy();
  });

  // The last column is the other mark, so a row that showed both would fail.
  it.each([
    [SEEDED_TASKS.violation, '已违规', ORANGE, '已暂停'],
    [SEEDED_TASKS.paused, '已暂停', BLUE, '已违规'],
  ])('marks the running task %i "%s"', async (taskId, mark, color, absent) => {
    await openList('发布中任务', 'PublishedScreen');
    expect(row(taskId).getByText(mark)).toHaveStyle({ color });
    expect(row(taskId).queryByText(absent)).toBeNull();
  });

  it('lays out the counts of a running task and opens its detail and its orders', async () => {
    const taskId = SEEDED_TASKS.auditing;
    await openList('发布中任务', 'PublishedScreen');
    // The expected counts are read from the list's own rows, so the test follows the seeded data.
    // If the task were missing, the text would contain "undefined" and match nothing.
    const task = (await app.taskRows<PublisherTaskRow>('/myTask/publishedList')).find(
      (one) => one.taskId === taskId,
    );
    expect(
      row(taskId).getByText(
        `发布:${task?.publishedSize}  可领:${task?.remainingSize}  待提交:${task?.waitingSubmitSize}  ` +
          `待审核:${task?.waitingAuditSize}  申诉中:${task?.inAppealSize}`,
      ),
    ).toBeTruthy();
    expect(row(taskId).queryByText('已暂停')).toBeNull();

    await settle(() => fireEvent.press(row(taskId).getByRole('button', { name: '任务详情' })), 1);
    await screenShown('MyTaskDetailScreen');
    // `toEqual` on the whole params shows that the button passes no referrer, unlike a press on
    // the row's title in the next test.
    expect(currentRoute()?.params).toEqual({ taskId });
    await back('PublishedScreen');

    await settle(() => fireEvent.press(row(taskId).getByRole('button', { name: '完成情况' })), 1);
    await screenShown('TaskOrderByTaskScreen');
    expect(currentRoute()?.params).toEqual({ taskId });
  });

  it('follows a pause and a resume that the detail reports for a running row', async () => {
    const taskId = SEEDED_TASKS.auditing;
    await openList('发布中任务', 'PublishedScreen');
    // The row's first button is its title. The same element is pressed again after coming back,
    // which relies on the list staying mounted beneath the detail.
    const title = row(taskId).getAllByRole('button')[0];
    await settle(() => fireEvent.press(title), 1);
    await screenShown('MyTaskDetailScreen');
    expect(currentRoute()?.params).toEqual({ taskId, referrer: expect.any(Object) });
    // Called the way the detail would report a pause. `act` is needed because the call changes the
    // list's state outside any fired event, and the change must be rendered before the assertions.
    await act(() => referrer().update('isPause', 1));
    await back('PublishedScreen');
    expect(row(taskId).getByText('已暂停')).toBeTruthy();

    await settle(() => fireEvent.press(title), 1);
    await screenShown('MyTaskDetailScreen');
    await act(() => referrer().update('isPause', 0));
    await back('PublishedScreen');
    expect(row(taskId).queryByText('已暂停')).toBeNull();
  });

  it('relabels an unpublished row the detail recalled, and drops one it deleted', async () => {
    await openList('未发布任务', 'UnpublishedScreen');
    // Here the row itself is pressed and not a button inside it; this too hands the detail a
    // referrer.
    await settle(
      () => fireEvent.press(screen.getByTestId(`publisher-task-${SEEDED_TASKS.inReview}`)),
      1,
    );
    await screenShown('MyTaskDetailScreen');
    // Status 3 is the recalled state: the row started as "待审核" and must read "已撤回" once the list
    // is back on top.
    await act(() => referrer().update('status', 3));
    await back('UnpublishedScreen');
    expect(row(SEEDED_TASKS.inReview).getByText('已撤回')).toBeTruthy();

    await settle(
      () => fireEvent.press(screen.getByTestId(`publisher-task-${SEEDED_TASKS.unpaid}`)),
      1,
    );
    await screenShown('MyTaskDetailScreen');
    // Removing through the handle takes the row out of the list, so the check afterwards uses a
    // query that returns null instead of throwing.
    await act(() => referrer().remove());
    await back('UnpublishedScreen');
    expect(screen.queryByTestId(`publisher-task-${SEEDED_TASKS.unpaid}`)).toBeNull();
  });

  it('shows what a settled task cost and greys the row it opened', async () => {
    const taskId = SEEDED_TASKS.settled;
    await openList('已结算任务', 'SettledScreen');
    expect(row(taskId).getByText('发布:50个  完成:10个  花费:￥12')).toBeTruthy();
    await settle(() => fireEvent.press(screen.getByTestId(`publisher-task-${taskId}`)), 1);
    await screenShown('MyTaskDetailScreen');
    expect(currentRoute()?.params).toEqual({ taskId, referrer: expect.any(Object) });
    await back('SettledScreen');
    // The first non-empty text in the row is the one that turns grey after the row has been
    // opened.
    expect(row(taskId).getAllByText(/.+/)[0]).toHaveStyle({ color: GREY });
  });
});

/**
 * The base row each case spreads its changes over. Its numbers agree with each other: 100
 * published at 0.5 gives the 50 paid in, and 10 completed at 0.5 gives the 5 spent.
 */
const COST: PublisherTaskRow = {
  taskId: 700001,
  title: '费用测试任务',
  unitPrice: 0.5,
  status: 5,
  publishedSize: 100,
  completeSize: 10,
  paymentStatus: 2,
  paymentPrice: 50,
  expenditure: 5,
  paymentSuccessTimeStr: '2026-12-01 10:00',
  refundStatus: 0,
  refundPrice: 0,
  refundSuccessTimeStr: '',
  settlementTimeStr: '2026-12-31 10:00',
};

describe('the task costs', () => {
  async function openCosts(rows: PublisherTaskRow[]) {
    // The prepared answer must be in place before `openList`, because pressing the entry is what
    // sends the request. `rows` must not be empty, or the wait for a first row would fail.
    await app.sandbox.fault({
      server: 'task',
      path: '/myTask/costList',
      body: { code: 0, data: { pageNo: 1, list: rows } },
    });
    await openList('任务费用', 'WaterScreen');
    expect(screen.getByText('任务费用')).toBeTruthy();
  }

  const cost = (taskId: number) => within(screen.getByTestId(`cost-${taskId}`));

  // Statuses 1 and 5 show the settlement time with "预计" in front, as an estimate; 6, 7 and 10 show
  // the bare time. Status 7 has no label at all.
  it.each([
    [{ status: 1, paymentStatus: 1 }, '预计2026-12-31 10:00', '待付托管金', BLUE],
    [{ status: 5 }, '预计2026-12-31 10:00', '进行中', BLUE],
    [{ status: 6 }, '2026-12-31 10:00', '已结算', GREEN],
    [{ status: 7 }, '2026-12-31 10:00', undefined, undefined],
    [{ status: 10 }, '2026-12-31 10:00', '已违规', RED],
  ])(
    'with %j shows the settlement %p and the label %p',
    async (change, settlement, label, color) => {
      await openCosts([{ ...COST, ...change }]);
      expect(cost(COST.taskId).getByText(settlement)).toBeTruthy();
      if (label === undefined) {
        // Matches by the first character of the labels in the table, so "已结算", "进行中" or "待付托管金"
        // would each be caught.
        expect(cost(COST.taskId).queryByText(/^(已|进|待)/)).toBeNull();
      } else {
        expect(cost(COST.taskId).getByText(label)).toHaveStyle({ color });
      }
    },
  );

  // The statuses decide which lines appear, not the amounts: with `paymentStatus` 1 the base row
  // still carries a payment of 50, yet no "托管金额" line is shown. A refund line can appear without a
  // payment line, as the third case shows.
  it.each([
    [{}, ['托管金额:50', '花费金额:5', '托管时间:2026-12-01 10:00'], ['退还金额:']],
    [{ paymentStatus: 1 }, [], ['托管金额:', '退还金额:']],
    [
      { paymentStatus: 1, refundStatus: 3, refundPrice: 50, refundSuccessTimeStr: '12-05 10:00' },
      ['退还金额:50', '退还时间:12-05 10:00'],
      ['托管金额:'],
    ],
    [
      { refundStatus: 2, refundPrice: 45, refundSuccessTimeStr: '12-05 10:00' },
      ['托管金额:50', '退还金额:45', '退还时间:12-05 10:00'],
      [],
    ],
  ])('with %j shows %j and none of %j', async (change, lines, absent) => {
    await openCosts([{ ...COST, ...change }]);
    for (const line of ['费用测试任务', '￥0.5', '发布数:100', '完成数:10', ...lines]) {
      expect(cost(COST.taskId).getByText(line)).toBeTruthy();
    }
    // These are only the beginnings of lines, so the check fails whatever amount follows.
    for (const start of absent) {
      expect(cost(COST.taskId).queryByText(new RegExp(`^${start}`))).toBeNull();
    }
  });

  // States 1 and 4 lead to the task's detail, the others to its orders. State 5 asks for tab 0,
  // while 6 and 10 ask for tab 2, the completed orders.
  it.each([
    [1, 'MyTaskDetailScreen', { taskId: COST.taskId }],
    [4, 'MyTaskDetailScreen', { taskId: COST.taskId }],
    [5, 'TaskOrderByTaskScreen', { taskId: COST.taskId, index: 0 }],
    [6, 'TaskOrderByTaskScreen', { taskId: COST.taskId, index: 2 }],
    [10, 'TaskOrderByTaskScreen', { taskId: COST.taskId, index: 2 }],
  ])('opens a task in state %i as %s %j', async (status, route, params) => {
    await openCosts([{ ...COST, status }]);
    await settle(() => fireEvent.press(screen.getByTestId(`cost-${COST.taskId}`)), 1);
    await screenShown(route);
    expect(currentRoute()?.params).toEqual(params);
  });
});
