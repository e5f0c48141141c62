/*
 * Exercises push set-up with the event stream, server client, location, permissions and WeChat
 * mocked. One group calls startPushForLaunch directly and checks the alias, the subscription, the
 * log, the navigation and the badge; the last test renders the whole root, holds the launch at its
 * probe and opens notifications before and after it ends. Modules keep their state between tests,
 * so each test starts logged out and with cleared call records.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fetchJob } from '@/services/apiClient';
import { LocalStore } from '@/services/localStore';
import { getAlias, openNotification, receiveNotification } from '@/services/push';
import { openEventStream } from '@/services/pushConnection';
import { removeUserLogin, USER_ID_KEY } from '@/services/session';

import * as navigation from '../navigation';
import { LaunchScreen as RootSwitch } from '../navigators';
import { startPushForLaunch } from '../pushSetup';

jest.mock('@/services/pushConnection', () => ({ openEventStream: jest.fn(() => jest.fn()) }));
jest.mock('@/services/apiClient', () => ({ fetchJob: jest.fn() }));
// A null city would end launch() at an offline notice, so the launch test needs an object here.
jest.mock('@/services/location', () => ({
  getSelectedCity: jest.fn(async () => ({ id: 440300, name: '深圳市', baiduCode: 340 })),
  emitGPS: jest.fn(async () => undefined),
  getCityList: jest.fn(async () => []),
  locateByIpAhead: jest.fn(),
}));
jest.mock('@/services/permissions', () => ({
  requestLaunchPermissions: jest.fn(async () => true),
}));
jest.mock('@/services/wechat', () => ({ registerApp: jest.fn() }));
jest.mock('@/ui/statusBar', () => ({ setWhite: jest.fn() }));
// The route tree holds the web view screen, whose native module does not exist under jest.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const connect = jest.mocked(openEventStream);
/**
 * jest.mocked changes only the type: console.log must already be a mock here, or mockClear throws.
 */
const log = jest.mocked(console.log);
const opened = { title: '面试邀请', content: '请查看', extras: '{"messageId":31}' };

/**
 * The zero timer fires after the promise callbacks already queued, and act applies the state
 * updates they cause.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(async () => {
  await removeUserLogin();
  connect.mockClear();
  log.mockClear();
});

describe('startPushForLaunch', () => {
  it.each([
    ['logged in', 'qoma_10001', 10001],
    ['logged out', '', null],
  ])('when %s sets the alias %p and subscribes with it', async (_case, alias, userId) => {
    if (userId !== null) await LocalStore.setItem(USER_ID_KEY, userId);
    startPushForLaunch();
    await settle();
    expect(getAlias()).toBe(alias);
    const subscribed = connect.mock.calls.map(([url]) => new URL(url).searchParams.get('alias'));
    expect(subscribed).toEqual(alias === '' ? [] : [alias]);
  });

  it('logs received notifications and opens the message of an opened one for the whole run', () => {
    const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
    startPushForLaunch();
    // A second set-up adds no second pair of listeners.
    startPushForLaunch();
    const received = { title: '新消息', content: '内容', extras: '{"phone":"13800000001"}' };
    receiveNotification(received);
    openNotification(opened);
    openNotification({ extras: 'not json' });
    expect(log.mock.calls).toEqual([
      [
        'receive notification:',
        '{"title":"新消息","content":"内容","extras":"{\\"phone\\":\\"***\\"}"}',
      ],
    ]);
    expect(navigate.mock.calls).toEqual([['MessageDetailScreen', { messageId: 31 }]]);
    navigate.mockRestore();
  });

  it.each([
    ['iOS', 0, true],
    ['Android', 3, false],
  ])('on %s leaves the badge at %p', (_case, badge, ios) => {
    // A fresh registry makes both modules load against the platform mocked for this row, and lets
    // them share one push instance. The requires must follow doMock, which is not hoisted; the
    // imports at the top would keep another badge.
    jest.isolateModules(() => {
      jest.doMock('@/services/platform', () => ({ isIOS: ios, PLATFORM_LETTER: ios ? 'I' : 'A' }));
      const push = require('@/services/push') as typeof import('@/services/push');
      const setup = require('../pushSetup') as typeof import('../pushSetup');
      push.setBadge(3);
      setup.startPushForLaunch();
      expect(push.getBadge()).toBe(badge);
    });
  });
});

interface StateNode {
  index: number;
  routes: { name: string; params?: object; state?: StateNode }[];
}

describe('a notification opened during the launch', () => {
  it('opens the message detail in the job stack', async () => {
    let answerProbe: (answer: { code: number }) => void = () => undefined;
    // The promise stays pending until answerProbe is called, which keeps launch() at its await of
    // the probe.
    jest.mocked(fetchJob).mockImplementation(
      () =>
        new Promise((resolve) => {
          answerProbe = resolve;
        }),
    );
    const ref = createNavigationContainerRef<Record<string, object | undefined>>();
    const metrics = {
      frame: { x: 0, y: 0, width: 375, height: 812 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={ref} onReady={() => navigation.setNavigator(ref)}>
          <RootSwitch />
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('LaunchScreen'));
    /** The side stack shown and the routes of that stack. */
    const jobStack = () => {
      const root = ref.getRootState() as unknown as StateNode;
      const side = root.routes[root.index];
      // Generated route keys are left out so that the result can be compared with plain literals.
      return [side.name, side.state?.routes.map(({ name, params }) => ({ name, params }))];
    };

    // The probe is still waiting: the launch screen is showing.
    act(() => openNotification(opened));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('MessageDetailScreen'));
    // From the launch screen only the root is in the focused chain, so its children are tried in
    // order and JobScreen reaches the detail first. The detail is not the job stack's first route,
    // so nestedParams adds initial: false, which puts JobTabScreen beneath it.
    const expected = [
      'JobScreen',
      [
        { name: 'JobTabScreen', params: undefined },
        { name: 'MessageDetailScreen', params: { messageId: 31 } },
      ],
    ];
    expect(jobStack()).toEqual(expected);

    // The launch then finishes on the job side without losing the message.
    await act(async () => answerProbe({ code: 0 }));
    // Past the probe, launch() finds JobScreen at the root instead of the launch screen and
    // returns before its own navigate.
    await settle();
    expect(jobStack()).toEqual(expected);

    // The launch screen has gone, its listener has not: a notification touched now opens its
    // message too, in the detail already open.
    act(() => openNotification({ extras: '{"messageId":32}' }));
    await settle();
    // The job stack now holds the detail itself, so the action is a NAVIGATE with pop and merge:
    // messageId goes from 31 to 32 and no second detail is stacked.
    expect(jobStack()).toEqual([
      'JobScreen',
      [
        { name: 'JobTabScreen', params: undefined },
        { name: 'MessageDetailScreen', params: { messageId: 32 } },
      ],
    ]);
  });
});
