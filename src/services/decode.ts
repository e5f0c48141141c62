import * as v from 'valibot';

import type { ApiResponse } from './contract';
import { debugLog } from './debugLog';

/** Any schema that decodes without waiting. */
export type Schema = v.GenericSchema<unknown, unknown>;

/** A schema that decodes to `T`. */
export type SchemaOf<T> = v.GenericSchema<unknown, T>;

/** What a schema hands its caller. */
export type Decoded<S extends Schema> = v.InferOutput<S>;

/**
 * An optional field of a server record: absent, or read as absent when it holds something of
 * another type, so that one odd field does not cost the screen the whole record. Screens treat
 * a missing field already; a record's key fields are declared without this and must match.
 */
export function field<S extends Schema>(schema: S) {
  return v.fallback(v.optional(schema), undefined);
}

function isRecordLike(input: unknown): input is Record<string, unknown> {
  return typeof input === 'object' && input !== null && !Array.isArray(input);
}

/**
 * A server record: an object whose fields `entries` decode, every other field kept as it came.
 * A list is no record, though JavaScript counts it an object. Its `entries` are kept on it, to
 * build a larger record on.
 */
export function record<E extends v.ObjectEntries>(entries: E) {
  return Object.assign(
    v.pipe(v.custom<Record<string, unknown>>(isRecordLike), v.looseObject(entries)),
    {
      entries,
    },
  );
}

/** The rows that match `schema`, each decoded; the others are dropped, the order kept. */
export function decodeRows<S extends Schema>(rows: readonly unknown[], schema: S): Decoded<S>[] {
  const decoded: Decoded<S>[] = [];
  for (const row of rows) {
    const result = v.safeParse(schema, row);
    if (result.success) decoded.push(result.output);
  }
  return decoded;
}

/** A list inside a record whose bad rows are dropped rather than failing the record. */
export function listOf<S extends Schema>(schema: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((rows) => decodeRows(rows, schema)),
  );
}

/** Where a mismatch was found, for the debug log; values stay out of it. */
function describeIssue(issue: v.BaseIssue<unknown>): string {
  const path = v.getDotPath(issue);
  return `${path ?? 'data'}: expected ${issue.expected ?? issue.kind}`;
}

/**
 * The one rule for an answer's payload: when `data` matches `schema` the answer carries the
 * decoded `data`; when it does not, the answer comes back without `data`, its `code`,
 * `message` and session fields kept. The client has shown the message already and acted on
 * the code, so failure handling stays as it is, and a caller that finds no `data` treats the
 * answer as one that brought nothing usable.
 */
export function decodeAnswer<S extends Schema>(
  answer: ApiResponse,
  schema: S,
  where = '',
): ApiResponse<Decoded<S>> {
  const { data, ...envelope } = answer;
  const result = v.safeParse(schema, data);
  if (result.success) return { ...envelope, data: result.output };
  if (data !== undefined) {
    debugLog(where, 'answered data that does not match:', describeIssue(result.issues[0]));
  }
  return envelope;
}
