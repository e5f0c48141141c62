/**
 * The job detail in the app's own route tree, against a running sandbox. Edge cases of the
 * detail's content come as whole answers injected for `/job/detail`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  appFixture,
  cardOpened,
  currentRoute,
  later,
  press,
  settle,
  settleOn,
} from '../../../../jest/appFixture';
import { SEEDED_ACCOUNTS, SEEDED_JOBS, type FaultAnswer } from '../../../../sandbox/testing';
import { JobDetailSchema, type JobDetail } from '../jobRecords';

/** SMS_ONLY logs in by SMS only and has no resume. */
const { jobSeeker: SEEKER, smsOnly: SMS_ONLY } = SEEDED_ACCOUNTS;
/**
 * Marks the emphasised button: the bottom bar tests expect this background on the last action and
 * on none of the actions before it.
 */
const THEME_BLUE = '#0073FF';
/** What the kit shows where there is nothing to show. */
const EMPTY_TEXT = '~什么也没发现~';
/** The stack header's back button (the stack names it after the screen below). */
const HEADER_BACK = /back$|返回/;

/**
 * The base answer that the injected tests vary one or two fields at a time. `satisfies` checks it
 * against the record type but keeps the literal's own type, so a field filled in here is not
 * optional when a test reads it.
 */
const DETAIL = {
  jobId: 290001,
  title: '前台接待',
  jobCategory: 1,
  jobName: '前台',
  salaryPerMonth: 5000,
  salaryPerMonthMax: 7000,
  salaryPerHours: 28,
  salaryPerDay: 220,
  area: '南山区',
  publishTimeStr: '12-21',
  recruitment: 3,
  applySize: 7,
  companyContacts: { name: '陈经理', phone: '13912340000' },
  companyInfo: {
    companyInfoId: 300003,
    short: '云帆科技',
    logo: '/img/logo/300003.png',
    companyTradeCategoryName: '互联网',
    scaleName: '100-499人',
    publishJobSize: 9,
  },
  settleType: 4,
  insurance: '五险',
  boardAndLodging: '1,3',
  welfareTags: '包吃住',
  welfare: '年终奖',
  minAgeRequirement: 18,
  maxAgeRequirement: 35,
  academicRequirement: 2,
  genderRequirement: 0,
  workingLifeRequirement: 1,
  explain: '负责来访登记',
  address: '深圳市南山区科技园1号',
  x: 113.95,
  y: 22.54,
  busInfo: '地铁1号线',
  reportAddress: '南山区前台',
  reportBusInfo: '公交26路',
  actions: ['apply'],
} satisfies JobDetail;

/**
 * With `each`, no test here renders the tree itself. They all start from the job area that
 * `beforeEach` enters, and push the detail from there.
 */
const app = appFixture({ tree: 'each' });
/**
 * Handed over as a callback instead of an import at the top, which leaves the moment of loading to
 * `later`. The share test reads its base addresses from it.
 */
const settings = later(
  () => require('@/services/settings') as typeof import('@/services/settings'),
);

beforeEach(() => app.enterJobs());

// Takes the `fetch` spy of `loseAnswersTo` off again. Left in place, it would lose answers in the
// following tests too, and a second spy would wrap the first.
afterEach(() => jest.restoreAllMocks());

/** The error a request gets when the client's time-out aborts it. */
function timedOut(): Error {
  // The Error constructor takes no name, so the name that tells an abort from other failures is
  // assigned afterwards.
  return Object.assign(new Error('This operation was aborted'), { name: 'AbortError' });
}

/**
 * Node's own `fetch` rejects with this type and message when the network fails, as opposed to a
 * server that answers with an error.
 */
function connectionDropped(): Error {
  return new TypeError('fetch failed');
}

/** Lets requests to `path` reach the server, which acts on them, but loses their answers. */
function loseAnswersTo(path: string, failure: () => Error) {
  // The working `fetch` is taken before the spy replaces it. Calling `globalThis.fetch` inside the
  // mock would call the mock itself without end.
  const send = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const answer = await send(input, init);
    // The match is on the end of the address, so a request with a query string, such as the reload
    // of `/job/detail?jobId=…`, passes through untouched and can show what the server did.
    if (!String(input).endsWith(path)) return answer;
    // Reads the answer to its end first, so the failure comes after the server has dealt with the
    // request and not while it is still answering.
    await answer.text();
    throw failure();
  });
}

/**
 * The messages in the order `app.dialogs()` lists them, and an empty array when there is none.
 * Tests compare the whole array, so an unexpected extra dialog fails them as well.
 */
const dialogMessages = () => app.dialogs().map((dialog) => dialog.message);

