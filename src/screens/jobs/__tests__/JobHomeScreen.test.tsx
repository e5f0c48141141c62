/**
 * The job home in the app's own route tree, against a running sandbox: start-up, paging of the
 * three tabs, switching between them, and the city read again on the way back from the picker.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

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

// Watched, to see what the home's first frame holds.
jest.mock('@/ui/TabbedHome', () => {
  // The factory is hoisted above the imports, so it fetches the real module itself. The list is
  // wrapped, not replaced: it draws as usual while the mock records the props of each render.
  const actual = jest.requireActual('@/ui/TabbedHome');
  return { ...actual, TabbedHomeList: jest.fn(actual.TabbedHomeList) };
});
// Only `emitGPS` is replaced, by one that resolves at once, so that its calls can be counted. The
// reading and saving of the selected city stay real, and the tests below rely on both.
jest.mock('@/services/location', () => ({
  ...jest.requireActual('@/services/location'),
  emitGPS: jest.fn(() => Promise.resolve()),
}));

type TabPath = '/job/newest' | '/job/recommend' | '/job/fatSalary';
interface Row {
  jobId: number;
  title: string;
}

/**
 * With `manual` each test renders the tree itself, which leaves room to set faults before it or to
 * send the launch's requests between rendering and opening the home.
 */
const app = appFixture({ tree: 'manual' });
const location = later(
  () => require('@/services/location') as typeof import('@/services/location'),
);
/**
 * Gives the wrapped list from the mock above, whose recorded calls tell what the first render was
 * handed.
 */
const homeList = later(
  () => (require('@/ui/TabbedHome') as typeof import('@/ui/TabbedHome')).TabbedHomeList,
);
const LocalStore = later(
  () => (require('@/services/localStore') as typeof import('@/services/localStore')).LocalStore,
);

// Jest's default is five seconds. The tests here wait for real: one alone has answers delayed by
// up to 1400 ms and pauses of 500 and 1000 ms on top of the drawing.
jest.setTimeout(20000);

beforeEach(async () => {
  // The home asks for jobs by the stored city, so it must be there before a test renders the tree.
  // This is where the 440300 in the expected requests comes from.
  await LocalStore.setItem('selectedCity', SHENZHEN);
  // The mock lives as long as the test file, so its calls are cleared for the tests that expect
  // exactly one.
  jest.mocked(location.emitGPS).mockClear();
});

/** A page as the sandbox serves it, asked for here directly. */
const serverPage = inAct(
  async (path: TabPath, pageNo = 1, cityId = SHENZHEN.id): Promise<Row[]> => {
    // Sent without the app's headers, which is how `sent` tells it from the app's own requests. It
    // still uses up a fault with `times: 1` on the same path, so mind the order of the two.
    const answer = await fetch(`${app.sandbox.urls.job}${path}?cityId=${cityId}&pageNo=${pageNo}`);
    const { data } = (await answer.json()) as { data: { list: Row[] } };
    return data.list;
  },
);

/** The app's requests for a path (the test's own, which carry no platform, left out). */
async function sent(path: TabPath | '/banner/list'): Promise<Record<string, unknown>[]> {
  // Returns the queries in the order they were logged. Their values are strings, hence pageNo '1'
  // and not 1 in the expectations.
  return (await app.sandbox.requests('job', path))
    .filter((request) => request.headers.platform !== undefined)
    .map((request) => request.query);
}

/** The job home's first requests as the launch sends them, from the tree the app renders. */
function launchJobHome() {
  // Required at the time of the call, so it has to come after `renderTree`. The result still wants
  // the city, as `bind` has fixed just the screen's name.
  const { startHome } = require('@/shell/sideHomes') as typeof import('@/shell/sideHomes');
  return startHome.bind(null, 'JobScreen');
}

function shownIds(): number[] {
  // The pattern takes digits alone after the prefix, which keeps `job-home-list` and
  // `job-home-loading` out. `job-123` gives 123, and a list without rows gives an empty array.
  return screen
    .queryAllByTestId(/^job-\d+$/)
    .map((row) => Number(String(row.props.testID).slice('job-'.length)));
}

/**
 * The rows drawn are the list's first ones and, once it has been scrolled, a window further on:
 * all of them rows of `rows`, in its order, beginning with its first.
 */
