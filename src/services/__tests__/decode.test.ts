/*
 * Checks how server answers are decoded against valibot schemas built with record, field and
 * listOf. decodeAnswer takes a whole envelope and a schema for its data, decodeRows a bare list
 * and a schema for one row. The cases follow one scale of damage: a bad key costs the whole
 * record, a bad optional field only that field, and a bad row only that row. The envelope around
 * the data survives in each case.
 */
import * as v from 'valibot';

import type { ApiResponse } from '../contract';
import { decodeAnswer, decodeRows, field, listOf, record } from '../decode';

/** A record shaped like the servers' ones: a key, optional fields, a list of rows inside. */
const RowSchema = record({ rowId: v.number(), name: field(v.string()) });
/**
 * recordId is the one field not wrapped in field(), so it decides whether there is a record at
 * all. rows uses listOf, which drops bad rows one by one; tags uses a plain v.array, where a
 * single bad entry fails the array and field() then reads all of it as absent.
 */
const RecordSchema = record({
  recordId: v.number(),
  title: field(v.string()),
  size: field(v.number()),
  rows: field(listOf(RowSchema)),
  tags: field(v.array(v.string())),
});

const RECORD = {
  recordId: 7,
  title: '任务',
  size: 3,
  rows: [{ rowId: 1, name: '一' }],
  tags: ['新'],
};

describe('decodeAnswer', () => {
  it.each<[string, unknown, unknown]>([
    ['a record that matches', RECORD, RECORD],
    ['a record without an optional field', { recordId: 7 }, { recordId: 7 }],
    [
      'a record with a field the schema does not name',
      { ...RECORD, extra: { kept: true } },
      { ...RECORD, extra: { kept: true } },
    ],
    [
      'an optional field of another type, read as absent',
      { recordId: 7, title: 12, size: '3' },
      { recordId: 7 },
    ],
    [
      'an optional field that is null, read as absent',
      { recordId: 7, title: null },
      { recordId: 7 },
    ],
    [
      'a list of rows with bad ones: those rows are dropped, the order kept',
      {
        recordId: 7,
        rows: [{ rowId: 1 }, { rowId: '2' }, null, 'row', { name: '无键' }, { rowId: 3 }],
      },
      { recordId: 7, rows: [{ rowId: 1 }, { rowId: 3 }] },
    ],
    [
      'a plain list with a bad entry: the whole field is read as absent',
      { recordId: 7, tags: ['新', 5] },
      { recordId: 7 },
    ],
    ['a list of rows that is no list', { recordId: 7, rows: { rowId: 1 } }, { recordId: 7 }],
    ['a key as text: no coercion, no data', { ...RECORD, recordId: '7' }, undefined],
    ['a key missing', { title: '任务' }, undefined],
    ['a list for a record', [RECORD], undefined],
    ['text for a record', 'record', undefined],
    ['null for a record', null, undefined],
    ['no data at all', undefined, undefined],
  ])('%s', (_case, data, expected) => {
    const decoded = decodeAnswer({ code: 0, data }, RecordSchema);
    // toEqual ignores keys that hold undefined, so a field "read as absent" may be either left out
    // or set to undefined.
    expect(decoded.data).toEqual(expected);
    // An expected undefined stands for refused data. The comparison above would also accept a data
    // key set to undefined; this one asks that the key itself is gone.
    if (expected === undefined) expect(decoded).not.toHaveProperty('data');
  });

  it.each<[string, ApiResponse]>([
    ['a success', { code: 0, message: '已加载', data: ['not a record'] }],
    ['a failure', { code: 1, message: '任务不存在', data: 'none' }],
    ['a login', { code: 0, token: 'secret', userId: 9, data: 3 }],
    ['a binding', { code: 3, bindId: 'b1', message: '请绑定手机' }],
  ])('keeps the envelope of %s whose data does not match', (_case, answer) => {
    // Splits data off, so envelope holds the other keys: the login case leaves { code: 0, token:
    // 'secret', userId: 9 }. The binding case has no data to begin with and has to come back as it
    // was sent.
    const { data: _dropped, ...envelope } = answer;
    expect(decodeAnswer(answer, RecordSchema)).toEqual(envelope);
  });

  it('hands over the decoded value, not the one that came', () => {
    const answer = { code: 0, data: { recordId: 7, title: 5 } };
    const decoded = decodeAnswer(answer, RecordSchema);
    expect(decoded.data).toEqual({ recordId: 7 });
    // The bad title is still 5 in the answer that was sent, so decoding builds a new value and
    // does not delete fields in place.
    expect(answer.data.title).toBe(5);
  });
});

describe('record', () => {
  /** A record every field of which may be missing, as most details are. */
  const DetailSchema = record({ title: field(v.string()), size: field(v.number()) });

  // An array is an object to JavaScript, and with every field optional it would lack nothing, so
  // record has to turn lists away by their kind.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a list of records', [{ title: '任务' }]],
    ['null', null],
    ['a number', 0],
  ])('finds no record in %s, although every field may be missing', (_case, data) => {
    expect(v.safeParse(DetailSchema, data).success).toBe(false);
  });

  it('takes an object without any of its fields', () => {
    // The counterpart of the cases above: with no required key, an empty object is a complete
    // record.
    expect(v.parse(DetailSchema, {})).toEqual({});
  });
});

describe('decodeRows', () => {
  it.each<[string, unknown[], unknown[]]>([
    ['every row good', [{ rowId: 1 }, { rowId: 2 }], [{ rowId: 1 }, { rowId: 2 }]],
    [
      'a row without its key',
      [{ rowId: 1 }, { name: '二' }, { rowId: 3 }],
      [{ rowId: 1 }, { rowId: 3 }],
    ],
    ['rows that are no objects', [0, '1', null, [], { rowId: 4 }], [{ rowId: 4 }]],
    ['an optional field of another type', [{ rowId: 1, name: 1 }], [{ rowId: 1 }]],
    ['no rows', [], []],
  ])('%s', (_case, rows, expected) => {
    // Dropped rows leave no gap: of rowId 1, a row without a key and rowId 3, the result has two
    // entries, with 3 right after 1.
    expect(decodeRows(rows, RowSchema)).toEqual(expected);
  });
});
