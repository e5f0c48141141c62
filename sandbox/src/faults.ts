import { STATUS_CODES } from 'node:http';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { CODE, failure } from './envelope';
import type { ServerName } from './state';

/** When a dropped connection goes: before the handler runs, or after it has acted. */
export type DropMoment = 'before' | 'after';

/** What a faulted request gets instead of (or on top of) the real answer. */
export type FaultAnswer =
  /** The real answer, only held back by the delay. */
  | { kind: 'real' }
  /** `{ code }` or `{ code, message }` instead of the handler. */
  | { kind: 'envelope'; code: number; message?: string }
  /** This whole envelope instead of the handler (login answers, say). */
  | { kind: 'body'; body: Record<string, unknown> }
  /** Status 200 with an HTML text that is not JSON. */
  | { kind: 'nonJson' }
  /** Status 200, a JSON content type and no body at all. */
  | { kind: 'emptyBody' }
  /** This HTTP status (400–599) with an HTML error page. */
  | { kind: 'status'; status: number }
  /** The real answer padded with white space to more than 1 MB. */
  | { kind: 'oversized' }
  /** The real answer with its `data` replaced by this JSON value. */
  | { kind: 'data'; data: unknown }
  /** The real answer with these fields taken out of every object in its `data`. */
  | { kind: 'missing'; fields: readonly string[] }
  /** The real answer with every row of its `data` (or `data` itself) left without fields. */
  | { kind: 'emptyRows' }
  /** The real answer with every number in its `data` turned into its text. */
  | { kind: 'numbersAsText' }
  /** The connection closes without an answer. */
  | { kind: 'drop'; when: DropMoment };

/** The path of a fault that applies to every path of its server. */
export const EVERY_PATH = '*';

export interface FaultPlan {
  server: ServerName;
  /** A path without query, or `EVERY_PATH`. */
  path: string;
  /** Hold the request this long before answering (or before the real handler runs). */
  delayMs: number;
  answer: FaultAnswer;
  /** Requests left to fault; null until cleared. */
  remaining: number | null;
}

export const NON_JSON_BODY = '<html>bad gateway</html>';
const HTML_TYPE = 'text/html; charset=utf-8';
export const JSON_TYPE = 'application/json; charset=utf-8';
export const MAX_FAULT_DELAY_MS = 120_000;
/** Just over 1 MiB, so that a client limit of 1 MB by either count is exceeded. */
export const OVERSIZED_BODY_BYTES = 1024 * 1024 + 1;

/** The kinds that let the handler run and then change or drop what it answered. */
export function reworksRealAnswer(answer: FaultAnswer): boolean {
  switch (answer.kind) {
    case 'oversized':
    case 'data':
    case 'missing':
    case 'emptyRows':
    case 'numbersAsText':
      return true;
    case 'drop':
      return answer.when === 'after';
    default:
      return false;
  }
}

/** A gateway's error page, as a proxy in front of a server would send it. */
export function statusPage(status: number): string {
  const title = `${status} ${STATUS_CODES[status] ?? 'Error'}`;
  return `<html><head><title>${title}</title></head><body><h1>${title}</h1></body></html>`;
}

function payloadBytes(payload: unknown): Buffer | undefined {
  if (typeof payload === 'string') return Buffer.from(payload, 'utf8');
  return Buffer.isBuffer(payload) ? payload : undefined;
}

