/**
 * The API client against a running sandbox over real HTTP.
 */
import * as v from 'valibot';

import { appFixture, later } from '../../../jest/appFixture';
import { maskAuthorization, SEEDED_ACCOUNTS } from '../../../sandbox/testing';

jest.mock('@/shell/navigation', () => ({ navigate: jest.fn() }));

const { jobSeeker: JOB_SEEKER, worker: WORKER } = SEEDED_ACCOUNTS;

const app = appFixture();
const sandbox = app.sandbox;
const api = later(() => require('../apiClient') as typeof import('../apiClient'));
const session = later(() => require('../session') as typeof import('../session'));
const store = later(() => (require('../localStore') as typeof import('../localStore')).LocalStore);
const navigate = later(() => jest.requireMock('@/shell/navigation').navigate as jest.Mock);

beforeEach(() => {
  navigate.mockClear();
  (console.log as jest.Mock).mockClear();
});

function login() {
  return api.fetchJob(
    '/passport/login',
    { phone: JOB_SEEKER.phone, password: JOB_SEEKER.password },
    'POST',
  );
}

describe('fetch', () => {
  it('sends one POST per address while it is in flight, whatever the body', async () => {
    await sandbox.fault({ server: 'job', path: '/passport/login', delayMs: 300 });
    const first = login();
    const second = api.fetchJob('/passport/login', { phone: WORKER.phone, password: 'x' }, 'POST');
    await expect(second).resolves.toBeUndefined();
    await expect(first).resolves.toMatchObject({ code: 0 });

    const sent = await sandbox.requests('job', '/passport/login');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ phone: JOB_SEEKER.phone });

    await expect(login()).resolves.toMatchObject({ code: 0 });
  });

  it('never suppresses GETs to the same address', async () => {
    await sandbox.fault({ server: 'job', path: '/net/test', delayMs: 200 });
    const answers = await Promise.all([api.fetchJob('/net/test'), api.fetchJob('/net/test')]);
    expect(answers).toEqual([
      expect.objectContaining({ code: 0 }),
      expect.objectContaining({ code: 0 }),
    ]);
    expect(await sandbox.requests('job', '/net/test')).toHaveLength(2);
  });

  it('appends parameters with "&" to a path that holds "?", percent-encoded', async () => {
    const answer = await api.fetchJob(
      '/__sandbox/echo?module=jobs',
      {
        cityName: '深圳市',
        salary: '4000,6000',
        pageNo: 1,
        keyword: "a b&c=d/é'!",
      },
      'GET',
      v.looseObject({ query: v.record(v.string(), v.string()) }),
    );
    expect(answer?.data?.query).toEqual({
      module: 'jobs',
      cityName: '深圳市',
      salary: '4000,6000',
      pageNo: '1',
      keyword: "a b&c=d/é'!",
    });
    expect(api.buildQuery({ cityName: '深圳市', salary: '4000,6000', mark: "!*'()~-_." })).toBe(
      "cityName=%E6%B7%B1%E5%9C%B3%E5%B8%82&salary=4000%2C6000&mark=!*'()~-_.",
    );
    expect(api.appendQuery('/a', 'b=1')).toBe('/a?b=1');
  });

  it('stores the token and user id before a login resolves, and the next call carries the token', async () => {
    const answer = await login();
    expect(answer).toMatchObject({ code: 0, token: expect.any(String) });
    expect(await store.getItem('authorization')).toBe(`Bearer ${answer!.token}`);
    expect(await store.getItem('userId')).toBe(answer!.userId);
    expect(require('../push').getAlias()).toBe(`qoma_${answer!.userId}`);

    await expect(
      api.fetchTask('/messages/getModuleUnreadSize?module=tasks'),
    ).resolves.toMatchObject({
      code: 0,
      data: expect.any(Number),
    });
    const [sent] = (await sandbox.requests('task', '/messages/getModuleUnreadSize')).slice(-1);
    expect(sent.headers.authorization).toBe(maskAuthorization(`Bearer ${answer!.token}`));
    expect(sent.headers.platform).toBe('A');
  });

  it.each([
    ['job', () => api.fetchJob('/messages/getModuleUnreadSize?module=jobs')],
    ['task', () => api.fetchTask('/messages/getModuleUnreadSize?module=tasks')],
  ] as const)(
    'opens the login route for the %s side when its session has expired',
    async (side, call) => {
      await login();
      await sandbox.expireSessions(JOB_SEEKER.phone);
      await expect(call()).resolves.toBeUndefined();
      expect(navigate).toHaveBeenCalledWith('LoginScreen', { direct: side });
      expect(await session.getAuthorization()).toBeNull();
    },
  );

  it.each([
    ['the expired token of an earlier session', true],
    ['no session at all', false],
  ])(
    'leaves a newer session alone when a late "session expired" answers a request sent with %s',
    async (_case, loggedInBefore) => {
      if (loggedInBefore) await login();
      await sandbox.fault({ server: 'job', path: '/messages/getModuleUnreadSize', delayMs: 500 });
      const late = api.fetchJob('/messages/getModuleUnreadSize?module=jobs');

      // While it waits: the old session ends on the server and the user logs in again.
      await session.removeUserLogin();
      await sandbox.expireSessions(JOB_SEEKER.phone);
      const fresh = await login();

      await expect(late).resolves.toBeUndefined();
      const [sent] = await sandbox.requests('job', '/messages/getModuleUnreadSize');
      expect(sent.headers.authorization).not.toBe(`Bearer ${fresh!.token}`);
      expect(navigate).not.toHaveBeenCalledWith('LoginScreen', expect.anything());
      expect(await session.getAuthorization()).toBe(`Bearer ${fresh!.token}`);
      expect(await store.getItem('userId')).toBe(fresh!.userId);
    },
  );

  it('resolves a login to nothing when the session cannot be stored', async () => {
    const write = jest.spyOn(store, 'setItem').mockRejectedValueOnce(new Error('quota'));
    try {
      await expect(login()).resolves.toBeUndefined();
    } finally {
      write.mockRestore();
    }
    await expect(login()).resolves.toMatchObject({ code: 0 });
  });

  it('opens the binding screen for code 3 with a bindId and still hands over the answer', async () => {
    await sandbox.fault({
      server: 'job',
      path: '/passport/weChatLogin',
      body: { code: 3, message: '请绑定手机号', bindId: 'b-77' },
    });
    await expect(
      api.fetchJob('/passport/weChatLogin', { code: 'wx' }, 'POST'),
    ).resolves.toMatchObject({
      code: 3,
      bindId: 'b-77',
    });
    expect(navigate).toHaveBeenCalledWith('BindScreen', { bindId: 'b-77' });
  });

  it('shows any message as a toast, also with a failure code', async () => {
    await sandbox.fault({ server: 'task', path: '/net/test', code: 7, message: '服务繁忙' });
    await expect(api.fetchTask('/net/test')).resolves.toEqual({ code: 7, message: '服务繁忙' });
    expect(app.toasts()).toContain('服务繁忙');
  });

  it('resolves to nothing for a body that is not JSON, and frees the address', async () => {
    await sandbox.fault({ server: 'job', path: '/passport/login', nonJson: true, times: 1 });
    await expect(login()).resolves.toBeUndefined();
    await expect(login()).resolves.toMatchObject({ code: 0 });
  });

  it('resolves to nothing when the server cannot be reached', async () => {
    await expect(api.fetch('http://127.0.0.1:9/net/test')).resolves.toBeUndefined();
  });

  it('keeps tokens and passwords out of the debug log', async () => {
    const answer = await login();
    const logged = (console.log as jest.Mock).mock.calls
      .map((call) => JSON.stringify(call))
      .join('\n');
    expect(logged).toContain('/passport/login');
    expect(logged).toContain('***');
    expect(logged).not.toContain(JOB_SEEKER.password!);
    expect(logged).not.toContain(answer!.token);
  });
});

