/**
 * The WeChat port against the sandbox's WeChat stand-in and job server, over real HTTP.
 */
import { appFixture, later } from '../../../jest/appFixture';
import { SEEDED_ACCOUNTS } from '../../../sandbox/testing';

jest.mock('@/shell/navigation', () => ({ navigate: jest.fn() }));

type WeChat = typeof import('../wechat');

const PAY_PARAMS = {
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: '1412000000',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

const { jobSeeker: SEEKER, worker: WORKER } = SEEDED_ACCOUNTS;

const app = appFixture();
const sandbox = app.sandbox;
const wechat = later(() => require('../wechat') as WeChat);
const session = later(() => require('../session') as typeof import('../session'));
const settings = later(() => require('../settings') as typeof import('../settings'));
const api = later(() => require('../apiClient') as typeof import('../apiClient'));
const navigate = later(() => jest.requireMock('@/shell/navigation').navigate as jest.Mock);
let alert: jest.SpyInstance;

beforeAll(async () => {
  alert = jest.spyOn(require('../dialogs'), 'alert').mockResolvedValue(undefined);
  await wechat.registerApp();
});

beforeEach(async () => {
  await sandbox.clearFaults();
  alert.mockClear();
  navigate.mockClear();
});

const toasts = () => app.toasts();

describe('registerApp', () => {
  it('registers WE_CHAT_APP_ID once in a run, however often it is called', async () => {
    let fresh!: WeChat;
    jest.isolateModules(() => {
      fresh = require('../wechat');
    });
    await Promise.all([fresh.registerApp(), fresh.registerApp()]);
    await fresh.registerApp();
    expect(await sandbox.weChatRegistrations()).toEqual([
      { appId: settings.WE_CHAT_APP_ID, at: expect.any(Number) },
    ]);
  });
});

describe('without WeChat installed', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['sendAuthRequest', () => wechat.sendAuthRequest()],
    [
      'shareToSession',
      () => wechat.shareToSession('标题', '描述', settings.LOGO, settings.SHARE_JOB),
    ],
    [
      'shareToTimeline',
      () => wechat.shareToTimeline('标题', '描述', settings.LOGO, settings.SHARE_JOB),
    ],
    ['pay', () => wechat.pay(PAY_PARAMS)],
  ])('%s says "没有安装微信", sends nothing and resolves to nothing', async (_name, run) => {
    await sandbox.setWeChat({ installed: false });
    await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
    await expect(run()).resolves.toBeUndefined();
    expect(toasts()).toEqual(['没有安装微信']);
    const sent = await sandbox.requests('wechat');
    expect(sent.map((request) => request.path)).toEqual(['/sdk/installed', '/sdk/installed']);
    expect(await sandbox.requests('job', '/passport/weChatLogin')).toEqual([]);
  });
});

