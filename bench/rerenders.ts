/**
 * Re-renders in the commit-counting test build (each screen inside a React Profiler, React's
 * profiling build): on each side, logged in, with the side's tabs visited so that their screens
 * are mounted and the home shown, it counts each mounted screen's commits during
 * - one unread-poller tick that changes no count (a first tick brings the count up to date),
 * - one toast, from shown to gone (shown for a short time, so that its window stays short),
 * each in a window as long as an idle one beside it, counted too: what the screens commit with no
 * event. The homes' banner carousels turn every five seconds, one commit of the home each time;
 * the windows start right after a turn and end before the next, so that no turn falls in any of
 * them (the table says how long after the turn the last window closed). Target: no screen commits
 * for either event beyond its idle count (medians over the rounds).
 *
 * Run: npm run bench:renders  (--no-build reuses the last build; --rounds=N, default 5)
 */
import type { Browser, Page } from 'playwright-core';

import { openPhone } from '../e2e/support/browser';
import { callHook, expectTabs } from '../e2e/support/harness';
import type { SpawnedSandbox } from '../sandbox/testing';
import { buildProfilingApp, PROFILING_BUILD, wantsBuild } from './support/builds';
import { startBench, stopBench } from './support/harness';
import { median, numberArgument, spread, verdict } from './support/stats';

const ROUNDS = numberArgument('rounds', 5);
/** The seeded worker, who has job and task messages. */
const ACCOUNT = { phone: '13800000001', password: 'Kelvora2026' };
/** Long enough for every commit an event causes, its answers and effects included. */
const SETTLE_MS = 1000;
/** Each event's window; short, so that few carousel turns fall in one. */
const WINDOW_MS = 1000;
/** The toast's time on screen: its removal falls inside its window. */
const TOAST_MS = 300;
/** The banner carousels' period (AUTOPLAY_MS of the kit's BannerCarousel). */
const CAROUSEL_TURN_MS = 5000;
/** How long a carousel turn keeps committing: its slide, and the jump back after the last. */
const TURN_SETTLE_MS = 700;

type Side = 'job' | 'task';
type Event = 'idle' | 'tick' | 'toast';
const EVENTS: Record<Event, string> = { idle: 'idle', tick: 'poller tick', toast: 'toast' };

/** Each side's tabs, visited in this order: the home, the tab shown last, stays in front. */
const SIDE_TABS: Record<Side, { label: string; visits: string[] }> = {
  job: { label: '职位', visits: ['JobMessageScreen', 'MyJobScreen', 'JobHomeScreen'] },
  task: { label: '赚钱', visits: ['TaskMessageScreen', 'MyTaskScreen', 'TaskHomeScreen'] },
};

type Counts = Record<string, number>;

interface Round {
  commits: Record<Event, Counts>;
  /** How long after the carousel's turn the last window closed; null when no turn was seen. */
  afterTurnMs: number | null;
  /** The unread count before and after the measured tick. */
  unread: { before: number | null; after: number | null };
}

const counts = (page: Page) => callHook(page, 'commitCounts') as Promise<Counts>;

async function openSide(page: Page, side: Side): Promise<void> {
  await page.addInitScript(
    `localStorage.setItem('switch', ${JSON.stringify(JSON.stringify({ data: side }))})`,
  );
  await page.goto(PROFILING_BUILD.url);
  await expectTabs(page, [SIDE_TABS[side].label]);
  await callHook(page, 'fetchJob', '/passport/login', ACCOUNT, 'POST');
  for (const route of SIDE_TABS[side].visits) {
    await callHook(page, 'navigate', route);
    await page.waitForTimeout(SETTLE_MS);
  }
  const mounted = await counts(page);
  if (!Object.values(mounted).some((commits) => commits > 0)) {
    throw new Error('the screens reported no commit at all: not the profiling build?');
  }
}

/**
 * Waits for the home's next commit of its own, the banner carousel turning, and until that turn
 * is over: the windows that follow then fall before the next turn. Answers when the turn began,
 * or null when the home committed nothing for a whole period (no carousel).
 */
