/*
 * Checks what the sandbox offers around locations: the city list and position reports on the job
 * server, and reverse geocoding, IP location and a marker page on the map server. The map server
 * has its own answer form with status, result or content, so its JSON is parsed from the raw text
 * instead of being read as an envelope. Tests change what it answers through a control hook on the
 * job server. One sandbox serves the whole file, and the reset before each test brings the default
 * answers back and empties the reports.
 */
import type { CityGroup, GpsReport } from '../src/geo';
import type { RunningSandbox } from '../src/index';
import { SEEDED_ACCOUNTS } from '../testing';
import {
  CHINESE_TEXT,
  getEnvelope,
  login,
  postEnvelope,
  send,
  startTestSandbox,
} from './support/http';

const { worker } = SEEDED_ACCOUNTS;

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

const AK = 'test-key';

async function mapJson(path: string): Promise<Record<string, any>> {
  // Parsing throws if the server answers something other than JSON, which fails the calling test
  // at once.
  const answer = await send(`${sandbox.urls.map}${path}`);
  return JSON.parse(answer.text) as Record<string, any>;
}

function geocode(latitude: number, longitude: number, ak = AK) {
  // Latitude comes before longitude. The position goes in as WGS-84 and the answer is asked for in
  // BD-09, so the returned location differs from the one sent.
  return mapJson(
    `/geocoder/v2/?location=${latitude},${longitude}&output=json&coordtype=wgs84ll` +
      `&ret_coordtype=bd09ll&latest_admin=1&ak=${ak}`,
  );
}

const ipLocate = () => mapJson('/?qt=dec&ie=utf-8&oue=1&fromproduct=jsapi&res=api');

function steer(body: unknown) {
  // The envelope is returned so that refused settings can be checked. The ip and geocoder settings
  // can be sent separately.
  return postEnvelope(`${sandbox.urls.job}/__sandbox/location`, body);
}

describe('the served city list', () => {
  it('lists groups in order whose cities have unique region ids and map codes', async () => {
    const answer = await getEnvelope(`${sandbox.urls.job}/district/useCities`);
    expect(answer.code).toBe(0);
    const groups = answer.data as CityGroup[];
    expect(groups.length).toBeGreaterThanOrEqual(5);
    const cities = groups.flatMap((group) => group.children);
    // A set drops duplicates, so equal sizes mean that no id occurs twice, even across groups.
    expect(new Set(cities.map((city) => city.id)).size).toBe(cities.length);
    expect(new Set(cities.map((city) => city.baiduCode)).size).toBe(cities.length);
    for (const city of cities) expect(String(city.id)).toMatch(/^\d{6}$/);
    // The list must hold a city with an alias and, below, one without a map point, so that clients
    // meet both forms of these optional fields.
    expect(cities.some((city) => city.alias !== undefined)).toBe(true);
    expect(cities.some((city) => city.baiduPoint === undefined)).toBe(true);
    // The app's default city must be one the list serves.
    expect(cities).toContainEqual({
      id: 440300,
      name: '深圳市',
      baiduCode: 340,
      baiduPoint: '22.5460535462,114.025973657',
    });
  });
});

describe('reverse geocoding', () => {
  // Chengdu is not in the served list but is still named, so the geocoder must choose from more
  // cities than the list offers.
  it.each([
    ['a point in Guangzhou', 23.129, 113.264, '广州市', 257],
    ['a point in Shenzhen', 22.543, 114.057, '深圳市', 340],
    ['a point in Chengdu, outside the list', 30.657, 104.066, '成都市', 75],
  ])('names the nearest city for %s', async (_case, latitude, longitude, city, code) => {
    const answer = await geocode(latitude, longitude);
    expect(answer.status).toBe(0);
    expect(answer.result.addressComponent.city).toBe(city);
    expect(answer.result.cityCode).toBe(code);
    // BD-09 lies a few hundred metres north-east of WGS-84 in China.
    expect(answer.result.location.lat - latitude).toBeGreaterThan(0.002);
    expect(answer.result.location.lng - longitude).toBeGreaterThan(0.004);
    // The upper bound of 0.01 degrees of latitude is about 1.1 km, which catches a shift that was
    // applied twice or in the wrong unit.
    expect(answer.result.location.lat - latitude).toBeLessThan(0.01);
  });

  // The second request carries a key, so its broken position is the one thing left to refuse. The
  // exact match rules out a result beside the error.
  it.each([
    ['without a key', '/geocoder/v2/?location=23.1,113.2&output=json', 101],
    ['with a broken position', `/geocoder/v2/?location=north&output=json&ak=${AK}`, 2],
  ])('refuses a request %s in the map API form', async (_case, path, status) => {
    const answer = await mapJson(path);
    expect(answer).toEqual({ status, message: expect.stringMatching(CHINESE_TEXT) });
  });

  it('answers the city a test sets, nothing for null, and the nearest one again after', async () => {
    // The point sent lies in Guangzhou, whose code is 257, so an answer of 66 can come from the
    // setting alone.
    await steer({ geocoder: { name: '西宁市', code: 66 } });
    expect((await geocode(23.129, 113.264)).result.cityCode).toBe(66);
    await steer({ geocoder: null });
    expect((await geocode(23.129, 113.264)).result).toBeUndefined();
    await steer({ geocoder: 'nearest' });
    expect((await geocode(23.129, 113.264)).result.cityCode).toBe(257);
  });
});

