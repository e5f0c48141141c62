/**
 * Locating the phone and settling the selected city against a running sandbox: its map stand-in
 * answers reverse geocoding and IP location, its job server the city list and position reports.
 * The device position is the one thing faked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appFixture, later } from '../../../jest/appFixture';
import { SEEDED_ACCOUNTS, type MapCity } from '../../../sandbox/testing';
import type { DevicePosition } from '../devicePosition';
import type { CityGroup, CityRecord } from '../location';

jest.mock('@/shell/navigation', () => ({ navigate: jest.fn(), push: jest.fn(), back: jest.fn() }));
jest.mock('@/services/devicePosition', () => ({ getDevicePosition: jest.fn() }));

const { worker: WORKER } = SEEDED_ACCOUNTS;
const IN_GUANGZHOU: DevicePosition = { latitude: 23.129, longitude: 113.264 };
const IN_CHENGDU: DevicePosition = { latitude: 30.657, longitude: 104.066 };
/**
 * The map names a city by its own code. 广州市 (257) is in the served city list and 成都市 (75) is not,
 * so the tests choose between them to get a listed or an unlisted city.
 */
const CHENGDU: MapCity = { name: '成都市', code: 75 };
const GUANGZHOU: MapCity = { name: '广州市', code: 257 };
const GEOCODER = '/geocoder/v2/';
const EMIT = '/jobInfo/emitGPS';

const app = appFixture();
const sandbox = app.sandbox;
/**
 * The require sits in a callback because an ordinary import would load the module before
 * appFixture() has run. The type imports above are erased and load nothing.
 */
const location = later(() => require('../location') as typeof import('../location'));
const LocalStore = later(
  () => (require('../localStore') as typeof import('../localStore')).LocalStore,
);
const api = later(() => require('../apiClient') as typeof import('../apiClient'));
const settings = later(() => require('../settings') as typeof import('../settings'));
const device = later(() => require('../devicePosition') as typeof import('../devicePosition'));
const devicePosition = later(() => jest.mocked(device.getDevicePosition));

beforeEach(async () => {
  await AsyncStorage.clear();
  // The module also remembers things between calls, such as the city list, so clearing the storage
  // alone would not give a first start.
  location.resetLocationForTests();
  // Puts the real Date.now back after a test that fixed the clock.
  jest.restoreAllMocks();
  devicePosition.mockReset();
  // By default the device gives no position, which sends locating to the IP lookup; a test that
  // wants reverse geocoding scripts a position.
  devicePosition.mockResolvedValue(undefined);
});

const login = () => app.logIn(WORKER);

/** The served list entry with this map code, read from the job server as the app sees it. */
async function served(baiduCode: number) {
  const answer = await api.fetchJob('/district/useCities');
  // The answer is a list of groups with the cities in `children`, so it is flattened before the
  // search. The search goes by map code, which is not the city's id.
  const city = (answer!.data as CityGroup[])
    .flatMap((group) => group.children)
    .find((one) => one.baiduCode === baiduCode);
  // baiduPoint is text in the order latitude, longitude. A code that is not in the list makes this
  // line throw, so a wrong code shows up here and not as a confusing comparison later.
  const [latitude, longitude] = city!.baiduPoint!.split(',').map(Number);
  return { id: city!.id, name: city!.name, baiduCode, cityPoint: { latitude, longitude } };
}

/** The BD-09 point the geocoder gave for the last position it was asked about. */
async function geocodedPoint(position: DevicePosition) {
  // This is a request of its own to the map server, so a test that compares request counts has to
  // call it before taking the first count.
  const answer = await globalThis.fetch(
    `${sandbox.urls.map}${GEOCODER}?location=${position.latitude},${position.longitude}` +
      '&coordtype=wgs84ll&ret_coordtype=bd09ll&ak=k',
  );
  const { result } = (await answer.json()) as {
    result: { location: { lat: number; lng: number } };
  };
  return { latitude: result.location.lat, longitude: result.location.lng };
}

