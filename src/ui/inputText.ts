/**
 * What fields of digits and codes keep of a typed or pasted text. Phones, Chinese input methods
 * and copied messages bring white space (" 184003", "138 0000 0001") and full-width characters
 * ("１３８…"); these fields hold neither. Each normaliser runs before the field's length limit.
 */

/** Full-width digits and Latin letters, and the full-width plus sign. */
const FULL_WIDTH = /[\uFF0B\uFF10-\uFF19\uFF21-\uFF3A\uFF41-\uFF5A]/g;
/** The full-width forms lie this far above their ASCII forms. */
const FULL_WIDTH_OFFSET = 0xfee0;

/** The mainland's country code, as phones write it before a number copied from contacts. */
const COUNTRY_CODE = '+86';
export const PHONE_LENGTH = 11;

/** Full-width digits, letters and "＋" as their ASCII forms. */
export function halfWidth(text: string): string {
  return text.replace(FULL_WIDTH, (char) =>
    String.fromCharCode(char.charCodeAt(0) - FULL_WIDTH_OFFSET),
  );
}

/** A code or a number as a field keeps it: ASCII, no white space anywhere. */
export function codeText(typed: string): string {
  return halfWidth(typed).replace(/\s+/g, '');
}

/**
 * A phone text as a field keeps it: a code text of at most 11 characters. "+86" before the
 * number is kept while it is typed and dropped once the 11 digits follow it.
 */
export function phoneText(typed: string): string {
  const text = codeText(typed);
  if (!text.startsWith(COUNTRY_CODE)) return text.slice(0, PHONE_LENGTH);
  const number = text.slice(COUNTRY_CODE.length, COUNTRY_CODE.length + PHONE_LENGTH);
  return number.length === PHONE_LENGTH && /^\d+$/.test(number) ? number : COUNTRY_CODE + number;
}