describe('IP location', () => {
  it('answers 深圳市 by default, the set city, no content for null, and the default after a reset', async () => {
    expect((await ipLocate()).content).toEqual({ cname: '深圳市', code: 340 });
    await steer({ ip: { name: '广州市', code: 257 } });
    expect((await ipLocate()).content).toEqual({ cname: '广州市', code: 257 });
    await steer({ ip: null });
    // With null the content key is left out of the answer altogether, not sent as null.
    expect((await ipLocate()).content).toBeUndefined();
    // Resets in the middle of the test, since the setting would otherwise last until the next test
    // begins.
    await sandbox.reset();
    expect((await ipLocate()).content).toEqual({ cname: '深圳市', code: 340 });
  });

  // The code must be a number, so the text '257' is refused, and 'everywhere' is not an accepted
  // word for the geocoder although 'nearest' is.
  it.each([
    [{ ip: { name: '', code: 257 } }],
    [{ ip: { name: '广州市', code: '257' } }],
    [{ geocoder: 'everywhere' }],
  ])('refuses a bad setting %j with a Chinese message', async (body) => {
    const answer = await steer(body);
    expect(answer).toEqual({ code: 1, message: expect.stringMatching(CHINESE_TEXT) });
  });
});

describe('the marker page', () => {
  it('shows title, content and location as text', async () => {
    const answer = await send(
      `${sandbox.urls.map}/marker?location=22.54,114.02&title=${encodeURIComponent('上班地址')}` +
        `&content=${encodeURIComponent('南山区<b>科技园</b>')}&zoom=14&output=html&src=x`,
    );
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(answer.text).toContain('上班地址');
    // Markup in the query must come back escaped, so <b> becomes &lt;b&gt; and is displayed
    // instead of turning into an element of the page.
    expect(answer.text).toContain('南山区&lt;b&gt;科技园&lt;/b&gt;');
    expect(answer.text).toContain('22.54,114.02');
  });
});

describe('position reports', () => {
  // The token is optional so that the same helper can send a report without a login.
  const emit = (body: unknown, token?: string) =>
    postEnvelope(`${sandbox.urls.job}/jobInfo/emitGPS`, body, token);
  const reports = async () =>
    (await getEnvelope(`${sandbox.urls.job}/__sandbox/gpsReports`)).data as GpsReport[];

  it('records the position with the user and the time', async () => {
    const token = await login(sandbox, worker.phone);
    expect(await emit({ x: 114.03, y: 22.55 }, token)).toEqual({ code: 0, data: null });
    // The body holds no user, so the userId has to come from the session behind the token. Here x
    // is the longitude and y the latitude.
    expect(await reports()).toEqual([
      { userId: worker.userId, x: 114.03, y: 22.55, time: expect.any(Number) },
    ]);
  });

  // Code 2 stands for the missing login and code 1 for bad input. A coordinate sent as text is
  // refused, not converted.
  it.each([
    ['without a login', { x: 114.03, y: 22.55 }, false, 2],
    ['without y', { x: 114.03 }, true, 1],
    ['with x as text', { x: '114.03', y: 22.55 }, true, 1],
  ])('refuses a report %s and records nothing', async (_case, body, loggedIn, code) => {
    const token = loggedIn ? await login(sandbox, worker.phone) : undefined;
    expect(await emit(body, token)).toEqual({
      code,
      message: expect.stringMatching(CHINESE_TEXT),
    });
    // Confirms that a refused report was not stored before it was turned down.
    expect(await reports()).toEqual([]);
  });
});
