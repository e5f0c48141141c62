import type { Locator, Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { type Harness, openApp, phoneForEachTest, visible } from './support/harness';

let harness: Harness;
let page: Page;

phoneForEachTest((phone) => ({ harness, page } = phone));

const SHENZHEN = 440300;
const GUANGZHOU = 440100;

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
const card = (row: Row): Locator => page.getByTestId(`job-${row.jobId}`);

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
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < 60; turn += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(50);
    const atEnd = await list().evaluate(
      (node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 2,
    );
    if (atEnd) return;
  }
  throw new Error('the home list did not reach its end');
}

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 10000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await page.waitForTimeout(100);
  }
}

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
      () =>
        page.evaluate(() =>
          Array.from(document.images).some(
            (image) => image.src.includes('/img/banner/') && image.naturalWidth > 0,
          ),
        ),
      'a banner picture',
    );
    await screenshot(page, 'job-home');
    expect(await pagesAsked('/job/newest')).toEqual([{ cityId: String(SHENZHEN), pageNo: '1' }]);
  });

  it('keeps the tabs at the top while the jobs scroll under them, and loads page 2 at the bottom', async () => {
    await openHome();
    const tabs = visible(page.getByRole('tab', { name: '推荐', exact: true }));
    const listTop = (await list().boundingBox())!.y;
    const tabsTopBefore = (await tabs.boundingBox())!.y;
    expect(tabsTopBefore).toBeGreaterThan(listTop + 100);

    const box = (await list().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 1200);
    await until(async () => (await tabs.boundingBox())!.y <= listTop + 1, 'the tabs at the top');
    await page.waitForTimeout(300);
    expect(Math.abs((await tabs.boundingBox())!.y - listTop)).toBeLessThanOrEqual(1);
    await screenshot(page, 'job-home-scrolled');

    await wheelToBottom();
    await until(async () => (await pagesAsked('/job/newest')).length === 2, 'page 2 asked');
    expect((await pagesAsked('/job/newest'))[1]).toEqual({
      cityId: String(SHENZHEN),
      pageNo: '2',
    });
    const second = await serverPage('/job/newest', 2);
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
    expect(await pagesAsked('/job/newest')).toHaveLength(2);
  });

  it('reloads for the city picked in the picker', async () => {
    await openHome();
    await visible(page.getByRole('button', { name: '深圳市' })).click();
    await harness.sandbox.fault({ server: 'job', path: '/job/newest', delayMs: 1500, times: 1 });
    await page.getByRole('button', { name: '广州市' }).click();
    await visible(page.getByRole('button', { name: '广州市' })).waitFor();
    // The new city's first page is on its way: the large indicator shows over the old rows.
    await visible(page.getByTestId('job-home-loading')).waitFor();
    await screenshot(page, 'job-home-loading');
    const guangzhou = await serverPage('/job/newest', 1, GUANGZHOU);
    await card(guangzhou[0]).waitFor();
    await visible(page.getByTestId('job-home-loading')).waitFor({ state: 'hidden' });
    expect(await pagesAsked('/job/newest')).toEqual([
      { cityId: String(SHENZHEN), pageNo: '1' },
      { cityId: String(GUANGZHOU), pageNo: '1' },
    ]);
    await screenshot(page, 'job-home-guangzhou');
  });
});
