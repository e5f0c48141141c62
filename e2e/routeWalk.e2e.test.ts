import { mkdirSync, writeFileSync } from 'node:fs';

import type { APIResponse, BrowserContext, Locator, Page } from 'playwright-core';

import { SEEDED_ACCOUNTS, spawnSandbox, type SpawnedSandbox } from '../sandbox/testing';
import { openPhone, screenshot } from './support/browser';
import { ARTIFACTS_DIR, E2E_PORT_BASE } from './support/config';
import {
  APP,
  expectTabs,
  type Harness,
  logInThroughApi,
  startHarness,
  stopHarness,
  visible,
} from './support/harness';
import { ROUTE_TABLE, type Sight, type WalkAccount, type WalkRoute } from './support/routeTable';
import { WALK_DELAY_MS, WALK_FAULTS, type WalkFault } from './support/walkFaults';
import { apiEndpoint, focusedName, openRoute, PageWatch } from './support/walkPage';

/**
 * Every route of the app opened under every kind of bad answer on the endpoints it calls, and
 * opened again once the fault is cleared. Lanes walk slices of the table side by side, each
 * against a sandbox of its own (faults hold per server and path, so lanes must not share one).
 */
const LANES = Math.max(1, Number(process.env.WALK_LANES) || 4);
const WALK_ONLY = process.env.WALK_ONLY?.split(',');
/** The sandbox ports of the build sit at base + 1 … 8; lane k's sandbox at base + 10k + 1 …. */
const laneBase = (lane: number) => E2E_PORT_BASE + 10 * lane;

type CellResult = { ok: true } | { ok: false; problems: string[] };
const results = new Map<string, Map<string, CellResult | 'n/a'>>();
/** A cell with nothing to walk (no endpoint to fault, or covered by the other cells). */
const NOT_APPLICABLE = 'n/a';

let harness: Harness;
const lanes: { sandbox: SpawnedSandbox; context: BrowserContext }[] = [];

beforeAll(async () => {
  harness = await startHarness();
  await Promise.all(
    Array.from({ length: LANES - 1 }, async (_, index) => {
      const sandbox = await spawnSandbox({ portBase: laneBase(index + 1) });
      lanes[index + 1] = { sandbox, context: undefined as unknown as BrowserContext };
    }),
  );
  lanes[0] = { sandbox: harness.sandbox, context: undefined as unknown as BrowserContext };
}, 60000);

afterAll(async () => {
  await Promise.all(lanes.slice(1).map((lane) => lane?.sandbox.stop()));
  await stopHarness(harness);
});

/**
 * A phone page whose API, picture and page requests go to the lane's own sandbox, with the watch
 * of the page. A request sent on to another address keeps no body for the page's events, so the
 * API answers of a moved lane are fetched here and their messages handed to the watch.
 */
async function lanePage(lane: number): Promise<{ page: Page; watch: PageWatch }> {
  const { context, page } = await openPhone(harness.browser);
  lanes[lane].context = context;
  const watch = new PageWatch(page);
  if (lane > 0) {
    const shift = 10 * lane;
    const isSandbox = (url: URL) => {
      const port = Number(url.port);
      return port > E2E_PORT_BASE && port <= E2E_PORT_BASE + 8;
    };
    await context.route(isSandbox, async (route) => {
      const url = new URL(route.request().url());
      const isApi = apiEndpoint(route.request()) !== null;
      url.port = String(Number(url.port) + shift);
      if (!isApi) {
        await route.continue({ url: url.toString() });
        return;
      }
      let answer: APIResponse;
      try {
        answer = await route.fetch({ url: url.toString(), maxRedirects: 0 });
      } catch {
        await route.abort('connectionreset').catch(() => undefined);
        return;
      }
      const body = await answer.body();
      watch.noteAnswer(body.toString('utf8'));
      await route.fulfill({ response: answer, body }).catch(() => undefined);
    });
  }
  await PageWatch.recordToasts(page);
  return { page, watch };
}

function locate(page: Page, sight: Sight): Locator {
  if (typeof sight === 'string') return visible(page.getByText(sight));
  if ('placeholder' in sight) return visible(page.getByPlaceholder(sight.placeholder));
  if ('css' in sight) return page.locator(sight.css).first();
  return page.frameLocator('iframe').first().getByText(sight.frameText).first();
}

