/*
 * Checks in a browser page that touching a pushed notification's banner leads to the job its
 * message concerns, once while the launch is held up and once from the job home. Both tests log in
 * as the same seeker, wait until the sandbox lists that seeker's alias as a subscriber, then store
 * a message and touch the banner it raises. The harness and page are shared variables that the
 * phone setup fills in, so the helper below reads whichever pair is current.
 */
import type { Page } from 'playwright-core';

import { SEEDED_JOBS } from '../sandbox/testing';
import { screenshot } from './support/browser';
import {
  type Harness,
  logInWithPassword,
  openApp,
  phoneForEachTest,
  visible,
  waitForRoute,
} from './support/harness';

const SEEKER = { phone: '13800000001', password: 'Kelvora2026', alias: 'qoma_10001' };
/** Long enough to receive and open a notification while the launch screen still shows. */
const PROBE_DELAY_MS = 8000;
const SLIDE_MS = 250;

let harness: Harness;
let page: Page;

phoneForEachTest((phone) => ({ harness, page } = phone));

/**
 * Polls up to 100 times with 100 ms between looks, so it gives up after at least ten seconds with
 * an error naming the alias.
 */
async function waitForSubscriber(alias: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const subscribed = await harness.sandbox.pushSubscribers();
    if (subscribed.some((entry) => entry.alias === alias)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`nobody subscribed as ${alias}`);
}

describe('push notifications in a browser', () => {
  it('opens the message of a notification touched during the launch', async () => {
    await openApp(page);
    await logInWithPassword(page, SEEKER, 'job');

    // A slow probe keeps the next launch on the launch screen.
    await harness.sandbox.fault({
      server: 'job',
      path: '/net/test',
      delayMs: PROBE_DELAY_MS,
      times: 1,
    });
    // Taken before the reload, so the delayed probe cannot answer earlier than 8000 ms after this
    // moment.
    const launchedAt = Date.now();
    await page.reload();
    await waitForSubscriber(SEEKER.alias);

    // A new message is pushed to the seeker's phone as it is stored.
    const message = await harness.sandbox.addMessage({
      phone: SEEKER.phone,
      type: 'jobInvite',
      id: SEEDED_JOBS.plain,
      title: '面试邀请',
      content: '深圳前海科技有限公司邀请您参加面试，请及时查看。',
    });
    const banner = page.getByRole('button', { name: /^面试邀请 深圳前海科技/ });
    await banner.waitFor();
    await page.waitForTimeout(SLIDE_MS * 2);
    await expect(page.getByText('© 2018-2026 kelvora 版权所有').isVisible()).resolves.toBe(true);
    await screenshot(page, 'push-banner-on-launch');

    await banner.click();
    await banner.waitFor({ state: 'detached' });
    // The message detail marks it read and gives way to the job it is about.
    expect(await waitForRoute(page, 'JobDetailScreen')).toEqual({ jobId: SEEDED_JOBS.plain });
    // Less than 8000 ms gone means the job opened while the probe was still unanswered.
    expect(Date.now() - launchedAt).toBeLessThan(PROBE_DELAY_MS);
    const reads = await harness.sandbox.requests('job', '/messages/readMessage');
    expect(reads.map((read) => read.body)).toEqual([{ messageId: message.messageId }]);

    // Once the probe answers, the launch enters the job side and keeps the job open.
    await page.waitForTimeout(PROBE_DELAY_MS - (Date.now() - launchedAt) + 1500);
    // If 3000 ms had gone, the pause above lasts 8000 - 3000 + 1500 = 6500 ms, so this looks about
    // 9500 ms after the launch began.
    expect(await waitForRoute(page, 'JobDetailScreen')).toEqual({ jobId: SEEDED_JOBS.plain });
    await visible(page.getByText('职位要求', { exact: true })).waitFor();
    await screenshot(page, 'push-message-detail');
  });

  it('opens the detail of a notification touched while the job home shows', async () => {
    await openApp(page);
    await logInWithPassword(page, SEEKER, 'job');
    await waitForSubscriber(SEEKER.alias);
    await waitForRoute(page, 'JobHomeScreen');

    await harness.sandbox.addMessage({
      phone: SEEKER.phone,
      type: 'agreeJobApply',
      id: SEEDED_JOBS.plain,
      title: '求职申请已通过',
      content: '您申请的职位已通过初步筛选，请保持电话畅通。',
    });
    const banner = page.getByRole('button', { name: /^求职申请已通过 您申请的职位/ });
    await banner.waitFor();
    await page.waitForTimeout(SLIDE_MS * 2);
    await screenshot(page, 'push-banner-on-home');

    await banner.click();
    const params = await waitForRoute(page, 'JobDetailScreen');
    expect(params).toEqual({ jobId: SEEDED_JOBS.plain });
    await visible(page.getByText('职位要求', { exact: true })).waitFor();
    await screenshot(page, 'push-notification-job');

    await visible(page.getByLabel('返回', { exact: true })).click();
    // Going back must land on the home, so the job has to open on top of it.
    await waitForRoute(page, 'JobHomeScreen');
  });
});
