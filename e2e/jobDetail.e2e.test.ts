/*
 * Takes the job detail through what a visitor, a job seeker and an account without a resume are
 * offered, and then the company page reached from it. Tests open a seeded job through the app's
 * navigation hook and recognise the state by the label of the button in the bottom bar. The
 * sandbox's request log settles what the screen cannot show, such as how often an application was
 * sent or which pages of jobs were asked for. Faults and intercepted routes are set up before the
 * step that is to meet them.
 */
import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS, SEEDED_COMPANIES, SEEDED_JOBS } from '../sandbox/testing';
import { screenshot } from './support/browser';
import {
  callHook,
  type Harness,
  logInThroughApi,
  logInWithPassword,
  phoneForEachTest,
  visible,
  waitForRoute,
} from './support/harness';

/** SMS_ONLY logs in by SMS only and has no resume. */
const { jobSeeker: SEEKER, smsOnly: SMS_ONLY } = SEEDED_ACCOUNTS;

let harness: Harness;
let page: Page;

phoneForEachTest((phone) => ({ harness, page } = phone), { open: true });

function button(name: string) {
  return visible(page.getByRole('button', { name, exact: true }));
}

/**
 * Waits for the requirements heading, so callers can use the page as soon as this returns. It
 * suits only a detail that loads: a failed one has to be opened by the hook directly.
 */
async function openJob(jobId: number) {
  await callHook(page, 'push', 'JobDetailScreen', { jobId });
  await visible(page.getByText('职位要求', { exact: true })).waitFor();
}

/**
 * Gives the page numbers in the order the sandbox logged them, for one company only, since other
 * company pages may have been opened in the same test. Query values arrive as text, which is why
 * the id is compared as a string and the page number converted.
 */
async function pagesAsked(companyInfoId: number): Promise<number[]> {
  const requests = await harness.sandbox.requests('job', '/job/listByCompanyInfo');
  return requests
    .filter((request) => request.query.companyInfoId === String(companyInfoId))
    .map((request) => Number(request.query.pageNo));
}

