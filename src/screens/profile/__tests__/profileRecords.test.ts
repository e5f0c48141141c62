/*
 * Checks how server data is read into a resume and a job info record. A resume that can't be read
 * counts as none, while a readable one is filled up from the values of a new resume. Both schemas
 * are run directly on plain objects, without a server.
 */
import * as v from 'valibot';

import { EMPTY_RESUME, JobInfoSchema, ResumeSchema } from '../profileRecords';

/**
 * Turns a failed parse into `undefined`, so the cases can compare plain values and never meet a
 * parse error.
 */
const decodeResume = (data: unknown) => {
  const result = v.safeParse(ResumeSchema, data);
  return result.success ? result.output : undefined;
};

describe('ResumeSchema', () => {
  it.each<[string, unknown]>([
    ['an empty object, the answer while there is no resume', {}],
    ['a list', [{ name: '张三' }]],
    ['null', null],
    ['text', '张三'],
  ])('finds no resume in %s', (_case, data) => {
    expect(decodeResume(data)).toBeUndefined();
  });

  // A bad field costs just that field: gender '2' is text, so it falls back to 1, and a null
  // `cityId` to 0, while the name stays.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['the fields left out', { name: '张三' }, { ...EMPTY_RESUME, name: '张三' }],
    [
      'a field of another type or null',
      { name: '张三', gender: '2', cityId: null },
      { ...EMPTY_RESUME, name: '张三' },
    ],
    [
      'years and education while not entered, and once they are',
      { name: '张三', workingLife: 3, academic: '' },
      { ...EMPTY_RESUME, name: '张三', workingLife: 3, academic: '' },
    ],
  ])('starts %s from the values of a new resume', (_case, data, expected) => {
    expect(decodeResume(data)).toEqual(expected);
  });

  // `resumeId` and `loaded` are not fields of the empty resume, yet they must survive the parse,
  // as must a district that is an object and not text.
  it('keeps what it does not name, and a district as it came, to be sent back', () => {
    const data = { name: '张三', district: { id: 440305 }, resumeId: 12, loaded: true };
    expect(decodeResume(data)).toEqual({ ...EMPTY_RESUME, ...data });
  });

  it('starts a user without a resume empty', () => {
    expect(EMPTY_RESUME).toEqual({
      name: '',
      jobNames: '',
      gender: 1,
      birthday: '',
      provinceId: 0,
      cityId: 0,
      district: '',
      nativePlace: '',
      nation: '',
      isStudent: 0,
      workingLife: '',
      academic: '',
      skills: '',
      certificate: '',
      experience: '',
    });
  });
});

describe('JobInfoSchema', () => {
  it.each<[string, unknown, unknown]>([
    ['a time text', { resumePublishTimeStr: '3天前' }, '3天前'],
    ['a number in a text field, shown as its digits', { resumePublishTimeStr: 3 }, '3'],
    ['anything else, read as absent', { resumePublishTimeStr: { days: 3 } }, undefined],
  ])('reads %s', (_case, data, shown) => {
    expect(v.parse(JobInfoSchema, data).resumePublishTimeStr).toBe(shown);
  });
});
