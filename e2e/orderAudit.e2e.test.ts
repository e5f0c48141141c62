/*
 * Plays a publisher auditing submitted orders in the browser: passing, rejecting, reporting a
 * worker, lifting the bar and accepting an appeal. Audit items are found by their place on screen,
 * and their order ids are read from the test ids. The first test compares those ids with the
 * bodies the sandbox received, so both the page and the requests are checked. The last test cuts
 * off the server's answer to see how the list recovers. Screens are opened mostly through the
 * navigation hook, after `onTaskSide` has logged the publisher in.
 */
import type { Locator, Page } from 'playwright-core';

import { SEEDED_ACCOUNTS, SEEDED_TASKS } from '../sandbox/testing';
import { screenshot } from './support/browser';
import {
  callHook,
  type Harness,
  logInToTaskSide,
  phoneForEachTest,
  visible,
  waitForRoute,
} from './support/harness';

/** 王强, the seeded publisher with submissions waiting, appeals and barred workers. */
const PUBLISHER = SEEDED_ACCOUNTS.publisher;
const AUDITING_TITLE = '鲜到家App注册并下单体验';
/**
 * The first test follows this text all the way: typed with spaces around it, sent without them,
 * offered again in the report form and shown in the report details.
 */
const REASON = '截图与任务要求不符';
/**
 * Serves both as the path looked up in the request log and as the end of the URL pattern
 * intercepted in the last test.
 */
const ACCEPT = '/taskOrder/acceptOrder';

let harness: Harness;
let page: Page;

phoneForEachTest((phone) => ({ harness, page } = phone), { open: true });

/**
 * The default for `within` is evaluated at call time, so it picks up the page of the running test.
 * Passing an item narrows the search to that item.
 */
function shown(text: string, within: Page | Locator = page) {
  return visible(within.getByText(text, { exact: true }));
}

function button(name: string, within: Page | Locator = page) {
  return visible(within.getByRole('button', { name, exact: true }));
}

/** 王强 logs in and goes over to the task side by the job tab bar's "去赚钱". */
function onTaskSide() {
  return logInToTaskSide(page, PUBLISHER);
}

/** The ways in (the published list, task messages) are the hook's route with its parameters. */
async function openTaskOrders(taskId: number, index?: number) {
  // `index` is the zero-based tab to open: 1 asks for the second. When left out it is passed on as
  // undefined.
  await callHook(page, 'navigate', 'TaskOrderByTaskScreen', { taskId, index });
  await waitForRoute(page, 'TaskOrderByTaskScreen');
  await shown('任务完成情况').waitFor();
}

/** The audit items on screen, top first. */
function auditItems(): Locator {
  // Locators are resolved again at each use, so `nth(0)` means whichever item is first at that
  // moment, not a fixed order.
  return page.getByTestId(/^audit-\d+$/).filter({ visible: true });
}

async function orderIdOf(item: Locator): Promise<number> {
  const testId = (await item.getAttribute('data-testid')) ?? '';
  // For example, 'audit-42' becomes 42. A missing attribute falls back to an empty string and ends
  // up as 0.
  return Number(testId.slice('audit-'.length));
}

async function bodiesOf(path: string): Promise<unknown[]> {
  return (await harness.sandbox.requests('task', path)).map((request) => request.body);
}

