/**
 * The message tabs, their badges and the message detail in the app's own route tree, against a
 * running sandbox whose messages the tests add through its hooks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, StyleSheet } from 'react-native';

import {
  appFixture,
  cardOpened,
  currentRoute,
  focusedStacks,
  later,
  pause,
  settle,
  settleOn,
} from '../../../../jest/appFixture';
import {
  SEEDED_ACCOUNTS,
  SEEDED_JOBS,
  type MessageType,
  type SeededAccount,
} from '../../../../sandbox/testing';

const SEEKER = SEEDED_ACCOUNTS.jobSeeker;
const PUBLISHER = SEEDED_ACCOUNTS.publisher;
const RED = '#ff1515';
const BORDER_GREY = '#DCDFE6';
const SERVER = { job: 'job', task: 'task' } as const;
type Side = keyof typeof SERVER;
/** Time for answers to arrive that a test expects not to change anything. */
const ANSWERS_MS = 300;

const app = appFixture({ tree: 'each' });
const pollers = later(
  () =>
    (require('@/services/UnreadPoller') as typeof import('@/services/UnreadPoller')).UNREAD_POLLERS,
);
const push = later(() => require('@/services/push') as typeof import('@/services/push'));

beforeAll(() => {
  // The pollers ask only while the app is in the foreground.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  // What the launch screen sets up once it shows; the launch itself is left out here.
  (require('@/shell/pushSetup') as typeof import('@/shell/pushSetup')).startPushForLaunch();
});

beforeEach(() => app.enterJobs());

/**
 * A test body that ends once the screens are at rest: a card still opening, an answer still on
 * its way or a toast still shown would update them after the test, outside act().
 */
function atRest<A extends unknown[]>(body: (...args: A) => Promise<void>) {
  return async (...args: A) => {
    await body(...args);
    await cardOpened();
    await pause(ANSWERS_MS);
    await app.toastsGone();
  };
}

/**
 * Stores a session as a login would, without the login's toast: a toast that expires between
 * two steps of a test would redraw the feedback host outside act().
 */
function logIn(account: SeededAccount) {
  return app.logIn(account, { quiet: true });
}

async function addMessage(phone: string, type: MessageType, id: number) {
  return app.sandbox.addMessage({ phone, type, id, title: `${type}的标题`, content: '内容' });
}

/** The job server's next read call is answered after `delayMs`. */
function delayRead(delayMs: number) {
  return app.sandbox.fault({ server: 'job', path: '/messages/readMessage', delayMs, times: 1 });
}

async function requestCount(server: 'job' | 'task', path: string): Promise<number> {
  return (await app.sandbox.requests(server, path)).length;
}

async function showMessageTab(side: Side) {
  if (side === 'task') await settle(() => app.navigation.navigate('TaskScreen'), 1);
  await settle(
    () => app.navigation.navigate(side === 'job' ? 'JobMessageScreen' : 'TaskMessageScreen'),
    1,
  );
}

async function openMessages(side: Side) {
  await showMessageTab(side);
  await settleOn(() => expect(screen.getByTestId(`message-list-${side}`)).toBeTruthy());
}

/** From now on the side's server counts `count` unread messages. */
async function answerUnread(side: Side, count: number) {
  await app.sandbox.clearFaults();
  await app.sandbox.fault({
    server: SERVER[side],
    path: '/messages/getModuleUnreadSize',
    body: { code: 0, data: count },
  });
}

/** The badge's number; the tab bar draws its icons twice, to fade between their two forms. */
function badgeText(side: Side): string | null {
  const [badge] = screen.queryAllByTestId(`unread-badge-${side}`);
  return badge === undefined ? null : String(within(badge).getByText(/^\d+$/).props.children);
}

/** The colour of a row's dot; the list may lie under the screen the row has opened. */
function dotColour(messageId: number): unknown {
  const dot = screen.getByTestId(`message-dot-${messageId}`, { includeHiddenElements: true });
  return StyleSheet.flatten(dot.props.style).backgroundColor;
}

async function tapRow(messageId: number) {
  await settleOn(() => expect(screen.getByTestId(`message-row-${messageId}`)).toBeTruthy());
  // The detail of a read message routes as soon as its effect has run, within this act.
  await act(async () => fireEvent.press(screen.getByTestId(`message-row-${messageId}`)));
}

/** The notification the push service hands over when the user touches it (Android form). */
function touchNotification(messageId: number) {
  act(() =>
    push.openNotification({
      title: '新消息',
      content: '内容',
      extras: `{"messageId":${messageId}}`,
    }),
  );
}

