import { randomBytes } from 'node:crypto';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireUser } from '../auth';
import { formatChinaMinute } from '../clock';
import type { SandboxContext } from '../context';
import { CODE, failure, MESSAGES, ok, rejectInput } from '../envelope';
import type { ServerName } from '../state';
import {
  MultipartForm,
  parseMultipart,
  PROFILE_ENDPOINT,
  readPictureFormat,
  type UploadRecord,
} from '../uploads';
import { CONTROL_PREFIX } from './control';
import type { RouteRegistrar } from './registrar';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** Room for the part headers and boundaries around a picture of the largest size. */
const FORM_OVERHEAD_BYTES = 64 * 1024;

export const UPLOAD_MESSAGES = {
  noPicture: '请上传图片',
  tooLarge: '图片不能超过5MB',
} as const;

const PICTURE_PART = 'img';
const CONTENT_TYPES = { jpeg: 'image/jpeg', png: 'image/png' } as const;
const EXTENSIONS = { jpeg: 'jpg', png: 'png' } as const;

/** Reads multipart bodies as bytes on this server; every other body stays text. */
function acceptMultipart(app: FastifyInstance): void {
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MAX_PICTURE_BYTES + FORM_OVERHEAD_BYTES },
    (request, body, done) => {
      const bytes = typeof body === 'string' ? Buffer.from(body, 'latin1') : body;
      done(null, new MultipartForm(parseMultipart(bytes, request.headers['content-type'])));
    },
  );
}

/** "/upload/2026/12/3f9a….jpg": the month of the sandbox clock in China, and a fresh name. */
function freshPath(context: SandboxContext, extension: string): string {
  const month = formatChinaMinute(context.store.clock.now()).slice(0, 7).replace('-', '/');
  for (;;) {
    const path = `/upload/${month}/${randomBytes(8).toString('hex')}.${extension}`;
    if (!context.store.files.has(path)) return path;
  }
}

function storePicture(
  context: SandboxContext,
  server: ServerName,
  endpoint: string,
  request: FastifyRequest,
): UploadRecord {
  const user = requireUser(context.store, request);
  const form = request.body;
  if (form instanceof MultipartForm && form.malformed) return rejectInput(MESSAGES.badBody);
  const part = form instanceof MultipartForm ? form.part(PICTURE_PART) : undefined;
  if (part === undefined || part.content.length === 0)
    return rejectInput(UPLOAD_MESSAGES.noPicture);
  if (part.content.length > MAX_PICTURE_BYTES) return rejectInput(UPLOAD_MESSAGES.tooLarge);
  const format = readPictureFormat(part.content);
  if (format === undefined) return rejectInput(UPLOAD_MESSAGES.noPicture);

  const storedPath = freshPath(context, EXTENSIONS[format.kind]);
  // A copy: the part is a view into the whole request body.
  context.store.files.set(storedPath, {
    contentType: CONTENT_TYPES[format.kind],
    bytes: Buffer.from(part.content),
  });
  const record: UploadRecord = {
    server,
    endpoint,
    userId: user.userId,
    storedPath,
    width: format.width,
    height: format.height,
    bytes: part.content.length,
    fileName: part.fileName ?? '',
    partType: part.type ?? '',
  };
  context.store.uploads.list.push(record);
  return record;
}

function registerUploadRoutes(
  app: FastifyInstance,
  context: SandboxContext,
  server: ServerName,
  endpoints: readonly string[],
): void {
  acceptMultipart(app);
  const fallback = app.errorHandler;
  // A picture over the limit is stopped while its body is read; say so in the upload's words.
  const errorHandler = function (
    this: FastifyInstance,
    error: FastifyError,
    request: FastifyRequest,
    reply: FastifyReply,
  ) {
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(200).send(failure(CODE.failure, UPLOAD_MESSAGES.tooLarge));
    }
    return fallback.call(this, error, request, reply);
  };
  for (const endpoint of endpoints) {
    app.post(endpoint, {
      // The login is checked before the body is read, so a stranger's upload is never parsed.
      onRequest: async (request) => {
        requireUser(context.store, request);
      },
      errorHandler,
      handler: async (request) => ok(storePicture(context, server, endpoint, request).storedPath),
    });
  }
}

/** The profile picture upload of the job server, and the hook that lists every upload. */
export const registerJobUploadRoutes: RouteRegistrar = (app, context) => {
  registerUploadRoutes(app, context, 'job', [PROFILE_ENDPOINT]);
  app.get(`${CONTROL_PREFIX}uploads`, async () => ok(context.store.uploads.list));
};

/** Proof pictures, task icons and step pictures of the task server. */
export const registerTaskUploadRoutes: RouteRegistrar = (app, context) => {
  registerUploadRoutes(app, context, 'task', [
    '/myTaskOrder/uploadImg',
    '/myTask/uploadIcon',
    '/myTask/uploadStepImg',
  ]);
};
