import { rejectInput } from '../envelope';
import type { JsonObject } from '../input';
import {
  ANY_JSON,
  id,
  type JsonSchema,
  LINE_LENGTH,
  list,
  number,
  record,
  TEXT_LENGTH,
  text,
} from '../schemas';
import type { Store } from '../state';
import { yuanToFen } from './money';
import type { TaskRecord, TaskStep } from './state';
import { APP_URL_WHITELIST, REQUIREMENTS, SIZE_LIMIT, subCategory, TASK } from './vocabulary';

// The task a publisher posts, checked with the same rules and words as the app's editor, and
// then some the app leaves to the server: the step kinds and pictures, the download pages'
// hosts, the publisher's own pre-task.

export const MAX_PICTURES = 5;
const MAX_STEPS = 20;
const MAX_URL_LENGTH = 1000;

const PICTURE_PATH = { type: 'string', maxLength: LINE_LENGTH } as const;

/**
 * The shape of a posted draft, for the routes' schemas. Numbers go as numbers or digits; where
 * a reader has its own words for a value of the wrong kind, the schema refuses with them. A
 * step's kind is left to `readStep`, whose message names the step.
 */
export const TASK_DRAFT_FIELDS: Record<string, JsonSchema> = {
  title: text(LINE_LENGTH),
  icon: text(LINE_LENGTH),
  taskCategoryId: id({ refusal: '任务类别不存在' }),
  preTaskId: id(),
  unitPrice: number({ orText: true, refusal: '单价格式不正确，最多两位小数' }),
  publishedSize: id({ refusal: '发布数量个数不正确' }),
  publishedDays: id({ refusal: '发布天数必须是正整数' }),
  orderDuration: id({ refusal: '提交期限错误' }),
  taskRequirementId: id({ refusal: '请选择任务要求' }),
  requirementExplain: text(TEXT_LENGTH),
  description: text(TEXT_LENGTH),
  stepList: list(
    record({
      stepType: ANY_JSON,
      title: text(LINE_LENGTH),
      description: text(TEXT_LENGTH),
      imgs: list(PICTURE_PATH),
      iosAppUrl: text(TEXT_LENGTH),
      androidAppUrl: text(TEXT_LENGTH),
    }),
  ),
};

/** What create and edit take from the posted draft; every other field is ignored. */
export interface TaskDraft {
  title: string;
  icon: string;
  taskCategoryId: number;
  preTaskId: number;
  unitPriceFen: number;
  publishedSize: number;
  publishedDays: number;
  orderDuration: number;
  taskRequirementId: number;
  requirementExplain: string;
  description: string;
  stepList: TaskStep[];
}

function optionalText(body: JsonObject, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : rejectInput();
}

/** A whole number as a number or its digits; "" and absent are 0, anything else fails. */
function wholeNumber(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return 0;
  const number = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 0
    ? number
    : undefined;
}

function readTitle(body: JsonObject): string {
  const title = optionalText(body, 'title')
    .replace(/[\r\n]/g, '')
    .trim();
  if (title.length === 0) rejectInput('标题不能为空');
  if (title.length < 5) rejectInput('标题至少5个字');
  if (title.length > 50) rejectInput('标题不能超过50个字');
  return title;
}

function readCategory(body: JsonObject): number {
  const id = wholeNumber(body.taskCategoryId);
  if (id === 0) rejectInput('类别为必选');
  if (id === undefined || subCategory(id) === undefined) rejectInput('任务类别不存在');
  return id;
}

function readUnitPrice(body: JsonObject): number {
  const fen = yuanToFen(body.unitPrice);
  if (fen === undefined) rejectInput('单价格式不正确，最多两位小数');
  if (fen < Math.round(SIZE_LIMIT.minUnitPrice * 100)) {
    rejectInput(`最低单价：${SIZE_LIMIT.minUnitPrice}元`);
  }
  return fen;
}

function readPublishedSize(body: JsonObject): number {
  const size = wholeNumber(body.publishedSize);
  if (size === undefined || size === 0) rejectInput('发布数量个数不正确');
  if (size < SIZE_LIMIT.minPublishedSize) {
    rejectInput(`最少发布数量：${SIZE_LIMIT.minPublishedSize}个`);
  }
  return size;
}

function readPublishedDays(body: JsonObject): number {
  const days = wholeNumber(body.publishedDays);
  if (days === undefined || days === 0) rejectInput('发布天数必须是正整数');
  if (days < SIZE_LIMIT.minPublishedDays) rejectInput(`最少发布：${SIZE_LIMIT.minPublishedDays}天`);
  if (days > SIZE_LIMIT.maxPublishedDays) rejectInput(`最多发布：${SIZE_LIMIT.maxPublishedDays}天`);
  return days;
}

function readOrderDuration(body: JsonObject): number {
  const hours = wholeNumber(body.orderDuration);
  if (hours === undefined || hours === 0) rejectInput('提交期限错误');
  if (hours > 720) rejectInput('提交期限最多720小时(30天)');
  return hours;
}

function readDescription(body: JsonObject): string {
  const description = optionalText(body, 'description').trim();
  if (description.length < 5) rejectInput('描述至少5个字');
  if (description.length > 500) rejectInput('描述不能超过500字');
  return description;
}

function readRequirement(body: JsonObject): number {
  const id = wholeNumber(body.taskRequirementId);
  if (!REQUIREMENTS.some((one) => one.requirementId === id)) rejectInput('请选择任务要求');
  return id as number;
}

function readExplain(body: JsonObject): string {
  const explain = optionalText(body, 'requirementExplain').trim();
  if (explain.length > 100) rejectInput('其他要求不能超过100字');
  return explain;
}

