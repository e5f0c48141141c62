/**
 * The task side's own page in the app's route tree, against a running sandbox: the two
 * identities and the switch between them, what each focus loads, and the login guard.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import {
  appFixture,
  currentRoute,
  later,
  screenShown,
  settle,
  settleOn,
} from '../../../../jest/appFixture';
import { SEEDED_ACCOUNTS, type SeededAccount } from '../../../../sandbox/testing';

const { worker, publisher } = SEEDED_ACCOUNTS;
const INFO = '/taskInfo/info';
const WORKER_STATISTICS = '/myTaskOrder/statistics';
const PUBLISHER_STATISTICS = '/myTask/statistics';
const CHANGE = '/taskInfo/changeIdentity';

/**
 * Each test opens the page itself, so that it can log in or set a fault before the first request
 * goes out.
 */
const app = appFixture({ tree: 'manual' });
const session = later(() => require('@/services/session') as typeof import('@/services/session'));

// Several tests hold an answer back or wait through a chain of requests, which Jest's default of 5
// seconds may not cover.
jest.setTimeout(20000);

function logIn(account: SeededAccount) {
  return app.logIn(account, { quiet: true });
}

/** The paths of the app's requests to the task server among `paths`, in order. */
async function asked(...paths: string[]): Promise<string[]> {
  // Repeated requests stay in the list, so comparing it as a whole checks the number of requests
  // and their order at once.
  return (await app.appRequests('task', ...paths)).map((request) => request.path);
}

/** Leaves the page for another tab and comes back to it. */
async function comeBack() {
  // Two tab changes give the page one blur and one new focus, the event on which it asks for its
  // counters again.
  await app.showTab('TaskMessageScreen');
  await app.showTab('MyTaskScreen');
}

/**
 * `getByRole` throws unless exactly one button matches, so a press also proves that the button is
 * there.
 */
const press = (name: string | RegExp) =>
  settle(() => fireEvent.press(screen.getByRole('button', { name })), 3);

const switchButton = (label: string) => screen.getByRole('button', { name: label });

describe('MyTaskScreen for a visitor', () => {
  it('shows the worker panel with zero counts and asks the server for nothing', async () => {
    await app.openMyTask();
    expect(screen.getByText('未登录')).toBeTruthy();
    expect(screen.getByText('点击登录')).toBeTruthy();
    for (const counter of ['待提交 0', '进行中 0', '已结束 0']) {
      expect(screen.getByRole('button', { name: counter })).toBeTruthy();
    }
    expect(screen.queryByText('邀请好友赚赏金')).toBeNull();
    expect(await asked(INFO, WORKER_STATISTICS, PUBLISHER_STATISTICS)).toEqual([]);
  });

  // The last row is the identity switch, for which going to the login must take the place of the
  // request; the check of `CHANGE` below is there for it.
  it.each([
    ['点击登录'],
    ['待提交 0'],
    ['已结束 0'],
    ['好友任务提成'],
    ['我的收益'],
    ['完成任务教程'],
    ['浏览历史'],
    ['切换为发布任务身份'],
  ])('sends "%s" to the task login', async (label) => {
    await app.openMyTask();
    await press(label);
    await screenShown('LoginScreen');
    expect(currentRoute()?.params).toEqual({ direct: 'task' });
    expect(await asked(CHANGE)).toEqual([]);
  });

  it('opens the share popup but not the QR popup', async () => {
    await app.openMyTask();
    await press('邀请二维码');
    expect(screen.queryByText('请用微信扫一扫')).toBeNull();
    expect(currentRoute()?.name).toBe('MyTaskScreen');
    await press('分享Tavenor');
    await settleOn(() => expect(screen.getByText('微信朋友圈')).toBeTruthy());
    expect(currentRoute()?.name).toBe('MyTaskScreen');
  });
});

