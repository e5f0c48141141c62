/*
 * Checks the launch sequence and the gate that decides what is drawn first, with network,
 * location, permissions, WeChat, status bar and navigation mocked. The gate, the local store and
 * the toasts are not mocked here and are shared by the cases, so the setup resets the gate and the
 * stored side, while toasts are matched by content or counted as a difference. The cases cover two
 * states of the gate: already drawn, where a side is entered through navigate, and not yet drawn,
 * where the side becomes the first route.
 */
import { render, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import { fetchJob } from '@/services/apiClient';
import { getFeedbackState, TOAST_DURATION } from '@/services/dialogs';
import { LocalStore } from '@/services/localStore';
import { getCityList, getSelectedCity, locateByIpAhead } from '@/services/location';
import { requestLaunchPermissions } from '@/services/permissions';
import { registerApp } from '@/services/wechat';

import {
  drawLaunchScreen,
  FIRST_DRAW_WAIT,
  getFirstRoute,
  HOME_ANSWERS_WAIT,
  resetLaunchGateForTests,
} from '../launchGate';
import { beginLaunch, CITY_FAILED, launch, OFFLINE_NOTICE, PERMISSIONS_REFUSED } from '../launch';
import { LaunchScreen } from '../LaunchScreen';
import { currentRootRoute, navigate } from '../navigation';
import { preloadHome, startHome } from '../sideHomes';
import { setWhite } from '@/ui/statusBar';

// Jest's Babel plugin lifts these calls above the imports, so the launch code loads with the mocks
// already in place.
jest.mock('@/services/apiClient', () => ({ fetchJob: jest.fn() }));
jest.mock('@/services/location', () => ({
  getSelectedCity: jest.fn(),
  getCityList: jest.fn(),
  locateByIpAhead: jest.fn(),
}));
jest.mock('../sideHomes', () => ({ preloadHome: jest.fn(), startHome: jest.fn() }));
jest.mock('@/services/permissions', () => ({ requestLaunchPermissions: jest.fn() }));
jest.mock('@/services/wechat', () => ({ registerApp: jest.fn() }));
jest.mock('../navigation', () => ({ navigate: jest.fn(), currentRootRoute: jest.fn() }));
jest.mock('@/ui/statusBar', () => ({ setWhite: jest.fn() }));

const probe = fetchJob as jest.Mock;
const city = getSelectedCity as jest.Mock;
const permissions = requestLaunchPermissions as jest.Mock;
const homeLoad = preloadHome as jest.Mock;
const homeStart = startHome as jest.Mock;
/**
 * The city getSelectedCity yields unless a case overrides it; startHome is expected to receive the
 * same one.
 */
const SHENZHEN = { id: 440300, name: '深圳市', baiduCode: 340, cityPoint: null };

/** The launch's outside calls in the order they happened. */
function callOrder(): string[] {
  const calls: [string, jest.Mock][] = [
    ['setWhite', setWhite as jest.Mock],
    ['registerApp', registerApp as jest.Mock],
    ['probe', probe],
    ['permissions', permissions],
    ['city', city],
    ['startHome', homeStart],
    ['navigate', navigate as jest.Mock],
  ];
  // Jest numbers the calls of all mocks in one sequence, so merging the numbers of each mock and
  // sorting them gives the overall order. A mock called twice appears twice.
  return calls
    .flatMap(([name, mock]) => mock.mock.invocationCallOrder.map((order) => [order, name] as const))
    .sort(([a], [b]) => a - b)
    .map(([, name]) => name);
}

/**
 * toContainEqual compares whole objects, so toasts are reduced to the two fields the cases expect.
 * A null duration marks a notice that stays.
 */
function toastTexts(): { text: string; duration: number | null }[] {
  return getFeedbackState().toasts.map(({ text, duration }) => ({ text, duration }));
}

beforeEach(async () => {
  // This forgets recorded calls but keeps implementations and queued one-time values. The defaults
  // are therefore set again below, and a case that gives a mock another lasting value resets it at
  // its own end.
  jest.clearAllMocks();
  permissions.mockResolvedValue(true);
  homeLoad.mockResolvedValue(undefined);
  homeStart.mockResolvedValue(undefined);
  city.mockResolvedValue(SHENZHEN);
  // A 'task' left by an earlier case would send the next launch to TaskScreen.
  await LocalStore.removeItem('switch');
  // Most cases run with the app drawn already, as after the wait for the launch.
  resetLaunchGateForTests();
  drawLaunchScreen();
});

// The refused-permissions toast leaves a timer behind.
afterAll(() => new Promise((resolve) => setTimeout(resolve, TOAST_DURATION)));

describe('launch', () => {
  it('runs its steps in order and enters the job side', async () => {
    probe.mockResolvedValueOnce({ code: 0 });
    await launch();
    // The whole list is compared, so a step that is repeated or moved fails as well as one that is
    // left out.
    expect(callOrder()).toEqual([
      'setWhite',
      'registerApp',
      'probe',
      'permissions',
      'city',
      'startHome',
      'navigate',
    ]);
    expect(startHome).toHaveBeenCalledWith('JobScreen', SHENZHEN);
    expect(probe).toHaveBeenCalledWith('/net/test');
    expect(navigate).toHaveBeenCalledWith('JobScreen');
  });

  it.each([
    [null, 'JobScreen'],
    ['task', 'TaskScreen'],
  ])(
    'with switch %p asks for the city list and the city by IP while the probe is on its way, and for the home of %s with its first requests',
    async (side, screen) => {
      if (side) await LocalStore.setItem('switch', side);
      // The promise constructor runs its callback at once, so answerProbe holds the real resolver
      // as soon as the mock is set up. The no-op only gives the variable a value until then.
      let answerProbe: (answer: unknown) => void = () => undefined;
      probe.mockReturnValueOnce(new Promise((resolve) => (answerProbe = resolve)));
      const launched = launch();
      // A zero timeout lets the promise steps queued so far run, so what the launch does without
      // waiting for the probe has happened by the next line.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(getCityList).toHaveBeenCalledTimes(1);
      expect(locateByIpAhead).toHaveBeenCalledTimes(1);
      // What is seen, asked or stored still waits for the probe.
      expect(permissions).not.toHaveBeenCalled();
      expect(city).not.toHaveBeenCalled();
      expect(startHome).not.toHaveBeenCalled();
      expect(homeLoad).not.toHaveBeenCalled();
      answerProbe({ code: 0 });
      await launched;
      expect(startHome).toHaveBeenCalledWith(screen, SHENZHEN);
      expect(homeLoad).toHaveBeenCalledWith(screen);
      // The lower number is the earlier call: the home's requests go out before its module is
      // asked for, so neither has to wait for the other.
      expect(homeStart.mock.invocationCallOrder[0]).toBeLessThan(
        homeLoad.mock.invocationCallOrder[0],
      );
      expect(navigate).toHaveBeenCalledWith(screen);
    },
  );

  /** A launch whose probe has answered while its home's module is still on its way. */
  async function launchWithHomeOnItsWay() {
    probe.mockResolvedValueOnce({ code: 0 });
    let homeArrived: () => void = () => undefined;
    // Only the first preload is held back; homeArrived lets it finish.
    homeLoad.mockReturnValueOnce(new Promise<void>((resolve) => (homeArrived = resolve)));
    const launched = launch();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Wrapped in an object, launched is not awaited by this async function. Returned bare it would
    // be, and the helper would hang, since only its caller can let the home arrive.
    return { launched, homeArrived };
  }

  it("sends the home's first requests while its module is still on its way, and enters once it is in", async () => {
    const { launched, homeArrived } = await launchWithHomeOnItsWay();
    expect(startHome).toHaveBeenCalledWith('JobScreen', SHENZHEN);
    expect(navigate).not.toHaveBeenCalled();
    homeArrived();
    await launched;
    expect(navigate).toHaveBeenCalledWith('JobScreen');
  });

  it('keeps the job side that a notification opened while the home was loading entered', async () => {
    const { launched, homeArrived } = await launchWithHomeOnItsWay();
    // The root changes only after startHome was called, so the launch has to ask for it again once
    // the module is in.
    (currentRootRoute as jest.Mock).mockReturnValue('JobScreen');
    homeArrived();
    await launched;
    expect(navigate).not.toHaveBeenCalled();
    // Left in place, this value would keep later launches from navigating.
    (currentRootRoute as jest.Mock).mockReset();
  });

  it('stays put with a lasting notice when the probe yields nothing', async () => {
    // Only a missing answer stops the launch. An answer with a code other than 0 still lets it
    // through, as the last group of cases checks.
    probe.mockResolvedValueOnce(undefined);
    await launch();
    expect(startHome).not.toHaveBeenCalled();
    expect(permissions).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(toastTexts()).toContainEqual({ text: OFFLINE_NOTICE, duration: null });
  });

  it('stays put with a lasting notice when the city cannot be settled', async () => {
    probe.mockResolvedValueOnce({ code: 0 });
    city.mockResolvedValueOnce(undefined);
    await launch();
    expect(navigate).not.toHaveBeenCalled();
    expect(toastTexts()).toContainEqual({ text: CITY_FAILED, duration: null });
  });

  it('tells once about refused permissions and still enters a side', async () => {
    probe.mockResolvedValueOnce({ code: 0 });
    permissions.mockResolvedValueOnce(false);
    // Toasts of earlier cases may still be listed, so only the difference counts: one before and
    // two after is one new notice.
    const before = toastTexts().filter(({ text }) => text === PERMISSIONS_REFUSED).length;
    await launch();
    const after = toastTexts().filter(({ text }) => text === PERMISSIONS_REFUSED).length;
    expect(after - before).toBe(1);
    expect(navigate).toHaveBeenCalledWith('JobScreen');
  });

  it('keeps the job side that an opened notification entered during the launch', async () => {
    // The stored side differs from the one already entered, so a launch that followed the switch
    // would show up as a call with 'TaskScreen'.
    await LocalStore.setItem('switch', 'task');
    probe.mockResolvedValueOnce({ code: 0 });
    (currentRootRoute as jest.Mock).mockReturnValueOnce('JobScreen');
    await launch();
    expect(navigate).not.toHaveBeenCalled();
    expect(startHome).not.toHaveBeenCalled();
  });
});

describe('launch before the first drawing', () => {
  // Runs after the setup at the top of the file and undoes its drawLaunchScreen, so getFirstRoute
  // starts out undefined in these cases.
  beforeEach(() => resetLaunchGateForTests());

  it.each([
    [null, 'JobScreen'],
    ['task', 'TaskScreen'],
  ])('with switch %p has %s drawn first instead of navigating', async (side, screen) => {
    if (side) await LocalStore.setItem('switch', side);
    probe.mockResolvedValueOnce({ code: 0 });
    await launch();
    expect(getFirstRoute()).toBe(screen);
    expect(startHome).toHaveBeenCalledWith(screen, SHENZHEN);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['the probe yields nothing', undefined, OFFLINE_NOTICE],
    ['the city cannot be settled', { code: 0 }, CITY_FAILED],
  ])('has the launch screen drawn at once when %s', async (_, answer, notice) => {
    probe.mockResolvedValueOnce(answer);
    // Set only for the row that gets as far as the city. In the other row the one-time value would
    // stay queued, survive clearAllMocks and make a later case fail to settle its city.
    if (notice === CITY_FAILED) city.mockResolvedValueOnce(undefined);
    await launch();
    expect(getFirstRoute()).toBe('LaunchScreen');
    expect(toastTexts()).toContainEqual({ text: notice, duration: null });
    expect(navigate).not.toHaveBeenCalled();
  });

  it("waits a short while for its home's first answers before drawing the side", async () => {
    jest.useFakeTimers();
    // This home never answers, so only the time limit can end the wait.
    homeStart.mockReturnValueOnce(new Promise<void>(() => undefined));
    probe.mockResolvedValueOnce({ code: 0 });
    const launched = launch();
    // Ten milliseconds before the limit nothing is drawn yet; the 20 advanced below end ten
    // milliseconds past it, where the job side becomes the first route although its home is still
    // silent.
    await jest.advanceTimersByTimeAsync(HOME_ANSWERS_WAIT - 10);
    expect(startHome).toHaveBeenCalledTimes(1);
    expect(getFirstRoute()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(20);
    await launched;
    expect(getFirstRoute()).toBe('JobScreen');
    expect(navigate).not.toHaveBeenCalled();
    // Later cases wait on real timeouts, which would never fire under the fake clock.
    jest.useRealTimers();
  });

  it('enters the side by navigating when the launch screen is drawn while it waits', async () => {
    jest.useFakeTimers();
    homeStart.mockReturnValueOnce(new Promise<void>(() => undefined));
    probe.mockResolvedValueOnce({ code: 0 });
    const waiting = launch();
    await jest.advanceTimersByTimeAsync(10);
    expect(startHome).toHaveBeenCalledTimes(1);
    // Settles the launch screen as the first route while the home's answers are still awaited.
    // With that place taken, the side can only be entered through navigate.
    drawLaunchScreen();
    await jest.advanceTimersByTimeAsync(10);
    await waiting;
    expect(navigate).toHaveBeenCalledWith('JobScreen');
    jest.useRealTimers();
  });

  it('lets the launch screen drawn first take the running launch over, and one opened later launch anew', async () => {
    // Makes LaunchScreen the first route without starting a launch, so a probe call can only come
    // from a rendered screen.
    drawLaunchScreen();
    probe.mockResolvedValue({ code: 0 });
    // This screen finds LaunchScreen as the first route and the module's firstDrawTaken still
    // false, so it starts nothing. The flag is not reset between cases: this has to stay the first
    // case in the file that renders LaunchScreen.
    render(createElement(LaunchScreen)).unmount();
    expect(probe).not.toHaveBeenCalled();
    // The flag is set by now, so this screen launches by itself. Unmounting does not cancel the
    // launch, which is why its navigation can still be waited for.
    render(createElement(LaunchScreen)).unmount();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('JobScreen'));
    expect(probe).toHaveBeenCalledTimes(1);
    probe.mockReset();
  });

  it('lets a launch screen drawn without the wait, on its own, enter the side by navigating', async () => {
    probe.mockResolvedValueOnce({ code: 0 });
    // The gate has no first route after the reset, so the screen does not take a launch over. It
    // calls drawLaunchScreen itself, which makes LaunchScreen the first route, and then launches.
    render(createElement(LaunchScreen)).unmount();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('JobScreen'));
    expect(getFirstRoute()).toBe('LaunchScreen');
  });

  it('draws the launch screen after the wait and enters the side once the probe answers', async () => {
    let answerProbe: (answer: unknown) => void = () => undefined;
    probe.mockReturnValueOnce(new Promise((resolve) => (answerProbe = resolve)));
    // The navigation becomes ready with the launch screen meanwhile.
    (currentRootRoute as jest.Mock).mockReturnValueOnce(undefined).mockReturnValue('LaunchScreen');
    // The second call must join the launch already running: one probe and one navigation are
    // expected at the end.
    beginLaunch();
    beginLaunch();
    // Real time is used here. At 100 ms before the limit nothing is drawn, and the 150 ms below
    // end 50 ms past it, with the probe still unanswered.
    await new Promise((resolve) => setTimeout(resolve, FIRST_DRAW_WAIT - 100));
    expect(getFirstRoute()).toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(getFirstRoute()).toBe('LaunchScreen');
    answerProbe({ code: 0 });
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    expect(probe).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('JobScreen');
    (currentRootRoute as jest.Mock).mockReset();
  });
});

describe('launch, the app drawn', () => {
  // null leaves the entry unset, so the first row covers the default, which is the same side as a
  // stored 'job'.
  it.each([
    [null, 'JobScreen'],
    ['task', 'TaskScreen'],
    ['job', 'JobScreen'],
  ])(
    'with switch %p enters %s once the server answers, whatever its code',
    async (side, screen) => {
      if (side) await LocalStore.setItem('switch', side);
      // The answer itself is what counts: code 1 with a message does not hold the launch back.
      probe.mockResolvedValueOnce({ code: 1, message: '维护中' });
      await launch();
      expect(navigate).toHaveBeenCalledWith(screen);
    },
  );
});
