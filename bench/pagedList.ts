/**
 * The paged list in the web build, in Chromium: a 990-row message list (33 pages from the
 * sandbox) scrolled to its end, against a bare FlatList of the same rows in the same run.
 * Prints mounted rows, JS heap growth and scripting time; targets: rows ≤ 60, heap ≤ 10 MB,
 * time ratio ≤ 1.2.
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

type Variant = 'benchPagedList' | 'benchBareList';
const SCROLLER: Record<Variant, string> = {
  benchPagedList: '[data-testid="paged-list"]',
  benchBareList: '[data-testid="bare-list"]',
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
  // Let the login toast go, so it is not part of what is measured.
  await page.waitForTimeout(2500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const before = await metrics(cdp);

  await callHook(page, 'showStage', variant);
  await page.locator(SCROLLER[variant]).waitFor();
  await scrollToEnd(page, SCROLLER[variant], variant === 'benchPagedList' ? '~没有更多了~' : null);
  const after = await metrics(cdp);
  const mountedRows = await page.locator('[data-testid="bench-row"]').count();
  const lastRowShown = await page.getByText(LAST_TITLE_PROBE).count();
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
    const runs: Record<Variant, Figures[]> = { benchPagedList: [], benchBareList: [] };
    // Alternate the two so that drift of the machine falls on both.
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const variant of ['benchBareList', 'benchPagedList'] as const) {
        runs[variant].push(await measure(browser, sandbox, variant));
      }
    }
    const summary = (variant: Variant) => ({
      mountedRows: median(runs[variant].map((run) => run.mountedRows)),
      heapGrowthMb: median(runs[variant].map((run) => run.heapGrowthMb)),
      scriptMs: median(runs[variant].map((run) => run.scriptMs)),
    });
    const paged = summary('benchPagedList');
    const bare = summary('benchBareList');
    const ratio = paged.scriptMs / bare.scriptMs;
    console.log(`\n990 rows scrolled to the end, median of ${ROUNDS} rounds each`);
    console.table({
      'bare FlatList (floor)': {
        'mounted rows': bare.mountedRows,
        'heap growth MB': bare.heapGrowthMb.toFixed(2),
        'script ms': bare.scriptMs.toFixed(0),
      },
      PagedList: {
        'mounted rows': paged.mountedRows,
        'heap growth MB': paged.heapGrowthMb.toFixed(2),
        'script ms': paged.scriptMs.toFixed(0),
      },
    });
    const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
    console.log(
      `mounted rows ${paged.mountedRows} (target ≤ 60): ${verdict(paged.mountedRows <= 60)}`,
    );
    console.log(
      `heap growth ${paged.heapGrowthMb.toFixed(2)} MB (target ≤ 10): ${verdict(paged.heapGrowthMb <= 10)}`,
    );
    console.log(`script time ratio ${ratio.toFixed(2)} (target ≤ 1.2): ${verdict(ratio <= 1.2)}`);
  } finally {
    await stopHarness(harness);
  }
}

void main();
