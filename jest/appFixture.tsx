/**
 * The app-test fixture: what the browser tests' harness (e2e/support/harness.ts) is to them, this
 * is to the jest tests of the app's screens and services. One call at the top of a test file:
 *
 *   jest.mock(…);                                   // the file's own mocks, as before
 *   const app = appFixture({ tree: 'each' });
 *   const session = later(() => require('@/services/session') as typeof import('@/services/session'));
 *
 *   it('…', async () => {
 *     await app.logIn(SEEDED_ACCOUNTS.jobSeeker);
 *     await app.open('SecurityScreen');
 *     await press('设置/修改密码');
 *     await settleOn(() => expect(currentRoute()?.name).toBe('SetPasswordScreen'));
 *     expect(app.toasts()).toEqual([…]);
 *   });
 *
 * What it does for the file:
 * - a sandbox, started before the file's tests and stopped after them, reset to the seed and
 *   logged out of before each test; the app's settings and fetch point at it. `app.sandbox` and
 *   `app.api` await each call inside act(), so that what the screens receive meanwhile is acted
 *   on where React expects it (inside `settleOn` the calls go out plainly). `{ sandbox: false }`
 *   for a file that needs none.
 * - the app's modules may load only once the settings are set: `later(() => require(…))` hands
 *   out a module that the fixture loads in its `beforeAll` (or the first use, if earlier).
 * - `tree: 'each'` renders the app's route tree before each test, its launch screen inert (the
 *   launch is tested on its own) and the app registered with WeChat as the launch would do;
 *   `tree: 'manual'` prepares the same and leaves `app.renderTree()` to the test, which may set
 *   the stage first. `openOnStack` opens one screen on a stack instead.
 * - `app.logIn(account)`: a session for a seeded account through the API, by password, or by SMS
 *   for the account without one; `app.logIn(account, { quiet: true })` stores the session the
 *   sandbox answered with, as the client would, without the client's "登录成功" toast.
 * - the task side: `app.enterTasks()`, `app.showTab('MyTaskScreen')`, and `app.openMyTask()`,
 *   which renders the tree and shows the task side's own page.
 * - `app.appRequests('task', path…)`: the requests the app (not the test) sent there;
 *   `app.taskRows(path)`: page 1 of a task-server list as the logged-in user is served it.
 * - `app.toasts()`: every toast shown since the test began, in order, expired ones too;
 *   `app.toastsGone()` waits until none is on the screen; `app.dialogs()`: the dialogs open now; `app.answerDialog('确定')`. A dialog left open is
 *   answered after the test, so that it does not greet the next one.
 * - steps: `settle(run, frames)`, `settleOn(check)`, `pause(ms)`, `cardOpened()`, `inAct(…)`,
 *   `press(label)`, `type(placeholder, text)`, `screenShown(route)`; where things are:
 *   `currentRoute()`, `focusedStacks()`.
 * Whatever a test leaves running when it ends settles inside act() before the unmount
 * (jest/settleAfterEachTest.ts, for every app test).
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { SeededAccount, SpawnedSandbox } from '../sandbox/testing';
import type { Dialog } from '@/services/dialogs';
import type { ParamsArgs, RouteName } from '@/shell/navigation/routes';

import { cardOpened, inAct, settle, settleOn } from './steps';
import { startAppSandbox, stopAppSandbox } from './appSandbox';
import { loadWaiting, whenUsed } from './later';
import { currentRoute, preloadAppTree, renderAppTree } from './render';

export { later } from './later';
export { cardOpened, inAct, pause, press, settle, settleOn, type } from './steps';
export {
  currentRoute,
  focusedStacks,
  navigationRef,
  openOnStack,
  PHONE_METRICS,
  STACK_HOME,
  type StateNode,
} from './render';

type Dialogs = typeof import('@/services/dialogs');
type ApiClient = typeof import('@/services/apiClient');
type Navigation = typeof import('@/shell/navigation');
type Session = typeof import('@/services/session');
type WeChat = typeof import('@/services/wechat');

/** The tabs of the task side. */
export type TaskTab = 'TaskHomeScreen' | 'TaskMessageScreen' | 'MyTaskScreen';

/** A request the app sent, as the sandbox logged it. */
export interface AppRequest {
  path: string;
  query: Record<string, unknown>;
}

/** The first load of the app's modules transforms them all; on a cold cache that takes a while. */
const PREPARE_TIMEOUT_MS = 30000;

export interface AppFixtureOptions {
  /** Start a sandbox for the file; default true. */
  sandbox?: boolean;
  /** The app's route tree: rendered before each test, or by the test with `app.renderTree()`. */
  tree?: 'each' | 'manual';
}

