/**
 * The security settings in the app's own route tree, against a running sandbox; and how every
 * account form, the passport ones too, holds its button while its request is out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startAppSandbox, stopAppSandbox } from '../../../../jest/appSandbox';
import { currentRoute, go, preloadAppTree, renderAppTree } from '../../../../jest/appTree';
import { cardOpened, inAct } from '../../../../jest/inAct';
import type { SpawnedSandbox } from '../../../../sandbox/testing';

jest.mock('@/shell/LaunchScreen', () => ({ LaunchScreen: () => null }));

const SMS_ONLY = { phone: '13800000004', userId: 10004 };
const SEEKER = { phone: '13800000001', password: 'Kelvora2026' };
const NEW_PHONE = '13912345678';
/** Six digits the server did not send: the request goes out and is refused. */
const SOME_CODE = '123456';
const ANSWER_DELAY_MS = 300;

let sandbox: SpawnedSandbox;
/** The sandbox for the test's own steps. */
let control: SpawnedSandbox;
let navigate: typeof import('@/shell/navigation').navigate;
let session: typeof import('@/services/session');
let dialogs: typeof import('@/services/dialogs');
let fetchJob: typeof import('@/services/apiClient').fetchJob;

beforeAll(async () => {
  sandbox = await startAppSandbox();
  control = inAct(sandbox);
  preloadAppTree();
  navigate = require('@/shell/navigation').navigate;
  session = require('@/services/session');
  dialogs = require('@/services/dialogs');
  fetchJob = inAct(require('@/services/apiClient')).fetchJob;
}, 30000);

afterAll(() => stopAppSandbox(sandbox));

beforeEach(async () => {
  await control.reset();
  await act(() => session.removeUserLogin());
  await renderAppTree();
  await go(() => navigate('JobScreen'));
});

function toasts(): string[] {
  return dialogs.getFeedbackState().toasts.map((shown) => shown.text);
}

async function settleOn(check: () => void) {
  await waitFor(check, { timeout: 4000 });
}

async function logInBySms(phone: string) {
  await fetchJob('/passport/sendLoginSmsCaptcha', { phone }, 'POST');
  const [sent] = await control.smsCodes(phone);
  await fetchJob('/passport/loginBySms', { phone, smsCaptchaCode: sent?.code }, 'POST');
  await control.expireSms(phone);
}

async function open(route: 'SetPasswordScreen' | 'ChangePhoneScreen' | 'SecurityScreen') {
  await go(() => navigate(route));
  await settleOn(() => expect(currentRoute()?.name).toBe(route));
  await cardOpened();
}

function typeAt(placeholder: string, text: string, index = 0) {
  fireEvent.changeText(screen.getAllByPlaceholderText(placeholder)[index], text);
}

/** Presses the first or the last send button still offered. */
async function send(which: 'first' | 'last') {
  const buttons = screen.getAllByRole('button', { name: '发送验证码' });
  fireEvent.press(which === 'first' ? buttons[0]! : buttons.at(-1)!);
  await go(undefined, 3);
}

async function codeSentTo(phone: string, purpose: string): Promise<string> {
  const sent = (await control.smsCodes(phone)).filter((sms) => sms.purpose === purpose);
  const last = sent.at(-1);
  if (!last) throw new Error(`no ${purpose} SMS went to ${phone}`);
  return last.code;
}

