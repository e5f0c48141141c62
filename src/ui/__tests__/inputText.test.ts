/*
 * Runs tables of typed or pasted strings through the two field filters and compares what each
 * keeps. Both fold full-width characters to ordinary ones and drop white space; phoneText also
 * cuts to eleven characters and can drop a leading "+86".
 */
import { codeText, phoneText } from '../inputText';

describe('what digit and code fields keep', () => {
  it.each([
    ['a pasted code with a leading space', ' 184003', '184003'],
    ['white space of every kind inside', '18\t40\u300003\u00a0', '184003'],
    ['full-width digits', '１８４００３', '184003'],
    ['full-width letters of an image code', 'ａＢ３ｘ', 'aB3x'],
    ['anything else as it is', '12-ab_', '12-ab_'],
  ])('codeText keeps %s as %j', (_case, typed, kept) => {
    expect(codeText(typed)).toBe(kept);
  });

  // The "+86" has to go before the cut to eleven: cut first, "+8613800000001" would end as
  // "+8613800000". With only three digits after it, as in "+86138", it stays.
  it.each([
    ['a number with spaces', ' 138 0000\t0001 ', '13800000001'],
    ['full-width digits', '１３８００００００01', '13800000001'],
    ['one digit too many', '138000000019', '13800000001'],
    ['"+86" before the number', '+86 138 0000 0001', '13800000001'],
    ['a full-width "＋８６"', '＋８６１３８００００００01', '13800000001'],
    ['"+86" while the number is being typed', '+86138', '+86138'],
    ['"+86" before one digit too many', '+86138000000019', '13800000001'],
    ['"+86" before something other than digits', '+86abc', '+86abc'],
    ['"0086", which is not dropped', '008613800000001', '00861380000'],
    ['another country code', '+1 555 0100 999', '+1555010099'],
  ])('phoneText keeps %s as %j', (_case, typed, kept) => {
    expect(phoneText(typed)).toBe(kept);
  });
});
