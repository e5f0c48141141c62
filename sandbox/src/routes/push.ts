import type { OutgoingHttpHeaders } from 'node:http';

import { CODE, failure, ok, rejectInput } from '../envelope';
import {
  readObjectBody,
  readQuery,
  readRequiredId,
  readRequiredText,
  type JsonObject,
} from '../input';
import { isPushPlatform, payloadFor, type PushNotice, type PushPlatform } from '../pushHub';
import { CONTROL_PREFIX } from './control';
import {
  choice,
  CODE_LENGTH,
  id,
  jsonBody,
  LINE_LENGTH,
  NO_INPUT,
  queryOf,
  TEXT_LENGTH,
  text,
} from '../schemas';
import type { RouteRegistrar } from './registrar';

/** Proxies drop idle streams; a comment line now and then keeps the connection in use. */
export const HEARTBEAT_MS = 15_000;

const STREAM_HEADERS = {
  'Content-Type': 'text/event-stream; charset=utf-8',
  'Cache-Control': 'no-cache, no-transform',
  Connection: 'keep-alive',
  'X-Accel-Buffering': 'no',
} as const;

const SUBSCRIBE_QUERY = queryOf({ alias: LINE_LENGTH, platform: CODE_LENGTH });
const PUSH_HOOK = jsonBody(
  {
    alias: text(LINE_LENGTH, { missing: '请输入推送别名' }),
    platform: choice({ refusal: '平台参数错误' }),
    title: text(LINE_LENGTH),
    content: text(TEXT_LENGTH),
    messageId: id(),
    extras: { type: ['object', 'null'], refusal: '附加字段必须是对象' },
  },
  { required: ['alias'] },
);

function readPlatform(value: unknown): PushPlatform | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return isPushPlatform(value) ? value : rejectInput('平台参数错误');
}

function readExtras(body: JsonObject): Record<string, unknown> | undefined {
  const extras = body.extras;
  if (extras === undefined || extras === null) return undefined;
  if (typeof extras !== 'object' || Array.isArray(extras)) return rejectInput('附加字段必须是对象');
  return extras as Record<string, unknown>;
}

function readNotice(body: JsonObject): PushNotice {
  const title = readRequiredText(body, 'title', { missing: '请输入通知标题', trim: true });
  const content = readRequiredText(body, 'content', { missing: '请输入通知内容', trim: true });
  const messageId =
    body.messageId === undefined || body.messageId === null
      ? undefined
      : readRequiredId(body, 'messageId', '消息编号错误');
  return { title, content, messageId, extras: readExtras(body) };
}

/**
 * The push stand-in: the app subscribes with its alias and receives each notification as one
 * server-sent event whose data is the payload's JSON.
 */
export const registerPushRoutes: RouteRegistrar = (app, context) => {
  app.get('/subscribe', { schema: SUBSCRIBE_QUERY }, (request, reply) => {
    const query = readQuery(request);
    const alias = query.alias?.trim() ?? '';
    if (alias === '') return reply.send(failure(CODE.failure, '请指定推送别名'));
    const platform = readPlatform(query.platform) ?? 'android';

    // From here on the stream is written by hand; the CORS headers that the server set on the
    // reply must be carried over, as Fastify no longer sends them.
    reply.hijack();
    const stream = reply.raw;
    const headers: OutgoingHttpHeaders = {};
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) headers[name] = value;
    }
    stream.writeHead(200, { ...headers, ...STREAM_HEADERS });
    stream.write(': subscribed\n\n');
    const heartbeat = setInterval(() => stream.write(': heartbeat\n\n'), HEARTBEAT_MS);
    const unsubscribe = context.push.subscribe(alias, {
      platform,
      deliver: (payload) => stream.write(`data: ${JSON.stringify(payload)}\n\n`),
      close: () => stream.end(),
    });
    stream.on('close', () => {
      clearInterval(heartbeat);
      unsubscribe();
    });
  });
};

/** Test hooks on the job server: send a notification, list the subscribed aliases. */
export const registerPushHookRoutes: RouteRegistrar = (app, context) => {
  app.post(`${CONTROL_PREFIX}push`, { schema: PUSH_HOOK }, async (request) => {
    const body = readObjectBody(request);
    const alias = readRequiredText(body, 'alias', { missing: '请输入推送别名', trim: true });
    const platform = readPlatform(body.platform);
    const notice = readNotice(body);
    // Without a platform each subscriber gets the form of the platform it subscribed from.
    const delivered =
      platform === undefined
        ? context.push.notify(alias, notice)
        : context.push.send(alias, payloadFor(platform, notice));
    return ok(delivered);
  });

  app.get(`${CONTROL_PREFIX}push/subscribers`, { schema: NO_INPUT }, async () =>
    ok(context.push.list()),
  );
};
