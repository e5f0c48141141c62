/*
 * Drives the job server over HTTP as four seeded users and checks the profile, the resume with its
 * privacy and refresh rules, the districts, the lists of applications, invitations and viewers,
 * and the removal of favourites. Most tests log in for a token, send a request, then read the
 * state back through another route, so a wrong write shows even when the answer looks right. The
 * users differ on purpose: 张伟 starts with a resume and favourites, 王强 without a resume. One
 * sandbox is shared, and its reset before each test restores these starting points.
 */
import type { RunningSandbox } from '../src/index';
import { SEEDED_JOBS } from '../src/jobs/seededIds';
import { encodePng } from '../src/png';
import { CHINESE_TEXT, getEnvelope, login, send, startTestSandbox } from './support/http';
import { allRows, detail, page, post, setResume } from './support/jobs';

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// Tests write resumes, favourites and refresh times to the shared sandbox. Without this reset a
// resume stored for 王强 would break the later tests that expect him to have none.
beforeEach(() => sandbox.reset());

const ZHANG = '13800000001';
const LI = '13800000002';
const WANG = '13800000003';
/** Logs in by SMS only: no password. */
const ZHAO = '13800000004';

/**
 * In seconds, the unit of the publish times compared below.
 */
const MINUTE = 60;

/** 20 years before today, a birthday every check accepts. */
function adultBirthday(): string {
  // Only the year moves with the clock, so a run in 2030 gives 2010-06-15. Depending on whether 15
  // June has passed, the user is 19 or 20, well clear of the ten-year-old that is refused below.
  const today = new Date();
  return `${today.getFullYear() - 20}-06-15`;
}

/**
 * A complete resume that the server accepts, so a test that overrides one field knows which one
 * caused a refusal. The overrides are spread last and therefore win, even with `undefined`, which
 * is how the case without a phone is made. `change` and `loaded` stand for client state that is
 * sent along but must not be stored.
 */
function validResume(overrides: Record<string, unknown> = {}) {
  return {
    name: '王强',
    jobNames: '普工,司机',
    gender: 1,
    birthday: adultBirthday(),
    phone: '13800000003',
    provinceId: 440000,
    cityId: 440300,
    district: { kept: 'as sent' },
    nativePlace: '广东深圳',
    nation: '汉族',
    isStudent: 0,
    workingLife: 3,
    academic: 4,
    skills: '',
    certificate: '',
    experience: '',
    change: true,
    loaded: true,
    ...overrides,
  };
}

/**
 * Goes to the job server only; leaving out the token makes the request anonymous.
 */
async function get(path: string, token?: string) {
  return getEnvelope(`${sandbox.urls.job}${path}`, token);
}

/**
 * Logs in anew on each call and by password, so it does not work for 赵敏. The check of the code
 * makes a failed request stop here instead of surfacing later as a missing field.
 */
async function info(phone: string) {
  const answer = await get('/jobInfo/info', await login(sandbox, phone));
  expect(answer.code).toBe(0);
  return answer.data as Record<string, unknown>;
}

/** A token of the account; 赵敏 has no password and logs in by SMS. */
async function tokenOf(phone: string) {
  if (phone === ZHAO) {
    // The code must be requested before it can be read. The sandbox hook then lists the messages
    // for this phone, and the last one is taken so that an earlier code is not used by mistake.
    await post(sandbox, '/passport/sendLoginSmsCaptcha', { phone });
    const sms = (await get(`/__sandbox/sms?phone=${phone}`)).data as { code: string }[];
    const answer = await post(sandbox, '/passport/loginBySms', {
      phone,
      smsCaptchaCode: sms[sms.length - 1].code,
    });
    return answer.token as string;
  }
  return login(sandbox, phone);
}