describe('unread badges and the message list', () => {
  it.each([
    ['rises from 2 to 3: the list reloads', 2, 3, true, '3'],
    ['falls from 3 to 0: the badge goes, the list stays', 3, 0, false, null],
    ['stays at 3: nothing reloads', 3, 3, false, '3'],
  ])(
    'a count that %s',
    atRest(async (_case, from, to, reloads, shown) => {
      await logIn(SEEKER);
      await answerUnread('job', from);
      await openMessages('job');
      await act(() => pollers.job.go());
      await settleOn(() => expect(badgeText('job')).toBe(String(from)));
      await pause(ANSWERS_MS);
      const pagesBefore = await requestCount('job', '/messages/getModuleList');

      await answerUnread('job', to);
      await act(() => pollers.job.go());
      await settleOn(() => expect(badgeText('job')).toBe(shown));
      await pause(ANSWERS_MS);
      const pages = (await requestCount('job', '/messages/getModuleList')) - pagesBefore;
      expect(pages).toBe(reloads ? 1 : 0);
    }),
  );

  it(
    'greys a row’s dot at once on a tap, before the server has marked it read',
    atRest(async () => {
      await logIn(SEEKER);
      const message = await addMessage(SEEKER.phone, 'jobInvite', SEEDED_JOBS.plain);
      await delayRead(1500);
      await openMessages('job');
      await settleOn(() => expect(dotColour(message.messageId)).toBe(RED));
      await tapRow(message.messageId);
      expect(dotColour(message.messageId)).toBe(BORDER_GREY);
      expect(currentRoute()?.name).toBe('MessageDetailScreen');
      await settleOn(() => expect(currentRoute()?.name).toBe('JobDetailScreen'));
      await settleOn(() => expect(screen.getByText('职位要求')).toBeTruthy());
    }),
  );

  it(
    'keeps an opened row grey when a new count reloads the list before the server has marked it read',
    atRest(async () => {
      await logIn(SEEKER);
      const message = await addMessage(SEEKER.phone, 'jobInvite', SEEDED_JOBS.plain);
      await answerUnread('job', 1);
      await delayRead(3000);
      await openMessages('job');
      await act(() => pollers.job.go());
      await settleOn(() => expect(dotColour(message.messageId)).toBe(RED));
      await tapRow(message.messageId);
      const pagesBefore = await requestCount('job', '/messages/getModuleList');

      // Another message arrives while the read is on its way: the list under the detail reloads.
      await app.sandbox.fault({
        server: 'job',
        path: '/messages/getModuleUnreadSize',
        body: { code: 0, data: 2 },
      });
      await act(() => pollers.job.go());
      await settleOn(async () =>
        expect(await requestCount('job', '/messages/getModuleList')).toBe(pagesBefore + 1),
      );
      await pause(ANSWERS_MS);
      expect(dotColour(message.messageId)).toBe(BORDER_GREY);
      await settleOn(() => expect(currentRoute()?.name).toBe('JobDetailScreen'));
    }),
  );

  it.each(['job', 'task'] as const)(
    'on the %s side offers the login, which returns to that side',
    atRest(async (side) => {
      await showMessageTab(side);
      // The list is asked for in any case; the server's "请先登录" opens the login at once.
      await settleOn(() => expect(currentRoute()?.name).toBe('LoginScreen'));
      await settle(() => app.navigation.back(), 3);
      await cardOpened();
      await settleOn(() => expect(screen.getByText('请登录后查看我的消息！')).toBeTruthy());

      fireEvent.press(screen.getByRole('button', { name: '马上登录' }));
      await settleOn(() => expect(currentRoute()).toMatchObject({ name: 'LoginScreen' }));
      expect(currentRoute()?.params).toEqual({ direct: side });
      await cardOpened();
      fireEvent.changeText(screen.getByPlaceholderText('请输入手机号码'), SEEKER.phone);
      fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), SEEKER.password);
      fireEvent.press(screen.getByRole('button', { name: '登 录' }));
      await settleOn(() =>
        expect(currentRoute()?.name).toBe(side === 'job' ? 'JobHomeScreen' : 'TaskHomeScreen'),
      );
      expect(focusedStacks().at(-2)).toEqual([side === 'job' ? 'JobTabScreen' : 'TaskTabScreen']);
      // The job home under the new tabs loads its jobs.
      if (side === 'job') {
        await settleOn(() =>
          expect(screen.queryAllByTestId(/^job-\d+$/).length).toBeGreaterThan(0),
        );
      }
    }),
  );
});

