/*
 * Registers the hooks through which tests steer the sandbox: resetting it, planning and clearing
 * faults, expiring sessions, filling message lists and reading back requests. Bodies pass a schema
 * first and then the readers here, which check what the schema leaves open and refuse bad values
 * through `rejectInput`. A fault body is turned into a complete plan before the context sees it,
 * so a refused body leaves the existing faults as they were. The echo route has a registrar of its
 * own and touches no shared state.
 */
import { expireSessionsOf } from '../auth';
import { CODE, failure, ok, rejectInput } from '../envelope';
import {
  type DropMoment,
  EVERY_PATH,
  type FaultAnswer,
  type FaultPlan,
  MAX_FAULT_DELAY_MS,
} from '../faults';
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
import {
  ANY_JSON,
  choice,
  CODE_LENGTH,
  flag,
  jsonBody,
  LINE_LENGTH,
  NO_INPUT,
  number,
  queryOf,
  TEXT_LENGTH,
  text,
} from '../schemas';
import type { RouteRegistrar } from './registrar';

/** Test hooks live under this prefix only; they are never faulted nor logged. */
export const CONTROL_PREFIX = '/__sandbox/';

/**
 * Upper bound for one call of the messages hook; a larger count is refused, not cut down.
 */
const MAX_GENERATED_MESSAGES = 2000;

/**
 * `rejectInput` does not return, which is why it can stand in for a value here and end a reader
 * when called as a bare statement further down.
 */
function readServer(value: unknown): ServerName {
  return isServerName(value) ? value : rejectInput('服务器参数错误');
}

/**
 * The slash is checked on the trimmed text, so " /info/detail" is accepted as "/info/detail".
 */
function readPath(source: JsonObject, key: string): string {
  const path = readRequiredText(source, key, { missing: '请输入路径', trim: true });
  return path.startsWith('/') ? path : rejectInput('路径必须以“/”开头');
}

/** A fault's path: one path, or "*" for every path of the server. */
function readFaultPath(source: JsonObject): string {
  // The wildcard is compared before any trimming, so " * " goes on to `readPath` and is refused
  // for its missing slash.
  return source.path === EVERY_PATH ? EVERY_PATH : readPath(source, 'path');
}

const MISSING_REFUSAL = 'missing参数必须是字段名列表或“*”';

/** The fields a `missing` fault takes out: a list of names, or "*" for every field of each row. */
function readMissing(value: unknown): FaultAnswer {
  // Has to come before the list check, which refuses every other string.
  if (value === EVERY_PATH) return { kind: 'emptyRows' };
  if (
    !Array.isArray(value) ||
    value.length === 0 ||
    value.some((field) => typeof field !== 'string' || field === '')
  ) {
    return rejectInput(MISSING_REFUSAL);
  }
  // Copied, so the plan does not share its list with the request body.
  return { kind: 'missing', fields: [...(value as string[])] };
}

/**
 * Both bounds are inclusive. An absent value comes back as undefined, leaving the default to the
 * caller.
 */
function readWholeNumber(source: JsonObject, key: string, low: number, high: number) {
  const value = readOptionalNumber(source, key);
  if (value !== undefined && (!Number.isInteger(value) || value < low || value > high)) {
    return rejectInput(`${key}参数超出范围`);
  }
  return value;
}

/** Each names one kind of answer; a plan takes at most one of them. */
const ANSWER_FIELDS = [
  'code',
  'body',
  'nonJson',
  'emptyBody',
  'status',
  'oversized',
  'data',
  'missing',
  'numbersAsText',
  'drop',
] as const;
/**
 * For these fields false means the same as absent, so `nonJson: false` next to `code` still counts
 * as one answer.
 */
const FLAG_FIELDS: ReadonlySet<string> = new Set([
  'nonJson',
  'emptyBody',
  'oversized',
  'numbersAsText',
]);
const DROP_MOMENTS: readonly DropMoment[] = ['before', 'after'];

