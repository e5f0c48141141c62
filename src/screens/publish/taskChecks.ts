import { toast } from '@/services/dialogs';
import { text } from '@/ui';

import { isRecord, numberOr, type TaskDraft } from './taskDraft';

/** The publishing limits the task server gives each time the editor opens. */
export interface SizeLimit {
  minPublishedSize: number;
  minUnitPrice: number;
  minPublishedDays: number;
  maxPublishedDays: number;
}

export const MAX_ORDER_DURATION = 720;

/** A check's verdict on a value: the message to show, or nothing when it passes. */
export type Problem = string | undefined;

/** One digit, or digits without a leading zero; then at most two decimals. */
const PRICE_TEXT = /^(\d|[1-9]\d+)(\.\d{1,2})?$/;
/** Decimal digits without a leading zero, at least 1. */
const WHOLE_NUMBER = /^[1-9]\d*$/;

/** A typed text as typed; a stored number as its decimal text (a stored 1.5 is "1.5"). */
function asText(value: unknown): string {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value : '';
}

function isWhole(value: unknown): boolean {
  return WHOLE_NUMBER.test(asText(value));
}

/**
 * Fen of a price written in yuan with at most two decimals, counted in whole numbers: 0.35 is
 * 35, where 0.35 × 100 in floating point would not always come out whole. Nothing for any other
 * text.
 */
export function yuanToFen(value: unknown): number | undefined {
  const match = PRICE_TEXT.exec(asText(value));
  if (match === null) return undefined;
  const cents = (match[2] ?? '').slice(1).padEnd(2, '0');
  return Number(match[1]) * 100 + Number(cents);
}

/** Fen of a limit the server gives in yuan; a limit is money, so two decimals at most. */
function limitFen(yuan: number): number {
  return Math.round(yuan * 100);
}

function noneChosen(id: unknown): boolean {
  return !(typeof id === 'number' && id !== 0 && Number.isFinite(id));
}

/** The checks of the task editor, each giving its message on failure. */
export function taskProblems(limit: SizeLimit) {
  return {
    validTitle(title: unknown): Problem {
      const line = asText(title).replace(/[\r\n]/g, '');
      if (line.length === 0) return '标题不能为空';
      if (line.length < 5) return '标题至少5个字';
      return undefined;
    },
    validCategory(id: unknown): Problem {
      return noneChosen(id) ? '类别为必选' : undefined;
    },
    validUnitPrice(price: unknown): Problem {
      const fen = yuanToFen(price);
      if (fen === undefined) return '单价格式不正确，最多两位小数';
      if (fen < limitFen(limit.minUnitPrice)) return `最低单价：${limit.minUnitPrice}元`;
      return undefined;
    },
    validPublishedSize(size: unknown): Problem {
      if (!isWhole(size)) return '发布数量个数不正确';
      if (Number(size) < limit.minPublishedSize) {
        return `最少发布数量：${limit.minPublishedSize}个`;
      }
      return undefined;
    },
    validPublishedDays(days: unknown): Problem {
      if (!isWhole(days)) return '发布天数必须是正整数';
      if (Number(days) < limit.minPublishedDays) return `最少发布：${limit.minPublishedDays}天`;
      if (Number(days) > limit.maxPublishedDays) return `最多发布：${limit.maxPublishedDays}天`;
      return undefined;
    },
    validOrderDuration(hours: unknown): Problem {
      if (!isWhole(hours)) return '提交期限错误';
      if (Number(hours) > MAX_ORDER_DURATION) return '提交期限最多720小时(30天)';
      return undefined;
    },
    validRequirement(id: unknown): Problem {
      return noneChosen(id) ? '请选择任务要求' : undefined;
    },
    validDescription(description: unknown): Problem {
      return asText(description).length < 5 ? '描述至少5个字' : undefined;
    },
    validSteps(steps: readonly unknown[]): Problem {
      for (const [index, step] of steps.entries()) {
        const prefix = `任务步骤第${index + 1}步: `;
        const fields = isRecord(step) ? step : {};
        const title = text(fields.title).trim();
        if (title.length < 2) return `${prefix}标题至少需要2字。`;
        if (title.length > 50) return `${prefix}标题不能超过50字。`;
        if (text(fields.description).trim().length > 200) return `${prefix}描述不能超过200字。`;
      }
      return undefined;
    },
  };
}

export type TaskProblems = ReturnType<typeof taskProblems>;

/** Shows a check's message as a toast; true when the check passed. */
export function passes(problem: Problem): boolean {
  if (problem === undefined) return true;
  toast(problem);
  return false;
}

/**
 * The first problem of a draft in the order a submission checks it, or nothing when the draft
 * may be posted.
 */
export function submitProblem(draft: TaskDraft, problems: TaskProblems): Problem {
  return (
    problems.validTitle(draft.title) ??
    problems.validCategory(draft.taskCategoryId) ??
    problems.validUnitPrice(draft.unitPrice) ??
    problems.validPublishedSize(draft.publishedSize) ??
    problems.validPublishedDays(draft.publishedDays) ??
    problems.validOrderDuration(draft.orderDuration) ??
    problems.validDescription(draft.description) ??
    problems.validRequirement(draft.taskRequirementId) ??
    problems.validSteps(draft.stepList)
  );
}

/** The limits from the server's answer, or nothing when one of them is missing. */
export function toSizeLimit(data: unknown): SizeLimit | undefined {
  if (!isRecord(data)) return undefined;
  const read = (key: keyof SizeLimit) => numberOr(data[key], undefined);
  const minPublishedSize = read('minPublishedSize');
  const minUnitPrice = read('minUnitPrice');
  const minPublishedDays = read('minPublishedDays');
  const maxPublishedDays = read('maxPublishedDays');
  if (
    minPublishedSize === undefined ||
    minUnitPrice === undefined ||
    minPublishedDays === undefined ||
    maxPublishedDays === undefined
  ) {
    return undefined;
  }
  return { minPublishedSize, minUnitPrice, minPublishedDays, maxPublishedDays };
}
