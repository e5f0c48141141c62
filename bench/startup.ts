/**
 * Cold start in Chromium at 375×812: a fresh browser context with empty storage opens the shipped
 * web build, and the time to the first job card painted on the job home is set against the floor
 * app (bench/floor-app: Expo, react-native-web, a React Navigation stack holding a bottom tab bar
 * and one fetched page of 30 plain rows of the same jobs) built and served the same way, to its
 * first row painted, in the same run. The task side is measured the same way with "task" stored
 * as the side to enter, to the first task card on the task home. Target: each ≤ 1.2 × the floor.
 *
 * Run: npm run bench:startup  (--no-build reuses the last builds; --rounds=N, default 7;
 * --side=job|task|both, default both)
 */
import type { Browser, Page } from 'playwright-core';

import { openPhone } from '../e2e/support/browser';
import type { SpawnedSandbox } from '../sandbox/testing';
import {
  buildFloor,
  buildShippedApp,
  FLOOR_BUILD,
  SHIPPED_BUILD,
  wantsBuild,
  type Site,
} from './support/builds';
import { firstHomeTitle, startBench, stopBench } from './support/harness';
import { median, numberArgument, spread, textArgument, verdict } from './support/stats';

const ROUNDS = numberArgument('rounds', 7);
const TARGET_RATIO = 1.2;

type Side = 'job' | 'task';
type Variant = 'floor' | Side;

const SIDE_ARGUMENT = textArgument('side', 'both');
const SIDES: Side[] =
  SIDE_ARGUMENT === 'job' ? ['job'] : SIDE_ARGUMENT === 'task' ? ['task'] : ['job', 'task'];

interface Run {
  paintMs: number;
  /** The requests to the sandbox: port, path and when they left and were answered. */
  requests: { path: string; startMs: number; endMs: number }[];
  /** When the script bundle had arrived. */
  bundleMs: number;
  /** Stretches of 50 ms or more in which the page's thread did nothing else. */
  longTasks: { startMs: number; durationMs: number }[];
}

interface Subject {
  label: string;
  site: Site;
  /** Texts looked for in each frame; the first one painted ends the run. */
  probes: string[];
  /** Run before any page script, e.g. the stored side. */
  initScript?: string;
}

/** The side the app enters, as the store keeps it: the JSON text of its `{ data }` envelope. */
const storedSide = (side: Side) =>
  `localStorage.setItem('switch', ${JSON.stringify(JSON.stringify({ data: side }))})`;

/**
 * Installed before any page script: looks for the probes in every frame; the frame in which one
 * first shows is the one that paints it. A user-blocking task posted from that frame's callback
 * runs right after the paint, ahead of the tasks the page queued before (React's passive effects
 * among them), so the time taken there is the paint's and not that of the work after it. A
 * message stands in where the browser lacks `scheduler.postTask`.
 */
function paintProbe(probes: string[]): string {
  return `(() => {
    const probes = ${JSON.stringify(probes)};
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__longTasks.push({ startMs: entry.startTime, durationMs: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
    const painted = (index) => {
      window.__painted = { at: performance.now(), index };
    };
    const channel = new MessageChannel();
    channel.port1.onmessage = (event) => painted(event.data);
    const look = () => {
      const text = document.body ? document.body.textContent : '';
      const index = probes.findIndex((probe) => text.includes(probe));
      if (index >= 0) {
        if (window.scheduler && window.scheduler.postTask) {
          window.scheduler.postTask(() => painted(index), { priority: 'user-blocking' });
        } else {
          channel.port2.postMessage(index);
        }
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`;
}

async function resourceTimes(page: Page, site: Site): Promise<Pick<Run, 'requests' | 'bundleMs'>> {
  const entries = (await page.evaluate(`performance.getEntriesByType('resource').map((entry) => ({
    name: entry.name, startMs: entry.startTime, endMs: entry.responseEnd,
  }))`)) as { name: string; startMs: number; endMs: number }[];
  const bundle = entries.find((entry) => /\/_expo\/static\/js\/.*\.js$/.test(entry.name));
  const requests = entries
    .filter((entry) => !entry.name.startsWith(site.url))
    .map((entry) => {
      const url = new URL(entry.name);
      return { path: `${url.port} ${url.pathname}`, startMs: entry.startMs, endMs: entry.endMs };
    });
  return { requests, bundleMs: bundle?.endMs ?? NaN };
}

