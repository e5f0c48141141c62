import { ok } from '../envelope';
import { NO_INPUT } from '../schemas';
import type { RouteRegistrar } from './registrar';

/** The reachability probe the app sends before anything else. */
export const registerNetRoutes: RouteRegistrar = (app) => {
  app.get('/net/test', { schema: NO_INPUT }, async () => ok('ok'));
};
