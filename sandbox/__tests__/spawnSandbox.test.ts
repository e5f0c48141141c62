/*
 * One test carries a single sandbox through its whole life: it spawns it, talks to its servers
 * over HTTP, drives its hooks through the returned handle and stops it. The steps build on each
 * other, so their order matters: the login's token is the one expired later, the captcha text lets
 * the SMS be sent, and the SMS code registers the account that shows up as an invitation. Reset
 * and stop come last because they remove what the earlier steps look at.
 */
import { DEFAULT_PORTS } from '../src/index';
import { SERVER_NAMES } from '../src/state';
import { SEEDED_ACCOUNTS, spawnSandbox, type SpawnedSandbox } from '../testing';
import { getEnvelope, postEnvelope } from './support/http';

const { publisher } = SEEDED_ACCOUNTS;

describe('spawnSandbox', () => {
  let sandbox: SpawnedSandbox | undefined;

  afterAll(async () => {
    // Cleans up when an expectation fails halfway. After a passing run this is a second stop of
    // the same sandbox, and after a failed spawn the variable is still undefined.
    await sandbox?.stop();
  });

  it('runs the CLI on free ports, drives its hooks and stops it', async () => {
    sandbox = await spawnSandbox();
    const { urls } = sandbox;
    const ports = SERVER_NAMES.map((name) => Number(new URL(urls[name]).port));
    // A Set drops duplicates, so the sizes match only when no two servers share a port.
    expect(new Set(ports).size).toBe(SERVER_NAMES.length);
    expect(ports).not.toContain(DEFAULT_PORTS.job);
    for (const name of SERVER_NAMES) expect(urls[name]).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);

    const login = await postEnvelope(`${urls.job}/passport/login`, {
      phone: publisher.phone,
      password: publisher.password,
    });
    expect(login.code).toBe(0);
    // The log holds exactly one login, with the phone readable and the password masked.
    expect(await sandbox.requests('job', '/passport/login')).toEqual([
      expect.objectContaining({ body: { phone: publisher.phone, password: '***' } }),
    ]);

    // With `times: 1` the fault is used up by the first GET below, and the second gets the normal
    // answer.
    await sandbox.fault({
      server: 'task',
      path: '/net/test',
      code: 5,
      message: '维护中',
      times: 1,
    });
    expect(await getEnvelope(`${urls.task}/net/test`)).toEqual({ code: 5, message: '维护中' });
    expect(await getEnvelope(`${urls.task}/net/test`)).toEqual({ code: 0, data: 'ok' });

    await sandbox.expireSessions(publisher.phone);
    const unreadUrl = `${urls.task}/messages/getModuleUnreadSize?module=tasks`;
    // The token from the first login is sent again; after the expiry it is answered with code 2.
    expect((await getEnvelope(unreadUrl, login.token)).code).toBe(2);

    // The picture must be asked for before the hook is read, because the hook is expected to give
    // the text behind this very picture's key.
    const picture = await getEnvelope(`${urls.job}/captcha/base64?type=register`);
    const captcha = await sandbox.captcha('register');
    expect(captcha).toEqual({
      captchaKey: (picture.data as { captchaKey: string }).captchaKey,
      text: expect.stringMatching(/^[2-9A-HJ-NP-Z]{4}$/),
      type: 'register',
    });
    const phone = '13900000001';
    const sent = await postEnvelope(`${urls.job}/passport/sendRegisterSmsCaptcha`, {
      captchaKey: captcha.captchaKey,
      captchaCode: captcha.text,
      phone,
    });
    expect(sent).toEqual({ code: 0 });
    const [sms] = await sandbox.smsCodes(phone);
    expect(sms).toMatchObject({ phone, purpose: 'register', spent: false });
    const registered = await postEnvelope(`${urls.job}/passport/register`, {
      phone,
      smsCaptchaCode: sms.code,
      invitationCode: String(publisher.userId),
    });
    // The exact id relies on a freshly started sandbox in which this is the first registration.
    expect(registered.userId).toBe(10005);
    expect(await sandbox.invitations()).toEqual([
      { inviterId: publisher.userId, inviteeId: 10005, at: expect.any(Number) },
    ]);
    await sandbox.expireSms(phone);
    // Expiring keeps the code in the list and only moves its end to now or earlier.
    expect((await sandbox.smsCodes(phone))[0].expiresAt).toBeLessThanOrEqual(Date.now());

    await sandbox.reset();
    expect(await sandbox.requests('job', '/passport/login')).toEqual([]);
    expect(await sandbox.smsCodes(phone)).toEqual([]);

    await sandbox.stop();
    await expect(fetch(`${urls.job}/net/test`)).rejects.toThrow();
  });
});