describe('MessageDetailScreen', () => {
  it.each([
    ['a read message from the list', 'list', true, 0, 'JobMessageScreen'],
    ['an unread message from the list', 'list', false, 1, 'JobMessageScreen'],
    ['a read message from a notification', 'notification', true, 1, 'JobHomeScreen'],
    ['an unread message from a notification', 'notification', false, 1, 'JobHomeScreen'],
  ] as const)(
    'opens %s: read calls as needed, the badge refreshed, back to where it was opened',
    atRest(async (_case, source, read, readCalls, origin) => {
      await logIn(SEEKER);
      const message = await addMessage(SEEKER.phone, 'agreeJobApply', SEEDED_JOBS.plain);
      if (read)
        await app.api.fetchJob('/messages/readMessage', { messageId: message.messageId }, 'POST');
      if (source === 'list') await openMessages('job');
      await pause(ANSWERS_MS);
      const readsBefore = await requestCount('job', '/messages/readMessage');
      const countsBefore = await requestCount('job', '/messages/getModuleUnreadSize');

      if (source === 'list') await tapRow(message.messageId);
      else touchNotification(message.messageId);
      await settleOn(() =>
        expect(currentRoute()).toEqual(
          expect.objectContaining({
            name: 'JobDetailScreen',
            params: { jobId: SEEDED_JOBS.plain },
          }),
        ),
      );
      expect((await requestCount('job', '/messages/readMessage')) - readsBefore).toBe(readCalls);
      expect(await requestCount('job', '/messages/getModuleUnreadSize')).toBeGreaterThan(
        countsBefore,
      );

      await cardOpened();
      await settle(() => app.navigation.back(), 3);
      await settleOn(() => expect(currentRoute()?.name).toBe(origin));
      expect(focusedStacks()[1]).toEqual(['JobTabScreen']);
      // The seeded unread messages are left; the new one has been read.
      await settleOn(() => expect(badgeText('job')).toBe('3'));
    }),
  );

  it(
    'opens a settlement on the third tab of the task’s orders',
    atRest(async () => {
      await logIn(PUBLISHER);
      const message = await addMessage(PUBLISHER.phone, 'taskSettlement', 400001);
      await openMessages('task');
      await tapRow(message.messageId);
      await settleOn(() => expect(currentRoute()?.name).toBe('TaskOrderByTaskScreen'));
      expect(currentRoute()?.params).toEqual({ taskId: 400001, index: 2 });
      expect(focusedStacks()[1]).toEqual(['TaskTabScreen', 'TaskOrderByTaskScreen']);
    }),
  );

  it(
    'opens a notification touched on the job home after the launch, in the job stack',
    atRest(async () => {
      await logIn(SEEKER);
      const message = await addMessage(SEEKER.phone, 'nearbyRecommend', 300003);
      expect(currentRoute()?.name).toBe('JobHomeScreen');
      touchNotification(message.messageId);
      await settleOn(() => expect(currentRoute()?.name).toBe('CompanyInfoDetailScreen'));
      expect(currentRoute()?.params).toEqual({ companyInfoId: 300003 });
      expect(focusedStacks()[0]).toEqual(['JobScreen']);
      expect(focusedStacks()[1]).toEqual(['JobTabScreen', 'CompanyInfoDetailScreen']);
      // The company and its jobs arrive.
      await settleOn(() =>
        expect(screen.getAllByText('深圳前海云帆科技有限公司').length).toBeGreaterThan(0),
      );
      await settleOn(() => expect(screen.getByText('~没有更多了~')).toBeTruthy());
    }),
  );

  it(
    'switches to the task side for a task message touched while the job side shows',
    atRest(async () => {
      await logIn(SEEKER);
      const message = await addMessage(SEEKER.phone, 'taskOrderPass', 500001);
      await openMessages('job');
      expect(pollers.job.callbacks.length).toBeGreaterThan(0);
      touchNotification(message.messageId);
      await settleOn(() => expect(currentRoute()?.name).toBe('TaskDetailScreen'));
      expect(currentRoute()?.params).toEqual({ taskOrderId: 500001 });
      expect(focusedStacks()[0]).toEqual(['TaskScreen']);
      expect(focusedStacks()[1]).toEqual(['TaskTabScreen', 'TaskDetailScreen']);
      // The job stack went, with the detail, the list and the tab bar: none of their listeners
      // stays with the job poller. The task side's badge was asked for.
      expect(pollers.job.callbacks).toHaveLength(0);
      expect(await requestCount('task', '/messages/getModuleUnreadSize')).toBeGreaterThan(0);
    }),
  );

  it.each([
    [
      'an unknown type',
      { code: 0, data: { messageId: 9, module: 'jobs', type: 'jobExpired', id: 1 } },
    ],
    [
      'an unknown module',
      { code: 0, data: { messageId: 9, module: 'news', type: 'jobInvite', id: 1 } },
    ],
    [
      'a message without its id',
      { code: 0, data: { messageId: 9, module: 'jobs', type: 'jobInvite' } },
    ],
    ['a refusal', { code: 1, message: '消息不存在' }],
    ['an answer without a record', { code: 0, data: 'done' }],
  ])(
    'stays empty and without a header after %s',
    atRest(async (_case, answer) => {
      await logIn(SEEKER);
      await app.sandbox.fault({ server: 'job', path: '/messages/readMessage', body: answer });
      touchNotification(9);
      await settleOn(() => expect(currentRoute()?.name).toBe('MessageDetailScreen'));
      await pause(ANSWERS_MS);
      expect(currentRoute()?.name).toBe('MessageDetailScreen');
      expect(screen.getByTestId('message-detail')).toBeTruthy();
      expect(screen.queryByText('MessageDetailScreen')).toBeNull();
      expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    }),
  );
});
