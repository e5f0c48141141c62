import { fetchJob, fetchTask } from '@/services/apiClient';
import type { ApiResponse } from '@/services/contract';
import { TASK_MODULES } from '@/services/settings';

/** An answer asked for ahead of its screen is taken within this time, or asked for anew. */
export const EARLY_ANSWER_LIFETIME = 10000;

type Params = Record<string, unknown>;

interface EarlyAnswer {
  answer: Promise<ApiResponse<unknown> | undefined>;
  askedAt: number;
  /** The answer once it is in. */
  settled?: { value: ApiResponse<unknown> | undefined };
}

const held = new Map<string, EarlyAnswer>();

function requestKey(module: string | undefined, path: string, params: Params): string {
  const side = module === TASK_MODULES ? TASK_MODULES : 'job';
  const fields = Object.keys(params)
    .sort()
    .map((name) => [name, params[name]]);
  return JSON.stringify([side, path, fields]);
}

function send(module: string | undefined, path: string, params: Params) {
  const ask = module === TASK_MODULES ? fetchTask : fetchJob;
  return ask(path, params).catch(() => undefined);
}

/**
 * Sends a GET that a screen about to be shown will make, so that its answer travels while the
 * screen is being built; the screen takes it with `askOnce`. Settles (never rejects) once the
 * answer is in.
 */
export function askEarly(
  module: string | undefined,
  path: string,
  params: Params = {},
): Promise<void> {
  const answer = send(module, path, params);
  const early: EarlyAnswer = { answer, askedAt: Date.now() };
  held.set(requestKey(module, path, params), early);
  return answer.then((value) => {
    early.settled = { value };
  });
}

/**
 * The answer asked for ahead (`value` absent when the request failed), at once, when it is in
 * and still fresh; absent otherwise. It stays held for `askOnce`. Lets a screen draw its first
 * frame with it.
 */
export function peekEarly(
  module: string | undefined,
  path: string,
  params: Params = {},
): { value: ApiResponse<unknown> | undefined } | undefined {
  const early = held.get(requestKey(module, path, params));
  if (early?.settled === undefined || Date.now() - early.askedAt > EARLY_ANSWER_LIFETIME) {
    return undefined;
  }
  return early.settled;
}

/**
 * Like `peekEarly`, but the answer found is taken: a later `askOnce` of the same request asks
 * anew. Lets a screen draw its first frame with an answer that is not wanted twice.
 */
export function takeEarly(
  module: string | undefined,
  path: string,
  params: Params = {},
): { value: ApiResponse<unknown> | undefined } | undefined {
  const found = peekEarly(module, path, params);
  if (found !== undefined) held.delete(requestKey(module, path, params));
  return found;
}

/**
 * A GET of the side's server (`module` "task" asks the task server, anything else the job
 * server); an answer asked for ahead serves once, while it is fresh. Never rejects.
 */
export function askOnce(
  module: string | undefined,
  path: string,
  params: Params = {},
): Promise<ApiResponse | undefined> {
  const key = requestKey(module, path, params);
  const early = held.get(key);
  held.delete(key);
  if (early !== undefined && Date.now() - early.askedAt <= EARLY_ANSWER_LIFETIME) {
    return early.answer;
  }
  return send(module, path, params);
}

/** Drops every answer asked for ahead, as a fresh start would. */
export function forgetEarlyAnswers(): void {
  held.clear();
}
