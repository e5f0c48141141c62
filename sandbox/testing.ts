// Test helper for the app's own tests: runs the sandbox as a child process, so that Fastify
// never loads inside the React Native test environment. It speaks plain node:http, because
// jest-expo replaces the global fetch with a mock.
import { spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { resolve } from 'node:path';

import type { CaptchaRecord, CaptchaType } from './src/captcha';
import type { Envelope } from './src/envelope';
import type { GpsReport, MapCity } from './src/geo';
import type { InvitationRecord } from './src/invitations';
import type { JobSelectionAnswer } from './src/jobs/records';
import { READY_PREFIX } from './src/protocol';
import type { RecordedRequest } from './src/requestLog';
import type { SmsRecord } from './src/sms';
import type { MessageRecord, MessageType, ServerName } from './src/state';
import type { OrderHookAction } from './src/routes/tasksHooks';
import type { UploadRecord } from './src/uploads';
import type {
  AuthorizeOutcome,
  PayOutcome,
  RecordedPayment,
  RecordedRegistration,
  RecordedShare,
} from './src/wechat';

export type { CaptchaRecord, CaptchaType } from './src/captcha';
export type { Envelope } from './src/envelope';
export type { GpsReport, MapCity } from './src/geo';
export type { InvitationRecord } from './src/invitations';
export type { JobSelectionAnswer } from './src/jobs/records';
export { SEEDED_COMPANIES, SEEDED_JOBS, SEEDED_RESUME_USER_IDS } from './src/jobs/seededIds';
export { SEEDED_ACCOUNTS, type SeededAccount } from './src/seededAccounts';
export { maskAuthorization, type RecordedRequest } from './src/requestLog';
export type { SmsPurpose, SmsRecord } from './src/sms';
export type { MessageRecord, MessageType, ServerName } from './src/state';
export type { OrderHookAction } from './src/routes/tasksHooks';
export {
  SEEDED_ORDER_TASKS,
  SEEDED_TASK_DISABLES,
  SEEDED_TASK_ORDERS,
  SEEDED_TASK_PEOPLE,
  SEEDED_TASKS,
} from './src/tasks/seededIds';
export type { UploadRecord } from './src/uploads';
export type { RecordedPayment, RecordedRegistration, RecordedShare } from './src/wechat';

/** Where a fault applies, for how long it holds each request, and how many requests. */
interface FaultPlace {
  server: ServerName;
  /** Path without query, e.g. "/messages/getModuleUnreadSize"; "*" for every path of the server. */
  path: string;
  /**
   * Hold each request this long first (at most 120 000); alone, the real answer follows. A
   * held request goes on at once when the faults are cleared, and is dropped by a reset.
   */
  delayMs?: number;
  /** How many requests to fault; unlimited until cleared or reset. */
  times?: number;
}

/** The kinds of answer a fault gives; at most one per fault. */
interface FaultAnswers {
  /** `{ code }` instead of the handler, or `{ code, message }` with a message. */
  code: { code: number; message?: string };
  /** A whole envelope instead of the handler, e.g. `{ code: 3, bindId: 'b-1' }`. */
  body: { body: Record<string, unknown> };
  /** Status 200 with the HTML text "<html>bad gateway</html>". */
  nonJson: { nonJson: true };
  /** Status 200, content type JSON, no body at all. */
  emptyBody: { emptyBody: true };
  /** This status (400–599) with an HTML error page, e.g. 502. */
  status: { status: number };
  /** The real answer, padded with spaces to just over 1 MiB. */
  oversized: { oversized: true };
  /** The real answer with `data` replaced by this JSON value (text for a list, null, …). */
  data: { data: unknown };
  /**
   * The real answer with these fields taken out of every object in its `data`, at any depth;
   * "*" leaves every row of a list (`data` itself or a page's `list`) an empty object.
   */
  missing: { missing: readonly string[] | '*' };
  /** The real answer with every number in its `data`, at any depth, as its text (3 → "3"). */
  numbersAsText: { numbersAsText: true };
  /** The connection closes without an answer: before the handler runs, or after it acted. */
  drop: { drop: 'before' | 'after' };
}

type KeysOfEach<T> = T extends unknown ? keyof T : never;
type AnswerField = KeysOfEach<FaultAnswers[keyof FaultAnswers]>;
/** One kind of answer, the fields of the others ruled out. */
type OnlyAnswer<K extends keyof FaultAnswers> = FaultAnswers[K] & {
  [F in Exclude<AnswerField, keyof FaultAnswers[K]>]?: never;
};
type NoAnswer = { [F in AnswerField]?: never };

/** One kind of answer a fault gives, or none (a delay alone). */
export type FaultAnswer =
  NoAnswer | { [K in keyof FaultAnswers]: OnlyAnswer<K> }[keyof FaultAnswers];

/** A fault for one server and path (or all its paths): a delay, one kind of answer, or both. */
export type SandboxFault = FaultPlace & FaultAnswer;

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
  /** Sends the account a new unread message, pushed to its alias as well; answers the record. */
  addMessage(message: SandboxMessage): Promise<MessageRecord>;
  /** The last requests a server saw for a path (every path when left out), oldest first. */
  requests(server: ServerName, path?: string): Promise<RecordedRequest[]>;
  /** The pictures the API servers accepted since the last reset, oldest first. */
  uploads(): Promise<UploadRecord[]>;
  /** What IP location answers from now on; null answers without a city. */
  setIpLocation(city: MapCity | null): Promise<void>;
  /** What reverse geocoding answers: a fixed city, null (no result), or the nearest one again. */
  setGeocoder(city: MapCity | null | 'nearest'): Promise<void>;
  /** The position reports the job server received, oldest first. */
  gpsReports(): Promise<GpsReport[]>;
  /** Changes what the WeChat stand-in does next; answers the settings now in force. */
  setWeChat(settings: WeChatSettings): Promise<Required<WeChatSettings>>;
  /** The cards shared through the WeChat stand-in, oldest first. */
  weChatShares(): Promise<RecordedShare[]>;
  weChatPayments(): Promise<RecordedPayment[]>;
  weChatRegistrations(): Promise<RecordedRegistration[]>;
  /** Sends a push notification to every subscriber of `alias`; resolves to how many got it. */
  sendPush(notification: SandboxPush): Promise<number>;
  /** The aliases with open push subscriptions and how many each has. */
  pushSubscribers(): Promise<PushSubscribers[]>;
  /** The newest unchecked captcha of a type, with the text its picture shows. */
  captcha(type: CaptchaType): Promise<CaptchaRecord>;
  /** The SMS sent to a phone since the last reset, oldest first. */
  smsCodes(phone: string): Promise<SmsRecord[]>;
  /** Ends the validity and the resend interval of every code sent to the phone. */
  expireSms(phone: string): Promise<void>;
  /** Accounts created with an invitation code, oldest first. */
  invitations(): Promise<InvitationRecord[]>;
  /** Gives the account with this phone a resume, or takes it away. */
  setResume(phone: string, has: boolean): Promise<void>;
  /** Puts the account's relation to a job in a state, replacing any earlier one; answers it. */
  setJobSelection(selection: SandboxJobSelection): Promise<JobSelectionAnswer>;
  /** The platform's review of a paid task (state 2): passed it runs, rejected it gets the reason. */
  reviewTask(taskId: number, pass: boolean, reason?: string): Promise<TaskStateAnswer>;
  /** Puts a task in any state 1–10; 7 (frozen) and 10 (violation) tell the publisher. */
  setTaskStatus(taskId: number, status: number, reason?: string): Promise<TaskStateAnswer>;
  /** Settles a published task now: lapses open orders, passes unaudited ones, refunds the rest. */
  settleTask(taskId: number): Promise<TaskStateAnswer>;
  /**
   * Moves an order on as its publisher (`pass`, `reject`, `passAppeal`), the platform
   * (`rejectAppeal`) or the clock (`expire`) would, or books its share bonus (`share`).
   */
  taskOrder(
    taskOrderId: number,
    action: OrderHookAction,
    reason?: string,
  ): Promise<TaskOrderAnswer>;
  /** Replaces the account's coin ledger by one entry of `gold` coins (none for 0). */
  setGold(phone: string, gold: number): Promise<void>;
  /** Enters the account's withdrawals still being processed; answers how many. */
  completeWithdrawals(phone: string): Promise<number>;
  stop(): Promise<void>;
}

