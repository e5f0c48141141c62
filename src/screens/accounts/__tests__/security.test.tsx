/**
 * The security settings in the app's own route tree, against a running sandbox; and how every
 * account form, the passport ones too, holds its button while its request is out.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  appFixture,
  cardOpened,
  currentRoute,
  later,
  settle,
  settleOn,
  type as typeAt,
} from '../../../../jest/appFixture';
import { SEEDED_ACCOUNTS } from '../../../../sandbox/testing';

const { smsOnly: SMS_ONLY, jobSeeker: SEEKER } = SEEDED_ACCOUNTS;
const NEW_PHONE = '13912345678';
/** Six digits the server did not send: the request goes out and is refused. */
const SOME_CODE = '123456';
/**
 * Keeps the answer away long enough to check the disabled button and press it a second time.
 */
const ANSWER_DELAY_MS = 300;

const app = appFixture({ tree: 'each' });
const session = later(() => require('@/services/session') as typeof import('@/services/session'));

// Starts each test from the job side; the returned promise makes Jest wait for the navigation.
beforeEach(() => settle(() => app.navigation.navigate('JobScreen')));

/** Presses the first or the last send button still offered. */
async function send(which: 'first' | 'last') {
  // A button that has sent its code turns into a countdown and drops out of this list. After the
  // first send on the phone change form, 'last' therefore still finds the button of the new phone.
  const buttons = screen.getAllByRole('button', { name: '发送验证码' });
  fireEvent.press(which === 'first' ? buttons[0]! : buttons.at(-1)!);
  await settle(undefined, 3);
}

/**
 * One phone can receive codes for several purposes, so the list is narrowed to the purpose before
 * the newest is taken.
 */
async function codeSentTo(phone: string, purpose: string): Promise<string> {
  const sent = (await app.sandbox.smsCodes(phone)).filter((sms) => sms.purpose === purpose);
  const last = sent.at(-1);
  if (!last) throw new Error(`no ${purpose} SMS went to ${phone}`);
  return last.code;
}

describe('SecurityScreen', () => {
  it('leads to the two forms and tells how to change the phone through WeChat', async () => {
    await app.logIn(SMS_ONLY);
    await app.open('SecurityScreen');
    fireEvent.press(screen.getByRole('button', { name: '设置/修改密码' }));
    await settleOn(() => expect(currentRoute()?.name).toBe('SetPasswordScreen'));
    await settle(() => app.navigation.navigate('SecurityScreen'));
    // Both entries carry the same label and can only be told apart by order: the old phone comes
    // first, WeChat second. The WeChat entry shows a text and opens no screen, so the other can be
    // pressed right after it.
    const [byOldPhone, byWeChat] = screen.getAllByRole('button', { name: '更换手机号码' });
    fireEvent.press(byWeChat!);
    await settleOn(() =>
      expect(screen.getByText('请在微信公众号“Tavenor”的个人中心更换手机号')).toBeTruthy(),
    );
    fireEvent.press(byOldPhone!);
    await settleOn(() => expect(currentRoute()?.name).toBe('ChangePhoneScreen'));
  });
});

describe('SetPasswordScreen', () => {
  // Each row reaches a different check. Equal digits-only entries cannot fail as a mismatch, and
  // 'abc123' and 'abc124' are each valid alone, so only the comparison can refuse them. An
  // undefined entry means the field is not touched at all.
  it.each([
    ['both password fields untouched', undefined, undefined, '密码由6-24位数字、字母和符号组成'],
    ['a password of digits only', '123456', '123456', '密码不能全部数字组成'],
    ['two different passwords', 'abc123', 'abc124', '两次密码不一致'],
  ])('refuses %s after a valid SMS code', async (_case, first, second, message) => {
    await app.logIn(SMS_ONLY);
    await app.open('SetPasswordScreen');
    // No code was requested: six digits satisfy the form, and the server is not asked.
    typeAt('输入收到的验证码', '123456');
    if (first !== undefined) typeAt('输入密码', first);
    if (second !== undefined) typeAt('重复上面输入的密码', second);
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(app.toasts().at(-1)).toBe(message);
    expect(await app.sandbox.requests('job', '/safety/setPassword')).toEqual([]);
  });

  it('sets a password, logs out to the job login, and the password then logs in', async () => {
    await app.logIn(SMS_ONLY);
    await app.open('SetPasswordScreen');
    await send('first');
    await settleOn(() => expect(screen.getByText('60秒可重发')).toBeTruthy());
    typeAt('输入收到的验证码', await codeSentTo(SMS_ONLY.phone, 'setPassword'));
    typeAt('输入密码', 'Neu2026pass');
    typeAt('重复上面输入的密码', 'Neu2026pass');
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await settleOn(() => expect(currentRoute()?.name).toBe('LoginScreen'));
    expect(currentRoute()?.params).toEqual({ direct: 'job' });
    expect(app.toasts()).toContain('修改成功');
    // The stored authorization must be gone, or the login below would start from a session that
    // still exists.
    expect(await session.getAuthorization()).toBeNull();

    // The toast shows only that the change was accepted. Logging in with the new password shows
    // that the server kept it for this account.
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号码'), SMS_ONLY.phone);
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'Neu2026pass');
    fireEvent.press(screen.getByRole('button', { name: '登 录' }));
    await settleOn(() => expect(currentRoute()?.name).toBe('JobHomeScreen'));
    expect(await session.getUserId()).toBe(String(SMS_ONLY.userId));
  });
});