describe('getSelectedCity on a first start', () => {
  it('stores the default city when IP location names a city outside the list', async () => {
    await sandbox.setIpLocation(CHENGDU);
    const record = await location.getSelectedCity();
    expect(record).toEqual(await served(340));
    // Compared with both the served entry and the constant, so the built-in default has to agree
    // with what the job server lists under code 340.
    expect(record).toEqual(location.DEFAULT_CITY);
    expect(await LocalStore.getItem('selectedCity')).toEqual(record);
  });

  it('stores the listed city IP location names, with its reference point and no position', async () => {
    await sandbox.setIpLocation(GUANGZHOU);
    // peekSelectedCity answers without a promise: undefined before the first locating, afterwards
    // the city last located or saved.
    expect(location.peekSelectedCity()).toBeUndefined();
    const record = await location.getSelectedCity();
    expect(location.peekSelectedCity()).toEqual(record);
    expect(record).toEqual(await served(257));
    expect(record).not.toHaveProperty('point');
    expect(await LocalStore.getItem('selectedCity')).toEqual(record);
    const picked = { id: 440300, name: '深圳市', baiduCode: 340, cityPoint: null };
    await location.saveSelectedCity(picked);
    expect(location.peekSelectedCity()).toEqual(picked);
  });

  it('stores the device position with the city it lies in, and later answers from the store', async () => {
    devicePosition.mockResolvedValue(IN_GUANGZHOU);
    const record = await location.getSelectedCity();
    // cityPoint is the city's reference point from the list, while point is where the device
    // itself is; point is present only when the device gave a position.
    expect(record).toEqual({ ...(await served(257)), point: await geocodedPoint(IN_GUANGZHOU) });

    // From here the geocoder would name another city, so an equal record and an unchanged request
    // count both show that the answer came from the store.
    await sandbox.setGeocoder(CHENGDU);
    const asked = (await sandbox.requests('map')).length;
    expect(await location.getSelectedCity()).toEqual(record);
    expect(await sandbox.requests('map')).toHaveLength(asked);
  });

  it.each([
    ['the IP answer has no city', undefined, () => sandbox.setIpLocation(null)],
    ['the geocoding answer has no result', IN_GUANGZHOU, () => sandbox.setGeocoder(null)],
    [
      'the city list does not arrive',
      undefined,
      () => sandbox.fault({ server: 'job', path: '/district/useCities', nonJson: true }),
    ],
  ])('fails and stores nothing when %s', async (_case, position, breakIt) => {
    // The position picks the route: with one, the geocoder is asked; without one, the IP lookup.
    // Each case breaks something its own route needs.
    devicePosition.mockResolvedValue(position);
    await breakIt();
    // A city outside the list falls back to the default, but a failed lookup does not: the caller
    // gets undefined, and no guessed city is left in the store.
    expect(await location.getSelectedCity()).toBeUndefined();
    expect(await LocalStore.getItem('selectedCity')).toBeNull();
  });
});

describe('the city by IP sent ahead of the first locating', () => {
  const ipAsked = async () => (await sandbox.requests('map', '/')).length;

  it('is taken by the locating that follows, which then asks the map nothing more', async () => {
    await sandbox.setIpLocation(GUANGZHOU);
    await location.locateByIpAhead();
    // Once the lookup is in, a later IP city is not asked for.
    await sandbox.setIpLocation(CHENGDU);
    expect(await ipAsked()).toBe(1);
    // The map would say 成都市 by now, so getting 广州市 with the count still at one shows that the
    // answer fetched ahead was used.
    expect(await location.getSelectedCity()).toEqual(await served(257));
    expect(await ipAsked()).toBe(1);
  });

  it('is not sent when a city is stored', async () => {
    await location.saveSelectedCity(await served(257));
    // With a stored city no locating will follow, so a lookup sent ahead would have no use.
    await location.locateByIpAhead();
    expect(await ipAsked()).toBe(0);
  });

  it.each([
    ['it found no city', () => sandbox.setIpLocation(null), 0],
    ['it has waited too long', async () => undefined, 10001],
  ])('gives way to a lookup made then when %s', async (_case, spoil, age) => {
    const now = Date.now();
    // The clock stands still from here, so the lookup's age is exactly what the case sets. At age
    // 0 only the empty answer spoils it; at 10001 ms only the wait does.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    await spoil();
    await location.locateByIpAhead();
    await sandbox.setIpLocation(GUANGZHOU);
    clock.mockReturnValue(now + age);
    expect(await location.getSelectedCity()).toEqual(await served(257));
    // One request was sent ahead and one during the locating, which did not use the first answer.
    expect(await ipAsked()).toBe(2);
  });

  it('is left unused when the device gives a position', async () => {
    // The IP lookup and the device disagree on purpose: the result has to follow the device and
    // carry its point.
    await sandbox.setIpLocation(CHENGDU);
    devicePosition.mockResolvedValue(IN_GUANGZHOU);
    await location.locateByIpAhead();
    const record = await location.getSelectedCity();
    expect(record).toEqual({ ...(await served(257)), point: await geocodedPoint(IN_GUANGZHOU) });
  });
});

