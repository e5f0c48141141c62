import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifySchema,
} from 'fastify';

import type { SandboxContext } from './context';
import { CODE, EnvelopeError, failure, MESSAGES } from './envelope';
import {
  answerInstead,
  type FaultAnswer,
  JSON_TYPE,
  reworkRealAnswer,
  reworksRealAnswer,
} from './faults';
import { parseJsonBody, pathOf, UnparseableBody } from './input';
import {
  maskAuthorization,
  maskSecrets,
  RECORDED_HEADER_NAMES,
  type RecordedHeaders,
  type RecordedRequest,
} from './requestLog';
import {
  registerArticleRoutes,
  registerJobBannerRoutes,
  registerTaskBannerRoutes,
} from './routes/articles';
import { registerAccountHookRoutes, registerAccountRoutes } from './routes/accounts';
import { registerAttachmentRoutes } from './routes/attachments';
import { registerBridgeTestPage } from './routes/bridgePage';
import { registerHostilePage } from './routes/hostilePage';
import { MAP_BAD_PARAMETER, registerCityRoutes, registerMapRoutes } from './routes/geo';
import { registerCompanyRoutes } from './routes/companyInfo';
import { registerDistrictRoutes } from './routes/district';
import { registerJobHookRoutes } from './routes/jobHooks';
import { registerJobRoutes } from './routes/jobs';
import { registerJobSelectionRoutes } from './routes/jobSelection';
import { CONTROL_PREFIX, registerControlRoutes, registerEchoRoute } from './routes/control';
import { registerMessageListRoutes, registerReadMessageRoute } from './routes/messages';
import { registerNetRoutes } from './routes/net';
import { registerSitePages, registerWebViewPages } from './routes/pages';
import { registerPassportRoutes } from './routes/passport';
import { registerProfileRoutes } from './routes/profile';
import { registerPushHookRoutes, registerPushRoutes } from './routes/push';
import type { RouteRegistrar } from './routes/registrar';
import { registerRelationRoutes } from './routes/relations';
import { registerResumeRoutes } from './routes/resume';
import { registerSafetyRoutes } from './routes/safety';
import { registerTaskRoutes } from './routes/tasks';
import { registerTaskAccountRoutes } from './routes/tasksAccount';
import { registerTaskAuditRoutes } from './routes/tasksAudit';
import { registerTaskHookRoutes } from './routes/tasksHooks';
import { registerTaskOrderRoutes } from './routes/tasksOrders';
import { registerTaskPublisherRoutes } from './routes/tasksPublisher';
import { registerJobUploadRoutes, registerTaskUploadRoutes } from './routes/uploads';
import { registerWeChatLoginRoutes, registerWeChatStandInRoutes } from './routes/wechat';
import { AJV_OPTIONS, type JsonSchema, refusalMessage } from './schemas';
import type { ServerName } from './state';

const ROUTES: Record<ServerName, readonly RouteRegistrar[]> = {
  job: [
    registerNetRoutes,
    registerEchoRoute,
    registerPassportRoutes,
    registerAccountRoutes,
    registerAccountHookRoutes,
    registerSafetyRoutes,
    registerMessageListRoutes,
    registerReadMessageRoute,
    registerControlRoutes,
    registerCityRoutes,
    registerWeChatLoginRoutes,
    registerJobUploadRoutes,
    registerArticleRoutes,
    registerJobBannerRoutes,
    registerPushHookRoutes,
    registerDistrictRoutes,
    registerJobRoutes,
    registerJobSelectionRoutes,
    registerCompanyRoutes,
    registerJobHookRoutes,
    registerTaskHookRoutes,
    registerProfileRoutes,
    registerResumeRoutes,
    registerRelationRoutes,
  ],
  task: [
    registerNetRoutes,
    registerEchoRoute,
    registerMessageListRoutes,
    registerTaskUploadRoutes,
    registerTaskBannerRoutes,
    registerTaskRoutes,
    registerTaskOrderRoutes,
    registerTaskPublisherRoutes,
    registerTaskAuditRoutes,
    registerTaskAccountRoutes,
  ],
  attachment: [registerAttachmentRoutes],
  webView: [registerWebViewPages, registerBridgeTestPage],
  site: [registerSitePages, registerBridgeTestPage, registerHostilePage],
  map: [registerMapRoutes],
  wechat: [registerWeChatStandInRoutes],
  push: [registerPushRoutes],
};

