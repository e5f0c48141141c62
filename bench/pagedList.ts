/**
 * Long lists in the test build, in Chromium, each scrolled to its end against a bare FlatList of
 * the same rows in the same run:
 * - a 990-row message list (33 pages from the sandbox): the kit's PagedList on a test stage and
 *   the app's own job message tab (JobMessageScreen, its rows, badge listener and polls), against
 *   a bare FlatList of the 990 messages;
 * - the job home and the task home, each over all that its first tab can show: the homes stop
 *   after four pages (120 rows), so they cannot hold 990 rows; each is measured as a person
 *   opens and scrolls it (banners, entries, sticky tabs, pictures loading, pages fetched), opened
 *   fresh from the other side, against a bare FlatList of the same 120 rows drawn with the same
 *   card, shown over the other side.
 * Prints mounted rows, JS heap growth (pictures on: the banners and task icons load), scripting
 * time and the ratio to the floor, twice: for the whole (from asking for the list to its end) and
 * for the scroll alone (from its first rows drawn to its end), each against the floor's same
 * phase. A home's whole figure holds the mounting of its side's stack, tab bar and header, which
 * its floor never does (the cold start is measured by bench/startup.ts); its scroll figure holds
 * its pages 2–4, the rows drawn and dropped and its scroll handlers, and is its target. The message
 * lists keep the whole figure as theirs. Targets: rows ≤ 60, heap ≤ 10 MB, time ratio ≤ 1.1.
 *
 * Run: npm run bench:list  (--no-build reuses the last test build in e2e/.web; --rounds=N,
 * default 9: one scroll's time moves by as much as a quarter from round to round; --only=jobHome,…
 * measures those subjects and their floors alone, so that one of them can be given many rounds)
 */
import type { Browser, CDPSession, Page } from 'playwright-core';

import type { SpawnedSandbox } from '../sandbox/testing';
import { openPhone } from '../e2e/support/browser';
import { APP, callHook, expectTabs } from '../e2e/support/harness';
import { buildTestApp, TEST_BUILD, wantsBuild } from './support/builds';
import { HOME_FIRST_PAGE, startBench, stopBench } from './support/harness';
import { median, numberArgument, spread, textArgument, verdict } from './support/stats';

const PHONE = '13800000001';
const MESSAGES = 990;
const ROUNDS = numberArgument('rounds', 9);
const TARGETS = { mountedRows: 60, heapGrowthMb: 10, scriptRatio: 1.1 };
/** The homes' cap: the page the server numbers 4 is their last. */
const HOME_LAST_PAGE_NO = 4;
const END_TEXT = '~没有更多了~';

type Side = 'job' | 'task';
/** The whole (from asking for the list to its end) or the scroll alone (first rows to the end). */
type Phase = 'whole' | 'scroll';
type Variant =
  | 'benchBareList'
  | 'benchPagedList'
  | 'messageScreen'
  | 'bareJobHome'
  | 'jobHome'
  | 'bareTaskHome'
  | 'taskHome';

interface Subject {
  label: string;
  /** Which of the two time ratios the target applies to (see the header). */
  target: Phase;
  /** The bare FlatList of the same rows; none for a floor itself. */
  floor?: Variant;
  /**
   * The side the app starts on: a home is opened fresh from the other side (the figure then holds
   * the mounting of its side's stack and tab bar), and its floor is shown over that other side.
   */
  startSide: Side;
  scroller: string;
  /** The test id of each mounted row, as a pattern. */
  rowId: RegExp;
  /** Shows the list. */
  open(page: Page): Promise<void>;
  /** Shown once the list has reached its end; null for a list without a footer. */
  endText: string | null;
  /** Found once the last row has been drawn. */
  lastRow(page: Page): Promise<string>;
}

/** Each benchmark row shows its position; the last one must have been drawn. */
const LAST_MESSAGE_ROW = async () => `text=第${MESSAGES}条`;

/** The last row of the last page a home's first tab shows. */
function lastHomeRow(side: Side): (page: Page) => Promise<string> {
  const path = new URL(HOME_FIRST_PAGE[side], 'http://host').pathname;
  return async (page) => {
    const answer = (await callHook(page, side === 'job' ? 'fetchJob' : 'fetchTask', path, {
      cityId: 440300,
      pageNo: HOME_LAST_PAGE_NO,
    })) as { data?: { list?: Record<string, number>[] } };
    const last = answer.data?.list?.at(-1);
    if (last === undefined) throw new Error(`the ${side} home has no page ${HOME_LAST_PAGE_NO}`);
    return `[data-testid="${side}-${side === 'job' ? last.jobId : last.taskId}"]`;
  };
}