export interface TaskStateAnswer {
  taskId: number;
  status: number;
}

export interface TaskOrderAnswer {
  taskOrderId: number;
  orderStatus: { status: number; tag: string; timeStr: string; shared: boolean; score: number };
}

export interface WeChatSettings {
  installed?: boolean;
  /** The openid that answers the next authorisation: "wx-lina" (bound to 10002) or "wx-newcomer". */
  account?: string;
  authorize?: AuthorizeOutcome;
  pay?: PayOutcome;
}

export interface SandboxJobSelection {
  phone: string;
  jobId: number;
  /** 1 an application (status 1, 2, 3 or 9), 2 an invitation (status 1, 2, 3, 4 or 9). */
  type: 1 | 2;
  status: number;
  operationInfo?: string;
}

export interface SandboxMessage {
  phone: string;
  /** The module follows from the type. */
  type: MessageType;
  /** The job, company, task, order or withdrawal the message is about. */
  id: number;
  /** The type's usual title when left out. */
  title?: string;
  /** The title when left out. */
  content?: string;
}

export interface SandboxPush {
  alias: string;
  /** The payload form; without it each subscriber gets the form of its own platform. */
  platform?: 'android' | 'ios';
  title: string;
  content: string;
  messageId?: number;
  extras?: Record<string, unknown>;
}

