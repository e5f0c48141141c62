/**
 * The task home in the app's own route tree, against a running sandbox: the first page of each
 * tab for the selected city, the four-page cap, switching tabs while a page is on its way, the
 * city read once, and the categories.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  appFixture,
  currentRoute,
  inAct,
  later,
  pause,
  settle,
  settleOn,
} from '../../../../jest/appFixture';
import { GUANGZHOU, SHENZHEN } from '../../../../jest/cities';

// Counted, to see what a new page draws again.
jest.mock('@/ui/IconGrid', () => {
  // Wraps the real component in a mock function, so it still renders as usual while each call to
  // it is recorded. The test of the next page compares these call counts before and after.
  const actual = jest.requireActual('@/ui/IconGrid');
  return { ...actual, IconGrid: jest.fn(actual.IconGrid) };
});
// Same wrapping for the tabs. Spreading the real module first keeps its other exports, so just
// this one component is counted.
jest.mock('@/ui/TabsBar', () => {
  const actual = jest.requireActual('@/ui/TabsBar');
  return { ...actual, TabsBar: jest.fn(actual.TabsBar) };
});

// Just emitGPS is replaced, by a function that resolves at once with nothing. The rest of the
// module stays real, because the tests change the city through its saveSelectedCity.
jest.mock('@/services/location', () => ({
  ...jest.requireActual('@/services/location'),
  emitGPS: jest.fn(() => Promise.resolve()),
}));

type TabPath = '/task/newest' | '/task/highReward' | '/task/simpleness';
interface Row {
  taskId: number;
  title: string;
}

/**
 * The tests render the tree themselves, so that faults and the selected city can be in place
 * before the app sends its first request.
 */
const app = appFixture({ tree: 'manual' });
const location = later(
  () => require('@/services/location') as typeof import('@/services/location'),
);

// The waits in these tests add up: one fault holds an answer for 1200 ms and the paging tests rest
// at the end several times. Jest's default of 5 seconds for a test leaves too little room.
jest.setTimeout(20000);

// Each test starts in Shenzhen whatever city the one before it saved. The call count of emitGPS is
// cleared too, so a test that expects one call counts its own; clearing leaves the resolving
// implementation in place.
beforeEach(async () => {
  await inAct(location.saveSelectedCity)(SHENZHEN);
  jest.mocked(location.emitGPS).mockClear();
});

/** A page as the sandbox serves it, asked for here directly. */
const serverPage = inAct(
  async (path: TabPath, pageNo = 1, cityId = SHENZHEN.id): Promise<Row[]> => {
    // This request goes to the same server and path as the app's own, so it can use up a fault set
    // for one answer. Tests that put such a fault on a path fetch their expected rows before
    // setting it, or wait until the app's request is out.
    const answer = await fetch(`${app.sandbox.urls.task}${path}?cityId=${cityId}&pageNo=${pageNo}`);
    const { data } = (await answer.json()) as { data: { list: Row[] } };
    return data.list;
  },
);

/** The queries of the app's requests for a path. */
async function sent(path: string): Promise<Record<string, unknown>[]> {
  // Queries come back as the server parsed them, so numbers are strings here: page 1 is '1' and
  // the Shenzhen id is '440300'.
  return (await app.appRequests('task', path)).map((request) => request.query);
}

/**
 * Reads the ids from the testIDs of the rows in drawing order. The pattern demands digits up to
 * the end, so 'task-home-list' and 'task-home-loading' do not count as rows.
 */
function shownIds(): number[] {
  return screen
    .queryAllByTestId(/^task-\d+$/)
    .map((row) => Number(String(row.props.testID).slice('task-'.length)));
}

/** The rows drawn are the first rows of `rows`, in its order. */
async function expectRowsOf(rows: Row[]) {
  // The list draws a part of its data at first, so the comparison covers as many rows as are
  // drawn. The minimum of four guards against an empty pass: with no rows drawn, an empty array
  // would equal the empty slice.
  await settleOn(() => {
    const ids = shownIds();
    expect(ids.length).toBeGreaterThan(3);
    expect(ids).toEqual(rows.slice(0, ids.length).map((row) => row.taskId));
  });
}

/**
 * Returns once the list is there, which may be before its rows are: a test that delays the first
 * page relies on this. Callers that need rows go on with expectRowsOf.
 */
async function openHome() {
  await app.renderTree();
  await settle(() => app.navigation.navigate('TaskScreen'), 3);
  await settleOn(() => expect(screen.getByTestId('task-home-list')).toBeTruthy());
}

