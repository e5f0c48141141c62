/**
 * The worker's three order lists in the app's route tree, against a running sandbox: what each
 * shows and asks for, and the tabs that put one list in place of another.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startAppSandbox, stopAppSandbox } from '../../../../jest/appSandbox';
import { currentRoute, go, preloadAppTree, renderAppTree } from '../../../../jest/appTree';
import { cardOpened, inAct } from '../../../../jest/inAct';
import { appRequests, logInQuietly, settleOn } from '../../../../jest/taskSide';
import { SEEDED_ACCOUNTS, type SpawnedSandbox } from '../../../../sandbox/testing';
import type { TaskOrderRow } from '../taskRecords';

jest.mock('@/shell/LaunchScreen', () => ({ LaunchScreen: () => null }));

const GREY = '#97A0AF';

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

let sandbox: SpawnedSandbox;
let control: SpawnedSandbox;
let navigation: typeof import('@/shell/navigation');
let session: typeof import('@/services/session');

jest.setTimeout(20000);

beforeAll(async () => {
  sandbox = await startAppSandbox();
  control = inAct(sandbox);
  preloadAppTree();
  navigation = require('@/shell/navigation');
  session = require('@/services/session');
}, 30000);

afterAll(() => stopAppSandbox(sandbox));

beforeEach(async () => {
  await control.reset();
  await act(() => session.removeUserLogin());
  await logInQuietly(sandbox, SEEDED_ACCOUNTS.worker);
  await renderAppTree();
  await go(() => navigation.navigate('TaskScreen'));
  await go(() => navigation.navigate('MyTaskScreen'), 3);
  await settleOn(() => expect(screen.getByRole('button', { name: /^待提交 [1-9]/ })).toBeTruthy());
});

/** Page 1 of a list as the sandbox serves it to the worker. */
async function serverRows(path: string): Promise<TaskOrderRow[]> {
  const authorization = (await session.getAuthorization()) ?? '';
  const answer = await fetch(`${sandbox.urls.task}${path}?pageNo=1`, {
    headers: { Authorization: authorization },
  });
  return ((await answer.json()) as { data: { list: TaskOrderRow[] } }).data.list;
}

/** The page numbers the app asked each list for, in order. */
async function pagesAsked(): Promise<[string, unknown][]> {
  return (await appRequests(sandbox, 'task', ...PATHS)).map(({ path, query }) => [
    path,
    query.pageNo,
  ]);
}

async function shown(route: string) {
  await settleOn(() => expect(currentRoute()?.name).toBe(route));
  await cardOpened();
}

function selectedTab(): string {
  return String(screen.getByRole('tab', { selected: true }).props.accessibilityLabel);
}

const pressTab = (label: string) =>
  go(() => fireEvent.press(screen.getByRole('tab', { name: label })), 3);

describe('the worker order lists', () => {
  it.each(LISTS)('$route shows "$title" with its tab and page 1 of $path', async (list) => {
    const rows = await serverRows(list.path);
    expect(rows.length).toBeGreaterThan(0);
    await go(() =>
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${list.tab} `) })),
    );
    await shown(list.route);
    await settleOn(() => expect(screen.getByRole('button', { name: rows[0].title })).toBeTruthy());
    expect(screen.getByText(list.title)).toBeTruthy();
    expect(selectedTab()).toBe(list.tab);
    expect(await pagesAsked()).toEqual([[list.path, '1']]);
  });

  it('moves through the tabs in place, reloads on the selected one, and goes back to the own page', async () => {
    await go(() => fireEvent.press(screen.getByRole('button', { name: /^待提交 / })));
    await shown('WaitingSubmitOrdersScreen');
    await pressTab('进行中');
    await shown('UnderwayOrdersScreen');
    await pressTab('已结束');
    await shown('IsEndedOrdersScreen');
    await settleOn(() => expect(screen.getAllByText('可赚分享金').length).toBeGreaterThan(0));
    await pressTab('已结束');
    await shown('IsEndedOrdersScreen');
    await settleOn(async () =>
      expect(await pagesAsked()).toEqual([
        [LISTS[0].path, '1'],
        [LISTS[1].path, '1'],
        [LISTS[2].path, '1'],
        [LISTS[2].path, '1'],
      ]),
    );

    await go(() => navigation.back(), 3);
    await shown('MyTaskScreen');
  });

  it('opens an order in the task detail, handing its row over', async () => {
    const [first] = await serverRows(LISTS[1].path);
    await go(() => fireEvent.press(screen.getByRole('button', { name: /^进行中 / })));
    await shown('UnderwayOrdersScreen');
    await settleOn(() => expect(screen.getByRole('button', { name: first.title })).toBeTruthy());
    await go(() => fireEvent.press(screen.getByRole('button', { name: first.title })));
    await shown('TaskDetailScreen');
    expect(currentRoute()?.params).toEqual({
      taskOrderId: first.taskOrderId,
      referrer: expect.objectContaining({ update: expect.any(Function) }),
    });
    await go(() => navigation.back(), 3);
    await shown('UnderwayOrdersScreen');
    expect(screen.getAllByText(first.title as string)[0]).toHaveStyle({ color: GREY });
  });
});
