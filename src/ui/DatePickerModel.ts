/** Calendar days as year, month (1-12) and day, and the columns a date picker offers in a range. */

export interface Ymd {
  year: number;
  month: number;
  day: number;
}

export interface DateRange {
  min: Ymd;
  max: Ymd;
}

export const DEFAULT_MIN: Ymd = { year: 1900, month: 1, day: 1 };
export const DEFAULT_MAX: Ymd = { year: 2100, month: 12, day: 31 };

function isDate(value: unknown): value is Date {
  return value instanceof Date && !isNaN(value.getTime());
}

export function toYmd(date: Date): Ymd {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Local midnight of the day; `setFullYear` keeps years below 100 from turning into 19xx. */
export function fromYmd({ year, month, day }: Ymd): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

export function daysInMonth(year: number, month: number): number {
  return fromYmd({ year, month: month + 1, day: 0 }).getDate();
}

function key({ year, month, day }: Ymd): number {
  return year * 10000 + month * 100 + day;
}

/** The range from the given bounds; a missing or invalid bound falls back, swapped bounds swap. */
export function dateRange(minimum?: unknown, maximum?: unknown): DateRange {
  const min = isDate(minimum) ? toYmd(minimum) : DEFAULT_MIN;
  const max = isDate(maximum) ? toYmd(maximum) : DEFAULT_MAX;
  return key(min) <= key(max) ? { min, max } : { min: max, max: min };
}

/** The day moved into its month (31 April is 30 April) and then into the range. */
export function clampYmd(ymd: Ymd, range: DateRange): Ymd {
  const day = Math.min(Math.max(1, ymd.day), daysInMonth(ymd.year, ymd.month));
  const fitted = { ...ymd, day };
  if (key(fitted) < key(range.min)) return { ...range.min };
  if (key(fitted) > key(range.max)) return { ...range.max };
  return fitted;
}

function span(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

export function yearsOf(range: DateRange): number[] {
  return span(range.min.year, range.max.year);
}

export function monthsOf(year: number, range: DateRange): number[] {
  const first = year === range.min.year ? range.min.month : 1;
  const last = year === range.max.year ? range.max.month : 12;
  return span(first, last);
}

export function daysOf(year: number, month: number, range: DateRange): number[] {
  const atMin = year === range.min.year && month === range.min.month;
  const atMax = year === range.max.year && month === range.max.month;
  return span(atMin ? range.min.day : 1, atMax ? range.max.day : daysInMonth(year, month));
}
