import type { Locator, Page } from 'playwright-core';

import { SEEDED_ACCOUNTS, SEEDED_TASKS } from '../sandbox/testing';
import { screenshot } from './support/browser';
import {
  callHook,
  type Harness,
  phoneForEachTest,
  visible,
  waitForRoute,
  until,
  logInToTaskSide,
} from './support/harness';
import { createTask, picture } from './support/publishing';
import { chooseTab, confirmWith, notificationBanner, toastGone } from './support/taskSide';

/** 王强, the seeded publisher. */
const PUBLISHER = SEEDED_ACCOUNTS.publisher;
const PAY_QUESTION = '点击确定后将无法修改单价和发布个数。';
const PAY_FAILED = '您需要2个小时之内付款，否则任务将失效';
const TITLE = '晨光记账App注册体验';

let harness: Harness;
let page: Page;

phoneForEachTest((phone) => ({ harness, page } = phone), { open: true });

function button(name: string, within: Page | Locator = page) {
  return visible(within.getByRole('button', { name, exact: true }));
}

function shown(text: string) {
  return visible(page.getByText(text, { exact: true }));
}

/** 王强 goes over to the task side and opens his own page. */
async function onOwnPage() {
  await logInToTaskSide(page, PUBLISHER);
  await chooseTab(page, '我的任务');
  await waitForRoute(page, 'MyTaskScreen');
  await button('发布任务').waitFor();
}

/** From the own page, opens the running task by its row in the published list. */
async function openFromPublished(taskId: number) {
  await button('发布中任务').click();
  await waitForRoute(page, 'PublishedScreen');
  const row = visible(page.getByTestId(`publisher-task-${taskId}`));
  await row.waitFor();
  // The row's upper box opens the detail with the row as referrer, so the row follows a pause.
  await button(TITLE, row).click();
  expect(await waitForRoute(page, 'MyTaskDetailScreen')).toMatchObject({ taskId });
  await shown('任务要求').waitFor();
  return row;
}

