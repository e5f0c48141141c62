// Test helper for the app's own tests: runs the sandbox as a child process, so that Fastify
// never loads inside the React Native test environment. It speaks plain node:http, because
// jest-expo replaces the global fetch with a mock.
import { spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { resolve } from 'node:path';

import type { Envelope } from './src/envelope';
import { READY_PREFIX } from './src/protocol';
import type { RecordedRequest } from './src/requestLog';
import type { ServerName } from './src/state';

export type { Envelope } from './src/envelope';
export type { RecordedRequest } from './src/requestLog';
export type { ServerName } from './src/state';

export interface SandboxFault {
  server: ServerName;
  /** Path without query, e.g. "/messages/getModuleUnreadSize". */
  path: string;
  delayMs?: number;
  nonJson?: boolean;
  code?: number;
  message?: string;
  /** A whole envelope to answer instead, e.g. `{ code: 3, bindId: 'b-1' }`. */
  body?: Record<string, unknown>;
  /** How many requests to fault; unlimited until cleared or reset. */
  times?: number;
}

export interface SpawnedSandbox {
  urls: Record<ServerName, string>;
  /** Back to the seed: data, sessions, faults and the request log. */
  reset(): Promise<void>;
  fault(fault: SandboxFault): Promise<void>;
  clearFaults(): Promise<void>;
  /** Ends every session of the account with this phone. */
  expireSessions(phone: string): Promise<void>;
  /** Replaces the messages of one module of the account with this phone by `count` read ones. */
  setMessages(phone: string, module: 'jobs' | 'tasks', count: number): Promise<void>;
  /** The last requests a server saw for a path (every path when left out), oldest first. */
  requests(server: ServerName, path?: string): Promise<RecordedRequest[]>;
  stop(): Promise<void>;
}

export interface SpawnOptions {
  /** Listen on base+1 … base+8 (job, task, attachment, webView, site, map, wechat, push) instead of free ports. */
  portBase?: number;
  /** How long to wait for the servers to listen. */
  startTimeoutMs?: number;
}

const REPO_ROOT = resolve(__dirname, '..');
const MAIN_SCRIPT = resolve(__dirname, 'src', 'main.ts');
const STOP_GRACE_MS = 5000;
const STDERR_KEPT_CHARS = 8000;

function httpJson(method: 'GET' | 'POST', url: string, body?: unknown): Promise<Envelope> {
  return new Promise((resolvePromise, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const outgoing = httpRequest(
      url,
      {
        method,
        // No pooled sockets: nothing may outlive the sandbox or keep the test runner waiting.
        agent: false,
        headers: payload === undefined ? {} : { 'Content-Type': 'application/json' },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          try {
            resolvePromise(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Envelope);
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        });
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

async function control(method: 'GET' | 'POST', url: string, body?: unknown): Promise<unknown> {
  const answer = await httpJson(method, url, body);
  if (answer.code !== 0) {
    throw new Error(`sandbox refused ${url}: ${answer.code} ${answer.message ?? ''}`);
  }
  return answer.data;
}

function waitForReady(child: ChildProcess, timeoutMs: number): Promise<Record<ServerName, string>> {
  return new Promise((resolvePromise, reject) => {
    let stdout = '';
    let stderr = '';
    const fail = (reason: string) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`${reason}\n${stderr}`));
    };
    const timer = setTimeout(() => fail('the sandbox did not start in time'), timeoutMs);
    child.stderr?.on('data', (chunk: Buffer) => {
      stderr = (stderr + chunk.toString('utf8')).slice(-STDERR_KEPT_CHARS);
    });
    const onData = (chunk: Buffer) => {
      stdout += chunk.toString('utf8');
      const line = stdout.split('\n').find((one) => one.startsWith(READY_PREFIX));
      if (line === undefined) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.off('exit', onEarlyExit);
      // Keep draining the pipe so that later output never blocks the child.
      child.stdout?.resume();
      resolvePromise(JSON.parse(line.slice(READY_PREFIX.length)) as Record<ServerName, string>);
    };
    const onEarlyExit = (code: number | null) => fail(`the sandbox exited early (${code})`);
    child.stdout?.on('data', onData);
    child.once('exit', onEarlyExit);
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolvePromise) => {
    const forceTimer = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
    child.once('exit', () => {
      clearTimeout(forceTimer);
      resolvePromise();
    });
    child.kill('SIGTERM');
  });
}

/** Starts a fresh sandbox on free ports and resolves once every server listens. */
export async function spawnSandbox(options: SpawnOptions = {}): Promise<SpawnedSandbox> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN_SCRIPT], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      ...(options.portBase === undefined
        ? { SANDBOX_EPHEMERAL: '1' }
        : { SANDBOX_PORT_BASE: String(options.portBase) }),
      SANDBOX_STDIN_LIFELINE: '1',
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const urls = await waitForReady(child, options.startTimeoutMs ?? 30_000);
  const hook = (path: string) => `${urls.job}/__sandbox/${path}`;

  return {
    urls,
    reset: async () => {
      await control('POST', hook('reset'));
    },
    fault: async (fault) => {
      await control('POST', hook('fault'), fault);
    },
    clearFaults: async () => {
      await control('POST', hook('faults/clear'));
    },
    expireSessions: async (phone) => {
      await control('POST', hook('expireSessions'), { phone });
    },
    setMessages: async (phone, module, count) => {
      await control('POST', hook('messages'), { phone, module, count });
    },
    requests: async (server, path) => {
      // Built by hand: test environments may swap URLSearchParams for a partial polyfill.
      const query = `server=${encodeURIComponent(server)}${path === undefined ? '' : `&path=${encodeURIComponent(path)}`}`;
      return (await control('GET', `${hook('requests')}?${query}`)) as RecordedRequest[];
    },
    stop: async () => {
      child.stdin?.end();
      await stopChild(child);
    },
  };
}