describe('the order audit in a browser', () => {
  it('passes one order, rejects another, reports its worker and lifts the bar', async () => {
    await onTaskSide();
    await openTaskOrders(SEEDED_TASKS.auditing);
    await shown(AUDITING_TITLE).waitFor();
    await auditItems().first().waitFor();
    await screenshot(page, 'audit-task-orders');

    // The later checks on this locator hold because a passed order keeps its place in the list,
    // now marked '已通过'. The same goes for the rejected one below it.
    const passed = auditItems().nth(0);
    const passedId = await orderIdOf(passed);
    await button('通过', passed).click();
    await shown('是否审核通过？').waitFor();
    await screenshot(page, 'audit-pass-confirm');
    // Looked up on the whole page and not within the item, as the confirmation is not searched for
    // inside the order's own card.
    await button('确定').click();
    await shown('已通过', passed).waitFor();
    await expect(button('驳回', passed).count()).resolves.toBe(0);

    const rejected = auditItems().nth(1);
    const rejectedId = await orderIdOf(rejected);
    await button('驳回', rejected).click();
    const reasonField = visible(page.getByLabel('请填写4-50字'));
    // Five characters as typed but three once trimmed, so the refusal shows that the minimum of
    // four is measured without the outer spaces.
    await reasonField.fill(' 不合格 ');
    await button('确定').click();
    await shown('理由至少4个字，请重新填写').waitFor();
    await screenshot(page, 'audit-reject-refused');
    // Nine characters inside two spaces on either side; the request checked further down must
    // carry the nine alone.
    await reasonField.fill(`  ${REASON}  `);
    await button('确定').click();
    await shown('已驳回', rejected).waitFor();
    // The success message has to be gone first, or the screenshot would depend on how long it
    // stays up.
    await visible(page.getByText('操作成功')).waitFor({ state: 'hidden' });
    await screenshot(page, 'audit-passed-and-rejected');

    await button('举报', rejected).click();
    await waitForRoute(page, 'ReportScreen');
    await shown('举报和禁用').waitFor();
    const reportField = visible(page.getByLabel('举报理由'));
    // The report form opens with the rejection reason already filled in, and the test submits it
    // unchanged.
    await expect(reportField.inputValue()).resolves.toBe(REASON);
    await visible(page.getByRole('radio', { name: '一个月', checked: true })).waitFor();
    await visible(page.getByRole('radio', { name: '一年' })).click();
    await visible(page.getByRole('radio', { name: '一年', checked: true })).waitFor();
    await screenshot(page, 'audit-report');
    await button('确定').click();
    await waitForRoute(page, 'TaskOrderByTaskScreen');
    await shown('已举报', rejected).waitFor();
    await expect(button('已举报', rejected).isDisabled()).resolves.toBe(true);
    await visible(page.getByText('操作成功')).waitFor({ state: 'hidden' });
    await screenshot(page, 'audit-reported');

    // Comparing the whole array also proves that one accept request was sent and no second one.
    expect(await bodiesOf(ACCEPT)).toEqual([{ taskOrderId: passedId }]);
    expect(await bodiesOf('/taskOrder/rejectOrder')).toEqual([
      { taskOrderId: rejectedId, auditRejectReason: REASON },
    ]);
    // The choice '一年' travels as 360 days.
    expect(await bodiesOf('/taskReport/add')).toEqual([
      { taskOrderId: rejectedId, days: 360, describe: REASON },
    ]);

    // The new bar is the newest, at the top of the barred workers.
    await callHook(page, 'navigate', 'MyDisabledListScreen');
    await waitForRoute(page, 'MyDisabledListScreen');
    await shown('我禁用的用户').waitFor();
    const bar = visible(page.getByTestId(/^disabled-\d+$/));
    await shown('我举报1次', bar).waitFor();
    await screenshot(page, 'audit-disabled-list');
    await button('取消禁用', bar).click();
    await shown('确定要取消禁用').waitFor();
    await button('确定').click();
    await shown('禁用已过期', bar).waitFor();
    await expect(button('取消禁用', bar).isDisabled()).resolves.toBe(true);
    // One request in total means that lifting the bar updated the row in place, without loading
    // the list again.
    expect(await harness.sandbox.requests('task', '/taskDisable/myDisableList')).toHaveLength(1);
    await screenshot(page, 'audit-bar-lifted');

    await button('举报详情', bar).click();
    await waitForRoute(page, 'MyTaskReportScreen');
    await shown(REASON).waitFor();
    await shown(AUDITING_TITLE).waitFor();
    await screenshot(page, 'audit-report-details');
  });

  it('opens the tab a notice asks for, and passes an appeal', async () => {
    await onTaskSide();
    // An appeal notice opens the second tab: its first page, and no other, is asked for.
    await openTaskOrders(SEEDED_TASKS.appealing, 1);
    // Seeing an item first ensures that the list request is already in the log when it is read
    // below.
    await shown('等待客服处理或点击“通过”', auditItems().first()).waitFor();
    // Has to run before the other tab is tapped, since that would be free to add a list request of
    // its own.
    const lists = (await harness.sandbox.requests('task')).filter((one) =>
      one.path.endsWith('OrderList'),
    );
    expect(lists.map((one) => one.path)).toEqual(['/taskOrder/inAppealOrderList']);
    await screenshot(page, 'audit-task-appeal-tab');

    await visible(page.getByRole('tab', { name: '已完成' })).click();
    await shown('已举报').waitFor();
    await expect(button('已举报').isDisabled()).resolves.toBe(true);
    await screenshot(page, 'audit-task-completed-tab');

    await callHook(page, 'navigate', 'InAppealOrdersScreen');
    await waitForRoute(page, 'InAppealOrdersScreen');
    await shown('申诉中订单').waitFor();
    const first = auditItems().first();
    await shown('申诉说明:', first).waitFor();
    await screenshot(page, 'audit-in-appeal');
    await button('通过', first).click();
    await shown('是否对申诉审核通过？').waitFor();
    await button('确定').click();
    // The item is still first after the appeal passes, so it changes its state here instead of
    // leaving the list.
    await shown('申诉通过', first).waitFor();
    await screenshot(page, 'audit-appeal-passed');
  });

  it('loads the waiting orders again when the answer to a pass is lost', async () => {
    await onTaskSide();
    await callHook(page, 'navigate', 'WaitingAuditOrdersScreen');
    await waitForRoute(page, 'WaitingAuditOrdersScreen');
    await shown('待审核订单').waitFor();
    const first = auditItems().first();
    await first.waitFor();
    // Read before the pass, because the item is about to disappear and `first` would then point at
    // the next order.
    const passedId = await orderIdOf(first);
    await screenshot(page, 'audit-waiting');
    // The server passes the order; its answer never reaches the app.
    await page.route(`**${ACCEPT}`, async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    await button('通过', first).click();
    await button('确定').click();
    // Waits on the id and not the position, because a different order may take the first place.
    await page.getByTestId(`audit-${passedId}`).waitFor({ state: 'detached' });
    // The pass is not sent a second time after the failure. The two list requests below are the
    // opening load and the reload that removed the order.
    expect(await harness.sandbox.requests('task', ACCEPT)).toHaveLength(1);
    expect(
      await harness.sandbox.requests('task', '/taskOrder/allWaitingAuditOrderList'),
    ).toHaveLength(2);
  });
});
