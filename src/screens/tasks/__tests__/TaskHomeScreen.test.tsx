/**
 * The task home in the app's own route tree, against a running sandbox: the first page of each
 * tab for the selected city, the four-page cap, switching tabs while a page is on its way, the
 * city read once, and the categories.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startAppSandbox, stopAppSandbox } from '../../../../jest/appSandbox';
import { currentRoute, go, preloadAppTree, renderAppTree } from '../../../../jest/appTree';
import type { SpawnedSandbox } from '../../../../sandbox/testing';

jest.mock('@/shell/LaunchScreen', () => ({ LaunchScreen: () => null }));
jest.mock('@/services/location', () => ({
  ...jest.requireActual('@/services/location'),
  emitGPS: jest.fn(() => Promise.resolve()),
}));

const SHENZHEN = {
  id: 440300,
  name: '深圳市',
  baiduCode: 340,
  cityPoint: { latitude: 22.5460535462, longitude: 114.025973657 },
};
const GUANGZHOU = {
  id: 440100,
  name: '广州市',
  baiduCode: 257,
  cityPoint: { latitude: 23.1200491021, longitude: 113.307649675 },
};

type TabPath = '/task/newest' | '/task/highReward' | '/task/simpleness';
interface Row {
  taskId: number;
  title: string;
}

let sandbox: SpawnedSandbox;
let navigation: typeof import('@/shell/navigation');
let location: typeof import('@/services/location');

jest.setTimeout(20000);

beforeAll(async () => {
  sandbox = await startAppSandbox();
  preloadAppTree();
  navigation = require('@/shell/navigation');
  location = require('@/services/location');
}, 30000);

afterAll(() => stopAppSandbox(sandbox));

beforeEach(async () => {
  await sandbox.reset();
  await location.saveSelectedCity(SHENZHEN);
  jest.mocked(location.emitGPS).mockClear();
});

/** A page as the sandbox serves it, asked for here directly. */
async function serverPage(path: TabPath, pageNo = 1, cityId = SHENZHEN.id): Promise<Row[]> {
  const answer = await fetch(`${sandbox.urls.task}${path}?cityId=${cityId}&pageNo=${pageNo}`);
  const { data } = (await answer.json()) as { data: { list: Row[] } };
  return data.list;
}

/** The app's requests for a path (the test's own, which carry no platform, left out). */
async function sent(path: string): Promise<Record<string, unknown>[]> {
  return (await sandbox.requests('task', path))
    .filter((request) => request.headers.platform !== undefined)
    .map((request) => request.query);
}

/** Waits, letting the screens act on the answers, until the async check passes. */
async function until(check: () => Promise<void> | void, timeout = 5000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      await act(async () => {
        await check();
      });
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    }
  }
}

/** Outside `until`: the screens go on taking answers and animations meanwhile. */
const inAct = <T,>(work: () => Promise<T>): Promise<T> => act(work);

const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

function shownIds(): number[] {
  return screen
    .queryAllByTestId(/^task-\d+$/)
    .map((row) => Number(String(row.props.testID).slice('task-'.length)));
}

/** The rows drawn are the first rows of `rows`, in its order. */
async function expectRowsOf(rows: Row[]) {
  await until(() => {
    const ids = shownIds();
    expect(ids.length).toBeGreaterThan(3);
    expect(ids).toEqual(rows.slice(0, ids.length).map((row) => row.taskId));
  });
}

async function openHome() {
  await renderAppTree();
  await go(() => navigation.navigate('TaskScreen'), 3);
  await until(() => expect(screen.getByTestId('task-home-list')).toBeTruthy());
}

const SCREEN_HEIGHT = 700;
const CONTENT_HEIGHT = 12000;

/** The home comes to rest at the end of its content: the footer is drawn, the next page due. */
async function restAtEnd() {
  const list = screen.getByTestId('task-home-list');
  const nativeEvent = {
    contentOffset: { x: 0, y: CONTENT_HEIGHT - SCREEN_HEIGHT },
    contentSize: { width: 375, height: CONTENT_HEIGHT },
    layoutMeasurement: { width: 375, height: SCREEN_HEIGHT },
    velocity: { x: 0, y: 0 },
  };
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } } });
    fireEvent(list, 'contentSizeChange', 375, CONTENT_HEIGHT);
    fireEvent.scroll(list, { nativeEvent });
    fireEvent(list, 'momentumScrollEnd', { nativeEvent });
    await new Promise((resolve) => setTimeout(resolve, 80));
  });
}

const pressTab = (label: string) =>
  go(() => fireEvent.press(screen.getByRole('tab', { name: label })), 3);

