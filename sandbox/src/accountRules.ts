// The checks the account endpoints share: phone format, captcha, SMS sending and SMS codes. Each
// check ends the request with its refusal by throwing an EnvelopeError.
import { spendCaptcha, type CaptchaType } from './captcha';
import { CODE, EnvelopeError, rejectInput, type Envelope } from './envelope';
import { findInviter } from './invitations';
import { readOptionalText, type JsonObject } from './input';
import { checkSmsCode, sendSmsCode, spendSmsCode, type SmsPurpose } from './sms';
import type { Store, UserAccount } from './state';

export const ACCOUNT_MESSAGES = {
  badPhone: '手机格式不正确',
  unregistered: '该手机号未注册',
  registered: '该手机号已注册',
  tooFrequent: '发送过于频繁，请稍后再试',
  captchaType: '验证码类型错误',
  captchaWrong: '图片验证码错误',
  captchaMissing: '验证码不存在',
  smsLapsed: '短信验证码已失效，请重新获取',
  smsWrong: '短信验证码错误',
  weChatTaken: '该手机号已绑定其他微信',
  bindLapsed: '绑定已失效，请重新微信登录',
  noInviter: '邀请码不存在',
  passwordRule: '密码由6-24位数字、字母和符号组成',
  passwordLettersOnly: '密码不能全部字母组成',
  passwordDigitsOnly: '密码不能全部数字组成',
  samePhone: '新手机号不能与原手机号相同',
  oldPhoneCodeWrong: '原手机验证码错误',
  newPhoneCodeWrong: '新手机验证码错误',
} as const;

const PHONE_FORMAT = /^1\d{10}$/;

/**
 * Reads every listed field as optional text up front, so that a field of the wrong type is
 * refused before any rule runs (and before a rule spends a captcha).
 */
export function readTextFields<K extends string>(
  body: JsonObject,
  keys: readonly K[],
): Record<K, string | undefined> {
  const fields = {} as Record<K, string | undefined>;
  for (const key of keys) fields[key] = readOptionalText(body, key);
  return fields;
}

/** The phone, trimmed, when it is "1" and ten more digits. */
export function checkPhone(text: string | undefined): string {
  const phone = text?.trim() ?? '';
  return PHONE_FORMAT.test(phone) ? phone : rejectInput(ACCOUNT_MESSAGES.badPhone);
}

export function accountOfPhone(store: Store, phone: string): UserAccount | undefined {
  return store.users.find((user) => user.phone === phone);
}

export function checkPhoneFree(store: Store, phone: string): void {
  if (accountOfPhone(store, phone) !== undefined) rejectInput(ACCOUNT_MESSAGES.registered);
}

/** The captcha typed for `type`; the captcha under the key is spent whatever the outcome. */
export function checkCaptcha(
  store: Store,
  key: string | undefined,
  text: string | undefined,
  type: CaptchaType,
): void {
  if (key === undefined || !spendCaptcha(store.captchas, key, text ?? '', type, Date.now())) {
    rejectInput(ACCOUNT_MESSAGES.captchaWrong);
  }
}

/** Sends a code unless the resend interval of the pair still runs; success has no message. */
export function sendCode(store: Store, phone: string, purpose: SmsPurpose): Envelope {
  const sent = sendSmsCode(store.sms, phone, purpose, Date.now());
  if (sent === undefined) rejectInput(ACCOUNT_MESSAGES.tooFrequent);
  return { code: CODE.ok };
}

interface CodeRefusal {
  code: number;
  lapsed: string;
  wrong: string;
}

const PLAIN_REFUSAL: CodeRefusal = {
  code: CODE.failure,
  lapsed: ACCOUNT_MESSAGES.smsLapsed,
  wrong: ACCOUNT_MESSAGES.smsWrong,
};

/** Checks a typed SMS code without spending it; a wrong one counts as a try. */
export function checkCode(
  store: Store,
  phone: string,
  purpose: SmsPurpose,
  text: string | undefined,
  refusal: CodeRefusal = PLAIN_REFUSAL,
): void {
  const outcome = checkSmsCode(store.sms, phone, purpose, text ?? '', Date.now());
  if (outcome === 'lapsed') throw new EnvelopeError(refusal.code, refusal.lapsed);
  if (outcome === 'wrong') throw new EnvelopeError(refusal.code, refusal.wrong);
}

/** Checks the code as the request's last rule and spends it. */
export function takeCode(
  store: Store,
  phone: string,
  purpose: SmsPurpose,
  text: string | undefined,
): void {
  checkCode(store, phone, purpose, text);
  spendSmsCode(store.sms, phone, purpose);
}

/** The inviter named by an optional invitation code; "" and absent mean none. */
export function checkInvitation(store: Store, text: string | undefined): UserAccount | undefined {
  const code = text?.trim() ?? '';
  if (code === '') return undefined;
  return findInviter(store, code) ?? rejectInput(ACCOUNT_MESSAGES.noInviter);
}
