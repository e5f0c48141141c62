import { navigate } from '@/shell/navigation';

import { CODE_BIND_REQUIRED, CODE_OK, CODE_SESSION_EXPIRED, type ApiResponse } from './contract';
import { debugLog, maskAddress, maskSecrets } from './debugLog';
import { decodeAnswer, type Decoded, type Schema } from './decode';
import { toast } from './dialogs';
import { PLATFORM_LETTER } from './platform';
import { getAuthorization, logoutIfStill, storeAuthorization, storeUserId } from './session';
import { JOB, PLATFORM, TASK, type Side } from './settings';

export type RequestParams = Record<string, unknown> | FormData;

/** A request that has not been answered after this long resolves to nothing. */
export const REQUEST_TIMEOUT = 20000;

/** The client's tag in `User-Agent`. */
const CLIENT_TAG = 'KV';

/** Addresses with a POST on the way; a second POST to one of them sends nothing. */
const inFlight = new Set<string>();

/** Percent-encodes every character but letters, digits and - _ . ! ~ * ' ( ). */
export function buildQuery(params: Record<string, unknown>): string {
  return Object.keys(params)
    .filter((key) => params[key] !== undefined)
    .map((key) => {
      const value = params[key];
      return `${key}=${encodeURIComponent(value === null ? '' : String(value))}`;
    })
    .join('&');
}

export function appendQuery(address: string, query: string): string {
  if (query === '') return address;
  return address + (address.includes('?') ? '&' : '?') + query;
}

function isFormData(params: RequestParams | undefined): params is FormData {
  return typeof FormData !== 'undefined' && params instanceof FormData;
}

function isEnvelope(value: unknown): value is ApiResponse {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function act(
  answer: ApiResponse,
  authorization: string | null | undefined,
  side: Side | undefined,
): Promise<ApiResponse | undefined> {
  if (answer.code === CODE_OK) {
    const writes: Promise<void>[] = [];
    if (typeof answer.token === 'string' && answer.token !== '') {
      writes.push(storeAuthorization(answer.token));
    }
    if (answer.userId !== undefined && answer.userId !== null && answer.userId !== '') {
      writes.push(storeUserId(answer.userId));
    }
    try {
      await Promise.all(writes);
    } catch (error) {
      // Without a stored session the login did not happen for the app: report nothing.
      debugLog(
        'storing the session failed:',
        error instanceof Error ? error.message : String(error),
      );
      return undefined;
    }
    return answer;
  }
  if (answer.code === CODE_SESSION_EXPIRED) {
    await logoutIfStill(authorization, side);
    return undefined;
  }
  if (answer.code === CODE_BIND_REQUIRED) {
    if (answer.bindId !== undefined && answer.bindId !== null && answer.bindId !== '') {
      navigate('BindScreen', { bindId: answer.bindId });
    }
  }
  return answer;
}

/**
 * One HTTP exchange under the request time-out: the parsed JSON body, or nothing when the
 * network fails, the time runs out or the body is not JSON.
 */
export async function requestJson(url: string, init: RequestInit): Promise<unknown> {
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
  const timer = setTimeout(() => controller?.abort(), REQUEST_TIMEOUT);
  try {
    const response = await globalThis.fetch(url, { ...init, signal: controller?.signal });
    return JSON.parse(await response.text());
  } catch (error) {
    debugLog(maskAddress(url), 'failed:', error instanceof Error ? error.message : String(error));
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends one request and resolves to the parsed answer, or to nothing when the network fails,
 * the body is not JSON, the request times out or an identical POST is still on its way.
 */
export async function fetch<T = ApiResponse>(
  address: string,
  authorization?: string | null,
  params?: RequestParams,
  method: string = 'GET',
  side?: Side,
): Promise<T | undefined> {
  const verb = method.toUpperCase();
  debugLog(maskAddress(address));

  const isPost = verb === 'POST';
  if (isPost) {
    if (inFlight.has(address)) return undefined;
    inFlight.add(address);
  }

  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Platform: PLATFORM_LETTER,
    'User-Agent': `Mozilla/5.0 ${CLIENT_TAG},${PLATFORM_LETTER}`,
  };
  let url = address;
  let body: string | FormData | undefined;
  if (params !== undefined) {
    if (isPost && isFormData(params)) {
      body = params;
      delete headers['Content-Type'];
    } else if (isPost) {
      body = JSON.stringify(params);
    } else if (!isFormData(params)) {
      url = appendQuery(address, buildQuery(params));
    }
  }
  if (authorization) headers.Authorization = authorization;

  let parsed: unknown;
  try {
    parsed = await requestJson(url, { method: verb, headers, body });
  } finally {
    if (isPost) inFlight.delete(address);
  }

  if (!isEnvelope(parsed)) {
    debugLog(maskAddress(url), 'answered no JSON object');
    return undefined;
  }
  if (typeof parsed.message === 'string' && parsed.message !== '') toast(parsed.message);
  // Masking walks the whole answer: done only where the log is written.
  if (__DEV__) debugLog(maskAddress(url), maskSecrets(params), maskSecrets(parsed));
  if (typeof parsed.code !== 'number') return parsed as T;
  return (await act(parsed as ApiResponse, authorization, side)) as T | undefined;
}

/**
 * A request to one of the two servers with the stored session. With a schema the answer's
 * `data` is decoded by it (`decodeAnswer`): it arrives decoded, or the answer comes without it.
 * Without one `data` is left unknown for the caller to check.
 */
async function fetchServer(
  base: string,
  side: Side,
  path: string,
  params: RequestParams | undefined,
  method: string,
  schema: Schema | undefined,
): Promise<ApiResponse | undefined> {
  const authorization = await getAuthorization();
  const answer = await fetch<ApiResponse>(base + path, authorization, params, method, side);
  if (answer === undefined || schema === undefined) return answer;
  return decodeAnswer(answer, schema, maskAddress(base + path));
}

/** A request to the job server with the stored session. */
export function fetchJob(
  path: string,
  params?: RequestParams,
  method?: string,
): Promise<ApiResponse | undefined>;
/** A request to the job server with the stored session, its `data` decoded by `schema`. */
export function fetchJob<S extends Schema>(
  path: string,
  params: RequestParams | undefined,
  method: string | undefined,
  schema: S,
): Promise<ApiResponse<Decoded<S>> | undefined>;
export function fetchJob(
  path: string,
  params?: RequestParams,
  method: string = 'GET',
  schema?: Schema,
): Promise<ApiResponse | undefined> {
  return fetchServer(JOB, PLATFORM.job, path, params, method, schema);
}

/** A request to the task server with the stored session. */
export function fetchTask(
  path: string,
  params?: RequestParams,
  method?: string,
): Promise<ApiResponse | undefined>;
/** A request to the task server with the stored session, its `data` decoded by `schema`. */
export function fetchTask<S extends Schema>(
  path: string,
  params: RequestParams | undefined,
  method: string | undefined,
  schema: S,
): Promise<ApiResponse<Decoded<S>> | undefined>;
export function fetchTask(
  path: string,
  params?: RequestParams,
  method: string = 'GET',
  schema?: Schema,
): Promise<ApiResponse | undefined> {
  return fetchServer(TASK, PLATFORM.task, path, params, method, schema);
}