/** Whether any of the sights shows within `timeoutMs`. */
async function showsAny(page: Page, sights: Sight[], timeoutMs = 2000): Promise<boolean> {
  const start = Date.now();
  do {
    for (const sight of sights) {
      if (await locate(page, sight).isVisible()) return true;
    }
    await page.waitForTimeout(50);
  } while (Date.now() - start < timeoutMs);
  return false;
}

const describeSight = (sight: Sight) => (typeof sight === 'string' ? sight : JSON.stringify(sight));

class LaneWalker {
  private account: WalkAccount = 'none';
  constructor(
    private readonly page: Page,
    private readonly watch: PageWatch,
    private readonly sandbox: SpawnedSandbox,
  ) {}

  async start(): Promise<void> {
    await this.page.goto(APP);
    await expectTabs(this.page, ['职位']);
    await this.quiet();
  }

  /** Waits for a settled network and drops what happened so far. */
  private async quiet(): Promise<void> {
    await this.watch.settled(100);
    await this.watch.take();
  }

  private async logIn(account: WalkAccount): Promise<void> {
    if (account === 'none') throw new Error('the walk logs nobody out: logged-out routes go first');
    await logInThroughApi(this.page, this.sandbox, SEEDED_ACCOUNTS[account]);
    this.account = account;
    // The login's own toast ("登录成功") is drawn a moment after its answer.
    await this.page.waitForTimeout(100);
    await this.quiet();
  }

  async useAccount(account: WalkAccount): Promise<void> {
    if (account !== this.account) await this.logIn(account);
  }

  private async waitForFocus(leaving: string): Promise<void> {
    await this.page
      .waitForFunction((name) => {
        const hooks = (globalThis as unknown as { __kelvora: { focusedRoute(): unknown } })
          .__kelvora;
        const focused = (hooks.focusedRoute() as { name?: string } | undefined)?.name;
        return focused !== undefined && focused !== name;
      }, leaving)
      .catch(() => undefined);
  }

  /** A cold launch that enters a side: the stacks of both sides are built anew. */
  private async relaunch(side: WalkRoute['side']): Promise<void> {
    await openRoute(this.page, { name: 'LaunchScreen' } as WalkRoute, 'navigate');
    await this.waitForFocus('LaunchScreen');
    const home = side === 'job' ? 'JobHomeScreen' : 'TaskHomeScreen';
    if ((await focusedName(this.page)) !== home) {
      await openRoute(this.page, { name: home } as WalkRoute, 'navigate');
    }
  }

  /** Brings the app to where the route is opened from; what it asks meanwhile is dropped. */
  private async prepare(route: WalkRoute): Promise<void> {
    const way = route.open;
    if (way === 'reload' || way === 'push') return;
    if (way === 'remount') {
      // The launch enters a side's root; from there the other root is one switch away.
      await openRoute(this.page, { name: 'LaunchScreen' } as WalkRoute, 'navigate');
      await this.waitForFocus('LaunchScreen');
      await this.quiet();
      const other = route.side === 'job' ? 'TaskScreen' : 'JobScreen';
      await openRoute(this.page, { name: other } as WalkRoute, 'navigate');
    } else {
      await this.relaunch(route.side);
    }
    await this.quiet();
  }

  /** Opens the route afresh, so that it asks its endpoints again. */
  private async enter(route: WalkRoute): Promise<void> {
    const way = route.open;
    if (way === 'reload') {
      await this.page.goto(APP);
      await this.waitForFocus('');
    } else if (way === 'push') {
      await openRoute(this.page, route, 'push');
    } else if (way === 'remount') {
      await openRoute(this.page, route, 'navigate');
    } else {
      await visible(this.page.getByRole('tab', { name: way.tab })).click({ timeout: 5000 });
    }
  }

  /** Leaves the route for the next cell: a pushed screen is closed. */
  private async close(route: WalkRoute, sessionEnded: boolean): Promise<void> {
    if (sessionEnded) {
      await this.relaunch(route.side);
    } else if (route.open === 'push') {
      await this.page.evaluate(() =>
        (globalThis as unknown as { __kelvora: { back(): void } }).__kelvora.back(),
      );
    }
    await this.quiet();
  }

  /** Opens the route afresh and waits until what it asked has been answered. */
  private async open(route: WalkRoute, limitMs: number): Promise<void> {
    await this.enter(route);
    await this.watch.asked(route.endpoints);
    await this.watch.settled(150, limitMs);
  }