async function expectRowsOf(rows: Row[]) {
  await settleOn(() => {
    // A row that is not in `rows` gets -1 here and so fails the checks that follow.
    const positions = shownIds().map((id) => rows.findIndex((row) => row.jobId === id));
    // Keeps an empty or barely drawn list from passing, as the order check alone would accept it.
    expect(positions.length).toBeGreaterThan(3);
    expect(positions[0]).toBe(0);
    // Each position must be greater than the one before: [0, 1, 2, 40, 41] passes, since the list
    // leaves out what is far from view, while a duplicate or a swapped pair fails.
    positions.forEach((position, index) => {
      expect(position).toBeGreaterThan(index === 0 ? -1 : positions[index - 1]);
    });
  });
}

/**
 * Comes back when the list exists, which may be before its rows do. Faults for the first page have
 * to be set before this call.
 */
async function openHome() {
  await app.renderTree();
  await settle(() => app.navigation.navigate('JobScreen'));
  await settleOn(() => expect(screen.getByTestId('job-home-list')).toBeTruthy());
}

/**
 * The layout event in `scrollStops` reports the same 700, and the two must stay equal for the
 * distances from the end to be right.
 */
const SCREEN_HEIGHT = 700;
/** A job card and the gap under it. */
const ROW_PITCH = 147;
/** Beyond the rows of four pages: a scroll there shows the end of the list, its footer too. */
const CONTENT_HEIGHT = 30000;

/**
 * The home scrolled to `fromEnd` units above the end of its content, stopping there by `kind`;
 * the list then draws its last rows and the footer.
 */
async function scrollStops(kind: 'scrollEndDrag' | 'momentumScrollEnd', fromEnd = 0, speed = 0) {
  const list = screen.getByTestId('job-home-list');
  // With `fromEnd` 0 the offset is 30000 - 700 = 29300, so the lower edge of the view lies exactly
  // on the end of the content. With 10 it lies 10 units above.
  const nativeEvent = {
    contentOffset: { x: 0, y: CONTENT_HEIGHT - SCREEN_HEIGHT - fromEnd },
    contentSize: { width: 375, height: CONTENT_HEIGHT },
    layoutMeasurement: { width: 375, height: SCREEN_HEIGHT },
    velocity: { x: 0, y: speed },
  };
  await act(async () => {
    // The sizes go in first, because the list works out from them which rows an offset shows. The
    // stop event comes last, after the scroll has told the list where it is.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } } });
    fireEvent(list, 'contentSizeChange', 375, CONTENT_HEIGHT);
    fireEvent.scroll(list, { nativeEvent });
    fireEvent(list, kind, { nativeEvent });
    // The list draws the newly shown rows in a batch a moment later.
    await new Promise((resolve) => setTimeout(resolve, 80));
  });
}

/** The list's last rows, once its end is drawn, are the last rows of `page`. */
async function expectTailOf(page: Row[]) {
  await settleOn(async () => {
    // Stopping 2000 above the end draws the last rows without asking for another page. The scroll
    // is repeated inside the wait, since the page looked for may still be on its way.
    await scrollStops('momentumScrollEnd', 2000);
    expect(shownIds().at(-1)).toBe(page.at(-1)?.jobId);
  });
}

/** The footer text once the end of the list is drawn. */
async function expectFooter(text: string) {
  // Uses the same distance as `expectTailOf`, so reading the footer does not set off the next page
  // either.
  await scrollStops('momentumScrollEnd', 2000);
  await settleOn(() => expect(screen.getByText(text)).toBeTruthy());
}

const pressTab = (label: string) =>
  settle(() => fireEvent.press(screen.getByRole('tab', { name: label })), 3);

