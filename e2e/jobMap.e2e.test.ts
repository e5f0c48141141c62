/*
 * Tests the two map pages, which run in a frame inside the app: the map of jobs around a position
 * and the map of one workplace. Markers and zoom buttons are found in the frame, while the job
 * panel, the search field and the hints belong to the app around it. Area queries are counted in
 * the sandbox's log, which tells when the map asked for jobs and when it rightly did not. The job
 * map tests put the phone in a district with many jobs before the app starts, so that there are
 * markers to work with.
 */
import type { BrowserContext, FrameLocator, Locator, Page } from 'playwright-core';

import { SEEDED_JOBS } from '../sandbox/testing';
import { screenshot } from './support/browser';
import {
  callHook,
  type Harness,
  openApp,
  phoneForEachTest,
  visible,
  waitForRoute,
} from './support/harness';

let harness: Harness;
let context: BrowserContext;
let page: Page;

phoneForEachTest((phone) => ({ harness, context, page } = phone));

// A phone in 福田区, where many of 深圳市's jobs are (WGS-84, as a device reports it).
const IN_FUTIAN = { latitude: 22.543, longitude: 114.05 };

/** Opens the app on a phone that knows its position, so that the map opens there. */
async function openAppInFutian(): Promise<void> {
  // Permission and position are granted before the app opens, so that they are there when it first
  // asks for them.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(IN_FUTIAN);
  await openApp(page);
}

const rangeQueries = () => harness.sandbox.requests('job', '/job/rangeQuery');

/** The job map's page, once it shows markers. */
async function openJobMap(): Promise<FrameLocator> {
  await waitForRoute(page, 'MapListScreen');
  // The frame is found by its src attribute and looked up again at each use, so the locator can be
  // made before the frame has loaded.
  const frame = page.frameLocator('iframe[src*="#/jobMap"]');
  await frame.locator('[data-testid="job-marker"]').first().waitFor();
  return frame;
}

/** The marker nearest the middle of the page, clear of the buttons that lie over the map. */
async function middleMarker(frame: FrameLocator): Promise<Locator> {
  // Picks by distance from the centre of the map element. On a map of 390 by 600 the centre is
  // (195, 300): a marker at (200, 310) is about 11 pixels away and wins over one at (100, 300),
  // which is 95 away.
  const markers = frame.locator('[data-testid="job-marker"]');
  const boxes = await markers.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  const size = await frame.locator('#map').evaluate((map) => ({
    width: map.clientWidth,
    height: map.clientHeight,
  }));
  const distance = ({ x, y }: { x: number; y: number }) =>
    Math.hypot(x - size.width / 2, y - size.height / 2);
  let best = 0;
  boxes.forEach((box, index) => {
    if (distance(box) < distance(boxes[best]!)) best = index;
  });
  // The index fits because the boxes were read in the same order. The locator counts anew at each
  // use, so it points to the same marker only while the markers stay as they are.
  return markers.nth(best);
}

/**
 * Polls for about five seconds. More queries than asked for also satisfy it, so tests that forbid
 * an extra query check the exact number afterwards.
 */
async function waitForQueries(count: number): Promise<void> {
  for (let turn = 0; turn < 50; turn += 1) {
    if ((await rangeQueries()).length >= count) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`fewer than ${count} area queries arrived`);
}