const showStage = (name: string) => (page: Page) =>
  callHook(page, 'showStage', name).then(() => undefined);
const navigate = (route: string) => (page: Page) =>
  callHook(page, 'navigate', route).then(() => undefined);

const SUBJECTS: Record<Variant, Subject> = {
  benchBareList: {
    target: 'whole',
    label: '990 messages: bare FlatList (floor)',
    startSide: 'job',
    scroller: '[data-testid="bare-list"]',
    rowId: /^bench-row$/,
    open: showStage('benchBareList'),
    endText: null,
    lastRow: LAST_MESSAGE_ROW,
  },
  benchPagedList: {
    target: 'whole',
    label: '990 messages: PagedList (stage)',
    floor: 'benchBareList',
    startSide: 'job',
    scroller: '[data-testid="paged-list"]',
    rowId: /^bench-row$/,
    open: showStage('benchPagedList'),
    endText: END_TEXT,
    lastRow: LAST_MESSAGE_ROW,
  },
  messageScreen: {
    target: 'whole',
    label: '990 messages: JobMessageScreen',
    floor: 'benchBareList',
    startSide: 'job',
    scroller: '[data-testid="message-list-job"]',
    rowId: /^message-row-/,
    open: navigate('JobMessageScreen'),
    endText: END_TEXT,
    // The oldest message, the last row of the last page.
    lastRow: async (page) => {
      const answer = (await callHook(page, 'fetchJob', '/messages/getModuleList', {
        module: 'jobs',
        pageNo: 33,
      })) as { data: { list: { messageId: number }[] } };
      return `[data-testid="message-row-${answer.data.list.at(-1)?.messageId}"]`;
    },
  },
  bareJobHome: {
    target: 'scroll',
    label: '120 jobs: bare FlatList of job cards (floor)',
    startSide: 'task',
    scroller: '[data-testid="bare-job-home-list"]',
    rowId: /^job-\d+$/,
    open: showStage('benchBareJobHome'),
    endText: null,
    lastRow: lastHomeRow('job'),
  },
  jobHome: {
    target: 'scroll',
    label: '120 jobs: JobHomeScreen',
    floor: 'bareJobHome',
    startSide: 'task',
    scroller: '[data-testid="job-home-list"]',
    rowId: /^job-\d+$/,
    open: navigate('JobHomeScreen'),
    endText: END_TEXT,
    lastRow: lastHomeRow('job'),
  },
  bareTaskHome: {
    target: 'scroll',
    label: '120 tasks: bare FlatList of task cards (floor)',
    startSide: 'job',
    scroller: '[data-testid="bare-task-home-list"]',
    rowId: /^task-\d+$/,
    open: showStage('benchBareTaskHome'),
    endText: null,
    lastRow: lastHomeRow('task'),
  },
  taskHome: {
    target: 'scroll',
    label: '120 tasks: TaskHomeScreen',
    floor: 'bareTaskHome',
    startSide: 'job',
    scroller: '[data-testid="task-home-list"]',
    rowId: /^task-\d+$/,
    open: navigate('TaskHomeScreen'),
    endText: END_TEXT,
    lastRow: lastHomeRow('task'),
  },
};

interface Figures {
  mountedRows: number;
  /** The most rows mounted after any scroll step; counted in the untimed pass only. */
  peakRows: number;
  heapGrowthMb: number;
  scriptMs: number;
  /** The part of `scriptMs` from the first rows drawn to the end. */
  scrollScriptMs: number;
  /** Pictures the page fetched while the list was shown and scrolled. */
  pictures: number;
}

function phaseTime(figures: Figures, phase: Phase): number {
  return phase === 'whole' ? figures.scriptMs : figures.scrollScriptMs;
}

async function metrics(cdp: CDPSession, collect = true): Promise<Record<string, number>> {
  if (collect) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((metric) => [metric.name, metric.value]));
}

/**
 * Scrolls one viewport per two frames until the end stays put (and shows `endText`). With
 * `peakRows`, the page script of a row count, it also counts the rows after every step and
 * returns the most it saw; the timed runs leave that out, as it is script of its own.
 */
