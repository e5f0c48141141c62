/**
 * The paged list in the web build, in Chromium, scrolled to its end against a bare FlatList of
 * the same rows in the same run: a 990-row message list (33 pages from the sandbox) in the kit's
 * PagedList on a test stage and in the app's job message tab (JobMessageScreen, its rows, badge
 * listener and polls), and the task list screen of category 1 (33 pages of task cards) against a
 * bare FlatList of the same cards. Prints mounted rows, JS heap growth and scripting time; targets: rows ≤ 60,
 * heap ≤ 10 MB, time ratio ≤ 1.2.
 *
 * Run: npm run bench:list  (add --no-build to reuse the last test build in e2e/.web;
 * --list=messages, --list=messageScreen or --list=tasks for one pair only)
 */
import { spawnSync } from 'node:child_process';

import type { Browser, CDPSession, Page } from 'playwright-core';

import type { SpawnedSandbox } from '../sandbox/testing';
import { openPhone } from '../e2e/support/browser';
import {
  callHook,
  expectTabs,
  openApp,
  startHarness,
  stopHarness,
  visible,
  waitForRoute,
} from '../e2e/support/harness';
const PHONE = '13800000001';
const ROWS = 990;
const ROUNDS = 3;
const END_TEXT = '~没有更多了~';
const TASK_LIST_QUERY =
  'taskCategoryParentId=1&taskCategoryId=0&stepSize=0&completeTaskGold=0&pageNo=';

/** One list measured: how the page is made ready, how the list is shown and what it draws. */
interface Variant {
  label: string;
  /** The scrolling element. */
  scroller: string;
  /** Shown once the last page is in; null for a list that has all rows at once. */
  endText: string | null;
  /** Before the measurement starts: data, login, the side the list is on. */
  prepare(page: Page, sandbox: SpawnedSandbox): Promise<void>;
  show(page: Page): Promise<void>;
  /** Rows mounted in the scroller. */
  mountedRows(page: Page): Promise<number>;
  /** Whether the list's last row has been drawn. */
  lastRowShown(page: Page, sandbox: SpawnedSandbox): Promise<boolean>;
}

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

/** The elements in `scroller` whose test id matches `pattern` (a regular expression's text). */
function countIn(page: Page, scroller: string, pattern: string): Promise<number> {
  return page.evaluate(`Array.from(
    document.querySelectorAll(${JSON.stringify(`${scroller} [data-testid]`)}),
  ).filter((node) => new RegExp(${JSON.stringify(pattern)}).test(node.dataset.testid)).length`) as Promise<number>;
}

async function messagesReady(page: Page, sandbox: SpawnedSandbox): Promise<void> {
  await sandbox.setMessages(PHONE, 'jobs', ROWS);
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
}

/** On the task side, the way a user gets there, with its home drawn. */
async function taskSideReady(page: Page): Promise<void> {
  await openApp(page);
  await visible(page.getByRole('tab', { name: '去赚钱', exact: true })).click();
  await expectTabs(page, ['赚钱']);
  await visible(page.getByTestId('task-home-list')).waitFor();
  await page.waitForTimeout(1500);
}

/** The id of the last task of the 33rd page, as the sandbox serves it. */
async function lastTaskId(sandbox: SpawnedSandbox): Promise<number> {
  const answer = await fetch(`${sandbox.urls.task}/task/list?${TASK_LIST_QUERY}33`);
  const { data } = (await answer.json()) as { data: { list: { taskId: number }[] } };
  if (data.list.length !== 30) throw new Error('the sandbox has fewer than 990 tasks in 注册体验');
  return data.list[data.list.length - 1].taskId;
}

const messageRows = (page: Page) => page.locator('[data-testid="bench-row"]').count();
const messageEnd = async (page: Page) => (await page.getByText(`第${ROWS}条`).count()) > 0;

const taskEnd = (scroller: string) => async (page: Page, sandbox: SpawnedSandbox) =>
  (await countIn(page, scroller, `^task-${await lastTaskId(sandbox)}$`)) > 0;

const TASK_LIST = '[data-testid="paged-list"]';
const BARE_TASK_LIST = '[data-testid="bare-task-list"]';

/** Each pair: the floor first, then the kit's list. */
const MESSAGE_SCREEN = '[data-testid="message-list-job"]';

/** The oldest message, the last row of the last page, as the app itself would ask for it. */
async function lastMessageShown(page: Page): Promise<boolean> {
  const answer = (await callHook(page, 'fetchJob', '/messages/getModuleList', {
    module: 'jobs',
    pageNo: 33,
  })) as { data: { list: { messageId: number }[] } };
  const last = answer.data.list.at(-1)?.messageId;
  return (await countIn(page, MESSAGE_SCREEN, `^message-row-${last}$`)) > 0;
}