describe('getLocationCity', () => {
  it('shares one run between simultaneous callers and starts a new one after', async () => {
    devicePosition.mockResolvedValue(IN_GUANGZHOU);
    const [first, second] = await Promise.all([
      location.getLocationCity(),
      location.getLocationCity(),
    ]);
    // toBe asks for the same object, not an equal one, so both callers were given the result of a
    // single run.
    expect(second).toBe(first);
    expect(devicePosition).toHaveBeenCalledTimes(1);
    expect(await sandbox.requests('map', GEOCODER)).toHaveLength(1);

    // Only a run in progress is shared. Its result is not kept, so this call asks the device a
    // second time.
    await location.getLocationCity();
    expect(devicePosition).toHaveBeenCalledTimes(2);
  });

  it('gives only the located name and code for a position outside the list', async () => {
    devicePosition.mockResolvedValue(IN_CHENGDU);
    // Unlike getSelectedCity, this puts no default in place of an unlisted city; the record simply
    // has no id and no points.
    expect(await location.getLocationCity()).toEqual<CityRecord>({ name: '成都市', baiduCode: 75 });
  });

  // The expected pairs are wrapped in functions because the table is built while Jest collects the
  // tests, and settings should be read only once a test runs.
  it.each([
    [
      'reverse geocoding',
      IN_GUANGZHOU,
      GEOCODER,
      () => [
        ['location', '23.129,113.264'],
        ['output', 'json'],
        ['coordtype', 'wgs84ll'],
        ['ret_coordtype', 'bd09ll'],
        ['latest_admin', '1'],
        ['ak', settings.BAI_DU_MAP_AK],
      ],
    ],
    [
      'IP location',
      undefined,
      '/',
      () => [
        ['qt', 'dec'],
        ['ie', 'utf-8'],
        ['oue', '1'],
        ['fromproduct', 'jsapi'],
        ['res', 'api'],
      ],
    ],
  ])('asks %s with its query keys in order', async (_case, position, path, expected) => {
    devicePosition.mockResolvedValue(position);
    await location.getLocationCity();
    const sent = await sandbox.requests('map', path);
    expect(sent).toHaveLength(1);
    // Object.entries keeps the order in which such keys were added, so comparing the lists checks
    // the order of the query as well as its values.
    expect(Object.entries(sent[0].query)).toEqual(expected());
    expect(sent[0].headers.authorization).toBeUndefined();
  });
});

describe('getCityList', () => {
  it('asks again after a failed request and keeps the list once it came', async () => {
    const path = '/district/useCities';
    // `times: 1` spends the fault on the first request, so the second one gets the real list.
    await sandbox.fault({ server: 'job', path, code: 500, message: '服务器开小差了', times: 1 });
    expect(await location.getCityList()).toBeUndefined();
    const list = await location.getCityList();
    expect(list?.length).toBeGreaterThan(0);
    // The same array object comes back without a request. The total of two is the failed request
    // and the one that succeeded.
    expect(await location.getCityList()).toBe(list);
    expect(await sandbox.requests('job', path)).toHaveLength(2);
  });
});

describe('emitGPS', () => {
  const HOUR = 3600000;
  const START = 1_800_000_000_000;

  function at(now: number) {
    // Replaces Date.now only and leaves the timers real, so requests to the sandbox still run as
    // usual. Calling it again moves the clock.
    jest.spyOn(Date, 'now').mockReturnValue(now);
  }

  it('reports the BD-09 position once an hour, counted from the stamp', async () => {
    await login();
    devicePosition.mockResolvedValue(IN_GUANGZHOU);
    const point = await geocodedPoint(IN_GUANGZHOU);
    // Three calls give two reports: one at START, none one millisecond before the hour is over,
    // and one at exactly START + 3,600,000.
    for (const now of [START, START + HOUR - 1, START + HOUR]) {
      at(now);
      await location.emitGPS();
    }
    const reports = await sandbox.gpsReports();
    // x is the longitude and y the latitude, the reverse of the order in the geocoder's query.
    expect(reports.map(({ x, y, userId }) => ({ x, y, userId }))).toEqual([
      { x: point.longitude, y: point.latitude, userId: WORKER.userId },
      { x: point.longitude, y: point.latitude, userId: WORKER.userId },
    ]);
    // The stamp moves on to the second report, so the next hour counts from there.
    expect(await LocalStore.getItem('_emitGPS_')).toBe(START + HOUR);
  });

  it('starts the hour again after a failed report', async () => {
    await login();
    devicePosition.mockResolvedValue(IN_GUANGZHOU);
    await sandbox.fault({ server: 'job', path: EMIT, code: 1, message: '上报失败' });
    at(START);
    await location.emitGPS();
    at(START + HOUR - 1);
    await location.emitGPS();
    // The refused report still uses up its hour: the stamp stays at START, and the call one
    // millisecond before the hour ends sends nothing.
    expect(await sandbox.requests('job', EMIT)).toHaveLength(1);
    expect(await LocalStore.getItem('_emitGPS_')).toBe(START);
  });

  it('locates and reports once when both home screens ask at once', async () => {
    await login();
    devicePosition.mockResolvedValue(IN_GUANGZHOU);
    // Both calls start before a stamp has been written, so the stamp alone could not hold the
    // second one back.
    await Promise.all([location.emitGPS(), location.emitGPS()]);
    expect(devicePosition).toHaveBeenCalledTimes(1);
    expect(await sandbox.gpsReports()).toHaveLength(1);
  });

  it.each([
    ['nobody is logged in', false, IN_GUANGZHOU],
    ['the device gives no position', true, undefined],
  ])('sends nothing and stamps nothing when %s', async (_case, loggedIn, position) => {
    // Each case lacks just one condition: the first has a position but no login, the second a
    // login but no position.
    if (loggedIn) await login();
    devicePosition.mockResolvedValue(position);
    await location.emitGPS();
    expect(await sandbox.requests('job', EMIT)).toEqual([]);
    // Unlike a failed report, an attempt that sent nothing leaves no stamp, so it does not use up
    // the hour.
    expect(await LocalStore.getItem('_emitGPS_')).toBeNull();
  });
});
