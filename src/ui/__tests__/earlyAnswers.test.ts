/*
 * Tests a store of answers requested before the screen that needs them. askEarly starts a request,
 * and askOnce uses up the matching answer or sends a new request. peekEarly looks at an arrived
 * answer without using it up, while takeEarly removes it. A match depends on side, path and
 * parameter values, and holds only within EARLY_ANSWER_LIFETIME. Both fetch functions are mocked
 * with a running number, which shows whether two answers came from the same request.
 */
import { fetchJob, fetchTask } from '@/services/apiClient';

import {
  askEarly,
  askOnce,
  EARLY_ANSWER_LIFETIME,
  forgetEarlyAnswers,
  peekEarly,
  takeEarly,
} from '../earlyAnswers';

jest.mock('@/services/apiClient', () => ({ fetchJob: jest.fn(), fetchTask: jest.fn() }));

const job = jest.mocked(fetchJob);
const task = jest.mocked(fetchTask);
/**
 * Never reset, so each mocked answer carries a number not seen before, even across tests.
 */
let answers = 0;

beforeEach(() => {
  jest.clearAllMocks();
  // The stored answers live in the module and would otherwise serve requests in later tests.
  forgetEarlyAnswers();
  const answer = async () => ({ code: 0, data: (answers += 1) });
  job.mockImplementation(answer);
  task.mockImplementation(answer);
});

afterEach(() => jest.useRealTimers());

describe('answers asked for ahead of their screen', () => {
  it('serve the same request once, whatever the order of its fields', async () => {
    // Not awaited: askOnce has to join the request already on its way instead of sending a second.
    askEarly('task', '/task/newest', { cityId: 440300, pageNo: 1 });
    const early = await askOnce('task', '/task/newest', { pageNo: 1, cityId: 440300 });
    expect(task).toHaveBeenCalledTimes(1);
    const again = await askOnce('task', '/task/newest', { pageNo: 1, cityId: 440300 });
    // The first askOnce used the answer up, so the same request now goes out again and brings a
    // higher number.
    expect(task).toHaveBeenCalledTimes(2);
    expect(again?.data).not.toBe(early?.data);
  });

  it.each([
    ['another side', 'job', '/task/newest', { cityId: 440300, pageNo: 1 }],
    ['another path', 'task', '/task/highReward', { cityId: 440300, pageNo: 1 }],
    ['another page', 'task', '/task/newest', { cityId: 440300, pageNo: 2 }],
    ['another city', 'task', '/task/newest', { cityId: 110100, pageNo: 1 }],
  ])('do not serve a request for %s', async (_case, module, path, params) => {
    askEarly('task', '/task/newest', { cityId: 440300, pageNo: 1 });
    await askOnce(module, path, params);
    // One early request plus one real one: any mismatch must cost a second call.
    expect(job.mock.calls.length + task.mock.calls.length).toBe(2);
    expect((module === 'task' ? task : job).mock.calls.at(-1)).toEqual([path, params]);
  });

  it('are asked for anew once they have waited too long', async () => {
    jest.useFakeTimers({ now: 0 });
    askEarly(undefined, '/banner/list', { type: 'jobHome' });
    // One millisecond past the lifetime, so the early answer no longer counts.
    jest.setSystemTime(EARLY_ANSWER_LIFETIME + 1);
    await askOnce(undefined, '/banner/list', { type: 'jobHome' });
    // With no side named, both requests go through fetchJob.
    expect(job).toHaveBeenCalledTimes(2);
  });

  it('can be looked at once in, failed ones too, and still serve once; not when stale', async () => {
    // Only the clock needs faking; the microtask and immediate functions stay real so that awaited
    // promises can still settle.
    jest.useFakeTimers({ now: 0, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const arrived = askEarly('job', '/banner/list', { type: 'jobHome' });
    // Still on its way, so there is nothing to see yet.
    expect(peekEarly('job', '/banner/list', { type: 'jobHome' })).toBeUndefined();
    await arrived;
    const seen = peekEarly('job', '/banner/list', { type: 'jobHome' });
    expect(seen?.value?.code).toBe(0);
    // The same number as the one seen shows that looking did not use the answer up; askOnce does,
    // as the next peek confirms.
    expect((await askOnce('job', '/banner/list', { type: 'jobHome' }))?.data).toBe(
      seen?.value?.data,
    );
    expect(job).toHaveBeenCalledTimes(1);
    expect(peekEarly('job', '/banner/list', { type: 'jobHome' })).toBeUndefined();

    job.mockRejectedValueOnce(new Error('offline'));
    await askEarly('job', '/banner/list', { type: 'taskHome' });
    // A failed request is held as an object with an undefined value, which differs from the plain
    // undefined that means no answer is there.
    expect(peekEarly('job', '/banner/list', { type: 'taskHome' })).toEqual({ value: undefined });
    jest.setSystemTime(EARLY_ANSWER_LIFETIME + 1);
    expect(peekEarly('job', '/banner/list', { type: 'taskHome' })).toBeUndefined();
  });

  it('can be taken once in, after which the same request is asked anew', async () => {
    const arrived = askEarly('task', '/task/newest', { cityId: 440300, pageNo: 1 });
    // Taking too early returns nothing and leaves the pending request in place, since the later
    // take still finds it.
    expect(takeEarly('task', '/task/newest', { cityId: 440300, pageNo: 1 })).toBeUndefined();
    await arrived;
    const taken = takeEarly('task', '/task/newest', { pageNo: 1, cityId: 440300 });
    expect(taken?.value?.code).toBe(0);
    // The take above removed the answer, so a second one comes back empty.
    expect(takeEarly('task', '/task/newest', { cityId: 440300, pageNo: 1 })).toBeUndefined();
    const fresh = await askOnce('task', '/task/newest', { cityId: 440300, pageNo: 1 });
    expect(task).toHaveBeenCalledTimes(2);
    expect(fresh?.data).not.toBe(taken?.value?.data);
  });

  it('yield nothing rather than reject when the request throws', async () => {
    job.mockRejectedValueOnce(new Error('offline'));
    askEarly('job', '/banner/list', { type: 'jobHome' });
    // The failure reaches the caller as undefined, so a screen awaiting it needs no catch for this
    // case.
    await expect(askOnce('job', '/banner/list', { type: 'jobHome' })).resolves.toBeUndefined();
  });
});
