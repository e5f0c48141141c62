import { CODE, failure } from '../envelope';
import { pathOf } from '../input';
import { NO_INPUT } from '../schemas';
import type { RouteRegistrar } from './registrar';

function decodePath(rawPath: string): string | undefined {
  try {
    return decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
}

/** Stored pictures by the paths that answers carry ("/img/logo.png"). */
export const registerAttachmentRoutes: RouteRegistrar = (app, context) => {
  app.get('/*', { schema: NO_INPUT }, async (request, reply) => {
    const path = decodePath(pathOf(request.url));
    const file = path === undefined ? undefined : context.store.files.get(path);
    if (file === undefined) return failure(CODE.notFound, '文件不存在');
    // Pictures change on reset, so the browser has to ask again every time.
    return reply.type(file.contentType).header('Cache-Control', 'no-cache').send(file.bytes);
  });
};