/**
 * With these heights the resting offset is 12000 - 700 = 11300, which leaves no distance between
 * the bottom of the viewport and the end of the content.
 */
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
  // The order matters: the list must know its own height and that of its content before a scroll
  // offset can tell it how near the end is. The scroll then reports the position, and the end of
  // the momentum marks the rest. The 80 ms are spent inside act so that updates the list schedules
  // by timer are applied there.
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } } });
    fireEvent(list, 'contentSizeChange', 375, CONTENT_HEIGHT);
    fireEvent.scroll(list, { nativeEvent });
    fireEvent(list, 'momentumScrollEnd', { nativeEvent });
    await new Promise((resolve) => setTimeout(resolve, 80));
  });
}

const pressTab = (label: string) =>
  settle(() => fireEvent.press(screen.getByRole('tab', { name: label })), 3);

describe('TaskHomeScreen', () => {
  it('asks for 最新任务 of the city while the banners are on their way, and shows nothing until they are in', async () => {
    // Holds back the banners of this test's first load for 800 ms, which is the window in which
    // the next checks look for a screen without a list.
    await app.sandbox.fault({ server: 'task', path: '/banner/list', delayMs: 800, times: 1 });
    await app.renderTree();
    await settle(() => app.navigation.navigate('TaskScreen'), 10);
    expect(currentRoute()?.name).toBe('TaskHomeScreen');
    expect(screen.queryByTestId('task-home-list')).toBeNull();
    // The first page is asked for without waiting for the banners; were the two requests chained,
    // nothing would have been sent yet. The list is checked again afterwards because awaiting the
    // log gives the screen time to draw.
    expect(await sent('/task/newest')).toEqual([{ cityId: '440300', pageNo: '1' }]);
    expect(screen.queryByTestId('task-home-list')).toBeNull();

    await expectRowsOf(await serverPage('/task/newest'));
    expect(screen.getByTestId('bannerScroller')).toBeTruthy();
    expect(await sent('/banner/list')).toEqual([{ type: 'taskHome' }]);
    ['注册体验', '社交传播', '调查征集', '其他任务', '最新任务', '高额悬赏', '简单任务'].forEach(
      (label) => expect(screen.getByLabelText(label)).toBeTruthy(),
    );
    // Still one request, although serverPage fetched the same path in between: the log read by
    // sent leaves out the test's own requests.
    expect(await sent('/task/newest')).toEqual([{ cityId: '440300', pageNo: '1' }]);
    expect(location.emitGPS).toHaveBeenCalledTimes(1);
    // Cards at a fixed pitch of 75 under the tabs.
    const list = screen.getByTestId('task-home-list');
    // Index 0 is the cell with the tabs, so 2 and 3 are both task rows. The difference of their
    // offsets is compared, since each offset also includes whatever stands above the rows.
    const second = list.props.getItemLayout(null, 2);
    const third = list.props.getItemLayout(null, 3);
    expect([second.length, third.offset - second.offset]).toEqual([75, 75]);
  });

  // Another page is due after exactly 30 rows and a page number below 4, taken from the answer. So
  // 30 rows numbered 1 lead to page 2, while 30 numbered 4, or 29 or 31 numbered 1, end the list.
  it.each([
    { first: 'a full page numbered 1', size: 30, pageNo: 1, footer: '正在加载...', next: ['2'] },
    { first: 'a full page numbered 4', size: 30, pageNo: 4, footer: '~没有更多了~', next: [] },
    { first: 'a page of 29', size: 29, pageNo: 1, footer: '~没有更多了~', next: [] },
    { first: 'a page of 31', size: 31, pageNo: 1, footer: '~没有更多了~', next: [] },
  ])(
    'after $first, a rest at the end asks for pages $next',
    async ({ size, pageNo, footer, next }) => {
      // Two pages of 30 give 60 rows, enough to cut an answer of 31. They are fetched before the
      // fault is set, which replaces one answer on this very path.
      const rows = [
        ...(await serverPage('/task/newest')),
        ...(await serverPage('/task/newest', 2)),
      ];
      await app.sandbox.fault({
        server: 'task',
        path: '/task/newest',
        body: { code: 0, data: { pageNo, list: rows.slice(0, size) } },
        times: 1,
      });
      await openHome();
      await expectRowsOf(rows);
      await restAtEnd();
      await settleOn(() => expect(screen.getByText(footer)).toBeTruthy());
      // Leaves time for a request that should not be sent. Without it the cases expecting no
      // further page would pass before such a request could reach the log.
      await pause(100);
      await settleOn(async () =>
        expect((await sent('/task/newest')).slice(1).map((query) => query.pageNo)).toEqual(next),
      );
    },
  );

  it('stops after the fourth page of a tab', async () => {
    await openHome();
    // Rests at the end four times. The expected totals are 2, 3, 4 and again 4, so the last rest
    // must not add a request.
    for (let pageNo = 2; pageNo <= 5; pageNo += 1) {
      await restAtEnd();
      await settleOn(async () =>
        expect((await sent('/task/newest')).length).toBe(Math.min(pageNo, 4)),
      );
    }
    await pause(200);
    const asked = await sent('/task/newest');
    expect(asked.map((query) => query.pageNo)).toEqual(['1', '2', '3', '4']);
    await settleOn(() => expect(screen.getByText('~没有更多了~')).toBeTruthy());
  });

  it('draws the entries and the tabs no more when the next page arrives', async () => {
    const { IconGrid } = require('@/ui/IconGrid') as { IconGrid: jest.Mock };
    const { TabsBar } = require('@/ui/TabsBar') as { TabsBar: jest.Mock };
    await openHome();
    await expectRowsOf(await serverPage('/task/newest'));
    // Drawing left over from the first page has to finish before the counts are taken, or it would
    // be charged to the second page.
    await pause(200);
    const drawn = [IconGrid.mock.calls.length, TabsBar.mock.calls.length];
    // Makes sure the counters are wired to what the screen draws. Two counts stuck at 0 would
    // satisfy the comparison at the end without proving anything.
    expect(drawn.every((count) => count > 0)).toBe(true);

    await restAtEnd();
    // The tabs cell and two pages of rows.
    await settleOn(() => expect(screen.getByTestId('task-home-list').props.data).toHaveLength(61));
    await pause(200);
    expect([IconGrid.mock.calls.length, TabsBar.mock.calls.length]).toEqual(drawn);
  });

  it('shows only the new tab when the old one answers late, and not again for the same tab', async () => {
    await app.sandbox.fault({ server: 'task', path: '/task/newest', delayMs: 1200, times: 1 });
    await openHome();
    // The switch must come after the request for the first tab has left; otherwise there would be
    // no late answer to ignore.
    await settleOn(async () => expect(await sent('/task/newest')).toHaveLength(1));
    await pressTab('高额悬赏');
    const highReward = await serverPage('/task/highReward');
    await expectRowsOf(highReward);
    // The answer of 最新任务 has come and gone meanwhile.
    await pause(1200);
    // Repeats the check after the delayed answer has had time to arrive. If that answer were
    // stored for the current tab, its rows would replace these.
    await expectRowsOf(highReward);
    expect(screen.queryByTestId('task-home-loading')).toBeNull();

    await pressTab('高额悬赏');
    await pause(200);
    // Both presses of this tab together cost one request, and the pause before gives a second one
    // time to show up.
    expect(await sent('/task/highReward')).toEqual([{ cityId: '440300', pageNo: '1' }]);
    await pressTab('简单任务');
    await expectRowsOf(await serverPage('/task/simpleness'));
    expect(await sent('/task/simpleness')).toEqual([{ cityId: '440300', pageNo: '1' }]);
  });

  it('keeps the city it opened with; the task side opened again takes the new one', async () => {
    await openHome();
    await expectRowsOf(await serverPage('/task/newest'));
    // Opening a category puts another screen above the home, which stays mounted below. The city
    // changes in the meantime, so coming back could tempt the home into a reload.
    await settle(() => fireEvent.press(screen.getByRole('button', { name: '注册体验' })), 5);
    await settleOn(() => expect(currentRoute()?.name).toBe('TaskListScreen'));
    await inAct(location.saveSelectedCity)(GUANGZHOU);
    await settle(() => app.navigation.back(), 5);
    await settleOn(() => expect(currentRoute()?.name).toBe('TaskHomeScreen'));
    await pause(300);
    const asked = await sent('/task/newest');
    // One entry proves two things: the return caused no new request, and the one sent earlier
    // carried the old city.
    expect(asked.map((query) => query.cityId)).toEqual(['440300']);

    // Leaving for the job side and entering the task side again is what reads the city anew. The
    // first page then goes out a second time, now with 440100.
    await settle(() => app.navigation.navigate('JobScreen'), 5);
    await settle(() => app.navigation.navigate('TaskScreen'), 5);
    await settleOn(async () =>
      expect((await sent('/task/newest')).map((query) => query.cityId)).toEqual([
        '440300',
        '440100',
      ]),
    );
    await expectRowsOf(await serverPage('/task/newest', 1, GUANGZHOU.id));
  });

  it.each([
    ['注册体验', 1],
    ['社交传播', 2],
    ['调查征集', 3],
    ['其他任务', 4],
  ])('%s opens the task list of category %d', async (label, taskCategoryParentId) => {
    await openHome();
    await settle(() => fireEvent.press(screen.getByRole('button', { name: label })), 3);
    await settleOn(() => expect(currentRoute()?.name).toBe('TaskListScreen'));
    // The exact comparison also fails if the category arrives as text or along with further
    // params.
    expect(currentRoute()?.params).toEqual({ taskCategoryParentId });
  });
});
