/*
 * Drives the account endpoints of a sandbox over HTTP, from SMS codes and login by SMS through
 * registration and WeChat binding to password and phone changes, and compares the answers with
 * what the app is told. One sandbox serves the whole file and is reset before each test, so user
 * ids, phones and codes start from the seed again. The usual path is to solve a captcha where the
 * endpoint wants one, have a code sent, read that code back through a `/__sandbox` hook and spend
 * it on the endpoint under test. Several refusal tables then repeat the request in its right form
 * with the same code, which shows that the refusal used nothing up. One test leaves HTTP aside and
 * hands the SMS functions explicit times, to pin the limits to the millisecond.
 */
import type { CaptchaType } from '../src/captcha';
import { SEED_NOW_MS } from '../src/clock';
import type { RunningSandbox } from '../src/index';
import type { InvitationRecord } from '../src/invitations';
import {
  checkSmsCode,
  createSmsState,
  sendSmsCode,
  SMS_CODE_LIFETIME_MS,
  SMS_RESEND_INTERVAL_MS,
  type SmsPurpose,
  type SmsRecord,
} from '../src/sms';
import { UNBOUND_OPENID } from '../src/wechat';
import { SEEDED_ACCOUNTS } from '../testing';
import { getEnvelope, login, postEnvelope, startTestSandbox } from './support/http';

/**
 * Set in `beforeAll`, so the helpers below read it when called. Calling one while the `describe`
 * bodies or the `it.each` tables are being built would find it undefined.
 */
let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// The tests count on this: a new account is expected to get id 10005 each time, and a code sent by
// an earlier test would otherwise still hold back the next send to the same phone.
beforeEach(() => sandbox.reset());

const { jobSeeker, worker, publisher, smsOnly } = SEEDED_ACCOUNTS;
/** Seeded: 赵敏 logs in by SMS only, 李娜 is bound to WeChat; nobody has the new phones. */
const SMS_ONLY = smsOnly.phone;
const SEEKER = jobSeeker.phone;
const WECHAT_BOUND = worker.phone;
const NEW_PHONE = '13900000001';
const OTHER_NEW_PHONE = '13900000002';

/** The printable ASCII characters that are neither letters nor digits nor the space. */
const ASCII_SYMBOLS = Array.from({ length: 94 }, (_, index) => String.fromCharCode(33 + index))
  .filter((char) => !/[A-Za-z0-9]/.test(char))
  .join('');
/**
 * Codes 33 to 126 are 94 characters, of which 62 are letters or digits, leaving 32 symbols. With
 * the letter and digit a password row puts in front, all of them would make 34 characters, over
 * the limit of 24; each half of 16 makes 18.
 */
const ASCII_SYMBOL_HALVES = [ASCII_SYMBOLS.slice(0, 16), ASCII_SYMBOLS.slice(16)];

const job = (path: string) => `${sandbox.urls.job}${path}`;
const post = (path: string, body: unknown, token?: string) => postEnvelope(job(path), body, token);

async function smsOf(phone: string): Promise<SmsRecord[]> {
  return (await getEnvelope(job(`/__sandbox/sms?phone=${phone}`))).data as SmsRecord[];
}

/** The code of the last SMS for that phone and purpose. */
async function lastCode(phone: string, purpose: SmsPurpose): Promise<string> {
  // One phone can hold codes of several purposes, and earlier codes stay in the list after a
  // resend. The hook lists the oldest first, so the last match is the one that counts.
  const sent = (await smsOf(phone)).filter((sms) => sms.purpose === purpose);
  const last = sent[sent.length - 1];
  // Fails here with the phone and purpose named, rather than later with a puzzling refusal of an
  // undefined code.
  if (last === undefined) throw new Error(`no ${purpose} SMS for ${phone}`);
  return last.code;
}

