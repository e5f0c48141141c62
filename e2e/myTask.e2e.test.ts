/*
 * Drives the task side's own page in a browser, first as a visitor, then as a seeded worker and a
 * seeded publisher. The setup callback stores the current phone in `harness` and `page`, which the
 * helpers read when they are called. The tests reach the own page through `openMyTask`, or through
 * `startOnTaskSide` followed by `logIn`, and go on from there by tapping what a user would tap.
 * Route changes are awaited before the new screen's content is looked for, and the sandbox's
 * request log shows what the app asked the server for.
 */
import type { Locator, Page } from 'playwright-core';

import { SEEDED_ACCOUNTS, SEEDED_TASKS, type SeededAccount } from '../sandbox/testing';
import { screenshot } from './support/browser';
import {
  callHook,
  enterTaskSide,
  type Harness,
  logInWithPassword,
  phoneForEachTest,
  visible,
  waitForRoute,
  until,
} from './support/harness';

const { worker, publisher } = SEEDED_ACCOUNTS;
/** How long a popup's card takes to slide in. */
const SLIDE_MS = 200;

let harness: Harness;
let page: Page;

// The parentheses make the arrow's body an assignment to the outer variables; a bare brace would
// open a function block instead.
phoneForEachTest((phone) => ({ harness, page } = phone), { open: true });

function button(name: string | RegExp): Locator {
  // A string has to match the whole name, so '取消' does not also find a longer name containing it.
  // A pattern brings its own anchors.
  return visible(page.getByRole('button', { name, exact: typeof name === 'string' }));
}

function tab(name: string): Locator {
  return visible(page.getByRole('tab', { name, exact: true }));
}

/** From the job side to the task side the way a user goes, then to the own page. */
async function openMyTask(): Promise<void> {
  await enterTaskSide(page);
  await tab('我的任务').click();
  await waitForRoute(page, 'MyTaskScreen');
}

/**
 * The task side as a cold start enters it once the user chose it: the side stack itself, under
 * which the order and task lists open.
 */
async function startOnTaskSide(): Promise<void> {
  await enterTaskSide(page);
  // The reload drops the app's in-memory navigation, so arriving at the task home shows that the
  // chosen side outlived it.
  await page.reload();
  await waitForRoute(page, 'TaskHomeScreen');
}

async function logIn(account: SeededAccount): Promise<void> {
  await logInWithPassword(page, account, 'task');
  await tab('我的任务').click();
  await waitForRoute(page, 'MyTaskScreen');
}

/** The pages of a list the app asked for, in order. */
async function pagesAsked(path: string): Promise<number[]> {
  // A request without `pageNo` becomes NaN, which cannot pass for a real page number in a
  // comparison.
  return (await harness.sandbox.requests('task', path)).map((one) => Number(one.query.pageNo));
}