export interface AppFixture {
  /** The file's sandbox, each call awaited inside act(). */
  readonly sandbox: SpawnedSandbox;
  /** The app's API client, each call awaited inside act(). */
  readonly api: Pick<ApiClient, 'fetchJob' | 'fetchTask'>;
  /** The app's navigation service. */
  readonly navigation: Navigation;
  /**
   * Gives the app a session for the account, by password, or by SMS without one. `quiet` stores
   * the session the sandbox answered with, as the client would, but without the client's toast,
   * whose timer would otherwise run out in the middle of a later step.
   */
  logIn(account: SeededAccount, how?: { quiet: true }): Promise<void>;
  /** Renders the route tree (see `tree`). */
  renderTree(): Promise<void>;
  /**
   * Enters the job side of the tree and waits until its home has drawn its first page: a screen
   * opened above it then starts without the home's answers still on their way.
   */
  enterJobs(): Promise<void>;
  /** Enters the task side of the tree. */
  enterTasks(): Promise<void>;
  /** Shows a tab of the task side and lets the tab bar finish its change. */
  showTab(route: TaskTab): Promise<void>;
  /** Renders the tree, enters the task side and waits until its own page is drawn. */
  openMyTask(): Promise<void>;
  /** The app's requests (not the test's own, which carry no platform) for `paths`, oldest first. */
  appRequests(server: 'job' | 'task', ...paths: string[]): Promise<AppRequest[]>;
  /** Page 1 of a task-server list as the sandbox serves it to the user logged in now. */
  taskRows<Row>(path: string): Promise<Row[]>;
  /** Navigates to `route` in the tree and waits until its card has opened. */
  open<R extends RouteName>(route: R, ...params: ParamsArgs<R>): Promise<void>;
  /** The texts of the toasts shown since the test began, oldest first. */
  toasts(): string[];
  /** Waits until no toast is on the screen, so that none expires in the middle of a later step. */
  toastsGone(): Promise<void>;
  /** The dialogs open now, oldest first. */
  dialogs(): Dialog[];
  /** Waits for the one dialog and presses its button of that label. */
  answerDialog(label: '确定' | '取消'): Promise<void>;
}

/** Waits until the screen of `route` is shown and its card has finished opening. */
export async function screenShown(route: string): Promise<void> {
  await settleOn(() => expect(currentRoute()?.name).toBe(route));
  await cardOpened();
}

/** A JSON request to the sandbox, answered inside act() like the fixture's other calls. */
async function askSandbox<T>(url: string, init: { body?: object; authorization?: string } = {}) {
  return inAct(async () => {
    const answer = await fetch(url, {
      method: init.body ? 'POST' : 'GET',
      headers: {
        'Content-Type': 'application/json',
        ...(init.authorization ? { Authorization: init.authorization } : {}),
      },
      body: init.body && JSON.stringify(init.body),
    });
    return (await answer.json()) as T;
  })();
}

function dialogsModule(): Dialogs {
  return require('@/services/dialogs') as Dialogs;
}

/** Answers every open dialog the way that changes nothing: an alert is seen, the rest cancelled. */
function closeDialogs(): Promise<void> {
  return settle(() =>
    dialogsModule()
      .getFeedbackState()
      .dialogs.forEach((dialog) => (dialog.kind === 'alert' ? dialog.resolve() : dialog.reject())),
  );
}

