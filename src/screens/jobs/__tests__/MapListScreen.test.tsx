/**
 * The job map in the app's route tree against a running app.sandbox. The map page is replaced by a
 * probe: the tests call the screen's page handler as the page would and read what it sends.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appFixture, currentRoute, later, settle } from '../../../../jest/appFixture';
import type { BridgeWebViewProps } from '@/services/bridgeMessages';
import type { CityRecord } from '@/services/location';

// Only the device lookup is replaced. Saving and reading the selected city stay real, so the cases
// can check what ends up in the store.
jest.mock('@/services/location', () => ({
  ...jest.requireActual('@/services/location'),
  getLocationCity: jest.fn(),
}));
/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock", so this name must keep its prefix.
 */
const mockPage: { props?: BridgeWebViewProps; send: jest.Mock } = { send: jest.fn() };
jest.mock('@/services/BridgeWebView', () => {
  // React is required inside the factory because the factory cannot use this file's imports.
  const { forwardRef, useImperativeHandle } = require('react') as typeof import('react');
  return {
    BridgeWebView: forwardRef(function MockBridgeWebView(props: BridgeWebViewProps, ref) {
      // Overwritten on every render, so a test calls the handler of the latest render and not one
      // holding old state.
      mockPage.props = props;
      // The screen's ref receives the shared send mock, which is how messages to the page become
      // readable through sent().
      useImperativeHandle(ref, () => ({ send: mockPage.send }));
      return null;
    }),
  };
});

const SHENZHEN_POINT = { latitude: 22.5460535462, longitude: 114.025973657 };
const GUANGZHOU_POINT = { latitude: 23.1200491021, longitude: 113.307649675 };
const SHENZHEN: CityRecord = {
  id: 440300,
  name: '深圳市',
  baiduCode: 340,
  cityPoint: SHENZHEN_POINT,
};
/**
 * The device points differ from the centres of their cities, so a point in an address or message
 * shows which of the two the screen used.
 */
const DEVICE_IN_SHENZHEN = { latitude: 22.5431, longitude: 114.0579 };
const DEVICE_IN_GUANGZHOU = { latitude: 23.1291, longitude: 113.2644 };
const LOCATED_IN_SHENZHEN: CityRecord = { ...SHENZHEN, point: DEVICE_IN_SHENZHEN };
const LOCATED_IN_GUANGZHOU: CityRecord = {
  id: 440100,
  name: '广州市',
  baiduCode: 257,
  cityPoint: GUANGZHOU_POINT,
  point: DEVICE_IN_GUANGZHOU,
};
/**
 * Has neither an id nor any point, which is what marks a city the server does not serve.
 */
const LOCATED_UNSERVED: CityRecord = { name: '拉萨市', baiduCode: 100 };

const AREA = {
  start: { longitude: 114.01, latitude: 22.53 },
  end: { longitude: 114.04, latitude: 22.56 },
};
/**
 * Shares no coordinate with AREA, so the body of a query tells which report it came from.
 */
const OTHER_AREA = {
  start: { longitude: 114.1, latitude: 22.6 },
  end: { longitude: 114.13, latitude: 22.63 },
};
/**
 * One job is paid by the month and the other by the hour. Both lie inside AREA, with x as
 * longitude and y as latitude.
 */
const JOBS = [
  { jobId: 200001, title: '仓库分拣员', jobCategory: 1, salaryPerMonth: 5000, x: 114.02, y: 22.54 },
  { jobId: 200002, title: '餐厅服务员', jobCategory: 2, salaryPerHours: 22, x: 114.03, y: 22.55 },
];

const app = appFixture({ tree: 'manual' });
const sheets = later(() => require('@/ui/sheets') as typeof import('@/ui/sheets'));
const location = later(
  () => require('@/services/location') as typeof import('@/services/location'),
);
const LocalStore = later(
  () => (require('@/services/localStore') as typeof import('@/services/localStore')).LocalStore,
);
const header = later(() => require('../MapSearchHeader') as typeof import('../MapSearchHeader'));
const map = later(() => require('../MapListScreen') as typeof import('../MapListScreen'));