describe('the task side own page in a browser', () => {
  it('shows a visitor the worker panel with zeros and sends every entry but sharing to the login', async () => {
    await openMyTask();
    await visible(page.getByText('未登录', { exact: true })).waitFor();
    await button('待提交 0').waitFor();
    await screenshot(page, 'my-task-visitor');

    // This tap must leave the visitor on an uncovered own page, because the next line still needs
    // a button there.
    await button('邀请二维码').click();
    await button('我的收益').click();
    expect(await waitForRoute(page, 'LoginScreen')).toEqual({ direct: 'task' });
    // `count()` looks once and does not wait, so it comes after the login route has arrived. Zero
    // means the text is not in the DOM at all, not just hidden.
    await expect(page.getByText('请用微信扫一扫').count()).resolves.toBe(0);
  });

  it('takes the worker through the order lists and their tabs, back to the own page', async () => {
    await startOnTaskSide();
    await logIn(worker);
    await visible(page.getByText(worker.name, { exact: true })).waitFor();
    await visible(page.getByText(`邀请码：${worker.userId}`)).waitFor();
    // The pattern accepts a count such as 3 or 12 and refuses 0, so the test does not depend on
    // the exact number of seeded orders.
    await button(/^待提交 [1-9]/).waitFor();
    await screenshot(page, 'my-task-worker');

    await button('邀请二维码').click();
    await visible(page.getByText('请用微信扫一扫')).waitFor();
    await page.locator('svg').filter({ visible: true }).first().waitFor();
    // Twice the slide time, 400 ms, lets the card come to rest before the shot.
    await page.waitForTimeout(SLIDE_MS * 2);
    await screenshot(page, 'my-task-qr');
    await button('取消').click();
    // Waiting for removal from the DOM keeps the closing popup from covering the next tap.
    await page.getByText('请用微信扫一扫').waitFor({ state: 'detached' });

    await button(/^待提交 /).click();
    await waitForRoute(page, 'WaitingSubmitOrdersScreen');
    await visible(page.getByText('待提交任务订单')).waitFor();
    await visible(page.getByText(/^请于.+前提交$/).first()).waitFor();
    await screenshot(page, 'worker-orders-waiting-submit');

    await tab('进行中').click();
    await waitForRoute(page, 'UnderwayOrdersScreen');
    await visible(page.getByText('申诉中', { exact: true }).first()).waitFor();
    await screenshot(page, 'worker-orders-underway');

    await tab('已结束').click();
    await waitForRoute(page, 'IsEndedOrdersScreen');
    await visible(page.getByText('可赚分享金').first()).waitFor();
    await screenshot(page, 'worker-orders-ended');
    await tab('已结束').click();
    // The click can return before its request reaches the sandbox, so the log is polled until it
    // holds two entries.
    await until(
      page,
      async () => (await pagesAsked('/myTaskOrder/isEndedOrderList')).length === 2,
      'page 2 of the ended orders',
      5000,
    );
    expect(await pagesAsked('/myTaskOrder/isEndedOrderList')).toEqual([1, 1]);

    // A single step back leaves from the third tab to the own page, so switching tabs must not
    // pile up routes.
    await callHook(page, 'back');
    await waitForRoute(page, 'MyTaskScreen');
    await visible(page.getByText(worker.name, { exact: true })).waitFor();
  });

  it('switches the publisher between identities and opens the stage lists and the costs', async () => {
    await startOnTaskSide();
    await logIn(publisher);
    await visible(page.getByText(publisher.name, { exact: true })).waitFor();
    await button('未发布任务').waitFor();
    await screenshot(page, 'my-task-publisher');

    await button('切换为领取任务身份').click();
    // The button names the identity it would switch to, so the opposite label appearing proves
    // that the switch took place.
    await button('切换为发布任务身份').waitFor();
    await visible(page.getByText(`邀请码：${publisher.userId}`)).waitFor();
    await screenshot(page, 'my-task-publisher-as-worker');
    await button('切换为发布任务身份').click();
    await button('发布中任务').waitFor();

    await button('发布中任务').click();
    await waitForRoute(page, 'PublishedScreen');
    await button('完成情况').waitFor();
    await screenshot(page, 'publisher-published');

    await tab('未发布任务').click();
    await waitForRoute(page, 'UnpublishedScreen');
    await visible(page.getByText('被驳回')).waitFor();
    await screenshot(page, 'publisher-unpublished');

    await tab('已完成任务').click();
    await waitForRoute(page, 'SettledScreen');
    await visible(page.getByText(/花费:￥/)).waitFor();
    await screenshot(page, 'publisher-settled');

    await callHook(page, 'back');
    await waitForRoute(page, 'MyTaskScreen');

    await button('任务费用').click();
    await waitForRoute(page, 'WaterScreen');
    await visible(page.getByText(/^托管金额:/)).waitFor();
    await screenshot(page, 'publisher-costs');
    // The newest task is in review: its cost row opens its detail.
    const first = visible(page.getByTestId(/^cost-/));
    // For example, 'cost-12' loses its first five characters and becomes 12. A missing attribute
    // gives NaN and fails the comparison below.
    const taskId = Number((await first.getAttribute('data-testid'))?.slice('cost-'.length));
    expect(taskId).toBe(SEEDED_TASKS.inReview);
    await first.click();
    expect(await waitForRoute(page, 'MyTaskDetailScreen')).toEqual({ taskId });
  });
});
