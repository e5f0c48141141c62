/*
 * Follows a worker's gold from the balance through a withdrawal to the ledger, then visits the
 * pages that hang off it. The tests log in on the task side, open the earnings page and compare
 * its texts with amounts set in the sandbox beforehand. The sandbox also counts the withdrawal
 * requests, which shows what the screen alone cannot: that one tap or two sent a single request. A
 * balance must be set before the page is opened, since the tests expect it in the first texts they
 * wait for.
 */
import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS, SEEDED_TASK_PEOPLE } from '../sandbox/testing';
import { screenshot } from './support/browser';
import {
  callHook,
  type Harness,
  logInToTaskSide,
  phoneForEachTest,
  visible,
  waitForRoute,
} from './support/harness';

/** 李娜, the seeded worker with orders in every state and a ledger. */
const WORKER = SEEDED_ACCOUNTS.worker;
const WITHDRAW = '提取到微信零钱';
const DRAW = '/taskOrderGoldWater/draw';

let harness: Harness;
let page: Page;

phoneForEachTest((phone) => ({ harness, page } = phone), { open: true });

function button(name: string) {
  return visible(page.getByRole('button', { name, exact: true }));
}

/**
 * The exact match matters for amounts: "345" must not be found inside "12345" or in the ledger's
 * "余币: 345".
 */
function shown(text: string) {
  return visible(page.getByText(text, { exact: true }));
}

/** 李娜 logs in and goes over to the task side by the job tab bar's "去赚钱". */
function onTaskSide() {
  return logInToTaskSide(page, WORKER);
}

async function openEarnings() {
  // The way in is the task side's own page; the hook opens the same route.
  await callHook(page, 'navigate', 'GoldWaterScreen');
  await waitForRoute(page, 'GoldWaterScreen');
  await shown('我的收益').waitFor();
  await visible(page.getByTestId('balance-band')).waitFor();
}

/** The texts of the ledger's newest entry. */
async function newestEntry(): Promise<string> {
  return visible(page.getByTestId(/^ledger-\d+$/)).innerText();
}