  /** The problems of the screen as it is now, against what the cell expects. */
  private async problems(route: WalkRoute, fault: WalkFault | undefined): Promise<string[]> {
    const seen = await this.watch.take();
    const found = [...seen.errors];
    // Loaded, the screen asks every endpoint; a failed first answer may hold back the others.
    const unasked = route.endpoints.filter(
      (endpoint) =>
        !seen.requests.some(
          (request) => request.server === endpoint.server && request.path === endpoint.path,
        ),
    );
    if (fault ? unasked.length === route.endpoints.length : unasked.length > 0) {
      found.push(`not asked: ${unasked.map((e) => `${e.server} ${e.path}`).join(', ')}`);
    }
    const expected = fault?.endsSession ? 'LoginScreen' : (route.focused ?? route.name);
    const focused = await focusedName(this.page);
    // Under a fault a screen that hands over stays (the launch, the message detail).
    const stayed =
      fault &&
      !fault.endsSession &&
      focused === (route.open === 'reload' ? 'LaunchScreen' : route.name);
    if (focused !== expected && !stayed) found.push(`focused ${focused}, not ${expected}`);
    const allowed = new Set([...seen.messages, ...(route.appToasts ?? [])]);
    for (const shown of seen.toasts) {
      if (!allowed.has(shown)) found.push(`toast "${shown}" is no server's message`);
    }
    if (fault?.toast && !seen.toasts.includes(fault.toast)) {
      found.push(`no toast "${fault.toast}"`);
    }
    if (!fault) {
      if (!(await showsAny(this.page, [route.content]))) {
        found.push(`content ${describeSight(route.content)} not shown`);
      }
    } else if (fault.endsSession) {
      if (!(await showsAny(this.page, ['微信登录']))) found.push('the login screen is not shown');
    } else if (!route.emptyOnFailure) {
      const sights = [route.title, ...(route.failureTexts ?? [])].filter((sight) => sight !== '');
      if (!(await showsAny(this.page, sights))) {
        found.push(`blank: none of ${sights.map(describeSight).join(', ')}`);
      }
    }
    return found;
  }

  /** A cell that threw: its error is its result, and the app starts again for the next one. */
  async guarded(route: WalkRoute, run: () => Promise<CellResult>): Promise<CellResult> {
    try {
      return await run();
    } catch (error) {
      process.stderr.write(`walk: ${route.name} threw ${(error as Error).message}\n`);
      await screenshot(this.page, `walk-${route.name}-thrown`).catch(() => undefined);
      await this.sandbox.clearFaults();
      await this.page.goto(APP);
      await this.waitForFocus('');
      if (this.account !== 'none') await this.logIn(this.account);
      await this.quiet();
      return { ok: false, problems: [`threw: ${(error as Error).message.split('\n')[0]}`] };
    }
  }

  /** One route under one fault, then without it. */
  async cell(route: WalkRoute, fault: WalkFault): Promise<CellResult> {
    await this.prepare(route);
    await Promise.all(
      route.endpoints.map((endpoint) => this.sandbox.fault({ ...endpoint, ...fault.answer })),
    );
    const found: string[] = [];
    if (fault.heldUntilCleared) {
      // Not blank while held; cleared, the held answers arrive and the screen fills as it is.
      await this.enter(route);
      await this.watch.asked(route.endpoints);
      const waiting = [route.title, ...(route.failureTexts ?? [])].filter((s) => s !== '');
      const blankAllowed = route.blankWhileLoading || route.emptyOnFailure;
      if (!blankAllowed && !(await showsAny(this.page, waiting, WALK_DELAY_MS / 2))) {
        found.push('blank while waiting');
      }
      await this.sandbox.clearFaults();
      await this.watch.settled(150);
      found.push(...(await this.problems(route, undefined)));
    } else if (fault.answer.delayMs && !route.blankWhileLoading && !route.emptyOnFailure) {
      await this.enter(route);
      await this.watch.asked(route.endpoints);
      if (!(await showsAny(this.page, [route.title], WALK_DELAY_MS / 2))) {
        found.push('blank while waiting');
        await screenshot(this.page, `walk-${route.name}-${fault.key}-waiting`);
      }
      await this.watch.settled(150, WALK_DELAY_MS + 8000);
      found.push(...(await this.problems(route, fault)));
    } else {
      await this.open(route, WALK_DELAY_MS + 8000);
      found.push(...(await this.problems(route, fault)));
    }
    if (found.length > 0) await screenshot(this.page, `walk-${route.name}-${fault.key}`);
    await this.sandbox.clearFaults();
    if (fault.endsSession && this.account !== 'none') await this.logIn(this.account);
    await this.close(route, fault.endsSession === true);

    await this.prepare(route);
    await this.open(route, 8000);
    const afterwards = await this.problems(route, undefined);
    if (afterwards.length > 0) await screenshot(this.page, `walk-${route.name}-${fault.key}-after`);
    found.push(...afterwards.map((problem) => `after clearing: ${problem}`));
    await this.close(route, false);
    return found.length === 0 ? { ok: true } : { ok: false, problems: found };
  }