const PAIRS: Record<'messages' | 'messageScreen' | 'tasks', [Variant, Variant]> = {
  messages: [
    {
      label: 'bare FlatList (floor), messages',
      scroller: '[data-testid="bare-list"]',
      endText: null,
      prepare: messagesReady,
      show: (page) => callHook(page, 'showStage', 'benchBareList').then(() => undefined),
      mountedRows: messageRows,
      lastRowShown: messageEnd,
    },
    {
      label: 'PagedList, messages',
      scroller: '[data-testid="paged-list"]',
      endText: END_TEXT,
      prepare: messagesReady,
      show: (page) => callHook(page, 'showStage', 'benchPagedList').then(() => undefined),
      mountedRows: messageRows,
      lastRowShown: messageEnd,
    },
  ],
  messageScreen: [
    {
      label: 'bare FlatList (floor), messages',
      scroller: '[data-testid="bare-list"]',
      endText: null,
      prepare: messagesReady,
      show: (page) => callHook(page, 'showStage', 'benchBareList').then(() => undefined),
      mountedRows: messageRows,
      lastRowShown: messageEnd,
    },
    {
      label: 'JobMessageScreen',
      scroller: MESSAGE_SCREEN,
      endText: END_TEXT,
      prepare: messagesReady,
      show: (page) => callHook(page, 'navigate', 'JobMessageScreen').then(() => undefined),
      mountedRows: (page) => countIn(page, MESSAGE_SCREEN, '^message-row-'),
      lastRowShown: lastMessageShown,
    },
  ],
  tasks: [
    {
      label: 'bare FlatList (floor), task cards',
      scroller: BARE_TASK_LIST,
      endText: null,
      prepare: taskSideReady,
      show: (page) => callHook(page, 'showStage', 'benchBareTaskList').then(() => undefined),
      mountedRows: (page) => countIn(page, BARE_TASK_LIST, '^task-\\d+$'),
      lastRowShown: taskEnd(BARE_TASK_LIST),
    },
    {
      label: 'TaskListScreen, 注册体验',
      scroller: TASK_LIST,
      endText: END_TEXT,
      prepare: taskSideReady,
      show: async (page) => {
        await callHook(page, 'navigate', 'TaskListScreen', { taskCategoryParentId: 1 });
        await waitForRoute(page, 'TaskListScreen');
      },
      mountedRows: (page) => countIn(page, TASK_LIST, '^task-\\d+$'),
      lastRowShown: taskEnd(TASK_LIST),
    },
  ],
};

async function measure(browser: Browser, sandbox: SpawnedSandbox, variant: Variant) {
  await sandbox.reset();
  const { context, page } = await openPhone(browser);
  await variant.prepare(page, sandbox);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const before = await metrics(cdp);

  await variant.show(page);
  await visible(page.locator(variant.scroller)).waitFor();
  await scrollToEnd(page, variant.scroller, variant.endText);
  const after = await metrics(cdp);
  const mountedRows = await variant.mountedRows(page);
  const lastRowShown = await variant.lastRowShown(page, sandbox);
  await context.close();
  if (!lastRowShown) throw new Error(`${variant.label} did not reach its last row`);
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

function report(pair: [Variant, Variant], runs: [Figures[], Figures[]]): void {
  const summary = (figures: Figures[]): Figures => ({
    mountedRows: median(figures.map((run) => run.mountedRows)),
    heapGrowthMb: median(figures.map((run) => run.heapGrowthMb)),
    scriptMs: median(figures.map((run) => run.scriptMs)),
  });
  const [bare, kit] = runs.map(summary);
  const ratio = kit.scriptMs / bare.scriptMs;
  console.log(`\n${ROWS} rows scrolled to the end, median of ${ROUNDS} rounds each`);
  console.table(
    Object.fromEntries(
      pair.map((variant, index) => {
        const figures = index === 0 ? bare : kit;
        return [
          variant.label,
          {
            'mounted rows': figures.mountedRows,
            'heap growth MB': figures.heapGrowthMb.toFixed(2),
            'script ms': figures.scriptMs.toFixed(0),
          },
        ];
      }),
    ),
  );
  const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
  console.log(`mounted rows ${kit.mountedRows} (target ≤ 60): ${verdict(kit.mountedRows <= 60)}`);
  console.log(
    `heap growth ${kit.heapGrowthMb.toFixed(2)} MB (target ≤ 10): ${verdict(kit.heapGrowthMb <= 10)}`,
  );
  console.log(`script time ratio ${ratio.toFixed(2)} (target ≤ 1.2): ${verdict(ratio <= 1.2)}`);
}

async function main() {
  if (!process.argv.includes('--no-build')) {
    const built = spawnSync('node', ['--import', 'tsx', 'e2e/buildWeb.ts'], { stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const only = process.argv.find((arg) => arg.startsWith('--list='))?.slice('--list='.length);
  const names = (Object.keys(PAIRS) as (keyof typeof PAIRS)[]).filter(
    (name) => only === undefined || name === only,
  );
  if (names.length === 0) throw new Error(`no list named ${only}`);
  const harness = await startHarness();
  const { sandbox, browser } = harness;
  try {
    for (const name of names) {
      const pair = PAIRS[name];
      const runs: [Figures[], Figures[]] = [[], []];
      // Alternate the two so that drift of the machine falls on both.
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const index of [0, 1] as const) {
          runs[index].push(await measure(browser, sandbox, pair[index]));
        }
      }
      report(pair, runs);
    }
  } finally {
    await stopHarness(harness);
  }
}

void main();
