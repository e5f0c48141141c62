// Random bodies and queries for the routes of the servers, from a fixed seed: whatever a client
// sends, each server answers in its own form and never fails inside. The routes are split over a
// few test files so that jest runs them side by side, each with its own sandbox.
import type { RunningSandbox, ServerName } from '../../src/index';
import { CONTROL_PREFIX } from '../../src/routes/control';
import { createRandom } from '../../src/random';
import type { RouteInfo } from '../../src/servers';
import { SERVER_NAMES } from '../../src/state';
import { SEEDED_ACCOUNTS } from '../../testing';
import { fuzzInput, type FuzzInput } from './fuzz';
import { CHINESE_TEXT, login, startTestSandbox } from './http';

const SEED = 20261220;
export const INPUTS_PER_ROUTE = 300;
/** Requests in flight at once. */
const PARALLEL = 24;
/** Servers with pages and pictures beside their JSON answers. */
const PAGE_SERVERS: ReadonlySet<ServerName> = new Set([
  'attachment',
  'webView',
  'site',
  'map',
  'push',
]);

let sandbox: RunningSandbox;
let tokens: string[];

interface Endpoint {
  server: ServerName;
  route: RouteInfo;
}

interface Case {
  endpoint: Endpoint;
  input: FuzzInput;
  token: string | undefined;
}

/** A number from a text, so that each route keeps its own inputs when others are added. */
function hashOf(text: string): number {
  let hash = 2166136261;
  for (let index = 0; index < text.length; index += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(index), 16777619);
  }
  return hash >>> 0;
}

function endpoints(select: RouteFilter): Endpoint[] {
  return SERVER_NAMES.flatMap((server) =>
    sandbox.routes[server]
      .filter((route) => select(server, route))
      .map((route) => ({ server, route })),
  );
}

function casesOf(endpoint: Endpoint): Case[] {
  const { server, route } = endpoint;
  const random = createRandom(SEED ^ hashOf(`${server} ${route.method} ${route.url}`));
  return Array.from({ length: INPUTS_PER_ROUTE }, () => {
    const input = fuzzInput(random, route.method, route.schema);
    const token = input.loggedIn ? tokens[Math.floor(random() * tokens.length)] : undefined;
    return { endpoint, input, token };
  });
}

/** A wildcard route is asked for a path under it. */
function pathOf(route: RouteInfo, index: number): string {
  return route.url.replace('*', `fuzz/${index}.png`);
}

const PAGE_TYPES = /^(text\/html|image\/png|text\/event-stream)/;

/** What is wrong with the answer, or undefined when it is one the route may give. */
function faultOf(
  server: ServerName,
  status: number,
  type: string,
  text: string,
): string | undefined {
  if (status !== 200) return `status ${status}`;
  if (PAGE_SERVERS.has(server) && PAGE_TYPES.test(type)) return undefined;
  if (!type.startsWith('application/json')) return `content type ${type}`;
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return 'a body that is not JSON';
  }
  if (typeof answer !== 'object' || answer === null) return 'an answer that is no object';
  const { code, status: mapStatus, result } = answer as Record<string, unknown>;
  // The map API has its own form: `status` on geocoding and refusals, `result.error` on IP location.
  const own =
    server === 'map'
      ? typeof mapStatus === 'number' || typeof (result as { error?: unknown })?.error === 'number'
      : typeof code === 'number';
  if (!own) return 'an answer without its code';
  if (code === 500) return `a failure inside the handler: ${text.slice(0, 200)}`;
  const { message } = answer as { message?: unknown };
  if (typeof code === 'number' && code !== 0 && !CHINESE_TEXT.test(String(message))) {
    return `a refusal without a message: ${text.slice(0, 200)}`;
  }
  return undefined;
}

async function attempt(testCase: Case, index: number): Promise<string | undefined> {
  const { endpoint, input, token } = testCase;
  const { server, route } = endpoint;
  const url = `${sandbox.urls[server]}${pathOf(route, index)}${input.query === '' ? '' : `?${input.query}`}`;
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  if (input.body !== undefined) headers['Content-Type'] = input.body.type;
  const controller = new AbortController();
  try {
    const response = await fetch(url, {
      method: route.method,
      headers,
      body: input.body?.text,
      signal: controller.signal,
    });
    const type = response.headers.get('content-type') ?? '';
    // An event stream stays open: its headers are the answer.
    const text = type.startsWith('text/event-stream') ? '' : await response.text();
    controller.abort();
    return faultOf(server, response.status, type, text);
  } catch (error) {
    return `no answer (${error instanceof Error ? ((error.cause as Error | undefined)?.message ?? error.message) : String(error)})`;
  }
}

/** Runs the cases a few at a time; answers one line per case that went wrong. */
async function runAll(cases: readonly Case[]): Promise<string[]> {
  const problems: string[] = [];
  let next = 0;
  const worker = async () => {
    while (next < cases.length) {
      const index = next;
      next += 1;
      const testCase = cases[index];
      const problem = await attempt(testCase, index);
      if (problem !== undefined) {
        const { server, route } = testCase.endpoint;
        const sent = JSON.stringify({
          query: testCase.input.query,
          body: testCase.input.body?.text,
        }).slice(0, 300);
        problems.push(`${server} ${route.method} ${route.url}: ${problem} for ${sent}`);
      }
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  return problems;
}

export type RouteFilter = (server: ServerName, route: RouteInfo) => boolean;

export const isHook = (route: RouteInfo) => route.url.startsWith(CONTROL_PREFIX);

/**
 * One test that sends `INPUTS_PER_ROUTE` random inputs to each route the filter picks, on a
 * sandbox of its own, and expects no answer out of its route's form.
 */
export function fuzzRoutes(title: string, select: RouteFilter, leastRoutes: number): void {
  beforeAll(async () => {
    sandbox = await startTestSandbox();
    tokens = await Promise.all(
      [SEEDED_ACCOUNTS.jobSeeker, SEEDED_ACCOUNTS.worker, SEEDED_ACCOUNTS.publisher].map(
        (account) => login(sandbox, account.phone),
      ),
    );
    // The fuzz files start side by side, on a machine that may be busy.
  }, 30_000);
  afterAll(() => sandbox.close());

  it(
    title,
    async () => {
      const routes = endpoints(select);
      expect(routes.length).toBeGreaterThanOrEqual(leastRoutes);
      expect(await runAll(routes.flatMap(casesOf))).toEqual([]);
    },
    120_000,
  );
}
