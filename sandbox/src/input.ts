import type { FastifyRequest } from 'fastify';

import { rejectInput } from './envelope';

export const PAGE_SIZE = 30;

export type JsonObject = Record<string, unknown>;

/** What the body parser hands on when a body is not JSON; readers reject it. */
export class UnparseableBody {
  readonly text: string;

  constructor(text: string) {
    this.text = text;
  }
}

/** Deeper than any body a client sends; deeper ones would only tax every walk over them. */
export const MAX_BODY_DEPTH = 32;

/** Whether the JSON text nests objects and lists deeper than `limit` (strings skipped). */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (inString) {
      if (char === '\\') index += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (char === '{' || char === '[') {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === '}' || char === ']') {
      depth -= 1;
    }
  }
  return false;
}

/** A body nested deeper than `MAX_BODY_DEPTH` counts as one that is not JSON. */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  if (nestsDeeperThan(text, MAX_BODY_DEPTH)) return new UnparseableBody(text);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return new UnparseableBody(text);
  }
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The POST body as an object; a POST without a body counts as one without parameters. */
export function readObjectBody(request: FastifyRequest): JsonObject {
  const body: unknown = request.body;
  if (body === undefined || body === null) return {};
  if (!isJsonObject(body) || body instanceof UnparseableBody) return rejectInput();
  return body;
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

interface TextRules {
  /** Message when the field is absent (or blank, when trimmed). */
  missing: string;
  /** Trim surrounding white space first; passwords keep theirs. */
  trim?: boolean;
}

export function readRequiredText(source: JsonObject, key: string, rules: TextRules): string {
  const value = source[key];
  if (isAbsent(value)) return rejectInput(rules.missing);
  if (typeof value !== 'string') return rejectInput();
  const text = rules.trim ? value.trim() : value;
  if (text === '') return rejectInput(rules.missing);
  return text;
}

export function readOptionalText(source: JsonObject, key: string): string | undefined {
  const value = source[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') return rejectInput();
  return value;
}

export function readOptionalNumber(source: JsonObject, key: string): number | undefined {
  const value = source[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) return rejectInput();
  return value;
}

export function readOptionalBoolean(source: JsonObject, key: string): boolean | undefined {
  const value = source[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'boolean') return rejectInput();
  return value;
}

/** An id as a positive whole number; clients send ids as numbers or as digit strings. */
export function readRequiredId(source: JsonObject, key: string, missing: string): number {
  const value = source[key];
  if (isAbsent(value) || value === '') return rejectInput(missing);
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return rejectInput();
  return id;
}

/** The decoded query; a repeated key keeps its first value. */
export function readQuery(request: FastifyRequest): Record<string, string> {
  const raw: unknown = request.query;
  const query: Record<string, string> = {};
  if (!isJsonObject(raw)) return query;
  for (const [key, value] of Object.entries(raw)) {
    const first: unknown = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') query[key] = first;
  }
  return query;
}

/** Page numbers count from 1; anything that is not a whole number from 1 up means page 1. */
export function readPageNo(query: Record<string, string>): number {
  const text = query.pageNo;
  if (text === undefined || !/^\d+$/.test(text.trim())) return 1;
  const pageNo = Number(text.trim());
  return Number.isSafeInteger(pageNo) && pageNo >= 1 ? pageNo : 1;
}

export interface Page<T> {
  pageNo: number;
  list: T[];
}

export function pageOf<T>(rows: readonly T[], pageNo: number): Page<T> {
  const start = (pageNo - 1) * PAGE_SIZE;
  return { pageNo, list: rows.slice(start, start + PAGE_SIZE) };
}

/** The path of a request as sent, without its query. */
export function pathOf(url: string): string {
  const queryStart = url.indexOf('?');
  return queryStart === -1 ? url : url.slice(0, queryStart);
}
