/*
 * Drives the account flows through the visible forms in a browser page: registration, SMS login,
 * WeChat binding, setting a password and changing the phone. `phoneForEachTest` hands over the
 * harness and page, which the helpers below read from module variables. Captcha texts and SMS
 * codes are read back from the sandbox and typed in, so a send has to finish before its code is
 * looked up. A flow then proves its result by the session, the route, the tabs or the requests the
 * sandbox recorded.
 */
import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../sandbox/testing';
import { screenshot } from './support/browser';
import {
  callHook,
  expectTabs,
  type Harness,
  logInThroughApi,
  passwordLogin,
  phoneForEachTest,
  visible,
  waitForRoute,
  waitForSession,
} from './support/harness';

const SMS_ONLY = SEEDED_ACCOUNTS.smsOnly.phone;
const SEEKER = passwordLogin(SEEDED_ACCOUNTS.jobSeeker);
/** Invites the newcomers of the binding case. */
const INVITER = SEEDED_ACCOUNTS.worker;

let harness: Harness;
let page: Page;

// The parentheses make the arrow body an assignment to the two outer variables; bare braces would
// be read as a function block. Until this has run, `page` is unset, so helpers may be called only
// inside tests.
phoneForEachTest((phone) => ({ harness, page } = phone), { open: true });

const JOB_TABS = ['职位', '消息', '去赚钱', '我的职位'];
const TASK_TABS = ['赚钱', '消息', '找工作', '我的任务'];

/**
 * Hidden inputs are dropped before `nth` counts, so a screen kept in the page but out of sight
 * does not shift `index`.
 */
function field(placeholder: string, index = 0) {
  return page.getByPlaceholder(placeholder).filter({ visible: true }).nth(index);
}

/**
 * An exact name matters because Playwright otherwise matches any part of a longer one. Spaces
 * count too: "注册" opens the registration form, while "注 册" submits it.
 */
function button(name: string) {
  return visible(page.getByRole('button', { name, exact: true }));
}

/**
 * Looks once and does not wait, so callers first wait for the resend text that follows a send.
 * Without `purpose`, any SMS to the phone counts and the last in the list wins.
 */
async function lastSmsCode(phone: string, purpose?: string): Promise<string> {
  const sent = (await harness.sandbox.smsCodes(phone)).filter(
    (sms) => purpose === undefined || sms.purpose === purpose,
  );
  const code = sent.at(-1)?.code;
  if (code === undefined) throw new Error(`no SMS went to ${phone}`);
  return code;
}

/** Types the captcha the sandbox drew for `type` and asks for the SMS code of that block. */
async function sendWithCaptcha(kind: 'register' | 'bind' | 'changeNewPhone') {
  // The picture must be on screen before its text is read; otherwise the sandbox might not have
  // drawn the captcha yet.
  await visible(page.getByTestId('captcha-picture')).waitFor();
  await field('输入右侧图片内容').fill((await harness.sandbox.captcha(kind)).text);
  // On the phone change the new number's block comes after the old one's, hence the last send
  // button.
  await page.getByRole('button', { name: '发送验证码' }).filter({ visible: true }).last().click();
}

/** Registers `phone` from the login screen of `direct`, through the captcha and the SMS code. */
async function registerThroughForm(phone: string, direct: 'job' | 'task', look = false) {
  await callHook(page, 'navigate', 'LoginScreen', { direct });
  await visible(page.getByRole('heading', { name: '登 录' })).waitFor();
  if (look) await screenshot(page, 'passport-login');
  await button('注册').click();
  await visible(page.getByRole('heading', { name: '注 册' })).waitFor();
  await field('请输入手机号码').fill(phone);
  await sendWithCaptcha('register');
  await visible(page.getByText('60秒可重发')).waitFor();
  await field('输入收到的验证码').fill(await lastSmsCode(phone));
  if (look) await screenshot(page, 'passport-register');
  await button('注 册').click();
  // Stops at the session and leaves it to the caller to check which tabs were reached.
  await waitForSession(page);
}

