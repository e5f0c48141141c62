import type { RunningSandbox } from '../src/index';
import {
  AUTH_CODE_LIFETIME_MS,
  BOUND_OPENID,
  createWeChatState,
  issueAuthCode,
  redeemAuthCode,
  UNBOUND_OPENID,
} from '../src/wechat';
import { SEEDED_ACCOUNTS } from '../testing';
import { CHINESE_TEXT, getEnvelope, postEnvelope, startTestSandbox } from './support/http';

const { worker } = SEEDED_ACCOUNTS;

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

const APP_ID = 'wx-test-app';
/**
 * The hooks live on the job server while the SDK calls go to a server of their own. The addresses
 * are put together at each call because `sandbox` is not set until `beforeAll` has run.
 */
const hook = (path: string) => `${sandbox.urls.job}/__sandbox/${path}`;
const sdk = (path: string, body: unknown) =>
  postEnvelope(`${sandbox.urls.wechat}/sdk/${path}`, body);
/**
 * `code` is unknown so that a test can send a wrong type, or undefined, which JSON leaves out of
 * the body.
 */
const weChatLogin = (code: unknown) =>
  postEnvelope(`${sandbox.urls.job}/passport/weChatLogin`, { code });

/**
 * A share that is accepted as it stands. The refusal cases change one field of it, so each has a
 * single cause.
 */
const NEWS = {
  appId: APP_ID,
  scene: 'session',
  type: 'news',
  title: '招聘：仓库管理员',
  description: '月薪6000起',
  thumbImage: 'http://127.0.0.1/logo.png',
  webPageUrl: 'http://127.0.0.1/#/job/detail/1?invitationCode=10001',
};
/**
 * The time stamp is text here; the payment test sends it as a number, and both forms count as
 * valid.
 */
