// The resume's codes as the job seeker reads them. Its education codes are not those of the
// job requirements.
import type { PickerItem } from '@/ui';

function labelFrom(table: readonly string[], outside: string) {
  return (code: unknown): string =>
    typeof code === 'number' && Number.isInteger(code) && code >= 0 && code < table.length
      ? table[code]
      : outside;
}

/** The education shown in the row; the sheet says "本科及以上" for the last one. */
export const academic = labelFrom(['小学及以下', '初中', '高中/职高/中专', '专科', '本科以上'], '');
export const gender = labelFrom(['未知', '男', '女'], '未知');
export const bool = labelFrom(['否', '是'], '');

export const ACADEMIC_OPTIONS: PickerItem<number>[] = [
  '小学及以下',
  '初中',
  '高中/职高/中专',
  '专科',
  '本科及以上',
].map((label, value) => ({ label, value }));

export const GENDER_OPTIONS: PickerItem<number>[] = [
  { label: '男', value: 1 },
  { label: '女', value: 2 },
];

export const STUDENT_OPTIONS: PickerItem<number>[] = [
  { label: '是', value: 1 },
  { label: '否', value: 0 },
];

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "YYYY-MM-DD" of a local day. */
export function birthdayString(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The local day a "YYYY-MM-DD" text names, or nothing when it names none. */
export function parseBirthday(value: unknown): Date | undefined {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day
    ? date
    : undefined;
}

/** The same month and day `years` years before; 29 February becomes the 28th. */
export function yearsBefore(today: Date, years: number): Date {
  const year = today.getFullYear() - years;
  const month = today.getMonth();
  const lastDay = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(today.getDate(), lastDay));
}

/** A birthday lies between 66 and 15 years ago, both days included. */
export function birthdayRange(today: Date): { minimumDate: Date; maximumDate: Date } {
  return { minimumDate: yearsBefore(today, 66), maximumDate: yearsBefore(today, 15) };
}