export interface PushSubscribers {
  alias: string;
  subscribers: number;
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
    addMessage: async (message) =>
      (await control('POST', hook('message'), message)) as MessageRecord,
    requests: async (server, path) => {
      // Built by hand: test environments may swap URLSearchParams for a partial polyfill.
      const query = `server=${encodeURIComponent(server)}${path === undefined ? '' : `&path=${encodeURIComponent(path)}`}`;
      return (await control('GET', `${hook('requests')}?${query}`)) as RecordedRequest[];
    },
    uploads: async () => (await control('GET', hook('uploads'))) as UploadRecord[],
    setIpLocation: async (city) => {
      await control('POST', hook('location'), { ip: city });
    },
    setGeocoder: async (city) => {
      await control('POST', hook('location'), { geocoder: city });
    },
    gpsReports: async () => (await control('GET', hook('gpsReports'))) as GpsReport[],
    setWeChat: async (settings) =>
      (await control('POST', hook('wechat'), settings)) as Required<WeChatSettings>,
    weChatShares: async () => (await control('GET', hook('wechat/shares'))) as RecordedShare[],
    weChatPayments: async () =>
      (await control('GET', hook('wechat/payments'))) as RecordedPayment[],
    weChatRegistrations: async () =>
      (await control('GET', hook('wechat/registrations'))) as RecordedRegistration[],
    sendPush: async (notification) => (await control('POST', hook('push'), notification)) as number,
    pushSubscribers: async () =>
      (await control('GET', hook('push/subscribers'))) as PushSubscribers[],
    captcha: async (type) =>
      (await control(
        'GET',
        `${hook('captcha')}?type=${encodeURIComponent(type)}`,
      )) as CaptchaRecord,
    smsCodes: async (phone) =>
      (await control('GET', `${hook('sms')}?phone=${encodeURIComponent(phone)}`)) as SmsRecord[],
    expireSms: async (phone) => {
      await control('POST', hook('sms/expire'), { phone });
    },
    invitations: async () => (await control('GET', hook('invitations'))) as InvitationRecord[],
    setResume: async (phone, has) => {
      await control('POST', hook('resume'), { phone, has });
    },
    setJobSelection: async (selection) =>
      (await control('POST', hook('jobSelection'), selection)) as JobSelectionAnswer,
    reviewTask: async (taskId, pass, reason) =>
      (await control('POST', hook('taskReview'), { taskId, pass, reason })) as TaskStateAnswer,
    setTaskStatus: async (taskId, status, reason) =>
      (await control('POST', hook('taskStatus'), { taskId, status, reason })) as TaskStateAnswer,
    settleTask: async (taskId) =>
      (await control('POST', hook('taskSettle'), { taskId })) as TaskStateAnswer,
    taskOrder: async (taskOrderId, action, reason) =>
      (await control('POST', hook('taskOrder'), {
        taskOrderId,
        action,
        reason,
      })) as TaskOrderAnswer,
    setGold: async (phone, gold) => {
      await control('POST', hook('gold'), { phone, gold });
    },
    completeWithdrawals: async (phone) =>
      (await control('POST', hook('drawComplete'), { phone })) as number,
    stop: async () => {
      child.stdin?.end();
      await stopChild(child);
    },
  };
}
