import type { BrowserContext, Locator, Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../sandbox/testing';
import { openPhone, screenshot } from './support/browser';
import {
  type Harness,
  openApp,
  phoneForEachTest,
  visible,
  waitForRoute,
  until,
  logInToTaskSide,
} from './support/harness';
import { chooseFromAlbum, createTask, picture } from './support/publishing';
import { chooseTab, confirmWith, notificationBanner, toastGone } from './support/taskSide';

// One task from its writing to the worker's withdrawal, on two phones: 王强 publishes and
// audits, 李娜 takes the task and is paid.

const PUBLISHER = SEEDED_ACCOUNTS.publisher;
const WORKER = SEEDED_ACCOUNTS.worker;
const TITLE = '晨光记账App注册体验';
const PROOF = '已注册，个人页截图见图片';

let harness: Harness;
/** 王强's phone. */
let page: Page;
/** 李娜's phone. */
let workerContext: BrowserContext | undefined;
let worker: Page;

phoneForEachTest((phone) => ({ harness, page } = phone), { open: true });

afterEach(async () => {
  await workerContext?.close();
  workerContext = undefined;
});

function button(on: Page, name: string, within: Page | Locator = on) {
  return visible(within.getByRole('button', { name, exact: true }));
}

function shown(on: Page, text: string) {
  return visible(on.getByText(text, { exact: true }));
}

async function bodiesOf(path: string): Promise<unknown[]> {
  return (await harness.sandbox.requests('task', path)).map((request) => request.body);
}

/**
 * Takes up a phone: a page in the background runs no animation frames, so its toasts and
 * banners would stand still until it is looked at again.
 */
async function inHand(phone: Page) {
  await phone.bringToFront();
}

/** Adds a picture to the proof's upload grid from the album; waits for its upload. */
async function addProofPicture(content: Buffer) {
  const before = await worker.locator('img[src*="/upload/"]').count();
  await button(worker, '上传图片').click();
  await chooseFromAlbum(worker, content, before);
}

describe('the typical road in a browser', () => {
  it('takes a task from 王强 writing it to 李娜 withdrawing what she earned with it', async () => {
    // 李娜 starts from an empty ledger, so that the coins of this one order are what she has.
    await harness.sandbox.setGold(WORKER.phone, 0);

    // 王强 writes a task of three steps on his own page and pays its escrow.
    await logInToTaskSide(page, PUBLISHER);
    await chooseTab(page, '我的任务');
    await button(page, '发布任务').click();
    const taskId = await createTask(
      page,
      {
        title: TITLE,
        icon: picture(255, 140, 0),
        category: ['注册体验', 'App注册'],
        unitPrice: '3',
        publishedSize: '10',
        publishedDays: '7',
        orderDuration: '24',
        requirement: '只能做一次',
        description: '下载晨光记账App，用手机号注册，上传个人页的截图。',
        steps: [
          { kind: 'text', title: '打开应用商店', description: '搜索“晨光记账”' },
          {
            kind: 'pictures',
            title: '注册并截图',
            description: '截图个人页，露出昵称',
            picture: picture(17, 170, 54),
          },
          {
            kind: 'app',
            title: '下载并安装App',
            androidAppUrl: 'https://sj.qq.com/appdetail/com.chenguang.app',
          },
        ],
      },
      'road-01-task',
    );
    await shown(page, '3元 × 10个 = 30元').waitFor();
    await screenshot(page, 'road-02-unpaid');
    await button(page, '支付').click();
    await confirmWith(page, '点击确定后将无法修改单价和发布个数。');
    await shown(page, '待审核').waitFor();
    expect(await harness.sandbox.weChatPayments()).toEqual([
      expect.objectContaining({ outcome: 'success' }),
    ]);

    // The platform's review passes it; it runs.
    await harness.sandbox.reviewTask(taskId, true);
    await notificationBanner(page, '任务审核通过');

    // 李娜 finds it first among the newest tasks, takes it and hands in two pictures.
    ({ context: workerContext, page: worker } = await openPhone(harness.browser));
    await openApp(worker);
    await inHand(worker);
    await logInToTaskSide(worker, WORKER);
    const card = visible(worker.getByTestId(`task-${taskId}`));
    await card.waitFor();
    await screenshot(worker, 'road-03-worker-home');
    await card.click();
    expect(await waitForRoute(worker, 'TaskDetailScreen')).toMatchObject({ taskId });
    const lastStep = shown(worker, '3. 下载并安装App');
    await lastStep.scrollIntoViewIfNeeded();
    await screenshot(worker, 'road-04-worker-steps');
    await button(worker, '领取任务').click();
    await shown(worker, '任务领取成功').waitFor();
    await button(worker, '确定').click();
    await button(worker, '提交凭证').click();
    const { taskOrderId } = await waitForRoute(worker, 'TaskSubmitScreen');
    expect(typeof taskOrderId).toBe('number');
    await visible(worker.getByPlaceholder('输入说明，最多100字。')).fill(PROOF);
    await addProofPicture(picture(0, 115, 255, 480));
    await addProofPicture(picture(230, 60, 60, 480));
    await screenshot(worker, 'road-05-worker-proof');
    await button(worker, '提交').click();
    await waitForRoute(worker, 'TaskDetailScreen');
    await button(worker, '等待审核...').waitFor();
    await screenshot(worker, 'road-06-worker-waiting');
    await toastGone(worker, '提交成功');
    const [submitted] = await bodiesOf('/myTaskOrder/submit');
    expect(submitted).toEqual({
      taskOrderId,
      submitText: PROOF,
      submitImgs: [expect.any(String), expect.any(String)],
    });

    // 王强's phone tells of the proof; the notification leads through the message to the audit.
    await inHand(page);
    const banner = await notificationBanner(page, '有新的待审核订单');
    await screenshot(page, 'road-07-publisher-notified');
    await banner.click();
    expect(await waitForRoute(page, 'TaskOrderByTaskScreen')).toMatchObject({ taskId, index: 0 });
    const reads = await harness.sandbox.requests('job', '/messages/readMessage');
    expect(reads.map((request) => request.body)).toEqual([{ messageId: expect.any(Number) }]);
    const item = visible(page.getByTestId(`audit-${String(taskOrderId)}`));
    await visible(item.getByText(PROOF)).waitFor();
    await screenshot(page, 'road-08-audit');
    await button(page, '通过', item).click();
    await confirmWith(page, '是否审核通过？');
    await visible(item.getByText('已通过', { exact: true })).waitFor();
    await screenshot(page, 'road-09-passed');
    expect(await bodiesOf('/taskOrder/acceptOrder')).toEqual([{ taskOrderId }]);

    // 李娜 hears of the pass, sees the order's coins among her earnings and draws the whole
    // yuan to WeChat.
    await inHand(worker);
    const passed = await notificationBanner(worker, '任务审核通过');
    await screenshot(worker, 'road-10-worker-notified');
    await visible(worker.getByLabel('返回', { exact: true })).click();
    await chooseTab(worker, '我的任务');
    await button(worker, '我的收益').click();
    await waitForRoute(worker, 'GoldWaterScreen');
    const balance = visible(worker.getByTestId('balance-band'));
    await visible(balance.getByText('1500', { exact: true })).waitFor();
    await shown(worker, '折算: ￥1.5 | 可提取: ￥1.00').waitFor();
    const newest = () => visible(worker.getByTestId(/^ledger-\d+$/)).innerText();
    expect(await newest()).toMatch(/完成任务[\s\S]*\+1500/);
    await passed.waitFor({ state: 'hidden' });
    await screenshot(worker, 'road-11-earnings');
    await button(worker, '提取到微信零钱').click();
    await shown(worker, '提取成功，请等待处理。').waitFor();
    await button(worker, '确定').click();
    await visible(balance.getByText('500', { exact: true })).waitFor();
    await until(worker, async () => /提现到微信零钱/.test(await newest()), 'the withdrawal');
    expect(await newest()).toMatch(/提现到微信零钱[\s\S]*-1000[\s\S]*余币: 500/);
    await screenshot(worker, 'road-12-withdrawn');
  });
});