async function scrollToEnd(
  page: Page,
  selector: string,
  endText: string | null,
  peakRows?: string,
): Promise<number> {
  // Sent as text: the TypeScript loader would wrap named functions in a helper the page lacks.
  return (await page.evaluate(`(async () => {
    const scroller = document.querySelector(${JSON.stringify(selector)});
    const endText = ${JSON.stringify(endText)};
    const deadline = Date.now() + 120000;
    let stillAtEnd = 0;
    let peak = 0;
    while (Date.now() < deadline) {
      scroller.scrollTop += scroller.clientHeight;
      for (let frames = 0; frames < 2; frames += 1) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      ${peakRows === undefined ? '' : `peak = Math.max(peak, ${peakRows});`}
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      const done = endText === null || document.body.innerText.includes(endText);
      stillAtEnd = atEnd && done ? stillAtEnd + 1 : 0;
      if (stillAtEnd >= 5) break;
    }
    return peak;
  })()`)) as number;
}

/** Page script: the rows mounted inside the list, those whose test id matches the subject's. */
function countRows(subject: Subject): string {
  return `(() => {
    const scroller = document.querySelector(${JSON.stringify(subject.scroller)});
    if (scroller === null) return 0;
    const pattern = new RegExp(${JSON.stringify(subject.rowId.source)});
    return [...scroller.querySelectorAll('[data-testid]')]
      .filter((element) => pattern.test(element.getAttribute('data-testid'))).length;
  })()`;
}

function picturesSince(page: Page, startMs: number): Promise<number> {
  return page.evaluate(`performance.getEntriesByType('resource').filter((entry) =>
    entry.startTime >= ${startMs} &&
    (entry.initiatorType === 'img' || /\\.(png|jpe?g|svg|webp|gif)$/.test(new URL(entry.name).pathname))
  ).length`) as Promise<number>;
}

