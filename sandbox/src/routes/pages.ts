import { htmlPage } from '../html';
import { logoPng } from '../pictures';
import type { RouteRegistrar } from './registrar';

/** The web-view server: the map pages hang off its root page ("/#/jobMap"). */
export const registerWebViewPages: RouteRegistrar = (app) => {
  app.get('/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(htmlPage('kelvora 地图', '<p>kelvora 地图页面</p>')),
  );
};

/** The mobile web site: shared links and the logo that share cards show. */
export const registerSitePages: RouteRegistrar = (app) => {
  app.get('/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(htmlPage('kelvora', '<h1>kelvora</h1><p>找工作、做任务，就上 kelvora。</p>')),
  );
  app.get('/logo.png', async (_request, reply) =>
    reply.type('image/png').header('Cache-Control', 'no-cache').send(logoPng()),
  );
};