/** Opens a seeded job as the sandbox has it for the session in force. */
async function pushDetail(params: { jobId: number; hiddenCompany?: boolean }) {
  // Returns once the card is open, which says nothing about the detail having arrived. Callers
  // wait for their own sign of that, or look at the loading state in between.
  await settle(() => app.navigation.push('JobDetailScreen', params));
  await cardOpened();
}

/**
 * Waits for the requirements heading because it does not depend on the job's title and is missing
 * from the empty state. Log in before calling this: the bar's actions depend on the session the
 * detail is loaded in.
 */
async function openSeeded(jobId: number) {
  await pushDetail({ jobId });
  await settleOn(() => expect(screen.getByText('职位要求')).toBeTruthy());
}

/** Answers the next detail request (or every one) with this job. */
function answerDetail(job: Partial<JobDetail>, times?: number) {
  // `job` is spread last, so its fields win, and an explicit `undefined` wins too: `{ settleType:
  // undefined }` takes away the base value 4. `times` is left out altogether when not given,
  // instead of being passed on as undefined.
  return app.sandbox.fault({
    server: 'job',
    path: '/job/detail',
    body: { code: 0, data: { ...DETAIL, ...job } },
    ...(times === undefined ? {} : { times }),
  });
}

/**
 * The title is the sign that the detail is in, so it must be the title the answer will carry. With
 * another one the wait runs out.
 */
async function openDetail(params: { jobId: number; hiddenCompany?: boolean }, title: string) {
  await pushDetail(params);
  await settleOn(() => expect(screen.getByText(title)).toBeTruthy());
}

/**
 * The answer is injected before the push, since the screen asks for its job on opening. Without a
 * `times` it also serves later loads. `hiddenCompany` goes into the route parameters only if the
 * test gave one, so the default case opens with `jobId` alone.
 */
async function openInjected(job: Partial<JobDetail> = {}, hiddenCompany?: boolean) {
  await answerDetail(job);
  await openDetail(
    { jobId: DETAIL.jobId, ...(hiddenCompany === undefined ? {} : { hiddenCompany }) },
    job.title ?? DETAIL.title!,
  );
}

/**
 * Used to check that actions not offered are missing from the whole screen. `barLabels` cuts off
 * what stands before the favourite and would not see an action button drawn further up.
 */
const ACTION_LABELS = ['登录求职', '填写简历', '申请职位', '拒绝', '同意'];

/** The labels of the bottom bar, left to right: the favourite first, then the actions. */
function barLabels(): string[] {
  // The buttons come in tree order, with those of the header and the content ahead of the bar. A
  // button without a label turns into the text "undefined", which matches nothing expected.
  const labels = screen
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel));
  // The favourite opens the bar under either of its two labels, so it serves as the cut: from
  // [back, company, 收藏, 申请职位] the result is [收藏, 申请职位].
  const start = labels.findIndex((label) => label === '收藏' || label === '已收藏');
  return labels.slice(start);
}

/**
 * A string name has to match in full, so 申请职位 does not find the button 申请职位: 已申请. It throws when
 * no button or more than one fits.
 */
function button(label: string) {
  return screen.getByRole('button', { name: label });
}