const PAYMENT = {
  appId: APP_ID,
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: '1412000000',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

/**
 * Without an account the current setting stays, which after a reset is the unbound account. A
 * given account remains set for later calls in the same test.
 */
async function authorize(account?: string): Promise<string> {
  if (account !== undefined) await postEnvelope(hook('wechat'), { account });
  const answer = await sdk('authorize', { appId: APP_ID, scope: 'snsapi_userinfo', state: '0' });
  const data = answer.data as { errCode: number; code: string; state: string };
  expect(data).toMatchObject({ errCode: 0, state: '0' });
  return data.code;
}

async function recorded(kind: 'shares' | 'payments' | 'registrations'): Promise<unknown[]> {
  return (await getEnvelope(hook(`wechat/${kind}`))).data as unknown[];
}

describe('POST /passport/weChatLogin', () => {
  it('logs a bound WeChat account in with a token that the API servers accept', async () => {
    const answer = await weChatLogin(await authorize(BOUND_OPENID));
    expect(answer).toEqual({
      code: 0,
      message: '登录成功',
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      userId: worker.userId,
    });
    // The job server issued the token and the task server is asked here, so this shows that both
    // know the session.
    const unread = await getEnvelope(
      `${sandbox.urls.task}/messages/getModuleUnreadSize?module=tasks`,
      answer.token,
    );
    expect(unread.code).toBe(0);
  });

  it('asks an unbound account to bind a phone, with a fresh ticket each time', async () => {
    // The first call relies on the default account and the second names the same one, so the
    // tickets must differ even for one account.
    const first = await weChatLogin(await authorize());
    const second = await weChatLogin(await authorize(UNBOUND_OPENID));
    for (const answer of [first, second]) {
      expect(answer).toEqual({ code: 3, message: '请绑定手机号', bindId: expect.any(String) });
    }
    expect(second.bindId).not.toBe(first.bindId);
  });

  it.each([
    ['no code', undefined, '缺少微信授权码'],
    ['a code that was never issued', 'deadbeef', '微信授权已失效，请重新登录'],
    ['a code as a number', 42, '请求数据格式错误'],
  ])('refuses %s', async (_case, code, message) => {
    await expect(weChatLogin(code)).resolves.toEqual({ code: 1, message });
  });

  it('takes each code once', async () => {
    const code = await authorize(BOUND_OPENID);
    // The first use has to succeed, or the refusal after it would not prove that the code was
    // spent.
    expect((await weChatLogin(code)).code).toBe(0);
    expect(await weChatLogin(code)).toEqual({ code: 1, message: '微信授权已失效，请重新登录' });
  });

  it('lets a code lapse after its lifetime, spending it', () => {
    const state = createWeChatState();
    const now = 1_000_000;
    const fresh = issueAuthCode(state, now);
    const stale = issueAuthCode(state, now);
    // The last valid moment is one millisecond before the lifetime is over; at exactly the
    // lifetime the code is refused.
    expect(redeemAuthCode(state, fresh, now + AUTH_CODE_LIFETIME_MS - 1)?.openid).toBe(
      UNBOUND_OPENID,
    );
    expect(redeemAuthCode(state, stale, now + AUTH_CODE_LIFETIME_MS)).toBeUndefined();
    // Both codes are gone: the good one was used, and the late attempt removed the stale one
    // although it failed.
    expect(state.codes.size).toBe(0);
  });
});

describe('the WeChat stand-in', () => {
  it('answers a refused authorisation with the SDK error and its text, and issues no code', async () => {
    await postEnvelope(hook('wechat'), { authorize: 'deny' });
    const answer = await sdk('authorize', { appId: APP_ID, scope: 'snsapi_userinfo', state: '0' });
    expect(answer.data).toEqual({ errCode: -4, errStr: '用户拒绝授权' });
  });

  it('records registrations and shares as sent, oldest first', async () => {
    await sdk('register', { appId: APP_ID });
    await sdk('share', NEWS);
    // JSON drops the undefined description, so the request has none, and the record shows it as
    // empty text.
    await sdk('share', { ...NEWS, scene: 'timeline', description: undefined });
    expect(await recorded('registrations')).toEqual([{ appId: APP_ID, at: expect.any(Number) }]);
    expect(await recorded('shares')).toEqual([
      { ...NEWS, at: expect.any(Number) },
      { ...NEWS, scene: 'timeline', description: '', at: expect.any(Number) },
    ]);
  });

  it.each([
    ['success', { errCode: 0 }],
    ['cancel', { errCode: -2, errStr: '用户取消支付' }],
  ])('ends a payment set to %s accordingly and records it', async (outcome, result) => {
    await postEnvelope(hook('wechat'), { pay: outcome });
    // The payment's result comes from the setting made before the call. The number sent as time
    // stamp is recorded as a number, not turned into text.
    expect((await sdk('pay', { ...PAYMENT, timeStamp: 1412000000 })).data).toEqual(result);
    expect(await recorded('payments')).toEqual([
      { ...PAYMENT, timeStamp: 1412000000, outcome, at: expect.any(Number) },
    ]);
  });

  it('refuses every call but the install check while WeChat is not installed', async () => {
    const settings = await postEnvelope(hook('wechat'), { installed: false });
    // The answer to a settings call holds the settings after the change.
    expect(settings.data).toMatchObject({ installed: false });
    expect((await getEnvelope(`${sandbox.urls.wechat}/sdk/installed`)).data).toEqual({
      installed: false,
    });
    for (const [path, body] of [
      ['authorize', { appId: APP_ID, scope: 'snsapi_userinfo', state: '0' }],
      ['share', NEWS],
      ['pay', PAYMENT],
    ] as const) {
      expect((await sdk(path, body)).data).toEqual({ errCode: -3, errStr: '未安装微信' });
    }
    // The calls were refused before anything was recorded, although their bodies are valid.
    expect([...(await recorded('shares')), ...(await recorded('payments'))]).toEqual([]);

    // Reset by hand here, to show that it also brings the installation back.
    sandbox.reset();
    expect((await getEnvelope(`${sandbox.urls.wechat}/sdk/installed`)).data).toEqual({
      installed: true,
    });
  });

  // A title of blanks counts as missing, and '1.5' is refused although it is a number, because a
  // time stamp may hold digits only.
  it.each([
    ['a share without a title', 'share', { ...NEWS, title: ' ' }],
    ['a share to another scene', 'share', { ...NEWS, scene: 'favorite' }],
    ['a share that is not a web page', 'share', { ...NEWS, type: 'text' }],
    ['a payment without a sign', 'pay', { ...PAYMENT, sign: undefined }],
    ['a payment with a time stamp that is not digits', 'pay', { ...PAYMENT, timeStamp: '1.5' }],
    ['a registration without an appId', 'register', {}],
    ['an authorisation without a scope', 'authorize', { appId: APP_ID }],
  ])('refuses %s with a Chinese message', async (_case, path, body) => {
    const answer = await sdk(path, body);
    // A malformed call fails in the envelope with code 1, whereas an outcome such as a cancelled
    // payment comes as an errCode inside `data`.
    expect(answer).toEqual({ code: 1, message: expect.stringMatching(CHINESE_TEXT) });
    expect([...(await recorded('shares')), ...(await recorded('payments'))]).toEqual([]);
  });

  it.each([
    [{ account: 'wx-nobody' }, '微信账号不存在'],
    [{ authorize: 'maybe' }, '授权结果参数错误'],
    [{ pay: 'later' }, '支付结果参数错误'],
    [{ installed: 'yes' }, '请求数据格式错误'],
  ])('the settings hook refuses %j and keeps the settings', async (body, message) => {
    await expect(postEnvelope(hook('wechat'), body)).resolves.toEqual({ code: 1, message });
    // An empty body changes nothing and returns the current settings, so it serves to read them.
    const unchanged = await postEnvelope(hook('wechat'), {});
    expect(unchanged.data).toEqual({
      installed: true,
      account: UNBOUND_OPENID,
      authorize: 'allow',
      pay: 'success',
    });
  });
});