describe('accounts in a browser', () => {
  it('registers a new account through captcha and SMS code and lands on the side asked', async () => {
    await registerThroughForm('13912345678', 'task', true);
    await expectTabs(page, TASK_TABS);
    const [registration] = await harness.sandbox.requests('job', '/passport/register');
    // No invitation code was typed, and the request must still carry the key with an empty string.
    // Other properties of the body are ignored.
    expect(registration?.body).toMatchObject({ phone: '13912345678', invitationCode: '' });
    await screenshot(page, 'passport-registered-task-tabs');
  });

  it('draws the captcha as a real picture and shows a new one on a touch', async () => {
    await callHook(page, 'navigate', 'RegisterScreen', { direct: 'job' });
    const picture = visible(page.getByTestId('captcha-picture'));
    await picture.waitFor();
    // A missing image gives an empty string, which fails the data URL match below instead of
    // throwing inside the page.
    const shown = () => picture.evaluate((node) => node.querySelector('img')?.src ?? '');
    const first = await shown();
    // The natural size comes from the decoded image, so it shows that the browser could really
    // read the PNG, which the URL's prefix alone would not.
    const size = await picture.evaluate((node) => {
      const image = node.querySelector('img');
      return { width: image?.naturalWidth, height: image?.naturalHeight };
    });
    expect(first).toMatch(/^data:image\/png;base64,/);
    expect(size).toEqual({ width: 180, height: 60 });
    await screenshot(page, 'passport-register-captcha');

    await visible(page.getByRole('button', { name: '换一张图片验证码' })).click();
    // Polls inside the page every 50 ms until the source differs from `first`, passed in as
    // `before` because page functions cannot see the test's variables. It has no time limit of its
    // own, and a missing image also counts as a change.
    await picture.evaluate(
      (node, before) =>
        new Promise<void>((resolve) => {
          const check = () =>
            node.querySelector('img')?.src !== before ? resolve() : setTimeout(check, 50);
          check();
        }),
      first,
    );
    // One request for opening the screen and one for the touch.
    expect(await harness.sandbox.requests('job', '/captcha/base64')).toHaveLength(2);
  });

  it('logs in by SMS code', async () => {
    await callHook(page, 'navigate', 'LoginScreen', { direct: 'job' });
    // A pasted number keeps no white space and no twelfth digit.
    await field('请输入手机号码').fill(`${SMS_ONLY.slice(0, 3)} ${SMS_ONLY.slice(3)}9`);
    await expect(field('请输入手机号码').inputValue()).resolves.toBe(SMS_ONLY);
    await visible(page.getByRole('link', { name: '短信登录' })).click();
    await visible(page.getByRole('heading', { name: '短信登录' })).waitFor();
    // The number typed on the password form carries over to the SMS form.
    await expect(field('请输入手机号码').inputValue()).resolves.toBe(SMS_ONLY);
    await button('发送验证码').click();
    await visible(page.getByText('60秒可重发')).waitFor();
    await visible(page.getByText('短信验证码发送成功!')).waitFor();
    await field('输入收到的验证码').fill(await lastSmsCode(SMS_ONLY));
    await screenshot(page, 'passport-login-sms');
    await button('登 录').click();
    await waitForSession(page);
    await expectTabs(page, JOB_TABS);
    // Counts hidden elements as well and accepts any number of seconds, so no resend text may
    // remain anywhere in the page after login.
    await expect(page.getByText(/秒可重发$/).count()).resolves.toBe(0);
  });

  it('binds an unbound WeChat login and continues on the job tabs though the task side asked', async () => {
    // Starting on the task tabs makes the job tabs at the end a real switch and not just the
    // default side.
    await callHook(page, 'navigate', 'TaskScreen');
    await expectTabs(page, TASK_TABS);
    await callHook(page, 'navigate', 'LoginScreen', { direct: 'task' });
    await button('微信登录').click();
    const { bindId } = await waitForRoute(page, 'BindScreen');
    expect(typeof bindId).toBe('string');
    await field('请输入手机号码').fill('13912345679');
    await sendWithCaptcha('bind');
    await visible(page.getByText('60秒可重发')).waitFor();
    await field('输入收到的验证码').fill(await lastSmsCode('13912345679'));
    await field('没有或已注册则不填').fill(String(INVITER.userId));
    await screenshot(page, 'passport-bind');
    await button('绑 定').click();
    await waitForSession(page);
    await waitForRoute(page, 'JobHomeScreen');
    await expectTabs(page, JOB_TABS);
    // The array must match as a whole: exactly one invitation, from the inviter whose id was
    // typed.
    expect(await harness.sandbox.invitations()).toEqual([
      expect.objectContaining({ inviterId: INVITER.userId }),
    ]);
  });

  it('sets a password for a new account, logs out to the job login, and logs in with it', async () => {
    const phone = '13912345670';
    await registerThroughForm(phone, 'task');
    await expectTabs(page, TASK_TABS);
    await callHook(page, 'navigate', 'SecurityScreen');
    await visible(page.getByRole('button', { name: '设置/修改密码' })).waitFor();
    await screenshot(page, 'security-menu');
    await button('设置/修改密码').click();
    await button('发送验证码').click();
    await visible(page.getByText('60秒可重发')).waitFor();
    // This phone has already received a registration code; the purpose keeps that one out.
    await field('输入收到的验证码').fill(await lastSmsCode(phone, 'setPassword'));
    await field('输入密码').fill('Fresh2026!');
    await field('重复上面输入的密码').fill('Fresh2026!');
    await screenshot(page, 'security-set-password');
    await button('提交').click();

    // The login asks for the job side even though this account registered with "task".
    await expect(waitForRoute(page, 'LoginScreen')).resolves.toEqual({ direct: 'job' });
    await visible(page.getByText('修改成功')).waitFor();
    // A null authorization shows that the session itself ended, not merely that a login screen was
    // opened over it.
    await expect(callHook(page, 'getAuthorization')).resolves.toBeNull();
    await field('请输入手机号码').fill(phone);
    await field('请输入密码').fill('Fresh2026!');
    await button('登 录').click();
    await waitForSession(page);
    await waitForRoute(page, 'JobHomeScreen');
  });

  it('moves an account to a new phone, which then logs in', async () => {
    const newPhone = '13912345671';
    await callHook(page, 'navigate', 'LoginScreen', { direct: 'job' });
    await field('请输入手机号码').fill(SEEKER.phone);
    await field('请输入密码').fill(SEEKER.password);
    await button('登 录').click();
    await waitForSession(page);
    await callHook(page, 'navigate', 'ChangePhoneScreen');
    await button('发送验证码').click();
    await visible(page.getByText('60秒可重发')).waitFor();
    await field('输入新的手机号').fill(newPhone);
    await sendWithCaptcha('changeNewPhone');
    // Index 1 needs two resend texts visible at once, the old number's and the new one's. Waiting
    // for the first match could pass on the old number's alone, before the new code was sent.
    await page.getByText('60秒可重发').filter({ visible: true }).nth(1).waitFor();
    await field('输入收到的验证码', 0).fill(await lastSmsCode(SEEKER.phone, 'changeOldPhone'));
    await field('输入收到的验证码', 1).fill(await lastSmsCode(newPhone, 'changeNewPhone'));
    await screenshot(page, 'security-change-phone');
    await button('提交').click();

    await expect(waitForRoute(page, 'LoginScreen')).resolves.toEqual({ direct: 'job' });
    await field('请输入手机号码').fill(newPhone);
    // The old password with the new phone shows that the same account moved.
    await field('请输入密码').fill(SEEKER.password);
    await button('登 录').click();
    await waitForSession(page);
    await waitForRoute(page, 'JobHomeScreen');
  });

  // Each row holds a name, route, route params, request path, button label and a function that
  // fills the form. The filling is a function because `page` is not yet assigned when the table is
  // built.
  it.each([
    [
      'the login',
      'LoginScreen',
      { direct: 'job' },
      '/passport/login',
      '登 录',
      async () => {
        await field('请输入手机号码').fill(SEEKER.phone);
        await field('请输入密码').fill('Wrong2026');
      },
    ],
    [
      'setting the password',
      'SetPasswordScreen',
      undefined,
      '/safety/setPassword',
      '提交',
      async () => {
        await logInThroughApi(page, harness.sandbox, SEEDED_ACCOUNTS.jobSeeker);
        // No SMS is requested here, so the code is made up; the case checks the button and the
        // request count, not a changed password.
        await field('输入收到的验证码').fill('123456');
        await field('输入密码').fill('Fresh2026!');
        await field('重复上面输入的密码').fill('Fresh2026!');
      },
    ],
  ])(
    'holds the button of %s while its request is out',
    async (name, route, params, path, label, fill) => {
      await callHook(page, 'navigate', route, params);
      await waitForRoute(page, route);
      await fill();
      // Set after the form is filled and for one request only. The 1500 ms are the window in which
      // the disabled state, the screenshot and the second click must fall.
      await harness.sandbox.fault({ server: 'job', path, delayMs: 1500, times: 1 });
      await button(label).click();
      await expect(button(label).isDisabled()).resolves.toBe(true);
      // "the login" becomes `pending-the-login`.
      await screenshot(page, `pending-${name.replace(/ /g, '-')}`);
      // `force` skips Playwright's wait for an enabled button; a plain click would wait for the
      // answer and then send a second request.
      await button(label).click({ force: true });
      // Free again once the late answer is in.
      await visible(
        page.getByRole('button', { name: label, exact: true, disabled: false }),
      ).waitFor();
      expect(await harness.sandbox.requests('job', path)).toHaveLength(1);
    },
  );
});
