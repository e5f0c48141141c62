/*
 * Logs a seeded job seeker in, opens the share stage through a test hook and goes through its two
 * popups in one run. The share popup is checked by what the sandbox recorded of the share, the QR
 * popup by what the page shows. The order matters: the first popup must have left the page before
 * the second is opened.
 */
import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS, type RecordedShare } from '../sandbox/testing';
import { screenshot } from './support/browser';
import {
  callHook,
  type Harness,
  openApp,
  logInWithPassword,
  phoneForEachTest,
} from './support/harness';

const SEEKER = SEEDED_ACCOUNTS.jobSeeker;
const SLIDE_MS = 200;

let harness: Harness;
let page: Page;

phoneForEachTest((phone) => ({ harness, page } = phone));

/**
 * Polls about five seconds, as the share may reach the sandbox after the popup closes. When time
 * runs out it returns what is there instead of throwing, so the caller's comparison shows what was
 * missing.
 */
async function sharesReceived(count: number): Promise<RecordedShare[]> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const shares = await harness.sandbox.weChatShares();
    if (shares.length >= count) return shares;
    await page.waitForTimeout(100);
  }
  return harness.sandbox.weChatShares();
}

describe('the share and QR popups in a browser', () => {
  it('shares the invitation card to a chat and shows the invitation QR code', async () => {
    await openApp(page);
    await logInWithPassword(page, SEEKER, 'job');
    await callHook(page, 'showStage', 'share');
    await page.getByText('分享与邀请').waitFor();

    await page.getByRole('button', { name: '分享', exact: true }).click();
    const friends = page.getByRole('button', { name: '微信好友' });
    await friends.waitFor();
    await page.getByRole('button', { name: '微信朋友圈' }).waitFor();
    await page.waitForTimeout(SLIDE_MS * 2);
    await screenshot(page, 'share-popup');

    await friends.click();
    await friends.waitFor({ state: 'detached' });
    const site = harness.sandbox.urls.site;
    // The array must hold exactly one share, so a duplicate already recorded fails as well, while
    // further fields on the share are allowed.
    expect(await sharesReceived(1)).toEqual([
      expect.objectContaining({
        scene: 'session',
        type: 'news',
        title: 'Tavenor - 邀请好友领红包',
        description: '工作无忧，高质任务，高额赏金等您来拿。',
        thumbImage: `${site}/logo.png`,
        webPageUrl: `${site}/#?invitationCode=${SEEKER.userId}`,
      }),
    ]);

    await page.getByRole('button', { name: '二维码', exact: true }).click();
    await page.getByText('请用微信扫一扫').waitFor();
    await page.locator('svg').filter({ visible: true }).first().waitFor();
    await page.waitForTimeout(SLIDE_MS * 2);
    await screenshot(page, 'qr-popup');

    await page.getByRole('button', { name: '取消' }).click();
    await page.getByText('请用微信扫一扫').waitFor({ state: 'detached' });
  });
});