export function appFixture(options: AppFixtureOptions = {}): AppFixture {
  const withSandbox = options.sandbox ?? true;
  let started: SpawnedSandbox | undefined;
  const shownToasts: string[] = [];
  let lastToastId = 0;

  if (options.tree) {
    jest.doMock('@/shell/LaunchScreen', () => ({ LaunchScreen: () => null }));
  }

  const sandbox = whenUsed(() => {
    if (!started) throw new Error('the sandbox is there from beforeAll on, with { sandbox: true }');
    return inAct(started);
  });
  const api = whenUsed(() => inAct(require('@/services/apiClient') as ApiClient));
  const navigation = whenUsed(() => require('@/shell/navigation') as Navigation);
  const session = whenUsed(() => inAct(require('@/services/session') as Session));

  async function logInBySms(phone: string) {
    await api.fetchJob('/passport/sendLoginSmsCaptcha', { phone }, 'POST');
    const sent = (await sandbox.smsCodes(phone)).at(-1);
    const answer = await api.fetchJob(
      '/passport/loginBySms',
      { phone, smsCaptchaCode: sent?.code },
      'POST',
    );
    // The test may have a code sent to the phone again at once.
    await sandbox.expireSms(phone);
    return answer;
  }

  interface LoginAnswer {
    code?: number;
    token?: string;
    userId?: number | string;
  }

  /** The login the client would send, sent past it: the session is stored, no toast shown. */
  async function logInQuietly(account: SeededAccount): Promise<LoginAnswer> {
    const job = sandbox.urls.job;
    if (account.password !== undefined) {
      const body = { phone: account.phone, password: account.password };
      return askSandbox<LoginAnswer>(`${job}/passport/login`, { body });
    }
    await askSandbox(`${job}/passport/sendLoginSmsCaptcha`, { body: { phone: account.phone } });
    const sent = (await sandbox.smsCodes(account.phone)).at(-1);
    const body = { phone: account.phone, smsCaptchaCode: sent?.code };
    const answer = await askSandbox<LoginAnswer>(`${job}/passport/loginBySms`, { body });
    await sandbox.expireSms(account.phone);
    return answer;
  }

  async function storeSession({ token, userId }: LoginAnswer) {
    if (token !== undefined) await session.storeAuthorization(token);
    if (userId !== undefined) await session.storeUserId(userId);
  }

  const enterTasks = () => settle(() => navigation.navigate('TaskScreen'), 3);

  async function showTab(route: TaskTab) {
    await settle(() => navigation.navigate(route), 3);
    await cardOpened();
  }

  beforeAll(async () => {
    if (withSandbox) started = await startAppSandbox();
    dialogsModule().subscribeFeedback(({ toasts }) => {
      for (const toast of toasts) {
        if (toast.id <= lastToastId) continue;
        lastToastId = toast.id;
        shownToasts.push(toast.text);
      }
    });
    loadWaiting();
    if (options.tree) {
      preloadAppTree();
      if (withSandbox) await (require('@/services/wechat') as WeChat).registerApp();
    }
  }, PREPARE_TIMEOUT_MS);

  afterAll(async () => {
    // A session's push subscription would go on reconnecting after the sandbox has gone.
    if (started) await session.removeUserLogin();
    await stopAppSandbox(started);
  });

  beforeEach(async () => {
    shownToasts.length = 0;
    if (withSandbox) {
      await sandbox.reset();
      await session.removeUserLogin();
    }
    if (options.tree === 'each') await renderAppTree();
  });

  afterEach(closeDialogs);

  return {
    sandbox,
    api,
    navigation,
    async logIn(account, how) {
      const answer = how?.quiet
        ? await logInQuietly(account)
        : account.password === undefined
          ? await logInBySms(account.phone)
          : await api.fetchJob(
              '/passport/login',
              { phone: account.phone, password: account.password },
              'POST',
            );
      if (answer?.code !== 0) {
        throw new Error(`${account.name} could not log in: ${JSON.stringify(answer)}`);
      }
      if (how?.quiet) await storeSession(answer);
    },
    renderTree: renderAppTree,
    async enterJobs() {
      await settle(() => navigation.navigate('JobScreen'));
      await settleOn(() => expect(screen.queryAllByTestId(/^job-\d+$/).length).toBeGreaterThan(0));
    },
    enterTasks,
    showTab,
    async openMyTask() {
      await renderAppTree();
      await enterTasks();
      await showTab('MyTaskScreen');
      await settleOn(() => expect(screen.getByTestId('my-task')).toBeTruthy());
    },
    async appRequests(server, ...paths) {
      return (await sandbox.requests(server))
        .filter((request) => request.headers.platform !== undefined && paths.includes(request.path))
        .sort((a, b) => a.seq - b.seq)
        .map(({ path, query }) => ({ path, query }));
    },
    async taskRows<Row>(path: string) {
      const authorization = (await session.getAuthorization()) ?? '';
      const answer = await askSandbox<{ data: { list: Row[] } }>(
        `${sandbox.urls.task}${path}?pageNo=1`,
        { authorization },
      );
      return answer.data.list;
    },
    async open(route, ...params) {
      await settle(() => navigation.navigate(route, ...params));
      await screenShown(route);
    },
    toasts: () => [...shownToasts],
    async toastsGone() {
      await settleOn(() => expect(dialogsModule().getFeedbackState().toasts).toEqual([]));
    },
    dialogs: () => dialogsModule().getFeedbackState().dialogs,
    async answerDialog(label) {
      await settleOn(() => expect(dialogsModule().getFeedbackState().dialogs).toHaveLength(1));
      await settle(() => fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!));
    },
  };
}
