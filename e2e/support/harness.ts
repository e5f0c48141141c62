import type { Server } from 'node:http';

import type { Browser, Page } from 'playwright-core';

import { spawnSandbox, type SpawnedSandbox } from '../../sandbox/testing';
import { launchBrowser } from './browser';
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
