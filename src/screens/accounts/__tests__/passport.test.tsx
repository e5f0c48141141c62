/**
 * The passport screens in the app's own route tree, against a running sandbox: password and SMS
 * login, registration, and the binding of a WeChat login.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  appFixture,
  currentRoute,
  focusedStacks,
  later,
  press,
  settle,
  settleOn,
  type,
} from '../../../../jest/appFixture';
import { SEEDED_ACCOUNTS } from '../../../../sandbox/testing';

const { jobSeeker: SEEKER, worker: WORKER, smsOnly: SMS_ONLY } = SEEDED_ACCOUNTS;
/**
 * Has no account at the start: the server refuses it a login code, and registration accepts it.
 */
const NEWCOMER = '13912345678';

const app = appFixture({ tree: 'each' });
/**
 * The require sits in a callback, so the module loads when the helper runs it and not together
 * with this file's imports.
 */
const session = later(() => require('@/services/session') as typeof import('@/services/session'));

const lastToast = () => app.toasts().at(-1);

/**
 * Opens the asking side first, so that its tabs lie under the passport stack. The stack checks
 * below rely on this order. Extra params are spread last and would override the side.
 */
async function openLogin(side: 'job' | 'task', params: object = {}) {
  await settle(() => app.navigation.navigate(side === 'job' ? 'JobScreen' : 'TaskScreen'));
  await app.open('LoginScreen', { direct: side, ...params });
}

/** Types the captcha shown for `type` (read from the sandbox) and asks for the SMS code. */
async function sendCodeWithCaptcha(kind: 'register' | 'bind' | 'changeNewPhone', index = 0) {
  // The picture has to be on screen before its text is read from the sandbox; earlier, the captcha
  // of this form may not have been issued yet. The index picks one form when several on screen
  // match.
  await settleOn(() => expect(screen.getAllByTestId('captcha-picture')[index]).toBeTruthy());
  const { text } = await app.sandbox.captcha(kind);
  fireEvent.changeText(screen.getAllByPlaceholderText('输入右侧图片内容')[index], text);
  fireEvent.press(screen.getAllByRole('button', { name: '发送验证码' })[index]);
  await settleOn(() => expect(screen.getAllByText('60秒可重发')[0]).toBeTruthy());
}

/**
 * Takes the newest SMS, as a phone may have received several, and fails with the phone's number in
 * the message when there is none.
 */
async function lastSmsCode(phone: string): Promise<string> {
  const sent = await app.sandbox.smsCodes(phone);
  const last = sent.at(-1);
  if (!last) throw new Error(`no SMS went to ${phone}`);
  return last.code;
}

