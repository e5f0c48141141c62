import { randomBytes } from 'node:crypto';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser } from '../auth';
import { formatChinaMinute } from '../clock';
import type { SandboxContext } from '../context';
import { MESSAGES, ok, rejectInput } from '../envelope';
import type { ServerName } from '../state';
import {
  type FormPart,
  MultipartForm,
  PROFILE_ENDPOINT,
  readPictureFormat,
  type UploadRecord,
} from '../uploads';
import { CONTROL_PREFIX } from './control';
import { NO_INPUT } from '../schemas';
import type { RouteRegistrar } from './registrar';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** More parts than a picture form ever has: the form is refused as broken. */
const MAX_FORM_PARTS = 20;

export const UPLOAD_MESSAGES = {
  noPicture: '请上传图片',
  tooLarge: '图片不能超过5MB',
} as const;

const PICTURE_PART = 'img';
const CONTENT_TYPES = { jpeg: 'image/jpeg', png: 'image/png' } as const;
const EXTENSIONS = { jpeg: 'jpg', png: 'png' } as const;

const FORM_OPTIONS = {
  // Every part counts as a file, so that a picture sent without a file name keeps its bytes.
  isPartAFile: () => true,
  limits: { fileSize: MAX_PICTURE_BYTES, files: MAX_FORM_PARTS, parts: MAX_FORM_PARTS },
};

function isTooLarge(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'FST_REQ_FILE_TOO_LARGE';
}

async function discard(stream: AsyncIterable<Buffer>): Promise<number> {
  let bytes = 0;
  for await (const chunk of stream) bytes += chunk.length;
  return bytes;
}

/**
 * Reads the form: the first `img` part whole, every other part only counted. A part over the
 * picture limit ends the request with the upload's refusal; a broken form becomes a malformed
 * one, which the handler refuses once the request log has recorded it.
 */
async function readForm(request: FastifyRequest): Promise<MultipartForm> {
  const parts: FormPart[] = [];
  try {
    for await (const part of request.parts(FORM_OPTIONS)) {
      if (part.type !== 'file') continue;
      const keep = part.fieldname === PICTURE_PART && !parts.some((one) => one.content);
      const content = keep ? await part.toBuffer() : undefined;
      const bytes = content?.length ?? (await discard(part.file));
      if (part.file.truncated) return rejectInput(UPLOAD_MESSAGES.tooLarge);
      parts.push({
        name: part.fieldname,
        fileName: part.filename,
        type: part.mimetype,
        bytes,
        content,
      });
    }
  } catch (error) {
    if (isTooLarge(error)) return rejectInput(UPLOAD_MESSAGES.tooLarge);
    return new MultipartForm(undefined);
  }
  // The reader takes an empty body for a form without parts; it is no form at all.
  const empty = parts.length === 0 && request.headers['content-length'] === '0';
  return new MultipartForm(empty ? undefined : parts);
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
  if (!(form instanceof MultipartForm)) return rejectInput(UPLOAD_MESSAGES.noPicture);
  if (form.malformed) return rejectInput(MESSAGES.badBody);
  const content = form.content(PICTURE_PART);
  if (content === undefined || content.length === 0) {
    return rejectInput(UPLOAD_MESSAGES.noPicture);
  }
  const format = readPictureFormat(content);
  if (format === undefined) return rejectInput(UPLOAD_MESSAGES.noPicture);

  const storedPath = freshPath(context, EXTENSIONS[format.kind]);
  context.store.files.set(storedPath, { contentType: CONTENT_TYPES[format.kind], bytes: content });
  const part = form.summary(PICTURE_PART);
  const record: UploadRecord = {
    server,
    endpoint,
    userId: user.userId,
    storedPath,
    width: format.width,
    height: format.height,
    bytes: content.length,
    fileName: part?.fileName ?? '',
    partType: part?.type ?? '',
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
  // Multipart bodies are read only on the upload routes; elsewhere a form is a body that is
  // not JSON.
  void app.register(async (uploads) => {
    await uploads.register(multipart);
    for (const endpoint of endpoints) {
      uploads.post(endpoint, {
        // Every part of the form is read as a picture by `readForm`; there are no other fields.
        schema: NO_INPUT,
        // The login is checked before the body is read, so a stranger's upload is never parsed.
        onRequest: async (request) => {
          requireUser(context.store, request);
        },
        preValidation: async (request) => {
          if (request.isMultipart()) request.body = await readForm(request);
        },
        handler: async (request) => ok(storePicture(context, server, endpoint, request).storedPath),
      });
    }
  });
}

/** The profile picture upload of the job server, and the hook that lists every upload. */
export const registerJobUploadRoutes: RouteRegistrar = (app, context) => {
  registerUploadRoutes(app, context, 'job', [PROFILE_ENDPOINT]);
  app.get(`${CONTROL_PREFIX}uploads`, { schema: NO_INPUT }, async () =>
    ok(context.store.uploads.list),
  );
};

/** Proof pictures, task icons and step pictures of the task server. */
export const registerTaskUploadRoutes: RouteRegistrar = (app, context) => {
  registerUploadRoutes(app, context, 'task', [
    '/myTaskOrder/uploadImg',
    '/myTask/uploadIcon',
    '/myTask/uploadStepImg',
  ]);
};
