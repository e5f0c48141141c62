import { randomInt } from 'node:crypto';

import { MINUTE_MS } from './clock';

export const SMS_PURPOSES = [
  'login',
  'register',
  'bind',
  'setPassword',
  'changeOldPhone',
  'changeNewPhone',
] as const;
export type SmsPurpose = (typeof SMS_PURPOSES)[number];

export const SMS_CODE_LIFETIME_MS = 5 * MINUTE_MS;
export const SMS_RESEND_INTERVAL_MS = 60_000;
/** The wrong try that reaches this count spends the code. */
export const SMS_MAX_WRONG_TRIES = 5;
/** The test hook's log and the table of last sends stay within this many entries. */
const MAX_KEPT_SMS = 1000;

/** One SMS as the test hook shows it; times are real time (epoch milliseconds). */
export interface SmsRecord {
  phone: string;
  purpose: SmsPurpose;
  code: string;
  sentAt: number;
  expiresAt: number;
  /** Used up: checked successfully, tried wrongly too often, or replaced by a newer code. */
  spent: boolean;
}

interface SentSms extends SmsRecord {
  wrongTries: number;
  /** When the next code for the same phone and purpose may go out. */
  resendAt: number;
}

export interface SmsState {
  /** Every SMS since the reset, oldest first. */
  sent: SentSms[];
  /** The last SMS per phone and purpose: the only code of that pair that can still be valid. */
  last: Map<string, SentSms>;
}

export function createSmsState(): SmsState {
  return { sent: [], last: new Map() };
}

function pairKey(phone: string, purpose: SmsPurpose): string {
  return `${purpose}:${phone}`;
}

function recordOf(sms: SentSms): SmsRecord {
  const { phone, purpose, code, sentAt, expiresAt, spent } = sms;
  return { phone, purpose, code, sentAt, expiresAt, spent };
}

function forgetOldest(state: SmsState, now: number): void {
  if (state.sent.length > MAX_KEPT_SMS) state.sent.splice(0, state.sent.length - MAX_KEPT_SMS);
  if (state.last.size <= MAX_KEPT_SMS) return;
  // Pairs whose code is dead and whose interval has passed tell nothing any more.
  for (const [key, sms] of state.last) {
    if ((sms.spent || sms.expiresAt <= now) && sms.resendAt <= now) state.last.delete(key);
  }
  for (const key of state.last.keys()) {
    if (state.last.size <= MAX_KEPT_SMS) break;
    state.last.delete(key);
  }
}

/**
 * Sends a fresh 6-digit code for the pair, replacing its earlier one; answers undefined (and
 * sends nothing) while the resend interval of the last send runs.
 */
export function sendSmsCode(
  state: SmsState,
  phone: string,
  purpose: SmsPurpose,
  now: number,
): SmsRecord | undefined {
  const key = pairKey(phone, purpose);
  const previous = state.last.get(key);
  if (previous !== undefined && previous.resendAt > now) return undefined;
  if (previous !== undefined) previous.spent = true;
  const sms: SentSms = {
    phone,
    purpose,
    code: String(randomInt(1_000_000)).padStart(6, '0'),
    sentAt: now,
    expiresAt: now + SMS_CODE_LIFETIME_MS,
    spent: false,
    wrongTries: 0,
    resendAt: now + SMS_RESEND_INTERVAL_MS,
  };
  // Deleting first moves the pair to the end, so the table stays ordered by last send.
  state.last.delete(key);
  state.last.set(key, sms);
  state.sent.push(sms);
  forgetOldest(state, now);
  return recordOf(sms);
}

/** `lapsed`: no code of the pair can be used (never sent, expired or spent). */
export type SmsCheck = 'ok' | 'lapsed' | 'wrong';

/**
 * Compares a typed code with the pair's live code without spending it on success, so that a
 * request can still fail a later rule and keep the code; a wrong try counts, and the last
 * allowed wrong try spends the code. An empty text is no try at all.
 */
export function checkSmsCode(
  state: SmsState,
  phone: string,
  purpose: SmsPurpose,
  text: string,
  now: number,
): SmsCheck {
  const sms = state.last.get(pairKey(phone, purpose));
  if (sms === undefined || sms.spent || sms.expiresAt <= now) return 'lapsed';
  const typed = text.trim();
  if (typed === sms.code) return 'ok';
  if (typed === '') return 'wrong';
  sms.wrongTries += 1;
  if (sms.wrongTries >= SMS_MAX_WRONG_TRIES) sms.spent = true;
  return 'wrong';
}

/** Spends the pair's code once the request that checked it has succeeded. */
export function spendSmsCode(state: SmsState, phone: string, purpose: SmsPurpose): void {
  const sms = state.last.get(pairKey(phone, purpose));
  if (sms !== undefined) sms.spent = true;
}

export function smsSentTo(state: SmsState, phone: string): SmsRecord[] {
  return state.sent.filter((sms) => sms.phone === phone).map(recordOf);
}

/**
 * Ends the validity and the resend interval of every code sent to the phone, as if their time
 * had passed; answers how many SMS that touched.
 */
export function expireSmsOf(state: SmsState, phone: string, now: number): number {
  const touched = new Set<SentSms>();
  for (const sms of [...state.sent, ...state.last.values()]) {
    if (sms.phone !== phone || touched.has(sms)) continue;
    touched.add(sms);
    sms.expiresAt = Math.min(sms.expiresAt, now);
    sms.resendAt = Math.min(sms.resendAt, now);
  }
  return touched.size;
}