describe('login required', () => {
  it.each([
    ['GET', '/jobInfo/info'],
    ['GET', '/resume/detail'],
    ['GET', '/resume/refresh'],
    ['POST', '/resume/setData'],
    ['POST', '/resume/setStatus'],
    ['POST', '/resume/setShowPhone'],
    ['GET', '/jobSelection/applyList'],
    ['GET', '/jobSelection/inviteList'],
    ['GET', '/resumeView/list'],
    ['POST', '/jobCollection/batchRemove'],
  ])('%s %s answers code 2 without a token', async (method, path) => {
    // All POST routes get the same body, although it suits only the removal of favourites. The
    // login check has to answer first, with code 2, whereas a refused body gives code 1.
    const answer =
      method === 'GET' ? await get(path) : await post(sandbox, path, { jobCollectionIds: [1] });
    expect(answer).toEqual({ code: 2, message: '请先登录' });
  });
});

describe('GET /jobInfo/info', () => {
  it.each([
    [ZHANG, { name: '张伟', isSetResume: true, isSetPassword: true, hasWeChat: false }],
    [LI, { name: '李娜', isSetResume: true, isSetPassword: true, hasWeChat: true }],
    [WANG, { name: '王强', isSetResume: false, isSetPassword: true, hasWeChat: false }],
    [ZHAO, { name: '赵敏', isSetResume: false, isSetPassword: false, hasWeChat: false }],
  ])('describes %s', async (phone, expected) => {
    // `tokenOf` rather than `login`, because the table includes 赵敏, who can only come in by SMS.
    const answer = await get('/jobInfo/info', await tokenOf(phone));
    expect(answer.data).toMatchObject({ ...expected, phone, profile: '' });
  });

  it('gives the refresh time in seconds with its text, and none without a resume', async () => {
    const zhang = await info(ZHANG);
    // The value is in seconds: the difference must exceed 3 × 3600 − 60 = 10740, which leaves a
    // minute of slack. A time in milliseconds would make the difference negative and fail.
    const seconds = zhang.resumePublishTime as number;
    // Seeded three hours before the reset, in real time.
    expect(Date.now() / 1000 - seconds).toBeGreaterThan(3 * 60 * MINUTE - MINUTE);
    expect(zhang.resumePublishTimeStr).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // A missing resume shows as 0 and an empty text, not as null or absent fields.
    expect(await info(WANG)).toMatchObject({ resumePublishTime: 0, resumePublishTimeStr: '' });
  });

  it('shows the last profile picture uploaded as the avatar', async () => {
    const token = await login(sandbox, ZHANG);
    const form = new FormData();
    // 200 × 200 × 4 = 160000 bytes, all 180, which gives a flat, partly transparent grey. It is
    // encoded as a real PNG, so the server receives a readable picture.
    const pixels = new Uint8Array(200 * 200 * 4).fill(180);
    const bytes = new Uint8Array(encodePng({ width: 200, height: 200, pixels }));
    // Neither the declared type nor the `.jpg` name matches the PNG bytes, and the upload must be
    // accepted all the same.
    form.append('img', new Blob([bytes], { type: 'multipart/form-data' }), '1.jpg');
    // Only the token is set by hand. The multipart content type needs a boundary that is generated
    // together with the body, so a fixed header here would make the form unreadable.
    const uploaded = await send(`${sandbox.urls.job}/me/setProfile`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    const stored = uploaded.envelope?.data as string;
    expect(stored).toMatch(/^\/upload\//);
    expect((await get('/jobInfo/info', token)).data).toMatchObject({ profile: stored });
    // The answer holds a path without a host, and the picture is served by the attachment server,
    // not by the job server that took the upload.
    const picture = await send(`${sandbox.urls.attachment}${stored}`);
    expect(picture.status).toBe(200);
  });
});

describe('the resume', () => {
  it('answers 张伟 his resume with its privacy settings, and nothing to a user without one', async () => {
    const zhang = await get('/resume/detail', await login(sandbox, ZHANG));
    expect(zhang.data).toMatchObject({
      name: '张伟',
      jobNames: '普工,司机,仓管',
      provinceId: 440000,
      cityId: 440300,
      academic: 2,
      status: 1,
      showPhone: 1,
    });
    // The refresh time is given by `/jobInfo/info` under its own names and must stay out of the
    // resume itself.
    expect(zhang.data).not.toHaveProperty('publishTime');
    // Having no resume is not an error: the code is 0 and the data is null. The refusal tests
    // below rely on this to show that nothing was stored.
    expect(await get('/resume/detail', await login(sandbox, WANG))).toEqual({
      code: 0,
      data: null,
    });
  });

  it('stores a first resume: detail, the own page and the job detail show it', async () => {
    const token = await login(sandbox, WANG);
    expect(await post(sandbox, '/resume/setData', validResume(), token)).toEqual({
      code: 0,
      data: null,
    });
    const stored = (await get('/resume/detail', token)).data;
    // The request carries neither `status` nor `showPhone`, so 1 and 0 are the values a first
    // resume starts with. The district is an object of no special shape and must come back
    // unchanged.
    expect(stored).toMatchObject({
      name: '王强',
      district: { kept: 'as sent' },
      status: 1,
      showPhone: 0,
    });
    // The client flag was accepted in the request but is dropped before storing.
    expect(stored).not.toHaveProperty('change');
    expect((await get('/jobInfo/info', token)).data).toMatchObject({ isSetResume: true });
    // The job detail must take the new resume into account at once: applying is then the one
    // action on offer.
    expect(
      ((await detail(sandbox, SEEDED_JOBS.plain, token)).data as { actions: string[] }).actions,
    ).toEqual(['apply']);
  });

  it('keeps the privacy settings when the resume is written again', async () => {
    const token = await login(sandbox, ZHANG);
    // The seeded value is 1, so this is a real change. The resume written next carries neither
    // setting, and what was set here has to survive it.
    await post(sandbox, '/resume/setShowPhone', { showPhone: 0 }, token);
    await post(sandbox, '/resume/setData', validResume({ name: '张伟' }), token);
    expect((await get('/resume/detail', token)).data).toMatchObject({ status: 1, showPhone: 0 });
  });

  // Each row breaks one rule of a valid resume and names the message expected for it. In '普工,司'
  // the second position has one character, below the minimum of two. 2000-02-30 has the right form
  // but is no real day. City 440300 lies in province 440000, so it is refused under 110000. The
  // lengths of 101 and 501 sit just past the limits of 100 and 500. A value of the wrong type gets
  // the general format message instead of one about the field.
  it.each([
    ['a name that is not Chinese', { name: 'Wang' }, '请输入正确的中文姓名'],
    ['four positions', { jobNames: '普工,司机,厨师,保安' }, '最多只能3个意向岗位'],
    ['a one-character position', { jobNames: '普工,司' }, '每个意向岗位2-10字'],
    ['no positions', { jobNames: '' }, '每个意向岗位2-10字'],
    ['gender 3', { gender: 3 }, '请选择性别'],
    ['no phone', { phone: undefined }, '手机格式不正确'],
    ['no birthday', { birthday: '' }, '请填写生日'],
    ['30 February', { birthday: '2000-02-30' }, '出生日期不正确'],
    ['a ten-year-old', { birthday: `${new Date().getFullYear() - 10}-01-01` }, '出生日期不正确'],
    ['a city of another province', { provinceId: 110000, cityId: 440300 }, '意向工作地不正确'],
    ['a one-character native place', { nativePlace: '粤' }, '请输入正确的中文籍贯'],
    ['a nation in Latin letters', { nation: 'Han' }, '请输入正确的民族'],
    ['student 2', { isStudent: 2 }, '请选择是否是学生'],
    ['working life 66', { workingLife: 66 }, '工作年限填写错误'],
    ['no working life', { workingLife: '' }, '工作年限填写错误'],
    ['no education', { academic: '' }, '请选择学历'],
    ['101 characters of skills', { skills: '技'.repeat(101) }, '专业技能最多100字'],
    ['501 characters of experience', { experience: '经'.repeat(501) }, '工作经历最多500字'],
    ['a name of the wrong type', { name: 12 }, '请求数据格式错误'],
  ])('refuses %s and stores nothing', async (_case, overrides, message) => {
    const token = await login(sandbox, WANG);
    const answer = await post(sandbox, '/resume/setData', validResume(overrides), token);
    expect(answer).toEqual({ code: 1, message });
    expect(CHINESE_TEXT.test(answer.message ?? '')).toBe(true);
    // 王强 has no resume after the reset, so null here proves that the refused request left nothing
    // behind, not even a part.
    expect((await get('/resume/detail', token)).data).toBeNull();
  });

  // 65 is the highest value taken, as 66 is refused above. The text '1.5' is stored as the number
  // 1.5. Zero must count as an answer, unlike the empty text, which is refused.
  it.each([
    [65, 65],
    ['1.5', 1.5],
    [0, 0],
  ])('takes the working life %j', async (workingLife, stored) => {
    const token = await login(sandbox, WANG);
    expect((await post(sandbox, '/resume/setData', validResume({ workingLife }), token)).code).toBe(
      0,
    );
    expect((await get('/resume/detail', token)).data).toMatchObject({ workingLife: stored });
  });

  it('gives a resume made by the test hook the account name and phone', async () => {
    // The hook does not go through the checks of `/resume/setData`: the resume it makes has no
    // positions, which that route would refuse. Name and phone come from the account.
    await setResume(sandbox, WANG, true);
    expect((await get('/resume/detail', await login(sandbox, WANG))).data).toMatchObject({
      name: '王强',
      phone: WANG,
      jobNames: '',
    });
  });
});

describe('resume privacy', () => {
  // Both settings of 张伟 start at 1. Each row sends one of them and states both, so a route that
  // also touched the other would fail.
  it.each([
    ['/resume/setStatus', { status: 2 }, { status: 2, showPhone: 1 }],
    ['/resume/setStatus', { status: 1 }, { status: 1, showPhone: 1 }],
    ['/resume/setShowPhone', { showPhone: 0 }, { status: 1, showPhone: 0 }],
  ])('%s %j', async (path, body, stored) => {
    const token = await login(sandbox, ZHANG);
    expect(await post(sandbox, path, body, token)).toEqual({ code: 0, data: null });
    expect((await get('/resume/detail', token)).data).toMatchObject(stored);
  });

  // Status 0 and `showPhone` 2 have the right type but lie outside the accepted values, so they
  // get the message of their setting, as does a missing status. The text 'on' has the wrong type
  // and gets the general one.
  it.each([
    ['/resume/setStatus', { status: 0 }, '简历公开状态参数错误'],
    ['/resume/setStatus', {}, '简历公开状态参数错误'],
    ['/resume/setShowPhone', { showPhone: 2 }, '手机号公开参数错误'],
    ['/resume/setShowPhone', { showPhone: 'on' }, '请求数据格式错误'],
  ])('%s refuses %j', async (path, body, message) => {
    const token = await login(sandbox, ZHANG);
    expect(await post(sandbox, path, body, token)).toEqual({ code: 1, message });
    // Both settings must still hold their seeded value of 1 after the refusal.
    expect((await get('/resume/detail', token)).data).toMatchObject({ status: 1, showPhone: 1 });
  });

  // The bodies are valid, so the missing resume is the only reason left for refusing them.
  it.each([
    ['/resume/setStatus', { status: 1 }],
    ['/resume/setShowPhone', { showPhone: 1 }],
  ])('%s needs a resume', async (path, body) => {
    const answer = await post(sandbox, path, body, await login(sandbox, WANG));
    expect(answer).toEqual({ code: 1, message: '请先填写简历' });
  });
});

describe('GET /resume/refresh', () => {
  it('refreshes a resume once in ten minutes', async () => {
    const token = await login(sandbox, ZHANG);
    // Publish times are whole seconds, so the start is rounded down. Without that, a call begun at
    // 1000.7 and stamped 1000 would seem to lie before its own start.
    const before = Math.floor(Date.now() / 1000);
    // The seeded resume was last refreshed three hours before the reset, so the ten-minute limit
    // does not stop this first call.
    const first = await get('/resume/refresh', token);
    expect(first.code).toBe(0);
    const { publishTime, publishTimeStr } = first.data as Record<string, unknown>;
    expect(publishTime).toBeGreaterThanOrEqual(before);
    expect(publishTimeStr).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // The profile must show the very time the refresh returned, as number and as text.
    expect((await get('/jobInfo/info', token)).data).toMatchObject({
      resumePublishTime: publishTime,
      resumePublishTimeStr: publishTimeStr,
    });
    // This call follows within moments and falls inside the ten minutes started by the first.
    expect(await get('/resume/refresh', token)).toEqual({
      code: 1,
      message: '刷新过于频繁，请10分钟后再试',
    });
  });

  it('needs a resume', async () => {
    expect(await get('/resume/refresh', await login(sandbox, WANG))).toEqual({
      code: 1,
      message: '请先填写简历',
    });
  });
});

describe('districts', () => {
  it('lists the provinces, the cities of a province and the counties of a city', async () => {
    const provinces = (await get('/district/getProvince')).data as { id: number; name: string }[];
    // The province list is checked for one entry anywhere and for its first entry, so the other
    // provinces are left open.
    expect(provinces).toEqual(expect.arrayContaining([{ id: 440000, name: '广东省' }]));
    expect(provinces[0]).toEqual({ id: 110000, name: '北京市' });
    // Beijing is a municipality, so its single child is a city of the same name. The level is
    // kept, which lets a client always walk through province, city and county.
    expect((await get('/district/getChildren?parentId=110000')).data).toEqual([
      { id: 110100, name: '北京市' },
    ]);
    // The ids lead from level to level: 440000 gives 440300, which in turn is the parent of
    // 440305.
    const guangdong = (await get('/district/getChildren?parentId=440000')).data;
    expect(guangdong).toEqual(expect.arrayContaining([{ id: 440300, name: '深圳市' }]));
    const shenzhen = (await get('/district/getChildren?parentId=440300')).data;
    expect(shenzhen).toEqual(expect.arrayContaining([{ id: 440305, name: '南山区' }]));
  });
});

/**
 * Names the fields the tests read; the index signature admits the other columns of a row without
 * listing them.
 */
interface RelationRow {
  jobId: number;
  type: number;
  status: number;
  [key: string]: unknown;
}

describe('the relation lists', () => {
  // Type 1 marks applications and type 2 invitations. The jobs named are the two newest of each,
  // in order.
  it.each([
    ['/jobSelection/applyList', 1, [SEEDED_JOBS.applied, SEEDED_JOBS.screenedIn]],
    ['/jobSelection/inviteList', 2, [SEEDED_JOBS.invited, SEEDED_JOBS.inviteAgreed]],
  ])('%s gives 张伟 his relations of type %i, newest first', async (path, type, firstJobs) => {
    const rows = await allRows<RelationRow>(sandbox, path, {}, await login(sandbox, ZHANG));
    expect(rows.map((row) => row.jobId).slice(0, 2)).toEqual(firstJobs);
    // The seeded data holds four applications and five invitations. The exact count catches rows
    // of one type slipping into the other list.
    expect(rows.length).toBe(type === 1 ? 4 : 5);
    for (const row of rows) {
      // Further fields are allowed; those named must be present with the right type, on all rows
      // and not just the first.
      expect(row).toEqual(
        expect.objectContaining({
          type,
          status: expect.any(Number),
          updateTimeStr: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
          jobTitle: expect.any(String),
          jobArea: expect.any(String),
          jobCategory: expect.any(Number),
          jobName: expect.any(String),
          jobSalaryUncertain: expect.any(Boolean),
          jobSalaryPerMonth: expect.any(Number),
          jobSalaryPerMonthMax: expect.any(Number),
          jobSalaryPerHours: expect.any(Number),
          companyInfoShort: expect.any(String),
        }),
      );
    }
  });

  it('shows an application made now at the top of the list', async () => {
    const token = await login(sandbox, ZHANG);
    await post(sandbox, '/jobSelection/apply', { jobId: SEEDED_JOBS.plain }, token);
    const rows = await allRows<RelationRow>(sandbox, '/jobSelection/applyList', {}, token);
    // The list is read after applying, so the new row must come before the seeded ones, with the
    // starting status of 1.
    expect(rows[0]).toMatchObject({ jobId: SEEDED_JOBS.plain, type: 1, status: 1 });
  });

  it('pages the companies that viewed 张伟 resume, newest first', async () => {
    const token = await login(sandbox, ZHANG);
    const first = await page<Record<string, unknown>>(
      sandbox,
      '/resumeView/list',
      { pageNo: 1 },
      token,
    );
    const second = await page(sandbox, '/resumeView/list', { pageNo: 2 }, token);
    // 36 views in all: a full page of 30 and the remaining 6.
    expect([first.list.length, second.list.length]).toEqual([30, 6]);
    expect(first.list[0]).toEqual(
      expect.objectContaining({
        companyInfoId: expect.any(Number),
        logo: expect.stringMatching(/^\//),
        short: expect.any(String),
        companyTradeCategoryName: expect.any(String),
        scaleName: expect.any(String),
        publishJobSize: expect.any(Number),
        companyFullName: expect.any(String),
        resumeViewAddTimeStr: expect.stringMatching(/^\d{2}-\d{2} \d{2}:\d{2}$/),
      }),
    );
    const times = first.list.map((row) => row.resumeViewAddTimeStr as string);
    // The copy matters: `sort` and `reverse` work in place, so without it the list would be
    // compared with itself and pass in any order.
    expect([...times].sort().reverse()).toEqual(times);
    expect((await page(sandbox, '/resumeView/list', {}, await login(sandbox, WANG))).list).toEqual(
      [],
    );
  });
});

describe('POST /jobCollection/batchRemove', () => {
  // Collects the ids of the favourites themselves, which is what the removal takes, not the ids of
  // the jobs they point to.
  async function favourites(token: string): Promise<number[]> {
    const rows = await allRows(sandbox, '/jobCollection/list', {}, token);
    return rows.map((row) => row.jobCollectionId as number);
  }

  it('removes several favourites in one request', async () => {
    const token = await login(sandbox, ZHANG);
    const [first, second, third] = await favourites(token);
    // One id goes as a number and one as text, and both must be understood. 张伟 starts with exactly
    // three favourites, so only the third may be left.
    const answer = await post(
      sandbox,
      '/jobCollection/batchRemove',
      { jobCollectionIds: [first, String(second)] },
      token,
    );
    expect(answer.code).toBe(0);
    expect(await favourites(token)).toEqual([third]);
  });

  // A missing list and an empty one get the same message, while values of the wrong kind get the
  // general one. The last row names two ids, and the refusal covers the whole request, so no part
  // of it may be carried out.
  it.each([
    ['no ids', {}, '请选择要删除的收藏'],
    ['an empty list', { jobCollectionIds: [] }, '请选择要删除的收藏'],
    ['a text', { jobCollectionIds: '800001' }, '请求数据格式错误'],
    ['a negative id', { jobCollectionIds: [-1] }, '请求数据格式错误'],
    ['an id of nobody', { jobCollectionIds: [800001, 899999] }, '收藏不存在'],
  ])('refuses %s and removes nothing', async (_case, body, message) => {
    const token = await login(sandbox, ZHANG);
    const before = await favourites(token);
    expect(await post(sandbox, '/jobCollection/batchRemove', body, token)).toEqual({
      code: 1,
      message,
    });
    // Compares the ids in order, so a changed sequence would fail as well as a lost favourite.
    expect(await favourites(token)).toEqual(before);
  });

  it("does not remove another user's favourite", async () => {
    const [zhangFirst] = await favourites(await login(sandbox, ZHANG));
    const answer = await post(
      sandbox,
      '/jobCollection/batchRemove',
      { jobCollectionIds: [zhangFirst] },
      await login(sandbox, LI),
    );
    // 李娜 gets the same words as for an id that does not exist, so the answer does not tell her
    // that someone else owns it.
    expect(answer).toEqual({ code: 1, message: '收藏不存在' });
    expect(await favourites(await login(sandbox, ZHANG))).toContain(zhangFirst);
  });
});
