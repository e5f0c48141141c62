/**
 * The WeChat open SDK as the app uses it, implemented against the WeChat stand-in at
 * `WE_CHAT_API`. A native SDK binding offers the same calls; nothing here throws: a call that
 * cannot reach WeChat resolves to the SDK's general failure.
 */
import { requestJson } from './apiClient';
import { CODE_OK } from './contract';
import { WE_CHAT_API } from './settings';

/** The SDK's general error code, also answered when WeChat cannot be reached. */
export const ERR_COMMON = -1;

export interface SdkResult {
  /** 0 success; anything else is a failure (cancelled, refused, not sent). */
  errCode: number;
  /** WeChat's own text about a failure, when it gives one. */
  errStr?: string;
}

export interface AuthResult extends SdkResult {
  /** The authorisation code to exchange with the job server, on success. */
  code?: string;
  /** The state of the request this answers, as WeChat hands it back. */
  state?: string;
}

export type ShareScene = 'session' | 'timeline';

/** A web-page card. */
export interface NewsCard {
  type: 'news';
  title: string;
  description: string;
  thumbImage: string;
  webPageUrl: string;
}

export interface PayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  package: string;
  nonceStr: string;
  timeStamp: string | number;
  sign: string;
}

let registeredAppId = '';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stand-in's `data`, or nothing when the call failed on the way or was refused. */
async function call(
  path: string,
  body?: Record<string, unknown>,
): Promise<{ data?: Record<string, unknown>; message?: string }> {
  const answer = await requestJson(WE_CHAT_API + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!isObject(answer)) return {};
  const message = typeof answer.message === 'string' ? answer.message : undefined;
  return answer.code === CODE_OK && isObject(answer.data) ? { data: answer.data } : { message };
}

function resultOf(data: Record<string, unknown> | undefined, message?: string): SdkResult {
  if (data === undefined || typeof data.errCode !== 'number') {
    return message ? { errCode: ERR_COMMON, errStr: message } : { errCode: ERR_COMMON };
  }
  const result: SdkResult = { errCode: data.errCode };
  if (typeof data.errStr === 'string' && data.errStr !== '') result.errStr = data.errStr;
  return result;
}

/** Registers the app with WeChat; later calls go out under this id. */
export async function registerApp(appId: string): Promise<boolean> {
  registeredAppId = appId;
  const { data, message } = await call('/sdk/register', { appId });
  return resultOf(data, message).errCode === 0;
}

export async function isWXAppInstalled(): Promise<boolean> {
  const { data } = await call('/sdk/installed');
  return data?.installed === true;
}

export async function sendAuthRequest(scope: string, state: string): Promise<AuthResult> {
  const { data, message } = await call('/sdk/authorize', { appId: registeredAppId, scope, state });
  const result: AuthResult = resultOf(data, message);
  if (typeof data?.code === 'string' && data.code !== '') result.code = data.code;
  if (typeof data?.state === 'string') result.state = data.state;
  return result;
}

export async function sendNews(scene: ShareScene, card: NewsCard): Promise<SdkResult> {
  const { data, message } = await call('/sdk/share', { appId: registeredAppId, scene, ...card });
  return resultOf(data, message);
}

export async function pay(request: PayRequest): Promise<SdkResult> {
  const { data, message } = await call('/sdk/pay', { ...request });
  return resultOf(data, message);
}
