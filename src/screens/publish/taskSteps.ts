import { numberOr, isRecord } from './taskDraft';

/** Step kinds: text, text with pictures, app download. */
export const STEP_KIND = { text: 1, pictures: 2, app: 3 } as const;
export type StepKind = (typeof STEP_KIND)[keyof typeof STEP_KIND];

/**
 * One step as the step editor holds it: the publisher's fields and every other field the step
 * came with (the server's thumbnails, say), which go back unchanged.
 */
export type StepRecord = Record<string, unknown>;

/** The kind a step is shown as: anything but pictures or an app download is a text step. */
export function kindOf(step: StepRecord): StepKind {
  const kind = numberOr(step.stepType, STEP_KIND.text);
  return kind === STEP_KIND.pictures || kind === STEP_KIND.app ? kind : STEP_KIND.text;
}

export function newStep(kind: StepKind): StepRecord {
  const step: StepRecord = { stepType: kind, title: '', description: '' };
  if (kind === STEP_KIND.pictures) step.imgs = [];
  if (kind === STEP_KIND.app) Object.assign(step, { iosAppUrl: '', androidAppUrl: '' });
  return step;
}

/** The editor's own copy of the steps it was given; entries that are no step are left out. */
export function copySteps(list: readonly unknown[] | undefined): StepRecord[] {
  return (Array.isArray(list) ? list : []).filter(isRecord).map((step) => ({ ...step }));
}

/** The stored picture paths of a step. */
export function picturesOf(step: StepRecord): string[] {
  return Array.isArray(step.imgs)
    ? step.imgs.filter((path): path is string => typeof path === 'string')
    : [];
}

/** The list with the entries at `from` and `to` changed round; as it was when either is outside. */
export function swapped<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from < 0 || to < 0 || from >= list.length || to >= list.length) return next;
  [next[from], next[to]] = [next[to], next[from]];
  return next;
}