async function measure(
  browser: Browser,
  sandbox: SpawnedSandbox,
  variant: Variant,
  countPeak = false,
) {
  const subject = SUBJECTS[variant];
  await sandbox.reset();
  await sandbox.setMessages(PHONE, 'jobs', MESSAGES);
  const { context, page } = await openPhone(browser);
  try {
    await page.addInitScript(
      `localStorage.setItem('switch', ${JSON.stringify(JSON.stringify({ data: subject.startSide }))})`,
    );
    await page.goto(APP);
    await expectTabs(page, [subject.startSide === 'job' ? '职位' : '赚钱']);
    await callHook(
      page,
      'fetchJob',
      '/passport/login',
      { phone: PHONE, password: 'Kelvora2026' },
      'POST',
    );
    const lastRow = await subject.lastRow(page);
    // Let the start settle, so that it is not part of what is measured.
    await page.waitForTimeout(2500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = await metrics(cdp);
    const startMs = (await page.evaluate('performance.now()')) as number;

    await subject.open(page);
    await page.locator(subject.scroller).waitFor();
    // The first rows are drawn: what follows is the scroll. Waited for by the page's own frames
    // (a Playwright wait would install its tools in the page's heap) and without a collection,
    // so that the whole figure is taken as without this mark.
    await page.evaluate(`(async () => {
      const deadline = Date.now() + 30000;
      while (!(${countRows(subject)} > 0)) {
        if (Date.now() > deadline) throw new Error('no row was drawn');
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    })()`);
    const firstRows = await metrics(cdp, false);
    const peakRows = await scrollToEnd(
      page,
      subject.scroller,
      subject.endText,
      countPeak ? countRows(subject) : undefined,
    );
    const after = await metrics(cdp);
    const mountedRows = (await page.evaluate(countRows(subject))) as number;
    const pictures = await picturesSince(page, startMs);
    if ((await page.locator(lastRow).count()) === 0) {
      throw new Error(`${variant} did not reach its last row`);
    }
    return {
      mountedRows,
      peakRows,
      heapGrowthMb: (after.JSHeapUsedSize - before.JSHeapUsedSize) / 2 ** 20,
      scriptMs: (after.ScriptDuration - before.ScriptDuration) * 1000,
      scrollScriptMs: (after.ScriptDuration - firstRows.ScriptDuration) * 1000,
      pictures,
    } satisfies Figures;
  } finally {
    await context.close();
  }
}

/** The subjects named by `--only` with their floors, in the table's order; all without it. */
function chosenVariants(): Variant[] {
  const all = Object.keys(SUBJECTS) as Variant[];
  const named = textArgument('only', '')
    .split(',')
    .filter((name) => name !== '');
  const unknown = named.filter((name) => !(all as string[]).includes(name));
  if (unknown.length > 0) {
    console.error(`--only: no subject ${unknown.join(', ')}; the subjects are ${all.join(', ')}`);
    process.exit(2);
  }
  if (named.length === 0) return all;
  const wanted = new Set(named.flatMap((name) => [name, SUBJECTS[name as Variant].floor]));
  return all.filter((variant) => wanted.has(variant));
}

async function main() {
  const variants = chosenVariants();
  if (wantsBuild()) buildTestApp();
  const harness = await startBench([TEST_BUILD]);
  const { sandbox, browser } = harness;
  try {
    const runs = Object.fromEntries(
      variants.map((variant) => [variant, [] as Figures[]]),
    ) as Record<Variant, Figures[]>;
    // One untimed scroll of each subject counts its rows after every step: the most a list
    // keeps mounted on its way, where the timed rounds count them only at the end.
    const peaks = {} as Record<Variant, number>;
    for (const variant of variants) {
      peaks[variant] = (await measure(browser, sandbox, variant, true)).peakRows;
    }
    // Alternate the variants so that drift of the machine falls on all of them.
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const variant of variants) {
        runs[variant].push(await measure(browser, sandbox, variant));
      }
    }
    const scripts = (variant: Variant) => runs[variant].map((run) => run.scriptMs);
    const scrolls = (variant: Variant) => runs[variant].map((run) => run.scrollScriptMs);
    const heaps = (variant: Variant) => runs[variant].map((run) => run.heapGrowthMb);
    const summary = (variant: Variant) => ({
      mountedRows: median(runs[variant].map((run) => run.mountedRows)),
      peakRows: peaks[variant],
      heapGrowthMb: median(heaps(variant)),
      scriptMs: median(scripts(variant)),
      scrollScriptMs: median(scrolls(variant)),
      pictures: median(runs[variant].map((run) => run.pictures)),
    });
    const ratioOf = (variant: Variant, phase: Phase) => {
      const floor = SUBJECTS[variant].floor;
      if (floor === undefined) return 1;
      return phaseTime(summary(variant), phase) / phaseTime(summary(floor), phase);
    };
    // Each round's own ratio to its floor, measured just before it in the same round.
    const roundRatios = (variant: Variant): number[] => {
      const { floor, target } = SUBJECTS[variant];
      if (floor === undefined) return [];
      return runs[variant].map(
        (run, round) => phaseTime(run, target) / phaseTime(runs[floor][round], target),
      );
    };
    const roundSummary = (variant: Variant) => {
      const ratios = roundRatios(variant);
      return `${median(ratios).toFixed(2)} (${spread(ratios, 2)})`;
    };
    console.log(`\nlists scrolled to their end, median of ${ROUNDS} alternating rounds each`);
    console.table(
      Object.fromEntries(
        variants.map((variant) => {
          const figures = summary(variant);
          return [
            SUBJECTS[variant].label,
            {
              'mounted rows': figures.mountedRows,
              'most on the way': figures.peakRows,
              'heap growth MB': figures.heapGrowthMb.toFixed(2),
              'heap min–max': spread(heaps(variant), 2),
              'script ms': Number(figures.scriptMs.toFixed(0)),
              'script min–max': spread(scripts(variant)),
              '× floor': Number(ratioOf(variant, 'whole').toFixed(2)),
              'scroll ms': Number(figures.scrollScriptMs.toFixed(0)),
              'scroll min–max': spread(scrolls(variant)),
              'scroll × floor': Number(ratioOf(variant, 'scroll').toFixed(2)),
              'round ratios': SUBJECTS[variant].floor === undefined ? '' : roundSummary(variant),
              pictures: figures.pictures,
            },
          ];
        }),
      ),
    );
    for (const variant of variants) {
      if (SUBJECTS[variant].floor === undefined) continue;
      const { label, target } = SUBJECTS[variant];
      const figures = summary(variant);
      const ratio = ratioOf(variant, target);
      const other = ratioOf(variant, target === 'whole' ? 'scroll' : 'whole');
      console.log(
        `${label}: mounted rows ${figures.mountedRows} (target ≤ ${TARGETS.mountedRows}): ` +
          `${verdict(figures.mountedRows <= TARGETS.mountedRows)} (most on the way ` +
          `${figures.peakRows}: ${verdict(figures.peakRows <= TARGETS.mountedRows)}); heap growth ` +
          `${figures.heapGrowthMb.toFixed(2)} MB (target ≤ ${TARGETS.heapGrowthMb}): ` +
          `${verdict(figures.heapGrowthMb <= TARGETS.heapGrowthMb)}; ${target} script time ratio ` +
          `${ratio.toFixed(2)} (target ≤ ${TARGETS.scriptRatio}): ` +
          `${verdict(ratio <= TARGETS.scriptRatio)} (each round's own: ${roundSummary(variant)}; ` +
          `${target === 'whole' ? 'scroll' : 'whole'} ${other.toFixed(2)})`,
      );
    }
  } finally {
    await stopBench(harness);
  }
}

void main();
