/*
 * Takes a worker through an order on the task detail: receiving, handing in proof, a rejection, an
 * appeal, the score and the share. Further tests cover a visitor and a detail that fails to load.
 * The publisher has no browser here; the sandbox is told to reject or pass the order, and the test
 * then leaves the detail and opens it again to see the new state. Results are checked on the
 * screen and in the request bodies, uploads and shares the sandbox recorded.
 */
import type { Page } from 'playwright-core';

import { encodePng } from '../sandbox/src/png';
import { SEEDED_ACCOUNTS, SEEDED_TASK_ORDERS, SEEDED_TASKS } from '../sandbox/testing';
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

const WORKER = SEEDED_ACCOUNTS.worker;

let harness: Harness;
let page: Page;

// With open set, the tests below begin in the app without calling openApp themselves.
phoneForEachTest((phone) => ({ harness, page } = phone), { open: true });

function button(name: string) {
  // The exact match matters: otherwise "提交" would also find "提交凭证", and "分享" would find "分享赚赏金".
  return visible(page.getByRole('button', { name, exact: true }));
}

/** A phone photo stand-in: a gradient in its own hue. */
function photo(hue: number, width = 960, height = 1280): Buffer {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Four bytes for each pixel, row after row: at width 960, the pixel x = 2, y = 1 starts at
      // (960 + 2) * 4 = 3848.
      const at = (y * width + x) * 4;
      // Runs from 0 at the top left to just under 1 at the bottom right.
      const shade = (x / width + y / height) / 2;
      // The remainder wraps the sum back below 1, so a byte never overflows. With hue 0.6 and
      // shade 0.6 the sum 1.2 becomes 0.2, which gives red 51 and, below, blue 204.
      pixels[at] = Math.round(255 * ((hue + shade) % 1));
      pixels[at + 1] = Math.round(140 * shade + 80);
      pixels[at + 2] = Math.round(255 * (1 - ((hue + shade) % 1)));
      pixels[at + 3] = 255;
    }
  }
  return encodePng({ width, height, pixels });
}

/** Adds one picture to the upload grid through the album's file chooser. */
async function addPicture(name: string, hue: number) {
  // The count is relative because the sandbox keeps earlier uploads: the appeal's picture starts
  // from 2 and waits for 3.
  const before = (await harness.sandbox.uploads()).length;
  await button('上传图片').click();
  // The wait is set up before the click that opens the chooser, since the event could otherwise
  // pass unheard. It is awaited only after the click.
  const chooser = page.waitForEvent('filechooser');
  await button('相册').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: photo(hue) });
  // Returning only after the upload has arrived keeps pictures added one after another in that
  // order in the sandbox's record.
  await until(
    page,
    async () => (await harness.sandbox.uploads()).length === before + 1,
    'the upload',
  );
}

/** Opens the order the way a message about it does. */
async function openOrder(taskOrderId: number) {
  await callHook(page, 'push', 'TaskDetailScreen', { taskOrderId });
  await visible(page.getByText('完成情况', { exact: true })).waitFor();
}

/** Scrolls the detail to its end, where the order's record and the score are. */
async function scrollToRecord() {
  await visible(page.getByTestId('task-detail')).evaluate(
    (node) => (node.scrollTop = node.scrollHeight),
  );
  await page.waitForTimeout(200);
}

