/**
 * Cold start in Chromium at 375×812: a fresh browser context with empty storage opens the web
 * build, and the time to the first job card painted on the job home (with --side=task: the
 * task side stored as the side to enter, to the first task card on the task home; --side=both
 * for the two homes in one run) is set against a blank app
 * of the same stack (Expo, react-native-web, a React Navigation stack with one screen of one
 * text) built and served the same way, measured the same way, in the same run. One sandbox
 * round trip from the page is measured too; target: home ≤ 1.3 × blank + one round trip.
 *
 * Run: npm run bench:startup  (add --no-build to reuse the last builds; --rounds=N, default 5;
 * --side=task or --side=both)
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { openPhone } from '../e2e/support/browser';
import { E2E_BUILD_ENV, WEB_BUILD_DIR, WEB_PORT } from '../e2e/support/config';
import { APP, startHarness, stopHarness } from '../e2e/support/harness';
import { serveWebBuild } from '../e2e/support/staticServer';
import type { SpawnedSandbox } from '../sandbox/testing';
import { BLANK_TEXT } from './blank-app/blankText';

const BLANK_DIR = `${resolve(WEB_BUILD_DIR)}-blank`;
const BLANK_PORT = WEB_PORT + 1;
const BLANK = `http://127.0.0.1:${BLANK_PORT}/`;
const SHENZHEN = 440300;
const FIRST_PAGE = `/job/newest?cityId=${SHENZHEN}&pageNo=1`;
const ROUNDS = Number(process.argv.find((arg) => arg.startsWith('--rounds='))?.slice(9)) || 5;

type Side = 'job' | 'task';
type Variant = 'blank' | Side;

/** Each side's home: the first page whose first card is waited for, and how it is named. */
const HOMES: Record<Side, { firstPage: string; label: string }> = {
  job: { firstPage: FIRST_PAGE, label: 'job home, first job card' },
  task: {
    firstPage: `/task/newest?cityId=${SHENZHEN}&pageNo=1`,
    label: 'task home, first task card (task side stored)',
  },
};
const SIDE_ARG = process.argv.find((arg) => arg.startsWith('--side='))?.slice(7) ?? 'job';
const SIDES: Side[] =
  SIDE_ARG === 'both' ? ['job', 'task'] : SIDE_ARG === 'task' ? ['task'] : ['job'];

/** Before any page script: the side the app enters, as the store keeps it. */
const storedSide = (side: Side) =>
  `localStorage.setItem('switch', ${JSON.stringify(JSON.stringify({ data: side }))})`;

interface Run {
  paintMs: number;
  /** The home's requests: path and the times they left and were answered. */
  requests: { path: string; startMs: number; endMs: number }[];
  /** When the script bundle had arrived. */
  bundleMs: number;
  /** Stretches of 50 ms or more in which the page's thread did nothing else. */
  longTasks: { startMs: number; durationMs: number }[];
}

/**
 * Installed before any page script: looks for `probe` in every frame; the frame in which it
 * first shows is the one that paints it, and a message posted from that frame's callback is
 * delivered right after the paint.
 */
function paintProbe(probe: string): string {
  return `(() => {
    const probe = ${JSON.stringify(probe)};
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__longTasks.push({ startMs: entry.startTime, durationMs: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { window.__paintedAt = performance.now(); };
    const look = () => {
      if (document.body && document.body.textContent.includes(probe)) {
        channel.port2.postMessage(0);
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`;
}

async function resourceTimes(page: Page): Promise<Pick<Run, 'requests' | 'bundleMs'>> {
  const entries = (await page.evaluate(`performance.getEntriesByType('resource').map((entry) => ({
    name: entry.name, startMs: entry.startTime, endMs: entry.responseEnd,
  }))`)) as { name: string; startMs: number; endMs: number }[];
  const bundle = entries.find((entry) => /\/_expo\/static\/js\/.*\.js$/.test(entry.name));
  const requests = entries
    .filter((entry) => !entry.name.startsWith(APP) && !entry.name.startsWith(BLANK))
    .map((entry) => {
      const url = new URL(entry.name);
      return { path: `${url.port} ${url.pathname}`, startMs: entry.startMs, endMs: entry.endMs };
    });
  return { requests, bundleMs: bundle?.endMs ?? NaN };
}

async function measure(
  browser: Browser,
  sandbox: SpawnedSandbox,
  variant: Variant,
  probe: string,
): Promise<Run> {
  await sandbox.reset();
  const { context, page } = await openPhone(browser);
  try {
    await page.addInitScript(paintProbe(probe));
    if (variant === 'task') await page.addInitScript(storedSide(variant));
    await page.goto(variant === 'blank' ? BLANK : APP);
    await page.waitForFunction('window.__paintedAt !== undefined', null, { timeout: 60000 });
    const paintMs = (await page.evaluate('window.__paintedAt')) as number;
    const longTasks = (await page.evaluate('window.__longTasks')) as Run['longTasks'];
    return { paintMs, longTasks, ...(await resourceTimes(page)) };
  } finally {
    await context.close();
  }
}

