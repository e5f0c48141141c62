/**
 * The input rules of the account screens and the resume editor. Each shows its message as a
 * toast and answers false when the value breaks the rule; the first broken part decides.
 */
import { toast } from '@/services/dialogs';

export const PHONE_MESSAGE = '手机格式不正确';
export const PASSWORD_CHARACTERS_MESSAGE = '密码由6-24位数字、字母和符号组成';
export const PASSWORD_LETTERS_MESSAGE = '密码不能全部字母组成';
export const PASSWORD_DIGITS_MESSAGE = '密码不能全部数字组成';
export const CAPTCHA_MESSAGE = '图片验证码错误';
export const SMS_CAPTCHA_MESSAGE = '短信验证码错误';
export const CHINESE_NAME_MESSAGE = '请输入正确的中文姓名';
export const NATIVE_PLACE_MESSAGE = '请输入正确的中文籍贯';
export const NATION_MESSAGE = '请输入正确的民族';

const PHONE = /^1\d{10}$/;
// Letters, digits and the printable ASCII symbols except the space.
const PASSWORD_CHARACTERS = /^[A-Za-z0-9~`!@#$%^&*()_=+[\]{}\\|;:'",<.>/?-]{6,24}$/;
const LETTERS_ONLY = /^[A-Za-z]+$/;
const DIGITS_ONLY = /^\d+$/;
const CAPTCHA = /^[A-Za-z0-9]{4}$/;
const SMS_CAPTCHA = /^\d{6}$/;
const CHINESE_NAME = /^[\u4e00-\u9fa5]{2,12}$/;
const NATIVE_PLACE = /^[\u4e00-\u9fa5]{2,20}$/;
const NATION = /^[\u4e00-\u9fa5]{2,12}$/;

/** Texts as they are and numbers as their digits; anything else matches no rule. */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function refuse(message: string): false {
  toast(message);
  return false;
}

function matches(pattern: RegExp, value: unknown, message: string): boolean {
  const text = asText(value);
  return text !== undefined && pattern.test(text) ? true : refuse(message);
}

/** Text-only rules: a number or an absent value is refused like a wrong text. */
function textMatches(pattern: RegExp, value: unknown, message: string): boolean {
  return typeof value === 'string' && pattern.test(value) ? true : refuse(message);
}

export function phone(value: unknown): boolean {
  return matches(PHONE, value, PHONE_MESSAGE);
}

export function password(value: unknown): boolean {
  const text = asText(value);
  if (text === undefined || !PASSWORD_CHARACTERS.test(text)) {
    return refuse(PASSWORD_CHARACTERS_MESSAGE);
  }
  if (LETTERS_ONLY.test(text)) return refuse(PASSWORD_LETTERS_MESSAGE);
  if (DIGITS_ONLY.test(text)) return refuse(PASSWORD_DIGITS_MESSAGE);
  return true;
}

export function captcha(value: unknown): boolean {
  return matches(CAPTCHA, value, CAPTCHA_MESSAGE);
}

export function smsCaptcha(value: unknown): boolean {
  return matches(SMS_CAPTCHA, value, SMS_CAPTCHA_MESSAGE);
}

export function chineseName(value: unknown): boolean {
  return textMatches(CHINESE_NAME, value, CHINESE_NAME_MESSAGE);
}

export function nativePlace(value: unknown): boolean {
  return textMatches(NATIVE_PLACE, value, NATIVE_PLACE_MESSAGE);
}

export function nation(value: unknown): boolean {
  return textMatches(NATION, value, NATION_MESSAGE);
}

// The phone fields keep their text with the kit's normaliser.
export { phoneText } from '@/ui';