describe('the publisher task detail in a browser', () => {
  it('lets 王强 create a task, pay its escrow through WeChat, and pause and resume it once it runs', async () => {
    await onOwnPage();
    await button('发布任务').click();
    const taskId = await createTask(
      page,
      {
        title: TITLE,
        icon: picture(255, 140, 0),
        category: ['注册体验', '网站注册'],
        unitPrice: '0.35',
        publishedSize: '100',
        publishedDays: '7',
        orderDuration: '36',
        requirement: '只能做一次',
        description: '下载晨光记账App，用手机号注册并截图。',
        steps: [{ kind: 'text', title: '用手机号注册', description: '注册后截图个人页' }],
      },
      'publisher-task-new',
    );

    // The new task waits for its escrow: 0.35 yuan for each of 100 orders is exactly 35 yuan.
    await shown('待付托管金').waitFor();
    await shown('请用微信支付').waitFor();
    await shown('0.35元 × 100个 = 35元').waitFor();
    await shown('35元 （注意：支付金额不能超过￥3000.00）').waitFor();
    await shown('任务结束后3天 + 36小时结算，结余托管金立即退还原账户。').waitFor();
    await shown('任务赏金: 175; 邀请者提成: 35; 分享任务: 17').waitFor();
    await expect(button('支付').isEnabled()).resolves.toBe(true);
    await screenshot(page, 'publisher-task-unpaid');

    await button('支付').click();
    await confirmWith(page, PAY_QUESTION, 'publisher-task-pay-confirm');
    await shown('待审核').waitFor();
    await shown('请等待审核').waitFor();
    await button('撤回').waitFor();
    expect(await harness.sandbox.weChatPayments()).toEqual([
      expect.objectContaining({ outcome: 'success' }),
    ]);
    const payments = await harness.sandbox.requests('task', '/myTask/payment');
    expect(payments.map((request) => request.body)).toEqual([{ taskId }]);
    await screenshot(page, 'publisher-task-in-review');

    // The platform passes the review; the task runs and is found among the published ones.
    await harness.sandbox.reviewTask(taskId, true);
    // The pass is pushed to 王强's phone; its banner goes again by itself.
    const banner = await notificationBanner(page, '任务审核通过');
    await screenshot(page, 'publisher-task-review-passed');
    await banner.waitFor({ state: 'hidden' });
    // The detail took the editor's place: one step back is the task stack's own tab bar, which
    // the editor's opening entered afresh (the login's tabs were in the passport stack), on its
    // first tab; so the own page is chosen again.
    await callHook(page, 'back');
    await chooseTab(page, '我的任务');
    await waitForRoute(page, 'MyTaskScreen');
    const row = await openFromPublished(taskId);
    await expect(page.getByTestId('task-status-header').count()).resolves.toBe(0);
    await button('停止领取').waitFor();
    await button('结束任务').waitFor();
    await screenshot(page, 'publisher-task-running');

    await button('停止领取').click();
    await confirmWith(page, '是否设置暂停');
    await button('恢复领取').waitFor();
    await toastGone(page, '设置暂停成功');
    await screenshot(page, 'publisher-task-paused');
    await callHook(page, 'back');
    await waitForRoute(page, 'PublishedScreen');
    await visible(row.getByText('已暂停', { exact: true })).waitFor();
    await screenshot(page, 'publisher-published-paused');

    await button(TITLE, row).click();
    await waitForRoute(page, 'MyTaskDetailScreen');
    await button('恢复领取').click();
    await confirmWith(page, '是否取消暂停');
    await button('停止领取').waitFor();
    await toastGone(page, '取消暂停成功');
    await callHook(page, 'back');
    await waitForRoute(page, 'PublishedScreen');
    await expect(row.getByText('已暂停', { exact: true }).count()).resolves.toBe(0);
    const pauses = await harness.sandbox.requests('task', '/myTask/setPaused');
    expect(pauses.map((request) => request.body)).toEqual([
      { taskId, isPaused: 1 },
      { taskId, isPaused: 0 },
    ]);
  });

  it('tells of the two hours when the payment is cancelled in WeChat, and keeps 3000.01 from being paid', async () => {
    await harness.sandbox.setWeChat({ pay: 'cancel' });
    await onOwnPage();
    await callHook(page, 'navigate', 'UnpublishedScreen');
    await waitForRoute(page, 'UnpublishedScreen');
    await visible(page.getByTestId(`publisher-task-${SEEDED_TASKS.unpaid}`)).click();
    await waitForRoute(page, 'MyTaskDetailScreen');
    await shown('0.35元 × 100个 = 35元').waitFor();

    await button('支付').click();
    await confirmWith(page, PAY_QUESTION);
    await shown(PAY_FAILED).waitFor();
    await screenshot(page, 'publisher-task-pay-cancelled');
    await button('确定').click();
    await shown(PAY_FAILED).waitFor({ state: 'detached' });
    await shown('待付托管金').waitFor();
    await until(
      page,
      async () => (await harness.sandbox.weChatPayments()).length === 1,
      'the cancelled payment',
    );
    expect(await harness.sandbox.weChatPayments()).toEqual([
      expect.objectContaining({ outcome: 'cancel' }),
    ]);

    await callHook(page, 'back');
    await waitForRoute(page, 'UnpublishedScreen');
    await visible(page.getByTestId(`publisher-task-${SEEDED_TASKS.unpaidOverLimit}`)).click();
    expect(await waitForRoute(page, 'MyTaskDetailScreen')).toMatchObject({
      taskId: SEEDED_TASKS.unpaidOverLimit,
    });
    await shown('230.77元 × 13个 = 3000.01元').waitFor();
    await expect(button('支付').isDisabled()).resolves.toBe(true);
    await screenshot(page, 'publisher-task-over-limit');
  });
});