// Puts back whatever a case may have changed: stored city and history, the located city, the
// messages sent, and the answer to area queries. A value given to mockResolvedValue would
// otherwise carry over into the next case.
beforeEach(async () => {
  await LocalStore.multiRemove(['selectedCity', 'jobSearchHistory']);
  await location.saveSelectedCity(SHENZHEN);
  jest.mocked(location.getLocationCity).mockResolvedValue(LOCATED_IN_SHENZHEN);
  mockPage.send.mockClear();
  // openMap waits for these props to appear; left in place, those of the previous case would end
  // that wait before the new map has rendered.
  delete mockPage.props;
  await answerJobs(JOBS);
});

/**
 * Sets the body of the answer to area queries. Cases call it again to replace the default from
 * beforeEach, for example with a delay that keeps a query in flight.
 */
function answerJobs(data: unknown, extra: { delayMs?: number } = {}) {
  return app.sandbox.fault({
    server: 'job',
    path: '/job/rangeQuery',
    body: { code: 0, data },
    ...extra,
  });
}

/**
 * Goes through JobScreen first, so the map lies above another route. It then waits for both the
 * probe and the search field, as the cases use either one straight away.
 */
async function openMap() {
  await app.renderTree();
  await settle(() => app.navigation.navigate('JobScreen'));
  await settle(() => app.navigation.navigate('MapListScreen'));
  await waitFor(() => expect(mockPage.props).toBeDefined());
  await waitFor(() => expect(screen.getByPlaceholderText(header.KEYWORD_PLACEHOLDER)).toBeTruthy());
}

/** The address the map page reports its calls from, as the web view hands it over. */
const mapPage = () => `${app.sandbox.urls.webView}/#/jobMap?longitude=114.0579`;

/** A call of the page, answered once the screen has replied. */
async function pageCall(action: string, data?: unknown, from = mapPage()): Promise<unknown> {
  let result: unknown;
  // Runs inside act so that state changes made while the screen replies are rendered before the
  // caller looks. openMap must have run first: without props the optional calls simply yield
  // undefined.
  await act(async () => {
    result = await mockPage.props?.onMessage?.(action, data, from);
  });
  return result;
}

const rangeQueries = () => app.sandbox.requests('job', '/job/rangeQuery');
/**
 * Returns the payloads of one action in the order sent, counted from the last mockClear. The cases
 * clear the mock when they want to see later messages only.
 */
const sent = (action: string) =>
  mockPage.send.mock.calls.filter(([name]) => name === action).map(([, data]) => data);

/**
 * Opens the sheet from the header, checks its options, then finishes it by position instead of
 * pressing an option. The index is also the category number: 0 is 全部 and 3 is 钟点工.
 */
async function chooseCategory(index: number) {
  // The label also names the current category, as in 工作类型：正式工, so only its beginning is matched.
  fireEvent.press(screen.getByRole('button', { name: /^工作类型/ }));
  const sheet = sheets.getSheet();
  expect(sheet).toMatchObject({
    kind: 'action',
    title: '选择工作类型',
    options: ['全部', '正式工', '临时工', '钟点工'],
  });
  await settle(() => (sheet as { finish(index?: number): void }).finish(index), 3);
}

/**
 * Looked up anew on each use, so that props.value is the one from the latest render.
 */
const field = () => screen.getByPlaceholderText(header.KEYWORD_PLACEHOLDER);

