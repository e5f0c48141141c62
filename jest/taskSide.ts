import { act, screen } from '@testing-library/react-native';

import type { SpawnedSandbox } from '../sandbox/testing';
import { startAppSandbox, stopAppSandbox } from './appSandbox';
import { currentRoute, go, preloadAppTree, renderAppTree } from './appTree';
import { cardOpened, inAct } from './inAct';

/** What the tests of a file on the task side share; set once the file's `beforeAll` has run. */
export interface TaskSideTests {
  sandbox: SpawnedSandbox;
  /** The sandbox for the test's own steps, each waited for inside act. */
  control: SpawnedSandbox;
  navigation: typeof import('@/shell/navigation');
  session: typeof import('@/services/session');
}

/**
 * The frame of a test file that runs task screens in the app's route tree: one sandbox for the
 * file, the app's modules loaded after the settings point at it, and before each test the seed
 * again and nobody logged in.
 */
export function taskSideTests(): TaskSideTests {
  const tests = {} as TaskSideTests;
  jest.setTimeout(20000);
  beforeAll(async () => {
    tests.sandbox = await startAppSandbox();
    tests.control = inAct(tests.sandbox);
    preloadAppTree();
    tests.navigation = require('@/shell/navigation');
    tests.session = require('@/services/session');
  }, 30000);
  afterAll(() => stopAppSandbox(tests.sandbox));
  beforeEach(async () => {
    await tests.control.reset();
    await act(() => tests.session.removeUserLogin());
  });
  return tests;
}

/** Shows a tab of the task tabs and lets the tab bar finish its change. */
export async function showTaskTab(
  route: 'TaskHomeScreen' | 'TaskMessageScreen' | 'MyTaskScreen',
): Promise<void> {
  const { navigate } = require('@/shell/navigation') as typeof import('@/shell/navigation');
  await go(() => navigate(route), 3);
  await cardOpened();
}

/** Renders the app on the task side and shows the task side's own page. */
export async function openMyTask(): Promise<void> {
  const { navigate } = require('@/shell/navigation') as typeof import('@/shell/navigation');
  await renderAppTree();
  await go(() => navigate('TaskScreen'));
  await showTaskTab('MyTaskScreen');
  await settleOn(() => expect(screen.getByTestId('my-task')).toBeTruthy());
}

/** Waits until the screen of `route` is shown and its card has finished opening. */
export async function screenShown(route: string): Promise<void> {
  await settleOn(() => expect(currentRoute()?.name).toBe(route));
  await cardOpened();
}

/**
 * Waits until `check` passes. The waiting itself happens inside act, so that answers, timers
 * and card animations that land meanwhile are taken as the screens take them.
 */
export async function settleOn(check: () => void | Promise<void>, timeout = 4000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      await act(async () => {
        await check();
      });
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    }
  }
}

/**
 * Logs in as the app would, storing the session the login answered with, but without the API
 * client's toast, whose timer would outlive the test.
 */
export async function logInQuietly(
  sandbox: SpawnedSandbox,
  account: { phone: string; password?: string },
): Promise<void> {
  const session = require('@/services/session') as typeof import('@/services/session');
  const answer = await fetch(`${sandbox.urls.job}/passport/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: account.phone, password: account.password }),
  });
  const { token, userId } = (await answer.json()) as { token: string; userId: number };
  await act(async () => {
    await session.storeAuthorization(token);
    await session.storeUserId(userId);
  });
}

/** The app's requests (not the test's own) to a server for any of `paths`, oldest first. */
export async function appRequests(
  sandbox: SpawnedSandbox,
  server: 'job' | 'task',
  ...paths: string[]
): Promise<{ path: string; query: Record<string, unknown> }[]> {
  let all: Awaited<ReturnType<SpawnedSandbox['requests']>> = [];
  await act(async () => {
    all = await sandbox.requests(server);
  });
  return all
    .filter((request) => request.headers.platform !== undefined && paths.includes(request.path))
    .sort((a, b) => a.seq - b.seq)
    .map(({ path, query }) => ({ path, query }));
}

/** Page 1 of a task-server list as the sandbox serves it to the user logged in now. */
export async function serverRows<Row>(sandbox: SpawnedSandbox, path: string): Promise<Row[]> {
  const session = require('@/services/session') as typeof import('@/services/session');
  const authorization = (await session.getAuthorization()) ?? '';
  const answer = await fetch(`${sandbox.urls.task}${path}?pageNo=1`, {
    headers: { Authorization: authorization },
  });
  return ((await answer.json()) as { data: { list: Row[] } }).data.list;
}
