import { expireSessionsOf } from '../auth';
import { CODE, failure, ok, rejectInput } from '../envelope';
import { MAX_FAULT_DELAY_MS, type FaultPlan } from '../faults';
import {
  readObjectBody,
  readOptionalBoolean,
  readOptionalNumber,
  readOptionalText,
  readQuery,
  readRequiredText,
  type JsonObject,
} from '../input';
import { generateMessages } from '../seed';
import { isMessageModule, isServerName, type ServerName } from '../state';
import type { RouteRegistrar } from './registrar';

/** Test hooks live under this prefix only; they are never faulted nor logged. */
export const CONTROL_PREFIX = '/__sandbox/';

const MAX_GENERATED_MESSAGES = 2000;

function readServer(value: unknown): ServerName {
  return isServerName(value) ? value : rejectInput('服务器参数错误');
}

function readPath(source: JsonObject, key: string): string {
  const path = readRequiredText(source, key, { missing: '请输入路径', trim: true });
  return path.startsWith('/') ? path : rejectInput('路径必须以“/”开头');
}

function readWholeNumber(source: JsonObject, key: string, low: number, high: number) {
  const value = readOptionalNumber(source, key);
  if (value !== undefined && (!Number.isInteger(value) || value < low || value > high)) {
    return rejectInput(`${key}参数超出范围`);
  }
  return value;
}

function readFaultPlan(body: JsonObject): FaultPlan {
  const server = readServer(body.server);
  const path = readPath(body, 'path');
  const delayMs = readWholeNumber(body, 'delayMs', 0, MAX_FAULT_DELAY_MS) ?? 0;
  const nonJson = readOptionalBoolean(body, 'nonJson') ?? false;
  const code = readWholeNumber(body, 'code', -1_000_000, 1_000_000);
  const message = readOptionalText(body, 'message');
  const times = readWholeNumber(body, 'times', 1, 1_000_000);
  const answer = body.body;
  if (
    answer !== undefined &&
    (typeof answer !== 'object' || answer === null || Array.isArray(answer))
  ) {
    rejectInput('故障应答必须是对象');
  }
  const envelope = answer as Record<string, unknown> | undefined;
  if (delayMs === 0 && !nonJson && code === undefined && envelope === undefined) {
    rejectInput('请至少指定一种故障');
  }
  return {
    server,
    path,
    delayMs,
    nonJson,
    code,
    message,
    body: envelope,
    remaining: times ?? null,
  };
}

export const registerControlRoutes: RouteRegistrar = (app, context) => {
  app.post(`${CONTROL_PREFIX}reset`, async () => {
    context.reset();
    return ok(null, '已重置');
  });

  app.post(`${CONTROL_PREFIX}fault`, async (request) => {
    context.faults.set(readFaultPlan(readObjectBody(request)));
    return ok(null);
  });

  app.post(`${CONTROL_PREFIX}faults/clear`, async () => {
    context.faults.clear();
    return ok(null);
  });

  app.post(`${CONTROL_PREFIX}expireSessions`, async (request) => {
    const body = readObjectBody(request);
    const phone = readRequiredText(body, 'phone', { missing: '请输入手机号', trim: true });
    const user = context.store.users.find((account) => account.phone === phone);
    if (user === undefined) return failure(CODE.failure, '用户不存在');
    return ok(expireSessionsOf(context.store, user.userId));
  });

  // Replaces one user's messages of a module by `count` read ones, so lists of any length can
  // be paged through the real message endpoints.
  app.post(`${CONTROL_PREFIX}messages`, async (request) => {
    const body = readObjectBody(request);
    const phone = readRequiredText(body, 'phone', { missing: '请输入手机号', trim: true });
    const module = isMessageModule(body.module) ? body.module : rejectInput('模块参数错误');
    const count = readWholeNumber(body, 'count', 0, MAX_GENERATED_MESSAGES) ?? 0;
    const store = context.store;
    const user = store.users.find((account) => account.phone === phone);
    if (user === undefined) return failure(CODE.failure, '用户不存在');
    const kept = store.messages.filter(
      (message) => message.ownerId !== user.userId || message.module !== module,
    );
    const firstId = Math.max(0, ...store.messages.map((message) => message.messageId)) + 1;
    const now = store.clock.now();
    store.messages = [...kept, ...generateMessages(user.userId, module, count, firstId, now)];
    return ok(count);
  });

  app.get(`${CONTROL_PREFIX}requests`, async (request) => {
    const query = readQuery(request);
    const server = readServer(query.server);
    const path = query.path === undefined ? undefined : readPath(query, 'path');
    return ok(context.requests.list(server, path));
  });
};

/** Answers the decoded query, so client tests can see how their parameters arrived. */
export const registerEchoRoute: RouteRegistrar = (app) => {
  app.get(`${CONTROL_PREFIX}echo`, async (request) => ok({ query: request.query }));
};