  /** A route without endpoints: opened once, with nothing to fault. */
  async plain(route: WalkRoute): Promise<CellResult> {
    await this.prepare(route);
    await this.open(route, 8000);
    const found = await this.problems(route, undefined);
    if (found.length > 0) await screenshot(this.page, `walk-${route.name}`);
    await this.close(route, false);
    return found.length === 0 ? { ok: true } : { ok: false, problems: found };
  }
}

const ACCOUNT_ORDER: WalkAccount[] = ['none', 'jobSeeker', 'worker', 'publisher'];

function walkedRoutes(): WalkRoute[] {
  return [...ROUTE_TABLE]
    .filter((route) => !WALK_ONLY || WALK_ONLY.includes(route.name))
    .sort((a, b) => ACCOUNT_ORDER.indexOf(a.account) - ACCOUNT_ORDER.indexOf(b.account));
}

async function walkLane(lane: number, routes: WalkRoute[]): Promise<void> {
  const { page, watch } = await lanePage(lane);
  const walker = new LaneWalker(page, watch, lanes[lane].sandbox);
  await walker.start();
  for (const route of routes) {
    const row = new Map<string, CellResult | 'n/a'>();
    results.set(route.name, row);
    await walker.useAccount(route.account);
    if (route.endpoints.length === 0) {
      const result = await walker.guarded(route, () => walker.plain(route));
      for (const fault of WALK_FAULTS) row.set(fault.key, NOT_APPLICABLE);
      row.set('open', result);
      continue;
    }
    // Each cell opens the route again once its fault is cleared: that is its plain opening.
    row.set('open', NOT_APPLICABLE);
    for (const fault of WALK_FAULTS) {
      row.set(fault.key, await walker.guarded(route, () => walker.cell(route, fault)));
    }
  }
}

function cellText(cell: CellResult | 'n/a' | undefined): string {
  if (cell === undefined) return 'not run';
  if (cell === NOT_APPLICABLE) return '—';
  return cell.ok ? 'ok' : 'FAIL';
}

function writeTable(elapsedMs: number): string {
  const columns = ['open', ...WALK_FAULTS.map((fault) => fault.key)];
  const lines = [
    `# Route walk`,
    '',
    `${results.size} routes × ${WALK_FAULTS.length} faults in ${(elapsedMs / 1000).toFixed(0)} s ` +
      `(${LANES} lanes). "open": a route that calls no endpoint, opened once; the others are ` +
      `opened again after each fault is cleared. "—": not walked that way.`,
    '',
    `| route | ${columns.join(' | ')} |`,
    `| --- | ${columns.map(() => '---').join(' | ')} |`,
  ];
  const failures: string[] = [];
  for (const route of ROUTE_TABLE) {
    const row = results.get(route.name);
    if (!row) continue;
    lines.push(`| ${route.name} | ${columns.map((key) => cellText(row.get(key))).join(' | ')} |`);
    for (const key of columns) {
      const cell = row.get(key);
      if (cell && cell !== NOT_APPLICABLE && !cell.ok) {
        failures.push(`${route.name} × ${key}: ${cell.problems.join('; ')}`);
      }
    }
  }
  if (failures.length > 0) lines.push('', '## Failures', '', ...failures.map((f) => `- ${f}`));
  const table = lines.join('\n');
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  writeFileSync(`${ARTIFACTS_DIR}/routeWalk.md`, `${table}\n`);
  return table;
}

test('every route under every bad answer stays whole and shows its content again', async () => {
  const started = Date.now();
  const routes = walkedRoutes();
  const slices: WalkRoute[][] = Array.from({ length: LANES }, () => []);
  routes.forEach((route, index) => slices[index % LANES].push(route));
  await Promise.all(slices.map((slice, lane) => walkLane(lane, slice)));
  const table = writeTable(Date.now() - started);
  console.log(table);
  const failed = [...results.values()].flatMap((row) =>
    [...row.values()].filter((cell) => cell !== NOT_APPLICABLE && !cell.ok),
  );
  expect(failed).toEqual([]);
}, 360000);

/** What a form holds after typing: a field's value, or a row's shown text. */
type Typed = { field: Locator; value: string } | { shown: string };