describe('MyTaskScreen for a worker', () => {
  it('reads the record once per login and the counters on every focus', async () => {
    // The spy keeps the real `setBarStyle` running and only records it; `toHaveBeenLastCalledWith`
    // then reads the style set last after each tab change.
    const barStyles = jest.spyOn(StatusBar, 'setBarStyle');
    await logIn(worker);
    await app.openMyTask();
    await settleOn(() => expect(screen.getByText(worker.name)).toBeTruthy());
    expect(screen.getByText(`邀请码：${worker.userId}`)).toBeTruthy();
    // The count starts at 0, so a first digit from 1 to 9 shows that the server's answer has
    // arrived.
    await settleOn(() =>
      expect(screen.getByRole('button', { name: /^待提交 [1-9]/ })).toBeTruthy(),
    );
    expect(screen.getByText('邀请好友赚赏金')).toBeTruthy();
    // The counters are asked for once the record is shown, not before.
    expect(await asked(INFO, WORKER_STATISTICS)).toEqual([INFO, WORKER_STATISTICS]);
    expect(barStyles).toHaveBeenLastCalledWith('light-content');

    await app.showTab('TaskMessageScreen');
    expect(barStyles).toHaveBeenLastCalledWith('dark-content');
    await app.showTab('MyTaskScreen');
    await comeBack();
    // Three focuses are counted: the opening, the return by `showTab` and the one in `comeBack`.
    // Each adds one request for the counters, while the record's path stays at one.
    await settleOn(async () =>
      expect(await asked(INFO, WORKER_STATISTICS)).toEqual([
        INFO,
        WORKER_STATISTICS,
        WORKER_STATISTICS,
        WORKER_STATISTICS,
      ]),
    );
    expect(barStyles).toHaveBeenLastCalledWith('light-content');
    barStyles.mockRestore();
  });

  it('keeps the counters of the latest visit when an earlier answer comes in last', async () => {
    await logIn(worker);
    await app.openMyTask();
    await settleOn(() =>
      expect(screen.getByRole('button', { name: /^待提交 [1-9]/ })).toBeTruthy(),
    );
    const shown = String(screen.getByRole('button', { name: /^待提交 / }).props.accessibilityLabel);
    // `times: 1` spends the fault on the first of the two visits. Its answer carries 99, a count
    // that marks this late reply, so seeing it would mean that an older request overwrote a newer
    // one.
    await app.sandbox.fault({
      server: 'task',
      path: WORKER_STATISTICS,
      delayMs: 400,
      body: { code: 0, data: { waitingSubmitOrdersSize: 99 } },
      times: 1,
    });
    // Two visits: the first one's answer is held back and arrives after the second one's.
    await comeBack();
    await comeBack();
    // One request comes from the opening and one from each visit; until all three are recorded,
    // the wait below would prove nothing.
    await settleOn(async () => expect(await asked(WORKER_STATISTICS)).toHaveLength(3));
    // 500 ms outlasts the 400 ms delay, so the late answer is in before the check. `act` lets
    // React apply any state it sets.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(screen.getByRole('button', { name: shown })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '待提交 99' })).toBeNull();
  });

  it('loads the record when it finds a login made elsewhere, and forgets it after a logout', async () => {
    await app.openMyTask();
    await app.showTab('TaskMessageScreen');
    // The login happens while another tab is in front, so the page has to pick it up on its next
    // focus.
    await logIn(worker);
    await app.showTab('MyTaskScreen');
    await settleOn(() => expect(screen.getByText(worker.name)).toBeTruthy());
    await settleOn(async () =>
      expect(await asked(INFO, WORKER_STATISTICS)).toEqual([INFO, WORKER_STATISTICS]),
    );

    // The logout goes straight through the session service, not through a button on the page,
    // which is expected to drop the name and the counts once it has focus again.
    await act(() => session.removeUserLogin());
    await comeBack();
    await settleOn(() => expect(screen.getByText('未登录')).toBeTruthy());
    expect(screen.getByRole('button', { name: '待提交 0' })).toBeTruthy();
    expect(screen.queryByText(worker.name)).toBeNull();
  });

  it('asks for a record that did not arrive again on the next focus', async () => {
    // One failed answer only: the first focus gets no record, the second gets the real one.
    await app.sandbox.fault({ server: 'task', path: INFO, code: 1, times: 1 });
    await logIn(worker);
    await app.openMyTask();
    await settleOn(async () => expect(await asked(INFO)).toEqual([INFO]));
    expect(screen.queryByText('切换为发布任务身份')).toBeNull();

    await comeBack();
    await settleOn(() => expect(screen.getByText(worker.name)).toBeTruthy());
    expect(switchButton('切换为发布任务身份')).toBeTruthy();
  });

  // The notice has two parts: the number of reports, then the freeze text or, when that is empty,
  // the reminder. The last row shows that a freeze text is enough to bring the notice up even with
  // 0 reports.
  it.each([
    [{ disabledSize: 2, disabledTimeStr: '' }, '您被举报 2 次,  请认真完成任务'],
    [
      { disabledSize: 3, disabledTimeStr: '账号冻结至12-27 10:00' },
      '您被举报 3 次,  账号冻结至12-27 10:00',
    ],
    [
      { disabledSize: 0, disabledTimeStr: '账号冻结至12-27 10:00' },
      '您被举报 0 次,  账号冻结至12-27 10:00',
    ],
  ])('with %j shows the notice %p', async (record, notice) => {
    await logIn(worker);
    // The body replaces the whole answer, so it has to carry the identity and name the page needs
    // as well as the two fields under test.
    await app.sandbox.fault({
      server: 'task',
      path: INFO,
      body: { code: 0, data: { identity: 1, name: worker.name, gold: 10, ...record } },
    });
    await app.openMyTask();
    await settleOn(() => expect(screen.getByText(notice)).toBeTruthy());
  });

  it('shows no notice to a worker nobody reported', async () => {
    await logIn(worker);
    await app.openMyTask();
    await settleOn(() => expect(screen.getByText(worker.name)).toBeTruthy());
    expect(screen.queryByText(/^您被举报/)).toBeNull();
  });

  // Counters are matched by pattern since their names end in a seeded count; entries with a fixed
  // label are matched exactly. `undefined` means the screen is opened without params.
  it.each([
    [/^待提交 /, 'WaitingSubmitOrdersScreen', undefined],
    [/^进行中 /, 'UnderwayOrdersScreen', undefined],
    [/^已结束 /, 'IsEndedOrdersScreen', undefined],
    ['好友任务提成', 'MyInviterScreen', undefined],
    ['我的收益', 'GoldWaterScreen', undefined],
    ['浏览历史', 'WatchListScreen', undefined],
    ['完成任务教程', 'WebViewScreen', { htmlUri: '/course/get?type=complete-task' }],
  ])('opens %p as %s', async (label, route, params) => {
    await logIn(worker);
    await app.openMyTask();
    await settleOn(() => expect(screen.getByText(worker.name)).toBeTruthy());
    await press(label);
    await screenShown(route);
    expect(currentRoute()?.params).toEqual(params);
  });
});