function isGiven(body: JsonObject, key: string): boolean {
  // `data` may be any JSON value, null included; a flag counts only when true.
  if (key === 'data') return key in body;
  if (FLAG_FIELDS.has(key)) return readOptionalBoolean(body, key) === true;
  // Null counts as absent, while 0, an empty string and an empty list count as given and go on to
  // their own checks; `missing: []` is thus refused rather than ignored.
  return body[key] !== undefined && body[key] !== null;
}

/**
 * Works out which answer fields are given and lets the single one left choose the case. The values
 * are checked inside the cases.
 */
function readFaultAnswer(body: JsonObject): FaultAnswer {
  const given = ANSWER_FIELDS.filter((key) => isGiven(body, key));
  if (given.length > 1) rejectInput(`故障应答只能指定一种：${given.join('、')}`);
  const message = readOptionalText(body, 'message');
  // A message on its own is refused as well, because then no field is given and the first one is
  // undefined.
  if (message !== undefined && given[0] !== 'code') rejectInput('message须与code一起指定');
  switch (given[0]) {
    // Without an answer field the request keeps its real answer; such a plan can still carry a
    // delay.
    case undefined:
      return { kind: 'real' };
    case 'code':
      // The assertion holds because `isGiven` has already ruled out an undefined or null code.
      return {
        kind: 'envelope',
        code: readWholeNumber(body, 'code', -1_000_000, 1_000_000)!,
        message,
      };
    case 'body': {
      const answer = body.body;
      // typeof also reports "object" for null and arrays, so both are excluded separately.
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
        return rejectInput('故障应答必须是对象');
      }
      return { kind: 'body', body: answer as Record<string, unknown> };
    }
    case 'status':
      // Only error statuses from 400 to 599 are accepted.
      return { kind: 'status', status: readWholeNumber(body, 'status', 400, 599)! };
    case 'data':
      return { kind: 'data', data: body.data };
    case 'missing':
      return readMissing(body.missing);
    case 'drop': {
      // Finding the moment in the list both checks the value and gives it the narrower type.
      const when = DROP_MOMENTS.find((moment) => moment === body.drop);
      return when === undefined
        ? rejectInput('drop参数必须是before或after')
        : { kind: 'drop', when };
    }
    case 'nonJson':
    case 'emptyBody':
    case 'oversized':
    case 'numbersAsText':
      // In these cases the field's name is also the kind of the answer.
      return { kind: given[0] };
  }
}

const PHONE = text(CODE_LENGTH, { missing: '请输入手机号' });
const PHONE_HOOK = jsonBody({ phone: PHONE }, { required: ['phone'] });
const MESSAGES_HOOK = jsonBody(
  { phone: PHONE, module: choice({ refusal: '模块参数错误' }), count: number() },
  { required: ['phone'] },
);
const REQUESTS_QUERY = queryOf({ server: CODE_LENGTH, path: LINE_LENGTH });
// The made-up answers (`body`, `data`) are any JSON; the handler checks what each kind needs.
const FAULT_HOOK = jsonBody(
  {
    server: choice({ missing: '服务器参数错误', refusal: '服务器参数错误' }),
    path: text(LINE_LENGTH),
    delayMs: number(),
    times: number(),
    code: number(),
    message: text(TEXT_LENGTH),
    body: ANY_JSON,
    nonJson: flag(),
    emptyBody: flag(),
    status: number(),
    oversized: flag(),
    data: ANY_JSON,
    missing: {
      type: ['array', 'string', 'null'],
      maxLength: CODE_LENGTH,
      maxItems: 100,
      items: { type: 'string', maxLength: LINE_LENGTH },
      refusal: MISSING_REFUSAL,
    },
    numbersAsText: flag(),
    drop: choice({ refusal: 'drop参数必须是before或after' }),
  },
  { required: ['server'] },
);

/**
 * A body with a server, path "*" and `delayMs` 500 gives a plan with the real answer, that delay
 * and `remaining` null.
 */