function envelopeOf(payload: unknown): Record<string, unknown> | undefined {
  const bytes = payloadBytes(payload);
  if (bytes === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(bytes.toString('utf8'));
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Answers in place of the handler, for the kinds that replace it; false when the handler is to
 * run. A connection dropped before the handler is destroyed here.
 */
export function answerInstead(
  answer: FaultAnswer,
  request: FastifyRequest,
  reply: FastifyReply,
): boolean {
  switch (answer.kind) {
    case 'envelope':
      reply
        .code(200)
        .send(
          answer.message === undefined
            ? { code: answer.code }
            : failure(answer.code, answer.message),
        );
      return true;
    case 'body':
      reply.code(200).send(answer.body);
      return true;
    case 'nonJson':
      reply.code(200).type(HTML_TYPE).send(NON_JSON_BODY);
      return true;
    case 'emptyBody':
      reply.code(200).type(JSON_TYPE).send('');
      return true;
    case 'status':
      reply.code(answer.status).type(HTML_TYPE).send(statusPage(answer.status));
      return true;
    case 'drop':
      if (answer.when === 'after') return false;
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'real':
    case 'oversized':
    case 'data':
    case 'missing':
    case 'emptyRows':
    case 'numbersAsText':
      return false;
  }
}

/** What goes out once the handler has answered, for the kinds that rework the real answer. */
export function reworkRealAnswer(
  answer: FaultAnswer,
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): unknown {
  switch (answer.kind) {
    case 'drop':
      request.raw.socket.destroy();
      return payload;
    case 'oversized': {
      // A streamed answer stays as it is.
      const bytes = payloadBytes(payload);
      if (bytes === undefined) return payload;
      const padding = Math.max(0, OVERSIZED_BODY_BYTES - bytes.length);
      return Buffer.concat([bytes, Buffer.alloc(padding, ' ')]);
    }
    case 'data':
      // An answer that is not a JSON object (a picture, a page) becomes `{ code: 0, data }`.
      reply.type(JSON_TYPE);
      return JSON.stringify({ ...(envelopeOf(payload) ?? { code: CODE.ok }), data: answer.data });
    default: {
      // These change the real `data`; an answer without one goes out as it is.
      const envelope = envelopeOf(payload);
      if (envelope === undefined || !('data' in envelope)) return payload;
      return JSON.stringify({ ...envelope, data: reworkedData(answer, envelope.data) });
    }
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value with the named fields taken out of every object in it, at any depth. */
function withoutFields(value: unknown, fields: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((item) => withoutFields(item, fields));
  if (!isRecord(value)) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !fields.has(key))
      .map(([key, inner]) => [key, withoutFields(inner, fields)]),
  );
}

/** A list's rows (of `data` itself, or of a page's `list`) as empty objects; a record as `{}`. */
function withEmptyRows(data: unknown): unknown {
  const emptied = (rows: unknown[]) => rows.map(() => ({}));
  if (Array.isArray(data)) return emptied(data);
  if (isRecord(data) && Array.isArray(data.list)) return { ...data, list: emptied(data.list) };
  return isRecord(data) ? {} : data;
}

/** The value with every number in it, at any depth, as its text ("12.5" for 12.5). */
function numbersAsText(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(numbersAsText);
  if (!isRecord(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [key, numbersAsText(inner)]),
  );
}

/** The real answer's `data` as a fault that reworks it changes it. */
function reworkedData(answer: FaultAnswer, data: unknown): unknown {
  switch (answer.kind) {
    case 'missing':
      return withoutFields(data, new Set(answer.fields));
    case 'emptyRows':
      return withEmptyRows(data);
    case 'numbersAsText':
      return numbersAsText(data);
    default:
      return data;
  }
}

function faultKey(server: ServerName, path: string): string {
  return `${server} ${path}`;
}

/**
 * One plan per server and path; a newer plan for the same place replaces the older one. A plan
 * for one path wins over the server's plan for every path.
 */
export class FaultTable {
  private readonly plans = new Map<string, FaultPlan>();

  set(plan: FaultPlan): void {
    this.plans.set(faultKey(plan.server, plan.path), plan);
  }

  clear(): void {
    this.plans.clear();
  }

  /** The plan that applies to this request, counting it as used. */
  take(server: ServerName, path: string): FaultPlan | undefined {
    for (const key of [faultKey(server, path), faultKey(server, EVERY_PATH)]) {
      const plan = this.plans.get(key);
      if (plan === undefined) continue;
      if (plan.remaining !== null) {
        plan.remaining -= 1;
        if (plan.remaining <= 0) this.plans.delete(key);
      }
      return plan;
    }
    return undefined;
  }
}

/** How a held request's wait ended: its time ran out, it was let go early, or it is to be dropped. */
export type DelayOutcome = 'elapsed' | 'released' | 'dropped';

/**
 * Requests held by an injected delay wait here, so that nothing has to sit out a long delay:
 * clearing the faults lets them go on at once, a reset or closing the sandbox drops them.
 */
export class DelayTimers {
  private readonly held = new Map<NodeJS.Timeout, (outcome: DelayOutcome) => void>();

  wait(ms: number): Promise<DelayOutcome> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.held.delete(timer);
        resolve('elapsed');
      }, ms);
      this.held.set(timer, resolve);
    });
  }

  /** Ends every wait now with this outcome. */
  endAll(outcome: Exclude<DelayOutcome, 'elapsed'>): void {
    for (const [timer, resolve] of this.held) {
      clearTimeout(timer);
      resolve(outcome);
    }
    this.held.clear();
  }
}