describe('MyTaskScreen switching the identity', () => {
  it('sends one change at a time and shows the publisher once his counters are in', async () => {
    await logIn(worker);
    await app.openMyTask();
    await settleOn(() => expect(screen.getByText(worker.name)).toBeTruthy());
    // The 300 ms delay keeps the change in flight long enough to see the button disabled and to
    // press it a second time, which must send nothing.
    await app.sandbox.fault({ server: 'task', path: CHANGE, delayMs: 300, times: 1 });

    await press('切换为发布任务身份');
    expect(switchButton('切换为发布任务身份')).toBeDisabled();
    await press('切换为发布任务身份');
    await settleOn(() => expect(screen.getByText('待审核订单')).toBeTruthy());
    expect(await asked(CHANGE)).toEqual([CHANGE]);
    expect(screen.getByLabelText(/^评分/)).toBeTruthy();
    expect(screen.queryByText(`邀请码：${worker.userId}`)).toBeNull();
    expect(await asked(WORKER_STATISTICS, PUBLISHER_STATISTICS)).toEqual([
      WORKER_STATISTICS,
      PUBLISHER_STATISTICS,
    ]);

    await press('切换为领取任务身份');
    await settleOn(() => expect(screen.getByText(`邀请码：${worker.userId}`)).toBeTruthy());
    expect(await asked(CHANGE)).toEqual([CHANGE, CHANGE]);
    await settleOn(async () =>
      expect(await asked(WORKER_STATISTICS, PUBLISHER_STATISTICS)).toEqual([
        WORKER_STATISTICS,
        PUBLISHER_STATISTICS,
        WORKER_STATISTICS,
      ]),
    );
  });

  it('keeps the identity when the change is refused, and allows another attempt', async () => {
    await logIn(worker);
    await app.openMyTask();
    await settleOn(() => expect(screen.getByText(worker.name)).toBeTruthy());
    // Only the first attempt is refused; the second press below gets the sandbox's own answer.
    await app.sandbox.fault({ server: 'task', path: CHANGE, code: 1, times: 1 });
    await press('切换为发布任务身份');
    await settleOn(() => expect(switchButton('切换为发布任务身份')).toBeEnabled());
    expect(screen.queryByText('待审核订单')).toBeNull();

    await press('切换为发布任务身份');
    await settleOn(() => expect(screen.getByText('待审核订单')).toBeTruthy());
  });
});