describe('the job map in a browser', () => {
  it('opens from the home entry, lists the jobs of a tapped marker and opens one', async () => {
    await openAppInFutian();
    await visible(page.getByRole('button', { name: '地图职位' })).click();
    const frame = await openJobMap();
    // The phone is in the selected city: the page opened at its position, marked as the device's.
    expect(await frame.getByTestId('device-position').isVisible()).toBe(true);
    const [query] = await rangeQueries();
    // Category 0 goes with an unset filter; the search test below sends 1 once 正式工 is chosen.
    expect(query?.body).toMatchObject({ cityId: 440300, jobCategory: 0, keyword: '' });
    await expect(
      visible(page.getByRole('button', { name: '城市：深圳市' })).isVisible(),
    ).resolves.toBe(true);
    await screenshot(page, 'job-map-markers');

    const marker = await middleMarker(frame);
    // The number on the marker is read before the tap and must equal the number of cards in the
    // panel.
    const count = Number(await marker.getAttribute('data-count'));
    await marker.click();
    const panel = visible(page.getByTestId('map-job-panel'));
    await panel.waitFor();
    await expect(marker.getAttribute('aria-pressed')).resolves.toBe('true');
    const cards = panel.getByRole('button');
    await expect(cards.count()).resolves.toBe(count);
    // Distances are expected in whole metres or in kilometres with one decimal: "850m" and "1.2km"
    // match, "1km" does not.
    await expect(
      panel
        .getByText(/^\d+(m|\.\dkm)$/)
        .first()
        .isVisible(),
    ).resolves.toBe(true);
    await screenshot(page, 'job-map-panel');

    // A tap on the ground closes the list.
    await frame.locator('#map').click({ position: { x: 60, y: 300 } });
    await panel.waitFor({ state: 'hidden' });

    // Tapping the same marker again must bring the list back, so closing it by the ground has to
    // release the marker too.
    await marker.click();
    await panel.waitFor();
    // Read before the tap, which leaves the map for the job's page; the title is then looked for
    // there.
    const title = await cards.first().getAttribute('aria-label');
    await cards.first().click();
    const params = await waitForRoute(page, 'JobDetailScreen');
    expect(typeof params.jobId).toBe('number');
    await visible(page.getByText(title!, { exact: true })).waitFor();
  });

  it('asks to zoom in below level 14 without querying, and queries again at 14', async () => {
    await openAppInFutian();
    await callHook(page, 'navigate', 'MapListScreen');
    const frame = await openJobMap();
    // The query made on opening has to be in before the zooming starts, as the counts below build
    // on it.
    await waitForQueries(1);
    const zoomOut = frame.getByRole('button', { name: '缩小' });
    await zoomOut.click();
    // Waiting here keeps the two steps apart. The first still leads to a query; the second reaches
    // level 13, where the hint takes its place.
    await waitForQueries(2);
    await zoomOut.click();
    const hint = visible(page.getByText('显示职位请放大地图'));
    await hint.waitFor();
    await expect(frame.locator('#map').getAttribute('data-zoom')).resolves.toBe('13');
    // That no query is sent can only be seen by giving one the time to arrive, and then finding
    // the count unchanged at two.
    await page.waitForTimeout(600);
    expect(await rangeQueries()).toHaveLength(2);
    // Under the hint the map shows no markers of the last query.
    await expect(frame.locator('[data-testid="job-marker"]').count()).resolves.toBe(0);
    await screenshot(page, 'job-map-zoom-hint');

    await frame.getByRole('button', { name: '放大' }).click();
    await hint.waitFor({ state: 'hidden' });
    await waitForQueries(3);
  });

  it('keeps a category chosen while typing until the search key, then keeps the keyword', async () => {
    await openAppInFutian();
    await callHook(page, 'navigate', 'MapListScreen');
    await openJobMap();
    await waitForQueries(1);
    const field = visible(page.getByPlaceholder('输入职位关键词'));
    // Looks the layer up among the visible elements only, so one that is still in the document but
    // hidden does not count.
    const historyLayer = () => page.getByTestId('map-search-history').filter({ visible: true });
    await field.click();
    await historyLayer().waitFor();
    // No history yet: the layer has no heading either.
    await expect(page.getByText('职位搜索历史').filter({ visible: true }).count()).resolves.toBe(0);
    // The trailing space must survive: trimming the text during typing would join the two words.
    await field.fill('夜班 ');
    await expect(field.inputValue()).resolves.toBe('夜班 ');
    // Types key by key after the existing text, where fill would have replaced it.
    await field.pressSequentially('司机');
    await expect(field.inputValue()).resolves.toBe('夜班 司机');
    await visible(page.getByRole('button', { name: '工作类型：全部' })).click();
    await visible(page.getByRole('button', { name: '正式工' })).click();
    // The field kept the focus: the history layer is still there and nothing was searched.
    await historyLayer().waitFor();
    await visible(page.getByRole('button', { name: '工作类型：正式工' })).waitFor();
    // Still the query from opening the map: choosing a category during typing must not send one of
    // its own.
    expect(await rangeQueries()).toHaveLength(1);
    await page.getByRole('button', { name: '钟点工' }).waitFor({ state: 'hidden' });
    await screenshot(page, 'job-map-search-typing');

    await field.press('Enter');
    await waitForQueries(2);
    // The one new query carries both the category chosen earlier and the typed keyword, with the
    // space between its words.
    expect((await rangeQueries()).at(-1)?.body).toMatchObject({
      jobCategory: 1,
      keyword: '夜班 司机',
    });
    await historyLayer().waitFor({ state: 'detached' });
    // The history is stored inside an object under "data". If nothing is stored the result is
    // undefined, and the check fails without a parse error.
    await expect(
      page.evaluate(() => JSON.parse(localStorage.getItem('jobSearchHistory') ?? 'null')?.data),
    ).resolves.toEqual(['夜班 司机']);

    // With a history the heading shows over its tags.
    await field.click();
    await visible(page.getByText('职位搜索历史')).waitFor();
    await visible(page.getByRole('button', { name: '夜班 司机' })).waitFor();
    await screenshot(page, 'job-map-search-history');
  });

  it('tells a page the map was led to nothing and takes none of its calls', async () => {
    await openAppInFutian();
    await callHook(page, 'navigate', 'MapListScreen');
    await openJobMap();
    // Lets the map's own query arrive before the frame is led away, so that the later count of one
    // can only mean that the new page caused none.
    await waitForQueries(1);
    // Here the frame itself is needed, not a locator, and it is found by its current address. This
    // works only before it is led elsewhere.
    const mapFrame = page.frames().find((frame) => frame.url().includes('#/jobMap'));
    await mapFrame!.evaluate((address) => {
      location.href = address;
    }, `${harness.sandbox.urls.site}/hostile`);
    // The page calls the app as a map would, with a made-up job; the app answers, and ignores it.
    const led = page.frameLocator('iframe[src*="#/jobMap"]');
    // The new address does not change the frame's src attribute, so the old selector still finds
    // it. Both answers are awaited first: only once the calls have been handled does the absence
    // of any effect mean something.
    await led.getByText('已答复 selectedJobs').waitFor();
    await led.getByText('已答复 range').waitFor();

    await visible(page.getByRole('button', { name: '定位' })).click();
    // The device position would arrive within this time if it were sent to the page.
    await page.waitForTimeout(800);
    // The page lists the events it receives. An empty list after the tap on 定位 shows that the
    // position was not passed to it.
    await expect(led.locator('#events li').count()).resolves.toBe(0);
    await expect(page.getByText('冒充的职位').count()).resolves.toBe(0);
    await expect(page.getByTestId('map-job-panel').count()).resolves.toBe(0);
    expect(await rangeQueries()).toHaveLength(1);
    await screenshot(page, 'job-map-led-elsewhere');
  });
});

