import type { Server } from 'node:http';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { spawnSandbox, type SeededAccount, type SpawnedSandbox } from '../../sandbox/testing';
import { launchBrowser, openPhone } from './browser';
import { E2E_PORT_BASE, WEB_BUILD_DIR, WEB_PORT } from './config';
import { serveWebBuild } from './staticServer';

/** The test build as the static server serves it. */
export const APP = `http://127.0.0.1:${WEB_PORT}/`;

export interface Harness {
  sandbox: SpawnedSandbox;
  web: Server;
  browser: Browser;
}

/** A fresh sandbox on the test build's ports, the static server of the build, and Chromium. */
export async function startHarness(): Promise<Harness> {
  const [sandbox, web, browser] = await Promise.all([
    spawnSandbox({ portBase: E2E_PORT_BASE }),
    serveWebBuild(WEB_BUILD_DIR, WEB_PORT),
    launchBrowser(),
  ]);
  return { sandbox, web, browser };
}

export async function stopHarness(harness: Partial<Harness> | undefined): Promise<void> {
  await Promise.all([
    harness?.sandbox?.stop(),
    harness?.browser?.close(),
    new Promise((resolve) => (harness?.web ? harness.web.close(resolve) : resolve(undefined))),
  ]);
}

/** Calls one of the test build's hooks (`globalThis.__kelvora`) in the page. */
export function callHook(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([hookName, hookArgs]) => {
      const hooks = (
        globalThis as unknown as { __kelvora: Record<string, (...a: unknown[]) => unknown> }
      ).__kelvora;
      return hooks[hookName as string](...(hookArgs as unknown[]));
    },
    [name, args] as const,
  );
}

/** Waits until `check` holds, asking every 100 ms for at most `timeoutMs`. */
export async function until(
  page: Page,
  check: () => Promise<boolean>,
  what: string,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await page.waitForTimeout(100);
  }
}

/** Waits until each tab label is shown (tab bars of hidden stacks stay in the page). */
export async function expectTabs(page: Page, labels: string[]): Promise<void> {
  for (const label of labels) {
    await page
      .getByRole('tab', { name: label, exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
  }
}

/** Opens the app and waits for the job tabs of a cold start. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(APP);
  await expectTabs(page, ['职位']);
}

export interface Phone {
  harness: Harness;
  context: BrowserContext;
  page: Page;
}

export interface PhoneOptions {
  /** Open the app and wait for the job tabs before each test. */
  open?: boolean;
  /** Whether to reset the sandbox before a test (a test that stopped it says no). */
  reset?: () => boolean;
}

/**
 * The usual frame of a browser-test file: one harness for the file, and before each test a reset
 * sandbox and a fresh phone page, handed to `receive`; the page's context closes after the test.
 */
export function phoneForEachTest(
  receive: (phone: Phone) => void,
  options: PhoneOptions = {},
): void {
  let harness: Harness | undefined;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(() => stopHarness(harness));
  beforeEach(async () => {
    if (!harness) throw new Error('the harness did not start');
    if (options.reset?.() ?? true) await harness.sandbox.reset();
    const opened = await openPhone(harness.browser);
    context = opened.context;
    if (options.open) await openApp(opened.page);
    receive({ harness, ...opened });
  });
  afterEach(async () => {
    await context?.close();
  });
}

/** The one visible element of a locator: screens of hidden stacks stay in the page. */
export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

/** Waits until the focused screen is `name`; answers its parameters. */
export async function waitForRoute(page: Page, name: string): Promise<Record<string, unknown>> {
  const handle = await page.waitForFunction((routeName) => {
    const hooks = (globalThis as unknown as { __kelvora: { focusedRoute(): unknown } }).__kelvora;
    const route = hooks.focusedRoute() as { name: string; params?: object } | undefined;
    return route?.name === routeName ? (route.params ?? {}) : false;
  }, name);
  return (await handle.jsonValue()) as Record<string, unknown>;
}

/** Waits until the app holds a session (the stored credential is encrypted: ask the app). */
export async function waitForSession(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const hooks = (globalThis as unknown as { __kelvora?: { getAuthorization(): unknown } })
      .__kelvora;
    const authorization = await hooks?.getAuthorization();
    return typeof authorization === 'string' && authorization.startsWith('Bearer ');
  });
}

