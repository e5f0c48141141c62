import { AppState } from 'react-native';

import type { ApiResponse } from '../contract';
import { LocalStore } from '../localStore';
import { removeUserLogin, storeAuthorization } from '../session';
import { jobUnreadPoller, POLL_INTERVAL, taskUnreadPoller, UnreadPoller } from '../UnreadPoller';

jest.mock('@/shell/navigation', () => ({ navigate: jest.fn() }));
jest.mock('../apiClient', () => ({
  fetchJob: jest.fn(async () => ({ code: 0, data: 4 })),
  fetchTask: jest.fn(async () => ({ code: 0, data: 6 })),
}));

function setForeground(active: boolean) {
  Object.defineProperty(AppState, 'currentState', {
    value: active ? 'active' : 'background',
    configurable: true,
  });
}

/** Lets pending promise callbacks run without moving fake time. */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

let request: jest.Mock<Promise<ApiResponse | undefined>, []>;
let poller: UnreadPoller;

beforeEach(async () => {
  jest.useFakeTimers();
  setForeground(true);
  await LocalStore.multiRemove(['authorization', 'userId']);
  await removeUserLogin();
  await storeAuthorization('t');
  request = jest.fn(async () => ({ code: 0, data: 3 }));
  poller = new UnreadPoller(request);
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('UnreadPoller', () => {
  it('gives the first listener 0 at once, starts polling and passes on each count', async () => {
    const listener = jest.fn();
    poller.setCallback(listener);
    expect(listener).toHaveBeenNthCalledWith(1, 0);
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenLastCalledWith(3);
    expect(poller.value).toBe(3);

    request.mockResolvedValueOnce({ code: 0, data: 5 });
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL);
    expect(request).toHaveBeenCalledTimes(2);
    expect(listener).toHaveBeenLastCalledWith(5);

    const late = jest.fn();
    poller.setCallback(late);
    expect(late).toHaveBeenCalledWith(5);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('sends nothing without listeners or in the background, and ticks while listened to', async () => {
    const listener = jest.fn();
    poller.setCallback(listener);
    await settle();
    poller.removeCallback(listener);
    // Nobody listens: no timer is left behind, even after another poll was asked for.
    expect(jest.getTimerCount()).toBe(0);
    await poller.go();
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL * 2);
    expect(request).toHaveBeenCalledTimes(1);

    // A listener after a pause gets the remembered count and a fresh one at once.
    request.mockResolvedValueOnce({ code: 0, data: 7 });
    poller.setCallback(listener);
    expect(listener).toHaveBeenLastCalledWith(3);
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
    expect(listener).toHaveBeenLastCalledWith(7);

    setForeground(false);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL * 2);
    expect(request).toHaveBeenCalledTimes(2);

    setForeground(true);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL);
    expect(request).toHaveBeenCalledTimes(3);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('reports 0 without asking the server when nobody is logged in', async () => {
    await removeUserLogin();
    const listener = jest.fn();
    poller.setCallback(listener);
    await settle();
    expect(request).not.toHaveBeenCalled();
    expect(listener.mock.calls).toEqual([[0], [0]]);
  });

  it('keeps the last count when a request fails or answers no number', async () => {
    const listener = jest.fn();
    poller.setCallback(listener);
    await settle();
    request.mockResolvedValueOnce(undefined).mockResolvedValueOnce({ code: 0, data: 'x' });
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL * 2);
    expect(listener).toHaveBeenLastCalledWith(3);
    expect(poller.value).toBe(3);
  });

  it('keeps exactly one pending timer however often go runs', async () => {
    poller.setCallback(jest.fn());
    await Promise.all([poller.go(), poller.go(), poller.go()]);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('drops both sides to 0 when the session is cleared', async () => {
    const jobListener = jest.fn();
    const taskListener = jest.fn();
    jobUnreadPoller.setCallback(jobListener);
    taskUnreadPoller.setCallback(taskListener);
    await settle();
    expect(jobListener).toHaveBeenLastCalledWith(4);
    expect(taskListener).toHaveBeenLastCalledWith(6);
    await removeUserLogin();
    expect(jobListener).toHaveBeenLastCalledWith(0);
    expect(taskListener).toHaveBeenLastCalledWith(0);
    jobUnreadPoller.removeCallback(jobListener);
    taskUnreadPoller.removeCallback(taskListener);
  });
});