describe('a schema for data', () => {
  const JOB = v.looseObject({ jobId: v.number(), title: v.optional(v.string()) });

  it.each<[string, unknown, unknown]>([
    [
      'data that matches, a field it does not name kept',
      { jobId: 1, hot: true },
      { jobId: 1, hot: true },
    ],
    ['an id as text', { jobId: '1' }, undefined],
    ['a list for a record', [{ jobId: 1 }], undefined],
    ['no data', undefined, undefined],
  ])('hands over %s as decoded, keeping code and message', async (_case, data, decoded) => {
    await sandbox.fault({
      server: 'job',
      path: '/job/detail',
      body: { code: 0, message: '已加载', data },
    });
    const answer = await api.fetchJob('/job/detail', { jobId: 1 }, 'GET', JOB);
    expect(answer).toEqual({
      code: 0,
      message: '已加载',
      ...(decoded === undefined ? {} : { data: decoded }),
    });
    expect(app.toasts()).toContain('已加载');
  });

  it('logs where data did not match, without its values', async () => {
    await sandbox.fault({
      server: 'task',
      path: '/task/detail',
      body: { code: 0, data: { jobId: 'secret-value' } },
    });
    await api.fetchTask('/task/detail', undefined, 'GET', JOB);
    const logged = (console.log as jest.Mock).mock.calls
      .map((call) => JSON.stringify(call))
      .join('\n');
    expect(logged).toMatch(/task\/detail.*does not match.*jobId: expected number/);
    expect(logged.split('does not match')[1]).not.toContain('secret-value');
  });

  it('leaves a session that ended to the client: nothing for the caller', async () => {
    await sandbox.fault({ server: 'job', path: '/job/detail', code: 2, message: '请登录' });
    await expect(api.fetchJob('/job/detail', { jobId: 1 }, 'GET', JOB)).resolves.toBeUndefined();
  });
});

describe('the request time-out', () => {
  it('resolves a request that hangs for 20 s to nothing and frees the address', async () => {
    jest.useFakeTimers();
    const real = globalThis.fetch;
    globalThis.fetch = jest.fn(
      (_url: unknown, init?: { signal?: AbortSignal }) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    ) as unknown as typeof fetch;
    try {
      const hanging = api.fetch('http://127.0.0.1:1/slow', null, {}, 'POST');
      await jest.advanceTimersByTimeAsync(api.REQUEST_TIMEOUT);
      await expect(hanging).resolves.toBeUndefined();
      api.fetch('http://127.0.0.1:1/slow', null, {}, 'POST');
      expect(globalThis.fetch).toHaveBeenCalledTimes(2);
    } finally {
      globalThis.fetch = real;
      jest.useRealTimers();
    }
  });
});
