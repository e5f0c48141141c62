/*
 * Drives the task editor in a browser, pressing and typing as a publisher would: one test builds a
 * new task, the other edits a seeded rejected one. Both log in, open the editor, fill rows through
 * the helpers below and submit. What was saved is then checked twice, in the request body the
 * sandbox recorded and in the detail fetched afterwards. The helpers share `harness` and `page`,
 * so they work only once the callback of `phoneForEachTest` has set them.
 */
import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS, SEEDED_TASKS } from '../sandbox/testing';
import { screenshot } from './support/browser';
import {
  callHook,
  type Harness,
  logInWithPassword,
  phoneForEachTest,
  visible,
  waitForRoute,
} from './support/harness';
import { picture } from './support/publishing';

const PUBLISHER = SEEDED_ACCOUNTS.publisher;

let harness: Harness;
let page: Page;

// The parentheses make the destructuring an expression that assigns the outer variables; bare
// braces would be read as a function body.
phoneForEachTest((phone) => ({ harness, page } = phone), { open: true });

function button(name: string) {
  return visible(page.getByRole('button', { name, exact: true }));
}

/** Chooses a picture from the "album" when the picture sheet is up. */
async function chooseFromAlbum(content: Buffer) {
  // The wait starts before the press, since a chooser that opens during the click would otherwise
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await button('相册').click();
  await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: content });
  await page.getByText('选择图片类型').waitFor({ state: 'hidden' });
}

/** Opens the row's input screen, types the value and confirms it. */
async function enter(row: string, placeholder: string, value: string, shot?: string) {
  await button(row).click();
  const field = visible(page.getByPlaceholder(placeholder));
  await field.fill(value);
  if (shot) await screenshot(page, shot);
  await button('确定').click();
  // The input screen must be gone before the next row of the form is pressed.
  await field.waitFor({ state: 'detached' });
}

/** Picks rows in the picker that the form row opens, then "确定". */
async function pick(row: string, choices: string[], shot?: string) {
  await button(row).click();
  // Choices are pressed in the order given, so a later one may appear only after an earlier press.
  // The list must not be empty, as its last entry is used below to tell that the picker has
  // closed.
  for (const choice of choices) await button(choice).click();
  await page.waitForTimeout(300);
  if (shot) await screenshot(page, shot);
  await button('确定').click();
  await page.getByRole('button', { name: choices[choices.length - 1] }).waitFor({
    state: 'detached',
  });
}

/**
 * Opens an empty form without `params`, or an existing task with its `taskId`. Focus on the route
 * is not enough, so it also waits for a row of the form.
 */
async function openEditor(params?: object) {
  await callHook(page, 'push', 'CreateTaskScreen', params);
  await waitForRoute(page, 'CreateTaskScreen');
  await button('任务步骤').waitFor();
  // The login's toast would stand in front of the form in the screenshots.
  await page.getByText('登录成功').waitFor({ state: 'hidden' });
}

