import type { Page } from 'playwright-core';

import { encodePng } from '../../sandbox/src/png';
import { screenshot } from './browser';
import { visible, waitForRoute } from './harness';

// The publisher's way through the task editor, for the browser tests that need a task of their
// own: every row typed or picked as a person does, the steps written in the step editor.

/** A square picture in one colour with a lighter disc, like an app icon or a screenshot. */
export function picture(red: number, green: number, blue: number, side = 240): Buffer {
  const pixels = new Uint8Array(side * side * 4);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const at = (y * side + x) * 4;
      const inside = Math.hypot(x - side / 2, y - side / 2) < side / 3;
      pixels[at] = inside ? 255 : red;
      pixels[at + 1] = inside ? 255 : green;
      pixels[at + 2] = inside ? 255 : blue;
      pixels[at + 3] = 255;
    }
  }
  return encodePng({ width: side, height: side, pixels });
}

export type StepDraft =
  | { kind: 'text'; title: string; description?: string }
  | { kind: 'pictures'; title: string; description?: string; picture: Buffer }
  | { kind: 'app'; title: string; androidAppUrl: string };

export interface TaskForm {
  title: string;
  icon?: Buffer;
  /** The parent category and the category under it, as the picker lists them. */
  category: [string, string];
  unitPrice: string;
  publishedSize: string;
  publishedDays: string;
  orderDuration: string;
  requirement: string;
  description: string;
  steps: StepDraft[];
}

const ADD_STEP: Record<StepDraft['kind'], string> = {
  text: '新增文本',
  pictures: '新增图文',
  app: '新增App下载',
};

function button(page: Page, name: string) {
  return visible(page.getByRole('button', { name, exact: true }));
}

/** Chooses a picture from the "album" once the picture sheet is up; waits for its upload. */
export async function chooseFromAlbum(page: Page, content: Buffer, uploadsBefore: number) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, '相册').click();
  await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: content });
  await page.getByText('选择图片类型').waitFor({ state: 'hidden' });
  await page.waitForFunction(
    (count) => document.querySelectorAll('img[src*="/upload/"]').length > count,
    uploadsBefore,
  );
}

function uploadedPictures(page: Page): Promise<number> {
  return page.locator('img[src*="/upload/"]').count();
}

/** Opens the row's input screen, types the value and confirms it. */
async function enter(page: Page, row: string, value: string) {
  await button(page, row).click();
  const field = visible(page.getByRole('textbox'));
  await field.fill(value);
  await button(page, '确定').click();
  await field.waitFor({ state: 'detached' });
}

/** Picks rows in the picker that the form row opens, then "确定". */
async function pick(page: Page, row: string, choices: string[]) {
  await button(page, row).click();
  for (const choice of choices) await button(page, choice).click();
  await page.waitForTimeout(300);
  await button(page, '确定').click();
  await page
    .getByRole('button', { name: choices[choices.length - 1] })
    .waitFor({ state: 'detached' });
}

async function writeSteps(page: Page, steps: StepDraft[], shot: string) {
  await button(page, '任务步骤').click();
  await waitForRoute(page, 'SetTaskStepScreen');
  for (const step of steps) await button(page, ADD_STEP[step.kind]).click();
  for (const [index, step] of steps.entries()) {
    const number = index + 1;
    await visible(page.getByLabel(`第${number}步标题`)).fill(step.title);
    if (step.kind === 'app') {
      await visible(page.getByRole('textbox', { name: '安卓下载页面' })).fill(step.androidAppUrl);
      continue;
    }
    if (step.description !== undefined) {
      await visible(page.getByLabel(`第${number}步描述`)).fill(step.description);
    }
    if (step.kind === 'pictures') {
      const before = await uploadedPictures(page);
      await button(page, '上传图片').click();
      await chooseFromAlbum(page, step.picture, before);
    }
  }
  await screenshot(page, shot);
  await button(page, '确定').click();
  await waitForRoute(page, 'CreateTaskScreen');
  await visible(page.getByText(`${steps.length}步`, { exact: true })).waitFor();
}

/**
 * Fills the open editor of a new task with `task` and submits it; resolves to the id of the
 * created task once its detail has taken the editor's place. `shot` names the screenshots of
 * the steps and of the filled form.
 */
export async function createTask(page: Page, task: TaskForm, shot: string): Promise<number> {
  await waitForRoute(page, 'CreateTaskScreen');
  await button(page, '任务步骤').waitFor();
  await enter(page, '任务标题', task.title);
  if (task.icon) {
    const before = await uploadedPictures(page);
    await button(page, '可选图标').click();
    await chooseFromAlbum(page, task.icon, before);
  }
  await pick(page, '任务类别', task.category);
  await enter(page, '任务单价', task.unitPrice);
  await enter(page, '发布数量', task.publishedSize);
  await enter(page, '发布天数', task.publishedDays);
  await enter(page, '提交期限', task.orderDuration);
  await pick(page, '任务要求', [task.requirement]);
  await enter(page, '任务描述', task.description);
  await writeSteps(page, task.steps, `${shot}-steps`);
  await screenshot(page, `${shot}-form`);
  await button(page, '提交').click();
  const { taskId } = await waitForRoute(page, 'MyTaskDetailScreen');
  if (typeof taskId !== 'number') throw new Error('the editor opened a detail without a task id');
  return taskId;
}
