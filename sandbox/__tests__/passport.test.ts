/*
 * Checks logging in, the tokens it hands out and how passwords are kept. Most tests talk to a
 * running sandbox that is reset before each, while the checks on stored data build a seed store of
 * their own and read its users directly. The account table from the testing helper is the common
 * reference, so it is first compared with the seed and with real logins. The later groups then use
 * its accounts to obtain tokens and to try them on both the job and the task server.
 */
import type { RunningSandbox } from '../src/index';
import { createSeedStore } from '../src/seed';
import { SEEDED_ACCOUNTS } from '../testing';
import { getEnvelope, login, postEnvelope, send, startTestSandbox } from './support/http';

const { jobSeeker, worker, smsOnly } = SEEDED_ACCOUNTS;

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

describe('the seeded accounts', () => {
  // Object.entries puts the account's key first, which fills the %s in the test name.
  it.each(Object.entries(SEEDED_ACCOUNTS))(
    '%s is seeded as the test helper describes it',
    async (_key, account) => {
      // This store is built afresh and is not the one the running sandbox uses, so the seed data
      // is checked here and the login below is checked over HTTP.
      const user = createSeedStore().users.find((seeded) => seeded.phone === account.phone);
      expect(user).toMatchObject({
        userId: account.userId,
        name: account.name,
        role: account.role,
      });
      expect(account.alias).toBe(`qoma_${account.userId}`);
      const answer = await postEnvelope(`${sandbox.urls.job}/passport/login`, {
        phone: account.phone,
        // The account without a password is tried with the one the others share.
        password: account.password ?? jobSeeker.password,
      });
      // An account without a password must be refused even with a password that works elsewhere,
      // and is pointed to SMS login.
      expect(answer).toMatchObject(
        account.password === undefined
          ? { code: 1, message: '该账号未设置密码，请使用短信登录' }
          : { code: 0, userId: account.userId },
      );
    },
  );
});

describe('POST /passport/login', () => {
  it('logs in with the seeded password and answers token and userId at the top level', async () => {
    const answer = await postEnvelope(`${sandbox.urls.job}/passport/login`, {
      phone: jobSeeker.phone,
      password: jobSeeker.password,
    });
    // The token and userId stand beside code and not inside data, unlike in the message endpoints.
    // The token is 64 lowercase hex digits, enough for 32 bytes.
    expect(answer).toEqual({
      code: 0,
      message: '登录成功',
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      userId: jobSeeker.userId,
    });
  });

  // A wrong password and an unknown phone share one message, so the answer does not tell which of
  // the two was wrong. Blank values count as missing, and values that are not strings are refused
  // as badly formed.
  it.each([
    ['a wrong password', { phone: jobSeeker.phone, password: 'Kelvora2027' }, '手机号或密码错误'],
    [
      'an unknown phone',
      { phone: '13900000009', password: jobSeeker.password },
      '手机号或密码错误',
    ],
    ['no phone', { password: jobSeeker.password }, '请输入手机号'],
    ['a blank phone', { phone: '   ', password: jobSeeker.password }, '请输入手机号'],
    ['no password', { phone: jobSeeker.phone }, '请输入密码'],
    ['an empty password', { phone: jobSeeker.phone, password: '' }, '请输入密码'],
    [
      'an SMS-only account',
      { phone: smsOnly.phone, password: jobSeeker.password },
      '该账号未设置密码，请使用短信登录',
    ],
    [
      'a phone sent as a number',
      { phone: Number(jobSeeker.phone), password: jobSeeker.password },
      '请求数据格式错误',
    ],
    [
      'a password sent as an object',
      { phone: jobSeeker.phone, password: { a: 1 } },
      '请求数据格式错误',
    ],
  ])('refuses %s', async (_case, body, message) => {
    const answer = await postEnvelope(`${sandbox.urls.job}/passport/login`, body);
    expect(answer).toEqual({ code: 1, message });
  });

  it('gives every login its own token, valid on the job and the task server alike', async () => {
    const first = await login(sandbox, worker.phone);
    const second = await login(sandbox, worker.phone);
    expect(second).not.toBe(first);
    // Both tokens are tried, since the second login must not end the session of the first.
    for (const token of [first, second]) {
      for (const [base, module] of [
        [sandbox.urls.job, 'jobs'],
        [sandbox.urls.task, 'tasks'],
      ]) {
        const answer = await getEnvelope(
          `${base}/messages/getModuleUnreadSize?module=${module}`,
          token,
        );
        expect(answer.code).toBe(0);
      }
    }
  });
});