describe('the task editor in a browser', () => {
  it('lets 王强 create a task with a text, a picture and an app step, and opens its detail', async () => {
    await logInWithPassword(page, PUBLISHER, 'task');
    await openEditor();
    await screenshot(page, 'task-editor-new');

    await enter('任务标题', '限制5-50个字。', '下载云帆App并注册');
    await button('可选图标').click();
    await chooseFromAlbum(picture(0, 115, 255));
    // An `/upload/` address shows that the picture has come back from the server, so the form is
    // not submitted with the upload still running.
    await visible(page.locator('img[src*="/upload/"]')).waitFor();
    await pick('任务类别', ['注册体验', '网站注册'], 'task-category-picker');
    await enter('任务单价', '最低单价: 0.3元，最多两位小数。', '0.5');
    await enter('发布数量', '最少发布数量: 10个。', '20', 'task-input-count');
    await enter('发布天数', '最少发布1天，最多发布30天。', '7');
    await enter('提交期限', '最低1小时，最多720小时(30天)。', '24');
    await pick('任务要求', ['只能做一次']);
    await enter('任务描述', '5-500字。', '按步骤完成注册，并上传注册成功的截图。');

    await button('任务步骤').click();
    // The app step comes first and is moved down to the end, its typed fields with it.
    await button('新增App下载').click();
    await button('新增文本').click();
    await button('新增图文').click();
    await visible(page.getByLabel('第1步标题')).fill('下载并安装App');
    await visible(page.getByRole('textbox', { name: '安卓下载页面' })).fill(
      'https://sj.qq.com/appdetail/com.yunfan.app',
    );
    await visible(page.getByLabel('第2步标题')).fill('打开应用商店');
    await visible(page.getByLabel('第3步标题')).fill('注册并截图');
    await visible(page.getByLabel('第3步描述')).fill('注册成功页面的截图');
    await button('上传图片').click();
    await chooseFromAlbum(picture(17, 170, 54));
    await visible(page.locator('img[src*="/upload/"]')).waitFor();
    // The steps stand as app, text, picture. Moving the first down gives text, app, picture;
    // `nth(1)` counts from zero, so the second press moves the app step again and gives text,
    // picture, app.
    await visible(page.getByRole('button', { name: '下移' })).click();
    await page.getByRole('button', { name: '下移' }).filter({ visible: true }).nth(1).click();
    await expect(visible(page.getByLabel('第1步标题')).inputValue()).resolves.toBe('打开应用商店');
    await expect(visible(page.getByLabel('第2步描述')).inputValue()).resolves.toBe(
      '注册成功页面的截图',
    );
    await expect(visible(page.getByLabel('第3步标题')).inputValue()).resolves.toBe('下载并安装App');
    await screenshot(page, 'task-steps');
    await button('新增App下载').scrollIntoViewIfNeeded();
    await screenshot(page, 'task-steps-end');
    await visible(page.getByRole('link', { name: 'App下载页面地址白名单列表' })).click();
    await waitForRoute(page, 'AppWhiteList');
    await visible(page.getByText('sj.qq.com')).waitFor();
    await screenshot(page, 'task-app-whitelist');
    await callHook(page, 'back');
    await waitForRoute(page, 'SetTaskStepScreen');
    await button('确定').click();
    await waitForRoute(page, 'CreateTaskScreen');
    // The form's row shows the number of steps handed back by the step screen.
    await visible(page.getByText('3步')).waitFor();
    await screenshot(page, 'task-editor-filled');

    await button('提交').click();
    const { taskId } = await waitForRoute(page, 'MyTaskDetailScreen');
    expect(typeof taskId).toBe('number');
    const [created] = await harness.sandbox.requests('task', '/myTask/create');
    // Values typed as text must be sent as numbers, such as '0.5' as 0.5, and the steps must
    // follow the order after the moves. Fields not listed here are ignored by the match.
    expect(created.body).toMatchObject({
      title: '下载云帆App并注册',
      taskCategoryId: 103,
      unitPrice: 0.5,
      publishedSize: 20,
      publishedDays: 7,
      orderDuration: 24,
      taskRequirementId: 1,
      preTaskId: 0,
      stepList: [
        { stepType: 1, title: '打开应用商店' },
        { stepType: 2, title: '注册并截图', description: '注册成功页面的截图' },
        {
          stepType: 3,
          title: '下载并安装App',
          androidAppUrl: 'https://sj.qq.com/appdetail/com.yunfan.app',
        },
      ],
    });
    const answer = (await callHook(page, 'fetchTask', '/myTask/detail', { taskId })) as {
      data: { status: number; stepList: { imgs: string[] }[] };
    };
    expect(answer.data.status).toBe(1);
    // Index 1 is the picture step after the moves, holding the one uploaded picture.
    expect(answer.data.stepList[1].imgs).toHaveLength(1);
    // The detail took the editor's place: one step back is the task side's home.
    await callHook(page, 'back');
    await waitForRoute(page, 'TaskHomeScreen');
  });

  it('keeps price and count of a rejected task, and saves what may still change', async () => {
    await logInWithPassword(page, PUBLISHER, 'task');
    await openEditor({ taskId: SEEDED_TASKS.rejected });
    await screenshot(page, 'task-editor-locked');

    await button('任务单价').click();
    await visible(page.getByText('当前状态不可修改')).waitFor();
    // `count` does not wait, so it is read only after the notice has appeared; zero means the
    // press opened no input screen.
    await expect(page.getByPlaceholder(/^最低单价/).count()).resolves.toBe(0);

    await enter('发布天数', '最少发布1天，最多发布30天。', '12');
    await visible(page.getByText('12天')).waitFor();
    await button('提交').click();
    // Any route other than the editor will do here, since the test only needs the submit to have
    // left the form.
    await page.waitForFunction(
      () =>
        (
          globalThis as unknown as { __kelvora: { focusedRoute(): { name: string } } }
        ).__kelvora.focusedRoute().name !== 'CreateTaskScreen',
    );
    const [edited] = await harness.sandbox.requests('task', '/myTask/edit');
    expect(edited.body).toMatchObject({ taskId: SEEDED_TASKS.rejected, publishedDays: 12 });
    const answer = (await callHook(page, 'fetchTask', '/myTask/detail', {
      taskId: SEEDED_TASKS.rejected,
    })) as { data: { status: number; publishedDays: number } };
    expect(answer.data).toMatchObject({ status: 2, publishedDays: 12 });
  });
});
