import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import type { SandboxContext } from './context';
import { CODE, EnvelopeError, failure, MESSAGES } from './envelope';
import { NON_JSON_BODY } from './faults';
import { parseJsonBody, pathOf, UnparseableBody } from './input';
import {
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
import { registerCityRoutes, registerMapRoutes } from './routes/geo';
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
import { registerJobUploadRoutes, registerTaskUploadRoutes } from './routes/uploads';
import { registerWeChatLoginRoutes, registerWeChatStandInRoutes } from './routes/wechat';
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
// in cookies, so any origin may call. User-Agent is listed because browsers that let a page set
// it (Firefox) ask for it in the preflight.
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
    if (typeof value === 'string') headers[name] = value;
  }
  return headers;
}

function recordedBody(body: unknown): unknown {
  return body instanceof UnparseableBody ? '[invalid JSON body]' : maskSecrets(body);
}

function answerError(error: FastifyError, reply: FastifyReply, logErrors: boolean): FastifyReply {
  reply.code(200);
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

export function buildServer(
  name: ServerName,
  context: SandboxContext,
  options: ServerOptions = {},
): FastifyInstance {
  const logErrors = options.logErrors ?? false;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    // A request held by an injected delay must not keep close() waiting.
    forceCloseConnections: true,
    // Malformed addresses are refused before any hook runs; they still get an envelope.
    frameworkErrors: (error, _request, reply) => {
      void answerError(error, reply.headers(CORS_HEADERS), logErrors);
    },
  });

  // Every body is read as text and parsed here, so a body that is not JSON reaches the handler
  // as UnparseableBody and is refused with an envelope like any other bad input.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    done(null, parseJsonBody(typeof body === 'string' ? body : body.toString('utf8')));
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.headers(CORS_HEADERS);
    if (request.method === 'OPTIONS') return reply.code(204).send();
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

  app.addHook('preHandler', async (request, reply) => {
    const entry = recorded.get(request);
    if (entry === undefined) return;
    if (request.body !== undefined) entry.body = recordedBody(request.body);
    const fault = context.faults.take(name, entry.path);
    if (fault === undefined) return;
    if (fault.delayMs > 0) await context.delays.wait(fault.delayMs);
    if (fault.nonJson) return reply.code(200).type('text/html; charset=utf-8').send(NON_JSON_BODY);
    if (fault.body !== undefined) return reply.code(200).send(fault.body);
    if (fault.code !== undefined) {
      return reply
        .code(200)
        .send(
          fault.message === undefined ? { code: fault.code } : failure(fault.code, fault.message),
        );
    }
  });

  app.setErrorHandler((error: FastifyError, _request, reply) =>
    answerError(error, reply, logErrors),
  );
  app.setNotFoundHandler((_request, reply) =>
    reply.code(200).send(failure(CODE.notFound, MESSAGES.notFound)),
  );

  for (const register of ROUTES[name]) register(app, context);
  return app;
}