function readFaultPlan(body: JsonObject): FaultPlan {
  const server = readServer(body.server);
  const path = readFaultPath(body);
  const delayMs = readWholeNumber(body, 'delayMs', 0, MAX_FAULT_DELAY_MS) ?? 0;
  const times = readWholeNumber(body, 'times', 1, 1_000_000);
  const answer = readFaultAnswer(body);
  // No delay together with the real answer would change nothing, so such a plan is refused as a
  // likely mistake in the test.
  if (delayMs === 0 && answer.kind === 'real') rejectInput('请至少指定一种故障');
  // `remaining` is null when no `times` was sent; 0 cannot be sent, as the lowest accepted value
  // is 1.
  return { server, path, delayMs, answer, remaining: times ?? null };
}

export const registerControlRoutes: RouteRegistrar = (app, context) => {
  app.post(`${CONTROL_PREFIX}reset`, { schema: NO_INPUT }, async () => {
    context.reset();
    return ok(null, '已重置');
  });

  app.post(`${CONTROL_PREFIX}fault`, { schema: FAULT_HOOK }, async (request) => {
    context.faults.set(readFaultPlan(readObjectBody(request)));
    return ok(null);
  });

  app.post(`${CONTROL_PREFIX}faults/clear`, { schema: NO_INPUT }, async () => {
    context.faults.clear();
    // Requests still held by a delay go on at once, each with the answer its fault planned.
    context.delays.endAll('released');
    return ok(null);
  });

  app.post(`${CONTROL_PREFIX}expireSessions`, { schema: PHONE_HOOK }, async (request) => {
    const body = readObjectBody(request);
    const phone = readRequiredText(body, 'phone', { missing: '请输入手机号', trim: true });
    const user = context.store.users.find((account) => account.phone === phone);
    if (user === undefined) return failure(CODE.failure, '用户不存在');
    return ok(expireSessionsOf(context.store, user.userId));
  });

  // Replaces one user's messages of a module by `count` read ones, so lists of any length can
  // be paged through the real message endpoints.
  app.post(`${CONTROL_PREFIX}messages`, { schema: MESSAGES_HOOK }, async (request) => {
    const body = readObjectBody(request);
    const phone = readRequiredText(body, 'phone', { missing: '请输入手机号', trim: true });
    // The schema requires only the phone, so a missing module is refused here.
    const module = isMessageModule(body.module) ? body.module : rejectInput('模块参数错误');
    // Without a count the hook simply empties the module for this user.
    const count = readWholeNumber(body, 'count', 0, MAX_GENERATED_MESSAGES) ?? 0;
    const store = context.store;
    const user = store.users.find((account) => account.phone === phone);
    if (user === undefined) return failure(CODE.failure, '用户不存在');
    // Keeps all messages of other users and this user's messages in other modules.
    const kept = store.messages.filter(
      (message) => message.ownerId !== user.userId || message.module !== module,
    );
    // New ids start above the highest id of any user, including the messages about to be replaced,
    // so none is used twice: with ids 3 and 7 the first is 8. The extra 0 covers an empty store,
    // where Math.max alone would give -Infinity; the first id is then 1.
    const firstId = Math.max(0, ...store.messages.map((message) => message.messageId)) + 1;
    const now = store.clock.now();
    // A new array is assigned instead of changing the old one, so code should read
    // `store.messages` afresh and not hold on to it.
    store.messages = [...kept, ...generateMessages(user.userId, module, count, firstId, now)];
    return ok(count);
  });

  app.get(`${CONTROL_PREFIX}requests`, { schema: REQUESTS_QUERY }, async (request) => {
    const query = readQuery(request);
    const server = readServer(query.server);
    // The path is optional, but a given one must start with a slash; the "*" of the fault hook is
    // not accepted here.
    const path = query.path === undefined ? undefined : readPath(query, 'path');
    return ok(context.requests.list(server, path));
  });
};

/** Answers the decoded query, so client tests can see how their parameters arrived. */
export const registerEchoRoute: RouteRegistrar = (app) => {
  app.get(`${CONTROL_PREFIX}echo`, { schema: NO_INPUT }, async (request) =>
    ok({ query: request.query }),
  );
};