describe('MapListScreen', () => {
  // The map opens at the device only when the located city is the selected one and comes with a
  // point. In the other three cases it opens at the centre of the selected city, with isGPS left
  // empty.
  it.each<[string, CityRecord | undefined, string]>([
    [
      'the device in the selected city',
      LOCATED_IN_SHENZHEN,
      'longitude=114.0579&latitude=22.5431&isGPS=true',
    ],
    [
      'the device in another city',
      LOCATED_IN_GUANGZHOU,
      'longitude=114.025973657&latitude=22.5460535462&isGPS=',
    ],
    [
      'a location without a device point',
      { ...SHENZHEN },
      'longitude=114.025973657&latitude=22.5460535462&isGPS=',
    ],
    ['no location at all', undefined, 'longitude=114.025973657&latitude=22.5460535462&isGPS='],
  ])('opens the map page for %s', async (_case, located, query) => {
    // Must be set before openMap, as the address of the page is built from this result.
    jest.mocked(location.getLocationCity).mockResolvedValue(located);
    await openMap();
    expect(mockPage.props?.source).toEqual({
      uri: `${app.sandbox.urls.webView}/#/jobMap?${query}`,
    });
    // Being located in another city does not change the selected one on opening.
    expect(screen.getByRole('button', { name: '城市：深圳市' })).toBeTruthy();
  });

  it('hints to zoom in below level 14 and queries nothing until the map is at 14 again', async () => {
    await openMap();
    expect(await pageCall('range', { ...AREA, zoom: 13 })).toBeUndefined();
    expect(screen.getByText(map.ZOOM_HINT)).toBeTruthy();
    expect(await rangeQueries()).toEqual([]);
    // The page is told to show no markers under the hint.
    expect(sent('jobs')).toEqual([{ data: [], clearSelect: false }]);
    // Drops the empty list just checked, so the expectation below covers the second report alone.
    mockPage.send.mockClear();

    // Level 14 itself is enough to query; the hint belongs to 13 and below.
    expect(await pageCall('range', { ...AREA, zoom: 14 })).toBeUndefined();
    expect(screen.queryByText(map.ZOOM_HINT)).toBeNull();
    const queries = await rangeQueries();
    // The comparison is exact: the zoom level stays out of the query, while category 0 and an
    // empty keyword are sent.
    expect(queries.map((query) => query.body)).toEqual([
      { ...AREA, cityId: 440300, jobCategory: 0, keyword: '' },
    ]);
    // The reply came after the jobs had gone to the page, and the page's selection stays.
    expect(sent('jobs')).toEqual([{ data: JOBS, clearSelect: false }]);
  });

  it('clears the markers of the last query under the zoom hint, also when its answer comes late', async () => {
    await openMap();
    await pageCall('range', { ...AREA, zoom: 15 });
    expect(sent('jobs')).toEqual([{ data: JOBS, clearSelect: false }]);

    await pageCall('range', { ...AREA, zoom: 13 });
    expect(screen.getByText(map.ZOOM_HINT)).toBeTruthy();
    expect(sent('jobs').at(-1)).toEqual({ data: [], clearSelect: false });
    await pageCall('range', { ...AREA, zoom: 12 });
    // Two messages so far, the jobs and one empty list. Zooming out further has nothing left to
    // clear and sends no second empty list.
    expect(sent('jobs')).toHaveLength(2);

    // A query on its way while the map zooms out marks nothing when it arrives.
    await pageCall('range', { ...AREA, zoom: 14 });
    // The delay must outlast the 100 ms wait below, so that the map zooms out at about 100 ms
    // while the answer arrives at about 400 ms.
    await answerJobs(JOBS, { delayMs: 400 });
    mockPage.send.mockClear();
    await act(async () => {
      // Deliberately not awaited, and called without pageCall, because the second report has to
      // come in while this one is still open.
      const late = mockPage.props!.onMessage!('range', { ...OTHER_AREA, zoom: 15 }, mapPage());
      await new Promise((resolve) => setTimeout(resolve, 100));
      await mockPage.props!.onMessage!('range', { ...OTHER_AREA, zoom: 13 }, mapPage());
      // Waits until the late answer has been handled; checking earlier would pass even if its jobs
      // were sent afterwards.
      await late;
    });
    // Just the clearing from the zoom-out is left; the late jobs were not passed on.
    expect(sent('jobs')).toEqual([{ data: [], clearSelect: false }]);
  });

  // The sender's address decides whether a call is heard. Another port on the same host already
  // counts as a different site, and an empty address is refused as well.
  it.each<[string, string]>([
    ['a page of another site the map was led to', 'http://127.0.0.1:1/#/jobMap'],
    ['a page on another port of the same host', 'http://127.0.0.1:9/#/jobMap'],
    ['a page that names no address', ''],
  ])('takes no calls from %s', async (_case, from) => {
    await openMap();
    expect(await pageCall('range', { ...AREA, zoom: 15 }, from)).toBeUndefined();
    expect(await pageCall('selectedJobs', { data: JOBS, distance: '1.2km' }, from)).toBeUndefined();
    // The reports were at level 15, which would normally query, so an empty log shows that the
    // call was dropped and not merely held back by the zoom.
    expect(await rangeQueries()).toEqual([]);
    expect(screen.queryByTestId('map-job-panel')).toBeNull();
    expect(screen.queryByText('仓库分拣员')).toBeNull();

    // The map server's own page is still heard.
    await pageCall('selectedJobs', { data: JOBS, distance: '1.2km' });
    expect(screen.getByTestId('map-job-panel')).toBeTruthy();
  });

  // The third value lists what reaches the page. A refusal or unreadable answer sends nothing, so
  // existing markers stay, while a successful answer with null data counts as an empty list.
  it.each<[string, () => Promise<unknown>, unknown[]]>([
    ['a refusal', () => app.sandbox.fault({ server: 'job', path: '/job/rangeQuery', code: 1 }), []],
    [
      'an answer that is no JSON',
      () => app.sandbox.fault({ server: 'job', path: '/job/rangeQuery', nonJson: true }),
      [],
    ],
    ['an answer without data', () => answerJobs(null), [{ data: [], clearSelect: false }]],
  ])(
    'after %s marks what it got and queries again next time',
    async (_case, breakQuery, marked) => {
      await openMap();
      await breakQuery();
      await pageCall('range', { ...AREA, zoom: 15 });
      expect(sent('jobs')).toEqual(marked);
      await answerJobs(JOBS);
      // A second logged query shows that the failed one no longer counts as in flight; otherwise
      // this report would be answered without querying.
      await pageCall('range', { ...OTHER_AREA, zoom: 15 });
      expect(await rangeQueries()).toHaveLength(2);
      expect(sent('jobs').at(-1)).toEqual({ data: JOBS, clearSelect: false });
    },
  );

  it('keeps one query in flight: a later area report is answered at once and a search waits', async () => {
    await openMap();
    await answerJobs(JOBS, { delayMs: 600 });
    let firstAnswered = false;
    await act(async () => {
      const first = mockPage.props!.onMessage!('range', { ...AREA, zoom: 15 }, mapPage());
      // Notes the moment the first report is answered without waiting for it, so the case can
      // check that the second reply came earlier.
      void Promise.resolve(first).then(() => (firstAnswered = true));
      // Lets the first query get on its way; with an answer delay of 600 ms it is still open when
      // the second report comes.
      await new Promise((resolve) => setTimeout(resolve, 100));
      await mockPage.props!.onMessage!('range', { ...OTHER_AREA, zoom: 15 }, mapPage());
      expect(firstAnswered).toBe(false);
    });
    // Chosen during the open query, the category starts no query of its own, which is why the log
    // still holds one entry below.
    await chooseCategory(2);
    await waitFor(() => expect(firstAnswered).toBe(true), { timeout: 3000 });
    expect((await rangeQueries()).map((query) => query.body)).toEqual([
      { ...AREA, cityId: 440300, jobCategory: 0, keyword: '' },
    ]);
    // The pending search does not turn the running query into one that clears the selection:
    // clearSelect stays false.
    expect(sent('jobs')).toEqual([{ data: JOBS, clearSelect: false }]);

    // The next area report queries the area and the category chosen meanwhile.
    await answerJobs(JOBS);
    await pageCall('range', { ...OTHER_AREA, zoom: 15 });
    expect((await rangeQueries()).at(-1)?.body).toEqual({
      ...OTHER_AREA,
      cityId: 440300,
      jobCategory: 2,
      keyword: '',
    });
  });

  it('lists the jobs of a tapped marker with its distance, opens one, and closes on an empty tap', async () => {
    await openMap();
    await pageCall('selectedJobs', { data: JOBS, distance: '1.2km' });
    // The page sends one distance for the whole marker, and both cards show it.
    expect(screen.getAllByText('1.2km')).toHaveLength(2);
    expect(screen.getByText('仓库分拣员')).toBeTruthy();
    // Cards in the panel leave out their tag line.
    expect(screen.getByRole('button', { name: '餐厅服务员' })).toHaveStyle({ height: 109 });

    fireEvent.press(screen.getByRole('button', { name: '餐厅服务员' }));
    await settle(undefined, 3);
    expect(currentRoute()).toMatchObject({ name: 'JobDetailScreen', params: { jobId: 200002 } });
    // Returns from the job to the map, because the calls below need the map and its panel again.
    await settle(() => app.navigation.navigate('MapListScreen'), 3);

    await pageCall('selectedJobs');
    expect(screen.queryByText('仓库分拣员')).toBeNull();
    await pageCall('selectedJobs', { data: JOBS, distance: '850m' });
    // Data that is not a list closes the panel just as a call without data does. The panel is
    // opened again first so that there is something to close.
    await pageCall('selectedJobs', { data: 'nothing' });
    expect(screen.queryByText('850m')).toBeNull();
  });

  describe('the locate button', () => {
    it('says the city has no jobs when the phone is in a city the server does not serve', async () => {
      await openMap();
      // Changed after opening, so the map starts normally and only the press of the button meets
      // the new location.
      jest.mocked(location.getLocationCity).mockResolvedValue(LOCATED_UNSERVED);
      fireEvent.press(screen.getByRole('button', { name: '定位' }));
      await settle(undefined, 3);
      expect(app.toasts()).toContain(map.NO_JOBS_IN_CITY);
      // The map must stay where it is, as this location has no point to move to.
      expect(sent('centerPoint')).toEqual([]);
    });

    it('moves the map to the device in the selected city', async () => {
      await openMap();
      fireEvent.press(screen.getByRole('button', { name: '定位' }));
      await settle(undefined, 3);
      expect(sent('centerPoint')).toEqual([{ ...DEVICE_IN_SHENZHEN, isGPS: true }]);
      // The device is already in the selected city, so no question about switching is asked.
      expect(app.dialogs()).toEqual([]);
    });

    it.each([
      ['取消', false],
      ['确定', true],
    ])('in another city asks to switch, and on "%s" switches: %s', async (answer, switched) => {
      await openMap();
      jest.mocked(location.getLocationCity).mockResolvedValue(LOCATED_IN_GUANGZHOU);
      fireEvent.press(screen.getByRole('button', { name: '定位' }));
      await settle(undefined, 3);
      expect(app.dialogs()).toMatchObject([
        { kind: 'confirm', title: '提醒', message: '是否切换到广州市' },
      ]);
      fireEvent.press(screen.getByRole('button', { name: answer }));
      await settle(undefined, 3);
      // On 确定 the located record is stored whole, device point included; on 取消 the stored city
      // stays as it was.
      expect(await LocalStore.getItem('selectedCity')).toEqual(
        switched ? LOCATED_IN_GUANGZHOU : SHENZHEN,
      );
      expect(sent('centerPoint')).toEqual(
        switched ? [{ ...DEVICE_IN_GUANGZHOU, isGPS: true }] : [],
      );
      expect(
        screen.getByRole('button', { name: switched ? '城市：广州市' : '城市：深圳市' }),
      ).toBeTruthy();

      // Queries follow the city now shown.
      await pageCall('range', { ...AREA, zoom: 15 });
      // Uses the same area as other cases, so the city id alone shows whether the switch reached
      // the queries: 440100 after it, 440300 without it.
      expect((await rangeQueries()).at(-1)?.body).toMatchObject({
        cityId: switched ? 440100 : 440300,
      });
    });
  });

  it('moves the map to a city picked in the city picker on the way back', async () => {
    await openMap();
    fireEvent.press(screen.getByRole('button', { name: '城市：深圳市' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('SelectCityScreen'));
    await waitFor(() => expect(screen.getByRole('button', { name: '广州市' })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: '广州市' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('MapListScreen'));
    // The move is sent on the way back from the picker, not on opening. A picked city has no
    // device position, so the map goes to its centre with isGPS false.
    await waitFor(() =>
      expect(sent('centerPoint')).toEqual([{ ...GUANGZHOU_POINT, isGPS: false }]),
    );
    expect(screen.getByRole('button', { name: '城市：广州市' })).toBeTruthy();
    // The page still opened at the first centre: the address did not change.
    expect(mockPage.props?.source).toEqual({
      uri: `${app.sandbox.urls.webView}/#/jobMap?longitude=114.0579&latitude=22.5431&isGPS=true`,
    });
  });
});

describe('MapSearchHeader on the map', () => {
  // Reports one area first, so that a search from the header has an area to query. The cases below
  // therefore start with one logged query, and the messages it caused are cleared.
  async function openWithArea() {
    await openMap();
    await pageCall('range', { ...AREA, zoom: 15 });
    mockPage.send.mockClear();
  }

  const lastQuery = async () => (await rangeQueries()).at(-1)?.body;

  it('searches a category at once while the field has no focus, clearing the selection', async () => {
    await openWithArea();
    await chooseCategory(1);
    expect(await rangeQueries()).toHaveLength(2);
    expect(await lastQuery()).toMatchObject({ jobCategory: 1, keyword: '' });
    // A search replaces the result and clears the page's selection, unlike an area report, which
    // sends clearSelect: false.
    expect(sent('jobs')).toEqual([{ data: JOBS, clearSelect: true }]);
    expect(screen.getByRole('button', { name: '工作类型：正式工' })).toBeTruthy();

    // The same category again is no new search.
    await chooseCategory(1);
    // Still two: the report from openWithArea and the first choice of category.
    expect(await rangeQueries()).toHaveLength(2);
  });

  it('keeps a category chosen while the field has the focus until the search key', async () => {
    await openWithArea();
    await settle(() => fireEvent(field(), 'focus'));
    await chooseCategory(3);
    // The count stays at the one query from openWithArea, since the choice is held until the
    // search key is pressed.
    expect(await rangeQueries()).toHaveLength(1);
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();

    await settle(() => fireEvent(field(), 'submitEditing'), 3);
    expect(await lastQuery()).toMatchObject({ jobCategory: 3, keyword: '' });
    // An empty keyword searches but is not kept in the history.
    expect(await LocalStore.getItem('jobSearchHistory')).toBeNull();
    expect(screen.queryByText(header.HISTORY_TITLE)).toBeNull();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
  });

  it('shows the history heading only over a history', async () => {
    await openWithArea();
    await settle(() => fireEvent(field(), 'focus'));
    // The layer opens with the focus even when empty; beforeEach removed the history, so just the
    // heading is missing.
    expect(screen.getByTestId('map-search-history')).toBeTruthy();
    expect(screen.queryByText(header.HISTORY_TITLE)).toBeNull();
  });

  it('keeps what is typed, spaces and all, while the search takes it trimmed', async () => {
    await openWithArea();
    await settle(() => fireEvent(field(), 'focus'));
    // Typing "夜班 保安" passes through "夜班 ": the space stays for the next word.
    await settle(() => fireEvent.changeText(field(), '夜班 '));
    // Trimming on each change would remove this trailing space and make it impossible to type a
    // second word.
    expect(field().props.value).toBe('夜班 ');
    await settle(() => fireEvent.changeText(field(), '夜班 保安'));
    expect(field().props.value).toBe('夜班 保安');
    await settle(() => fireEvent(field(), 'submitEditing'), 3);
    expect(await lastQuery()).toMatchObject({ keyword: '夜班 保安' });
  });

  it('searches a trimmed keyword on the search key, keeps it first in the history and closes the layer', async () => {
    // Stored before the map opens. 司机 is placed second on purpose, so that searching it has to
    // move it to the front.
    await LocalStore.setItem('jobSearchHistory', ['保安', '司机']);
    await openWithArea();
    await settle(() => fireEvent(field(), 'focus'));
    expect(screen.getByText(header.HISTORY_TITLE)).toBeTruthy();
    expect(screen.getByRole('button', { name: '保安' })).toBeTruthy();

    await settle(() => fireEvent.changeText(field(), '  司机 '));
    expect(field().props.value).toBe('  司机 ');
    expect(field().props.maxLength).toBe(10);
    await settle(() => fireEvent(field(), 'submitEditing'), 3);
    expect(await lastQuery()).toMatchObject({ jobCategory: 0, keyword: '司机' });
    // The keyword is trimmed before it is compared with the history, so 司机 moves forward instead
    // of appearing twice.
    expect(await LocalStore.getItem('jobSearchHistory')).toEqual(['司机', '保安']);
    expect(screen.queryByText(header.HISTORY_TITLE)).toBeNull();

    // The search key without a change only closes the keyboard.
    await settle(() => fireEvent(field(), 'focus'));
    await settle(() => fireEvent(field(), 'submitEditing'), 3);
    // One query from openWithArea and one from the search; pressing the key again with the same
    // keyword and category adds none.
    expect(await rangeQueries()).toHaveLength(2);
    expect(screen.queryByText(header.HISTORY_TITLE)).toBeNull();
  });

  it('restores the last search on "取消"', async () => {
    await openWithArea();
    await settle(() => fireEvent(field(), 'focus'));
    await settle(() => fireEvent.changeText(field(), '厨师'));
    // Changes the category along with the text, so that 取消 has two unsent values to take back.
    await chooseCategory(2);
    await settle(() => fireEvent.press(screen.getByRole('button', { name: '取消' })));
    expect(field().props.value).toBe('');
    expect(screen.getByRole('button', { name: '工作类型：全部' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    expect(screen.queryByText(header.HISTORY_TITLE)).toBeNull();
    // Neither the choice made under focus nor the cancelling searched, so the query from
    // openWithArea is still the only one.
    expect(await rangeQueries()).toHaveLength(1);
  });

  // A tag searches under 全部, whatever category was set. The last case finds the same text already
  // searched under 全部 and makes no query.
  it.each<[string, string, number, boolean]>([
    ['another text', '保安', 0, true],
    ['the searched text under another category', '司机', 2, true],
    ['the searched text under "全部"', '司机', 0, false],
  ])('searches a history tag holding %s', async (_case, tag, category, searches) => {
    await LocalStore.setItem('jobSearchHistory', ['司机', '保安']);
    await openWithArea();
    // Search "司机" in the given category first.
    if (category !== 0) await chooseCategory(category);
    await settle(() => fireEvent(field(), 'focus'));
    await settle(() => fireEvent.changeText(field(), '司机'));
    await settle(() => fireEvent(field(), 'submitEditing'), 3);
    // Taken here because the number of queries so far differs: a case that chose a category first
    // has made one more.
    const before = (await rangeQueries()).length;

    await settle(() => fireEvent(field(), 'focus'));
    await settle(() => fireEvent.press(screen.getByRole('button', { name: tag })), 3);
    expect(screen.queryByText(header.HISTORY_TITLE)).toBeNull();
    // The layer closes in all three cases, but a query is added only when the keyword or the
    // category differs from the last search.
    expect(await rangeQueries()).toHaveLength(searches ? before + 1 : before);
    if (searches) {
      // For the second case this shows the category going from 2 back to 0 although the keyword
      // stays 司机.
      expect(await lastQuery()).toMatchObject({ jobCategory: 0, keyword: tag });
      expect(field().props.value).toBe(tag);
      expect((await LocalStore.getItem<string[]>('jobSearchHistory'))?.[0]).toBe(tag);
      expect(screen.getByRole('button', { name: '工作类型：全部' })).toBeTruthy();
    }
  });
});
