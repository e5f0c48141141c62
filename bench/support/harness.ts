import type { Server } from 'node:http';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../../e2e/support/browser';
import { E2E_PORT_BASE } from '../../e2e/support/config';
import { serveWebBuild } from '../../e2e/support/staticServer';
import { spawnSandbox, type SpawnedSandbox } from '../../sandbox/testing';
import { FLOOR_FIRST_PAGE } from '../floor-app/floorSource';
import type { Site } from './builds';

export interface BenchHarness {
  sandbox: SpawnedSandbox;
  browser: Browser;
  servers: Server[];
}

/** A fresh sandbox on the builds' ports, Chromium, and a static server for each site. */
export async function startBench(sites: readonly Site[]): Promise<BenchHarness> {
  const [sandbox, browser, ...servers] = await Promise.all([
    spawnSandbox({ portBase: E2E_PORT_BASE }),
    launchBrowser(),
    ...sites.map((site) => serveWebBuild(site.dir, site.port)),
  ]);
  return { sandbox, browser, servers };
}

export async function stopBench(harness: BenchHarness): Promise<void> {
  await Promise.all([
    harness.sandbox.stop(),
    harness.browser.close(),
    ...harness.servers.map((server) => new Promise((done) => server.close(done))),
  ]);
}

type Side = 'job' | 'task';

/** The first page each side's home shows for Shenzhen, as the homes ask for it; the floor lists the job one. */
export const HOME_FIRST_PAGE: Record<Side, string> = {
  job: FLOOR_FIRST_PAGE,
  task: '/task/newest?cityId=440300&pageNo=1',
};

/** The title of the first row of a side's home, as the sandbox answers it now. */
export async function firstHomeTitle(sandbox: SpawnedSandbox, side: Side): Promise<string> {
  const answer = (await (await fetch(sandbox.urls[side] + HOME_FIRST_PAGE[side])).json()) as {
    data?: { list?: { title?: unknown }[] };
  };
  const title = answer.data?.list?.[0]?.title;
  if (typeof title !== 'string' || title === '') {
    throw new Error(`the sandbox has no first row for the ${side} home`);
  }
  return title;
}