describe('LoginScreen', () => {
  it('logs in with a phone typed with spaces and continues on the side that asked', async () => {
    await openLogin('task');
    const { phone } = WORKER;
    // Splits the eleven digits 3-4-4 with spaces between; the field must hold them joined again.
    type('请输入手机号码', `${phone.slice(0, 3)} ${phone.slice(3, 7)} ${phone.slice(7)}`);
    expect(screen.getByPlaceholderText('请输入手机号码').props.value).toBe(phone);
    type('请输入密码', WORKER.password!);
    await press('登 录');
    await settleOn(() => expect(currentRoute()?.name).toBe('TaskHomeScreen'));
    // Index 1 is the outer stack, index 2 the passport stack inside it. After the login the task
    // tabs have taken the place of the login screen within the passport stack, so no way back to
    // the form remains there.
    expect(focusedStacks()[1]).toEqual(['TaskTabScreen', 'PassportScreen']);
    expect(focusedStacks()[2]).toEqual(['TaskTabScreen']);
    expect(await session.getUserId()).toBe(String(WORKER.userId));
  });

  // Each row breaks one rule. 'abcdef' has an allowed length but no digit or symbol, and 'abc 123'
  // has seven characters and fails for its space.
  it.each([
    ['a ten-digit phone', WORKER.phone.slice(0, -1), WORKER.password!, '手机格式不正确'],
    ['a password of letters only', WORKER.phone, 'abcdef', '密码不能全部字母组成'],
    ['a password with a space', WORKER.phone, 'abc 123', '密码由6-24位数字、字母和符号组成'],
  ])('stops %s before the server', async (_case, phone, password, message) => {
    await openLogin('job');
    type('请输入手机号码', phone);
    type('请输入密码', password);
    await press('登 录');
    // Gives a request that wrongly went out the time to reach the sandbox log before the log is
    // expected to be empty.
    await settle();
    expect(lastToast()).toBe(message);
    expect(await app.sandbox.requests('job', '/passport/login')).toEqual([]);
    expect(currentRoute()?.name).toBe('LoginScreen');
  });

  it('stays with the server message for a wrong password', async () => {
    await openLogin('job');
    type('请输入手机号码', SEEKER.phone);
    // Letters and digits, nine characters: it passes the form's own checks, so the refusal comes
    // from the server.
    type('请输入密码', 'Wrong2026');
    await press('登 录');
    await settleOn(() => expect(lastToast()).toBe('手机号或密码错误'));
    expect(currentRoute()?.name).toBe('LoginScreen');
  });

  it('stays as the first passport screen when already logged in, and closes above another', async () => {
    await app.logIn(SEEKER);
    await openLogin('job');
    // A redirect that must not happen cannot be waited for, so the screens are left to settle
    // before the route is checked.
    await settle(undefined, 3);
    expect(currentRoute()?.name).toBe('LoginScreen');

    type('请输入手机号码', SEEKER.phone);
    type('请输入密码', SEEKER.password!);
    await press('登 录');
    await settleOn(() => expect(currentRoute()?.name).toBe('JobHomeScreen'));
    // The passport stack now holds the job tabs; a login asked for again closes at once.
    await settle(() => app.navigation.navigate('LoginScreen', { direct: 'job' }));
    await settleOn(() => expect(focusedStacks()[2]).toEqual(['JobTabScreen']));
    expect(currentRoute()?.name).toBe('JobHomeScreen');
  });

  it.each([true, false])(
    'with WeChat installed %s shows the WeChat button or not',
    async (installed) => {
      await app.sandbox.setWeChat({ installed });
      await openLogin('job');
      // The button may be missing by design, so there is nothing to wait for in that case. The
      // query returns an empty list instead of throwing, which lets one line check both cases.
      await settle(undefined, 3);
      expect(screen.queryAllByRole('button', { name: '微信登录' })).toHaveLength(installed ? 1 : 0);
    },
  );

  it('hands its parameters to SMS login with the typed phone, and to registration as given', async () => {
    await openLogin('task', { phone: '13800000009' });
    expect(screen.getByPlaceholderText('请输入手机号码').props.value).toBe('13800000009');
    // The typed phone now differs from the parameter, so the checks below can tell which one is
    // handed on: SMS login gets the typed phone, registration the parameter.
    type('请输入手机号码', SEEKER.phone);
    fireEvent.press(screen.getByRole('link', { name: '短信登录' }));
    await settleOn(() => expect(currentRoute()?.name).toBe('LoginSmsScreen'));
    expect(currentRoute()?.params).toEqual({ direct: 'task', phone: SEEKER.phone });

    await press('密码登录');
    await settleOn(() => expect(currentRoute()?.name).toBe('LoginScreen'));
    await press('注册');
    await settleOn(() => expect(currentRoute()?.name).toBe('RegisterScreen'));
    expect(currentRoute()?.params).toEqual({ direct: 'task', phone: '13800000009' });
  });

  it('"返回" closes the whole passport stack', async () => {
    await settle(() => app.navigation.navigate('JobScreen'));
    // Puts a screen other than the job home under the passport stack. Landing on it shows that
    // both passport screens were closed and that the app did not merely go home.
    await settle(() => app.navigation.navigate('SelectCityScreen'));
    await settle(() => app.navigation.navigate('LoginScreen', { direct: 'job' }));
    await settle(() => app.navigation.navigate('RegisterScreen', { direct: 'job' }));
    await settleOn(() => expect(currentRoute()?.name).toBe('RegisterScreen'));
    await press('登录');
    await settleOn(() => expect(currentRoute()?.name).toBe('LoginScreen'));
    await press('返回');
    await settleOn(() => expect(currentRoute()?.name).toBe('SelectCityScreen'));
  });
});

describe('LoginSmsScreen', () => {
  it('sends a code, counts down, and logs in with it', async () => {
    await openLogin('task');
    fireEvent.press(screen.getByRole('link', { name: '短信登录' }));
    await settleOn(() => expect(currentRoute()?.name).toBe('LoginSmsScreen'));
    type('请输入手机号码', SMS_ONLY.phone);
    // SMS login asks for no captcha, so the send needs nothing but the phone.
    await press('发送验证码');
    await settleOn(() => expect(screen.getByText('60秒可重发')).toBeTruthy());
    expect(app.toasts()).toContain('短信验证码发送成功!');
    type('输入收到的验证码', await lastSmsCode(SMS_ONLY.phone));
    await press('登 录');
    await settleOn(() => expect(currentRoute()?.name).toBe('TaskHomeScreen'));
    expect(await session.getUserId()).toBe(String(SMS_ONLY.userId));
  });

  it('starts no countdown when the server refuses to send', async () => {
    await settle(() => app.navigation.navigate('JobScreen'));
    // The phone arrives as a parameter and is not typed, so the send below also depends on the
    // form taking it over.
    await settle(() =>
      app.navigation.navigate('LoginSmsScreen', { direct: 'job', phone: NEWCOMER }),
    );
    await settleOn(() => expect(currentRoute()?.name).toBe('LoginSmsScreen'));
    await press('发送验证码');
    await settleOn(() => expect(lastToast()).toBe('该手机号未注册'));
    expect(screen.getByRole('button', { name: '发送验证码' })).toBeTruthy();
  });
});

