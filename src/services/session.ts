import { navigate } from '@/shell/navigation';
import type { RouteEntry } from '@/shell/navigation/screenHandle';

import { LocalStore } from './localStore';
import { isIOS } from './platform';
import { setAlias } from './push';
import { J_G_ALIAS_KEY, PLATFORM, type Side } from './settings';

export const AUTHORIZATION_KEY = 'authorization';
export const USER_ID_KEY = 'userId';

/** After this moment iOS, too, may continue on the task side after a login. */
export const IOS_TASK_SIDE_FROM = 1572537600000;

type SessionKey = typeof AUTHORIZATION_KEY | typeof USER_ID_KEY;

/** Shared reads of the two session keys; a read that yields nothing is not kept. */
const sessionCache = new Map<SessionKey, Promise<string | null>>();
const clearedListeners = new Set<() => void>();

function readSessionKey(key: SessionKey): Promise<string | null> {
  const cached = sessionCache.get(key);
  if (cached) return cached;
  const read = LocalStore.getItem<unknown>(key).then(
    (value) => (value == null || value === '' ? null : String(value)),
    () => null,
  );
  sessionCache.set(key, read);
  read.then((value) => {
    if (value == null && sessionCache.get(key) === read) sessionCache.delete(key);
  });
  return read;
}

/** "Bearer " and the token, or null when nobody is logged in. */
export function getAuthorization(): Promise<string | null> {
  return readSessionKey(AUTHORIZATION_KEY);
}

export function getUserId(): Promise<string | null> {
  return readSessionKey(USER_ID_KEY);
}

export async function storeAuthorization(token: string): Promise<void> {
  sessionCache.delete(AUTHORIZATION_KEY);
  await LocalStore.setItem(AUTHORIZATION_KEY, `Bearer ${token}`);
}

export async function storeUserId(userId: number | string): Promise<void> {
  sessionCache.delete(USER_ID_KEY);
  setAlias(J_G_ALIAS_KEY + userId);
  await LocalStore.setItem(USER_ID_KEY, userId);
}

/** Runs `listener` whenever the session is cleared (the unread counters fall to zero). */
export function onSessionCleared(listener: () => void): () => void {
  clearedListeners.add(listener);
  return () => clearedListeners.delete(listener);
}

/** Clears the session; completes when both keys are gone from the store. */
export async function removeUserLogin(): Promise<void> {
  sessionCache.clear();
  setAlias('');
  clearedListeners.forEach((listener) => listener());
  try {
    await LocalStore.multiRemove([AUTHORIZATION_KEY, USER_ID_KEY]);
  } catch {
    // A storage failure must not keep the user from the login screen.
  }
}

/** Ends the session and opens the login screen, which returns the user to `side`. */
export async function logout(side?: Side): Promise<void> {
  await removeUserLogin();
  navigate('LoginScreen', side ? { direct: side } : undefined);
}

/**
 * `logout` for an answer that reports an expired session, when the request carried `sent` as
 * its authorization. A slow answer to a request of an earlier session (or of none) arrives after
 * the user may have logged in again: it ends nothing unless its authorization is still the
 * stored one.
 */
export async function logoutIfStill(sent: string | null | undefined, side?: Side): Promise<void> {
  const stored = await getAuthorization();
  if ((sent || null) !== stored) return;
  await logout(side);
}

/** The tab screen a completed login continues on. */
export function sideAfterLogin(
  direct: unknown,
  now: number = Date.now(),
): 'TaskTabScreen' | 'JobTabScreen' {
  const taskAllowed = !isIOS || now > IOS_TASK_SIDE_FROM;
  return direct === PLATFORM.task && taskAllowed ? 'TaskTabScreen' : 'JobTabScreen';
}

/** Replaces the passport stack by the tab screen of the side the login was asked for. */
export function loginSuccess(handle: {
  getParam(key: 'direct'): unknown;
  reset(routes: RouteEntry[], index?: number): void;
}): void {
  handle.reset([{ name: sideAfterLogin(handle.getParam('direct')) }], 0);
}