describe('ChangePhoneScreen', () => {
  /** Sends both codes; answers them as the sandbox sent them. */
  async function sendBothCodes(): Promise<{ oldCode: string; newCode: string }> {
    // The old phone needs no captcha. It goes first, so that its button is already a countdown
    // when the new phone's send is pressed.
    await send('first');
    typeAt('输入新的手机号', NEW_PHONE);
    // The captcha belongs to the new phone's send; its text is read once the picture is there.
    await settleOn(() => expect(screen.getByTestId('captcha-picture')).toBeTruthy());
    typeAt('输入右侧图片内容', (await app.sandbox.captcha('changeNewPhone')).text);
    await send('last');
    // Two countdowns mean that both sends were accepted, so both codes can be read from the
    // sandbox.
    await settleOn(() => expect(screen.getAllByText('60秒可重发')).toHaveLength(2));
    return {
      oldCode: await codeSentTo(SEEKER.phone, 'changeOldPhone'),
      newCode: await codeSentTo(NEW_PHONE, 'changeNewPhone'),
    };
  }

  it('answers code 12 by emptying only the code of the old phone', async () => {
    await app.logIn(SEEKER);
    await app.open('ChangePhoneScreen');
    const { oldCode, newCode } = await sendBothCodes();
    // Always differs from the real code and keeps six digits, so the form lets it through and the
    // server refuses it: '000009' becomes '000010', and '999999' wraps round to '000000'.
    const wrongOldCode = String((Number(oldCode) + 1) % 1_000_000).padStart(6, '0');
    typeAt('输入收到的验证码', wrongOldCode, 0);
    typeAt('输入收到的验证码', newCode, 1);
    // The three are the old phone's code, the new phone and its code. The captcha field has none,
    // as it was emptied after the send.
    expect(screen.getAllByRole('button', { name: '清除' })).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await settleOn(() => expect(app.toasts().at(-1)).toBe('原手机验证码错误'));

    // A field shows its clear button while it holds text: the old phone's code lost its own.
    expect(screen.getAllByRole('button', { name: '清除' })).toHaveLength(2);
    expect(screen.getByPlaceholderText('输入新的手机号').props.value).toBe(NEW_PHONE);
    expect(currentRoute()?.name).toBe('ChangePhoneScreen');

    // Only this field is filled again. The other values must have survived the refusal for the
    // second try to succeed.
    typeAt('输入收到的验证码', oldCode, 0);
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await settleOn(() => expect(currentRoute()?.name).toBe('LoginScreen'));
    expect(currentRoute()?.params).toEqual({ direct: 'job' });
    // The request log masks SMS codes; the second try's success shows that the new phone's
    // code stayed in its field.
    const sent = await app.sandbox.requests('job', '/safety/changePhone');
    expect(sent.map((request) => request.body)).toEqual([
      { oldPhoneSmsCaptchaCode: '***', phone: NEW_PHONE, smsCaptchaCode: '***' },
      { oldPhoneSmsCaptchaCode: '***', phone: NEW_PHONE, smsCaptchaCode: '***' },
    ]);
  });

  // Two of the three values are well formed in each row, so the message has to come from the
  // remaining one. Index 0 is the old phone's code field, index 1 the new phone's.
  it.each([
    ['a new phone of ten digits', '1391234567', '123456', '123456', '新手机号码格式不正确'],
    ['a short old-phone code', NEW_PHONE, '12345', '123456', '原手机短信验证码不正确'],
    ['a short new-phone code', NEW_PHONE, '123456', '1234', '新手机短信验证码不正确'],
  ])('stops %s before the server', async (_case, phone, oldCode, newCode, message) => {
    await app.logIn(SEEKER);
    await app.open('ChangePhoneScreen');
    typeAt('输入新的手机号', phone);
    typeAt('输入收到的验证码', oldCode, 0);
    typeAt('输入收到的验证码', newCode, 1);
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(app.toasts().at(-1)).toBe(message);
    expect(await app.sandbox.requests('job', '/safety/changePhone')).toEqual([]);
  });

  it('sends no code to a malformed new phone', async () => {
    await app.logIn(SEEKER);
    await app.open('ChangePhoneScreen');
    // Ten digits with a leading 2. The captcha is filled in correctly below, so the phone is the
    // sole reason to stop.
    typeAt('输入新的手机号', '2391234567');
    await settleOn(() => expect(screen.getByTestId('captcha-picture')).toBeTruthy());
    typeAt('输入右侧图片内容', (await app.sandbox.captcha('changeNewPhone')).text);
    await send('last');
    // One press brings two messages in this order, the general phone message and then the one
    // naming the new phone.
    expect(app.toasts().slice(-2)).toEqual(['手机格式不正确', '新手机号码格式不正确']);
    expect(await app.sandbox.requests('job', '/safety/sendChangeNewPhoneSmsCaptcha')).toEqual([]);
  });
});