describe('JobDetailScreen content', () => {
  // Three different failures, a refusing code, an unreadable body and a success without data, have
  // to end in the same empty state.
  it.each<[string, FaultAnswer]>([
    ['a refusal', { code: 1, message: '职位不存在' }],
    ['an answer that is no JSON', { nonJson: true }],
    ['an answer without a detail', { body: { code: 0, data: null } }],
  ])(
    'shows only the header while loading, and after %s the empty state under it and a way back',
    async (_case, fault) => {
      // The delay keeps the answer away long enough for the loading state to be looked at first.
      await app.sandbox.fault({ server: 'job', path: '/job/detail', delayMs: 300, ...fault });
      await settle(() => app.navigation.push('JobDetailScreen', { jobId: 1 }));
      expect(screen.getByText('职位详情')).toBeTruthy();
      // While the answer is out the empty text must be missing, or the user would read "nothing
      // found" about a job that is still loading.
      expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
      await settleOn(() => expect(screen.getByText(EMPTY_TEXT)).toBeTruthy());
      expect(screen.getByText('职位详情')).toBeTruthy();
      expect(screen.queryByRole('button', { name: '收藏' })).toBeNull();
      expect(screen.queryByText('职位要求')).toBeNull();
      await settle(() => fireEvent.press(screen.getByRole('button', { name: HEADER_BACK })), 3);
      await settleOn(() => expect(currentRoute()?.name).toBe('JobHomeScreen'));
    },
  );

  it('asks for the route job and shows every block in order', async () => {
    await openInjected();
    const [request] = await app.sandbox.requests('job', '/job/detail');
    // The values come from a query string, so the number 290001 arrives as the text "290001".
    expect(request?.query).toEqual({ jobId: String(DETAIL.jobId) });
    const order = [
      '前台接待',
      '5000-7000元/月',
      '正式工 / 前台',
      '招聘3人 / 7人申请',
      '未申请职位',
      '陈经理',
      '云帆科技',
      '薪酬福利',
      '职位要求',
      '职位说明',
      '地址信息',
      '《求职安全指引》',
    ];
    // A text node with several children becomes a comma-joined string here, so a line is found
    // below only if it is drawn as one single string.
    const texts = screen.getAllByText(/.+/).map((node) => String(node.props.children));
    const positions = order.map((text) => texts.findIndex((shown) => shown === text));
    // Has to be checked on its own: a missing text gives -1, and positions such as [-1, 4, 9]
    // would still count as ascending in the order check.
    expect(positions.every((position) => position >= 0)).toBe(true);
    // Sorts a copy, because sorting in place would compare the array with itself. The comparator
    // makes the order numeric; by default 10 would come before 9.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // The codes of the base answer as they should read: `settleType` 4 gives 月结, `boardAndLodging`
    // "1,3" gives 住宿, 午餐, `academicRequirement` 2 gives 高中/职高/中专以上 and `workingLifeRequirement` 1
    // gives 1-3年.
    for (const row of [
      ['结账周期:', '月结'],
      ['保险:', '五险'],
      ['食宿:', '住宿, 午餐'],
      ['福利:', '包吃住'],
      ['其他福利:', '年终奖'],
      ['年龄:', '18 - 35岁'],
      ['学历:', '高中/职高/中专以上'],
      ['性别:', '不限'],
      ['工作年限:', '1-3年'],
      ['上班地址:', '深圳市南山区科技园1号'],
      ['上班交通:', '地铁1号线'],
      ['报道地址:', '南山区前台'],
      ['报道交通:', '公交26路'],
    ]) {
      for (const text of row) expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // Each row names the texts expected and those that belong to another category. Category 2 takes
  // 4800 as its monthly figure to differ from the base 5000, and category 3 must leave the monthly
  // figure out in favour of the 220 per day.
  it.each([
    ['category 1: the monthly text', { jobCategory: 1 }, ['5000-7000元/月'], []],
    [
      'category 2: hourly with the combined monthly figure',
      { jobCategory: 2, salaryPerMonth: 4800 },
      ['28元/时', '综合4800元/月'],
      ['5000-7000元/月'],
    ],
    [
      'category 3: hourly with the combined daily figure',
      { jobCategory: 3 },
      ['28元/时', '综合220元/天'],
      ['综合5000元/月'],
    ],
    ['a negotiable monthly salary', { jobCategory: 1, salaryUncertain: true }, ['面议'], []],
  ])('shows the salary line of %s', async (_case, job, shown, absent) => {
    await openInjected(job);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  // For category 2 the leading figure is the hourly one, so the red text here is 28元/时 and the
  // grey one beside it is the monthly 综合4800元/月.
  it('draws the monthly salary in red and the combined figure in grey', async () => {
    await openInjected({ jobCategory: 2, salaryPerMonth: 4800 });
    expect(screen.getByText('28元/时')).toHaveStyle({ color: '#ff1515' });
    expect(screen.getByText('综合4800元/月')).toHaveStyle({ color: '#97A0AF' });
  });

  // The values sit on both sides of each limit: 60 is the last without a tag, 61 the first orange,
  // 89 the last orange and 90 the first green.
  it.each([
    [60, undefined],
    [61, '#FFA500'],
    [89, '#FFA500'],
    [90, '#11aa36'],
  ])('matching %s shows the tag in %s only above 60', async (matching, color) => {
    await openInjected({ matching });
    const tag = screen.queryByText(`${matching}%匹配`);
    // A row without a colour stands for "no tag at all", which is why the tag was looked up with a
    // query that may return null.
    if (color === undefined) expect(tag).toBeNull();
    else expect(tag).toHaveStyle({ color });
  });

  // Zero and a missing number both mean no limit, so the line must never read 招聘0人. The 7
  // applicants come from the base answer.
  it.each([
    [0, '招聘人数不限 / 7人申请'],
    [undefined, '招聘人数不限 / 7人申请'],
    [12, '招聘12人 / 7人申请'],
  ])('recruitment %s reads "%s"', async (recruitment, line) => {
    await openInjected({ recruitment });
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('lists the board and lodging codes 1,2,3 as their labels joined by ", "', async () => {
    await openInjected({ boardAndLodging: '1,2,3' });
    expect(screen.getByText('住宿, 早餐, 午餐')).toBeTruthy();
  });

  it('leaves out absent pay rows, the whole pay section without any, and absent transport rows', async () => {
    // Mixes undefined and empty strings on purpose of coverage: either form has to count as
    // absent. `address` is not overridden, so the address section keeps its first row.
    const bare = {
      settleType: undefined,
      insurance: '',
      boardAndLodging: undefined,
      welfareTags: undefined,
      welfare: undefined,
      busInfo: undefined,
      reportAddress: '',
      reportBusInfo: undefined,
    };
    await openInjected(bare);
    for (const gone of ['薪酬福利', '结账周期:', '保险:', '食宿:', '上班交通:', '报道地址:']) {
      expect(screen.queryByText(gone)).toBeNull();
    }
    // The sections around the missing one must survive, which shows that the rows were dropped one
    // by one and not the page as a whole.
    expect(screen.getByText('职位要求')).toBeTruthy();
    expect(screen.getByText('上班地址:')).toBeTruthy();
  });

  it('shows only the present pay rows, in order', async () => {
    // What remains is `settleType` 1, shown as 日结, and the `welfareTags` of the base answer. Those
    // two rows are enough to keep the section heading.
    await openInjected({ settleType: 1, insurance: undefined, boardAndLodging: '', welfare: '' });
    expect(screen.getByText('薪酬福利')).toBeTruthy();
    expect(screen.getByText('日结')).toBeTruthy();
    expect(screen.getByText('包吃住')).toBeTruthy();
    for (const gone of ['保险:', '食宿:', '其他福利:']) expect(screen.queryByText(gone)).toBeNull();
  });

  it.each([
    ['shown', undefined, true],
    ['left out with hiddenCompany', true, false],
  ])('the company card is %s', async (_case, hiddenCompany, shown) => {
    await openInjected({}, hiddenCompany);
    // Comparing the presence as a boolean lets one assertion serve both the shown and the hidden
    // case.
    expect(screen.queryByRole('button', { name: '云帆科技' }) !== null).toBe(shown);
  });

  it('opens the workplace map and the safety guide', async () => {
    await openInjected();
    await settle(() => fireEvent.press(screen.getByRole('link', { name: '查看地图' })), 3);
    await settleOn(() => expect(currentRoute()?.name).toBe('AddressMapScreen'));
    // `x` of the job becomes the longitude and `y` the latitude. Swapped, the map would open at a
    // different place without any error.
    expect(currentRoute()?.params).toEqual({
      longitude: 113.95,
      latitude: 22.54,
      address: '深圳市南山区科技园1号',
    });
    await settle(() => app.navigation.back(), 3);
    // The detail has to be the current route again before the next link is pressed, or the press
    // could land while the map is still on top.
    await settleOn(() => expect(currentRoute()?.name).toBe('JobDetailScreen'));
    await settle(() => fireEvent.press(screen.getByRole('link', { name: '《求职安全指引》' })), 3);
    await settleOn(() => expect(currentRoute()?.name).toBe('WebViewScreen'));
    expect(currentRoute()?.params).toEqual({ htmlUri: '/course/get?type=job-security' });
  });
});

describe('JobDetailScreen bottom bar', () => {
  // The bar follows the order of the job's actions and skips a name it does not know: ['teleport',
  // 'apply'] leaves just 申请职位 after the favourite.
  it.each([
    ['no action', [], ['收藏']],
    ['an unknown action', ['teleport', 'apply'], ['收藏', '申请职位']],
    ['the login action', ['login'], ['收藏', '登录求职']],
    ['the resume action', ['setResume'], ['收藏', '填写简历']],
    ['an open invitation', ['reject', 'agree'], ['收藏', '拒绝', '同意']],
  ])('offers for %s: %j', async (_case, actions, labels) => {
    await openInjected({ actions });
    expect(barLabels()).toEqual(labels);
    const last = labels.at(-1)!;
    // Without an action the last label is the favourite itself, which is not meant to be
    // emphasised, so the colour checks are skipped.
    if (labels.length > 1) {
      expect(button(last)).toHaveStyle({ backgroundColor: THEME_BLUE });
      // Drops the favourite and the last action: of [收藏, 拒绝, 同意] this leaves 拒绝, and of a bar with
      // one action nothing.
      for (const other of labels.slice(1, -1)) {
        expect(button(other)).not.toHaveStyle({ backgroundColor: THEME_BLUE });
      }
    }
    for (const other of ACTION_LABELS.filter((label) => !labels.includes(label))) {
      expect(screen.queryByRole('button', { name: other })).toBeNull();
    }
  });

  // The label is worked out from type and status together: type 2 with status 2 is an agreed
  // invitation, type 1 with status 1 a sent application. Type 1 with status 4 reads 处理中 with no
  // prefix.
  it.each([
    [{ type: 2, status: 2 }, '职位邀请: 已同意'],
    [{ type: 1, status: 1 }, '申请职位: 已申请'],
    [{ type: 1, status: 4 }, '处理中'],
  ])('turns "selecting" of %j into a disabled "%s"', async (selection, label) => {
    await openInjected({
      actions: ['selecting'],
      jobSelection: { jobSelectionId: 5, updateTimeStr: '12-22 10:00', ...selection },
    });
    expect(barLabels()).toEqual(['收藏', label]);
    expect(button(label)).toBeDisabled();
    expect(button(label)).toHaveStyle({ opacity: 0.4 });
  });

  // Undefined, an empty string and 0 all mean "not a favourite". Checking for undefined alone
  // would show the last two as collected.
  it.each([
    [undefined, '收藏'],
    ['', '收藏'],
    [0, '收藏'],
    [812, '已收藏'],
  ])('jobCollectionId %j shows "%s"', async (jobCollectionId, label) => {
    // Without actions the bar holds the favourite alone, so the whole bar can be compared with one
    // label.
    await openInjected({ actions: [], jobCollectionId });
    expect(barLabels()).toEqual([label]);
  });

  it('sends the user to the job login from "登录求职"', async () => {
    await openInjected({ actions: ['login'] });
    await press('登录求职');
    await settleOn(() => expect(currentRoute()?.name).toBe('LoginScreen'));
    expect(currentRoute()?.params).toEqual({ direct: 'job' });
  });

  it('opens the resume from "填写简历" with the detail as the parent to reload', async () => {
    await app.logIn(SEEKER);
    await openInjected({ actions: ['setResume'] });
    await press('填写简历');
    await settleOn(() => expect(currentRoute()?.name).toBe('ResumeScreen'));
    // The reload function is created by the screen and cannot be compared by value, so the test
    // settles for its being a function under the name `loadData`.
    expect(currentRoute()?.params).toEqual({ parent: { loadData: expect.any(Function) } });
  });
});

describe('JobDetailScreen contact', () => {
  it('before applying says why it cannot call and dials nothing', async () => {
    // The test set-up mocks Linking already, and a spy on a mock is that mock: clear its calls.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear();
    const open = jest.spyOn(Linking, 'openURL').mockClear();
    // The base answer has no relation either. Spelling it out keeps the test's condition in view
    // should the base ever gain one.
    await openInjected({ jobSelection: undefined });
    expect(screen.getByText('请申请职位后查看联系人')).toBeTruthy();
    expect(screen.getByText('未申请职位')).toHaveStyle({ color: '#9baa11', fontWeight: 'bold' });
    await press('拨打联系电话');
    expect(dialogMessages()).toEqual(['申请职位后才能拨打联系电话']);
    // Not even the question whether the device can dial may be asked, since the missing relation
    // has to stop the call before that.
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with a relation asks whether tel: opens (%s) and dials %s times', async (can, dials) => {
    // `mockClear` drops the calls of earlier tests but not the behaviour, which is then set to the
    // answer this row is about.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(can);
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
    await openInjected({
      jobSelection: { jobSelectionId: 5, type: 1, status: 2, updateTimeStr: '12-22 10:00' },
    });
    await press('拨打联系电话');
    expect(canOpen).toHaveBeenCalledWith('tel:13912340000');
    // The refusal row expects 0: the question is asked and, on false, no number is opened and no
    // dialog shown.
    expect(open).toHaveBeenCalledTimes(dials);
    if (dials) expect(open).toHaveBeenCalledWith('tel:13912340000');
    expect(dialogMessages()).toEqual([]);
  });

  it('shows the relation in its colour with its time and the feedback', async () => {
    await openInjected({
      jobSelection: {
        jobSelectionId: 5,
        type: 1,
        status: 3,
        updateTimeStr: '12-22 10:00',
        operationInfo: '岗位已招满',
      },
    });
    expect(screen.getByText('申请职位: 筛选不通过')).toHaveStyle({ color: '#F09670' });
    expect(screen.getByText('12-22 10:00')).toBeTruthy();
    // Matched as a part of the text, so it does not matter whether the label and the feedback are
    // drawn in one text or in two.
    expect(screen.getByText('反馈信息:', { exact: false })).toBeTruthy();
    expect(screen.getByText('岗位已招满', { exact: false })).toBeTruthy();
    expect(screen.queryByText('未申请职位')).toBeNull();
  });
});

describe('JobDetailScreen with the seeded relations', () => {
  // Nothing is injected here, so the bars come from the sandbox's own records. `as const` keeps
  // every row a tuple of exact values, which gives the test function a precise type for each
  // argument.
  it.each([
    ['logged out', undefined, SEEDED_JOBS.plain, ['收藏', '登录求职']],
    ['without a resume', 'sms', SEEDED_JOBS.plain, ['收藏', '填写简历']],
    ['with a resume and no relation', 'seeker', SEEDED_JOBS.plain, ['收藏', '申请职位']],
    ['after applying', 'seeker', SEEDED_JOBS.applied, ['收藏', '申请职位: 已申请']],
    ['with an open invitation', 'seeker', SEEDED_JOBS.invited, ['收藏', '拒绝', '同意']],
    ['with an agreed invitation', 'seeker', SEEDED_JOBS.inviteAgreed, ['收藏', '职位邀请: 已同意']],
    ['for a favourite', 'seeker', SEEDED_JOBS.favourite, ['已收藏', '申请职位']],
  ] as const)('offers %s: %j', async (_case, who, jobId, labels) => {
    // The login has to come before the job is opened. With `who` undefined neither line runs and
    // the job is loaded logged out.
    if (who === 'seeker') await app.logIn(SEEKER);
    if (who === 'sms') await app.logIn(SMS_ONLY);
    await openSeeded(jobId);
    expect(barLabels()).toEqual(labels);
  });

  it('loads the job again when the user comes back logged in from "登录求职"', async () => {
    await openSeeded(SEEDED_JOBS.plain);
    await press('登录求职');
    await settleOn(() => expect(currentRoute()?.name).toBe('LoginScreen'));
    // The session changes while the login screen is on top, so the detail can notice it only on
    // coming back into view.
    await app.logIn(SEEKER);
    await settle(() => app.navigation.back(), 3);
    await settleOn(() => expect(barLabels()).toEqual(['收藏', '申请职位']));
    // One load logged out and one after the return. The count is taken again below to show that
    // coming back into view alone is no reason to load.
    expect(await app.sandbox.requests('job', '/job/detail')).toHaveLength(2);
    // Showing it again in the same session asks for nothing more.
    await settle(() => fireEvent.press(screen.getByRole('link', { name: '《求职安全指引》' })), 3);
    await settle(() => app.navigation.back(), 3);
    await settleOn(() => expect(currentRoute()?.name).toBe('JobDetailScreen'));
    expect(await app.sandbox.requests('job', '/job/detail')).toHaveLength(2);
  });
});

describe('JobDetailScreen favourite', () => {
  it('logged out alerts "去登录" and sends nothing', async () => {
    await openSeeded(SEEDED_JOBS.plain);
    await press('收藏');
    expect(dialogMessages()).toEqual(['去登录']);
    expect(currentRoute()?.name).toBe('JobDetailScreen');
    // Both paths are checked, because the same button adds or removes depending on its state.
    expect(await app.sandbox.requests('job', '/jobCollection/add')).toEqual([]);
    expect(await app.sandbox.requests('job', '/jobCollection/remove')).toEqual([]);
  });

  it('adds the favourite and removes it again by the id the server gave, without reloading', async () => {
    await app.logIn(SEEKER);
    await openSeeded(SEEDED_JOBS.plain);
    await press('收藏');
    await settleOn(() => expect(barLabels()).toEqual(['已收藏', '申请职位']));
    const [added] = await app.sandbox.requests('job', '/jobCollection/add');
    expect(added?.body).toEqual({ jobId: SEEDED_JOBS.plain });
    // The screen shows just the icon, so the test asks the server itself which id it gave. This
    // request counts in the total at the end.
    const held = await app.api.fetchJob(
      '/job/detail',
      { jobId: SEEDED_JOBS.plain },
      'GET',
      JobDetailSchema,
    );
    // Without this check a missing id would go unnoticed: `toEqual` treats a property that is
    // undefined like one that is absent.
    expect(held?.data?.jobCollectionId).toBeTruthy();

    await press('已收藏');
    await settleOn(() => expect(barLabels()).toEqual(['收藏', '申请职位']));
    const [removed] = await app.sandbox.requests('job', '/jobCollection/remove');
    expect(removed?.body).toEqual({ jobCollectionId: held?.data?.jobCollectionId });
    // One load by the screen, one by this test.
    expect(await app.sandbox.requests('job', '/job/detail')).toHaveLength(2);
  });

  it('holds the favourite button while its request is out', async () => {
    await app.logIn(SEEKER);
    await openSeeded(SEEDED_JOBS.plain);
    // Slows down one request, which opens the gap in which the button has to be held and a second
    // press tried.
    await app.sandbox.fault({ server: 'job', path: '/jobCollection/add', delayMs: 400, times: 1 });
    await press('收藏');
    expect(button('收藏')).toBeDisabled();
    fireEvent.press(button('收藏'));
    await settleOn(() => expect(barLabels()).toEqual(['已收藏', '申请职位']));
    // The hold must end with the answer, or the user could not remove the favourite just added.
    expect(button('已收藏')).not.toBeDisabled();
    expect(await app.sandbox.requests('job', '/jobCollection/add')).toHaveLength(1);
  });

  it('keeps the icon when the server refuses the change', async () => {
    await app.logIn(SEEKER);
    await openSeeded(SEEDED_JOBS.plain);
    await app.sandbox.fault({
      server: 'job',
      path: '/jobCollection/add',
      code: 1,
      message: '收藏失败',
    });
    await press('收藏');
    // The toast shows that the refusal has arrived. The label alone would prove nothing, as it
    // reads 收藏 before the answer too.
    await settleOn(() => expect(app.toasts()).toContain('收藏失败'));
    expect(barLabels()).toEqual(['收藏', '申请职位']);
  });
});

describe('JobDetailScreen actions', () => {
  it('applies after the confirmation, the button disabled while the request is out', async () => {
    await app.logIn(SEEKER);
    await openSeeded(SEEDED_JOBS.plain);
    await app.sandbox.fault({ server: 'job', path: '/jobSelection/apply', delayMs: 400, times: 1 });
    await press('申请职位');
    expect(dialogMessages()).toEqual(['确定要投递简历吗?']);
    await app.answerDialog('确定');
    // The label stays 申请职位 while the request is out; what changes is that the button is disabled.
    // The press that follows must have no effect.
    await settleOn(() => expect(button('申请职位')).toBeDisabled());
    fireEvent.press(button('申请职位'));
    await settleOn(() => expect(barLabels()).toEqual(['收藏', '申请职位: 已申请']));
    expect(button('申请职位: 已申请')).toBeDisabled();
    // The contact block shows the new relation too.
    expect(screen.getAllByText('申请职位: 已申请')).toHaveLength(2);
    expect(screen.queryByText('未申请职位')).toBeNull();
    const applied = await app.sandbox.requests('job', '/jobSelection/apply');
    // Comparing the whole list of bodies also proves that the second press sent nothing.
    expect(applied.map((request) => request.body)).toEqual([{ jobId: SEEDED_JOBS.plain }]);
  });

  // The common rule is that a lost answer leaves the outcome unknown. In these rows the server did
  // act, so the bar expected at the end is the changed one.
  it.each([
    [
      'an application that timed out',
      SEEDED_JOBS.plain,
      '申请职位',
      '/jobSelection/apply',
      timedOut,
      ['收藏', '申请职位: 已申请'],
    ],
    [
      'an agreement whose connection dropped',
      SEEDED_JOBS.invited,
      '同意',
      '/jobSelection/agree',
      connectionDropped,
      ['收藏', '职位邀请: 已同意'],
    ],
    [
      'a favourite whose connection dropped',
      SEEDED_JOBS.plain,
      '收藏',
      '/jobCollection/add',
      connectionDropped,
      ['已收藏', '申请职位'],
    ],
  ])(
    'after %s loads the job again, since the server may have acted',
    async (_case, jobId, label, path, failure, shown) => {
      await app.logIn(SEEKER);
      await openSeeded(jobId);
      // Put in place after the job has been opened, so the first load is over before the spy takes
      // effect.
      loseAnswersTo(path, failure);
      await press(label);
      // The favourite is changed without a question, while applying and agreeing wait for a
      // confirmation.
      if (dialogMessages().length > 0) await app.answerDialog('确定');
      await settleOn(() => expect(barLabels()).toEqual(shown));
      // The action must not be sent again by itself, since the first request did reach the server.
      // The change becomes visible through the second load of the detail instead.
      expect(await app.sandbox.requests('job', path)).toHaveLength(1);
      expect(await app.sandbox.requests('job', '/job/detail')).toHaveLength(2);
    },
  );

  it('holds both answers to an invitation while one is out', async () => {
    await app.logIn(SEEKER);
    await openSeeded(SEEDED_JOBS.invited);
    await app.sandbox.fault({
      server: 'job',
      path: '/jobSelection/reject',
      delayMs: 400,
      times: 1,
    });
    await press('拒绝');
    await app.answerDialog('确定');
    // The two answers exclude each other, so while one is out neither may be pressed. The
    // favourite is a separate matter and stays usable.
    await settleOn(() => expect(button('拒绝')).toBeDisabled());
    expect(button('同意')).toBeDisabled();
    expect(button('收藏')).toBeEnabled();
    await settleOn(() => expect(barLabels()).toEqual(['收藏', '职位邀请: 已拒绝']));
    expect(await app.sandbox.requests('job', '/jobSelection/agree')).toEqual([]);
  });

  it('sends nothing when the apply question is cancelled', async () => {
    await app.logIn(SEEKER);
    await openSeeded(SEEDED_JOBS.plain);
    await press('申请职位');
    await app.answerDialog('取消');
    expect(await app.sandbox.requests('job', '/jobSelection/apply')).toEqual([]);
    expect(barLabels()).toEqual(['收藏', '申请职位']);
  });

  it.each([
    ['拒绝', '确定要拒绝吗?', '/jobSelection/reject', '职位邀请: 已拒绝'],
    ['同意', '确定要同意吗?', '/jobSelection/agree', '职位邀请: 已同意'],
  ])(
    '"%s" asks "%s", posts the relation to %s, says "操作成功" and reloads',
    async (label, question, path, shown) => {
      await app.logIn(SEEKER);
      // Reads the id of the relation from the server beforehand, to compare it with what the
      // button posts. The screen does not show that id.
      const invitation = await app.api.fetchJob(
        '/job/detail',
        { jobId: SEEDED_JOBS.invited },
        'GET',
        JobDetailSchema,
      );
      await openSeeded(SEEDED_JOBS.invited);
      await press(label);
      expect(dialogMessages()).toEqual([question]);
      await app.answerDialog('确定');
      await settleOn(() => expect(barLabels()).toEqual(['收藏', shown]));
      expect(button(shown)).toBeDisabled();
      expect(app.toasts()).toContain('操作成功');
      const sent = await app.sandbox.requests('job', path);
      expect(sent.map((request) => request.body)).toEqual([
        { jobSelectionId: invitation?.data?.jobSelection?.jobSelectionId },
      ]);
    },
  );

  it('changes nothing when the answer to an invitation fails', async () => {
    await app.logIn(SEEKER);
    await openSeeded(SEEDED_JOBS.invited);
    await app.sandbox.fault({
      server: 'job',
      path: '/jobSelection/agree',
      code: 5,
      message: '邀请已过期',
    });
    await press('同意');
    await app.answerDialog('确定');
    // Waits for the refusal to be shown before looking at the bar, which looks the same before and
    // after.
    await settleOn(() => expect(app.toasts()).toContain('邀请已过期'));
    expect(app.toasts()).not.toContain('操作成功');
    expect(barLabels()).toEqual(['收藏', '拒绝', '同意']);
    // A refusal is a definite answer, so the job is not loaded again, unlike after a lost answer,
    // where the count is 2.
    expect(await app.sandbox.requests('job', '/job/detail')).toHaveLength(1);
  });
});

describe('JobDetailScreen share', () => {
  // Category 1 shares the salary text with its unit, 5000-7000元/月, while category 3 shares the
  // bare 28 without 元/时. The kind of job and the company's short name follow.
  it.each([
    [
      'a full-time job by its monthly salary',
      { jobCategory: 1 },
      '月薪: 5000-7000元/月/正式工/云帆科技',
    ],
    ['an hourly job by its bare hourly figure', { jobCategory: 3 }, '时薪: 28/钟点工/云帆科技'],
  ])('shares %s to a WeChat chat', async (_case, job, description) => {
    await app.logIn(SEEKER);
    await openInjected(job);
    await press('分享');
    await settleOn(() => expect(screen.getByText('微信好友')).toBeTruthy());
    await settle(() => fireEvent.press(screen.getByLabelText('微信好友')), 5);
    await settleOn(async () => expect(await app.sandbox.weChatShares()).toHaveLength(1));
    // The popup slides away after the share.
    await settleOn(() => expect(screen.queryByText('微信好友')).toBeNull());
    const [shared] = await app.sandbox.weChatShares();
    // The thumbnail is the job's relative logo path behind the attachment base. The link carries
    // the user id of the one who shares as the invitation code, which is why the test logs in
    // first. Fields not listed here are not compared.
    expect(shared).toMatchObject({
      scene: 'session',
      title: '前台接待',
      description,
      thumbImage: `${settings.ATTACHMENT}/img/logo/300003.png`,
      webPageUrl: `${settings.SHARE_JOB}/job/detail/${DETAIL.jobId}?invitationCode=${SEEKER.userId}`,
    });
  });
});