/** One request to the job server from a fresh page: connection set-up, request and answer. */
async function roundTrip(browser: Browser): Promise<number> {
  const { context, page } = await openPhone(browser);
  try {
    await page.goto(BLANK);
    return (await page.evaluate(`(async () => {
      const started = performance.now();
      const answer = await fetch(${JSON.stringify(E2E_BUILD_ENV.EXPO_PUBLIC_JOB + FIRST_PAGE)});
      await answer.json();
      return performance.now() - started;
    })()`)) as number;
  } finally {
    await context.close();
  }
}

async function firstTitle(sandbox: SpawnedSandbox, side: Side): Promise<string> {
  const answer = (await (await fetch(sandbox.urls[side] + HOMES[side].firstPage)).json()) as {
    data?: { list?: { title?: unknown }[] };
  };
  const title = answer.data?.list?.[0]?.title;
  if (typeof title !== 'string' || title === '') {
    throw new Error(`the sandbox has no first ${side} home row in ${SHENZHEN}`);
  }
  return title;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function build(): void {
  const main = spawnSync('node', ['--import', 'tsx', 'e2e/buildWeb.ts'], { stdio: 'inherit' });
  if (main.status !== 0) process.exit(main.status ?? 1);
  // A cache of its own: Metro's cache keys do not tell the two projects' settings apart.
  const cache = join(tmpdir(), 'kelvora-bench-blank');
  mkdirSync(cache, { recursive: true });
  const blank = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', BLANK_DIR], {
    cwd: resolve(__dirname, 'blank-app'),
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: cache },
  });
  if (blank.status !== 0) process.exit(blank.status ?? 1);
}

function printWaterfall(side: Side, run: Run): void {
  console.log(
    `\nthe median ${side} home run: bundle in at ${run.bundleMs.toFixed(0)} ms, ` +
      `first ${side} card painted at ${run.paintMs.toFixed(0)} ms`,
  );
  const rows = [
    ...run.requests.map((request) => ({
      what: `request ${request.path}`,
      'from ms': Number(request.startMs.toFixed(0)),
      'to ms': Number(request.endMs.toFixed(0)),
    })),
    ...run.longTasks.map((task) => ({
      what: 'script busy (long task)',
      'from ms': Number(task.startMs.toFixed(0)),
      'to ms': Number((task.startMs + task.durationMs).toFixed(0)),
    })),
  ];
  console.table(rows.sort((a, b) => a['from ms'] - b['from ms']));
}

async function main() {
  if (!process.argv.includes('--no-build')) build();
  const harness = await startHarness();
  let blankServer: Server | undefined;
  try {
    blankServer = await serveWebBuild(BLANK_DIR, BLANK_PORT);
    const { sandbox, browser } = harness;
    const probe: Record<Variant, string> = {
      blank: BLANK_TEXT,
      job: await firstTitle(sandbox, 'job'),
      task: await firstTitle(sandbox, 'task'),
    };
    const variants: Variant[] = ['blank', ...SIDES];
    // A first, unmeasured start of each warms the browser's and the sandbox's own caches.
    for (const variant of variants) {
      await measure(browser, sandbox, variant, probe[variant]);
    }
    const runs: Record<Variant, Run[]> = { blank: [], job: [], task: [] };
    const trips: number[] = [];
    // Alternating, so that drift of the machine falls on all.
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const variant of variants) {
        runs[variant].push(await measure(browser, sandbox, variant, probe[variant]));
      }
      trips.push(await roundTrip(browser));
    }
    const paint = (variant: Variant) => median(runs[variant].map((run) => run.paintMs));
    const bundle = (variant: Variant) => median(runs[variant].map((run) => run.bundleMs));
    const blank = paint('blank');
    const trip = median(trips);
    const target = 1.3 * blank + trip;
    console.log(`\ncold start to first paint, median of ${ROUNDS} rounds`);
    const row = (variant: Variant) => ({
      'first paint ms': Number(paint(variant).toFixed(0)),
      'bundle in ms': Number(bundle(variant).toFixed(0)),
    });
    console.table({
      'blank app (floor), its text': row('blank'),
      ...Object.fromEntries(SIDES.map((side) => [HOMES[side].label, row(side)])),
    });
    console.log(`one sandbox round trip: ${trip.toFixed(0)} ms`);
    for (const side of SIDES) {
      const home = paint(side);
      console.log(`${side} home / floor: ${(home / blank).toFixed(2)}`);
      console.log(
        `${side} home, target 1.3 × ${blank.toFixed(0)} + ${trip.toFixed(0)} = ` +
          `${target.toFixed(0)} ms: ${home <= target ? 'met' : 'MISSED'} (${home.toFixed(0)} ms)`,
      );
    }
    const byPaint = (list: Run[]) => [...list].sort((a, b) => a.paintMs - b.paintMs);
    for (const side of SIDES) printWaterfall(side, byPaint(runs[side])[Math.floor(ROUNDS / 2)]);
    const blankTasks = byPaint(runs.blank)[Math.floor(ROUNDS / 2)].longTasks;
    console.log(
      'the median blank run, script busy (long tasks): ' +
        blankTasks
          .map(
            (task) =>
              `${task.startMs.toFixed(0)}–${(task.startMs + task.durationMs).toFixed(0)} ms`,
          )
          .join(', '),
    );
  } finally {
    await new Promise((done) => (blankServer ? blankServer.close(done) : done(undefined)));
    await stopHarness(harness);
  }
}

void main();
