/**
 * The web-view server's map page, fetched from a running sandbox and run in a DOM of its own
 * inside a phone web view stand-in: the page's messages to the app are collected, the app's
 * replies and events are dispatched as the web view would deliver them.
 */
import { JSDOM, VirtualConsole } from 'jsdom';

import type { RunningSandbox } from '../src/index';
import { send, startTestSandbox } from './support/http';

let sandbox: RunningSandbox;
let pageHtml: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  pageHtml = (await send(`${sandbox.urls.webView}/`)).text;
});
afterAll(() => sandbox.close());

/**
 * The server lists this same point as the place of 深圳市, which the first test checks, and tests use
 * it as the default map centre.
 */
const CENTRE = { longitude: 114.025973657, latitude: 22.5460535462 };
/**
 * Real milliseconds a test waits before it looks for a new area report, so it has to stay longer
 * than the page's own settling delay.
 */
const SETTLE_MS = 400;

interface PageMessage {
  _bridgeId_: string;
  action: string;
  /**
   * Absent when a selectedJobs message tells the app that the selection was closed.
   */
  data?: any;
}

interface OpenPage {
  window: any;
  document: Document;
  posted: PageMessage[];
  /**
   * Script errors raised inside the page, which would otherwise go unnoticed by the test.
   */
  errors: string[];
  /** Messages posted since the last call. */
  take(): PageMessage[];
  reply(message: PageMessage, data?: unknown): void;
  event(action: string, data: unknown): void;
  markers(): HTMLElement[];
  press(target: Element, moveBy?: number): void;
  close(): void;
}

const opened: OpenPage[] = [];
// splice(0) empties the list as it hands the pages over, so a page is closed once, also when its
// test failed halfway.
afterEach(() => {
  for (const page of opened.splice(0)) page.close();
});

