/*
 * Drives the task side in a browser against the sandbox's task server: first the home with its
 * tabs and long list, then the filtered list behind a category. The tests fetch the same pages
 * from the sandbox themselves and look for cards by the task ids they get back, so no id is
 * written down here. What the app asked for is then read from the sandbox's request log. The
 * helpers share harness and page, which are set anew for each test, so they work only while a test
 * is running.
 */
import type { Locator, Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../sandbox/testing';
import { screenshot } from './support/browser';
import {
  expectTabs,
  type Harness,
  logInWithPassword,
  openApp,
  phoneForEachTest,
  visible,
  waitForRoute,
  until,
} from './support/harness';

let harness: Harness;
let page: Page;

// The parentheses around the assignment are needed: without them the braces would be read as a
// function body and neither variable would be set.
phoneForEachTest((phone) => ({ harness, page } = phone));

/**
 * Goes into the query as a number but is logged as text, which is why the expectations below
 * compare with String(SHENZHEN).
 */
const SHENZHEN = 440300;
const WORKER = SEEDED_ACCOUNTS.worker;

interface Row {
  taskId: number;
  title: string;
  orderSize?: number;
}

/** A page of the task server as the sandbox serves it (the test's own request). */
async function serverPage(path: string, query: string): Promise<Row[]> {
  const answer = await fetch(`${harness.sandbox.urls.task}${path}?${query}`);
  const { data } = (await answer.json()) as { data: { list: Row[] } };
  return data.list;
}

const homePage = (path: string, pageNo = 1) =>
  serverPage(path, `cityId=${SHENZHEN}&pageNo=${pageNo}`);

/** The queries the app sent to a path, in order (the test's own carry no platform). */
async function asked(path: string): Promise<Record<string, unknown>[]> {
  // Without this filter each count below would also include the pages fetched by serverPage, and
  // checks such as "exactly one query" would fail.
  return (await harness.sandbox.requests('task', path))
    .filter((request) => request.headers.platform !== undefined)
    .map(({ query }) => query);
}

const homeList = (): Locator => visible(page.getByTestId('task-home-list'));
/**
 * Ties a served row to its card on screen through the task id, so the row must exist: an empty
 * page would fail here on reading taskId of undefined.
 */
const card = (row: Row): Locator => visible(page.getByTestId(`task-${row.taskId}`));

/** Logged in as the worker, the way a user goes over to the task side: the "去赚钱" tab. */
async function openTaskHome(): Promise<Row[]> {
  // Taken before the app opens and handed back, so that callers can compare the screen with the
  // rows the server gave.
  const first = await homePage('/task/newest');
  await openApp(page);
  await logInWithPassword(page, WORKER);
  // The login's toast is gone before the screens are looked at.
  await page.getByText('登录成功').waitFor({ state: 'hidden', timeout: 10000 });
  await visible(page.getByRole('tab', { name: '去赚钱', exact: true })).click();
  await expectTabs(page, ['赚钱', '消息', '找工作', '我的任务']);
  await card(first[0]).waitFor();
  return first;
}

/** Scrolls a list with the mouse wheel until the bottom of its content is in view. */
async function wheelToBottom(list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not shown');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
  // first turn.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The bound turns a list that never ends into a clear error: 60 turns of 1500 make 90000 pixels
  // at most.
  for (let turn = 0; turn < 60; turn += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(50);
    // The 2 pixels allow for rounding: scrollTop can be a fraction while the two heights are whole
    // numbers. With 1199.5 + 600 against 1800, an exact comparison would never be true.
    const atEnd = await list.evaluate(
      (node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 2,
    );
    // This is the end as it stands now. Rows that are appended afterwards move it, so a caller
    // that expects another page has to wheel again.
    if (atEnd) return;
  }
  throw new Error('the list did not reach its end');
}

/**
 * Waits until every picture in view has arrived. Pictures load lazily on the web: one far below
 * the fold may not have begun, and is not part of what a screenshot shows.
 */
async function picturesLoaded(what: string): Promise<void> {
  await until(
    page,
    () =>
      page.evaluate(() =>
        Array.from(document.images)
          .filter((image) => {
            // A picture only partly in view counts too, while one without height is left out. If
            // no picture is in view the wait ends at once.
            const box = image.getBoundingClientRect();
            return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
          })
          .every((image) => image.complete && image.naturalWidth > 0),
      ),
    what,
  );
}

describe('the task home in a browser', () => {
  it('shows the banners, the categories, the tabs and the newest tasks of 深圳市', async () => {
    const newest = await openTaskHome();
    await visible(page.getByRole('button', { name: '横幅 1' })).waitFor();
    for (const category of ['注册体验', '社交传播', '调查征集', '其他任务']) {
      await visible(page.getByRole('button', { name: category, exact: true })).waitFor();
    }
    for (const tab of ['最新任务', '高额悬赏', '简单任务']) {
      await visible(page.getByRole('tab', { name: tab, exact: true })).waitFor();
    }
    await card(newest[0]).getByText(newest[0].title).waitFor();
    // Cards follow each other at 75: a 67 card and its gap.
    const [top1, top2] = await Promise.all(
      [newest[0], newest[1]].map(async (row) => (await card(row).boundingBox())!.y),
    );
    // With 0 digits the difference must stay under half a pixel: 75.4 passes, 75.6 does not.
    expect(top2 - top1).toBeCloseTo(75, 0);
    await picturesLoaded('the banner and the icons');
    await screenshot(page, 'task-home');
    // The whole log is compared, so a second request for the first page would fail here as well as
    // a wrong query.
    expect(await asked('/task/newest')).toEqual([{ cityId: String(SHENZHEN), pageNo: '1' }]);
    expect(await asked('/banner/list')).toEqual([{ type: 'taskHome' }]);
  });

  it('keeps the tabs at the top while the tasks scroll under them, and loads page 2 at the bottom', async () => {
    await openTaskHome();
    const tabs = visible(page.getByRole('tab', { name: '高额悬赏', exact: true }));
    const listTop = (await homeList().boundingBox())!.y;
    // Makes the later check mean something: the tabs must start well below the top of the list, or
    // reaching it would prove no movement.
    expect((await tabs.boundingBox())!.y).toBeGreaterThan(listTop + 100);
    const box = (await homeList().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 900);
    await until(
      page,
      async () => (await tabs.boundingBox())!.y <= listTop + 1,
      'the tabs at the top',
    );
    await page.waitForTimeout(300);
    await picturesLoaded('the icons of the cards scrolled to');
    await screenshot(page, 'task-home-scrolled');

    await wheelToBottom(homeList());
    // Arriving at the end of the first page is what makes the app ask for the next one. The log
    // must hold exactly two queries, so running on to a third page would not pass.
    await until(page, async () => (await asked('/task/newest')).length === 2, 'page 2 asked');
    expect((await asked('/task/newest'))[1]).toEqual({ cityId: String(SHENZHEN), pageNo: '2' });
    const second = await homePage('/task/newest', 2);
    // The second page has made the content longer, so the list is wheeled again to reach its last
    // card.
    await wheelToBottom(homeList());
    await card(second[second.length - 1]).waitFor();
    // Checks both directions, unlike the wait above, which would also accept tabs that had
    // scrolled away past the top.
    expect(Math.abs((await tabs.boundingBox())!.y - listTop)).toBeLessThanOrEqual(1);
  });

  it('keeps at most sixty cards mounted on its way down all four pages', async () => {
    await openTaskHome();
    // Counts cards in the document whether or not they are in view. The pattern wants digits only
    // after "task-", so ids such as task-home-list are not counted.
    const mountedCards = () =>
      homeList().evaluate(
        (node) =>
          [...node.querySelectorAll('[data-testid]')].filter((element) =>
            /^task-\d+$/.test(element.getAttribute('data-testid') ?? ''),
          ).length,
      );
    const last = (await homePage('/task/newest', 4)).at(-1)!;
    const box = (await homeList().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const counts: number[] = [];
    // Stops once the last card is mounted; count() answers at once instead of waiting for it. The
    // steps are smaller than in wheelToBottom so that the number of cards is sampled often on the
    // way down.
    for (let turn = 0; turn < 200 && (await card(last).count()) === 0; turn += 1) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(30);
      counts.push(await mountedCards());
    }
    await card(last).scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    counts.push(await mountedCards());
    // Far enough for the list to have dropped cards behind it.
    expect(counts.length).toBeGreaterThan(20);
    expect(Math.max(...counts)).toBeGreaterThan(30);
    expect(Math.max(...counts)).toBeLessThanOrEqual(60);
    const shown = (await card(last).boundingBox())!;
    // The last card must end inside the list's own box, give or take a pixel, and not be cut off
    // at the bottom.
    expect(shown.y + shown.height).toBeLessThanOrEqual(box.y + box.height + 1);
    await picturesLoaded('the icons of the last cards');
    await screenshot(page, 'task-home-last-page');
  });

  it('switches between the tabs, each from its first page', async () => {
    const newest = await openTaskHome();
    for (const [label, path, shot] of [
      ['高额悬赏', '/task/highReward', 'task-home-high-reward'],
      ['简单任务', '/task/simpleness', 'task-home-simple'],
    ] as const) {
      const first = await homePage(path);
      await visible(page.getByRole('tab', { name: label, exact: true })).click();
      await card(first[0]).waitFor();
      await picturesLoaded(`the icons of ${label}`);
      await screenshot(page, shot);
      // Each path is asked for the first time here, so a single query for page 1 shows that the
      // page number does not carry over from another tab.
      expect(await asked(path)).toEqual([{ cityId: String(SHENZHEN), pageNo: '1' }]);
    }
    await visible(page.getByRole('tab', { name: '最新任务', exact: true })).click();
    await card(newest[0]).waitFor();
    // One query came from opening the home and one from returning to this tab, so going back loads
    // the list again.
    expect(await asked('/task/newest')).toHaveLength(2);
  });
});

describe('the task list in a browser', () => {
  // The order of the parameters matters, because the last check of the test compares this text
  // with the end of the address. A zero stands for a filter that is not set.
  const listQuery = (sub: number, steps: number, gold: number) =>
    `taskCategoryParentId=1&taskCategoryId=${sub}&stepSize=${steps}&completeTaskGold=${gold}&pageNo=1`;

  it('opens from 注册体验 and narrows by sub-category and reward', async () => {
    const addresses: string[] = [];
    // Listens before the app opens, so no request is missed. Whole addresses are kept because
    // comparing parsed queries would not show the order of their parameters. The test's own
    // fetches do not pass through the page and stay out.
    page.on('request', (request) => addresses.push(request.url()));
    await openTaskHome();
    await visible(page.getByRole('button', { name: '注册体验', exact: true })).click();
    expect(await waitForRoute(page, 'TaskListScreen')).toEqual({ taskCategoryParentId: 1 });
    await visible(page.getByText('任务列表', { exact: true })).waitFor();
    const bar = visible(page.getByTestId('filter-bar'));
    await bar.waitFor();
    const all = await serverPage('/task/list', listQuery(0, 0, 0));
    await card(all[0]).waitFor();
    await picturesLoaded('the icons of the list');
    await screenshot(page, 'task-list');

    await bar.getByRole('button', { name: '任务类型' }).click();
    await visible(page.getByTestId('filter-drop-down')).waitFor();
    await screenshot(page, 'task-list-drop-down');
    await visible(page.getByTestId('filter-drop-down')).getByText('游戏试玩').click();
    const games = await serverPage('/task/list', listQuery(104, 0, 0));
    await card(games[0]).waitFor();

    await bar.getByRole('button', { name: 'Zorvi币' }).click();
    await visible(page.getByTestId('filter-drop-down')).getByText('1000币以上').click();
    // The sub-category chosen before must still apply, so the expected rows are asked with both
    // 104 and 1000.
    const rich = await serverPage('/task/list', listQuery(104, 0, 1000));
    expect(rich.length).toBeGreaterThan(0);
    await card(rich[0]).waitFor();
    // A chosen option takes the place of its filter's caption, while the untouched step filter
    // keeps its own.
    await expect(bar.innerText()).resolves.toMatch(/游戏试玩\s*1000币以上\s*步骤数/);
    await picturesLoaded('the icons of the filtered list');
    await screenshot(page, 'task-list-filtered');

    // One query for the opening and one for each choice, in that order; a choice that asked twice
    // would add an entry and fail.
    expect(
      (await asked('/task/list')).map((query) =>
        [query.taskCategoryId, query.completeTaskGold].join(' '),
      ),
    ).toEqual(['0 0', '104 0', '104 1000']);
    // The page's query goes out in the order the server documents.
    const pages = addresses.filter((address) => new URL(address).pathname === '/task/list');
    expect(pages.at(-1)).toMatch(new RegExp(`\\?${listQuery(104, 0, 1000)}$`));
  });
});
