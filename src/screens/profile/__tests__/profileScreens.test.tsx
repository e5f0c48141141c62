/**
 * The job seeker's own page, the resume editor, its privacy and the favourites, in the app's own
 * route tree against a running sandbox. Sheets and the picture picker answer through spies.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  appFixture,
  cardOpened,
  currentRoute,
  inAct,
  later,
  screenShown,
  settle,
  settleOn,
} from '../../../../jest/appFixture';
import { SEEDED_ACCOUNTS, SEEDED_JOBS, type SeededAccount } from '../../../../sandbox/testing';
import type { RouteName } from '@/shell/navigation/routes';
import type { JobInfo } from '../profileRecords';

// The job home lies under every screen here; its carousel's timer would tick into the tests.
jest.mock('@/ui/BannerCarousel', () => ({ BannerCarousel: () => null }));

/**
 * Has a resume, with 深圳市 as its city, and three favourites; tests below count on both.
 */
const SEEKER = SEEDED_ACCOUNTS.jobSeeker;
/** Has a password and a bound WeChat account. */
const WORKER = SEEDED_ACCOUNTS.worker;
/** Has a password and no resume. */
const NEWCOMER = SEEDED_ACCOUNTS.publisher;
/** Logs in by SMS only: no password, no resume. */
const SMS_ONLY = SEEDED_ACCOUNTS.smsOnly;

const app = appFixture({ tree: 'each' });
/**
 * The modules are required inside callbacks, with just their types imported at the top. A spy
 * replaces a property of a module object, so it reaches the app's code only if both hold the same
 * instance.
 */
const session = later(() => require('@/services/session') as typeof import('@/services/session'));
const dialogs = later(() => require('@/services/dialogs') as typeof import('@/services/dialogs'));
const sheets = later(() => require('@/ui/sheets') as typeof import('@/ui/sheets'));
const upload = later(() => require('@/services/upload') as typeof import('@/services/upload'));
const settings = later(
  () => require('@/services/settings') as typeof import('@/services/settings'),
);

/** The toasts of the test; kept off the screen, so that none expires after the test is over. */
let shownToasts: string[] = [];

// The toast spy goes in before the app enters the job home, so a toast shown on the way is
// recorded too and never drawn.
beforeEach(async () => {
  shownToasts = [];
  jest.spyOn(dialogs, 'toast').mockImplementation((text) => void shownToasts.push(text));
  // The home loads on its own; let it finish before the test talks to the sandbox.
  await app.enterJobs();
});

// Puts the spied functions back, `Date.now` among them, so a clock moved on by one test does not
// reach the next.
afterEach(() => jest.restoreAllMocks());

function toasts(): string[] {
  return shownToasts;
}

function dialogMessages(): string[] {
  return app.dialogs().map((dialog) => dialog.message);
}

/**
 * `getByRole` throws when there is no match or more than one, so a call also asserts that exactly
 * one such button is on screen.
 */
function button(label: string) {
  return screen.getByRole('button', { name: label });
}

async function press(label: string) {
  await settle(() => fireEvent.press(button(label)), 3);
}

/** The bottom bar's "返回" (the stack header's back button goes by the same name). */
async function pressBack() {
  await settle(() => fireEvent.press(screen.getByText('返回')), 3);
}

/** Logs in; the login's own toast is not the test's. */
async function logIn(account: SeededAccount) {
  await app.logIn(account);
  shownToasts = [];
}

/**
 * The cast drops the parameter types of the single routes, which a route held in a variable can't
 * be matched against. Wrong params are therefore not caught by the type check here.
 */
async function open(route: RouteName, params?: object) {
  await settle(
    () => (app.navigation.navigate as (name: string, params?: object) => void)(route, params),
    1,
  );
  await screenShown(route);
}

/**
 * The service phone line shows up both logged in and logged out, so waiting for it works for
 * either form of the page. Data of the profile may still be on its way and needs a wait of its
 * own.
 */