const BODY_LIMIT_BYTES = 1024 * 1024;

// The web build calls every server from another origin. Bearer tokens travel in a header, not
// in cookies, so any origin may call the API (the test hooks are another matter, see below).
// User-Agent is listed because browsers that let a page set it (Firefox) ask for it in the
// preflight.
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Platform, User-Agent',
  'Access-Control-Max-Age': '600',
} as const;

export interface ServerOptions {
  /** Print unexpected handler errors to the console (the CLI does; tests stay quiet). */
  logErrors?: boolean;
}

function isControlPath(path: string): boolean {
  return path.startsWith(CONTROL_PREFIX);
}

function recordedHeaders(request: FastifyRequest): RecordedHeaders {
  const headers: RecordedHeaders = {};
  for (const name of RECORDED_HEADER_NAMES) {
    const value = request.headers[name];
    if (typeof value === 'string') {
      headers[name] = name === 'authorization' ? maskAuthorization(value) : value;
    }
  }
  return headers;
}

function recordedBody(body: unknown): unknown {
  return body instanceof UnparseableBody ? '[invalid JSON body]' : maskSecrets(body);
}

/** The message for input its route's schema refused. */
function validationMessage(error: FastifyError, request: FastifyRequest): string {
  // A body that is not JSON fails whatever its schema says about fields.
  if (request.body instanceof UnparseableBody) return MESSAGES.badBody;
  const schemas = request.routeOptions.schema as Record<string, JsonSchema | undefined> | undefined;
  const part = error.validationContext;
  return refusalMessage(part === undefined ? undefined : schemas?.[part], error.validation?.[0]);
}

function answerError(
  server: ServerName,
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
  logErrors: boolean,
): FastifyReply {
  reply.code(200);
  if (error.validation !== undefined) {
    return reply.send(
      server === 'map'
        ? MAP_BAD_PARAMETER
        : failure(CODE.failure, validationMessage(error, request)),
    );
  }
  if (error instanceof EnvelopeError) return reply.send(failure(error.code, error.message));
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    return reply.send(failure(CODE.failure, MESSAGES.bodyTooLarge));
  }
  if (error.code?.startsWith('FST_ERR_CTP_') || error.code === 'FST_ERR_BAD_URL') {
    return reply.send(failure(CODE.failure, MESSAGES.badBody));
  }
  if (logErrors) console.error('[sandbox] unexpected error:', error);
  return reply.send(failure(CODE.internal, MESSAGES.internal));
}

/**
 * A request Node's HTTP parser refuses (an address or headers over its 16 KiB, a broken request
 * line) never reaches Fastify's hooks; it still gets an answer in its server's form, with status
 * 200 like a body over the limit, and the connection closes. The path is not known here, so the
 * CORS headers go with it whatever it was: the answer tells nothing and no hook has acted.
 */