function openPage(hash: string): OpenPage {
  const posted: PageMessage[] = [];
  const errors: string[] = [];
  const virtualConsole = new VirtualConsole();
  // The DOM here has no canvas; the page must still work without one.
  virtualConsole.on('jsdomError', (error) => {
    // jsdom reports browser features it lacks, such as canvas drawing, as "Not implemented"
    // errors. These are dropped, while real script errors are kept for the tests to check.
    if (!/Not implemented/.test(error.message)) errors.push(error.message);
  });
  const dom = new JSDOM(pageHtml, {
    url: `${sandbox.urls.webView}/${hash}`,
    runScripts: 'dangerously',
    pretendToBeVisual: true,
    virtualConsole,
    beforeParse(window) {
      // jsdom does no layout and would report 0 for both sizes, leaving the map without an area.
      // Every element now claims 375 by 600 pixels, and the expected width of the reported area
      // rests on that 375.
      Object.defineProperty(window.HTMLElement.prototype, 'clientWidth', { get: () => 375 });
      Object.defineProperty(window.HTMLElement.prototype, 'clientHeight', { get: () => 600 });
      // The page finds its way to the app through this object. Each message arrives as JSON text
      // and is parsed at once, so posted holds plain objects in the order they were sent.
      Object.assign(window, {
        ReactNativeWebView: { postMessage: (text: string) => posted.push(JSON.parse(text)) },
      });
    },
  });
  const window = dom.window as any;
  const document = window.document as Document;
  // Index of the first message not yet handed out by take; posted itself is never shortened.
  let seen = 0;
  // Messages to the page are JSON text in a message event on document, so a listener on document
  // receives them.
  const deliver = (message: object) =>
    document.dispatchEvent(new window.MessageEvent('message', { data: JSON.stringify(message) }));
  // Builds pointer events from MouseEvent, which has no pointerId, so the id is defined by hand.
  // It stays 1 through down, move and up, which makes them one gesture. Bubbling lets handlers on
  // an ancestor, such as the map around a marker, see the event too.
  const pointer = (type: string, target: Element, x: number, y: number) => {
    const event = new window.MouseEvent(type, { bubbles: true, clientX: x, clientY: y });
    Object.defineProperty(event, 'pointerId', { value: 1 });
    target.dispatchEvent(event);
  };
  const page: OpenPage = {
    window,
    document,
    posted,
    errors,
    take() {
      const fresh = posted.slice(seen);
      seen = posted.length;
      return fresh;
    },
    // A reply is tied to its request by the same _bridgeId_ and carries _type_ 1. An event from
    // the app has _type_ 0 and is named by its action instead.
    reply: (message, data) => deliver({ _bridgeId_: message._bridgeId_, data, _type_: 1 }),
    event: (action, data) => deliver({ action, data, _type_: 0 }),
    // Queries the document on each call, so tests ask again after a tap instead of relying on
    // elements that the page may have replaced.
    markers: () => [...document.querySelectorAll<HTMLElement>('[data-testid="job-marker"]')],
    // Without moveBy this is a tap: down and up at the same point. With 40 the pointer goes down
    // at x 100, moves to 140 and is released there, with y staying at 100, so the map sees a
    // sideways drag.
    press(target, moveBy = 0) {
      pointer('pointerdown', target, 100, 100);
      if (moveBy > 0) pointer('pointermove', target, 100 + moveBy, 100);
      pointer('pointerup', target, 100 + moveBy, 100);
    },
    close: () => window.close(),
  };
  // Registered for the cleanup after each test, so tests need not close their pages.
  opened.push(page);
  return page;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function jobMapHash(point = CENTRE, isGPS = '') {
  return `#/jobMap?longitude=${point.longitude}&latitude=${point.latitude}&isGPS=${isGPS}`;
}

/** Opens the job map, inits its bridge and answers its first area report. */
function openJobMap(hash = jobMapHash()): OpenPage {
  // The first report has to be answered, because the page holds back further area reports while
  // one is open. Taking it here also means that a test's first take starts after this exchange.
  const page = openPage(hash);
  page.window.bridge.init();
  const [first] = page.take();
  expect(first?.action).toBe('range');
  page.reply(first!);
  return page;
}

/**
 * Expects start to be the south-west corner and end the north-east one. A point exactly on an edge
 * counts as outside.
 */
function contains(range: any, point: { longitude: number; latitude: number }): boolean {
  return (
    range.start.longitude < point.longitude &&
    point.longitude < range.end.longitude &&
    range.start.latitude < point.latitude &&
    point.latitude < range.end.latitude
  );
}

// Jobs north of the centre by about 1.11 km (two side by side) and south by about 556 m.
const NORTH = { jobId: 1, title: '仓库分拣员', x: CENTRE.longitude, y: CENTRE.latitude + 0.01 };
/**
 * 0.00001 degrees of longitude is about one metre at this latitude, far less than a pixel at zoom
 * 15, so this job has to share a marker with NORTH.
 */
const NORTH_TWIN = { jobId: 2, title: '叉车司机', x: CENTRE.longitude + 0.00001, y: NORTH.y };
const SOUTH = { jobId: 3, title: '餐厅服务员', x: CENTRE.longitude, y: CENTRE.latitude - 0.005 };

describe('the map page', () => {
  it('is one self-contained page at the root with the served cities as its places', async () => {
    const answer = await send(`${sandbox.urls.webView}/`);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(answer.text).toContain('<html lang="zh-CN">');
    // Nothing is loaded from elsewhere: no scripts, styles, tiles or pictures by address.
    expect(answer.text).not.toMatch(/\b(src|href)\s*=|url\(|@import/);
    // The page carries its settings as JSON inside a script element. The pattern stops at the
    // first "<", so the JSON itself must not contain that character.
    const config = JSON.parse(
      /<script type="application\/json" id="map-config">([^<]*)<\/script>/.exec(answer.text)![1],
    );
    expect(config).toMatchObject({ jobZoom: 15, addressZoom: 16, minZoom: 3, maxZoom: 19 });
    expect(config.places).toContainEqual({ name: '深圳市', ...CENTRE, kind: 'city' });
    expect(config.places).toContainEqual(
      expect.objectContaining({ name: '福田区', kind: 'county' }),
    );
    // Counties are filtered out first, so the check on 温州市 concerns the city entries alone.
    const cities = config.places.filter((place: { kind: string }) => place.kind === 'city');
    expect(cities.map((place: { name: string }) => place.name)).not.toContain('温州市');
  });

  it('reports nothing before the bridge is up, then the shown area around the centre at 15', () => {
    const page = openPage(jobMapHash());
    expect(page.take()).toEqual([]);
    // The second init must not send a second report, which the length check below proves.
    page.window.bridge.init();
    page.window.bridge.init();
    const messages = page.take();
    expect(messages).toHaveLength(1);
    const [range] = messages;
    expect(range).toMatchObject({ action: 'range', data: { zoom: 15 } });
    expect(contains(range!.data, CENTRE)).toBe(true);
    // About 1.6 km across at this zoom on a 375-wide page.
    expect(range!.data.end.longitude - range!.data.start.longitude).toBeCloseTo(0.0161, 3);
    expect(page.document.getElementById('map')!.getAttribute('data-zoom')).toBe('15');
    expect(page.errors).toEqual([]);
  });

  it('reports the area again once a zoom settles, one report unanswered at a time', async () => {
    const page = openJobMap();
    const zoomOut = page.document.querySelector('[aria-label="缩小"]') as HTMLButtonElement;
    zoomOut.click();
    await wait(SETTLE_MS);
    const [second] = page.take();
    expect(second?.data.zoom).toBe(14);

    // While that report is unanswered, further moves wait; the latest area follows the reply.
    zoomOut.click();
    // Two changes pile up behind the open report: a zoom to 13 and a drag. Each gets time to
    // settle, so the silence below comes from the missing reply and not from looking too early.
    await wait(SETTLE_MS);
    page.press(page.document.getElementById('map')!, 40);
    await wait(SETTLE_MS);
    expect(page.take()).toEqual([]);
    page.reply(second!);
    // Gives the page one turn of the event loop to send the report that the reply released.
    await wait(0);
    const [third] = page.take();
    // Zoom 13 shows that the waiting report describes the map as it is now. The empty take after
    // it shows that the two held moves were merged into one report.
    expect(third?.data.zoom).toBe(13);
    expect(page.take()).toEqual([]);
  });

  it('groups close jobs into one marker and answers a tap with its jobs and distance', () => {
    const page = openJobMap();
    // The twins are not neighbours in this list, so grouping has to go by position and not by
    // order. The group takes the place of its first member, which gives marker texts 2 and then 1.
    page.event('jobs', { data: [NORTH, SOUTH, NORTH_TWIN], clearSelect: false });
    const markers = page.markers();
    expect(markers.map((marker) => marker.textContent)).toEqual(['2', '1']);
    // A marker for one job is labelled with its title, a group with its number of jobs.
    expect(markers[1]!.getAttribute('aria-label')).toBe('餐厅服务员');
    expect(markers[0]!.getAttribute('aria-label')).toBe('2个职位');

    page.press(markers[0]!);
    // The distance runs from the map centre: 0.01 degrees of latitude is about 1.11 km and shows
    // as 1.1km, while 0.005 degrees stays below a kilometre and shows as 556m. Matching against an
    // array also fixes the number of messages at one.
    expect(page.take()).toMatchObject([
      { action: 'selectedJobs', data: { data: [NORTH, NORTH_TWIN], distance: '1.1km' } },
    ]);
    expect(page.markers()[0]!.getAttribute('aria-pressed')).toBe('true');
    page.press(page.markers()[1]!);
    expect(page.take()).toMatchObject([
      { action: 'selectedJobs', data: { data: [SOUTH], distance: '556m' } },
    ]);
    expect(page.markers().map((marker) => marker.getAttribute('aria-pressed'))).toEqual([
      'false',
      'true',
    ]);
  });

  it('closes the list on a tap of empty ground, and a drag is no tap', () => {
    const page = openJobMap();
    page.event('jobs', { data: [SOUTH], clearSelect: false });
    page.press(page.markers()[0]!);
    // Discards the message of the selecting tap, so that the next checks see only what the drag
    // and the tap on empty ground cause.
    page.take();
    page.press(page.document.getElementById('map')!, 30);
    expect(page.take()).toEqual([]);
    page.press(page.document.getElementById('map')!);
    const [closed] = page.take();
    expect(closed).toMatchObject({ action: 'selectedJobs' });
    // The missing data is what marks a closed selection, so the property must be left out
    // altogether.
    expect(closed).not.toHaveProperty('data');
    expect(page.markers()[0]!.getAttribute('aria-pressed')).toBe('false');
  });

  it.each([
    [false, 'true', []],
    [true, 'false', [{ action: 'selectedJobs' }]],
  ])('with clearSelect %s keeps the selection: %s', (clearSelect, pressed, messages) => {
    const page = openJobMap();
    page.event('jobs', { data: [SOUTH], clearSelect: false });
    page.press(page.markers()[0]!);
    page.take();
    // SOUTH stays first in the new list, so marker 0 is still the one that was pressed. With
    // clearSelect true it is released and the app gets one selectedJobs message; with false
    // nothing is posted.
    page.event('jobs', { data: [SOUTH, NORTH], clearSelect });
    expect(page.markers()[0]!.getAttribute('aria-pressed')).toBe(pressed);
    expect(page.take()).toEqual(messages.map((message) => expect.objectContaining(message)));
  });

  it('draws only jobs with a position and ignores messages it cannot read', () => {
    const page = openJobMap();
    // Only SOUTH can be drawn: the others are no objects, lack a position, have a text as x, or
    // have an x of 500, beyond any longitude.
    page.event('jobs', {
      data: [
        SOUTH,
        null,
        'job',
        { jobId: 9 },
        { jobId: 8, x: 'east', y: 22.5 },
        { jobId: 7, x: 500, y: 22 },
      ],
    });
    expect(page.markers()).toHaveLength(1);
    // An unreadable job list still replaces the old one, so the marker drawn before disappears.
    page.event('jobs', 'nothing');
    expect(page.markers()).toHaveLength(0);
    page.document.dispatchEvent(new page.window.MessageEvent('message', { data: 'not json' }));
    page.event('centerPoint', { longitude: 'far', latitude: null });
    expect(page.take()).toEqual([]);
    expect(page.errors).toEqual([]);
  });

  it.each([
    [true, 'block'],
    [false, 'none'],
  ])(
    'moves to a centre point with isGPS %s (device dot %s) and reports it',
    async (isGPS, shown) => {
      // Opens with isGPS true in the address so that the device dot starts out visible; the false
      // case then proves that the event hides it.
      const page = openJobMap(jobMapHash(CENTRE, 'true'));
      expect(page.document.getElementById('device')!.style.display).toBe('block');
      const guangzhou = { longitude: 113.307649675, latitude: 23.1200491021 };
      page.event('centerPoint', { ...guangzhou, isGPS });
      expect(page.document.getElementById('device')!.style.display).toBe(shown);
      await wait(SETTLE_MS);
      const [range] = page.take();
      expect(contains(range!.data, guangzhou)).toBe(true);

      // Distances count from the new centre.
      page.reply(range!);
      page.event('jobs', {
        data: [{ jobId: 4, x: guangzhou.longitude, y: guangzhou.latitude - 0.005 }],
      });
      page.press(page.markers()[0]!);
      // The job lies 0.005 degrees south of the new centre. Measured from the old centre it would
      // be nearly 100 km away.
      expect(page.take()[0]?.data.distance).toBe('556m');
    },
  );

  it('shows the workplace pin at 16 on the address map and speaks no bridge', async () => {
    const page = openPage('#/addressMap?longitude=113.9473&latitude=22.5405');
    // Starting the bridge, tapping and waiting would each make the job map report something; here
    // all three must stay silent.
    page.window.bridge.init();
    page.press(page.document.getElementById('map')!);
    await wait(SETTLE_MS);
    expect(page.take()).toEqual([]);
    expect(page.document.getElementById('address')!.style.display).toBe('block');
    expect(page.document.getElementById('map')!.getAttribute('data-zoom')).toBe('16');
    expect(page.document.getElementById('notFound')!.style.display).toBe('none');
  });

  it('says so for an unknown map', () => {
    const page = openPage('#/elsewhere');
    page.window.bridge.init();
    expect(page.take()).toEqual([]);
    expect(page.document.getElementById('notFound')!.style.display).toBe('block');
  });
});