describe('a worker on the task detail in a browser', () => {
  it('receives a task, hands in two pictures, appeals the rejection and scores after the pass', async () => {
    await logInWithPassword(page, WORKER, 'task');
    await callHook(page, 'push', 'TaskDetailScreen', { taskId: SEEDED_TASKS.receivable });
    await button('领取任务').waitFor();
    await screenshot(page, 'task-detail-receivable');

    await button('领取任务').click();
    await visible(page.getByText('任务领取成功', { exact: true })).waitFor();
    await screenshot(page, 'task-detail-received-alert');
    await button('确定').click();
    await button('提交凭证').waitFor();
    await button('放弃任务').waitFor();
    // If no request was logged, received is undefined and the comparison below fails instead of
    // the property access throwing.
    const [received] = await harness.sandbox.requests('task', '/myTaskOrder/receive');
    expect(received?.body).toEqual({ taskId: SEEDED_TASKS.receivable });
    await screenshot(page, 'task-detail-received');

    await button('提交凭证').click();
    const submitParams = await waitForRoute(page, 'TaskSubmitScreen');
    // The order is made when the task is received, so its id is not known beforehand. It is read
    // from the route's parameters and used for the sandbox's commands and the expected bodies from
    // here on.
    const taskOrderId = submitParams.taskOrderId as number;
    expect(typeof taskOrderId).toBe('number');
    // The spaces at both ends are deliberate: the body checked below must hold the text without
    // them.
    await visible(page.getByPlaceholder('输入说明，最多100字。')).fill('  已注册，截图见图片  ');
    await addPicture('home.png', 0.1);
    await addPicture('mine.png', 0.6);
    // Only uploaded pictures have this part in their address, so icons do not count. Both must
    // have loaded, or the screenshot could show empty places.
    await page.waitForFunction(
      `[...document.images].filter((image) => image.src.includes('/upload/') && image.complete && image.naturalWidth > 0).length === 2`,
    );
    await screenshot(page, 'task-submit-two-pictures');
    await button('提交').click();
    await visible(page.getByText('提交成功', { exact: true })).waitFor();
    await waitForRoute(page, 'TaskDetailScreen');
    await button('等待审核...').waitFor();
    // While the order waits for its audit the button only shows the state and cannot be pressed.
    await expect(button('等待审核...').isDisabled()).resolves.toBe(true);
    // These two pictures are the only uploads so far, so the whole record, in its order, is what
    // the submission has to name.
    const uploads = (await harness.sandbox.uploads()).map((upload) => upload.storedPath);
    const [submitted] = await harness.sandbox.requests('task', '/myTaskOrder/submit');
    expect(submitted?.body).toEqual({
      taskOrderId,
      submitImgs: uploads,
      submitText: '已注册，截图见图片',
    });
    await visible(page.getByText('已注册，截图见图片')).waitFor();
    await scrollToRecord();
    await screenshot(page, 'task-detail-waiting-audit');

    // The publisher rejects; the worker opens the order again, as from the message about it.
    await harness.sandbox.taskOrder(taskOrderId, 'reject', '截图不清晰，请重新截图');
    // Leaves the old detail first, so that opening the order mounts a new one that loads the
    // rejected state.
    await callHook(page, 'back');
    await openOrder(taskOrderId);
    await button('发起申诉').waitFor();
    await visible(page.getByText('截图不清晰，请重新截图')).waitFor();
    await scrollToRecord();
    await screenshot(page, 'task-detail-rejected');

    await button('发起申诉').click();
    await waitForRoute(page, 'TaskAppealScreen');
    await visible(page.getByPlaceholder('输入说明，最多100字。')).fill(
      '截图清楚显示了昵称和手机号',
    );
    await addPicture('again.png', 0.35);
    await screenshot(page, 'task-appeal');
    await button('提交').click();
    await visible(page.getByText('申诉成功', { exact: true })).waitFor();
    await button('申诉中...').waitFor();
    await button('放弃申诉').waitFor();
    await scrollToRecord();
    await screenshot(page, 'task-detail-in-appeal');

    // The publisher passes the appeal; the worker scores the publisher.
    await harness.sandbox.taskOrder(taskOrderId, 'passAppeal');
    await callHook(page, 'back');
    await openOrder(taskOrderId);
    await button('分享赚赏金').waitFor();
    await scrollToRecord();
    await visible(page.getByRole('button', { name: '我要评分' })).click();
    await visible(page.getByText('请打分', { exact: true })).waitFor();
    // The choice made here has to arrive as the number 4 in the request checked below.
    await button('4分').click();
    await screenshot(page, 'task-score-dialog');
    await button('确定').click();
    // The exact match tells this label from "自动评分：", which the next test expects on an order that
    // was scored automatically.
    await visible(page.getByText('评分：', { exact: true })).waitFor();
    const [scored] = await harness.sandbox.requests('task', '/myTaskOrder/score');
    expect(scored?.body).toEqual({ taskOrderId, score: 4 });
    await scrollToRecord();
    await screenshot(page, 'task-detail-scored');

    await button('分享赚赏金').click();
    await button('微信好友').click();
    await until(page, async () => (await harness.sandbox.weChatShares()).length === 1, 'the share');
    const [card] = await harness.sandbox.weChatShares();
    // A logged-in worker's link carries both the order and the worker's own id as the invitation
    // code. The question mark is escaped because it would otherwise be a regular expression
    // operator.
    expect(card?.webPageUrl).toMatch(
      new RegExp(
        `/earn/#/task/detail/${SEEDED_TASKS.receivable}\\?taskOrderId=${taskOrderId}&invitationCode=${WORKER.userId}$`,
      ),
    );
  });

  it('offers the login to a visitor, and shows a passed, auto-scored order', async () => {
    // Enters without logging in, which is what makes the detail offer the login in place of
    // receiving.
    await enterTaskSide(page);
    await callHook(page, 'push', 'TaskDetailScreen', { taskId: SEEDED_TASKS.allStepKinds });
    await button('登录领取任务').waitFor();
    await screenshot(page, 'task-detail-visitor');
    await scrollToRecord();
    await screenshot(page, 'task-detail-visitor-steps');

    // The header's share: the task's own link, without an invitation code while logged out.
    await button('分享').click();
    await button('微信朋友圈').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'task-detail-share');
    await button('微信朋友圈').click();
    await until(page, async () => (await harness.sandbox.weChatShares()).length === 1, 'the share');
    const [card] = await harness.sandbox.weChatShares();
    expect(card).toMatchObject({
      scene: 'timeline',
      title: '任务: 优选好物App新用户注册体验',
      description: '完成任务便可获得1500个Zorvi币, 更多高额任务等您来参与. ',
    });
    // The end anchor does the proving: anything after the task id, such as a query with a code,
    // would fail the match.
    expect(card?.webPageUrl).toMatch(
      new RegExp(`/earn/#/task/detail/${SEEDED_TASKS.allStepKinds}$`),
    );
    await button('登录领取任务').click();
    // The login is told which side it was opened from.
    expect(await waitForRoute(page, 'LoginScreen')).toEqual({ direct: 'task' });

    await logInWithPassword(page, WORKER, 'task');
    // This order is already passed and scored in the seeded data, so none of the steps of the
    // first test are needed.
    await openOrder(SEEDED_TASK_ORDERS.passedAutoScored);
    await visible(page.getByText('自动评分：', { exact: true })).waitFor();
    await scrollToRecord();
    await screenshot(page, 'task-detail-auto-scored');
  });

  it('keeps the header of a detail that failed to load, and goes back', async () => {
    await enterTaskSide(page);
    // The fault has to be in place before the detail is pushed, because the detail loads as it
    // opens.
    await harness.sandbox.fault({
      server: 'task',
      path: '/task/detail',
      code: 1,
      message: '任务不存在',
    });
    await callHook(page, 'push', 'TaskDetailScreen', { taskId: 1 });
    // The empty notice and the header's title must both be there: without the header there would
    // be no way back to press.
    await visible(page.getByText('~什么也没发现~')).waitFor();
    await visible(page.getByText('任务详情', { exact: true })).waitFor();
    await screenshot(page, 'task-detail-failed');
    await visible(page.getByLabel('返回', { exact: true })).click();
    await waitForRoute(page, 'TaskHomeScreen');
  });
});