async function afterCarouselTurn(page: Page, home: string): Promise<number | null> {
  await callHook(page, 'resetCommitCounts');
  const deadline = Date.now() + CAROUSEL_TURN_MS + SETTLE_MS;
  while (Date.now() < deadline) {
    if (((await counts(page))[home] ?? 0) > 0) {
      const turn = Date.now();
      await page.waitForTimeout(TURN_SETTLE_MS);
      return turn;
    }
    await page.waitForTimeout(20);
  }
  return null;
}

async function measure(browser: Browser, sandbox: SpawnedSandbox, side: Side): Promise<Round> {
  await sandbox.reset();
  const { context, page } = await openPhone(browser);
  try {
    await openSide(page, side);
    // The first tick after the login brings the count up to date; the next one changes nothing.
    await callHook(page, 'pollUnread', side);
    await page.waitForTimeout(SETTLE_MS);
    const home = SIDE_TABS[side].visits.at(-1)!;
    const turn = await afterCarouselTurn(page, home);

    const window = async (event: () => Promise<unknown>) => {
      await callHook(page, 'resetCommitCounts');
      const answer = await event();
      await page.waitForTimeout(WINDOW_MS);
      return { answer, commits: await counts(page) };
    };
    const idle = await window(async () => undefined);
    const tick = await window(() => callHook(page, 'pollUnread', side));
    const toast = await window(() => callHook(page, 'toast', '基准测试提示', TOAST_MS));
    return {
      commits: { idle: idle.commits, tick: tick.commits, toast: toast.commits },
      afterTurnMs: turn === null ? null : Date.now() - turn,
      unread: tick.answer as Round['unread'],
    };
  } finally {
    await context.close();
  }
}

async function main() {
  if (wantsBuild()) buildProfilingApp();
  const harness = await startBench([PROFILING_BUILD]);
  try {
    const sides: Side[] = ['job', 'task'];
    const rounds: Record<Side, Round[]> = { job: [], task: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const side of sides) {
        rounds[side].push(await measure(harness.browser, harness.sandbox, side));
      }
    }
    const rows: Record<string, Record<string, string>> = {};
    let screensCommitting = 0;
    for (const side of sides) {
      const screens = [
        ...new Set(rounds[side].flatMap((round) => Object.keys(round.commits.tick))),
      ].sort();
      for (const screen of screens) {
        const values = (event: Event) =>
          rounds[side].map((round) => round.commits[event][screen] ?? 0);
        // An event's own commits: those beyond an idle window's.
        const beyondIdle = (event: Event) => median(values(event)) > median(values('idle'));
        if (beyondIdle('tick') || beyondIdle('toast')) screensCommitting += 1;
        const cell = (event: Event) => {
          const list = values(event);
          return Math.min(...list) === Math.max(...list)
            ? String(list[0])
            : `${median(list)} (${spread(list)})`;
        };
        rows[`${side} side: ${screen}`] = Object.fromEntries(
          (Object.keys(EVENTS) as Event[]).map((event) => [EVENTS[event], cell(event)]),
        );
      }
      const unchanged = rounds[side].every(
        (round) => round.unread.after !== null && round.unread.before === round.unread.after,
      );
      const unread = rounds[side].map((round) => round.unread.after);
      const afterTurn = rounds[side].map((round) => round.afterTurnMs);
      const closed = afterTurn.map((ms) => (ms === null ? 'n/a' : `${ms} ms`)).join(', ');
      const notClear = afterTurn.filter((ms) => ms === null || ms >= CAROUSEL_TURN_MS).length;
      const clear = notClear === 0 ? 'no turn in any window' : `${notClear} round(s) not clear`;
      console.log(
        `${side} side: windows closed ${closed} after a carousel turn ` +
          `(period ${CAROUSEL_TURN_MS} ms: ${clear})`,
      );
      console.log(
        `${side} side: unread count ${unread.join(', ')} ` +
          `(${unchanged ? 'unchanged by the measured tick' : 'CHANGED by the measured tick'})`,
      );
    }
    console.log(
      `\ncommits per mounted screen in ${WINDOW_MS} ms windows, ${ROUNDS} rounds ` +
        '(median and min–max where they differ)',
    );
    console.table(rows);
    console.log(
      'no screen commits for a tick or a toast beyond its idle count: ' +
        `${verdict(screensCommitting === 0)} (${screensCommitting} screen(s) did)`,
    );
  } finally {
    await stopBench(harness);
  }
}

void main();
