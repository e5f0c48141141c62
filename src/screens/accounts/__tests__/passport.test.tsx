/**
 * The passport screens in the app's own route tree, against a running sandbox: password and SMS
 * login, registration, and the binding of a WeChat login.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startAppSandbox, stopAppSandbox } from '../../../../jest/appSandbox';
import {
  currentRoute,
  focusedStacks,
  go,
  preloadAppTree,
  renderAppTree,
} from '../../../../jest/appTree';
import { cardOpened, inAct } from '../../../../jest/inAct';
import type { SpawnedSandbox } from '../../../../sandbox/testing';

jest.mock('@/shell/LaunchScreen', () => ({ LaunchScreen: () => null }));

const SEEKER = { phone: '13800000001', password: 'Kelvora2026', userId: 10001 };
const WORKER = { phone: '13800000002', password: 'Kelvora2026', userId: 10002 };
const NEWCOMER = '13912345678';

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
  // The launch registers the app with WeChat; here the test does.
  await require('@/services/wechat').registerApp();
}, 30000);

afterAll(() => stopAppSandbox(sandbox));

beforeEach(async () => {
  await control.reset();
  await act(() => session.removeUserLogin());
  await renderAppTree();
});

function lastToast(): string | undefined {
  return dialogs.getFeedbackState().toasts.at(-1)?.text;
}

/** Waits until a request has been answered and the screens have acted on it. */
async function settleOn(check: () => void) {
  await waitFor(check, { timeout: 4000 });
}

async function openLogin(side: 'job' | 'task', params: object = {}) {
  await go(() => navigate(side === 'job' ? 'JobScreen' : 'TaskScreen'));
  await go(() => navigate('LoginScreen', { direct: side, ...params }));
  await settleOn(() => expect(currentRoute()?.name).toBe('LoginScreen'));
  await cardOpened();
}

function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

/** Types the captcha shown for `type` (read from the sandbox) and asks for the SMS code. */
async function sendCodeWithCaptcha(kind: 'register' | 'bind' | 'changeNewPhone', index = 0) {
  await settleOn(() => expect(screen.getAllByTestId('captcha-picture')[index]).toBeTruthy());
  const { text } = await control.captcha(kind);
  fireEvent.changeText(screen.getAllByPlaceholderText('输入右侧图片内容')[index], text);
  fireEvent.press(screen.getAllByRole('button', { name: '发送验证码' })[index]);
  await settleOn(() => expect(screen.getAllByText('60秒可重发')[0]).toBeTruthy());
}

async function lastSmsCode(phone: string): Promise<string> {
  const sent = await control.smsCodes(phone);
  const last = sent.at(-1);
  if (!last) throw new Error(`no SMS went to ${phone}`);
  return last.code;
}

describe('LoginScreen', () => {
  it('logs in with a phone typed with spaces and continues on the side that asked', async () => {
    await openLogin('task');
    type('请输入手机号码', '138 0000 0002');
    expect(screen.getByPlaceholderText('请输入手机号码').props.value).toBe('13800000002');
    type('请输入密码', WORKER.password);
    press('登 录');
    await settleOn(() => expect(currentRoute()?.name).toBe('TaskHomeScreen'));
    expect(focusedStacks()[1]).toEqual(['TaskTabScreen', 'PassportScreen']);
    expect(focusedStacks()[2]).toEqual(['TaskTabScreen']);
    expect(await session.getUserId()).toBe(String(WORKER.userId));
  });

  it.each([
    ['a ten-digit phone', '1380000000', WORKER.password, '手机格式不正确'],
    ['a password of letters only', WORKER.phone, 'abcdef', '密码不能全部字母组成'],
    ['a password with a space', WORKER.phone, 'abc 123', '密码由6-24位数字、字母和符号组成'],
  ])('stops %s before the server', async (_case, phone, password, message) => {
    await openLogin('job');
    type('请输入手机号码', phone);
    type('请输入密码', password);
    press('登 录');
    await go();
    expect(lastToast()).toBe(message);
    expect(await control.requests('job', '/passport/login')).toEqual([]);
    expect(currentRoute()?.name).toBe('LoginScreen');
  });

  it('stays with the server message for a wrong password', async () => {
    await openLogin('job');
    type('请输入手机号码', SEEKER.phone);
    type('请输入密码', 'Wrong2026');
    press('登 录');
    await settleOn(() => expect(lastToast()).toBe('手机号或密码错误'));
    expect(currentRoute()?.name).toBe('LoginScreen');
  });

  it('stays as the first passport screen when already logged in, and closes above another', async () => {
    await fetchJob('/passport/login', SEEKER, 'POST');
    await openLogin('job');
    await go(undefined, 3);
    expect(currentRoute()?.name).toBe('LoginScreen');

    type('请输入手机号码', SEEKER.phone);
    type('请输入密码', SEEKER.password);
    press('登 录');
    await settleOn(() => expect(currentRoute()?.name).toBe('JobHomeScreen'));
    // The passport stack now holds the job tabs; a login asked for again closes at once.
    await go(() => navigate('LoginScreen', { direct: 'job' }));
    await settleOn(() => expect(focusedStacks()[2]).toEqual(['JobTabScreen']));
    expect(currentRoute()?.name).toBe('JobHomeScreen');
  });

  it.each([true, false])(
    'with WeChat installed %s shows the WeChat button or not',
    async (installed) => {
      await control.setWeChat({ installed });
      await openLogin('job');
      await go(undefined, 3);
      expect(screen.queryAllByRole('button', { name: '微信登录' })).toHaveLength(installed ? 1 : 0);
    },
  );

  it('hands its parameters to SMS login with the typed phone, and to registration as given', async () => {
    await openLogin('task', { phone: '13800000009' });
    expect(screen.getByPlaceholderText('请输入手机号码').props.value).toBe('13800000009');
    type('请输入手机号码', SEEKER.phone);
    fireEvent.press(screen.getByRole('link', { name: '短信登录' }));
    await settleOn(() => expect(currentRoute()?.name).toBe('LoginSmsScreen'));
    expect(currentRoute()?.params).toEqual({ direct: 'task', phone: SEEKER.phone });

    press('密码登录');
    await settleOn(() => expect(currentRoute()?.name).toBe('LoginScreen'));
    press('注册');
    await settleOn(() => expect(currentRoute()?.name).toBe('RegisterScreen'));
    expect(currentRoute()?.params).toEqual({ direct: 'task', phone: '13800000009' });
  });

  it('"返回" closes the whole passport stack', async () => {
    await go(() => navigate('JobScreen'));
    await go(() => navigate('SelectCityScreen'));
    await go(() => navigate('LoginScreen', { direct: 'job' }));
    await go(() => navigate('RegisterScreen', { direct: 'job' }));
    await settleOn(() => expect(currentRoute()?.name).toBe('RegisterScreen'));
    press('登录');
    await settleOn(() => expect(currentRoute()?.name).toBe('LoginScreen'));
    press('返回');
    await settleOn(() => expect(currentRoute()?.name).toBe('SelectCityScreen'));
  });
});

