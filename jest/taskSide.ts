import { act } from '@testing-library/react-native';

import type { SpawnedSandbox } from '../sandbox/testing';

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
