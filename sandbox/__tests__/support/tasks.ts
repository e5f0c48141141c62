/*
 * Helpers for the task server's tests, built on the HTTP and job helpers. `taskGet` and `taskPost`
 * return the raw envelope for tests of refusals; wrapping such a call in `data` makes success a
 * condition and leaves just the payload. Paged lists reuse the job readers with the server set to
 * 'task', whereas `hook` goes to the job server even when a task test calls it.
 */
import type { Envelope } from '../../src/envelope';
import type { RunningSandbox } from '../../src/index';
import { getEnvelope, login, postEnvelope } from './http';
import { allRows as allJobRows, page as jobPage, queryString, type Page } from './jobs';

export const LI = '13800000002';
export const WANG = '13800000003';
export const ZHANG = '13800000001';

/**
 * Rows stay loosely typed because the task lists differ in their fields; a test passes its own row
 * type to `page` or `allRows` when it needs more.
 */
export type Row = Record<string, unknown> & { taskId: number };

/** A GET on the task server. */
export function taskGet(
  sandbox: RunningSandbox,
  path: string,
  params: Record<string, string | number> = {},
  token?: string,
): Promise<Envelope> {
  // The "?" is left out when there are no parameters.
  const query = queryString(params);
  return getEnvelope(`${sandbox.urls.task}${path}${query === '' ? '' : `?${query}`}`, token);
}

export function taskPost(
  sandbox: RunningSandbox,
  path: string,
  body: unknown,
  token?: string,
): Promise<Envelope> {
  return postEnvelope(`${sandbox.urls.task}${path}`, body, token);
}

/** The data of an answer that must succeed. */
export async function data<T = unknown>(answer: Promise<Envelope>): Promise<T> {
  // Takes the promise itself, so a call can be wrapped without an inner await. Success is judged
  // by `code` alone: null data is passed on as it is.
  const envelope = await answer;
  if (envelope.code !== 0) throw new Error(`refused: ${JSON.stringify(envelope)}`);
  return envelope.data as T;
}

/** A paged list of the task server that must succeed. */
export function page<T = Row>(
  sandbox: RunningSandbox,
  path: string,
  params: Record<string, string | number>,
  token?: string,
): Promise<Page<T>> {
  return jobPage<T>(sandbox, path, params, token, 'task');
}

/** Every row of a paged task list, page by page until a short page. */
export function allRows<T = Row>(
  sandbox: RunningSandbox,
  path: string,
  params: Record<string, string | number>,
  token?: string,
): Promise<T[]> {
  return allJobRows<T>(sandbox, path, params, token, 'task');
}

/** A test hook on the job server that must succeed. */
export function hook<T = unknown>(sandbox: RunningSandbox, name: string, body: unknown) {
  return data<T>(postEnvelope(`${sandbox.urls.job}/__sandbox/${name}`, body));
}

/**
 * One shape for two routes, the task's detail and the order's detail. `lastTaskOrder` is optional,
 * so tests reach into it with `?.`; the index signature lets through fields not listed here.
 */
export interface Detail {
  taskId: number;
  operableOptions: string[];
  remainingSize: number;
  lastTaskOrder?: {
    taskOrderId: number;
    orderStatus: {
      status: number;
      tag: string;
      timeStr: string;
      shared: boolean;
      score: number;
      scoreTime: number;
    };
    orderSteps: { timeStr: string; title: string; text?: string; imgs: string[]; tip?: string }[];
  };
  [key: string]: unknown;
}

export function taskDetail(sandbox: RunningSandbox, taskId: number, token?: string) {
  return data<Detail>(taskGet(sandbox, '/task/detail', { taskId }, token));
}

/**
 * Asks by order id, unlike `taskDetail`, and requires a token.
 */
export function orderDetail(sandbox: RunningSandbox, taskOrderId: number, token: string) {
  return data<Detail>(taskGet(sandbox, '/myTaskOrder/detail', { taskOrderId }, token));
}

export interface LedgerRow {
  waterId: number;
  title: string;
  waterType: number;
  amount: number;
  describe: string;
  balance: number;
  enterTimeStr: string;
  addTimeStr: string;
  entered: boolean;
}

export interface MessageRow {
  messageId: number;
  type: string;
  id: number;
  title: string;
  content: string;
  readTime: string;
}

export async function taskMessages(sandbox: RunningSandbox, token: string) {
  // Reads page 1 only, which is enough for tests that look at the first message after an action.
  const { list } = await page<MessageRow>(
    sandbox,
    '/messages/getModuleList',
    { module: 'tasks', pageNo: 1 },
    token,
  );
  return list;
}

/**
 * Passed on so that task tests can take their login from the same module as the other helpers.
 */
export { login };

/** A picture the task server takes: a 1 × 1 PNG. */
export const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Uploads a picture to a task server upload path and answers its stored path. */
export async function upload(
  sandbox: RunningSandbox,
  path: string,
  token: string,
): Promise<string> {
  const form = new FormData();
  form.append('img', new Blob([PNG_1X1], { type: 'image/png' }), '1.jpg');
  // No Content-Type is set: fetch writes it for a FormData body together with the boundary, and a
  // hand-written one would lack that boundary.
  const response = await fetch(`${sandbox.urls.task}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  const answer = (await response.json()) as Envelope<string>;
  // This request does not go through `send`, so the refusal check is made here; a success without
  // a stored path also counts as a failure.
  if (answer.code !== 0 || answer.data === undefined) {
    throw new Error(`upload refused: ${JSON.stringify(answer)}`);
  }
  return answer.data;
}
