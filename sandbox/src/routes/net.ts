import { ok } from '../envelope';
import type { RouteRegistrar } from './registrar';

/** The reachability probe the app sends before anything else. */
export const registerNetRoutes: RouteRegistrar = (app) => {
  app.get('/net/test', async () => ok('ok'));
};