describe('TaskHomeScreen', () => {
  it('asks for 最新任务 of the city while the banners are on their way, and shows nothing until they are in', async () => {
    await sandbox.fault({ server: 'task', path: '/banner/list', delayMs: 800, times: 1 });
    await renderAppTree();
    await go(() => navigation.navigate('TaskScreen'), 10);
    expect(currentRoute()?.name).toBe('TaskHomeScreen');
    expect(screen.queryByTestId('task-home-list')).toBeNull();
    expect(await inAct(() => sent('/task/newest'))).toEqual([{ cityId: '440300', pageNo: '1' }]);
    expect(screen.queryByTestId('task-home-list')).toBeNull();

    await expectRowsOf(await inAct(() => serverPage('/task/newest')));
    expect(screen.getByTestId('bannerScroller')).toBeTruthy();
    expect(await inAct(() => sent('/banner/list'))).toEqual([{ type: 'taskHome' }]);
    ['注册体验', '社交传播', '调查征集', '其他任务', '最新任务', '高额悬赏', '简单任务'].forEach(
      (label) => expect(screen.getByLabelText(label)).toBeTruthy(),
    );
    expect(await inAct(() => sent('/task/newest'))).toEqual([{ cityId: '440300', pageNo: '1' }]);
    expect(location.emitGPS).toHaveBeenCalledTimes(1);
    // Cards at a fixed pitch of 75 under the tabs.
    const list = screen.getByTestId('task-home-list');
    const second = list.props.getItemLayout(null, 2);
    const third = list.props.getItemLayout(null, 3);
    expect([second.length, third.offset - second.offset]).toEqual([75, 75]);
  });

  it.each([
    { first: 'a full page numbered 1', size: 30, pageNo: 1, footer: '正在加载...', next: ['2'] },
    { first: 'a full page numbered 4', size: 30, pageNo: 4, footer: '~没有更多了~', next: [] },
    { first: 'a page of 29', size: 29, pageNo: 1, footer: '~没有更多了~', next: [] },
    { first: 'a page of 31', size: 31, pageNo: 1, footer: '~没有更多了~', next: [] },
  ])(
    'after $first, a rest at the end asks for pages $next',
    async ({ size, pageNo, footer, next }) => {
      const rows = [
        ...(await serverPage('/task/newest')),
        ...(await serverPage('/task/newest', 2)),
      ];
      await sandbox.fault({
        server: 'task',
        path: '/task/newest',
        body: { code: 0, data: { pageNo, list: rows.slice(0, size) } },
        times: 1,
      });
      await openHome();
      await expectRowsOf(rows);
      await restAtEnd();
      await until(() => expect(screen.getByText(footer)).toBeTruthy());
      await pause(100);
      await until(async () =>
        expect((await sent('/task/newest')).slice(1).map((query) => query.pageNo)).toEqual(next),
      );
    },
  );

  it('stops after the fourth page of a tab', async () => {
    await openHome();
    for (let pageNo = 2; pageNo <= 5; pageNo += 1) {
      await restAtEnd();
      await until(async () =>
        expect((await sent('/task/newest')).length).toBe(Math.min(pageNo, 4)),
      );
    }
    await pause(200);
    const asked = await inAct(() => sent('/task/newest'));
    expect(asked.map((query) => query.pageNo)).toEqual(['1', '2', '3', '4']);
    await until(() => expect(screen.getByText('~没有更多了~')).toBeTruthy());
  });

  it('shows only the new tab when the old one answers late, and not again for the same tab', async () => {
    await sandbox.fault({ server: 'task', path: '/task/newest', delayMs: 1200, times: 1 });
    await openHome();
    await until(async () => expect(await sent('/task/newest')).toHaveLength(1));
    await pressTab('高额悬赏');
    const highReward = await inAct(() => serverPage('/task/highReward'));
    await expectRowsOf(highReward);
    // The answer of 最新任务 has come and gone meanwhile.
    await pause(1200);
    await expectRowsOf(highReward);
    expect(screen.queryByTestId('task-home-loading')).toBeNull();

    await pressTab('高额悬赏');
    await pause(200);
    expect(await inAct(() => sent('/task/highReward'))).toEqual([
      { cityId: '440300', pageNo: '1' },
    ]);
    await pressTab('简单任务');
    await expectRowsOf(await inAct(() => serverPage('/task/simpleness')));
    expect(await inAct(() => sent('/task/simpleness'))).toEqual([
      { cityId: '440300', pageNo: '1' },
    ]);
  });

  it('keeps the city it opened with; the task side opened again takes the new one', async () => {
    await openHome();
    await expectRowsOf(await inAct(() => serverPage('/task/newest')));
    await go(() => fireEvent.press(screen.getByRole('button', { name: '注册体验' })), 5);
    await until(() => expect(currentRoute()?.name).toBe('TaskListScreen'));
    await inAct(() => location.saveSelectedCity(GUANGZHOU));
    await go(() => navigation.back(), 5);
    await until(() => expect(currentRoute()?.name).toBe('TaskHomeScreen'));
    await pause(300);
    const asked = await inAct(() => sent('/task/newest'));
    expect(asked.map((query) => query.cityId)).toEqual(['440300']);

    await go(() => navigation.navigate('JobScreen'), 5);
    await go(() => navigation.navigate('TaskScreen'), 5);
    await until(async () =>
      expect((await sent('/task/newest')).map((query) => query.cityId)).toEqual([
        '440300',
        '440100',
      ]),
    );
    await expectRowsOf(await inAct(() => serverPage('/task/newest', 1, GUANGZHOU.id)));
  });

  it.each([
    ['注册体验', 1],
    ['社交传播', 2],
    ['调查征集', 3],
    ['其他任务', 4],
  ])('%s opens the task list of category %d', async (label, taskCategoryParentId) => {
    await openHome();
    await go(() => fireEvent.press(screen.getByRole('button', { name: label })), 3);
    await until(() => expect(currentRoute()?.name).toBe('TaskListScreen'));
    expect(currentRoute()?.params).toEqual({ taskCategoryParentId });
  });
});
