/**
 * The paged list in the web build, in Chromium: a 990-row message list (33 pages from the
 * sandbox) scrolled to its end, against a bare FlatList of the same rows in the same run. Two
 * lists are measured: the kit's PagedList on a test stage, and the app's own job message tab
 * (JobMessageScreen, its rows, badge listener and polls). Prints mounted rows, JS heap growth and
 * scripting time; targets: rows ≤ 60, heap ≤ 10 MB, time ratio ≤ 1.2.
 *
 * Run: npm run bench:list  (add --no-build to reuse the last test build in e2e/.web)
 */
import { spawnSync } from 'node:child_process';

import type { Browser, CDPSession, Page } from 'playwright-core';

import type { SpawnedSandbox } from '../sandbox/testing';
import { openPhone } from '../e2e/support/browser';
import { callHook, openApp, startHarness, stopHarness } from '../e2e/support/harness';
const PHONE = '13800000001';
const ROWS = 990;
const ROUNDS = 3;
/** Each benchmark row shows its position; the last one must have been drawn. */
const LAST_TITLE_PROBE = `第${ROWS}条`;

type Variant = 'benchPagedList' | 'benchBareList' | 'messageScreen';

interface Subject {
  label: string;
  scroller: string;
  /** Each mounted row. */
  row: string;
  /** Shows the list. */
  open(page: Page): Promise<void>;
  /** Shown once the list has reached its end; null for a list without a footer. */
  endText: string | null;
  /** Found once the last row has been drawn. */
  lastRow(page: Page): Promise<string>;
}

const STAGE_LAST_ROW = async () => `text=${LAST_TITLE_PROBE}`;

const SUBJECTS: Record<Variant, Subject> = {
  benchBareList: {
    label: 'bare FlatList (floor)',
    scroller: '[data-testid="bare-list"]',
    row: '[data-testid="bench-row"]',
    open: (page) => callHook(page, 'showStage', 'benchBareList').then(() => undefined),
    endText: null,
    lastRow: STAGE_LAST_ROW,
  },
  benchPagedList: {
    label: 'PagedList (stage)',
    scroller: '[data-testid="paged-list"]',
    row: '[data-testid="bench-row"]',
    open: (page) => callHook(page, 'showStage', 'benchPagedList').then(() => undefined),
    endText: '~没有更多了~',
    lastRow: STAGE_LAST_ROW,
  },
  messageScreen: {
    label: 'JobMessageScreen',
    scroller: '[data-testid="message-list-job"]',
    row: '[data-testid^="message-row-"]',
    open: (page) => callHook(page, 'navigate', 'JobMessageScreen').then(() => undefined),
    endText: '~没有更多了~',
    // The oldest message, the last row of the last page.
    lastRow: async (page) => {
      const answer = (await callHook(page, 'fetchJob', '/messages/getModuleList', {
        module: 'jobs',
        pageNo: 33,
      })) as { data: { list: { messageId: number }[] } };
      return `[data-testid="message-row-${answer.data.list.at(-1)?.messageId}"]`;
    },
  },
};

interface Figures {
  mountedRows: number;
  heapGrowthMb: number;
  scriptMs: number;
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((metric) => [metric.name, metric.value]));
}

/** Scrolls one viewport per two frames until the end stays put (and shows `endText`). */
async function scrollToEnd(page: Page, selector: string, endText: string | null): Promise<void> {
  // Sent as text: the TypeScript loader would wrap named functions in a helper the page lacks.
  await page.evaluate(`(async () => {
    const scroller = document.querySelector(${JSON.stringify(selector)});
    const endText = ${JSON.stringify(endText)};
    const deadline = Date.now() + 120000;
    let stillAtEnd = 0;
    while (Date.now() < deadline) {
      scroller.scrollTop += scroller.clientHeight;
      for (let frames = 0; frames < 2; frames += 1) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      const done = endText === null || document.body.innerText.includes(endText);
      stillAtEnd = atEnd && done ? stillAtEnd + 1 : 0;
      if (stillAtEnd >= 5) break;
    }
  })()`);
}

async function measure(browser: Browser, sandbox: SpawnedSandbox, variant: Variant) {
  const subject = SUBJECTS[variant];
  await sandbox.reset();
  await sandbox.setMessages(PHONE, 'jobs', ROWS);
  const { context, page } = await openPhone(browser);
  await openApp(page);
  await callHook(
    page,
    'fetchJob',
    '/passport/login',
    { phone: PHONE, password: 'Kelvora2026' },
    'POST',
  );
  const lastRow = await subject.lastRow(page);
  // Let the login toast go, so it is not part of what is measured.
  await page.waitForTimeout(2500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const before = await metrics(cdp);

  await subject.open(page);
  await page.locator(subject.scroller).waitFor();
  await scrollToEnd(page, subject.scroller, subject.endText);
  const after = await metrics(cdp);
  const mountedRows = await page.locator(subject.row).count();
  const lastRowShown = await page.locator(lastRow).count();
  await context.close();
  if (lastRowShown === 0) throw new Error(`${variant} did not reach its last row`);
  return {
    mountedRows,
    heapGrowthMb: (after.JSHeapUsedSize - before.JSHeapUsedSize) / 2 ** 20,
    scriptMs: (after.ScriptDuration - before.ScriptDuration) * 1000,
  } satisfies Figures;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  if (!process.argv.includes('--no-build')) {
    const built = spawnSync('node', ['--import', 'tsx', 'e2e/buildWeb.ts'], { stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const harness = await startHarness();
  const { sandbox, browser } = harness;
  try {
    const variants = Object.keys(SUBJECTS) as Variant[];
    const runs = Object.fromEntries(
      variants.map((variant) => [variant, [] as Figures[]]),
    ) as Record<Variant, Figures[]>;
    // Alternate the variants so that drift of the machine falls on all of them.
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const variant of variants) {
        runs[variant].push(await measure(browser, sandbox, variant));
      }
    }
    const summary = (variant: Variant) => ({
      mountedRows: median(runs[variant].map((run) => run.mountedRows)),
      heapGrowthMb: median(runs[variant].map((run) => run.heapGrowthMb)),
      scriptMs: median(runs[variant].map((run) => run.scriptMs)),
    });
    const bare = summary('benchBareList');
    console.log(`\n990 rows scrolled to the end, median of ${ROUNDS} rounds each`);
    console.table(
      Object.fromEntries(
        variants.map((variant) => {
          const figures = summary(variant);
          return [
            SUBJECTS[variant].label,
            {
              'mounted rows': figures.mountedRows,
              'heap growth MB': figures.heapGrowthMb.toFixed(2),
              'script ms': figures.scriptMs.toFixed(0),
              'script ratio': (figures.scriptMs / bare.scriptMs).toFixed(2),
            },
          ];
        }),
      ),
    );
    const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
    for (const variant of ['benchPagedList', 'messageScreen'] as const) {
      const figures = summary(variant);
      const ratio = figures.scriptMs / bare.scriptMs;
      console.log(
        `${SUBJECTS[variant].label}: mounted rows ${figures.mountedRows} (target ≤ 60): ${verdict(figures.mountedRows <= 60)}; ` +
          `heap growth ${figures.heapGrowthMb.toFixed(2)} MB (target ≤ 10): ${verdict(figures.heapGrowthMb <= 10)}; ` +
          `script time ratio ${ratio.toFixed(2)} (target ≤ 1.2): ${verdict(ratio <= 1.2)}`,
      );
    }
  } finally {
    await stopHarness(harness);
  }
}

void main();
