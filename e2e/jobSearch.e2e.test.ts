/*
 * Drives the job lists and the search in a browser page, checking both the query that reached the
 * sandbox's job server and the rows drawn from the answer. A test taps a filter or enters a
 * keyword, waitForQuery polls the recorded requests until the latest one carries the expected
 * parameters, and firstPage asks a like query through the page's fetchJob hook to learn which
 * title must appear. The helpers read the shared harness and page when called, so they work only
 * after the phone set-up has assigned both.
 */
import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { callHook, type Harness, phoneForEachTest, visible, waitForRoute } from './support/harness';

let harness: Harness;
let page: Page;

phoneForEachTest((phone) => ({ harness, page } = phone), { open: true });

interface JobRow {
  title: string;
}

function button(name: string) {
  // Without exact, Playwright matches part of a name, so '职位' would also find the '搜索职位，企业'
  // button.
  return visible(page.getByRole('button', { name, exact: true }));
}

function filterBar() {
  return visible(page.getByTestId('filter-bar'));
}

/** The rows the job server answers for a query, asked the way the list asks. */
async function firstPage(query: Record<string, unknown>): Promise<JobRow[]> {
  // The spread comes last so that the caller's values win: { jobCategory: 1, countyId: 440305 }
  // replaces two defaults and keeps city 440300 and page 1.
  const answer = (await callHook(page, 'fetchJob', '/job/query', {
    cityId: 440300,
    keyword: '',
    jobCategory: 0,
    countyId: 0,
    salaryRange: '',
    pageNo: 1,
    ...query,
  })) as { data?: { list?: JobRow[] } } | undefined;
  // An answer without a list becomes an empty array, so callers that index the first row depend on
  // the seeded data having a match.
  return answer?.data?.list ?? [];
}

async function lastQuery(path: string): Promise<Record<string, unknown> | undefined> {
  return (await harness.sandbox.requests('job', path)).at(-1)?.query;
}

/**
 * Tries 50 times with 100 ms between tries, so it gives up after a little over 5 seconds. Only the
 * newest request is looked at; one already overtaken by another is missed.
 */
async function waitForQuery(path: string, expected: Record<string, unknown>) {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const query = await lastQuery(path);
    // Recorded query values are strings compared strictly, so expect '1' and not 1. Parameters
    // left out of expected are ignored.
    if (query && Object.entries(expected).every(([key, value]) => query[key] === value)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`${path} was not asked with ${JSON.stringify(expected)}`);
}