async function openMyJob() {
  await open('MyJobScreen');
  await settleOn(() => expect(screen.getByText(/^服务电话: /)).toBeTruthy());
}

/** Answers `/jobInfo/info` with this profile from now on. */
function answerInfo(info: JobInfo) {
  return app.sandbox.fault({ server: 'job', path: '/jobInfo/info', body: { code: 0, data: info } });
}

/**
 * The picture is a path without a host; the page puts `settings.ATTACHMENT` in front of it. Tests
 * override single fields to reach the other forms of the page.
 */
const LOGGED_IN_INFO: JobInfo = {
  name: '张伟',
  phone: SEEKER.phone,
  isSetResume: true,
  isSetPassword: true,
  hasWeChat: false,
  resumePublishTimeStr: '2026-12-25 10:00',
  profile: '/upload/2026/12/old.jpg',
};

describe('MyJobScreen', () => {
  // The list mixes menu rows with the name, the avatar and the resume button, since each of them
  // has to lead to the same login. `direct` is checked too, because it names the side the login
  // was asked from.
  it.each([
    '我申请的',
    '邀请我的',
    '查看我的',
    '我收藏的',
    '我的简历',
    '简历隐私设置',
    '发布职位',
    '邀请二维码',
    '安全设置',
    '填写简历',
    '未登录',
    '头像',
  ])('logged out, sends "%s" to the login of the job side', async (label) => {
    await openMyJob();
    expect(screen.getByText('请点击登录')).toBeTruthy();
    await press(label);
    await cardOpened();
    await settleOn(() => expect(currentRoute()?.name).toBe('LoginScreen'));
    expect(currentRoute()?.params).toEqual({ direct: 'job' });
  });

  // The sheet opens over the page, so the route has to stay `MyJobScreen`; a login would have
  // changed it.
  it('logged out, shares the invitation card without asking for a login', async () => {
    await openMyJob();
    await press('分享Tavenor');
    await settleOn(() => expect(screen.getByText('微信好友')).toBeTruthy());
    expect(currentRoute()?.name).toBe('MyJobScreen');
  });

  // The ages are in seconds. For 11 minutes the resume is first 660 - 120 = 540 seconds old, which
  // is 9 minutes and no offer; two minutes later it is 11 and the button appears. For 9 minutes
  // the two looks are at 7 and 9, both below the limit.
  it.each([
    ['9 minutes', 9 * 60, false],
    ['11 minutes', 11 * 60, true],
  ])('offers "刷新置顶" %s after the last refresh only past ten', async (_case, age, offered) => {
    const now = Date.now();
    // Refreshed two minutes before the age under test: the first look never offers it.
    await answerInfo({ ...LOGGED_IN_INFO, resumePublishTime: Math.floor(now / 1000) - age + 120 });
    await logIn(SEEKER);
    await openMyJob();
    await settleOn(() => expect(screen.getByText('简历刷新: 2026-12-25 10:00')).toBeTruthy());
    expect(screen.queryByRole('button', { name: '刷新置顶' })).toBeNull();

    // Two minutes on, the page is drawn again when it comes back into view.
    const realNow = Date.now.bind(Date);
    // `realNow` was bound before the spy went in; calling `Date.now` inside the mock would call
    // the mock again without end. The moved clock keeps running, two minutes ahead.
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + 120 * 1000);
    await open('JobHomeScreen');
    await openMyJob();
    await settleOn(() =>
      expect(screen.queryByRole('button', { name: '刷新置顶' }) !== null).toBe(offered),
    );
  });

  // No profile is faked here, so the sandbox's own resume has to be old enough for the button to
  // show at once. The new time can't be known beforehand, which is why just its form is matched.
  it('refreshes the resume and takes the new time, after which the button is gone', async () => {
    await logIn(SEEKER);
    await openMyJob();
    await settleOn(() => expect(button('刷新置顶')).toBeTruthy());
    await press('刷新置顶');
    await settleOn(() => expect(screen.queryByRole('button', { name: '刷新置顶' })).toBeNull());
    const [refreshed] = await app.sandbox.requests('job', '/resume/refresh');
    expect(refreshed?.method).toBe('GET');
    expect(screen.getByText(/^简历刷新: \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeTruthy();
    expect(toasts()).toContain('刷新成功');
  });

  // The picture changes only for code 0 together with a path. A refusal, a success without `data`
  // and `undefined` each leave the old one in place.
  it.each([
    ['a refusal', { code: 1, message: '上传失败' }, '/upload/2026/12/old.jpg'],
    ['a success without a path', { code: 0 }, '/upload/2026/12/old.jpg'],
    ['no answer', undefined, '/upload/2026/12/old.jpg'],
    ['a stored picture', { code: 0, data: '/upload/2026/12/new.jpg' }, '/upload/2026/12/new.jpg'],
  ])('after %s to the avatar upload shows %s', async (_case, answer, shown) => {
    const uploaded = jest.spyOn(upload, 'pickAndUpload').mockResolvedValue(answer as never);
    await answerInfo(LOGGED_IN_INFO);
    await logIn(SEEKER);
    await openMyJob();
    // The drawn picture's sources, as its native view receives them.
    const avatar = () => screen.getByTestId('avatar').props.source;
    await settleOn(() =>
      expect(avatar()).toEqual([{ uri: `${settings.ATTACHMENT}/upload/2026/12/old.jpg` }]),
    );
    await press('头像');
    await settleOn(() => expect(uploaded).toHaveBeenCalledTimes(1));
    expect(uploaded).toHaveBeenCalledWith('job', '/me/setProfile', 200, true, true);
    // In three of the four cases the expected picture equals the old one, so waiting for it would
    // pass before the answer was handled. One settling round after the upload call lets the page
    // react first.
    await settle(undefined, 1);
    expect(avatar()).toEqual([{ uri: `${settings.ATTACHMENT}${shown}` }]);
  });

  // An empty name counts as none and the phone takes its place. `isSetResume: false` separately
  // brings up the "未填写简历" text.
  it('names a user without a name by the phone', async () => {
    await answerInfo({ ...LOGGED_IN_INFO, name: '', isSetResume: false });
    await logIn(SEEKER);
    await openMyJob();
    await settleOn(() => expect(screen.getByText(SEEKER.phone)).toBeTruthy());
    expect(screen.getByText('未填写简历')).toBeTruthy();
  });

  it.each([
    ['a password and a bound WeChat', () => logIn(WORKER), false, false],
    ['neither', () => logIn(SMS_ONLY), true, true],
  ])('for a user with %s', async (_case, login, passwordHint, bindEntry) => {
    await login();
    await openMyJob();
    // The logout button shows that the page has taken up the session. Without this wait, a missing
    // password hint would prove little, as it could be missing just because nothing has loaded
    // yet.
    await settleOn(() => expect(screen.getByRole('button', { name: '退出登录' })).toBeTruthy());
    await settleOn(() => expect(screen.queryByText('请设置密码') !== null).toBe(passwordHint));
    expect(screen.queryByRole('button', { name: '绑定微信' }) !== null).toBe(bindEntry);
  });

  // The job home is opened in between, so the page goes out of view under one session and comes
  // back under another. It must not keep the name it showed before.
  it('shows the profile of a new session that took the place of the old one', async () => {
    await logIn(SEEKER);
    await openMyJob();
    await settleOn(() => expect(screen.getByText('张伟')).toBeTruthy());
    await open('JobHomeScreen');
    await logIn(WORKER);
    await openMyJob();
    await settleOn(() => expect(screen.getByText('李娜')).toBeTruthy());
  });

  // Checks the stored authorization as well as the page, since a page that merely looks logged out
  // would still send requests as the old user.
  it('logs out into a fresh tab bar, the page in its logged-out form', async () => {
    await logIn(SEEKER);
    await openMyJob();
    await settleOn(() => expect(screen.getByText('张伟')).toBeTruthy());
    await press('退出登录');
    await settleOn(() => expect(currentRoute()?.name).toBe('JobHomeScreen'));
    expect(await inAct(session).getAuthorization()).toBeNull();
    await openMyJob();
    await settleOn(() => expect(screen.getByText('未登录')).toBeTruthy());
    expect(screen.queryByText('张伟')).toBeNull();
  });
});

/** Lets the one-column picker answer `value`, as if it had been turned there and confirmed. */
function answerPicker(value: number) {
  // The answer is the stored code and not the label: 2 for "性别" shows as "女", and 4 for "学历" as
  // "本科以上".
  return jest.spyOn(sheets, 'showPicker').mockResolvedValue(value as never);
}

async function openResume(params?: object) {
  await open('ResumeScreen', params);
  await settleOn(() => expect(screen.getByText('意向工作地')).toBeTruthy());
}

/** The value or placeholder a form row shows. */
function rowValue(label: string): string[] {
  // Walks the rendered tree below the row's button, gathers its strings and drops the label. An
  // untouched "姓名" row thus gives ['必填']. A value equal to the label would be dropped as well.
  const row = button(label);
  const texts: string[] = [];
  const collect = (node: { children?: unknown[]; props?: { children?: unknown } }) => {
    for (const child of node.children ?? []) {
      if (typeof child === 'string') texts.push(child);
      else collect(child as typeof node);
    }
  };
  collect(row as never);
  return texts.filter((text) => text !== label);
}

/** Types into the one-field editor a row opened and confirms it. */
async function edit(row: string, title: string, typed: string) {
  // The editor closes for refused text too, so the return to `ResumeScreen` says nothing about
  // acceptance. Callers have to look at the toast and at the row's value.
  await press(row);
  await cardOpened();
  await settleOn(() => expect(currentRoute()?.name).toBe('InputScreen'));
  fireEvent.changeText(screen.getByLabelText(title), typed);
  // More than one "确定" may be in the tree, so the last one is taken.
  await settle(() => fireEvent.press(screen.getAllByRole('button', { name: '确定' }).at(-1)!), 3);
  await cardOpened();
  await settleOn(() => expect(currentRoute()?.name).toBe('ResumeScreen'));
}

describe('ResumeScreen', () => {
  // The required rows start empty, but gender and student start at the codes 1 and 0, which show
  // as "男" and "否". Submitting is closed until something is changed.
  it('starts a new resume with every required row empty but gender and student', async () => {
    await logIn(NEWCOMER);
    await openResume();
    const required = ['姓名', '意向岗位', '出生日期', '手机号码', '意向工作地', '籍贯'];
    for (const label of [...required, '民族', '工作年限', '学历']) {
      expect(rowValue(label)).toEqual(['必填']);
    }
    for (const label of ['专业技能', '专业证书', '工作经历']) {
      expect(rowValue(label)).toEqual(['非必填']);
    }
    expect(rowValue('性别')).toEqual(['男']);
    expect(rowValue('是否是学生')).toEqual(['否']);
    expect(button('提交')).toBeDisabled();

    answerPicker(2);
    await press('性别');
    await settleOn(() => expect(rowValue('性别')).toEqual(['女']));
    // A single change opens the button although required rows are still empty; the fields are
    // checked on the press. The name is refused first, so there is one toast and no request.
    expect(button('提交')).toBeEnabled();
    await press('提交');
    await settleOn(() => expect(toasts()).toEqual(['请输入正确的中文姓名']));
    expect(await app.sandbox.requests('job', '/resume/setData')).toEqual([]);
  });

  // The full-width comma and semicolon both become plain commas, so three positions come out of
  // one text. Four positions break the limit of three, and "司" has one character where two are the
  // least.
  it('takes wanted positions with their separators replaced, and keeps them on a refusal', async () => {
    await logIn(NEWCOMER);
    await openResume();
    await edit('意向岗位', '请输入意向岗位', '普工，司机；厨师');
    expect(rowValue('意向岗位')).toEqual(['普工,司机,厨师']);
    for (const [typed, message] of [
      ['普工,司机,厨师,保安', '最多只能3个意向岗位'],
      ['普工,司', '每个意向岗位2-10字'],
    ]) {
      await edit('意向岗位', '请输入意向岗位', typed);
      await settleOn(() => expect(toasts().at(-1)).toBe(message));
      expect(rowValue('意向岗位')).toEqual(['普工,司机,厨师']);
    }
  });

  // An empty text is taken as 0, which differs from not entered: the row then shows "0年" and no
  // longer "必填". The refused 66 must leave the row as it was.
  it('stores an empty working life as 0 and shows it as "0年"; 66 is refused', async () => {
    await logIn(NEWCOMER);
    await openResume();
    await edit('工作年限', '工作年限', '66');
    await settleOn(() => expect(toasts()).toEqual(['工作年限填写错误']));
    expect(rowValue('工作年限')).toEqual(['必填']);
    await edit('工作年限', '工作年限', '');
    expect(rowValue('工作年限')).toEqual(['0年']);
  });

  it('offers birthdays between 66 and 15 years ago and stores the day chosen', async () => {
    await logIn(SEEKER);
    await openResume();
    // `Date` counts months from 0, so 2 is March and the row shows 1990-03-07. The start value
    // below, with month 4, is in the same way 16 May 1992.
    const picker = jest.spyOn(sheets, 'showDatePicker').mockResolvedValue(new Date(1990, 2, 7));
    await press('出生日期');
    await settleOn(() => expect(rowValue('出生日期')).toEqual(['1990-03-07']));
    const { minimumDate, maximumDate, value } = picker.mock.calls[0][0]!;
    const today = new Date();
    const dayOf = (date: Date | undefined) => date?.toDateString();
    expect(dayOf(value)).toBe(new Date(1992, 4, 16).toDateString());
    // The minimum is the oldest birthday: in 2026 the range would run from 1960 to 2011, in the
    // current month at both ends. The day of the month is not compared.
    expect(minimumDate!.getFullYear()).toBe(today.getFullYear() - 66);
    expect(maximumDate!.getFullYear()).toBe(today.getFullYear() - 15);
    expect([minimumDate!.getMonth(), maximumDate!.getMonth()]).toEqual([
      today.getMonth(),
      today.getMonth(),
    ]);
  });

  it("shows the resume's city, and asks each province's cities once while they load", async () => {
    await logIn(SEEKER);
    // Keeps the config of the latest opening, so that the test can read which province and city
    // the picker started at.
    let linked: Parameters<typeof sheets.showLinkedPicker>[0] | undefined;
    jest.spyOn(sheets, 'showLinkedPicker').mockImplementation(async (config) => {
      linked = config as typeof linked;
      // Turning twice to 江苏省 while its cities load.
      const [first, second] = await Promise.all([
        config.children(320000 as never),
        config.children(320000 as never),
      ]);
      expect(first).toEqual(second);
      return [320000, 320500] as never;
    });
    await openResume();
    await settleOn(() => expect(rowValue('意向工作地')).toEqual(['深圳市']));
    await press('意向工作地');
    await settleOn(() => expect(rowValue('意向工作地')).toEqual(['苏州市']));
    expect(linked?.value).toEqual([440000, 440300]);
    const asked = await app.sandbox.requests('job', '/district/getChildren');
    expect(asked.filter((request) => request.query.parentId === '320000')).toHaveLength(1);

    // The next opening starts at the choice; the provinces are not asked for again.
    const provincesAsked = (await app.sandbox.requests('job', '/district/getProvince')).length;
    await press('意向工作地');
    await settleOn(() => expect(linked?.value).toEqual([320000, 320500]));
    expect(await app.sandbox.requests('job', '/district/getProvince')).toHaveLength(provincesAsked);
    expect(provincesAsked).toBeLessThanOrEqual(1);
  });

  // The parent comes in as a route param, and its `loadData` must be called once on success. The
  // save also makes the form count as unchanged again: "提交" closes and going back raises no
  // dialog.
  it('saves, tells the parent, and then leaves without asking', async () => {
    await logIn(SEEKER);
    const parent = { loadData: jest.fn() };
    await openResume({ parent });
    answerPicker(1);
    await press('是否是学生');
    await settleOn(() => expect(button('提交')).toBeEnabled());
    await press('提交');
    await settleOn(() => expect(toasts()).toEqual(['提交成功']));
    expect(parent.loadData).toHaveBeenCalledTimes(1);
    expect(button('提交')).toBeDisabled();
    const [saved] = await app.sandbox.requests('job', '/resume/setData');
    // The body carries the flags `change` and `loaded` next to the resume's own fields.
    // `toMatchObject` lets further fields through.
    expect(saved?.body).toMatchObject({ name: '张伟', isStudent: 1, change: true, loaded: true });
    await pressBack();
    await settleOn(() => expect(currentRoute()?.name).toBe('JobHomeScreen'));
    expect(dialogMessages()).toEqual([]);
  });

  // A refusal must leave the form changed: the parent is not told, "提交" stays open and the row
  // keeps "女".
  it('keeps the edits after a refused save, and asks before dropping them', async () => {
    await logIn(SEEKER);
    await app.sandbox.fault({
      server: 'job',
      path: '/resume/setData',
      code: 1,
      message: '保存失败',
    });
    const parent = { loadData: jest.fn() };
    await openResume({ parent });
    answerPicker(2);
    await press('性别');
    await press('提交');
    await settleOn(() => expect(toasts()).toContain('保存失败'));
    expect(parent.loadData).not.toHaveBeenCalled();
    expect(button('提交')).toBeEnabled();
    expect(rowValue('性别')).toEqual(['女']);

    await pressBack();
    // Going back is held up by the question. "取消" stays on the form, so a second try is needed,
    // and "确定" then drops the edits and leaves.
    await settleOn(() => expect(dialogMessages()).toEqual(['确定返回吗？']));
    await app.answerDialog('取消');
    expect(currentRoute()?.name).toBe('ResumeScreen');
    await pressBack();
    await app.answerDialog('确定');
    await settleOn(() => expect(currentRoute()?.name).toBe('JobHomeScreen'));
  });
});

describe('the job detail after a resume is saved', () => {
  // The detail page lies below the resume form and is not opened again by the test, so it has to
  // learn of the new resume by itself for its button to change.
  it('offers "申请职位" in place of "填写简历"', async () => {
    await logIn(NEWCOMER);
    await open('JobDetailScreen', { jobId: SEEDED_JOBS.plain });
    await settleOn(() => expect(button('填写简历')).toBeTruthy());
    // The resume comes filled in from the server, so one change is enough to save it.
    await app.sandbox.fault({
      server: 'job',
      path: '/resume/detail',
      times: 1,
      body: {
        code: 0,
        data: {
          name: '王强',
          jobNames: '普工,司机',
          gender: 1,
          birthday: '1990-05-01',
          phone: NEWCOMER.phone,
          provinceId: 440000,
          cityId: 440300,
          nativePlace: '广东深圳',
          nation: '汉族',
          isStudent: 0,
          workingLife: 5,
          academic: 3,
        },
      },
    });
    await press('填写简历');
    await cardOpened();
    await settleOn(() => expect(screen.getByText('意向工作地')).toBeTruthy());
    // The resume from the server has `academic` 3, so 4 is a real change and opens "提交". The other
    // required fields are filled in already and pass the check.
    answerPicker(4);
    await press('学历');
    await settleOn(() => expect(rowValue('学历')).toEqual(['本科以上']));
    await press('提交');
    await settleOn(() => expect(toasts()).toContain('提交成功'));
    await pressBack();
    await cardOpened();
    await settleOn(() => expect(currentRoute()?.name).toBe('JobDetailScreen'));
    await settleOn(() => expect(button('申请职位')).toBeTruthy());
    expect(screen.queryByRole('button', { name: '填写简历' })).toBeNull();
  });
});

describe('ResumeConcealScreen', () => {
  /** The switch itself (its row carries the same label). */
  function switchOf(label: string) {
    // The label finds the row and the switch, so the role tells them apart. Throwing with the
    // label makes a missing switch easier to trace than an error on `undefined`.
    const found = screen
      .getAllByLabelText(label)
      .find((element) => element.props.accessibilityRole === 'switch');
    if (found === undefined) throw new Error(`no switch ${label}`);
    return found;
  }

  /** The position a switch shows (the Android host names it `on`). */
  function isOn(label: string): boolean {
    return switchOf(label).props.on === true;
  }

  async function openPrivacy() {
    await open('ResumeConcealScreen');
    await settleOn(() => expect(switchOf('公开简历')).toBeTruthy());
  }

  // The event reports what the user asked for, while `isOn` reads the prop the app hands down.
  // After a flip, a switch therefore shows the new position only once the app has taken it over.
  async function flip(label: string, on: boolean) {
    await settle(() => fireEvent(switchOf(label), 'valueChange', on), 3);
  }

  it('keeps both switches off and disabled without a resume', async () => {
    await logIn(NEWCOMER);
    await openPrivacy();
    for (const label of ['公开简历', '公开手机号码']) {
      expect(isOn(label)).toBe(false);
      expect(switchOf(label)).toBeDisabled();
    }
  });

  // Hiding the resume sends status 2 and showing it sends 1. The phone switch follows in both
  // directions, yet no `/resume/setShowPhone` request may go out, since the user's own phone
  // setting was not touched.
  it('hides the phone with the resume and shows it again without asking for it', async () => {
    await logIn(SEEKER);
    await openPrivacy();
    expect([isOn('公开简历'), isOn('公开手机号码')]).toEqual([true, true]);
    await flip('公开简历', false);
    await settleOn(() => expect(isOn('公开简历')).toBe(false));
    expect(isOn('公开手机号码')).toBe(false);
    expect(switchOf('公开手机号码')).toBeDisabled();
    await flip('公开简历', true);
    await settleOn(() => expect(isOn('公开手机号码')).toBe(true));
    const sent = await app.sandbox.requests('job', '/resume/setStatus');
    expect(sent.map((request) => request.body)).toEqual([{ status: 2 }, { status: 1 }]);
    expect(await app.sandbox.requests('job', '/resume/setShowPhone')).toEqual([]);
  });

  // The dependence runs one way: hiding the phone leaves the resume public.
  it('sends showPhone 0 for the phone switch and leaves the resume switch alone', async () => {
    await logIn(SEEKER);
    await openPrivacy();
    await flip('公开手机号码', false);
    await settleOn(() => expect(isOn('公开手机号码')).toBe(false));
    expect(isOn('公开简历')).toBe(true);
    const [sent] = await app.sandbox.requests('job', '/resume/setShowPhone');
    expect(sent?.body).toEqual({ showPhone: 0 });
  });

  it.each([
    ['公开简历', '/resume/setStatus'],
    ['公开手机号码', '/resume/setShowPhone'],
  ])('holds "%s" while saving and gives it back in place after a refusal', async (label, path) => {
    await logIn(SEEKER);
    // The delay of 300 ms keeps the save under way long enough to see the switch disabled. The
    // refusal then has to bring back both its position and its use.
    await app.sandbox.fault({ server: 'job', path, delayMs: 300, code: 1, message: '保存失败' });
    await openPrivacy();
    await flip(label, false);
    expect(switchOf(label)).toBeDisabled();
    await settleOn(() => expect(toasts()).toContain('保存失败'));
    await settleOn(() => expect(switchOf(label)).toBeEnabled());
    expect(isOn(label)).toBe(true);
  });
});

describe('CollectionListScreen', () => {
  // Ticks exist in edit mode alone, so their number also tells the mode: 0 outside it, 3 in it for
  // the seeker's favourites.
  function ticks() {
    return screen.queryAllByRole('checkbox', { name: '选择' });
  }

  // The text at the end of the list shows that the last page has been loaded, so the rows can be
  // counted afterwards.
  async function openFavourites() {
    await open('CollectionListScreen');
    await settleOn(() => expect(screen.getByText('~没有更多了~')).toBeTruthy());
  }

  // The first two rows are ticked, and their ids 800001 and 800002 must go out in one body. The
  // third favourite has to remain.
  it('deletes two ticked favourites in one request and reloads from page 1', async () => {
    await logIn(SEEKER);
    await openFavourites();
    expect(button('删除')).toBeDisabled();
    expect(ticks()).toHaveLength(0);
    await press('编辑');
    expect(ticks()).toHaveLength(3);
    await settle(() => fireEvent.press(ticks()[0]), 1);
    await settle(() => fireEvent.press(ticks()[1]), 1);
    expect(button('删除')).toBeEnabled();
    expect(button('取消')).toBeTruthy();
    await press('删除');
    await settleOn(() => expect(dialogMessages()).toEqual(['确定要删除吗?']));
    await app.answerDialog('确定');
    await settleOn(() =>
      expect(screen.queryByRole('button', { name: '后端开发工程师' })).toBeNull(),
    );
    expect(screen.queryByRole('button', { name: '仓管员' })).toBeNull();
    expect(button('餐厅服务员')).toBeTruthy();
    const [removal] = await app.sandbox.requests('job', '/jobCollection/batchRemove');
    expect(removal?.body).toEqual({ jobCollectionIds: [800001, 800002] });
    // No ticks left means that a deletion also ends edit mode.
    await settleOn(() => expect(ticks()).toHaveLength(0));
    const pages = await app.sandbox.requests('job', '/jobCollection/list');
    // The first "1" is the opening of the screen, the second the reload after the deletion. A list
    // that went on paging would have asked for another number.
    expect(pages.map((request) => request.query.pageNo)).toEqual(['1', '1']);
    await settleOn(() => expect(button('编辑')).toBeEnabled());
  });

  // The refused deletion must not cost the user the selection: the third row stays ticked and "删除"
  // can be pressed again at once.
  it('keeps edit mode and the ticks after a refused deletion', async () => {
    await logIn(SEEKER);
    await app.sandbox.fault({
      server: 'job',
      path: '/jobCollection/batchRemove',
      code: 1,
      message: '收藏不存在',
    });
    await openFavourites();
    await press('编辑');
    await settle(() => fireEvent.press(ticks()[2]), 1);
    await press('删除');
    await app.answerDialog('确定');
    await settleOn(() => expect(toasts()).toContain('收藏不存在'));
    expect(ticks().map((tick) => tick.props.accessibilityState.checked)).toEqual([
      false,
      false,
      true,
    ]);
    expect(button('删除')).toBeEnabled();
  });

  // The button follows the present selection and not whether a row was ever touched. "取消" then
  // leaves edit mode, which brings "编辑" back.
  it('disables "删除" again when the only tick is taken back', async () => {
    await logIn(SEEKER);
    await openFavourites();
    await press('编辑');
    await settle(() => fireEvent.press(ticks()[1]), 1);
    expect(button('删除')).toBeEnabled();
    await settle(() => fireEvent.press(ticks()[1]), 1);
    expect(button('删除')).toBeDisabled();
    await press('取消');
    expect(ticks()).toHaveLength(0);
    expect(button('编辑')).toBeTruthy();
  });

  // An empty list shows another text than the end of a filled one, so `openFavourites` would wait
  // in vain here and the screen is opened directly.
  it('shows the empty state and a disabled "编辑" without favourites', async () => {
    await logIn(NEWCOMER);
    await open('CollectionListScreen');
    await settleOn(() => expect(screen.getByText('~什么也没发现~')).toBeTruthy());
    expect(button('编辑')).toBeDisabled();
  });
});