describe('the job detail in a browser', () => {
  it('opens from the home, logs in from "登录求职", comes back and applies', async () => {
    // The home's first card opens its job; logged out every job asks for a login.
    const firstCard = visible(page.getByTestId(/^job-\d+$/))
      .getByRole('button')
      .first();
    await firstCard.waitFor();
    await firstCard.click();
    await waitForRoute(page, 'JobDetailScreen');
    await button('登录求职').waitFor();
    await callHook(page, 'back');

    // The card opened above may be any job the home lists first. From here on a seeded job with a
    // known id is used, so that the application can be checked by that id.
    await openJob(SEEDED_JOBS.plain);
    await screenshot(page, 'job-detail-logged-out');
    await button('登录求职').click();
    expect(await waitForRoute(page, 'LoginScreen')).toEqual({ direct: 'job' });
    await logInWithPassword(page, SEEKER, 'job');

    // Back from the passport to the detail, which now offers what the session may do.
    await callHook(page, 'back');
    await waitForRoute(page, 'JobDetailScreen');
    // The bar offered 登录求职 before the login. Finding 申请职位 after going back shows that the detail
    // took up the new session without being opened anew.
    await button('申请职位').waitFor();
    await screenshot(page, 'job-detail-apply');

    await button('申请职位').click();
    await visible(page.getByText('确定要投递简历吗?')).waitFor();
    await button('确定').click();
    await button('申请职位: 已申请').waitFor();
    await expect(button('申请职位: 已申请').isDisabled()).resolves.toBe(true);
    const applied = await harness.sandbox.requests('job', '/jobSelection/apply');
    // Comparing the whole list of bodies checks two things at once: a single application was sent,
    // and it carried nothing but the job's id.
    expect(applied.map((request) => request.body)).toEqual([{ jobId: SEEDED_JOBS.plain }]);
    await screenshot(page, 'job-detail-applied');
  });

  it('applies although the answer was lost on the way, and shows the application after reloading', async () => {
    await logInThroughApi(page, harness.sandbox, SEEKER);
    await openJob(SEEDED_JOBS.plain);
    // The server takes the application; its answer never reaches the app.
    await page.route('**/jobSelection/apply', async (route) => {
      // Fetching here passes the request on to the sandbox, so the application is really booked
      // there before the connection is cut towards the app.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await button('申请职位').click();
    await visible(page.getByText('确定要投递简历吗?')).waitFor();
    await button('确定').click();
    await button('申请职位: 已申请').waitFor();
    expect(await harness.sandbox.requests('job', '/jobSelection/apply')).toHaveLength(1);
    // One request is from opening the detail and the second follows the lost answer. The applied
    // state is thus read back from the server, and the application itself is not sent again.
    expect(await harness.sandbox.requests('job', '/job/detail')).toHaveLength(2);
    await screenshot(page, 'job-detail-applied-answer-lost');
  });

  it('keeps the header of a detail that failed to load, shows the empty state and goes back', async () => {
    // The fault must be in place before the page is pushed, as the detail is requested on opening.
    await harness.sandbox.fault({
      server: 'job',
      path: '/job/detail',
      code: 1,
      message: '职位不存在',
    });
    await callHook(page, 'push', 'JobDetailScreen', { jobId: 1 });
    await visible(page.getByText('~什么也没发现~')).waitFor();
    await visible(page.getByText('职位详情', { exact: true })).waitFor();
    await screenshot(page, 'job-detail-failed');
    await visible(page.getByLabel('返回', { exact: true })).click();
    await waitForRoute(page, 'JobHomeScreen');
  });

  it('offers "填写简历" to an account without a resume', async () => {
    await logInThroughApi(page, harness.sandbox, SMS_ONLY);
    await openJob(SEEDED_JOBS.plain);
    await button('填写简历').waitFor();
    await screenshot(page, 'job-detail-no-resume');
  });

  // Each row gives a name for the test and its picture, the seeded job, and the buttons its state
  // must offer. The name's space becomes a hyphen, so "open invitation" is saved as
  // job-detail-open-invitation.
  it.each([
    ['open invitation', SEEDED_JOBS.invited, ['拒绝', '同意']],
    ['agreed invitation', SEEDED_JOBS.inviteAgreed, ['职位邀请: 已同意']],
    ['favourite', SEEDED_JOBS.favourite, ['已收藏', '申请职位']],
  ])('shows the %s', async (name, jobId, labels) => {
    await logInThroughApi(page, harness.sandbox, SEEKER);
    await openJob(jobId);
    for (const label of labels) await button(label).waitFor();
    await screenshot(page, `job-detail-${name.replace(' ', '-')}`);
  });

  it('answers an invitation with "同意"', async () => {
    await logInThroughApi(page, harness.sandbox, SEEKER);
    await openJob(SEEDED_JOBS.invited);
    // Button names are matched exactly, so this cannot hit the later "职位邀请: 已同意", which contains
    // the same characters.
    await button('同意').click();
    await visible(page.getByText('确定要同意吗?')).waitFor();
    await button('确定').click();
    await visible(page.getByText('操作成功')).waitFor();
    await button('职位邀请: 已同意').waitFor();
  });

  it('keeps the end of the page clear of the bar, and shares the job from the header', async () => {
    await openJob(SEEDED_JOBS.plain);
    const content = visible(page.getByTestId('job-detail'));
    // The browser limits the value to the furthest possible position, so setting the full height
    // scrolls to the end.
    await content.evaluate((node) => (node.scrollTop = node.scrollHeight));
    const guide = await visible(page.getByRole('link', { name: '《求职安全指引》' })).boundingBox();
    const bar = await button('登录求职').boundingBox();
    // Coordinates grow downwards: the lower edge of the last link must lie at or above the upper
    // edge of the bar.
    expect(guide!.y + guide!.height).toBeLessThanOrEqual(bar!.y);
    await screenshot(page, 'job-detail-end');

    await button('分享').click();
    await button('微信好友').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'job-detail-share');
  });
});

describe('the company page in a browser', () => {
  it('opens from the job detail, pages on a scroll that comes to rest, and shows its description', async () => {
    await openJob(SEEDED_JOBS.plain);
    await visible(page.getByRole('button', { name: '云帆科技' })).click();
    expect(await waitForRoute(page, 'CompanyInfoDetailScreen')).toMatchObject({
      companyInfoId: SEEDED_COMPANIES.plain,
    });
    await visible(page.getByText('企业认证')).waitFor();
    await callHook(page, 'back');

    await callHook(page, 'push', 'CompanyInfoDetailScreen', {
      companyInfoId: SEEDED_COMPANIES.big,
    });
    await visible(page.getByText('深圳市万家福连锁超市有限公司')).waitFor();
    await visible(page.getByText('正在加载...')).waitFor();
    await screenshot(page, 'company-jobs');

    const list = visible(page.getByTestId('company-page'));
    await list.hover();
    // At most 40 turns, about ten seconds of pauses, ending as soon as a second page was asked
    // for. The pause after each turn lets the scroll come to rest, which is when the next page is
    // requested.
    for (
      let attempt = 0;
      attempt < 40 && (await pagesAsked(SEEDED_COMPANIES.big)).length < 2;
      attempt += 1
    ) {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(250);
    }
    // The exact list rules out a page asked for twice and one skipped.
    expect(await pagesAsked(SEEDED_COMPANIES.big)).toEqual([1, 2]);
    // The tabs bar stays at the top of the scrolled page.
    const tabs = await visible(page.getByRole('tab', { name: '职位' })).boundingBox();
    expect(tabs?.y).toBeLessThan(120);
    await screenshot(page, 'company-jobs-scrolled');

    await visible(page.getByRole('tab', { name: '介绍' })).click();
    await visible(page.getByText('企业荣誉')).waitFor();
    // Back to the top for the picture, as the list is still scrolled down from the paging above.
    await list.evaluate((node) => (node.scrollTop = 0));
    await page.waitForTimeout(300);
    await screenshot(page, 'company-introduce');
  });
});