function clientErrorAnswer(server: ServerName, code: string | undefined): string {
  const answer =
    server === 'map'
      ? MAP_BAD_PARAMETER
      : failure(
          CODE.failure,
          code === 'HPE_HEADER_OVERFLOW' ? MESSAGES.bodyTooLarge : MESSAGES.badBody,
        );
  const body = JSON.stringify(answer);
  const headers = {
    ...CORS_HEADERS,
    'Content-Type': JSON_TYPE,
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  return `HTTP/1.1 200 OK\r\n${lines.join('\r\n')}\r\n\r\n${body}`;
}

/** One route a server answers, with the input schema it declared. */
export interface RouteInfo {
  method: string;
  url: string;
  schema: FastifySchema | undefined;
}

const ROUTE_TABLES = new WeakMap<FastifyInstance, RouteInfo[]>();

/** The GET and POST routes of a server built by `buildServer`, in the order they were added. */
export function routesOf(app: FastifyInstance): readonly RouteInfo[] {
  return ROUTE_TABLES.get(app) ?? [];
}

export function buildServer(
  name: ServerName,
  context: SandboxContext,
  options: ServerOptions = {},
): FastifyInstance {
  const logErrors = options.logErrors ?? false;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    ajv: AJV_OPTIONS,
    // A request held by an injected delay must not keep close() waiting.
    forceCloseConnections: true,
    clientErrorHandler: (error: NodeJS.ErrnoException, socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      if (socket.writable) socket.write(clientErrorAnswer(name, error.code));
      socket.destroy();
    },
    // Malformed addresses are refused before any hook runs; they still get an envelope.
    frameworkErrors: (error, request, reply) => {
      if (!isControlPath(pathOf(request.url))) reply.headers(CORS_HEADERS);
      void answerError(name, error, request, reply, logErrors);
    },
  });

  // Every body is read as text and parsed here, so a body that is not JSON reaches the handler
  // as UnparseableBody and is refused with an envelope like any other bad input.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    done(null, parseJsonBody(typeof body === 'string' ? body : body.toString('utf8')));
  });

  app.addHook('onRequest', async (request, reply) => {
    if (isControlPath(pathOf(request.url))) {
      // The hooks hand out SMS codes and the request log and change every account. Browsers
      // name the origin of every cross-origin call (and of same-origin POSTs), tools name none:
      // a page, framed in the app or not, gets neither an answer nor an action from them.
      if (request.headers.origin !== undefined) {
        return reply.code(403).send(failure(CODE.failure, MESSAGES.crossOriginHook));
      }
      return;
    }
    reply.headers(CORS_HEADERS);
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });

  const routes: RouteInfo[] = [];
  ROUTE_TABLES.set(app, routes);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      if (method === 'GET' || method === 'POST') {
        routes.push({ method, url: route.url, schema: route.schema });
      }
    }
  });

  const recorded = new WeakMap<FastifyRequest, RecordedRequest>();

  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    if (isControlPath(path)) return;
    recorded.set(
      request,
      context.requests.record(name, {
        method: request.method,
        path,
        query: maskSecrets(request.query) as Record<string, unknown>,
        headers: recordedHeaders(request),
      }),
    );
  });

  // Faults that let the handler run and then change or drop its answer, by request.
  const reworked = new WeakMap<FastifyRequest, FaultAnswer>();

  // The body is recorded before its schema is checked, so a refused body shows in the log too;
  // an upload's form, read by its route just before validation, is recorded again below.
  app.addHook('preValidation', async (request) => {
    const entry = recorded.get(request);
    if (entry !== undefined && request.body !== undefined) entry.body = recordedBody(request.body);
  });

  app.addHook('preHandler', async (request, reply) => {
    const entry = recorded.get(request);
    if (entry === undefined) return;
    if (request.body !== undefined) entry.body = recordedBody(request.body);
    const fault = context.faults.take(name, entry.path);
    if (fault === undefined) return;
    if (fault.delayMs > 0 && (await context.delays.wait(fault.delayMs)) === 'dropped') {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (answerInstead(fault.answer, request, reply)) return reply;
    if (reworksRealAnswer(fault.answer)) reworked.set(request, fault.answer);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const answer = reworked.get(request);
    return answer === undefined ? payload : reworkRealAnswer(answer, request, reply, payload);
  });

  app.setErrorHandler((error: FastifyError, request, reply) =>
    answerError(name, error, request, reply, logErrors),
  );
  app.setNotFoundHandler((_request, reply) =>
    reply.code(200).send(failure(CODE.notFound, MESSAGES.notFound)),
  );

  for (const register of ROUTES[name]) register(app, context);
  return app;
}
