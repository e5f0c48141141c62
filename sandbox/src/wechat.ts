import { randomBytes } from 'node:crypto';

import { MINUTE_MS } from './clock';

/** What the WeChat app does with the next authorisation the client asks for. */
export type AuthorizeOutcome = 'allow' | 'deny';
/** How the next WeChat Pay request ends. */
export type PayOutcome = 'success' | 'cancel';
export type ShareScene = 'session' | 'timeline';

export const AUTHORIZE_OUTCOMES: readonly AuthorizeOutcome[] = ['allow', 'deny'];
export const PAY_OUTCOMES: readonly PayOutcome[] = ['success', 'cancel'];
export const SHARE_SCENES: readonly ShareScene[] = ['session', 'timeline'];

/** A WeChat user as the stand-in knows it; `userId` is the app account it is bound to. */
export interface WeChatAccount {
  openid: string;
  nickname: string;
  userId: number | null;
}

/** The seeded WeChat accounts: one bound to 李娜 (10002), one that no app account knows yet. */
export const BOUND_OPENID = 'wx-lina';
export const UNBOUND_OPENID = 'wx-newcomer';

/** Authorisation codes are good for one exchange within this time, as WeChat's own are. */
export const AUTH_CODE_LIFETIME_MS = 5 * MINUTE_MS;

/** The SDK's error codes that the stand-in answers. */
export const ERR = {
  ok: 0,
  common: -1,
  userCancel: -2,
  sentFailed: -3,
  authDenied: -4,
} as const;

export interface AuthCode {
  openid: string;
  expiresAt: number;
}

export interface RecordedRegistration {
  appId: string;
  at: number;
}

export interface RecordedShare {
  appId: string;
  scene: ShareScene;
  type: 'news';
  title: string;
  description: string;
  thumbImage: string;
  webPageUrl: string;
  at: number;
}

export interface RecordedPayment {
  appId: string;
  partnerId: string;
  prepayId: string;
  package: string;
  nonceStr: string;
  timeStamp: string | number;
  sign: string;
  outcome: PayOutcome;
  at: number;
}

export interface WeChatState {
  /** Whether "the phone" has the WeChat app; the SDK refuses everything without it. */
  installed: boolean;
  accounts: WeChatAccount[];
  /** The openid of the WeChat user who answers the next authorisation. */
  account: string;
  authorize: AuthorizeOutcome;
  pay: PayOutcome;
  /** Issued authorisation codes that have not been exchanged yet. */
  codes: Map<string, AuthCode>;
  /** Binding tickets handed out for unbound accounts: bindId → openid. */
  bindTickets: Map<string, string>;
  registrations: RecordedRegistration[];
  shares: RecordedShare[];
  payments: RecordedPayment[];
}

/**
 * WeChat installed, authorisations allowed, payments succeed, and the next authorisation comes
 * from the unbound account, as a newcomer's would.
 */
export function createWeChatState(): WeChatState {
  return {
    installed: true,
    accounts: [
      { openid: BOUND_OPENID, nickname: '娜娜', userId: 10002 },
      { openid: UNBOUND_OPENID, nickname: '新朋友', userId: null },
    ],
    account: UNBOUND_OPENID,
    authorize: 'allow',
    pay: 'success',
    codes: new Map(),
    bindTickets: new Map(),
    registrations: [],
    shares: [],
    payments: [],
  };
}

export function findAccount(state: WeChatState, openid: string): WeChatAccount | undefined {
  return state.accounts.find((account) => account.openid === openid);
}

/** A fresh authorisation code for the current account. */
export function issueAuthCode(state: WeChatState, now: number): string {
  const code = randomBytes(16).toString('hex');
  state.codes.set(code, { openid: state.account, expiresAt: now + AUTH_CODE_LIFETIME_MS });
  return code;
}

/** The account a code was issued for; the code is spent either way, and a stale one yields nothing. */
export function redeemAuthCode(
  state: WeChatState,
  code: string,
  now: number,
): WeChatAccount | undefined {
  const issued = state.codes.get(code);
  if (issued === undefined) return undefined;
  state.codes.delete(code);
  if (issued.expiresAt <= now) return undefined;
  return findAccount(state, issued.openid);
}

export function issueBindTicket(state: WeChatState, openid: string): string {
  const bindId = randomBytes(12).toString('hex');
  state.bindTickets.set(bindId, openid);
  return bindId;
}