/** What a login takes of a seeded account. */
type LoginAccount = Pick<SeededAccount, 'phone' | 'password'>;

/** The phone and the password a seeded account logs in with; the SMS-only account has none. */
export function passwordLogin(account: LoginAccount): { phone: string; password: string } {
  if (account.password === undefined) throw new Error(`${account.phone} logs in by SMS only`);
  return { phone: account.phone, password: account.password };
}

/** Opens the login screen for `direct` and logs the account in there with its password. */
export async function logInWithPassword(
  page: Page,
  account: LoginAccount,
  direct: 'job' | 'task' = 'job',
): Promise<void> {
  const { phone, password } = passwordLogin(account);
  await callHook(page, 'navigate', 'LoginScreen', { direct });
  await visible(page.getByPlaceholder('请输入手机号码')).fill(phone);
  await visible(page.getByPlaceholder('请输入密码')).fill(password);
  await visible(page.getByRole('button', { name: '登 录', exact: true })).click();
  await waitForSession(page);
  await expectTabs(page, direct === 'task' ? ['赚钱', '我的任务'] : ['职位', '我的职位']);
}

/** Goes over from the job side to the task side by the job tab bar's "去赚钱", as a user does. */
export async function enterTaskSide(page: Page): Promise<void> {
  await visible(page.getByRole('tab', { name: '去赚钱' })).click();
  await expectTabs(page, ['赚钱', '我的任务']);
}

/**
 * Logs the account in on the job side and goes over to the task side; returns once the login's
 * toast has gone, as it would lie over the screens shot afterwards.
 */
export async function logInToTaskSide(page: Page, account: LoginAccount): Promise<void> {
  await logInWithPassword(page, account, 'job');
  await enterTaskSide(page);
  await visible(page.getByText('登录成功')).waitFor({ state: 'hidden' });
}

/**
 * Gives the app in the page a session for a seeded account through its own API client, without
 * the login screen: by password, or by SMS for the account without one.
 */
export async function logInThroughApi(
  page: Page,
  sandbox: SpawnedSandbox,
  account: LoginAccount,
): Promise<void> {
  const fetchJob = (path: string, body: object) => callHook(page, 'fetchJob', path, body, 'POST');
  let answer: unknown;
  if (account.password === undefined) {
    const { phone } = account;
    await fetchJob('/passport/sendLoginSmsCaptcha', { phone });
    const sent = (await sandbox.smsCodes(phone)).at(-1);
    answer = await fetchJob('/passport/loginBySms', { phone, smsCaptchaCode: sent?.code });
  } else {
    answer = await fetchJob('/passport/login', passwordLogin(account));
  }
  if ((answer as { code?: unknown } | undefined)?.code !== 0) {
    throw new Error(`${account.phone} could not log in: ${JSON.stringify(answer)}`);
  }
}

/** The value the web build's store keeps under a key, unwrapped from its envelope. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate(`localStorage.getItem(${JSON.stringify(key)})`);
  return typeof text === 'string' ? (JSON.parse(text) as { data: unknown }).data : null;
}

/**
 * The frame of a file whose tests build on one another: one harness for the whole file. Call it
 * at the top level; `phoneForGroup` then gives each `describe` block its own phone.
 */
export function harnessForFile(): () => Harness {
  let harness: Harness | undefined;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(() => stopHarness(harness));
  return () => {
    if (!harness) throw new Error('the harness did not start');
    return harness;
  };
}

/**
 * One phone page for all the tests of a `describe` block, on a sandbox reset when the block
 * starts: logins and screens carry over from test to test.
 */
export function phoneForGroup(
  harness: () => Harness,
  receive: (phone: Phone) => void | Promise<void>,
): void {
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    await harness().sandbox.reset();
    const opened = await openPhone(harness().browser);
    context = opened.context;
    await receive({ harness: harness(), ...opened });
  });
  afterAll(async () => {
    await context?.close();
  });
}