/** A wrong code of the right form: the code with its first digit changed. */
function wrong(code: string): string {
  // The result always differs from the code and is still six digits: 912345 becomes 012345, since
  // (9 + 1) % 10 is 0. A refusal is then about the value and not the form.
  return `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;
}

/**
 * Lapses the phone's codes and also ends the wait before the next send, so tests use it both to
 * age a code and to be allowed a second one without waiting out the interval.
 */
const expireSms = (phone: string) => post('/__sandbox/sms/expire', { phone });

async function invitations(): Promise<InvitationRecord[]> {
  return (await getEnvelope(job('/__sandbox/invitations'))).data as InvitationRecord[];
}

/** A solved captcha of that type, as the send endpoints take it. */
async function solvedCaptcha(type: CaptchaType) {
  // The public endpoint answers only the key this needs, and the hook tells the text drawn for it.
  // The type has to match the endpoint the captcha is meant for: one solved for `register` is
  // refused when a binding code is asked for.
  const answer = await getEnvelope(job(`/captcha/base64?type=${type}`));
  const { captchaKey } = answer.data as { captchaKey: string };
  const shown = await getEnvelope(job(`/__sandbox/captcha?key=${captchaKey}`));
  return { captchaKey, captchaCode: (shown.data as { text: string }).text };
}

async function sendRegisterCode(phone: string): Promise<string> {
  // The phone must not have an account yet. The send is checked here so that a refused one fails
  // at its cause and not in `lastCode`.
  const sent = await post('/passport/sendRegisterSmsCaptcha', {
    ...(await solvedCaptcha('register')),
    phone,
  });
  expect(sent).toEqual({ code: 0 });
  return lastCode(phone, 'register');
}

async function sendBindCode(phone: string): Promise<string> {
  // Takes a phone without an account as well as one whose account has no WeChat yet; a phone
  // already bound is refused and fails the check below.
  const sent = await post('/passport/sendBindSmsCaptcha', {
    ...(await solvedCaptcha('bind')),
    phone,
  });
  expect(sent).toEqual({ code: 0 });
  return lastCode(phone, 'bind');
}

async function sendLoginCode(phone: string): Promise<string> {
  // Needs no captcha, but the phone must have an account. A second call for the same phone within
  // the resend interval fails here, unless `expireSms` comes between.
  expect(await post('/passport/sendLoginSmsCaptcha', { phone })).toEqual({ code: 0 });
  return lastCode(phone, 'login');
}

/**
 * The code is `unknown` so that the tests can also send a number or leave it out.
 */
const loginBySms = (phone: string, smsCaptchaCode: unknown) =>
  post('/passport/loginBySms', { phone, smsCaptchaCode });

/** Whether a token still opens the API. */
async function tokenWorks(token: string | undefined): Promise<boolean> {
  // Any endpoint that wants a login would do; this one only reads. A token whose session has ended
  // gives another code, and so false.
  const answer = await getEnvelope(job('/messages/getModuleUnreadSize?module=jobs'), token);
  return answer.code === 0;
}

/**
 * Spread into the expected answers, which add the `userId` and, for registration and binding,
 * replace the message. As `toEqual` also fails on a field it was not told of, these are the whole
 * answers.
 */
const LOGGED_IN = {
  code: 0,
  message: '登录成功',
  token: expect.stringMatching(/^[0-9a-f]{64}$/),
};

describe('SMS codes', () => {
  it('sends a 6-digit code valid 5 minutes, answering no message', async () => {
    // Lower bound for `sentAt`: SMS times follow the real clock, unlike the seed's time used for
    // invitations.
    const before = Date.now();
    // The spaces are deliberate: the number is trimmed before use, so the record below is found
    // under, and holds, the bare phone.
    expect(await post('/passport/sendLoginSmsCaptcha', { phone: ` ${SMS_ONLY} ` })).toEqual({
      code: 0,
    });
    const [sms] = await smsOf(SMS_ONLY);
    expect(sms).toEqual({
      phone: SMS_ONLY,
      purpose: 'login',
      code: expect.stringMatching(/^\d{6}$/),
      sentAt: expect.any(Number),
      expiresAt: sms.sentAt + 5 * 60_000,
      spent: false,
    });
    expect(sms.sentAt).toBeGreaterThanOrEqual(before);
  });

  it('refuses a second send within the interval, and sends again once it is over', async () => {
    const first = await sendLoginCode(SMS_ONLY);
    expect(await post('/passport/sendLoginSmsCaptcha', { phone: SMS_ONLY })).toEqual({
      code: 1,
      message: '发送过于频繁，请稍后再试',
    });
    expect(await smsOf(SMS_ONLY)).toHaveLength(1);

    await expireSms(SMS_ONLY);
    const second = await sendLoginCode(SMS_ONLY);
    expect((await smsOf(SMS_ONLY)).map((sms) => sms.spent)).toEqual([true, false]);
    // The newer code replaces the older one.
    if (first !== second) {
      // Should both sends happen to draw the same six digits, this login would succeed and spend
      // the code the next step needs, hence the condition. Otherwise the old code counts as a
      // wrong try and not as a lapsed one.
      expect(await loginBySms(SMS_ONLY, first)).toEqual({ code: 1, message: '短信验证码错误' });
    }
    expect(await loginBySms(SMS_ONLY, second)).toMatchObject({ code: 0 });
  });

  it('keeps one interval per phone and purpose', async () => {
    // All three sends fall within one interval. The second goes to the same phone for another
    // purpose and the third to another phone for the same purpose, so neither may be held back by
    // the first.
    await sendLoginCode(SEEKER);
    const token = await login(sandbox, SEEKER);
    expect(await post('/safety/sendSetPasswordSmsCaptcha', {}, token)).toEqual({ code: 0 });
    expect(await post('/passport/sendLoginSmsCaptcha', { phone: SMS_ONLY })).toEqual({ code: 0 });
  });

  it('lets a code lapse through the expiry hook', async () => {
    const code = await sendLoginCode(SMS_ONLY);
    expect(await expireSms(SMS_ONLY)).toEqual({ code: 0, data: 1 });
    expect(await loginBySms(SMS_ONLY, code)).toEqual({
      code: 1,
      message: '短信验证码已失效，请重新获取',
    });
  });

  it('is valid 5 minutes and may be sent again after 60 seconds', () => {
    // A state of its own, with the time passed in as a number, lets the limits be tested without
    // waiting and in any order. A code is accepted one millisecond before its lifetime is over and
    // reads as lapsed at the full lifetime. `sendSmsCode` answers undefined one millisecond before
    // the interval is over and sends again exactly at its end.
    const state = createSmsState();
    const sent = sendSmsCode(state, SMS_ONLY, 'login', 0);
    const code = sent?.code ?? '';
    expect(checkSmsCode(state, SMS_ONLY, 'login', code, SMS_CODE_LIFETIME_MS - 1)).toBe('ok');
    expect(checkSmsCode(state, SMS_ONLY, 'login', code, SMS_CODE_LIFETIME_MS)).toBe('lapsed');
    expect(sendSmsCode(state, SMS_ONLY, 'login', SMS_RESEND_INTERVAL_MS - 1)).toBeUndefined();
    expect(sendSmsCode(state, SMS_ONLY, 'login', SMS_RESEND_INTERVAL_MS)).toBeDefined();
  });

  it('is spent by the check that succeeds', async () => {
    const code = await sendLoginCode(SMS_ONLY);
    expect(await loginBySms(SMS_ONLY, code)).toMatchObject({ code: 0 });
    // A spent code gets the same answer as one that ran out of time, not the one for a wrong code.
    expect(await loginBySms(SMS_ONLY, code)).toEqual({
      code: 1,
      message: '短信验证码已失效，请重新获取',
    });
    expect((await smsOf(SMS_ONLY))[0].spent).toBe(true);
  });

  it('survives 4 wrong tries and is spent by the 5th', async () => {
    const code = await sendLoginCode(SMS_ONLY);
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      expect(await loginBySms(SMS_ONLY, wrong(code))).toEqual({
        code: 1,
        message: '短信验证码错误',
      });
    }
    expect(await loginBySms(SMS_ONLY, code)).toMatchObject({ code: 0 });

    // The login above spent the code, but the resend interval is still running and would refuse
    // the next send.
    await expireSms(SMS_ONLY);
    const next = await sendLoginCode(SMS_ONLY);
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      // The fifth wrong try still gets the wrong-code answer. That it spent the code shows only
      // afterwards, when the right code is refused as lapsed.
      expect((await loginBySms(SMS_ONLY, wrong(next))).message).toBe('短信验证码错误');
    }
    expect(await loginBySms(SMS_ONLY, next)).toEqual({
      code: 1,
      message: '短信验证码已失效，请重新获取',
    });
  });

  it.each([
    ['without a phone', '', '请输入手机号'],
    ['for a phone nobody used', '?phone=13911112222', null],
  ])('the SMS hook answers %s', async (_case, query, message) => {
    // A null message in the table means success with an empty list: a phone without SMS is no
    // error, while a request that names no phone is.
    const answer = await getEnvelope(job(`/__sandbox/sms${query}`));
    expect(answer).toEqual(message === null ? { code: 0, data: [] } : { code: 1, message });
  });
});

describe('POST /passport/sendLoginSmsCaptcha and /passport/loginBySms', () => {
  it('logs an SMS-only account in with a token that the API accepts', async () => {
    const code = await sendLoginCode(SMS_ONLY);
    // The phone and the code are both trimmed, as someone pasting them may bring spaces along.
    const answer = await loginBySms(` ${SMS_ONLY}`, ` ${code} `);
    expect(answer).toEqual({ ...LOGGED_IN, userId: smsOnly.userId });
    expect(await tokenWorks(answer.token)).toBe(true);
  });

  it.each([
    [{}, '手机格式不正确'],
    [{ phone: '1380000000' }, '手机格式不正确'],
    [{ phone: '23800000001' }, '手机格式不正确'],
    [{ phone: '1380000000a' }, '手机格式不正确'],
    [{ phone: Number(SMS_ONLY) }, '请求数据格式错误'],
    [{ phone: '13911112222' }, '该手机号未注册'],
  ])('refuses to send for %j', async (body, message) => {
    // A phone sent as a number is refused for its type before its format is looked at, even though
    // its digits are those of a registered account.
    expect(await post('/passport/sendLoginSmsCaptcha', body)).toEqual({ code: 1, message });
    expect(await smsOf('13911112222')).toEqual([]);
  });

  it.each([
    ['a bad phone', '138', () => '123456', '手机格式不正确'],
    ['an unknown phone', '13911112222', () => '123456', '该手机号未注册'],
    ['no code sent', SEEKER, () => '123456', '短信验证码已失效，请重新获取'],
    ['a wrong code', SMS_ONLY, wrong, '短信验证码错误'],
    ['no code typed', SMS_ONLY, () => undefined, '短信验证码错误'],
    ['a code as a number', SMS_ONLY, Number, '请求数据格式错误'],
  ])('refuses a login with %s', async (_case, phone, typed, message) => {
    // Every row has a real code sent to the SMS-only phone, and `typed` turns it into what is
    // entered: `wrong` changes a digit, `Number` changes the type. The seeker has had no code
    // sent, so that row gets the lapsed answer, the same as for a code that ran out.
    const code = await sendLoginCode(SMS_ONLY);
    expect(await loginBySms(phone, typed(code))).toEqual({ code: 1, message });
  });

  it('takes no code of another purpose', async () => {
    const token = await login(sandbox, SEEKER);
    await post('/safety/sendSetPasswordSmsCaptcha', {}, token);
    // The code is real, current and sent to this very phone. Only its purpose differs, and the
    // answer is as if no login code had been sent at all.
    const code = await lastCode(SEEKER, 'setPassword');
    expect(await loginBySms(SEEKER, code)).toEqual({
      code: 1,
      message: '短信验证码已失效，请重新获取',
    });
  });
});

describe('registration', () => {
  it('creates a password-less job seeker with the next user id and logs it in', async () => {
    const code = await sendRegisterCode(NEW_PHONE);
    // An empty invitation code counts as none: registration goes through and no invitation is
    // recorded.
    const answer = await post('/passport/register', {
      phone: NEW_PHONE,
      smsCaptchaCode: code,
      invitationCode: '',
    });
    expect(answer).toEqual({ ...LOGGED_IN, message: '注册成功', userId: 10005 });
    expect(await tokenWorks(answer.token)).toBe(true);
    expect(await invitations()).toEqual([]);
    expect(
      await post('/passport/login', { phone: NEW_PHONE, password: jobSeeker.password }),
    ).toEqual({
      code: 1,
      message: '该账号未设置密码，请使用短信登录',
    });
    // The login code can be sent right after the registration code because the interval is kept
    // for each purpose apart.
    expect(await loginBySms(NEW_PHONE, await sendLoginCode(NEW_PHONE))).toMatchObject({
      code: 0,
      userId: 10005,
    });

    // The id goes up by one for each account created; the logins in between, refused or not, take
    // none. Here the invitation code is left out altogether, which is accepted just like an empty
    // one.
    const next = await sendRegisterCode(OTHER_NEW_PHONE);
    const second = await post('/passport/register', {
      phone: OTHER_NEW_PHONE,
      smsCaptchaCode: next,
    });
    expect(second.userId).toBe(10006);
  });

  it('records the invitation of an invitation code', async () => {
    const code = await sendRegisterCode(NEW_PHONE);
    const answer = await post('/passport/register', {
      phone: NEW_PHONE,
      smsCaptchaCode: code,
      invitationCode: String(publisher.userId),
    });
    expect(answer.code).toBe(0);
    const recorded = await invitations();
    expect(recorded).toEqual([
      { inviterId: publisher.userId, inviteeId: 10005, at: expect.any(Number) },
    ]);
    // Invitations are stamped with the sandbox's own time, which starts from the seed, so the
    // bound is the seed's time and not `Date.now()`.
    expect(recorded[0].at).toBeGreaterThanOrEqual(SEED_NOW_MS);
  });

  it.each([
    [{ phone: SEEKER }, '该手机号已注册'],
    [{ phone: '139' }, '手机格式不正确'],
    [{ phone: 13911112222 }, '请求数据格式错误'],
  ])('refuses to send a registration code for %j', async (body, message) => {
    // The captcha has to be a good one, because it is checked before the phone and its error would
    // hide the one each row expects.
    const answer = await post('/passport/sendRegisterSmsCaptcha', {
      ...(await solvedCaptcha('register')),
      ...body,
    });
    expect(answer).toEqual({ code: 1, message });
  });

  it('checks the captcha before the phone', async () => {
    // Both parts are bad, as the seeker's phone is taken. The answer names the captcha, which
    // settles the order of the checks.
    const answer = await post('/passport/sendRegisterSmsCaptcha', {
      captchaKey: 'nope',
      captchaCode: 'ABCD',
      phone: SEEKER,
    });
    expect(answer).toEqual({ code: 1, message: '图片验证码错误' });
  });

  it.each([
    ['a taken phone', { phone: SEEKER }, '该手机号已注册'],
    ['an unknown inviter', { invitationCode: '10009' }, '邀请码不存在'],
    ['an invitation code that is not digits', { invitationCode: 'abc' }, '邀请码不存在'],
    [
      'an invitation code with a leading zero',
      { invitationCode: `0${jobSeeker.userId}` },
      '邀请码不存在',
    ],
    ['an invitation code as a number', { invitationCode: jobSeeker.userId }, '请求数据格式错误'],
    ['an empty code', { smsCaptchaCode: '' }, '短信验证码错误'],
  ])('refuses %s without spending the code', async (_case, change, message) => {
    // Each row changes one field of a body that would otherwise register. The row with a leading
    // zero guards against comparing invitation codes as numbers: turned into a number it would
    // match the seeker's id, yet it must be refused.
    const code = await sendRegisterCode(NEW_PHONE);
    const body = {
      phone: NEW_PHONE,
      smsCaptchaCode: code,
      invitationCode: String(jobSeeker.userId),
      ...change,
    };
    expect(await post('/passport/register', body)).toEqual({ code: 1, message });
    const retry = {
      phone: NEW_PHONE,
      smsCaptchaCode: code,
      invitationCode: String(jobSeeker.userId),
    };
    // The same code succeeds after the refusal, so it was not spent, and id 10005 shows that the
    // refused request created no account.
    expect(await post('/passport/register', retry)).toMatchObject({ code: 0, userId: 10005 });
  });
});

describe('WeChat binding', () => {
  const APP_ID = 'wx-test-app';

  async function weChatLogin(account = UNBOUND_OPENID) {
    // The hook picks which WeChat account the next authorization is for. The code it yields is
    // then traded at the app's server, which answers a session if that account is bound, or code 3
    // and a ticket if it is not.
    await post('/__sandbox/wechat', { account });
    const authorized = await postEnvelope(`${sandbox.urls.wechat}/sdk/authorize`, {
      appId: APP_ID,
      scope: 'snsapi_userinfo',
      state: '0',
    });
    const { code } = authorized.data as { code: string };
    return post('/passport/weChatLogin', { code });
  }

  async function bindTicket(): Promise<string> {
    const answer = await weChatLogin();
    // Code 3 means the WeChat account belongs to no user yet, and `bindId` is the ticket for
    // binding it. Once a test has bound the account, this check fails, so tickets must be fetched
    // before that.
    expect(answer.code).toBe(3);
    return answer.bindId ?? '';
  }

  it('binds a new phone: a new account, the invitation recorded, WeChat logs in after', async () => {
    const bindId = await bindTicket();
    const code = await sendBindCode(NEW_PHONE);
    const answer = await post('/passport/bind', {
      phone: NEW_PHONE,
      bindId,
      smsCaptchaCode: code,
      invitationCode: String(worker.userId),
    });
    expect(answer).toEqual({ ...LOGGED_IN, message: '绑定成功', userId: 10005 });
    expect(await tokenWorks(answer.token)).toBe(true);
    expect(await invitations()).toEqual([
      { inviterId: worker.userId, inviteeId: 10005, at: expect.any(Number) },
    ]);
    // The same WeChat account now logs straight in, with the ordinary login message and no ticket.
    expect(await weChatLogin()).toEqual({ ...LOGGED_IN, userId: 10005 });
  });

  it('binds an existing phone to its account and ignores the invitation code', async () => {
    const bindId = await bindTicket();
    const code = await sendBindCode(SEEKER);
    // This invitation code would be refused for a new phone. For an existing account it is neither
    // checked nor recorded.
    const answer = await post('/passport/bind', {
      phone: SEEKER,
      bindId,
      smsCaptchaCode: code,
      invitationCode: 'not-a-code',
    });
    expect(answer).toEqual({ ...LOGGED_IN, message: '绑定成功', userId: jobSeeker.userId });
    expect(await invitations()).toEqual([]);
    expect(await weChatLogin()).toMatchObject({ code: 0, userId: jobSeeker.userId });
    // The account is bound now, so it takes no second WeChat account.
    const resent = await post('/passport/sendBindSmsCaptcha', {
      ...(await solvedCaptcha('bind')),
      phone: SEEKER,
    });
    // The first binding code went out moments ago, so the resend interval is still running. The
    // answer speaks of the binding, which is therefore checked first.
    expect(resent).toEqual({ code: 1, message: '该手机号已绑定其他微信' });
  });

  it('spends the ticket, and every other ticket of the same WeChat account', async () => {
    // Two tickets are open for one WeChat account before either is used, as when someone starts
    // the login twice.
    const first = await bindTicket();
    const second = await bindTicket();
    const code = await sendBindCode(NEW_PHONE);
    const bound = await post('/passport/bind', {
      phone: NEW_PHONE,
      bindId: first,
      smsCaptchaCode: code,
    });
    expect(bound.code).toBe(0);
    // A fresh code for another free phone leaves the ticket as the only possible reason for the
    // refusals. Without it, the second ticket might be refused for its phone or code instead.
    const other = await sendBindCode(OTHER_NEW_PHONE);
    for (const bindId of [first, second]) {
      expect(
        await post('/passport/bind', { phone: OTHER_NEW_PHONE, bindId, smsCaptchaCode: other }),
      ).toEqual({ code: 1, message: '绑定已失效，请重新微信登录' });
    }
  });

  it('refuses to send a binding code to a phone whose account has WeChat', async () => {
    const answer = await post('/passport/sendBindSmsCaptcha', {
      ...(await solvedCaptcha('bind')),
      phone: WECHAT_BOUND,
    });
    expect(answer).toEqual({ code: 1, message: '该手机号已绑定其他微信' });
    expect(await smsOf(WECHAT_BOUND)).toEqual([]);
  });

  it('refuses a registration captcha for a binding code', async () => {
    const answer = await post('/passport/sendBindSmsCaptcha', {
      ...(await solvedCaptcha('register')),
      phone: NEW_PHONE,
    });
    expect(answer).toEqual({ code: 1, message: '图片验证码错误' });
  });

  it.each([
    ['an unknown ticket', { bindId: 'feed' }, '绑定已失效，请重新微信登录'],
    ['no ticket', { bindId: undefined }, '绑定已失效，请重新微信登录'],
    ['a ticket as a number', { bindId: 5 }, '请求数据格式错误'],
    ['a bad phone', { phone: '1390000000' }, '手机格式不正确'],
    ['a phone bound to WeChat', { phone: WECHAT_BOUND }, '该手机号已绑定其他微信'],
    ['an unknown inviter', { invitationCode: '777' }, '邀请码不存在'],
    ['a wrong code', { smsCaptchaCode: '000000x' }, '短信验证码错误'],
  ])('refuses %s, keeping the ticket and the code', async (_case, change, message) => {
    // The ticket and the code are used twice, first in a body with one field changed and then in
    // the right one. The second request can only succeed if the refusal spent neither of them. The
    // wrong code in the last row has seven characters, so it can never equal the code sent.
    const bindId = await bindTicket();
    const code = await sendBindCode(NEW_PHONE);
    const body = { phone: NEW_PHONE, bindId, smsCaptchaCode: code, invitationCode: '', ...change };
    expect(await post('/passport/bind', body)).toEqual({ code: 1, message });
    const retry = { phone: NEW_PHONE, bindId, smsCaptchaCode: code, invitationCode: '' };
    expect(await post('/passport/bind', retry)).toMatchObject({ code: 0, userId: 10005 });
  });
});

describe('security settings', () => {
  it.each([
    '/safety/sendSetPasswordSmsCaptcha',
    '/safety/setPassword',
    '/safety/sendChangeOldPhoneSmsCaptcha',
    '/safety/sendChangeNewPhoneSmsCaptcha',
    '/safety/changePhone',
  ])('%s needs a login', async (path) => {
    // The body is empty, so the login is checked before any field. The second token has the right
    // form, 64 hexadecimal digits, but belongs to no session, and is answered like a missing one.
    expect(await post(path, {})).toEqual({ code: 2, message: '请先登录' });
    expect(await post(path, {}, 'f'.repeat(64))).toEqual({ code: 2, message: '请先登录' });
  });

  async function smsLogin(phone: string): Promise<string> {
    const answer = await loginBySms(phone, await sendLoginCode(phone));
    return answer.token ?? '';
  }

  async function setPasswordCode(token: string, phone: string): Promise<string> {
    // The endpoint takes the phone from the session, so `phone` serves only to look the code up
    // and must be that of the token's account.
    expect(await post('/safety/sendSetPasswordSmsCaptcha', {}, token)).toEqual({ code: 0 });
    return lastCode(phone, 'setPassword');
  }

  describe('POST /safety/setPassword', () => {
    it('sets the password of an SMS-only account, ends its sessions, and the password logs in', async () => {
      const token = await smsLogin(SMS_ONLY);
      const code = await setPasswordCode(token, SMS_ONLY);
      const answer = await post(
        '/safety/setPassword',
        { password: 'zm-2026!', smsCaptchaCode: code },
        token,
      );
      expect(answer).toEqual({ code: 0 });
      // Setting a password ends the account's sessions, including the one that made the request,
      // so the caller has to log in again.
      expect(await tokenWorks(token)).toBe(false);
      expect(await post('/passport/login', { phone: SMS_ONLY, password: 'zm-2026!' })).toEqual({
        ...LOGGED_IN,
        userId: smsOnly.userId,
      });
    });

    it('replaces a password, so the old one no longer logs in', async () => {
      const token = await login(sandbox, SEEKER);
      const code = await setPasswordCode(token, SEEKER);
      await post('/safety/setPassword', { password: 'New2026pass', smsCaptchaCode: code }, token);
      expect(
        await post('/passport/login', { phone: SEEKER, password: jobSeeker.password }),
      ).toEqual({
        code: 1,
        message: '手机号或密码错误',
      });
      expect((await post('/passport/login', { phone: SEEKER, password: 'New2026pass' })).code).toBe(
        0,
      );
    });

    // The rows cover both ends of the length rule: six characters, and 23 letters with a digit for
    // 24. The row of six symbols shows that symbols alone are enough, while letters alone or
    // digits alone are refused in the next table.
    it.each([
      'Ab~`!@#$%^&*',
      '1()_=+[]{}|;:',
      'x\'",<.>/?-9',
      'abc\\1234',
      // Every printable ASCII symbol, in two halves.
      ...ASCII_SYMBOL_HALVES.map((symbols, half) => `a${half}${symbols}`),
      '!@#$%^',
      'a'.repeat(23) + '1',
    ])('takes the password %s', async (password) => {
      const token = await login(sandbox, SEEKER);
      const code = await setPasswordCode(token, SEEKER);
      expect(await post('/safety/setPassword', { password, smsCaptchaCode: code }, token)).toEqual({
        code: 0,
      });
      expect((await post('/passport/login', { phone: SEEKER, password })).code).toBe(0);
    });

    // The lengths sit just outside the limits, at 5 and 25 characters. The rows of only letters or
    // only digits have an allowed length, so they reach the rule on mixing. The same digits get
    // the digits-only message as a string and the format error as a number.
    it.each([
      ['too short', 'ab123', '密码由6-24位数字、字母和符号组成'],
      ['too long', 'a'.repeat(24) + '1', '密码由6-24位数字、字母和符号组成'],
      ['with a space', 'abc 1234', '密码由6-24位数字、字母和符号组成'],
      ['with Chinese', '密码abc123', '密码由6-24位数字、字母和符号组成'],
      ['missing', undefined, '密码由6-24位数字、字母和符号组成'],
      ['letters only', 'Kelvora', '密码不能全部字母组成'],
      ['digits only', '20262026', '密码不能全部数字组成'],
      ['a number', 20262026, '请求数据格式错误'],
    ])('refuses a password %s, keeping the code', async (_case, password, message) => {
      const token = await login(sandbox, SEEKER);
      const code = await setPasswordCode(token, SEEKER);
      expect(await post('/safety/setPassword', { password, smsCaptchaCode: code }, token)).toEqual({
        code: 1,
        message,
      });
      const retry = { password: 'Valid2026', smsCaptchaCode: code };
      expect(await post('/safety/setPassword', retry, token)).toEqual({ code: 0 });
    });

    it('refuses a wrong code and keeps the password', async () => {
      const token = await login(sandbox, SEEKER);
      const code = await setPasswordCode(token, SEEKER);
      const answer = await post(
        '/safety/setPassword',
        { password: 'New2026pass', smsCaptchaCode: wrong(code) },
        token,
      );
      expect(answer).toEqual({ code: 1, message: '短信验证码错误' });
      // Only a successful change ends the sessions; a refused one leaves the token working.
      expect(await tokenWorks(token)).toBe(true);
      expect(
        (await post('/passport/login', { phone: SEEKER, password: jobSeeker.password })).code,
      ).toBe(0);
    });

    it('keeps the resend interval', async () => {
      const token = await login(sandbox, SEEKER);
      await setPasswordCode(token, SEEKER);
      expect(await post('/safety/sendSetPasswordSmsCaptcha', {}, token)).toEqual({
        code: 1,
        message: '发送过于频繁，请稍后再试',
      });
    });
  });

  describe('changing the phone', () => {
    const NEW = NEW_PHONE;

    /** Logs the seeker in and sends both codes; answers the token and the codes. */
    async function prepare() {
      const token = await login(sandbox, SEEKER);
      // The code for the old phone needs neither a phone nor a captcha, as the session tells the
      // account. The one for the new phone needs both.
      expect(await post('/safety/sendChangeOldPhoneSmsCaptcha', {}, token)).toEqual({ code: 0 });
      const sent = await post(
        '/safety/sendChangeNewPhoneSmsCaptcha',
        { ...(await solvedCaptcha('changeNewPhone')), phone: NEW },
        token,
      );
      expect(sent).toEqual({ code: 0 });
      return {
        token,
        oldCode: await lastCode(SEEKER, 'changeOldPhone'),
        newCode: await lastCode(NEW, 'changeNewPhone'),
      };
    }

    it('moves the account to the new phone and ends its sessions', async () => {
      const { token, oldCode, newCode } = await prepare();
      const body = { oldPhoneSmsCaptchaCode: oldCode, phone: NEW, smsCaptchaCode: newCode };
      expect(await post('/safety/changePhone', body, token)).toEqual({ code: 0 });
      expect(await tokenWorks(token)).toBe(false);
      expect(await post('/passport/login', { phone: NEW, password: jobSeeker.password })).toEqual({
        ...LOGGED_IN,
        userId: jobSeeker.userId,
      });
      // The old number now has no account, yet login by password gives the same answer as for a
      // wrong password. Login by SMS would say that the phone is not registered.
      expect(
        await post('/passport/login', { phone: SEEKER, password: jobSeeker.password }),
      ).toEqual({
        code: 1,
        message: '手机号或密码错误',
      });
      // The old number is free again.
      expect(await sendRegisterCode(SEEKER)).toMatch(/^\d{6}$/);
    });

    // Code 12 is kept for trouble with the old phone's code, and the other refusals answer 1. The
    // new code was sent to the new phone, so the rows that change the phone also show that the
    // phone is checked before that code.
    it.each([
      ['a wrong old code', { oldPhoneSmsCaptchaCode: 'wrong' }, 12, '原手机验证码错误'],
      ['no old code', { oldPhoneSmsCaptchaCode: undefined }, 12, '原手机验证码错误'],
      ['a wrong new code', { smsCaptchaCode: '1' }, 1, '新手机验证码错误'],
      ['the current phone', { phone: SEEKER }, 1, '新手机号不能与原手机号相同'],
      ['a taken phone', { phone: WECHAT_BOUND }, 1, '该手机号已注册'],
      ['a bad phone', { phone: '1390000000' }, 1, '手机格式不正确'],
    ])('refuses %s, keeping both codes', async (_case, change, code, message) => {
      const { token, oldCode, newCode } = await prepare();
      const body = { oldPhoneSmsCaptchaCode: oldCode, phone: NEW, smsCaptchaCode: newCode };
      expect(await post('/safety/changePhone', { ...body, ...change }, token)).toEqual({
        code,
        message,
      });
      expect(await post('/safety/changePhone', body, token)).toEqual({ code: 0 });
    });

    it('answers code 12 for a lapsed old code', async () => {
      const { token, oldCode, newCode } = await prepare();
      // Only the old phone's code lapses; the one sent to the new phone stays good. Unlike login,
      // this endpoint gives a lapsed code the same answer as a wrong one.
      await expireSms(SEEKER);
      const body = { oldPhoneSmsCaptchaCode: oldCode, phone: NEW, smsCaptchaCode: newCode };
      expect(await post('/safety/changePhone', body, token)).toEqual({
        code: 12,
        message: '原手机验证码错误',
      });
    });

    it('counts wrong old codes: the 5th spends it, the new code stays', async () => {
      const { token, oldCode, newCode } = await prepare();
      const body = { oldPhoneSmsCaptchaCode: wrong(oldCode), phone: NEW, smsCaptchaCode: newCode };
      for (let attempt = 1; attempt <= 5; attempt += 1) {
        expect((await post('/safety/changePhone', body, token)).code).toBe(12);
      }
      // The old code is right this time but was spent by the fifth wrong try.
      const right = { ...body, oldPhoneSmsCaptchaCode: oldCode };
      expect((await post('/safety/changePhone', right, token)).code).toBe(12);

      // Ends the resend interval of the old phone, without which the send below would be refused.
      await expireSms(SEEKER);
      await post('/safety/sendChangeOldPhoneSmsCaptcha', {}, token);
      const fresh = { ...body, oldPhoneSmsCaptchaCode: await lastCode(SEEKER, 'changeOldPhone') };
      // The new code was part of all six refused requests and still works, so failures of the old
      // code neither count against it nor spend it.
      expect(await post('/safety/changePhone', fresh, token)).toEqual({ code: 0 });
    });

    it.each([
      ['the current phone', { phone: SEEKER }, '新手机号不能与原手机号相同'],
      ['a taken phone', { phone: SMS_ONLY }, '该手机号已注册'],
      ['a bad phone', { phone: 'phone' }, '手机格式不正确'],
      ['a wrong captcha', { captchaCode: '----' }, '图片验证码错误'],
    ])('refuses to send a new-phone code to %s', async (_case, change, message) => {
      const token = await login(sandbox, SEEKER);
      // `change` comes last so that it can replace the phone or the solved captcha's text. The
      // refusals leave the new phone without any SMS.
      const body = { ...(await solvedCaptcha('changeNewPhone')), phone: NEW, ...change };
      expect(await post('/safety/sendChangeNewPhoneSmsCaptcha', body, token)).toEqual({
        code: 1,
        message,
      });
      expect(await smsOf(NEW)).toEqual([]);
    });
  });
});
