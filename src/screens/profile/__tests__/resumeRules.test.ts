/*
 * Exercises the resume's input checks and its code and date helpers as pure calls, with `toast`
 * replaced by a recorder so that a refusal can be read as text. Most tables pair an input with its
 * expected result; where a check can refuse, the recorded toasts are compared too, which proves
 * both the reason and that it was given once. The last test chains the single checks through
 * `submitChecks` to pin down their order.
 */
import * as dialogs from '@/services/dialogs';

import { EMPTY_RESUME, type Resume } from '../profileRecords';
import {
  jobNamesText,
  submitChecks,
  toWorkingLife,
  validAcademic,
  validJobNames,
  validWorkingLife,
} from '../resumeChecks';
import {
  ACADEMIC_OPTIONS,
  academic,
  birthdayRange,
  birthdayString,
  bool,
  gender,
  parseBirthday,
} from '../resumeVocabulary';

let toasts: string[];

// The mock reads the variable `toasts` when it is called, not the array it held at setup, so a
// test may assign a new array midway and still record into it.
beforeEach(() => {
  toasts = [];
  jest.spyOn(dialogs, 'toast').mockImplementation((text) => void toasts.push(text));
});

afterEach(() => jest.restoreAllMocks());

describe('wanted positions', () => {
  // The third row keeps its blanks: `jobNamesText` only swaps separators, and trimming happens
  // inside the length check.
  it.each([
    ['full-width comma and semicolon', '普工，司机；厨师', '普工,司机,厨师'],
    ['ASCII semicolons', '普工;司机', '普工,司机'],
    ['blanks round a position', ' 普工 ,司机', ' 普工 ,司机'],
  ])('stores %s with ASCII commas', (_case, typed, stored) => {
    expect(jobNamesText(typed)).toBe(stored);
    expect(validJobNames(stored)).toBe(true);
    expect(toasts).toEqual([]);
  });

  // The count is checked before the lengths. The empty text splits into one part of length 0, so
  // it gets the length reason, and two short positions still give a single toast.
  it.each([
    ['four positions', '普工,司机,厨师,保安', '最多只能3个意向岗位'],
    ['four positions behind full-width separators', '普工，司机；厨师;保安', '最多只能3个意向岗位'],
    ['a position of one character', '普工,司', '每个意向岗位2-10字'],
    ['a position of eleven characters', `普工,${'长'.repeat(11)}`, '每个意向岗位2-10字'],
    ['two positions too short', '普,司', '每个意向岗位2-10字'],
    ['nothing', '', '每个意向岗位2-10字'],
  ])('refuses %s with one toast', (_case, typed, message) => {
    expect(validJobNames(typed)).toBe(false);
    expect(toasts).toEqual([message]);
  });

  // Ten is the last length accepted; the table above refuses eleven.
  it('takes ten characters', () => {
    expect(validJobNames('长'.repeat(10))).toBe(true);
  });
});

describe('working life', () => {
  it.each([
    ['', 0],
    ['03', 3],
    ['1.5', 1.5],
    [7, 7],
  ])('writes %j back as %j', (typed, years) => {
    expect(toWorkingLife(typed)).toBe(years);
  });

  it('turns text that is no number into not-a-number', () => {
    expect(toWorkingLife('三年')).toBeNaN();
  });

  // An empty text is refused here although `toWorkingLife` turns it into 0, so a field nobody has
  // filled in differs from an entered 0.
  it.each([
    [0, true],
    [1.5, true],
    [65, true],
    [66, false],
    [-1, false],
    [NaN, false],
    ['', false],
    [undefined, false],
  ])('%j is %s', (value, accepted) => {
    expect(validWorkingLife(value)).toBe(accepted);
    expect(toasts).toEqual(accepted ? [] : ['工作年限填写错误']);
  });
});

describe('education', () => {
  it('shows code 4 as "本科及以上" in the sheet and "本科以上" in the row', () => {
    expect(ACADEMIC_OPTIONS[4]).toEqual({ label: '本科及以上', value: 4 });
    expect(academic(4)).toBe('本科以上');
  });

  // Code 0 is a real choice, so the check must not treat it as empty; "" is the unset value.
  it.each([
    [0, true],
    [4, true],
    ['', false],
    [5, false],
  ])('takes %j as chosen: %s', (value, chosen) => {
    expect(validAcademic(value)).toBe(chosen);
  });
});

describe('resume vocabulary', () => {
  // Codes and labels are matched by position. Codes outside a table give its fallback: "未知" for
  // gender, "" for the other two.
  it.each<[string, (code: unknown) => string, unknown[], string[]]>([
    [
      'academic',
      academic,
      [0, 1, 2, 3, 4, 5, ''],
      ['小学及以下', '初中', '高中/职高/中专', '专科', '本科以上', '', ''],
    ],
    ['gender', gender, [0, 1, 2, 3, undefined], ['未知', '男', '女', '未知', '未知']],
    ['bool', bool, [0, 1, 2, null], ['否', '是', '', '']],
  ])('%s labels its codes', (_name, label, codes, labels) => {
    expect(codes.map((code) => label(code))).toEqual(labels);
  });

  it('writes month and day with two digits', () => {
    expect(birthdayString(new Date(1990, 0, 5))).toBe('1990-01-05');
    expect(birthdayString(new Date(2001, 10, 23))).toBe('2001-11-23');
  });

  // "1990-02-30" fits the pattern, but `Date` rolls it over to 2 March, so comparing the parts
  // refuses it; "1990-2-3" already fails the pattern.
  it.each(['1990-02-30', '1990-2-3', '', undefined])('reads %j as no day', (text) => {
    expect(parseBirthday(text)).toBeUndefined();
  });
});

describe('birthday bounds', () => {
  // 2028 - 66 = 1962, whose February has 28 days, so the 29th is cut to the 28th.
  it.each([
    ['an ordinary day', new Date(2026, 11, 25), '1960-12-25', '2011-12-25'],
    ['29 February', new Date(2028, 1, 29), '1962-02-28', '2013-02-28'],
    ['the last day of a month', new Date(2027, 2, 31), '1961-03-31', '2012-03-31'],
  ])('on %s lie between 66 and 15 years before', (_case, today, earliest, latest) => {
    const { minimumDate, maximumDate } = birthdayRange(today);
    expect([birthdayString(minimumDate), birthdayString(maximumDate)]).toEqual([earliest, latest]);
  });
});

describe('submit order', () => {
  // Each step mends what the step before was refused for; the next check then speaks.
  const steps: [mend: Partial<Resume>, message: string | undefined][] = [
    [{}, '请输入正确的中文姓名'],
    [{ name: '王强' }, '每个意向岗位2-10字'],
    [{ jobNames: '普工,司机' }, '手机格式不正确'],
    [{ phone: '13800000003' }, '请填写生日'],
    [{ birthday: '1990-05-01' }, '请输入正确的中文籍贯'],
    [{ nativePlace: '广东深圳' }, '请输入正确的民族'],
    [{ nation: '汉族' }, '工作年限填写错误'],
    [{ workingLife: 0 }, '请选择学历'],
    [{ academic: 0 }, undefined],
  ];

  it('checks a new resume in order, one reason at a time', () => {
    let resume: Resume = { ...EMPTY_RESUME };
    for (const [mend, message] of steps) {
      resume = { ...resume, ...mend };
      // `beforeEach` runs once for the whole loop, so the record is emptied here for each step.
      toasts = [];
      expect(submitChecks(resume)).toBe(message === undefined);
      expect(toasts).toEqual(message === undefined ? [] : [message]);
    }
  });
});