describe('JobHomeScreen', () => {
  it('asks for page 1 of 最新 for the city while the banners are on their way, and shows nothing until they are in', async () => {
    // Holds the banners back well beyond the moment the first checks run, so that the job request
    // can be seen to go out without waiting for them.
    await app.sandbox.fault({ server: 'job', path: '/banner/list', delayMs: 800, times: 1 });
    await app.renderTree();
    await settle(() => app.navigation.navigate('JobScreen'), 10);
    expect(currentRoute()?.name).toBe('JobHomeScreen');
    expect(screen.queryByText('深圳市')).toBeNull();
    expect(screen.queryByText('搜索职位，企业')).toBeNull();
    expect(await sent('/job/newest')).toEqual([{ cityId: '440300', pageNo: '1' }]);
    // Looked at again after the request has been found, to show that the page was asked for while
    // the screen was still blank.
    expect(screen.queryByText('深圳市')).toBeNull();

    await settleOn(() => expect(screen.getByText('深圳市')).toBeTruthy());
    expect(screen.getByTestId('bannerScroller')).toBeTruthy();
    ['地图职位', '正式工', '临时工', '钟点工', '最新', '推荐', '高薪'].forEach((label) =>
      expect(screen.getByLabelText(label)).toBeTruthy(),
    );
    await expectRowsOf(await serverPage('/job/newest'));
    // The banners coming in must not make the home ask for page 1 a second time.
    expect(await sent('/job/newest')).toEqual([{ cityId: '440300', pageNo: '1' }]);
    expect(location.emitGPS).toHaveBeenCalledTimes(1);
  });

  it('takes the banners and page 1 the launch asked for ahead, asking nothing twice', async () => {
    await app.renderTree();
    const startJobHome = launchJobHome();
    // Not awaited: the answers are still on their way when the home opens, and it has to join
    // those requests instead of sending its own.
    startJobHome(SHENZHEN);
    await settle(() => app.navigation.navigate('JobScreen'), 10);
    await expectRowsOf(await serverPage('/job/newest'));
    expect(screen.getByTestId('bannerScroller')).toBeTruthy();
    expect(await sent('/job/newest')).toEqual([{ cityId: '440300', pageNo: '1' }]);
    expect(await sent('/banner/list')).toEqual([{ type: 'jobHome' }]);
  });

  it('draws answers the launch already has in its first frame, and a pull asks page 1 anew', async () => {
    await app.renderTree();
    const startJobHome = launchJobHome();
    // As the launch does: the city is read, then the home's answers are asked for and come in.
    const city = await inAct(location.getSelectedCity)();
    // Awaited, unlike in the test before, so the answers are already in when the home is opened.
    await inAct(startJobHome)(city!);
    // Drops the calls recorded so far, so that `calls[0]` below is the first render after the
    // navigation.
    jest.mocked(homeList).mockClear();
    await settle(() => app.navigation.navigate('JobScreen'), 10);
    const newest = await serverPage('/job/newest');
    const [first] = jest.mocked(homeList).mock.calls[0];
    expect(first.view.bannerList.length).toBeGreaterThan(0);
    // Rows that are there from the first frame leave nothing to wait for, so the reloading state
    // must not be on.
    expect(first.view.shown.reloading).toBe(false);
    expect((first.view.shown.rows as Row[] | undefined)?.map((row) => row.jobId)).toEqual(
      newest.map((row) => row.jobId),
    );
    expect(screen.getByText('深圳市')).toBeTruthy();
    await expectRowsOf(newest);
    expect(await sent('/job/newest')).toEqual([{ cityId: '440300', pageNo: '1' }]);

    // Calls the pull handler directly. A pull must not be served from the launch's answer, so a
    // second request for page 1 is expected.
    await settle(() => screen.getByTestId('job-home-list').props.refreshControl.props.onRefresh());
    await settleOn(async () =>
      expect(await sent('/job/newest')).toEqual([
        { cityId: '440300', pageNo: '1' },
        { cityId: '440300', pageNo: '1' },
      ]),
    );
  });

  it('goes without banners when their request fails', async () => {
    await app.sandbox.fault({ server: 'job', path: '/banner/list', nonJson: true });
    await openHome();
    await expectRowsOf(await serverPage('/job/newest'));
    expect(screen.queryByTestId('bannerScroller')).toBeNull();
    // The strip keeps its place even when there is nothing to scroll in it.
    expect(screen.getByTestId('bannerStrip')).toBeTruthy();
  });

  // A page of 30 is full and lets the list expect more. One row fewer, or none, means the end, and
  // the footer says so before any further scroll.
  it.each([
    ['a full page', 30, '正在加载...', [{ cityId: '440300', pageNo: '2' }]],
    ['a page of 29', 29, '~没有更多了~', []],
    ['an empty page', 0, '~没有更多了~', []],
  ])(
    'after %s first, a scroll to the end asks for what follows',
    async (_c, size, footer, next) => {
      // Fetched before the fault is set, because this request would otherwise use up the fault
      // meant for the home's first page.
      const rows = (await serverPage('/job/newest')).slice(0, size);
      await app.sandbox.fault({
        server: 'job',
        path: '/job/newest',
        body: { code: 0, data: { pageNo: 1, list: rows } },
        times: 1,
      });
      await openHome();
      await expectFooter(footer);
      await scrollStops('momentumScrollEnd');
      // Gives an unwanted request the time to go out. For the rows that expect none, the check
      // below would otherwise pass at once.
      await settle(undefined, 5);
      await settleOn(async () => expect((await sent('/job/newest')).slice(1)).toEqual(next));
    },
  );

  // The limit lies between 10 and 11 units above the end. A drag let go with speed glides on, so
  // it does not count as a stop; the end of the glide does.
  it.each([
    ['a drag ending at rest at the end', 'scrollEndDrag', 0, 0, true],
    ['a drag ending at rest 10 above the end', 'scrollEndDrag', 10, 0, true],
    ['a drag ending at rest 11 above the end', 'scrollEndDrag', 11, 0, false],
    ['a drag flung on towards the end', 'scrollEndDrag', 0, 1.5, false],
    ['a glide ending at the end', 'momentumScrollEnd', 0, 0, true],
    ['a glide ending far above the end', 'momentumScrollEnd', 2000, 0, false],
  ] as const)('%s: next page asked %s', async (_c, kind, fromEnd, speed, asks) => {
    await openHome();
    await expectRowsOf(await serverPage('/job/newest'));
    await scrollStops(kind, fromEnd, speed);
    await settle(undefined, 5);
    await settleOn(async () => expect((await sent('/job/newest')).length).toBe(asks ? 2 : 1));
  });

  it.each([
    ['a scroll to the end', () => scrollStops('momentumScrollEnd')],
    [
      'a pull',
      () =>
        settle(() => screen.getByTestId('job-home-list').props.refreshControl.props.onRefresh()),
    ],
  ])('after a failed first page stops saying it loads; %s asks again', async (_c, retry) => {
    // Fails once, so the retry gets a real answer.
    await app.sandbox.fault({ server: 'job', path: '/job/newest', code: 1, times: 1 });
    await openHome();
    await settleOn(async () => expect(await sent('/job/newest')).toHaveLength(1));
    await settleOn(() => expect(screen.queryByTestId('job-home-loading')).toBeNull());
    // Neither footer text fits a failed first page: nothing is loading any more, and the end of
    // the list has not been reached.
    expect(screen.queryByText('正在加载...')).toBeNull();
    expect(screen.queryByText('~没有更多了~')).toBeNull();
    expect(screen.getByTestId('job-home-list').props.refreshControl).toBeTruthy();
    await retry();
    await expectRowsOf(await serverPage('/job/newest'));
    // The retry asks for page 1 again. Moving on to page 2 would leave the failed page missing
    // from the list.
    expect((await sent('/job/newest')).map((query) => query.pageNo)).toEqual(['1', '1']);
    await expectFooter('正在加载...');
  });

  it('keeps a card grey after it has scrolled out of the window and back', async () => {
    await openHome();
    const newest = await serverPage('/job/newest');
    await expectRowsOf(newest);
    // Beyond the first cells drawn, which the list never takes out of its window.
    const opened = newest[9];
    // Turns an offset from the top into the distance from the end that `scrollStops` expects,
    // which takes it away again: at(1176) scrolls to y = 1176, eight rows down.
    const at = (y: number) => scrollStops('momentumScrollEnd', CONTENT_HEIGHT - SCREEN_HEIGHT - y);
    await at(ROW_PITCH * 8);
    await settleOn(() => expect(shownIds()).toContain(opened.jobId));
    await settle(() => fireEvent.press(screen.getByRole('button', { name: opened.title })), 3);
    await settleOn(() => expect(currentRoute()?.name).toBe('JobDetailScreen'));
    await settle(() => app.navigation.back(), 5);
    await settleOn(() => expect(currentRoute()?.name).toBe('JobHomeScreen'));
    // Two pages further down the card is out of the window, then back in it.
    await scrollStops('momentumScrollEnd');
    await settleOn(async () => expect(await sent('/job/newest')).toHaveLength(2));
    // Row 55 exists only because the second page has been asked for, as a page holds 30 rows. From
    // there the card is far outside the window and its cell is taken down.
    await at(ROW_PITCH * 55);
    await settleOn(() => expect(shownIds()).not.toContain(opened.jobId));
    await at(0);
    await settleOn(() => expect(shownIds()).toContain(opened.jobId));
    const title = within(screen.getByTestId(`job-${opened.jobId}`)).getByText(opened.title);
    // The cell has been built anew by now, so the mark of an opened job has to be kept outside it.
    expect(title).toHaveStyle({ color: '#97A0AF' });
  });

  it('ends a tab after its fourth page even when full, and asks no more', async () => {
    await openHome();
    await expectRowsOf(await serverPage('/job/newest'));
    for (const pageNo of [2, 3, 4]) {
      await expectFooter('正在加载...');
      // Delays the app's next page, so that the second stop falls into the time in which that page
      // is still out.
      await app.sandbox.fault({ server: 'job', path: '/job/newest', delayMs: 300, times: 1 });
      await scrollStops('momentumScrollEnd');
      // Stopping again while the page is on its way sends nothing more.
      await scrollStops('scrollEndDrag');
      await settleOn(async () => expect((await sent('/job/newest')).length).toBe(pageNo));
      await expectTailOf(await serverPage('/job/newest', pageNo));
    }
    // The fourth page is full, so the end shown next comes from the limit of four pages and not
    // from a short page.
    expect((await serverPage('/job/newest', 4)).length).toBe(30);
    await expectFooter('~没有更多了~');
    await scrollStops('momentumScrollEnd');
    await settle(undefined, 10);
    expect((await sent('/job/newest')).map((query) => query.pageNo)).toEqual(['1', '2', '3', '4']);
  });

  it.each([
    ['推荐 answers first', 1400, 300],
    ['最新 answers first', 700, 1400],
  ])(
    'shows only 最新 after 最新 → 推荐 → 最新 before any answer (%s)',
    async (_c, newestDelay, recommendDelay) => {
      // Both delays are set before the home opens, and each holds for one request. The direct
      // fetch of the same page later in the test is therefore answered without delay.
      await app.sandbox.fault({
        server: 'job',
        path: '/job/newest',
        delayMs: newestDelay,
        times: 1,
      });
      await app.sandbox.fault({
        server: 'job',
        path: '/job/recommend',
        delayMs: recommendDelay,
        times: 1,
      });
      await openHome();
      await settleOn(async () => expect(await sent('/job/newest')).toHaveLength(1));
      await pressTab('推荐');
      await settleOn(async () => expect(await sent('/job/recommend')).toHaveLength(1));
      await pressTab('最新');
      // In the first row 推荐 has answered by now, after 300 ms, and 最新, with 1400 ms, has not. In
      // the second row neither answer is in yet.
      await pause(500);
      // 推荐's answer has been dropped if it came first.
      if (recommendDelay < newestDelay) expect(shownIds()).toEqual([]);
      const newest = await serverPage('/job/newest');
      await expectRowsOf(newest);
      // Both answers are in: still 最新's first page alone, and nothing more asked.
      await pause(1000);
      await expectTailOf(newest);
      // Coming back to 最新 while its first page is still out takes up that request and does not
      // send another.
      expect(await sent('/job/newest')).toHaveLength(1);
      expect(screen.queryByTestId('job-home-loading')).toBeNull();
    },
  );

  it('keeps the rows of two tabs apart when a further page of the first is still on its way', async () => {
    await openHome();
    const newest = await serverPage('/job/newest');
    await expectRowsOf(newest);
    // Set after page 1 is in, so it delays page 2, which then arrives after the tab has been left.
    await app.sandbox.fault({ server: 'job', path: '/job/newest', delayMs: 800, times: 1 });
    await scrollStops('momentumScrollEnd');
    await settleOn(async () => expect(await sent('/job/newest')).toHaveLength(2));
    await pressTab('推荐');
    await expectRowsOf(await serverPage('/job/recommend'));
    await pressTab('最新');
    await settleOn(async () => expect(await sent('/job/newest')).toHaveLength(3));
    await expectRowsOf(newest);
    await expectTailOf(newest);
    // On the return page 1 is asked for anew. The late page 2 must not be added to it, which is
    // why the last row drawn still has to be that of page 1.
    expect((await sent('/job/newest')).map((query) => query.pageNo)).toEqual(['1', '2', '1']);
    await expectFooter('正在加载...');
    expect(screen.queryByTestId('job-home-loading')).toBeNull();
  });

  it('does nothing when the current tab is pressed again; another tab loads its first page', async () => {
    await openHome();
    await expectRowsOf(await serverPage('/job/newest'));
    await pressTab('最新');
    // Some turns for a request that should not come, as the count below would be right immediately
    // after the press.
    await settle(undefined, 10);
    expect(await sent('/job/newest')).toHaveLength(1);
    expect(screen.queryByTestId('job-home-loading')).toBeNull();

    await pressTab('高薪');
    await expectRowsOf(await serverPage('/job/fatSalary'));
    expect(await sent('/job/fatSalary')).toEqual([{ cityId: '440300', pageNo: '1' }]);
    await pressTab('高薪');
    await settle(undefined, 10);
    expect(await sent('/job/fatSalary')).toHaveLength(1);
  });

  it('shows the large indicator while a pull reloads page 1', async () => {
    await openHome();
    await expectRowsOf(await serverPage('/job/newest'));
    await app.sandbox.fault({ server: 'job', path: '/job/newest', delayMs: 600, times: 1 });
    const list = screen.getByTestId('job-home-list');
    await settle(() => list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('job-home-loading')).toBeTruthy();
    // The pull's own spinner stays off, so the large indicator is the one sign of loading.
    expect(list.props.refreshControl.props.refreshing).toBe(false);
    await settleOn(() => expect(screen.queryByTestId('job-home-loading')).toBeNull());
    expect((await sent('/job/newest')).map((query) => query.pageNo)).toEqual(['1', '1']);
  });

  // The city is read again on the way back, but the jobs are asked for again only if its id has
  // changed: 440300 alone in the first row, then 440100 in the second.
  it.each([
    ['the same city', SHENZHEN, '深圳市', ['440300']],
    ['another city', GUANGZHOU, '广州市', ['440300', '440100']],
  ])('back from the picker with %s', async (_c, picked, shownName, cityIds) => {
    await openHome();
    await expectRowsOf(await serverPage('/job/newest'));
    await settle(() => fireEvent.press(screen.getByRole('button', { name: '深圳市' })), 3);
    await settleOn(() => expect(currentRoute()?.name).toBe('SelectCityScreen'));
    // Saves the choice directly while the picker is on top, in place of pressing a city there.
    await inAct(location.saveSelectedCity)(picked);
    await settle(() => app.navigation.back(), 5);
    await settleOn(() => expect(currentRoute()?.name).toBe('JobHomeScreen'));
    await settleOn(() => expect(screen.getByText(shownName)).toBeTruthy());
    await settleOn(async () =>
      expect((await sent('/job/newest')).map((query) => query.cityId)).toEqual(cityIds),
    );
    await expectRowsOf(await serverPage('/job/newest', 1, picked.id));
    expect(location.emitGPS).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['through its tab', false],
    ['through its tab, after a screen above the own page tab closed', true],
  ])('does not read the city again when it comes into view %s', async (_c, aboveMessages) => {
    await openHome();
    await expectRowsOf(await serverPage('/job/newest'));
    // The message tab would open the login for a visitor; the own page is another tab.
    await settle(() => app.navigation.navigate('MyJobScreen'), 3);
    if (aboveMessages) {
      await settle(() => app.navigation.navigate('SelectCityScreen'), 5);
      await settleOn(() => expect(currentRoute()?.name).toBe('SelectCityScreen'));
    }
    // The stored city is now 广州市 while the home still shows 深圳市, so any new reading would show in
    // the name and in a second request.
    await inAct(location.saveSelectedCity)(GUANGZHOU);
    if (aboveMessages) {
      await settle(() => app.navigation.back(), 5);
      await settleOn(() => expect(currentRoute()?.name).toBe('MyJobScreen'));
    }
    await settle(() => app.navigation.navigate('JobHomeScreen'), 3);
    await settle(undefined, 10);
    expect(currentRoute()?.name).toBe('JobHomeScreen');
    expect(screen.getByText('深圳市')).toBeTruthy();
    // The tab comes back into view without the picker having been opened from the home, so it
    // keeps its city and its rows.
    expect(await sent('/job/newest')).toHaveLength(1);
  });

  // The three categories share one screen and differ in `jobCategory`. The search and the map are
  // opened without parameters, so undefined is expected for them.
  it.each([
    ['搜索职位，企业', 'SearchListScreen', undefined],
    ['地图职位', 'MapListScreen', undefined],
    ['正式工', 'JobListScreen', { jobCategory: 1 }],
    ['临时工', 'JobListScreen', { jobCategory: 2 }],
    ['钟点工', 'JobListScreen', { jobCategory: 3 }],
  ])('%s opens %s', async (label, route, params) => {
    await openHome();
    await settle(() => fireEvent.press(screen.getByRole('button', { name: label })), 3);
    await settleOn(() => expect(currentRoute()?.name).toBe(route));
    expect(currentRoute()?.params).toEqual(params);
  });
});