describe('LoginSmsScreen', () => {
  it('sends a code, counts down, and logs in with it', async () => {
    await openLogin('task');
    fireEvent.press(screen.getByRole('link', { name: '短信登录' }));
    await settleOn(() => expect(currentRoute()?.name).toBe('LoginSmsScreen'));
    type('请输入手机号码', '13800000004');
    press('发送验证码');
    await settleOn(() => expect(screen.getByText('60秒可重发')).toBeTruthy());
    expect(dialogs.getFeedbackState().toasts.map((shown) => shown.text)).toContain(
      '短信验证码发送成功!',
    );
    type('输入收到的验证码', await lastSmsCode('13800000004'));
    press('登 录');
    await settleOn(() => expect(currentRoute()?.name).toBe('TaskHomeScreen'));
    expect(await session.getUserId()).toBe('10004');
  });

  it('starts no countdown when the server refuses to send', async () => {
    await go(() => navigate('JobScreen'));
    await go(() => navigate('LoginSmsScreen', { direct: 'job', phone: NEWCOMER }));
    await settleOn(() => expect(currentRoute()?.name).toBe('LoginSmsScreen'));
    press('发送验证码');
    await settleOn(() => expect(lastToast()).toBe('该手机号未注册'));
    expect(screen.getByRole('button', { name: '发送验证码' })).toBeTruthy();
  });
});

describe('RegisterScreen', () => {
  it.each([
    ['without an invitation code', '', []],
    ['with an invitation code', '10001', [{ inviterId: 10001 }]],
  ])(
    'registers %s through the captcha and the SMS code and continues on the side asked',
    async (_case, invitationCode, invitations) => {
      await go(() => navigate('JobScreen'));
      await go(() => navigate('RegisterScreen', { direct: 'job' }));
      await settleOn(() => expect(currentRoute()?.name).toBe('RegisterScreen'));
      type('请输入手机号码', NEWCOMER);
      await sendCodeWithCaptcha('register');
      type('输入收到的验证码', await lastSmsCode(NEWCOMER));
      if (invitationCode !== '') type('没有可以不填', invitationCode);
      press('注 册');
      await settleOn(() => expect(currentRoute()?.name).toBe('JobHomeScreen'));

      const [registration] = await control.requests('job', '/passport/register');
      expect(registration?.body).toMatchObject({ phone: NEWCOMER, invitationCode });
      const userId = await session.getUserId();
      expect(userId).not.toBeNull();
      expect(await control.invitations()).toEqual(
        invitations.map((entry) =>
          expect.objectContaining({ ...entry, inviteeId: Number(userId) }),
        ),
      );
    },
  );

  it('opens the agreement above the passport stack and returns to the form', async () => {
    await go(() => navigate('JobScreen'));
    await go(() => navigate('RegisterScreen', { direct: 'job' }));
    await settleOn(() => expect(currentRoute()?.name).toBe('RegisterScreen'));
    fireEvent.press(screen.getByRole('link', { name: '《用户注册协议》' }));
    await settleOn(() => expect(currentRoute()?.name).toBe('WebViewScreen'));
    expect(currentRoute()?.params).toEqual({ htmlUri: '/agreement/get?type=user-register' });
    expect(focusedStacks()[1]).toEqual(['JobTabScreen', 'PassportScreen', 'WebViewScreen']);
  });
});

describe('BindScreen', () => {
  it('binds an unbound WeChat login and lands on the job tabs though the task side asked', async () => {
    await openLogin('task');
    await settleOn(() => expect(screen.getByRole('button', { name: '微信登录' })).toBeTruthy());
    press('微信登录');
    await settleOn(() => expect(currentRoute()?.name).toBe('BindScreen'));
    const bindId = (currentRoute()?.params as { bindId?: unknown }).bindId;
    expect(typeof bindId).toBe('string');

    type('请输入手机号码', NEWCOMER);
    await sendCodeWithCaptcha('bind');
    type('输入收到的验证码', await lastSmsCode(NEWCOMER));
    press('绑 定');
    await settleOn(() => expect(currentRoute()?.name).toBe('JobHomeScreen'));
    expect(focusedStacks()[1]).toEqual(['TaskTabScreen', 'PassportScreen']);
    const [binding] = await control.requests('job', '/passport/bind');
    expect(binding?.body).toMatchObject({ phone: NEWCOMER, bindId, invitationCode: '' });
  });
});