describe('the workplace map in a browser', () => {
  it('opens from the job detail and offers the two Baidu maps under "路线"', async () => {
    await openApp(page);
    await callHook(page, 'navigate', 'JobDetailScreen', { jobId: SEEDED_JOBS.plain });
    await visible(page.getByRole('link', { name: '查看地图' })).click();
    const params = await waitForRoute(page, 'AddressMapScreen');
    expect(params).toMatchObject({ longitude: expect.any(Number), latitude: expect.any(Number) });
    // The address from the route is the yardstick for the rest of the test: the caption under the
    // map, the link's parameter and the page that opens must show the same text.
    const address = params.address as string;
    const frame = page.frameLocator('iframe[src*="#/addressMap"]');
    await frame.getByTestId('address-marker').waitFor();
    await visible(page.getByText(`地址: ${address}`, { exact: true })).waitFor();
    await screenshot(page, 'address-map');

    await visible(page.getByRole('button', { name: '路线' })).click();
    await visible(page.getByRole('button', { name: '百度地图APP' })).waitFor();
    // The sheet slides in; the picture shows it once it has arrived.
    await page.waitForTimeout(500);
    await screenshot(page, 'address-map-route-sheet');
    await visible(page.getByRole('button', { name: '百度地图APP' })).click();
    // The browser has no map app to hand over to, so this choice has to end in a message. The
    // sheet is then opened again for the other one.
    await visible(page.getByText('无法打开')).waitFor();

    await visible(page.getByRole('button', { name: '路线' })).click();
    // Listening starts before the tap and is awaited after it; a page that opened before anyone
    // listened would be missed.
    const popup = page.context().waitForEvent('page');
    await visible(page.getByRole('button', { name: '百度地图网页' })).click();
    const marker = await popup;
    await marker.waitForLoadState();
    const url = new URL(marker.url());
    expect(url.origin).toBe(harness.sandbox.urls.map);
    expect(url.pathname).toBe('/marker');
    // The parameter is decoded when read, so it can be compared with the plain address.
    expect(url.searchParams.get('content')).toBe(address);
    await marker.locator('#content').getByText(address, { exact: true }).waitFor();
  });
});
