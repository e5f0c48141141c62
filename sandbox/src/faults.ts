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
  /** The connection closes without an answer. */
  | { kind: 'drop'; when: DropMoment };

export interface FaultPlan {
  server: ServerName;
  path: string;
  /** Hold the request this long before answering (or before the real handler runs). */
  delayMs: number;
  answer: FaultAnswer;
  /** Requests left to fault; null until cleared. */
  remaining: number | null;
}

export const NON_JSON_BODY = '<html>bad gateway</html>';
const HTML_TYPE = 'text/html; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';
export const MAX_FAULT_DELAY_MS = 120_000;
/** Just over 1 MiB, so that a client limit of 1 MB by either count is exceeded. */
export const OVERSIZED_BODY_BYTES = 1024 * 1024 + 1;

/** The kinds that let the handler run and then change or drop what it answered. */
export function reworksRealAnswer(answer: FaultAnswer): boolean {
  return (
    answer.kind === 'oversized' ||
    answer.kind === 'data' ||
    (answer.kind === 'drop' && answer.when === 'after')
  );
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
  if (answer.kind === 'drop') {
    request.raw.socket.destroy();
    return payload;
  }
  if (answer.kind === 'data') reply.type(JSON_TYPE);
  return reworkPayload(answer, payload);
}

/**
 * The real answer's body as an `oversized` or `data` fault changes it. A streamed answer stays
 * as it is; an answer that is not a JSON object becomes `{ code: 0, data }`.
 */
function reworkPayload(answer: FaultAnswer, payload: unknown): unknown {
  if (answer.kind === 'oversized') {
    const bytes = payloadBytes(payload);
    if (bytes === undefined) return payload;
    const padding = Math.max(0, OVERSIZED_BODY_BYTES - bytes.length);
    return Buffer.concat([bytes, Buffer.alloc(padding, ' ')]);
  }
  if (answer.kind === 'data') {
    return JSON.stringify({ ...(envelopeOf(payload) ?? { code: CODE.ok }), data: answer.data });
  }
  return payload;
}

function faultKey(server: ServerName, path: string): string {
  return `${server} ${path}`;
}

/** One plan per server and path; a newer plan for the same place replaces the older one. */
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
    const key = faultKey(server, path);
    const plan = this.plans.get(key);
    if (plan === undefined) return undefined;
    if (plan.remaining !== null) {
      plan.remaining -= 1;
      if (plan.remaining <= 0) this.plans.delete(key);
    }
    return plan;
  }
}

/**
 * Delayed requests wait on timers kept here, so that closing the sandbox does not sit out a
 * long injected delay.
 */
export class DelayTimers {
  private readonly timers = new Set<NodeJS.Timeout>();

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  cancelAll(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
