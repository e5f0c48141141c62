import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { createContext } from './context';
import { buildServer, type RouteInfo, routesOf } from './servers';
import { SERVER_NAMES, type ServerName } from './state';

export type { ServerName } from './state';

export const DEFAULT_PORTS: Readonly<Record<ServerName, number>> = {
  job: 7101,
  task: 7102,
  attachment: 7103,
  webView: 7104,
  site: 7105,
  map: 7106,
  wechat: 7107,
  push: 7108,
};

export interface SandboxOptions {
  /** Default: env SANDBOX_HOST, else 127.0.0.1 (loopback only). */
  host?: string;
  /** Port per server; 0 picks a free port. Servers not named keep their default port. */
  ports?: Partial<Record<ServerName, number>>;
  /** Print unexpected handler errors to the console. */
  logErrors?: boolean;
}

export interface RunningSandbox {
  /** Base address per server, without a trailing slash ("http://127.0.0.1:7101"). */
  urls: Record<ServerName, string>;
  /** The GET and POST routes of each server, with their input schemas. */
  routes: Record<ServerName, readonly RouteInfo[]>;
  /** Back to the seed: data, sessions, faults and the request log. */
  reset(): void;
  close(): Promise<void>;
}

function baseUrl(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

async function closeAll(servers: readonly FastifyInstance[]): Promise<void> {
  await Promise.all(servers.map((server) => server.close()));
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = options.host ?? process.env.SANDBOX_HOST ?? '127.0.0.1';
  const context = createContext();
  const started: FastifyInstance[] = [];
  const urls = {} as Record<ServerName, string>;
  const routes = {} as Record<ServerName, readonly RouteInfo[]>;
  try {
    for (const name of SERVER_NAMES) {
      const server = buildServer(name, context, { logErrors: options.logErrors });
      await server.listen({ host, port: options.ports?.[name] ?? DEFAULT_PORTS[name] });
      started.push(server);
      routes[name] = routesOf(server);
      urls[name] = baseUrl(host, (server.server.address() as AddressInfo).port);
      context.urls[name] = urls[name];
    }
  } catch (error) {
    await closeAll(started);
    throw error;
  }
  return {
    urls,
    routes,
    reset: () => context.reset(),
    close: async () => {
      context.delays.endAll('dropped');
      context.push.closeAll();
      await closeAll(started);
    },
  };
}