describe('sendAuthRequest', () => {
  it('logs a bound WeChat user in: resolves to 0 and the session holds a working token', async () => {
    await sandbox.setWeChat({ account: 'wx-lina' });
    await expect(wechat.sendAuthRequest()).resolves.toBe(0);

    const [asked] = await sandbox.requests('wechat', '/sdk/authorize');
    expect(asked.body).toEqual({
      appId: settings.WE_CHAT_APP_ID,
      scope: 'snsapi_userinfo',
      state: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    await expect(session.getUserId()).resolves.toBe(String(WORKER.userId));
    const unread = await api.fetchJob('/messages/getModuleUnreadSize', { module: 'tasks' });
    expect(unread?.code).toBe(0);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('asks each authorisation under a state of its own', async () => {
    await wechat.sendAuthRequest();
    await wechat.sendAuthRequest();
    const states = (await sandbox.requests('wechat', '/sdk/authorize')).map(
      (request) => (request.body as { state: string }).state,
    );
    expect(states).toHaveLength(2);
    expect(states[0]).not.toBe(states[1]);
  });

  it.each([
    ['the state of another request', { state: 'f'.repeat(32) }],
    ['no state', {}],
  ])('takes no code from an answer that carries %s', async (_case, state) => {
    await sandbox.setWeChat({ account: 'wx-lina' });
    await sandbox.fault({
      server: 'wechat',
      path: '/sdk/authorize',
      body: { code: 0, data: { errCode: 0, code: 'code-of-another-account', ...state } },
    });
    await expect(wechat.sendAuthRequest()).resolves.toBeUndefined();
    expect(toasts()).toEqual(['程序错误']);
    expect(alert).not.toHaveBeenCalled();
    expect(await sandbox.requests('job', '/passport/weChatLogin')).toEqual([]);
    await expect(session.getAuthorization()).resolves.toBeNull();
  });

  it('resolves to 3 for an unbound WeChat user, whom the API client sends to bind a phone', async () => {
    await sandbox.setWeChat({ account: 'wx-newcomer' });
    await expect(wechat.sendAuthRequest()).resolves.toBe(3);
    expect(navigate).toHaveBeenCalledWith('BindScreen', { bindId: expect.any(String) });
    await expect(session.getAuthorization()).resolves.toBeNull();
  });

  it.each([
    [
      'the user refuses in WeChat',
      () => sandbox.setWeChat({ authorize: 'deny' }),
      ['用户拒绝授权'],
    ],
    [
      'WeChat cannot be reached',
      () => sandbox.fault({ server: 'wechat', path: '/sdk/authorize', nonJson: true }),
      [],
    ],
  ])(
    'when %s: "程序错误", any text of WeChat in an alert, no login',
    async (_c, arrange, texts) => {
      await arrange();
      await expect(wechat.sendAuthRequest()).resolves.toBeUndefined();
      expect(toasts()).toEqual(['程序错误']);
      expect(alert.mock.calls.map(([message]) => message)).toEqual(texts);
      expect(await sandbox.requests('job', '/passport/weChatLogin')).toEqual([]);
    },
  );
});

describe('sharing', () => {
  it.each([
    ['logged out, to a chat', null, 'shareToSession', 'session', '/#', '/#'],
    [
      'logged in, to moments',
      SEEKER,
      'shareToTimeline',
      'timeline',
      '/#',
      `/#?invitationCode=${SEEKER.userId}`,
    ],
    [
      'logged in, a link that holds a query',
      WORKER,
      'shareToSession',
      'session',
      '/earn/#/task/detail/12?taskOrderId=77',
      `/earn/#/task/detail/12?taskOrderId=77&invitationCode=${WORKER.userId}`,
    ],
  ] as const)(
    '%s: a news card, the invitation code added for a user',
    async (_c, account, send, scene, page, sent) => {
      if (account) await app.logIn(account);
      const site = sandbox.urls.site;
      await expect(
        wechat[send]('招聘：仓库管理员', '月薪6000起', `${site}/logo.png`, site + page),
      ).resolves.toBe(true);
      expect(await sandbox.weChatShares()).toEqual([
        {
          appId: settings.WE_CHAT_APP_ID,
          scene,
          type: 'news',
          title: '招聘：仓库管理员',
          description: '月薪6000起',
          thumbImage: `${site}/logo.png`,
          webPageUrl: site + sent,
          at: expect.any(Number),
        },
      ]);
    },
  );

  it('writes a failed share to the debug log and resolves to nothing', async () => {
    await sandbox.fault({ server: 'wechat', path: '/sdk/share', nonJson: true });
    (console.log as jest.Mock).mockClear();
    await expect(
      wechat.shareToSession('标题', '描述', settings.LOGO, settings.SHARE_JOB),
    ).resolves.toBeUndefined();
    expect((console.log as jest.Mock).mock.calls.flat().join(' ')).toContain('session failed');
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['an address without a query', 'http://a/#/job/detail/3', 10001, '?invitationCode=10001'],
    ['an address with a query', 'http://a/#/x?taskOrderId=5', '10003', '&invitationCode=10003'],
    ['no user id', 'http://a/#/job/detail/3', undefined, ''],
    ['a null user id', 'http://a/#/job/detail/3', null, ''],
    // A stored id is one query value, whatever it holds.
    ['an id holding "&" and "#"', 'http://a/#/x', '1&a=2#b', '?invitationCode=1%26a%3D2%23b'],
  ])('getWebPageUrl of %s', (_c, url, userId, added) => {
    expect(wechat.getWebPageUrl(url, userId)).toBe(url + added);
  });
});

describe('pay', () => {
  it.each([
    ['success', true],
    ['cancel', undefined],
  ] as const)('sends the mapped request; a %s resolves to %s', async (outcome, result) => {
    await sandbox.setWeChat({ pay: outcome });
    await expect(wechat.pay(PAY_PARAMS)).resolves.toBe(result);
    expect(await sandbox.weChatPayments()).toEqual([
      {
        appId: settings.WE_CHAT_APP_ID,
        partnerId: PAY_PARAMS.partnerid,
        prepayId: PAY_PARAMS.prepayid,
        package: PAY_PARAMS.package,
        nonceStr: PAY_PARAMS.noncestr,
        timeStamp: PAY_PARAMS.timestamp,
        sign: PAY_PARAMS.sign,
        outcome,
        at: expect.any(Number),
      },
    ]);
  });

  it('resolves to nothing for parameters WeChat cannot use', async () => {
    const partial = { ...PAY_PARAMS, sign: undefined } as unknown as typeof PAY_PARAMS;
    await expect(wechat.pay(partial)).resolves.toBeUndefined();
    await expect(wechat.pay(undefined as unknown as typeof PAY_PARAMS)).resolves.toBeUndefined();
    expect(await sandbox.weChatPayments()).toEqual([]);
  });
});