/**
 * Describes one form for the shared test below: how to reach it, how to fill it and which request
 * its button sends.
 */
interface FormCase {
  route:
    | 'LoginScreen'
    | 'LoginSmsScreen'
    | 'RegisterScreen'
    | 'BindScreen'
    | 'SetPasswordScreen'
    | 'ChangePhoneScreen';
  params?: object;
  /**
   * Left out for the passport forms; when set, the test logs in before it opens the form.
   */
  loggedIn?: true;
  /** Fills the form so that it passes its own checks. */
  fill: () => void;
  button: string;
  /**
   * Used twice: to delay the answer to this request and to count how often it was sent.
   */
  path: string;
}

/**
 * Every entry passes the form's checks but is refused by the server, through a wrong password or a
 * code that was not sent. An accepted request would leave the screen, and the freed button could
 * no longer be found.
 */
const FORMS: [string, FormCase][] = [
  [
    'password login',
    {
      route: 'LoginScreen',
      params: { direct: 'job' },
      fill: () => {
        typeAt('请输入手机号码', SEEKER.phone);
        typeAt('请输入密码', 'Wrong2026');
      },
      button: '登 录',
      path: '/passport/login',
    },
  ],
  [
    'SMS login',
    {
      route: 'LoginSmsScreen',
      params: { direct: 'job', phone: SMS_ONLY.phone },
      fill: () => typeAt('输入收到的验证码', SOME_CODE),
      button: '登 录',
      path: '/passport/loginBySms',
    },
  ],
  [
    'registration',
    {
      route: 'RegisterScreen',
      params: { direct: 'job' },
      // The captcha stays empty, since it is needed for sending a code and not for submitting the
      // form.
      fill: () => {
        typeAt('请输入手机号码', NEW_PHONE);
        typeAt('输入收到的验证码', SOME_CODE);
      },
      button: '注 册',
      path: '/passport/register',
    },
  ],
  [
    'binding',
    {
      route: 'BindScreen',
      params: { bindId: 'b-unknown' },
      fill: () => {
        typeAt('请输入手机号码', NEW_PHONE);
        typeAt('输入收到的验证码', SOME_CODE);
      },
      button: '绑 定',
      path: '/passport/bind',
    },
  ],
  [
    'setting the password',
    {
      route: 'SetPasswordScreen',
      loggedIn: true,
      fill: () => {
        typeAt('输入收到的验证码', SOME_CODE);
        // Both entries must be equal, or the form would stop at its own comparison and send no
        // request.
        typeAt('输入密码', 'Newpass2026');
        typeAt('重复上面输入的密码', 'Newpass2026');
      },
      button: '提交',
      path: '/safety/setPassword',
    },
  ],
  [
    'changing the phone',
    {
      route: 'ChangePhoneScreen',
      loggedIn: true,
      fill: () => {
        typeAt('输入收到的验证码', SOME_CODE, 0);
        typeAt('输入新的手机号', NEW_PHONE);
        typeAt('输入收到的验证码', SOME_CODE, 1);
      },
      button: '提交',
      path: '/safety/changePhone',
    },
  ],
];

describe('an account form while its request is out', () => {
  it.each(FORMS)(
    '%s: the button is disabled, a second press sends nothing, the answer frees it',
    async (_case, form) => {
      if (form.loggedIn) await app.logIn(SEEKER);
      await settle(() => app.navigation.navigate(form.route, form.params));
      await settleOn(() => expect(currentRoute()?.name).toBe(form.route));
      await cardOpened();
      form.fill();
      // Set after the form is open and filled, for this path and one request, so the delay falls
      // on the submit and not on the login or the loading of the screen.
      await app.sandbox.fault({
        server: 'job',
        path: form.path,
        delayMs: ANSWER_DELAY_MS,
        times: 1,
      });
      // Looks the button up afresh at each use, so the checks see its present state.
      const submit = () => screen.getByRole('button', { name: form.button });

      await settle(() => fireEvent.press(submit()));
      expect(submit()).toBeDisabled();
      await settle(() => fireEvent.press(submit()));
      // The request is in the log while its answer is still held back, so a second one would show
      // up here.
      expect(await app.sandbox.requests('job', form.path)).toHaveLength(1);

      await settleOn(() => expect(submit()).toBeEnabled());
      // Still on the same screen: the button was freed by the refusal, not by opening the form
      // anew.
      expect(currentRoute()?.name).toBe(form.route);
      // Counted again after the answer, in case the second press had merely been put off until
      // then.
      expect(await app.sandbox.requests('job', form.path)).toHaveLength(1);
    },
  );
});