/** A form of the app, typed into and then submitted against a failing endpoint. */
interface FormCase {
  route: WalkRoute;
  type: (page: Page) => Promise<Typed>;
  submit: { server: 'job' | 'task'; path: string };
}

/** Edits one row of a form through the one-field editor it opens. */
async function editRow(page: Page, row: string, placeholder: string, text: string) {
  await visible(page.getByText(row, { exact: true })).click();
  await visible(page.getByPlaceholder(placeholder)).fill(text);
  await visible(page.getByRole('button', { name: '确定', exact: true })).click();
  await visible(page.getByText(text)).waitFor();
}

async function typeProof(page: Page, value: string): Promise<Typed> {
  const field = visible(page.getByPlaceholder('输入说明，最多100字。'));
  await field.fill(value);
  return { field, value };
}

async function stillHolds(page: Page, typed: Typed): Promise<boolean> {
  if ('shown' in typed) return showsAny(page, [typed.shown]);
  return (await typed.field.inputValue()) === typed.value;
}

const routeOf = (name: WalkRoute['name']) => {
  const route = ROUTE_TABLE.find((entry) => entry.name === name);
  if (!route) throw new Error(`${name} is not in the route table`);
  return route;
};

const FORMS: readonly FormCase[] = [
  {
    route: routeOf('TaskSubmitScreen'),
    type: (page) => typeProof(page, '截图已按要求上传'),
    submit: { server: 'task', path: '/myTaskOrder/submit' },
  },
  {
    route: routeOf('TaskAppealScreen'),
    type: (page) => typeProof(page, '截图里能看到注册成功'),
    submit: { server: 'task', path: '/myTaskOrder/appeal' },
  },
  {
    route: routeOf('CreateTaskScreen'),
    type: async (page) => {
      await editRow(page, '任务标题', '限制5-50个字。', '惠省钱App注册并截图');
      return { shown: '惠省钱App注册并截图' };
    },
    submit: { server: 'task', path: '/myTask/edit' },
  },
  {
    route: routeOf('ResumeScreen'),
    type: async (page) => {
      await editRow(page, '姓名', '中文姓名', '张伟明');
      return { shown: '张伟明' };
    },
    submit: { server: 'job', path: '/resume/setData' },
  },
];

/** Failed submits: refused with a message, answered with no JSON, cut off before an answer. */
const SUBMIT_FAULTS = WALK_FAULTS.filter((fault) =>
  ['refusal', 'nonJson', 'drop'].includes(fault.key),
);

test('what was typed into a form survives a failed submit', async () => {
  await harness.sandbox.reset();
  const { page, watch } = await lanePage(0);
  const problems: string[] = [];
  await page.goto(APP);
  await expectTabs(page, ['职位']);
  for (const form of FORMS) {
    const { account } = form.route;
    if (account === 'none') throw new Error(`${form.route.name} is walked logged out`);
    await logInThroughApi(page, harness.sandbox, SEEDED_ACCOUNTS[account]);
    for (const fault of SUBMIT_FAULTS) {
      const cell = `${form.route.name} × ${fault.key}`;
      await openRoute(page, form.route, 'push');
      await watch.asked(form.route.endpoints);
      await watch.settled(150);
      const typed = await form.type(page);
      await watch.settled(150);
      await watch.take();
      await harness.sandbox.fault({ ...form.submit, ...fault.answer });
      await visible(page.getByRole('button', { name: '提交', exact: true })).click();
      await watch.asked([form.submit]);
      await watch.settled(150);
      const seen = await watch.take();
      if (!seen.requests.some((request) => request.path === form.submit.path)) {
        problems.push(`${cell}: nothing was submitted`);
      }
      if (seen.errors.length > 0) problems.push(`${cell}: ${seen.errors.join('; ')}`);
      if ((await focusedName(page)) !== form.route.name) problems.push(`${cell}: the form closed`);
      if (!(await stillHolds(page, typed))) problems.push(`${cell}: what was typed is gone`);
      if (fault.toast && !seen.toasts.includes(fault.toast)) {
        problems.push(`${cell}: no toast "${fault.toast}"`);
      }
      await screenshot(page, `walk-form-${form.route.name}-${fault.key}`);
      await harness.sandbox.clearFaults();
      await page.evaluate(() =>
        (globalThis as unknown as { __kelvora: { back(): void } }).__kelvora.back(),
      );
      await watch.settled(150);
    }
  }
  expect(problems).toEqual([]);
}, 120000);
