/**
 * Everything the app does with WeChat: registration, login by authorisation, web-page shares
 * and WeChat Pay. Calls resolve to nothing when WeChat is missing or refuses.
 */
import { uuid } from 'expo-modules-core';

import { fetchJob } from './apiClient';
import { debugLog } from './debugLog';
import { alert, toast } from './dialogs';
import { getUserId } from './session';
import { WE_CHAT_APP_ID } from './settings';
import * as sdk from './wechatSdk';

export const NOT_INSTALLED = '没有安装微信';
export const AUTH_FAILED = '程序错误';

/** A web page to share. */
export interface ShareData {
  title: string;
  description: string;
  /** Picture address; the share popup falls back to `LOGO`. */
  thumbImage?: string;
  webPageUrl: string;
}

/** WeChat Pay parameters as the task server hands them out. */
export interface WeChatPayParams {
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string | number;
  sign: string;
}

let registered = false;

/** Registers `WE_CHAT_APP_ID` once per run; later calls do nothing. */
export async function registerApp(): Promise<void> {
  if (registered) return;
  registered = true;
  await sdk.registerApp(WE_CHAT_APP_ID);
}

export function isWXAppInstalled(): Promise<boolean> {
  return sdk.isWXAppInstalled();
}

async function ensureInstalled(): Promise<boolean> {
  if (await sdk.isWXAppInstalled()) return true;
  toast(NOT_INSTALLED);
  return false;
}

/**
 * A fresh, unguessable state for one authorisation. WeChat hands it back with its answer, so an
 * answer that carries another one (or none) was not given to this request: another app can
 * hand the app an authorisation code of an account it chose.
 */
function authorizationState(): string {
  return uuid.v4().replace(/-/g, '');
}

/**
 * WeChat login: resolves to the `code` of the server's answer (0 logged in, 3 a phone to bind;
 * the API client stores the session or opens the binding screen), or to nothing.
 */
export async function sendAuthRequest(): Promise<number | undefined> {
  if (!(await ensureInstalled())) return undefined;
  const state = authorizationState();
  const result = await sdk.sendAuthRequest('snsapi_userinfo', state);
  if (result.errCode === 0 && result.code !== undefined && result.state === state) {
    const answer = await fetchJob('/passport/weChatLogin', { code: result.code }, 'POST');
    return answer?.code;
  }
  if (result.errCode === 0) debugLog('WeChat authorisation answered another request; ignored');
  toast(AUTH_FAILED);
  if (result.errStr) void alert(result.errStr);
  return undefined;
}

/** `url` with the sharer's invitation code, so that an invitation can be credited. */
export function getWebPageUrl(url: string, userId?: string | number | null): string {
  const address = typeof url === 'string' ? url : '';
  if (userId === undefined || userId === null || userId === '') return address;
  const code = encodeURIComponent(String(userId));
  return `${address}${address.includes('?') ? '&' : '?'}invitationCode=${code}`;
}

async function share(
  scene: sdk.ShareScene,
  title: string,
  description: string,
  thumbImage: string,
  webPageUrl: string,
): Promise<true | undefined> {
  if (!(await ensureInstalled())) return undefined;
  const userId = await getUserId();
  const result = await sdk.sendNews(scene, {
    type: 'news',
    title,
    description,
    thumbImage,
    webPageUrl: getWebPageUrl(webPageUrl, userId),
  });
  if (result.errCode === 0) return true;
  debugLog('WeChat share to', scene, 'failed:', result.errCode, result.errStr ?? '');
  return undefined;
}

/** Shares a web-page card to a chat; resolves to true once WeChat has taken it. */
export function shareToSession(
  title: string,
  description: string,
  thumbImage: string,
  webPageUrl: string,
): Promise<true | undefined> {
  return share('session', title, description, thumbImage, webPageUrl);
}

/** Shares a web-page card to moments; resolves to true once WeChat has taken it. */
export function shareToTimeline(
  title: string,
  description: string,
  thumbImage: string,
  webPageUrl: string,
): Promise<true | undefined> {
  return share('timeline', title, description, thumbImage, webPageUrl);
}

/** Pays with WeChat Pay; resolves to true on success and to nothing otherwise. */
export async function pay(params: WeChatPayParams): Promise<true | undefined> {
  if (!(await ensureInstalled())) return undefined;
  // Missing fields travel as missing, and WeChat refuses the request.
  const given = (typeof params === 'object' && params !== null ? params : {}) as WeChatPayParams;
  const result = await sdk.pay({
    appId: WE_CHAT_APP_ID,
    partnerId: given.partnerid,
    prepayId: given.prepayid,
    package: given.package,
    nonceStr: given.noncestr,
    timeStamp: given.timestamp,
    sign: given.sign,
  });
  return result.errCode === 0 ? true : undefined;
}