describe('job lists and search in a browser', () => {
  it('filters the full-time list by salary and county', async () => {
    await button('正式工').click();
    await expect(waitForRoute(page, 'JobListScreen')).resolves.toEqual({ jobCategory: 1 });
    await filterBar().getByRole('button', { name: '正式工', exact: true }).waitFor();
    await filterBar().getByRole('button', { name: '月薪范围', exact: true }).click();
    const dropDown = visible(page.getByTestId('filter-drop-down'));
    await dropDown.getByRole('button', { name: '4千 - 6千元', exact: true }).waitFor();
    await screenshot(page, 'job-list-salary-open');

    await dropDown.getByRole('button', { name: '4千 - 6千元', exact: true }).click();
    await waitForQuery('/job/query', { salaryRange: '4000,6000', pageNo: '1' });
    await filterBar().getByRole('button', { name: '区/县', exact: true }).click();
    await visible(page.getByTestId('filter-drop-down'))
      .getByRole('button', { name: '福田区', exact: true })
      .click();
    // The salary range is expected again to prove that choosing a county adds to the earlier
    // filter instead of replacing it.
    await waitForQuery('/job/query', {
      jobCategory: '1',
      salaryRange: '4000,6000',
      countyId: '440304',
      pageNo: '1',
    });
    const rows = await firstPage({ jobCategory: 1, salaryRange: '4000,6000', countyId: 440304 });
    expect(rows.length).toBeGreaterThan(0);
    await visible(page.getByText(rows[0]!.title, { exact: true })).waitFor();
    // The county button takes the chosen option's name, so '区/县' now reads '福田区'.
    await filterBar().getByRole('button', { name: '福田区', exact: true }).waitFor();
    await screenshot(page, 'job-list-filtered');
  });

  it('searches jobs and companies, keeps both histories and searches again from a tag', async () => {
    await button('搜索职位，企业').click();
    await waitForRoute(page, 'SearchListScreen');
    const field = visible(page.getByPlaceholder('输入职位关键词'));
    await field.fill('司机');
    await field.press('Enter');
    await waitForQuery('/job/query', { keyword: '司机', pageNo: '1' });
    await filterBar().waitFor();
    const drivers = await firstPage({ keyword: '司机' });
    await visible(page.getByText(drivers[0]!.title, { exact: true })).waitFor();
    await screenshot(page, 'search-jobs');

    await field.click();
    await button('职位').click();
    await visible(page.getByText('选择搜索类型')).waitFor();
    await button('企业').click();
    const companyField = visible(page.getByPlaceholder('输入企业关键词'));
    await companyField.fill('科技');
    await companyField.press('Enter');
    await waitForQuery('/companyInfo/query', { keyword: '科技', pageNo: '1' });
    await visible(page.getByTestId('paged-list')).waitFor();
    await screenshot(page, 'search-companies');

    await companyField.click();
    const layer = visible(page.getByTestId('search-history'));
    await layer.getByText('职位搜索历史').waitFor();
    await layer.getByText('企业搜索历史').waitFor();
    await layer.getByRole('button', { name: '科技', exact: true }).waitFor();
    await screenshot(page, 'search-histories');

    // The latest job query already has the keyword '司机', so waitForQuery would pass at once here.
    // Counting requests before and after the tap is what proves a new search was sent.
    const before = (await harness.sandbox.requests('job', '/job/query')).length;
    await layer.getByRole('button', { name: '司机', exact: true }).click();
    // The tag is tapped while the company search is active, so the job placeholder coming back
    // shows that the tag also switches the search type.
    await visible(page.getByPlaceholder('输入职位关键词')).waitFor();
    await expect(visible(page.getByPlaceholder('输入职位关键词')).inputValue()).resolves.toBe(
      '司机',
    );
    await filterBar().waitFor();
    await visible(page.getByText(drivers[0]!.title, { exact: true })).waitFor();
    expect((await harness.sandbox.requests('job', '/job/query')).length).toBeGreaterThan(before);
    await screenshot(page, 'search-from-tag');
  });

  it('shows only the jobs of a county chosen while the first page was loading', async () => {
    const anyCounty = await firstPage({ jobCategory: 1 });
    // Asked after the query for all counties, so the newest query of these two has county 440305
    // and cannot satisfy the wait for countyId '0' below.
    const nanshan = await firstPage({ jobCategory: 1, countyId: 440305 });
    const nanshanTitles = new Set(nanshan.map((row) => row.title));
    const elsewhere = anyCounty.filter((row) => !nanshanTitles.has(row.title));
    // With nothing elsewhere, the loop at the end would check no rows and pass without proving
    // anything.
    expect(elsewhere.length).toBeGreaterThan(0);
    // Armed after both firstPage calls, because times: 1 delays a single request and that must be
    // the list's own.
    await harness.sandbox.fault({ server: 'job', path: '/job/query', delayMs: 1500, times: 1 });
    await button('正式工').click();
    // The request for all counties must be out before the county is chosen, or the two loads would
    // not overlap.
    await waitForQuery('/job/query', { jobCategory: '1', countyId: '0', pageNo: '1' });
    await filterBar().getByRole('button', { name: '区/县', exact: true }).click();
    await visible(page.getByTestId('filter-drop-down'))
      .getByRole('button', { name: '南山区', exact: true })
      .click();
    await waitForQuery('/job/query', { jobCategory: '1', countyId: '440305', pageNo: '1' });
    await visible(page.getByText(nanshan[0]!.title, { exact: true })).waitFor();
    // Long enough for the old page, had it been kept, to have been drawn.
    await page.waitForTimeout(500);
    for (const row of elsewhere) {
      // count() reads the page at once without waiting, so it must come after the new county's row
      // and the pause.
      expect(await visible(page.getByText(row.title, { exact: true })).count()).toBe(0);
    }
    await filterBar().getByRole('button', { name: '南山区', exact: true }).waitFor();
    await screenshot(page, 'job-list-county-during-load');
  });
});