async function measure(browser: Browser, sandbox: SpawnedSandbox, subject: Subject): Promise<Run> {
  await sandbox.reset();
  const { context, page } = await openPhone(browser);
  try {
    if (subject.initScript) await page.addInitScript(subject.initScript);
    await page.addInitScript(paintProbe(subject.probes));
    await page.goto(subject.site.url);
    await page.waitForFunction('window.__painted !== undefined', null, { timeout: 60000 });
    const painted = (await page.evaluate('window.__painted')) as { at: number };
    const longTasks = (await page.evaluate('window.__longTasks')) as Run['longTasks'];
    return {
      paintMs: painted.at,
      longTasks,
      ...(await resourceTimes(page, subject.site)),
    };
  } finally {
    await context.close();
  }
}

function printWaterfall(label: string, run: Run): void {
  console.log(
    `\nthe median run of the ${label}: bundle in at ${run.bundleMs.toFixed(0)} ms, ` +
      `painted at ${run.paintMs.toFixed(0)} ms`,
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
  if (wantsBuild()) {
    buildShippedApp();
    buildFloor();
  }
  const harness = await startBench([SHIPPED_BUILD, FLOOR_BUILD]);
  try {
    const { sandbox, browser } = harness;
    const jobTitle = await firstHomeTitle(sandbox, 'job');
    const subjects: Record<Variant, Subject> = {
      floor: { label: 'floor app, first row', site: FLOOR_BUILD, probes: [jobTitle] },
      job: { label: 'job home, first job card', site: SHIPPED_BUILD, probes: [jobTitle] },
      task: {
        label: 'task home, first task card (task side stored)',
        site: SHIPPED_BUILD,
        probes: [await firstHomeTitle(sandbox, 'task')],
        initScript: storedSide('task'),
      },
    };
    const variants: Variant[] = ['floor', ...SIDES];
    // A first, unmeasured start of each warms the browser's and the sandbox's own caches.
    for (const variant of variants) await measure(browser, sandbox, subjects[variant]);
    const runs = { floor: [], job: [], task: [] } as Record<Variant, Run[]>;
    // Alternating, so that drift of the machine falls on all of them.
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const variant of variants) {
        runs[variant].push(await measure(browser, sandbox, subjects[variant]));
      }
    }

    const paints = (variant: Variant) => runs[variant].map((run) => run.paintMs);
    const floor = median(paints('floor'));
    // Each round's own ratio: how much of the spread is the machine's, not the app's.
    const roundRatios = (variant: Variant) =>
      runs[variant].map((run, round) => run.paintMs / runs.floor[round].paintMs);
    console.log(`\ncold start to first paint, ${ROUNDS} alternating rounds (after one warm-up)`);
    console.table(
      Object.fromEntries(
        variants.map((variant) => [
          subjects[variant].label,
          {
            'median ms': Number(median(paints(variant)).toFixed(0)),
            'min–max ms': spread(paints(variant)),
            'bundle in ms': Number(median(runs[variant].map((run) => run.bundleMs)).toFixed(0)),
            '× floor': Number((median(paints(variant)) / floor).toFixed(2)),
            'round ratios': variant === 'floor' ? '' : spread(roundRatios(variant), 2),
          },
        ]),
      ),
    );
    for (const side of SIDES) {
      const ratio = median(paints(side)) / floor;
      console.log(
        `${subjects[side].label}: ${ratio.toFixed(2)} × floor ` +
          `(target ≤ ${TARGET_RATIO}): ${verdict(ratio <= TARGET_RATIO)}`,
      );
    }
    const medianRun = (list: Run[]) =>
      [...list].sort((a, b) => a.paintMs - b.paintMs)[Math.floor(list.length / 2)];
    for (const variant of variants) {
      printWaterfall(subjects[variant].label, medianRun(runs[variant]));
    }
  } finally {
    await stopBench(harness);
  }
}

void main();
