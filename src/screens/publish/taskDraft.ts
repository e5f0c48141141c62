import { debugLog } from '@/services/debugLog';
import { LocalStore } from '@/services/localStore';
import { text } from '@/ui';

/** The unfinished new task, and what its pickers show, kept between openings of the editor. */
export const DRAFT_CACHE_KEY = 'createTaskCache';
export const EXTEND_CACHE_KEY = 'createTaskExtendCache';

/** The pre-task as the publisher's task detail gives it. */
export interface PreTaskRecord {
  title?: unknown;
  unitPrice?: unknown;
}

/**
 * The task the editor edits and posts. An edited task's detail is taken over whole: the fields
 * the editor does not know go back to the server as they came.
 */
export interface TaskDraft {
  /** Task status code; 0 before the task is created. */
  status: number;
  taskId: number;
  /** Stored path of the icon picture. */
  icon: string;
  title: string;
  /** The chosen second-level category; 0 for none. */
  taskCategoryId: number;
  /** Sent as it came; the category picker works on the extend record. */
  taskCategoryIds: unknown[];
  preTaskId: number;
  /** Yuan per order; a typed text that is not a number is held as NaN and fails its check. */
  unitPrice: number;
  publishedSize: number;
  publishedDays: number;
  /** Hours from taking an order to submitting it; empty until entered. */
  orderDuration: number | '';
  taskRequirementId: number;
  requirementExplain: string;
  description: string;
  /** The steps, as the step editor hands them back or the server sent them. */
  stepList: unknown[];
  taskCategoryName: string;
  taskRequirementName: string;
  preTask: PreTaskRecord | null;
  /** 1 once a worker has taken an order of the task. */
  isOrdered: number;
  /** When loading finished, in ms; 0 while loading. */
  update: number;
  [field: string]: unknown;
}

/** What the pickers show beside the draft. */
export interface DraftExtend {
  preTaskTitle: string;
  /** The category picker's value: the parent category, then the chosen one. */
  taskCategoryIds: number[];
}

export function newTaskDraft(): TaskDraft {
  return {
    status: 0,
    taskId: 0,
    icon: '',
    title: '',
    taskCategoryId: 0,
    taskCategoryIds: [],
    preTaskId: 0,
    unitPrice: 0,
    publishedSize: 0,
    publishedDays: 0,
    orderDuration: '',
    taskRequirementId: 0,
    requirementExplain: '',
    description: '',
    stepList: [],
    taskCategoryName: '',
    taskRequirementName: '',
    preTask: null,
    isOrdered: 0,
    update: 0,
  };
}

export function newExtend(): DraftExtend {
  return { preTaskTitle: '', taskCategoryIds: [] };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number, or the number a numeric text stands for; anything else gives `fallback`. */
export function numberOr<F>(value: unknown, fallback: F): number | F {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return fallback;
}

const NUMBER_FIELDS = [
  'status',
  'taskId',
  'taskCategoryId',
  'preTaskId',
  'unitPrice',
  'publishedSize',
  'publishedDays',
  'taskRequirementId',
  'isOrdered',
] as const;

const TEXT_FIELDS = [
  'icon',
  'title',
  'requirementExplain',
  'description',
  'taskCategoryName',
  'taskRequirementName',
] as const;

/**
 * A draft from a task record (the server's detail, or the cache): every field is kept, and the
 * fields the editor works with take their types, or their initial values where they are missing
 * or unreadable.
 */
export function toTaskDraft(record: Record<string, unknown>, update: number): TaskDraft {
  const draft: TaskDraft = { ...newTaskDraft(), ...record, update };
  const initial = newTaskDraft();
  for (const field of NUMBER_FIELDS) draft[field] = numberOr(record[field], initial[field]);
  if (record.isOrdered === true) draft.isOrdered = 1;
  for (const field of TEXT_FIELDS) {
    const value = record[field];
    draft[field] = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }
  const hours = record.orderDuration;
  draft.orderDuration = hours === '' ? '' : numberOr(hours, '');
  draft.taskCategoryIds = Array.isArray(record.taskCategoryIds) ? record.taskCategoryIds : [];
  draft.stepList = Array.isArray(record.stepList) ? record.stepList : [];
  draft.preTask = isRecord(record.preTask) ? record.preTask : null;
  return draft;
}

function toExtend(record: Record<string, unknown>): DraftExtend {
  const ids = Array.isArray(record.taskCategoryIds) ? record.taskCategoryIds : [];
  return {
    preTaskTitle: text(record.preTaskTitle),
    taskCategoryIds: ids.map((id) => numberOr(id, 0)),
  };
}

/** How a pre-task is named in its row and its picker: the title and the price. */
export function preTaskLabel(preTask: PreTaskRecord): string {
  return `${text(preTask.title)}(${text(preTask.unitPrice)}元)`;
}

/** Price and count stay as they are once the escrow is paid or a worker has taken an order. */
export function isPriceLocked(draft: TaskDraft): boolean {
  return draft.status > 1 || draft.isOrdered !== 0;
}

/** Whether a numeric field counts as filled in: 0, an invalid number and empty text do not. */
export function isFilled(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

async function readKey(key: string): Promise<unknown> {
  try {
    return await LocalStore.getItem(key);
  } catch (error) {
    debugLog('reading the task draft failed:', error instanceof Error ? error.message : error);
    return null;
  }
}

/**
 * The unfinished new task kept by the last editor, when both of its entries hold a record; its
 * `update` is left for the caller to set.
 */
export async function readCachedDraft(): Promise<
  { draft: TaskDraft; extend: DraftExtend } | undefined
> {
  const [draft, extend] = await Promise.all([readKey(DRAFT_CACHE_KEY), readKey(EXTEND_CACHE_KEY)]);
  if (!isRecord(draft) || !isRecord(extend)) return undefined;
  return { draft: toTaskDraft(draft, 0), extend: toExtend(extend) };
}

/** Keeps the unfinished new task for the next opening of the editor. */
export async function writeCachedDraft(draft: TaskDraft, extend: DraftExtend): Promise<void> {
  try {
    await Promise.all([
      LocalStore.setItem(DRAFT_CACHE_KEY, draft),
      LocalStore.setItem(EXTEND_CACHE_KEY, { ...extend }),
    ]);
  } catch (error) {
    debugLog('keeping the task draft failed:', error instanceof Error ? error.message : error);
  }
}

export async function clearCachedDraft(): Promise<void> {
  try {
    await LocalStore.multiRemove([DRAFT_CACHE_KEY, EXTEND_CACHE_KEY]);
  } catch (error) {
    debugLog('removing the task draft failed:', error instanceof Error ? error.message : error);
  }
}