describe('endpoints that need a login', () => {
  const endpoints = [
    ['job', 'GET', '/messages/getModuleUnreadSize?module=jobs'],
    ['job', 'GET', '/messages/getModuleList?module=jobs'],
    ['job', 'POST', '/messages/readMessage'],
    ['task', 'GET', '/messages/getModuleUnreadSize?module=tasks'],
    ['task', 'GET', '/messages/getModuleList?module=tasks'],
  ] as const;

  // Takes the complete Authorization value so that wrong schemes can be sent as well, and returns
  // the raw answer because the HTTP status is checked too.
  async function call(
    server: 'job' | 'task',
    method: 'GET' | 'POST',
    path: string,
    header?: string,
  ) {
    const answer = await send(`${sandbox.urls[server]}${path}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(header === undefined ? {} : { Authorization: header }),
      },
      body: method === 'POST' ? JSON.stringify({ messageId: 100001 }) : undefined,
    });
    return answer;
  }

  it.each(endpoints)(
    '%s %s %s answers code 2 without a live token',
    async (server, method, path) => {
      // Both users log in before the sessions are expired, so the first token was once valid and
      // the second has to survive.
      const victim = await login(sandbox, jobSeeker.phone);
      const bystander = await login(sandbox, worker.phone);
      await postEnvelope(`${sandbox.urls.job}/__sandbox/expireSessions`, {
        phone: jobSeeker.phone,
      });

      // Four ways to lack a login: no header, a token nobody was given, a live token under the
      // wrong scheme, and a token whose session has expired.
      for (const header of [
        undefined,
        'Bearer 0123abcd',
        `Token ${bystander}`,
        `Bearer ${victim}`,
      ]) {
        const answer = await call(server, method, path, header);
        // The HTTP status stays 200; the refusal is carried by code 2 in the body.
        expect(answer.status).toBe(200);
        expect(answer.envelope).toEqual({ code: 2, message: '请先登录' });
      }
      // Expiring one user's sessions leaves everybody else logged in.
      const stillValid = await call(server, method, path, `Bearer ${bystander}`);
      // Any code but 2 proves that the login was accepted. readMessage may still answer code 1, as
      // it does for a message that is not the caller's.
      expect(stillValid.envelope?.code).not.toBe(2);
    },
  );
});

describe('stored passwords', () => {
  it('keeps only salted hashes, a different salt per account', () => {
    // SMS-only accounts hold null as their password, so they are left out before salts and hashes
    // are compared.
    const withPasswords = createSeedStore().users.filter((user) => user.password !== null);
    expect(withPasswords).toHaveLength(
      Object.values(SEEDED_ACCOUNTS).filter((account) => account.password !== undefined).length,
    );
    // Salts are turned into hex text because a Set compares buffers by identity and would count
    // equal ones as different.
    const salts = new Set(withPasswords.map((user) => user.password?.salt.toString('hex')));
    expect(salts.size).toBe(withPasswords.length);
    for (const user of withPasswords) {
      // In JSON a buffer becomes a list of byte numbers, so this search finds plain text fields
      // only. The hash is therefore decoded as text and searched separately.
      expect(JSON.stringify(user)).not.toContain(jobSeeker.password);
      expect(user.password?.hash.toString('utf8')).not.toContain(jobSeeker.password);
    }
  });
});