describe('RegisterScreen', () => {
  // The invitation code is the inviter's user id as text. The expected invitations are given
  // without the invitee, whose id exists only after the registration.
  it.each([
    ['without an invitation code', '', []],
    ['with an invitation code', String(SEEKER.userId), [{ inviterId: SEEKER.userId }]],
  ])(
    'registers %s through the captcha and the SMS code and continues on the side asked',
    async (_case, invitationCode, invitations) => {
      await settle(() => app.navigation.navigate('JobScreen'));
      await settle(() => app.navigation.navigate('RegisterScreen', { direct: 'job' }));
      await settleOn(() => expect(currentRoute()?.name).toBe('RegisterScreen'));
      type('请输入手机号码', NEWCOMER);
      await sendCodeWithCaptcha('register');
      type('输入收到的验证码', await lastSmsCode(NEWCOMER));
      // Without a code the field stays untouched, and the request must still carry an empty
      // string.
      if (invitationCode !== '') type('没有可以不填', invitationCode);
      await press('注 册');
      await settleOn(() => expect(currentRoute()?.name).toBe('JobHomeScreen'));

      const [registration] = await app.sandbox.requests('job', '/passport/register');
      expect(registration?.body).toMatchObject({ phone: NEWCOMER, invitationCode });
      const userId = await session.getUserId();
      // Checked before the conversion below, where Number(null) would quietly become 0.
      expect(userId).not.toBeNull();
      expect(await app.sandbox.invitations()).toEqual(
        invitations.map((entry) =>
          expect.objectContaining({ ...entry, inviteeId: Number(userId) }),
        ),
      );
    },
  );

  it('opens the agreement above the passport stack and returns to the form', async () => {
    await settle(() => app.navigation.navigate('JobScreen'));
    await settle(() => app.navigation.navigate('RegisterScreen', { direct: 'job' }));
    await settleOn(() => expect(currentRoute()?.name).toBe('RegisterScreen'));
    fireEvent.press(screen.getByRole('link', { name: '《用户注册协议》' }));
    await settleOn(() => expect(currentRoute()?.name).toBe('WebViewScreen'));
    expect(currentRoute()?.params).toEqual({ htmlUri: '/agreement/get?type=user-register' });
    // The agreement lies in the outer stack on top of the passport stack, not inside it, so the
    // registration form stays in place beneath.
    expect(focusedStacks()[1]).toEqual(['JobTabScreen', 'PassportScreen', 'WebViewScreen']);
  });
});

describe('BindScreen', () => {
  it('binds an unbound WeChat login and lands on the job tabs though the task side asked', async () => {
    await openLogin('task');
    // The button is waited for, as it need not be there when the screen first shows.
    await settleOn(() => expect(screen.getByRole('button', { name: '微信登录' })).toBeTruthy());
    await press('微信登录');
    await settleOn(() => expect(currentRoute()?.name).toBe('BindScreen'));
    // Read now, because the route with this parameter is gone after the binding; the request body
    // is compared with it at the end.
    const bindId = (currentRoute()?.params as { bindId?: unknown }).bindId;
    expect(typeof bindId).toBe('string');

    type('请输入手机号码', NEWCOMER);
    await sendCodeWithCaptcha('bind');
    type('输入收到的验证码', await lastSmsCode(NEWCOMER));
    await press('绑 定');
    await settleOn(() => expect(currentRoute()?.name).toBe('JobHomeScreen'));
    // The task tabs still lie at the bottom of the outer stack. The job tabs were opened inside
    // the passport stack, whichever side had asked.
    expect(focusedStacks()[1]).toEqual(['TaskTabScreen', 'PassportScreen']);
    const [binding] = await app.sandbox.requests('job', '/passport/bind');
    expect(binding?.body).toMatchObject({ phone: NEWCOMER, bindId, invitationCode: '' });
  });
});
