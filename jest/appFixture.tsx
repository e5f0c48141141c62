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
 *   for the account without one.
 * - `app.toasts()`: every toast shown since the test began, in order, expired ones too;
 *   `app.dialogs()`: the dialogs open now; `app.answerDialog('确定')`. A dialog left open is
 *   answered after the test, so that it does not greet the next one.
 * - steps: `settle(run, frames)`, `settleOn(check)`, `pause(ms)`, `cardOpened()`, `inAct(…)`,
 *   `press(label)`, `type(placeholder, text)`; where things are: `currentRoute()`,
 *   `focusedStacks()`.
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
  /** Gives the app a session for the account, by password, or by SMS without one. */
  logIn(account: SeededAccount): Promise<void>;
  /** Renders the route tree (see `tree`). */
  renderTree(): Promise<void>;
  /**
   * Enters the job side of the tree and waits until its home has drawn its first page: a screen
   * opened above it then starts without the home's answers still on their way.
   */
  enterJobs(): Promise<void>;
  /** Navigates to `route` in the tree and waits until its card has opened. */
  open<R extends RouteName>(route: R, ...params: ParamsArgs<R>): Promise<void>;
  /** The texts of the toasts shown since the test began, oldest first. */
  toasts(): string[];
  /** The dialogs open now, oldest first. */
  dialogs(): Dialog[];
  /** Waits for the one dialog and presses its button of that label. */
  answerDialog(label: '确定' | '取消'): Promise<void>;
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

  afterAll(() => stopAppSandbox(started));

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
    async logIn(account) {
      const answer =
        account.password === undefined
          ? await logInBySms(account.phone)
          : await api.fetchJob(
              '/passport/login',
              { phone: account.phone, password: account.password },
              'POST',
            );
      if (answer?.code !== 0) {
        throw new Error(`${account.name} could not log in: ${JSON.stringify(answer)}`);
      }
    },
    renderTree: renderAppTree,
    async enterJobs() {
      await settle(() => navigation.navigate('JobScreen'));
      await settleOn(() => expect(screen.queryAllByTestId(/^job-\d+$/).length).toBeGreaterThan(0));
    },
    async open(route, ...params) {
      await settle(() => navigation.navigate(route, ...params));
      await settleOn(() => expect(currentRoute()?.name).toBe(route));
      await cardOpened();
    },
    toasts: () => [...shownToasts],
    dialogs: () => dialogsModule().getFeedbackState().dialogs,
    async answerDialog(label) {
      await settleOn(() => expect(dialogsModule().getFeedbackState().dialogs).toHaveLength(1));
      await settle(() => fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!));
    },
  };
}
