/*
 * Checks how numeric codes and job records turn into the labels, salary texts and coloured tags
 * shown to the user. Most functions return plain strings and are compared directly. Those that
 * return elements are rendered first, so that their colour can be read. Many cases use codes
 * outside the tables, because these must give an empty or neutral result instead of an error.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import {
  academicRequirement,
  boardAndLodging,
  cardSalary,
  genderRequirement,
  jobCategory,
  jobSalaryPerMonth,
  MatchTag,
  salaryPerMonth,
  settleType,
  status,
  statusText,
  statusTextSimple,
  workingLifeRequirement,
} from '../jobVocabulary';
import type { JobSelection } from '../jobRecords';

describe('code labels', () => {
  // Codes and labels pair up by position. The string '1' and the number 1.5 must not be taken for
  // code 1.
  it.each([
    [
      jobCategory,
      [0, 1, 2, 3, 4, -1, 1.5, '1', undefined],
      ['', '正式工', '临时工', '钟点工', '', '', '', '', ''],
    ],
    [settleType, [0, 1, 2, 3, 4, 5], ['其他', '日结', '周结', '半月结', '月结', '']],
    [academicRequirement, [0, 2, 4, 5], ['不限', '高中/职高/中专以上', '本科以上', '']],
    [workingLifeRequirement, [0, 1, 4, 5], ['不限', '1-3年', '8年以上', '']],
    [genderRequirement, [0, 1, 2, 3, null], ['不限', '限男', '限女', '', '']],
  ])('%p maps each code, and anything outside its table to ""', (label, codes, labels) => {
    // The arrow function passes the code alone, while map would also hand over the index.
    expect(codes.map((code) => label(code))).toEqual(labels);
  });
});

describe('salary texts', () => {
  // A maximum of 0 or none at all gives a single amount, and salaryUncertain overrides both
  // amounts.
  it.each([
    [{ salaryPerMonth: 4000, salaryPerMonthMax: 6000 }, '4000-6000元/月'],
    [{ salaryPerMonth: 4500, salaryPerMonthMax: 0 }, '4500元/月'],
    [{ salaryPerMonth: 4500 }, '4500元/月'],
    [{ salaryUncertain: true, salaryPerMonth: 4000, salaryPerMonthMax: 6000 }, '面议'],
    [
      { salaryUncertain: false, salaryPerMonth: 12000, salaryPerMonthMax: 15000 },
      '12000-15000元/月',
    ],
  ])('monthly %j → %s', (job, text) => {
    expect(salaryPerMonth(job)).toBe(text);
    // The second function reads the same fields with a job prefix, so the keys are rewritten:
    // salaryPerMonth becomes jobSalaryPerMonth.
    const prefixed = Object.fromEntries(
      Object.entries(job).map(([key, value]) => [
        `job${key[0].toUpperCase()}${key.slice(1)}`,
        value,
      ]),
    );
    expect(jobSalaryPerMonth(prefixed)).toBe(text);
  });

  // The record has both kinds of pay, so the category alone decides. Only 1 selects the monthly
  // range.
  it.each([
    [1, '4000-6000元/月'],
    [2, '25元/时'],
    [3, '25元/时'],
    [0, '25元/时'],
  ])('a card of category %i shows %s', (category, text) => {
    const job = {
      jobId: 1,
      jobCategory: category,
      salaryPerMonth: 4000,
      salaryPerMonthMax: 6000,
      salaryPerHours: 25,
    };
    expect(cardSalary(job)).toBe(text);
  });
});

// The order of the codes is kept. An unknown code leaves an empty place between its separators, as
// 9 does in the third case.
it.each([
  ['1,2,3', '住宿, 早餐, 午餐'],
  ['5,1', '夜宵, 住宿'],
  ['1,9,4', '住宿, , 晚餐'],
  ['', ''],
  [undefined, ''],
])('board and lodging %p → %p', (codes, text) => {
  expect(boardAndLodging(codes)).toBe(text);
});

describe('relation labels', () => {
  // Type 5 uses the wording of an invitation, like type 2. The colour depends on the outcome and
  // is the same for the full and the short label.
  it.each([
    [1, 1, '申请职位: 已申请', '已申请', '#0073FF'],
    [1, 2, '申请职位: 筛选通过', '筛选通过', '#11aa36'],
    [1, 3, '申请职位: 筛选不通过', '筛选不通过', '#F09670'],
    [1, 9, '申请职位: 已过期', '已过期', '#97A0AF'],
    [2, 1, '职位邀请: 收到邀请', '收到邀请', '#0073FF'],
    [2, 2, '职位邀请: 已同意', '已同意', '#11aa36'],
    [2, 3, '职位邀请: 已拒绝', '已拒绝', '#F09670'],
    [2, 4, '职位邀请: 已确认', '已确认', '#11aa36'],
    [5, 9, '职位邀请: 已过期', '已过期', '#97A0AF'],
  ])('type %i status %i', (type, code, full, short, color) => {
    const selection: JobSelection = { type, status: code };
    expect(status(selection)).toBe(full);
    // Both functions return elements, so they are called inside a parent and their texts found
    // separately.
    render(
      <View>
        {statusText(selection)}
        {statusTextSimple(selection)}
      </View>,
    );
    expect(screen.getByText(full)).toHaveStyle({ color });
    expect(screen.getByText(short)).toHaveStyle({ color });
  });

  // An existing record with an unknown or missing code counts as in progress, while no record at
  // all is unknown. The coloured variants return null for both.
  it.each([
    [{ type: 1, status: 4 }, '处理中'],
    [{ type: 2, status: 7 }, '处理中'],
    [{}, '处理中'],
    [undefined, '未知'],
    [null, '未知'],
  ])('%j has the plain label %s and no coloured one', (selection, plain) => {
    expect(status(selection)).toBe(plain);
    expect(statusText(selection)).toBeNull();
    expect(statusTextSimple(selection)).toBeNull();
  });
});

describe('match tag', () => {
  // The values sit on the limits: 60 is enough normally but not when strict, where 61 is the first
  // to show. From 90 on the colour is green.
  it.each([
    [59, false, null],
    [60, false, '#FFA500'],
    [89, false, '#FFA500'],
    [90, false, '#11aa36'],
    [60, true, null],
    [61, true, '#FFA500'],
    [95, true, '#11aa36'],
    [undefined, false, null],
  ])('%p (strict %p) → %p', (matching, strict, color) => {
    render(<MatchTag matching={matching} strict={strict} />);
    const tag = screen.queryByText(`${matching}%匹配`);
    if (color === null) expect(tag).toBeNull();
    else expect(tag).toHaveStyle({ color });
  });
});
