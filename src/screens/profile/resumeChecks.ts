/**
 * The checks of the resume editor. Each shows its reason as a toast and answers false when the
 * value is refused.
 */
import { chineseName, nation, nativePlace, phone } from '@/screens/accounts/validators';
import { toast } from '@/services/dialogs';

import type { Resume } from './profileRecords';

export const TOO_MANY_JOB_NAMES = '最多只能3个意向岗位';
export const JOB_NAME_LENGTH = '每个意向岗位2-10字';
export const NO_BIRTHDAY = '请填写生日';
export const WORKING_LIFE_WRONG = '工作年限填写错误';
export const NO_ACADEMIC = '请选择学历';

const MAX_JOB_NAMES = 3;
const MAX_WORKING_LIFE = 65;

function refuse(message: string): false {
  toast(message);
  return false;
}

function characters(text: string): number {
  return Array.from(text).length;
}

export const validName = chineseName;
export const validPhone = phone;
export const validNativePlace = nativePlace;
export const validNation = nation;

/** Full-width commas and either semicolon become the ASCII comma that separates positions. */
export function jobNamesText(value: unknown): string {
  return (typeof value === 'string' ? value : '').replace(/[，;；]/g, ',');
}

/** Up to three positions of 2 to 10 characters each (blanks round a position do not count). */
export function validJobNames(value: unknown): boolean {
  const parts = jobNamesText(value).split(',');
  if (parts.length > MAX_JOB_NAMES) return refuse(TOO_MANY_JOB_NAMES);
  const wrongLength = parts.some((part) => {
    const length = characters(part.trim());
    return length < 2 || length > 10;
  });
  return wrongLength ? refuse(JOB_NAME_LENGTH) : true;
}

export function validBirthday(value: unknown): boolean {
  return typeof value === 'string' && value !== '' ? true : refuse(NO_BIRTHDAY);
}

/** The entered years as a number: an empty entry is 0, "03" is 3, anything else NaN. */
export function toWorkingLife(value: string | number): number {
  if (typeof value === 'number') return value;
  const text = value.trim();
  return text === '' ? 0 : Number(text);
}

/** A number of years from 0 to 65; fractions pass, an empty value does not. */
export function validWorkingLife(value: unknown): boolean {
  const years =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(years) && years >= 0 && years <= MAX_WORKING_LIFE
    ? true
    : refuse(WORKING_LIFE_WRONG);
}

export function validAcademic(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 4
    ? true
    : refuse(NO_ACADEMIC);
}

/** The checks "提交" runs, in their order; the first that fails stops it with its reason. */
export function submitChecks(resume: Resume): boolean {
  return (
    validName(resume.name) &&
    validJobNames(resume.jobNames) &&
    validPhone(resume.phone) &&
    validBirthday(resume.birthday) &&
    validNativePlace(resume.nativePlace) &&
    validNation(resume.nation) &&
    validWorkingLife(resume.workingLife) &&
    validAcademic(resume.academic)
  );
}