describe('MyTaskScreen for a publisher', () => {
  // Logs in before the page opens and waits for a label that is drawn with the counters, so
  // callers may query the panel at once.
  async function openAsPublisher() {
    await logIn(publisher);
    await app.openMyTask();
    await settleOn(() => expect(screen.getByText('待审核订单')).toBeTruthy());
  }

  it('shows the score, the counters and the task counts by stage', async () => {
    await openAsPublisher();
    expect(screen.getByText(publisher.name)).toBeTruthy();
    expect(screen.getByLabelText(/^评分\d/)).toBeTruthy();
    // The expected counts are read from the sandbox with the app's own token instead of being
    // written here. This direct read is not among the requests `asked` returns: the list at the
    // end has two entries for two focuses.
    const statistics = (await (
      await fetch(`${app.sandbox.urls.task}${PUBLISHER_STATISTICS}`, {
        headers: { Authorization: (await session.getAuthorization()) ?? '' },
      })
    ).json()) as { data: Record<string, number> };
    const counts = statistics.data;
    expect(
      screen.getByRole('button', { name: `待审核订单 ${counts.waitingAuditTaskOrdersSize}` }),
    ).toBeTruthy();
    expect(
      screen.getByRole('button', { name: `申诉中订单 ${counts.inAppealTaskOrdersSize}` }),
    ).toBeTruthy();
    // A stage button is named by its label alone and shows the count as text right after it,
    // unlike the counters above, whose name includes the count.
    for (const [label, count] of [
      ['未发布任务', counts.unpublishedTasksSize],
      ['发布中任务', counts.publishedTasksSize],
      ['已结算任务', counts.settledSize],
    ] as const) {
      expect(screen.getByRole('button', { name: label })).toHaveTextContent(
        new RegExp(`${label}${count}`),
      );
    }
    expect(screen.queryByText(/^邀请码/)).toBeNull();
    await comeBack();
    await settleOn(async () =>
      expect(await asked(INFO, PUBLISHER_STATISTICS)).toEqual([
        INFO,
        PUBLISHER_STATISTICS,
        PUBLISHER_STATISTICS,
      ]),
    );
  });

  it('draws nothing below the header until its counters have arrived', async () => {
    // The record comes at once and the counters 500 ms later, which opens a gap in which the
    // header is up and the rest must still be missing.
    await app.sandbox.fault({ server: 'task', path: PUBLISHER_STATISTICS, delayMs: 500, times: 1 });
    await logIn(publisher);
    await app.openMyTask();
    await settleOn(() => expect(screen.getByText(publisher.name)).toBeTruthy());
    expect(screen.queryByText('发布任务')).toBeNull();
    expect(screen.queryByText('切换为领取任务身份')).toBeNull();
    await settleOn(() => expect(screen.getByText('发布任务')).toBeTruthy());
  });

  it.each([
    [/^待审核订单 /, 'WaitingAuditOrdersScreen', undefined],
    [/^申诉中订单 /, 'InAppealOrdersScreen', undefined],
    ['发布任务', 'CreateTaskScreen', undefined],
    ['未发布任务', 'UnpublishedScreen', undefined],
    ['发布中任务', 'PublishedScreen', undefined],
    ['已结算任务', 'SettledScreen', undefined],
    ['任务费用', 'WaterScreen', undefined],
    ['我禁用的用户', 'MyDisabledListScreen', undefined],
    ['发布任务教程', 'WebViewScreen', { htmlUri: '/course/get?type=publish-task' }],
  ])('opens %p as %s', async (label, route, params) => {
    await openAsPublisher();
    await press(label);
    await screenShown(route);
    expect(currentRoute()?.params).toEqual(params);
  });

  it('opens the QR popup for a logged-in user', async () => {
    await openAsPublisher();
    await press('邀请二维码');
    await settleOn(() => expect(screen.getByText('请用微信扫一扫')).toBeTruthy());
  });
});
