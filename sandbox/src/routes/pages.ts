import { htmlPage } from '../html';
import { logoPng } from '../pictures';
import { registerMapPages } from './mapPages';
import { NO_INPUT } from '../schemas';
import type { RouteRegistrar } from './registrar';

/** The web-view server: the map pages at its root ("/#/jobMap", "/#/addressMap"). */
export const registerWebViewPages: RouteRegistrar = registerMapPages;

/** The mobile web site: shared links and the logo that share cards show. */
export const registerSitePages: RouteRegistrar = (app) => {
  app.get('/', { schema: NO_INPUT }, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(htmlPage('kelvora', '<h1>kelvora</h1><p>找工作、做任务，就上 kelvora。</p>')),
  );
  app.get('/logo.png', { schema: NO_INPUT }, async (_request, reply) =>
    reply.type('image/png').header('Cache-Control', 'no-cache').send(logoPng()),
  );
};