/** The pictures a user may put on a task or an order: the user's own uploads to the task server. */
export type PictureCheck = (path: string) => boolean;

export function ownUploads(
  store: Store,
  userId: number,
  kept: readonly string[] = [],
): PictureCheck {
  const uploaded = new Set(
    store.uploads.list
      .filter((upload) => upload.userId === userId && upload.server === 'task')
      .map((upload) => upload.storedPath),
  );
  const keep = new Set(kept);
  return (path) => keep.has(path) || (uploaded.has(path) && store.files.has(path));
}

/** A list of stored picture paths, at most five, each one the check allows. */
export function readPictures(
  value: unknown,
  allowed: PictureCheck,
  messages: { tooMany: string; missing: string },
): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((path) => typeof path !== 'string')) rejectInput();
  const paths = value as string[];
  if (paths.length > MAX_PICTURES) rejectInput(messages.tooMany);
  if (!paths.every(allowed)) rejectInput(messages.missing);
  return [...paths];
}

function isWhitelisted(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  const host = url.hostname.toLowerCase();
  return APP_URL_WHITELIST.some((entry) => host === entry.host || host.endsWith(`.${entry.host}`));
}

function readStep(value: unknown, position: number, allowed: PictureCheck): TaskStep {
  const prefix = `任务步骤第${position}步: `;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) rejectInput();
  const step = value as JsonObject;
  const stepType = wholeNumber(step.stepType);
  if (stepType !== 1 && stepType !== 2 && stepType !== 3) rejectInput(`${prefix}步骤类型错误`);
  const title = optionalText(step, 'title').trim();
  if (title.length < 2) rejectInput(`${prefix}标题至少需要2字。`);
  if (title.length > 50) rejectInput(`${prefix}标题不能超过50字。`);
  const description = optionalText(step, 'description').trim();
  if (description.length > 200) rejectInput(`${prefix}描述不能超过200字。`);
  const imgs =
    stepType === 2
      ? readPictures(step.imgs, allowed, {
          tooMany: `${prefix}图片不能超过${MAX_PICTURES}张。`,
          missing: `${prefix}图片不存在，请重新上传。`,
        })
      : [];
  const iosAppUrl = stepType === 3 ? optionalText(step, 'iosAppUrl').trim() : '';
  const androidAppUrl = stepType === 3 ? optionalText(step, 'androidAppUrl').trim() : '';
  if (stepType === 3) {
    if (iosAppUrl === '' && androidAppUrl === '') rejectInput(`${prefix}请填写App下载页面地址。`);
    for (const address of [iosAppUrl, androidAppUrl]) {
      if (address.length > MAX_URL_LENGTH) rejectInput(`${prefix}下载页面地址不能超过1000字。`);
      if (address !== '' && !isWhitelisted(address)) {
        rejectInput(`${prefix}下载页面地址不在白名单内。`);
      }
    }
  }
  return { stepType, title, description, imgs, iosAppUrl, androidAppUrl };
}

function readSteps(body: JsonObject, allowed: PictureCheck): TaskStep[] {
  const list = body.stepList;
  if (list === undefined || list === null) rejectInput('请添加任务步骤');
  if (!Array.isArray(list)) rejectInput();
  if (list.length === 0) rejectInput('请添加任务步骤');
  if (list.length > MAX_STEPS) rejectInput(`任务步骤不能超过${MAX_STEPS}步`);
  return list.map((step, index) => readStep(step, index + 1, allowed));
}

function readIcon(body: JsonObject, allowed: PictureCheck): string {
  const icon = optionalText(body, 'icon').trim();
  if (icon !== '' && !allowed(icon)) rejectInput('图标不存在，请重新上传');
  return icon;
}

function readPreTask(body: JsonObject, own: (taskId: number) => boolean): number {
  const id = wholeNumber(body.preTaskId);
  if (id === undefined) rejectInput();
  if (id !== 0 && !own(id)) rejectInput('前置任务不存在');
  return id;
}

/**
 * The draft in the editor's check order, then the fields the editor does not check. `allowed`
 * says which pictures may be used, `ownTask` which ids are the publisher's other tasks.
 */
export function readTaskDraft(
  body: JsonObject,
  allowed: PictureCheck,
  ownTask: (taskId: number) => boolean,
): TaskDraft {
  const title = readTitle(body);
  const taskCategoryId = readCategory(body);
  const unitPriceFen = readUnitPrice(body);
  const publishedSize = readPublishedSize(body);
  const publishedDays = readPublishedDays(body);
  const orderDuration = readOrderDuration(body);
  const description = readDescription(body);
  const taskRequirementId = readRequirement(body);
  const stepList = readSteps(body, allowed);
  return {
    title,
    icon: readIcon(body, allowed),
    taskCategoryId,
    preTaskId: readPreTask(body, ownTask),
    unitPriceFen,
    publishedSize,
    publishedDays,
    orderDuration,
    taskRequirementId,
    requirementExplain: readExplain(body),
    description,
    stepList,
  };
}

const EDITABLE_STATES: readonly number[] = [TASK.unpaid, TASK.recalled, TASK.rejected];

/** Edits are taken while the task is neither published nor in review. */
export function editRefusal(task: TaskRecord): string | undefined {
  return EDITABLE_STATES.includes(task.status) ? undefined : '当前状态不可修改';
}

/** Every picture a task shows, which an edit may keep without uploading it again. */
export function picturesOf(task: TaskRecord): string[] {
  return [task.icon, ...task.stepList.flatMap((step) => step.imgs)];
}