describe('earnings in a browser', () => {
  it('withdraws the whole yuan, shows the entry being processed, then booked', async () => {
    // A thousand coins make one yuan, and fractions are cut, not rounded: 12345 coins are worth
    // 12.345, shown as 12.34. Whole yuan can be withdrawn, so 12 yuan take 12000 coins and leave
    // 345, worth 0.34 with 0.00 to withdraw.
    await harness.sandbox.setGold(WORKER.phone, 12_345);
    await onTaskSide();
    await openEarnings();
    await shown('12345').waitFor();
    await shown('折算: ￥12.34 | 可提取: ￥12.00').waitFor();
    await screenshot(page, 'earnings-balance');

    await button(WITHDRAW).click();
    await shown('提取成功，请等待处理。').waitFor();
    await screenshot(page, 'earnings-withdrawn-alert');
    await button('确定').click();

    await shown('345').waitFor();
    await shown('折算: ￥0.34 | 可提取: ￥0.00').waitFor();
    // The entry's parts may stand on separate lines of the inner text, which a plain dot would not
    // cross; [\s\S]* does, and still demands this order.
    expect(await newestEntry()).toMatch(/提现到微信零钱[\s\S]*-12000[\s\S]*余币: 345[\s\S]*处理中/);
    await expect(button(WITHDRAW).isDisabled()).resolves.toBe(true);
    expect(await harness.sandbox.requests('task', DRAW)).toHaveLength(1);
    await screenshot(page, 'earnings-processing');

    // The result is the number of withdrawals completed: the one made above. The test then leaves
    // the page and opens it again to see the entry without 处理中.
    expect(await harness.sandbox.completeWithdrawals(WORKER.phone)).toBe(1);
    await visible(page.getByLabel('返回', { exact: true })).click();
    // Opened again once the page has gone, as a person can only do it.
    await waitForRoute(page, 'TaskHomeScreen');
    await openEarnings();
    await shown('345').waitFor();
    const booked = await newestEntry();
    expect(booked).toMatch(/提现到微信零钱[\s\S]*-12000/);
    expect(booked).not.toContain('处理中');
    await screenshot(page, 'earnings-booked');
  });

  it('shows an empty ledger with nothing to withdraw', async () => {
    // With nothing in the account the converted amount reads ￥0 without decimals, while the amount
    // to withdraw keeps its two.
    await harness.sandbox.setGold(WORKER.phone, 0);
    await onTaskSide();
    await openEarnings();
    await shown('~什么也没发现~').waitFor();
    await shown('折算: ￥0 | 可提取: ￥0.00').waitFor();
    await expect(button(WITHDRAW).isDisabled()).resolves.toBe(true);
    await screenshot(page, 'earnings-empty');
  });

  it('reloads after a withdrawal whose answer was lost, and sends one for a double tap', async () => {
    await harness.sandbox.setGold(WORKER.phone, 3000);
    await onTaskSide();
    await openEarnings();
    // The server books the withdrawal; its answer never reaches the app.
    await page.route(`**${DRAW}`, async (route) => {
      // The pause keeps the first request unanswered while the second click of the double tap
      // arrives. Without it the first could be over before the second click was tried.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.fetch();
      await route.abort('connectionreset');
    });
    // 3000 coins are exactly three yuan, so the withdrawal leaves zero. The new balance and the
    // 处理中 entry can only come from the server, as the app was never given the answer.
    await button(WITHDRAW).dblclick();
    await shown('处理中').waitFor();
    await shown('折算: ￥0 | 可提取: ￥0.00').waitFor();
    expect(await harness.sandbox.requests('task', DRAW)).toHaveLength(1);
    await screenshot(page, 'earnings-answer-lost');
  });

  it('lists the commissions, the invited friends and the tasks opened', async () => {
    await onTaskSide();
    await openEarnings();
    await visible(page.getByTestId(/^ledger-\d+$/)).waitFor();
    await screenshot(page, 'earnings-seeded');
    // Scrolled to its end, the ledger's last entry and footer stay clear of the fixed bar.
    const end = shown('~没有更多了~');
    await visible(page.getByTestId('paged-list')).hover();
    // Wheel turns go to whatever lies under the mouse, hence the hover before the loop. The
    // visibility check answers at once, so it is asked again after each turn.
    while (!(await end.isVisible())) await page.mouse.wheel(0, 4000);
    // The footer counts as visible even while the fixed bar covers it. One more turn brings the
    // list to its very end before the two boxes are measured.
    await page.mouse.wheel(0, 4000);
    await screenshot(page, 'earnings-ledger-end');
    const footer = await end.boundingBox();
    const bar = await button(WITHDRAW).boundingBox();
    expect(footer!.y + footer!.height).toBeLessThanOrEqual(bar!.y);
    await visible(page.getByRole('link', { name: '只看好友提成' })).click();
    await waitForRoute(page, 'MasterGoldScreen');
    await shown('好友提成收益').waitFor();
    await visible(page.getByTestId(/^ledger-\d+$/)).waitFor();
    expect(await newestEntry()).toContain('好友任务提成');
    await screenshot(page, 'earnings-commissions');

    await callHook(page, 'navigate', 'MyInviterScreen');
    await waitForRoute(page, 'MyInviterScreen');
    // A locator is looked up when it is used, so this may be made before the friends are drawn;
    // the wait for a first friend follows.
    const idle = visible(page.getByTestId(`friend-${SEEDED_TASK_PEOPLE.invitedIdle}`));
    await visible(page.getByTestId(/^friend-\d+$/)).waitFor();
    await screenshot(page, 'earnings-friends');
    await idle.scrollIntoViewIfNeeded();
    expect(await idle.innerText()).toContain('总提成: 0');

    await callHook(page, 'navigate', 'WatchListScreen');
    await waitForRoute(page, 'WatchListScreen');
    await shown('浏览历史').waitFor();
    const card = visible(page.getByTestId('paged-list')).getByRole('button').first();
    await card.waitFor();
    await screenshot(page, 'earnings-history');
    await card.click();
    expect(await waitForRoute(page, 'TaskDetailScreen')).toEqual(
      expect.objectContaining({ taskId: expect.any(Number) }),
    );
  });
});
