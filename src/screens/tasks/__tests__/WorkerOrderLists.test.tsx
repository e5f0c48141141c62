/**
 * The worker's three order lists in the app's route tree, against a running sandbox: what each
 * shows and asks for, and the tabs that put one list in place of another.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  appFixture,
  currentRoute,
  screenShown,
  settle,
  settleOn,
} from '../../../../jest/appFixture';
import { SEEDED_ACCOUNTS } from '../../../../sandbox/testing';
import type { TaskOrderRow } from '../taskRecords';

const GREY = '#97A0AF';

/**
 * The tests refer to these by index, so the order must stay: 0 is waiting, 1 is under way, 2 is
 * ended. The constant assertion keeps the route names as literal types.
 */
const LISTS = [
  {
    route: 'WaitingSubmitOrdersScreen',
    tab: '待提交',
    title: '待提交任务订单',
    path: '/myTaskOrder/waitingSubmitOrderList',
  },
  {
    route: 'UnderwayOrdersScreen',
    tab: '进行中',
    title: '进行中任务订单',
    path: '/myTaskOrder/underwayOrderList',
  },
  {
    route: 'IsEndedOrdersScreen',
    tab: '已结束',
    title: '已结束任务订单',
    path: '/myTaskOrder/isEndedOrderList',
  },
] as const;
const PATHS = LISTS.map((list) => list.path);

const app = appFixture({ tree: 'manual' });

jest.setTimeout(20000);

beforeEach(async () => {
  await app.logIn(SEEDED_ACCOUNTS.worker, { quiet: true });
  await app.openMyTask();
  // Waits for a count that starts with 1 to 9 after the label. The tests begin once the counts
  // have loaded and the worker is known to have orders.
  await settleOn(() => expect(screen.getByRole('button', { name: /^待提交 [1-9]/ })).toBeTruthy());
});

/** The page numbers the app asked each list for, in order. */
async function pagesAsked(): Promise<[string, unknown][]> {
  // Pairs each request with its page number in the order of arrival, which lets a test check the
  // sequence of lists as well as their number.
  return (await app.appRequests('task', ...PATHS)).map(({ path, query }) => [path, query.pageNo]);
}

function selectedTab(): string {
  // The query throws when it finds no selected tab or more than one, so each use also proves that
  // exactly one is selected.
  return String(screen.getByRole('tab', { selected: true }).props.accessibilityLabel);
}

const pressTab = (label: string) =>
  settle(() => fireEvent.press(screen.getByRole('tab', { name: label })), 3);

describe('the worker order lists', () => {
  it.each(LISTS)('$route shows "$title" with its tab and page 1 of $path', async (list) => {
    const rows = await app.taskRows<TaskOrderRow>(list.path);
    // Without this an empty list would fail further down, at the title of the first row, with a
    // far less telling error.
    expect(rows.length).toBeGreaterThan(0);
    await settle(() =>
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${list.tab} `) })),
    );
    await screenShown(list.route);
    await settleOn(() => expect(screen.getByRole('button', { name: rows[0].title })).toBeTruthy());
    expect(screen.getByText(list.title)).toBeTruthy();
    expect(selectedTab()).toBe(list.tab);
    // A single pair means that opening one list loads neither of the other two.
    expect(await pagesAsked()).toEqual([[list.path, '1']]);
  });

  it('moves through the tabs in place, reloads on the selected one, and goes back to the own page', async () => {
    await settle(() => fireEvent.press(screen.getByRole('button', { name: /^待提交 / })), 1);
    await screenShown('WaitingSubmitOrdersScreen');
    await pressTab('进行中');
    await screenShown('UnderwayOrdersScreen');
    await pressTab('已结束');
    await screenShown('IsEndedOrdersScreen');
    await settleOn(() => expect(screen.getAllByText('可赚分享金').length).toBeGreaterThan(0));
    // Pressing the tab that is already selected counts as a reload: the same path appears a second
    // time with page 1.
    await pressTab('已结束');
    await screenShown('IsEndedOrdersScreen');
    await settleOn(async () =>
      expect(await pagesAsked()).toEqual([
        [LISTS[0].path, '1'],
        [LISTS[1].path, '1'],
        [LISTS[2].path, '1'],
        [LISTS[2].path, '1'],
      ]),
    );

    // A single step back leads past three lists to the page they were opened from, so the tabs
    // replace the current screen instead of stacking a new one on top.
    await settle(() => app.navigation.back(), 3);
    await screenShown('MyTaskScreen');
  });

  it('opens an order in the task detail, handing its row over', async () => {
    const [first] = await app.taskRows<TaskOrderRow>(LISTS[1].path);
    await settle(() => fireEvent.press(screen.getByRole('button', { name: /^进行中 / })), 1);
    await screenShown('UnderwayOrdersScreen');
    await settleOn(() => expect(screen.getByRole('button', { name: first.title })).toBeTruthy());
    await settle(() => fireEvent.press(screen.getByRole('button', { name: first.title })), 1);
    await screenShown('TaskDetailScreen');
    // The order is identified by taskOrderId, and the exact comparison rules out a taskId beside
    // it. The referrer is the row's handle, through which the detail can call update.
    expect(currentRoute()?.params).toEqual({
      taskOrderId: first.taskOrderId,
      referrer: expect.objectContaining({ update: expect.any(Function) }),
    });
    await settle(() => app.navigation.back(), 3);
    await screenShown('UnderwayOrdersScreen');
    // The row keeps its grey title after the return, so the list below was neither rebuilt nor
    // reset while the detail was open.
    expect(screen.getAllByText(first.title as string)[0]).toHaveStyle({ color: GREY });
  });
});
