/*
 * Exercises the home's list of jobs: its tabs, paging, city change, read cards and tag line. The
 * tests fetch the same pages from the sandbox themselves to learn which cards must appear, and
 * then wait for those cards by job id. The app's own requests are read back from the sandbox's
 * log, with the tests' fetches filtered out. Scrolling is done with real wheel turns over the
 * list, and because rows are loaded and drawn late, the helpers wait for a request and for its
 * rows separately.
 */
import type { Locator, Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { ARTIFACTS_DIR } from './support/config';
import {
  callHook,
  type Harness,
  openApp,
  phoneForEachTest,
  visible,
  until,
} from './support/harness';

let harness: Harness;
let page: Page;

phoneForEachTest((phone) => ({ harness, page } = phone));

const SHENZHEN = 440300;
const GUANGZHOU = 440100;

/**
 * Names only the fields the tests read. The served rows keep their other fields, which the tag
 * test relies on when it sends a changed row back to the app.
 */
interface Row {
  jobId: number;
  title: string;
}

/** A page of a home tab as the sandbox serves it. */
async function serverPage(path: string, pageNo = 1, cityId = SHENZHEN): Promise<Row[]> {
  const url = `${harness.sandbox.urls.job}${path}?cityId=${cityId}&pageNo=${pageNo}`;
  const { data } = (await (await fetch(url)).json()) as { data: { list: Row[] } };
  return data.list;
}

/** The pages of a path the app asked for (the test's own requests carry no platform). */
async function pagesAsked(path: string): Promise<{ cityId: unknown; pageNo: unknown }[]> {
  return (await harness.sandbox.requests('job', path))
    .filter((request) => request.headers.platform !== undefined)
    .map(({ query }) => ({ cityId: query.cityId, pageNo: query.pageNo }));
}

const list = (): Locator => visible(page.getByTestId('job-home-list'));
/**
 * A test id given as text is matched whole, so job 12 is not found when job 1 is asked for.
 */
const card = (row: Row): Locator => page.getByTestId(`job-${row.jobId}`);

/**
 * Fetches page 1 before the app starts and waits for its first card, so the list is filled when
 * this returns. The rows are handed back for callers that need a certain card. The fetch itself
 * counts as a request to the sandbox, which matters where a fault is limited to one use.
 */
async function openHome(): Promise<Row[]> {
  const first = await serverPage('/job/newest');
  await openApp(page);
  await visible(page.getByRole('button', { name: '深圳市' })).waitFor();
  await card(first[0]).waitFor();
  return first;
}

/** Scrolls the home with the mouse wheel until the bottom of its content is in view. */
async function wheelToBottom(): Promise<void> {
  const box = await list().boundingBox();
  if (!box) throw new Error('the home list is not shown');
  // The wheel acts on what lies under the mouse, so the pointer goes to the middle of the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < 60; turn += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(50);
    // Scroll positions can be fractional while the heights are rounded, so two pixels of slack
    // count as the end.
    const atEnd = await list().evaluate(
      (node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 2,
    );
    if (atEnd) return;
  }
  throw new Error('the home list did not reach its end');
}

/** Scrolls the home with the mouse wheel by `distance` (negative: up), then lets it rest. */
async function wheelBy(distance: number): Promise<void> {
  const box = await list().boundingBox();
  if (!box) throw new Error('the home list is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Splits the way into turns of at most 1500 pixels: -4000 gives three turns of about -1333 each.
  // A distance of zero gives no turn and just the rest.
  const turns = Math.ceil(Math.abs(distance) / 1500);
  for (let turn = 0; turn < turns; turn += 1) {
    await page.mouse.wheel(0, distance / turns);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(300);
}

/** Scrolls to the end again and again until the tab has asked for pages 2 … `lastPageNo`. */
async function loadPagesTo(lastPageNo: number): Promise<void> {
  // Page 1 must have been asked for once and nothing more, because the number of requests is
  // compared with the page number: after page 2 there are two. An extra request would make the
  // wait fail.
  for (let pageNo = 2; pageNo <= lastPageNo; pageNo += 1) {
    // The height is taken before scrolling. Measured afterwards it could already include the new
    // rows, and the wait for growth would never end.
    const height = await list().evaluate((node) => node.scrollHeight);
    await wheelToBottom();
    await until(
      page,
      async () => (await pagesAsked('/job/newest')).length === pageNo,
      `page ${pageNo}`,
    );
    // The request is logged before its rows are drawn. Waiting for the growth too lets the next
    // turn start from the longer list.
    await until(
      page,
      async () => (await list().evaluate((node) => node.scrollHeight)) > height,
      `the rows of page ${pageNo}`,
    );
  }
}

const scrollTop = () => list().evaluate((node) => node.scrollTop);

/** The colour of a card's title as drawn. */
function titleColor(row: Row): Promise<string> {
  return card(row)
    .getByText(row.title, { exact: true })
    .evaluate((node) => getComputedStyle(node).color);
}

/**
 * Written in the form in which the browser reports computed colours, as the two are compared as
 * text.
 */
const GREY = 'rgb(151, 160, 175)';
/**
 * The height in pixels taken for one row of the list. Sixty rows are 8820 pixels, and one row is
 * the tolerance when scrolling back.
 */
const ROW_PITCH = 147;

describe('the job home in a browser', () => {
  it('shows the banners, the entries, the tabs and the jobs of 深圳市', async () => {
    const first = await openHome();
    await visible(page.getByRole('button', { name: '搜索职位，企业' })).waitFor();
    await visible(page.getByRole('button', { name: '横幅 1' })).waitFor();
    for (const entry of ['地图职位', '正式工', '临时工', '钟点工']) {
      await visible(page.getByRole('button', { name: entry, exact: true })).waitFor();
    }
    for (const tab of ['最新', '推荐', '高薪']) {
      await visible(page.getByRole('tab', { name: tab, exact: true })).waitFor();
    }
    await card(first[0]).getByText(first[0].title).waitFor();
    // Pictures must have arrived, not just their boxes.
    await until(
      page,
      () =>
        page.evaluate(() =>
          Array.from(document.images).some(
            (image) => image.src.includes('/img/banner/') && image.naturalWidth > 0,
          ),
        ),
      'a banner picture',
    );
    await screenshot(page, 'job-home');
    // Also shows that opening the home asks for one page only, although the list could scroll
    // further.
    expect(await pagesAsked('/job/newest')).toEqual([{ cityId: String(SHENZHEN), pageNo: '1' }]);
  });

  it('keeps the tabs at the top while the jobs scroll under them, and loads page 2 at the bottom', async () => {
    await openHome();
    const tabs = visible(page.getByRole('tab', { name: '推荐', exact: true }));
    const listTop = (await list().boundingBox())!.y;
    const tabsTopBefore = (await tabs.boundingBox())!.y;
    // The tabs start well below the top of the list, so finding them at the top later is an effect
    // of the scrolling.
    expect(tabsTopBefore).toBeGreaterThan(listTop + 100);

    const box = (await list().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 1200);
    await until(
      page,
      async () => (await tabs.boundingBox())!.y <= listTop + 1,
      'the tabs at the top',
    );
    await page.waitForTimeout(300);
    // The wait above is also met by tabs that scrolled out past the top. The absolute distance,
    // taken after a rest, is what shows that they stuck.
    expect(Math.abs((await tabs.boundingBox())!.y - listTop)).toBeLessThanOrEqual(1);
    await screenshot(page, 'job-home-scrolled');

    await wheelToBottom();
    await until(page, async () => (await pagesAsked('/job/newest')).length === 2, 'page 2 asked');
    expect((await pagesAsked('/job/newest'))[1]).toEqual({
      cityId: String(SHENZHEN),
      pageNo: '2',
    });
    const second = await serverPage('/job/newest', 2);
    // The rows of page 2 made the list longer, so its end has moved and has to be reached again
    // before the last card can be drawn.
    await wheelToBottom();
    await card(second[second.length - 1]).waitFor();
    // The tabs are still where they stuck.
    expect(Math.abs((await tabs.boundingBox())!.y - listTop)).toBeLessThanOrEqual(1);
  });

  it('switches between the tabs', async () => {
    const newest = await openHome();
    const recommended = await serverPage('/job/recommend');
    await visible(page.getByRole('tab', { name: '推荐', exact: true })).click();
    await card(recommended[0]).waitFor();
    await screenshot(page, 'job-home-recommend');
    const fat = await serverPage('/job/fatSalary');
    await visible(page.getByRole('tab', { name: '高薪', exact: true })).click();
    await card(fat[0]).waitFor();
    await visible(page.getByRole('tab', { name: '最新', exact: true })).click();
    await card(newest[0]).waitFor();
    expect(await pagesAsked('/job/recommend')).toHaveLength(1);
    expect(await pagesAsked('/job/fatSalary')).toHaveLength(1);
    // Two requests: one on opening and one on returning to 最新. Coming back to a tab loads its
    // first page again.
    expect(await pagesAsked('/job/newest')).toHaveLength(2);
  });

  it('reloads for the city picked in the picker', async () => {
    await openHome();
    await visible(page.getByRole('button', { name: '深圳市' })).click();
    // Set after the home has its first page, so the delay falls on the request for the new city.
    // It gives the indicator a second and a half in which to be seen, and one use keeps later
    // requests undelayed.
    await harness.sandbox.fault({ server: 'job', path: '/job/newest', delayMs: 1500, times: 1 });
    await page.getByRole('button', { name: '广州市' }).click();
    await visible(page.getByRole('button', { name: '广州市' })).waitFor();
    // The new city's first page is on its way: the large indicator shows over the old rows.
    await visible(page.getByTestId('job-home-loading')).waitFor();
    await screenshot(page, 'job-home-loading');
    const guangzhou = await serverPage('/job/newest', 1, GUANGZHOU);
    await card(guangzhou[0]).waitFor();
    await visible(page.getByTestId('job-home-loading')).waitFor({ state: 'hidden' });
    // The order matters as well: one page for the old city, then page 1 for the new one, with no
    // further page of the old city in between.
    expect(await pagesAsked('/job/newest')).toEqual([
      { cityId: String(SHENZHEN), pageNo: '1' },
      { cityId: String(GUANGZHOU), pageNo: '1' },
    ]);
    await screenshot(page, 'job-home-guangzhou');
  });

  it('keeps the tenth card grey after opening it and scrolling sixty rows away and back', async () => {
    const first = await openHome();
    const tenth = first[9];
    await card(tenth).scrollIntoViewIfNeeded();
    // The colour before the tap is checked too, or a title that was grey from the start would
    // pass.
    expect(await titleColor(tenth)).not.toBe(GREY);
    await card(tenth).click();
    await visible(page.getByText('职位详情')).waitFor();
    await callHook(page, 'back');
    await card(tenth).waitFor();
    expect(await titleColor(tenth)).toBe(GREY);

    // The position is taken after coming back from the detail, with the tenth card drawn; the way
    // back is measured against it.
    const from = await scrollTop();
    // Sixty rows on: the list loads its second and third pages on the way, and the card has
    // left the list's window of drawn rows. The third page's rows are scrolled to as well: the
    // list may rest at the end of the second page's before it asks for the third.
    await loadPagesTo(3);
    await wheelToBottom();
    await until(
      page,
      async () => (await scrollTop()) - from >= 60 * ROW_PITCH,
      'sixty rows scrolled',
    );
    // Detached means the card has left the document. Its grey title later must therefore come from
    // a record kept outside the card, not from a card that stayed drawn.
    await card(tenth).waitFor({ state: 'detached' });
    // On a busy machine the browser can end a long run of wheel turns short: turn again until
    // the list is back where the card was, then the card must be drawn there.
    await until(
      page,
      async () => {
        // The position is measured afresh on each try. From 9000 back to 600 the distance is
        // -8400, an upward scroll; the try then reports false, so the next one checks where the
        // list really stopped.
        const top = await scrollTop();
        if (Math.abs(top - from) <= ROW_PITCH) return true;
        await wheelBy(from - top);
        return false;
      },
      'the list scrolled back to the tenth card',
      30_000,
    );
    await card(tenth).waitFor();
    await card(tenth).scrollIntoViewIfNeeded();
    expect(await titleColor(tenth)).toBe(GREY);
    await screenshot(page, 'job-home-read-card');
  });

  it('shows another tab from its top when chosen at the end of a long list, and asks its page 1 only', async () => {
    await openHome();
    await loadPagesTo(4);
    await wheelToBottom();
    await visible(page.getByText('~没有更多了~')).waitFor();
    const newest = new Set<number>();
    for (let pageNo = 1; pageNo <= 4; pageNo += 1) {
      for (const row of await serverPage('/job/newest', pageNo)) newest.add(row.jobId);
    }
    // A job can be listed under both tabs, and its card has the same test id in each. Only jobs
    // missing from the four newest pages prove that 推荐 is being drawn.
    const recommended = (await serverPage('/job/recommend')).filter(
      (row) => !newest.has(row.jobId),
    );
    // Guards the filter above: with too few jobs left, the frames recorded below would say little.
    expect(recommended.length).toBeGreaterThan(5);

    // Every frame from here on: where the list stands and whether a card of 推荐 is drawn.
    await list().evaluate(
      (node, ids) => {
        const frames: { top: number; recommended: boolean }[] = [];
        // Kept on the window because the recording goes on after this call has returned; a later
        // call reads the frames from there.
        (window as unknown as { frames_: typeof frames }).frames_ = frames;
        const record = () => {
          frames.push({
            top: node.scrollTop,
            recommended: ids.some((id) => document.querySelector(`[data-testid="job-${id}"]`)),
          });
          // Ends the recording by itself after 600 frames, about ten seconds at 60 frames a
          // second.
          if (frames.length < 600) requestAnimationFrame(record);
        };
        requestAnimationFrame(record);
      },
      recommended.map((row) => row.jobId),
    );
    await visible(page.getByRole('tab', { name: '推荐', exact: true })).click();
    await card(recommended[0]).waitFor();
    // Keeps recording after the first card has appeared, so that a late jump of the list is caught
    // as well.
    await page.waitForTimeout(1500);
    const frames = (await page.evaluate(
      () => (window as unknown as { frames_: { top: number; recommended: boolean }[] }).frames_,
    )) as { top: number; recommended: boolean }[];
    const drawn = frames.filter((frame) => frame.recommended);
    // Without a frame that shows 推荐, the next check would pass on an empty list.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.filter((frame) => frame.top > 0)).toEqual([]);
    expect(await pagesAsked('/job/recommend')).toEqual([{ cityId: String(SHENZHEN), pageNo: '1' }]);
    await screenshot(page, 'job-home-tab-switched');
  });

  it('draws a card with five long tags with whole tags only', async () => {
    const rows = await serverPage('/job/newest');
    const tags = ['年底双薪十三薪', '长期稳定不裁员', '包吃包住夫妻房', '周末双休', '节日福利'];
    // The line must show nothing but the five welfare tags, because its children are compared with
    // them one by one; the board and lodging text is emptied for that.
    const tagged = { ...rows[0], boardAndLodgingStr: '', welfareTagsArray: tags };
    await harness.sandbox.fault({
      server: 'job',
      path: '/job/newest',
      body: { code: 0, data: { pageNo: 1, list: [tagged, ...rows.slice(1)] } },
      times: 1,
    });
    // Not openHome: its own fetch of page 1 would use up the fault, which is good for one request,
    // and the app would get the ordinary rows.
    await openApp(page);
    const line = card(tagged).getByTestId('job-card-tags');
    // A tag is cut when its content is wider than its box, and outside when its right edge passes
    // that of the line. Both are measured, since either could hide part of a tag.
    const drawn = await line.evaluate((node) => {
      const box = node.getBoundingClientRect();
      return Array.from(node.children).map((tag) => ({
        text: (tag as HTMLElement).innerText,
        cut: tag.scrollWidth > tag.clientWidth,
        inside: tag.getBoundingClientRect().right <= box.right,
      }));
    });
    expect(drawn.length).toBeGreaterThanOrEqual(2);
    expect(drawn.length).toBeLessThan(tags.length);
    // With three tags drawn, they must be the first three in the given order, each whole and
    // within the line. The two bounds above ensure that some tags are drawn and some left out.
    expect(drawn).toEqual(
      tags.slice(0, drawn.length).map((text) => ({ text, cut: false, inside: true })),
    );
    await card(tagged).screenshot({ path: `${ARTIFACTS_DIR}/job-card-long-tags.png` });
  });
});