describe('SecurityScreen', () => {
  it('leads to the two forms and tells how to change the phone through WeChat', async () => {
    await logInBySms(SMS_ONLY.phone);
    await open('SecurityScreen');
    fireEvent.press(screen.getByRole('button', { name: '设置/修改密码' }));
    await settleOn(() => expect(currentRoute()?.name).toBe('SetPasswordScreen'));
    await go(() => navigate('SecurityScreen'));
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
  it.each([
    ['both password fields untouched', undefined, undefined, '密码由6-24位数字、字母和符号组成'],
    ['a password of digits only', '123456', '123456', '密码不能全部数字组成'],
    ['two different passwords', 'abc123', 'abc124', '两次密码不一致'],
  ])('refuses %s after a valid SMS code', async (_case, first, second, message) => {
    await logInBySms(SMS_ONLY.phone);
    await open('SetPasswordScreen');
    typeAt('输入收到的验证码', '123456');
    if (first !== undefined) typeAt('输入密码', first);
    if (second !== undefined) typeAt('重复上面输入的密码', second);
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await go();
    expect(toasts().at(-1)).toBe(message);
    expect(await control.requests('job', '/safety/setPassword')).toEqual([]);
  });

  it('sets a password, logs out to the job login, and the password then logs in', async () => {
    await logInBySms(SMS_ONLY.phone);
    await open('SetPasswordScreen');
    await send('first');
    await settleOn(() => expect(screen.getByText('60秒可重发')).toBeTruthy());
    typeAt('输入收到的验证码', await codeSentTo(SMS_ONLY.phone, 'setPassword'));
    typeAt('输入密码', 'Neu2026pass');
    typeAt('重复上面输入的密码', 'Neu2026pass');
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await settleOn(() => expect(currentRoute()?.name).toBe('LoginScreen'));
    expect(currentRoute()?.params).toEqual({ direct: 'job' });
    expect(toasts()).toContain('修改成功');
    expect(await session.getAuthorization()).toBeNull();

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
    await send('first');
    typeAt('输入新的手机号', NEW_PHONE);
    await settleOn(() => expect(screen.getByTestId('captcha-picture')).toBeTruthy());
    typeAt('输入右侧图片内容', (await control.captcha('changeNewPhone')).text);
    await send('last');
    await settleOn(() => expect(screen.getAllByText('60秒可重发')).toHaveLength(2));
    return {
      oldCode: await codeSentTo(SEEKER.phone, 'changeOldPhone'),
      newCode: await codeSentTo(NEW_PHONE, 'changeNewPhone'),
    };
  }

  it('answers code 12 by emptying only the code of the old phone', async () => {
    await fetchJob('/passport/login', SEEKER, 'POST');
    await open('ChangePhoneScreen');
    const { oldCode, newCode } = await sendBothCodes();
    const wrongOldCode = String((Number(oldCode) + 1) % 1_000_000).padStart(6, '0');
    typeAt('输入收到的验证码', wrongOldCode, 0);
    typeAt('输入收到的验证码', newCode, 1);
    expect(screen.getAllByRole('button', { name: '清除' })).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await settleOn(() => expect(toasts().at(-1)).toBe('原手机验证码错误'));

    // A field shows its clear button while it holds text: the old phone's code lost its own.
    expect(screen.getAllByRole('button', { name: '清除' })).toHaveLength(2);
    expect(screen.getByPlaceholderText('输入新的手机号').props.value).toBe(NEW_PHONE);
    expect(currentRoute()?.name).toBe('ChangePhoneScreen');

    typeAt('输入收到的验证码', oldCode, 0);
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await settleOn(() => expect(currentRoute()?.name).toBe('LoginScreen'));
    expect(currentRoute()?.params).toEqual({ direct: 'job' });
    // The request log masks SMS codes; the second try's success shows that the new phone's
    // code stayed in its field.
    const sent = await control.requests('job', '/safety/changePhone');
    expect(sent.map((request) => request.body)).toEqual([
      { oldPhoneSmsCaptchaCode: '***', phone: NEW_PHONE, smsCaptchaCode: '***' },
      { oldPhoneSmsCaptchaCode: '***', phone: NEW_PHONE, smsCaptchaCode: '***' },
    ]);
  });

  it.each([
    ['a new phone of ten digits', '1391234567', '123456', '123456', '新手机号码格式不正确'],
    ['a short old-phone code', NEW_PHONE, '12345', '123456', '原手机短信验证码不正确'],
    ['a short new-phone code', NEW_PHONE, '123456', '1234', '新手机短信验证码不正确'],
  ])('stops %s before the server', async (_case, phone, oldCode, newCode, message) => {
    await fetchJob('/passport/login', SEEKER, 'POST');
    await open('ChangePhoneScreen');
    typeAt('输入新的手机号', phone);
    typeAt('输入收到的验证码', oldCode, 0);
    typeAt('输入收到的验证码', newCode, 1);
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await go();
    expect(toasts().at(-1)).toBe(message);
    expect(await control.requests('job', '/safety/changePhone')).toEqual([]);
  });

  it('sends no code to a malformed new phone', async () => {
    await fetchJob('/passport/login', SEEKER, 'POST');
    await open('ChangePhoneScreen');
    typeAt('输入新的手机号', '2391234567');
    await settleOn(() => expect(screen.getByTestId('captcha-picture')).toBeTruthy());
    typeAt('输入右侧图片内容', (await control.captcha('changeNewPhone')).text);
    await send('last');
    expect(toasts().slice(-2)).toEqual(['手机格式不正确', '新手机号码格式不正确']);
    expect(await control.requests('job', '/safety/sendChangeNewPhoneSmsCaptcha')).toEqual([]);
  });
});

interface FormCase {
  route:
    | 'LoginScreen'
    | 'LoginSmsScreen'
    | 'RegisterScreen'
    | 'BindScreen'
    | 'SetPasswordScreen'
    | 'ChangePhoneScreen';
  params?: object;
  loggedIn?: true;
  /** Fills the form so that it passes its own checks. */
  fill: () => void;
  button: string;
  path: string;
}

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
      params: { direct: 'job', phone: '13800000004' },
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
      if (form.loggedIn) await fetchJob('/passport/login', SEEKER, 'POST');
      await go(() => navigate(form.route, form.params));
      await settleOn(() => expect(currentRoute()?.name).toBe(form.route));
      await cardOpened();
      form.fill();
      await control.fault({ server: 'job', path: form.path, delayMs: ANSWER_DELAY_MS, times: 1 });
      const submit = () => screen.getByRole('button', { name: form.button });

      await go(() => fireEvent.press(submit()));
      expect(submit()).toBeDisabled();
      await go(() => fireEvent.press(submit()));
      expect(await control.requests('job', form.path)).toHaveLength(1);

      await settleOn(() => expect(submit()).toBeEnabled());
      expect(currentRoute()?.name).toBe(form.route);
      expect(await control.requests('job', form.path)).toHaveLength(1);
    },
  );
});
