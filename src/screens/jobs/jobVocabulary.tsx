import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Text } from '@/ui/Text';
import { Theme } from '@/ui/theme';

import { text } from '@/ui/displayText';
import type { JobSelection, JobSummary } from './jobRecords';

function labelFrom(table: readonly string[]) {
  return (code: unknown): string =>
    typeof code === 'number' && Number.isInteger(code) && code >= 0 && code < table.length
      ? table[code]
      : '';
}

export const jobCategory = labelFrom(['', '正式工', '临时工', '钟点工']);
export const settleType = labelFrom(['其他', '日结', '周结', '半月结', '月结']);
export const academicRequirement = labelFrom([
  '不限',
  '初中以上',
  '高中/职高/中专以上',
  '专科以上',
  '本科以上',
]);
export const workingLifeRequirement = labelFrom(['不限', '1-3年', '3-5年', '5-8年', '8年以上']);
export const genderRequirement = labelFrom(['不限', '限男', '限女']);

function hasUpperBound(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0;
}

function monthlyText(uncertain: unknown, low: unknown, high: unknown): string {
  if (uncertain === true) return '面议';
  if (hasUpperBound(high)) return `${text(low)}-${text(high)}元/月`;
  return `${text(low)}元/月`;
}

/** The monthly salary text of a job record. */
export function salaryPerMonth(job: {
  salaryUncertain?: unknown;
  salaryPerMonth?: unknown;
  salaryPerMonthMax?: unknown;
}): string {
  return monthlyText(job.salaryUncertain, job.salaryPerMonth, job.salaryPerMonthMax);
}

/** The monthly salary text of a relation row, whose job fields carry a `job` prefix. */
export function jobSalaryPerMonth(row: {
  jobSalaryUncertain?: unknown;
  jobSalaryPerMonth?: unknown;
  jobSalaryPerMonthMax?: unknown;
}): string {
  return monthlyText(row.jobSalaryUncertain, row.jobSalaryPerMonth, row.jobSalaryPerMonthMax);
}

/** The salary a job card shows: monthly for full-time work, hourly for the rest. */
export function cardSalary(job: JobSummary): string {
  return job.jobCategory === 1 ? salaryPerMonth(job) : `${text(job.salaryPerHours)}元/时`;
}

const BOARD_AND_LODGING = ['', '住宿', '早餐', '午餐', '晚餐', '夜宵'];

/** "1,3" → "住宿, 午餐"; a code outside the table leaves an empty entry. */
export function boardAndLodging(codes: unknown): string {
  if (typeof codes !== 'string' && typeof codes !== 'number') return '';
  const list = String(codes).trim();
  if (list === '') return '';
  return list
    .split(',')
    .map((code) => {
      const trimmed = code.trim();
      return /^\d+$/.test(trimmed) ? (BOARD_AND_LODGING[Number(trimmed)] ?? '') : '';
    })
    .join(', ');
}

const BLUE = '#0073FF';
const GREEN = '#11aa36';
const SALMON = '#F09670';
const GREY = '#97A0AF';

type RelationEntry = readonly [short: string, color: string];

const APPLICATION: Record<number, RelationEntry> = {
  1: ['已申请', BLUE],
  2: ['筛选通过', GREEN],
  3: ['筛选不通过', SALMON],
  9: ['已过期', GREY],
};

const INVITATION: Record<number, RelationEntry> = {
  1: ['收到邀请', BLUE],
  2: ['已同意', GREEN],
  3: ['已拒绝', SALMON],
  4: ['已确认', GREEN],
  9: ['已过期', GREY],
};

export interface Relation {
  full: string;
  short: string;
  color: string;
}

/** The labels and colour of a relation; nothing when the pair of type and status is unknown. */
export function relationOf(selection: JobSelection | null | undefined): Relation | undefined {
  if (typeof selection !== 'object' || selection === null) return undefined;
  const application = selection.type === 1;
  const table = application ? APPLICATION : INVITATION;
  const entry = typeof selection.status === 'number' ? table[selection.status] : undefined;
  if (entry === undefined) return undefined;
  const [short, color] = entry;
  return { full: `${application ? '申请职位: ' : '职位邀请: '}${short}`, short, color };
}

/** The full relation label as plain text. */
export function status(selection: JobSelection | null | undefined): string {
  if (typeof selection !== 'object' || selection === null) return '未知';
  return relationOf(selection)?.full ?? '处理中';
}

/** The full relation label in its colour, or nothing. */
export function statusText(
  selection: JobSelection | null | undefined,
  style?: StyleProp<TextStyle>,
) {
  const relation = relationOf(selection);
  if (relation === undefined) return null;
  return <Text style={[style, { color: relation.color }]}>{relation.full}</Text>;
}

/** The short relation label in its colour, or nothing. */
export function statusTextSimple(
  selection: JobSelection | null | undefined,
  style?: StyleProp<TextStyle>,
) {
  const relation = relationOf(selection);
  if (relation === undefined) return null;
  return <Text style={[style, { color: relation.color }]}>{relation.short}</Text>;
}

export interface MatchTagProps {
  matching: unknown;
  /** The detail shows the tag only above 60; a card from 60 up. */
  strict?: boolean;
}

/** "75%匹配": orange below 90, green from 90 up. */
export function MatchTag({ matching, strict = false }: MatchTagProps) {
  if (typeof matching !== 'number' || !Number.isFinite(matching)) return null;
  if (strict ? matching <= 60 : matching < 60) return null;
  const color = matching >= 90 ? Theme.green : Theme.orange;
  return (
    <Text style={[styles.match, { color, borderColor: color }]} numberOfLines={1}>
      {`${matching}%匹配`}
    </Text>
  );
}

const styles = StyleSheet.create({
  match: {
    marginLeft: 6,
    paddingHorizontal: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: Theme.radius,
    fontSize: Theme.miniFont,
    lineHeight: 16,
  },
});
