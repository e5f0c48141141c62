/*
 * Checks how the launch picks a city from the browser's position, from the IP location, or from
 * neither. Position rights and the sandbox's IP answer must be in place before page.goto starts
 * the app, so each test opens its own phone through startPhone. The outcome is read from the tabs
 * or error text, the stored selectedCity and the requests the map server recorded.
 */
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { openPhone, screenshot } from './support/browser';
import {
  APP,
  expectTabs,
  startHarness,
  stopHarness,
  type Harness,
  storedValue,
} from './support/harness';

// 广州 in WGS-84, as a phone's position would come.
const GUANGZHOU_POSITION = { latitude: 23.1291, longitude: 113.2644 };

let harness: Harness;
let context: BrowserContext | undefined;
let page: Page;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(() => stopHarness(harness));

// One test turns the IP location off and others check recorded map requests, so each must begin
// from a reset sandbox.
beforeEach(() => harness.sandbox.reset());

afterEach(async () => {
  await context?.close();
});

async function startPhone(options: BrowserContextOptions = {}): Promise<void> {
  // The parentheses are needed because a statement starting with a brace would be parsed as a
  // block.
  ({ context, page } = await openPhone(harness.browser, options));
}

const stored = (key: string) => storedValue(page, key);

describe('the launch settles the city', () => {
  it('enters the job side on 深圳市 when the browser refuses the position', async () => {
    await startPhone({ permissions: [] });
    await page.goto(APP);
    await expectTabs(page, ['职位', '消息', '去赚钱', '我的职位']);
    const city = await stored('selectedCity');
    // toEqual also rejects extra keys, so a city found without a position must not carry a point.
    expect(city).toEqual({
      id: 440300,
      name: '深圳市',
      baiduCode: 340,
      cityPoint: { latitude: 22.5460535462, longitude: 114.025973657 },
    });
    expect(await harness.sandbox.requests('map', '/geocoder/v2/')).toHaveLength(0);
    const ipLocation = await harness.sandbox.requests('map', '/');
    expect(ipLocation.map((request) => request.query)).toEqual([
      { qt: 'dec', ie: 'utf-8', oue: '1', fromproduct: 'jsapi', res: 'api' },
    ]);
  });

  it('enters with the located city, and its position, when the browser gives one', async () => {
    await startPhone({ permissions: ['geolocation'], geolocation: GUANGZHOU_POSITION });
    await page.goto(APP);
    await expectTabs(page, ['职位']);
    expect(await stored('selectedCity')).toMatchObject({
      id: 440100,
      name: '广州市',
      baiduCode: 257,
      point: { latitude: expect.any(Number), longitude: expect.any(Number) },
    });
    const [geocoding] = await harness.sandbox.requests('map', '/geocoder/v2/');
    // Comparing arrays of keys fixes the order of the parameters as well as their names.
    expect(Object.keys(geocoding.query)).toEqual([
      'location',
      'output',
      'coordtype',
      'ret_coordtype',
      'latest_admin',
      'ak',
    ]);
    // Latitude comes first, and the phone's coordinates are sent unconverted.
    expect(geocoding.query.location).toBe('23.1291,113.2644');
  });

  it('stays on the launch screen with "服务器或定位错误" when no city can be found', async () => {
    await harness.sandbox.setIpLocation(null);
    await startPhone({ permissions: [] });
    await page.goto(APP);
    await page.getByText('服务器或定位错误').waitFor();
    // count() does not wait, so the error text must be on screen before the tabs are counted.
    await expect(page.getByRole('tab').count()).resolves.toBe(0);
    expect(await stored('selectedCity')).toBeNull();
    await screenshot(page, 'launch-no-city');
  });
});
