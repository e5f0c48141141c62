/*
 * Runs the input rules through one table of good and bad values, checking both the boolean answer
 * and the toast a refusal leaves behind. The toast list is shared state that nothing here empties,
 * so each case compares it with its length just before the call. The normaliser for phone fields
 * is tested apart, because it returns text instead of a verdict.
 */
import { getFeedbackState } from '@/services/dialogs';

import {
  captcha,
  chineseName,
  nation,
  nativePlace,
  password,
  phone,
  phoneText,
  smsCaptcha,
} from '../validators';

/**
 * Lets a table row pick its rule by name. A name added to RuleName needs an entry here too, or the
 * lookup in the test no longer type-checks.
 */
const rules = { phone, password, captcha, smsCaptcha, chineseName, nativePlace, nation };

type RuleName =
  'phone' | 'password' | 'captcha' | 'smsCaptcha' | 'chineseName' | 'nativePlace' | 'nation';

/**
 * Undefined when no toast has been shown yet.
 */
function lastToast(): string | undefined {
  return getFeedbackState().toasts.at(-1)?.text;
}

describe('input rules', () => {
  // With fake timers no timer set during a case fires by itself, so the toast list cannot change
  // between the call and the checks.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Null in the third column means accepted without a toast. The length limits are tried on both
  // sides: 'a1' repeated 12 times is 24 characters and passes, while one more x makes 25 and
  // fails.
  it.each<[RuleName, unknown, string | null]>([
    ['phone', '13800000001', null],
    ['phone', '1380000000', '手机格式不正确'],
    ['phone', '138000000012', '手机格式不正确'],
    ['phone', '23800000001', '手机格式不正确'],
    ['phone', '138 0000 0001', '手机格式不正确'],
    ['phone', undefined, '手机格式不正确'],
    ['password', 'abc123', null],
    ['password', 'A1~`!@#$%^&*()_=+[]{}', null],
    ['password', '\\|;:\'",<.>/?-9z', null],
    ['password', 'abcdef', '密码不能全部字母组成'],
    ['password', '123456', '密码不能全部数字组成'],
    ['password', 'abc12', '密码由6-24位数字、字母和符号组成'],
    ['password', 'abc 123', '密码由6-24位数字、字母和符号组成'],
    ['password', 'abc密码123', '密码由6-24位数字、字母和符号组成'],
    ['password', 'a1'.repeat(12), null],
    ['password', `${'a1'.repeat(12)}x`, '密码由6-24位数字、字母和符号组成'],
    ['password', '', '密码由6-24位数字、字母和符号组成'],
    ['password', undefined, '密码由6-24位数字、字母和符号组成'],
    ['captcha', 'aB3x', null],
    ['captcha', 'aB3', '图片验证码错误'],
    ['captcha', 'aB3x5', '图片验证码错误'],
    ['captcha', 'aB3!', '图片验证码错误'],
    ['smsCaptcha', '012345', null],
    ['smsCaptcha', '01234', '短信验证码错误'],
    ['smsCaptcha', '01234a', '短信验证码错误'],
    ['smsCaptcha', '', '短信验证码错误'],
    ['chineseName', '张伟', null],
    ['chineseName', '欧阳娜娜', null],
    ['chineseName', '张', '请输入正确的中文姓名'],
    ['chineseName', '张'.repeat(13), '请输入正确的中文姓名'],
    ['chineseName', 'Li Na', '请输入正确的中文姓名'],
    ['chineseName', '张 伟', '请输入正确的中文姓名'],
    ['chineseName', 12, '请输入正确的中文姓名'],
    ['chineseName', undefined, '请输入正确的中文姓名'],
    ['nativePlace', '广东省深圳市', null],
    ['nativePlace', '广'.repeat(20), null],
    ['nativePlace', '广'.repeat(21), '请输入正确的中文籍贯'],
    ['nativePlace', null, '请输入正确的中文籍贯'],
    ['nation', '汉族', null],
    ['nation', '汉', '请输入正确的民族'],
    ['nation', 56, '请输入正确的民族'],
  ])('%s(%j) → %s', (rule, value, message) => {
    const before = getFeedbackState().toasts.length;
    expect(rules[rule](value)).toBe(message === null);
    if (message === null) {
      expect(getFeedbackState().toasts).toHaveLength(before);
    } else {
      expect(lastToast()).toBe(message);
      // Exactly one more toast: a value that breaks several parts of a rule still gets a single
      // message.
      expect(getFeedbackState().toasts).toHaveLength(before + 1);
    }
  });

  it('a phone field keeps its text without white space and at most 11 characters', () => {
    expect(phoneText(' 138 0000\t0001 ')).toBe('13800000001');
    // Twelve digits go in and the last one is cut off, so an overlong number is shortened, not
    // refused.
    expect(phoneText('138000000019')).toBe('13800000001');
  });
});
