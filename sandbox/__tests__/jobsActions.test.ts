/*
 * Runs one sandbox server for the whole suite and checks, for three seeded accounts, what a job's
 * detail shows and how applications, invitation answers, favourites and the sandbox's own hooks
 * change it. Most tests take the same path: log in for a token, send a change, then read the job
 * detail again to see that the change arrived there. The server and its data are shared, so the
 * reset before each test keeps one test's application or favourite out of the next. Refusals are
 * compared as whole envelopes, where code 2 asks for a login and code 1 carries the other reasons.
 */
import type { RunningSandbox } from '../src/index';
import { SEEDED_JOBS } from '../src/jobs/seededIds';
import { SEEDED_ACCOUNTS } from '../testing';
import { login, startTestSandbox } from './support/http';
import { allRows, detail, page, post, setResume, SHENZHEN, type Row } from './support/jobs';

const { jobSeeker, worker, publisher } = SEEDED_ACCOUNTS;

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// Tests write applications, favourites and resumes to the one shared server. Without this reset, a
// second test applying for SEEDED_JOBS.plain with the same account would be told that it has
// already applied.
beforeEach(() => sandbox.reset());

/**
 * The tests lean on how these accounts are seeded: ZHANG has a resume and a relation of nearly
 * every state, LI has a resume but no relation to the plain job, and WANG starts without a resume.
 */
const ZHANG = jobSeeker.phone;
const LI = worker.phone;
const WANG = publisher.phone;

/**
 * The optional members are left out of the answer, not sent as null, when the user has no relation
 * to the job or has not saved it. The index signature lets tests read further fields by a key held
 * in a variable.
 */
interface Detail extends Row {
  actions: string[];
  jobSelection?: { jobSelectionId: number; type: number; status: number; updateTimeStr: string };
  jobCollectionId?: number;
  applySize: number;
  companyContacts: { name: string; phone: string };
  [key: string]: unknown;
}

/**
 * Throws on any code but 0 and puts the whole answer into the error, so a refused read fails here
 * and not later on an undefined field. Tests that expect a refusal call detail directly. Without a
 * token the job is read as a visitor.
 */
async function jobDetail(jobId: number, token?: string): Promise<Detail> {
  const answer = await detail(sandbox, jobId, token);
  if (answer.code !== 0) throw new Error(`detail of ${jobId} refused: ${JSON.stringify(answer)}`);
  return answer.data as Detail;
}

/**
 * Anchored at both ends, so "2024-01-05 09:30" passes and the same text with seconds fails. Only
 * the shape is checked, not whether the month or hour exists.
 */
const MINUTE_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

describe('GET /job/detail', () => {
  // The columns are title, job, expected actions, relation type and status. Type 1 is an
  // application and type 2 an invitation. Only type 2 with status 1 still waits for an answer, so
  // it alone offers two actions; the other rows give 'selecting'. The order of the actions counts,
  // because toEqual compares arrays position by position.
  it.each([
    ['applied', SEEDED_JOBS.applied, ['selecting'], 1, 1],
    ['screened in', SEEDED_JOBS.screenedIn, ['selecting'], 1, 2],
    ['screened out', SEEDED_JOBS.screenedOut, ['selecting'], 1, 3],
    ['an expired application', SEEDED_JOBS.applicationExpired, ['selecting'], 1, 9],
    ['invited', SEEDED_JOBS.invited, ['reject', 'agree'], 2, 1],
    ['an agreed invitation', SEEDED_JOBS.inviteAgreed, ['selecting'], 2, 2],
    ['a rejected invitation', SEEDED_JOBS.inviteRejected, ['selecting'], 2, 3],
    ['a confirmed invitation', SEEDED_JOBS.inviteConfirmed, ['selecting'], 2, 4],
    ['an expired invitation', SEEDED_JOBS.inviteExpired, ['selecting'], 2, 9],
  ])('offers 张伟 on a job %s %j', async (_case, jobId, actions, type, status) => {
    const job = await jobDetail(jobId, await login(sandbox, ZHANG));
    expect(job.actions).toEqual(actions);
    expect(job.jobSelection).toEqual(
      expect.objectContaining({ type, status, updateTimeStr: expect.stringMatching(MINUTE_TEXT) }),
    );
    // The type is also given flat on the job, under the name that list rows use for it.
    expect(job.jobSelectionType).toBe(type);
    // A relation of any state in the table, even a rejected or expired one, shows the contact's
    // eleven digits unmasked.
    expect(job.companyContacts.phone).toMatch(/^1\d{10}$/);
  });

  it('offers a login to visitors, a resume to users without one, else applying', async () => {
    // This job carries an open invitation for ZHANG, which makes it a good probe: without a token
    // nothing of that relation may show.
    const visitor = await jobDetail(SEEDED_JOBS.invited);
    expect(visitor.actions).toEqual(['login']);
    // The keys have to be absent. A null value would still count as a property and fail.
    for (const key of ['jobSelection', 'jobCollectionId', 'matching', 'jobSelectionType']) {
      expect(visitor).not.toHaveProperty(key);
    }
    // Without a relation the contact's number stays hidden.
    expect(visitor.companyContacts.phone).toMatch(/^1\d{2}\*{4}\d{4}$/);

    // The same token is used before and after the resume is set, so the offered action has to
    // follow the current resume and not the state at login.
    const token = await login(sandbox, WANG);
    const noResume = await jobDetail(SEEDED_JOBS.plain, token);
    expect(noResume.actions).toEqual(['setResume']);
    expect(noResume).not.toHaveProperty('matching');
    await setResume(sandbox, WANG, true);
    const withResume = await jobDetail(SEEDED_JOBS.plain, token);
    expect(withResume.actions).toEqual(['apply']);
    expect(withResume.matching).toEqual(expect.any(Number));
  });

  it.each([
    [SEEDED_JOBS.matching59, 59],
    [SEEDED_JOBS.matching60, 60],
    [SEEDED_JOBS.matching90, 90],
  ])('gives job %i the matching %i for every resume', async (jobId, matching) => {
    // Two accounts read the same job, so a matching that varied between these users would fail for
    // at least one of them.
    for (const phone of [ZHANG, LI]) {
      expect((await jobDetail(jobId, await login(sandbox, phone))).matching).toBe(matching);
    }
  });

  it('carries every field of a job, with the optional ones where they are seeded', async () => {
    const plain = await jobDetail(SEEDED_JOBS.plain);
    // The pattern needs at least one Chinese character, so an empty string fails as well as an
    // absent field.
    for (const key of [
      'insurance',
      'welfareTags',
      'welfare',
      'busInfo',
      'reportAddress',
      'reportBusInfo',
    ]) {
      expect(plain[key]).toMatch(/[\u4e00-\u9fa5]/);
    }
    // The nested company has to agree with the flat copies of its id and short name on the job
    // itself.
    expect(plain.companyInfo).toEqual(
      expect.objectContaining({
        companyInfoId: plain.companyInfoId,
        short: plain.companyInfoShort,
      }),
    );
    // Unseeded fields come in two forms: six keys are absent, while board and lodging stay as
    // empty strings and the tag array as an empty array. Code reading a job must expect both.
    const sparse = await jobDetail(SEEDED_JOBS.sparse);
    for (const key of [
      'insurance',
      'welfareTags',
      'welfare',
      'busInfo',
      'reportAddress',
      'reportBusInfo',
    ]) {
      expect(sparse).not.toHaveProperty(key);
    }
    expect(sparse).toEqual(
      expect.objectContaining({
        boardAndLodging: '',
        boardAndLodgingStr: '',
        welfareTagsArray: [],
      }),
    );
  });

  // The const assertion keeps the first column as literal names, which lets SEEDED_JOBS[name]
  // type-check. Only the listed fields are compared; the rest of each job is free to change.
  it.each([
    ['fullBoard', { boardAndLodging: '1,2,3', boardAndLodgingStr: '住宿, 早餐, 午餐' }],
    ['unlimitedRecruitment', { recruitment: 0 }],
    [
      'temporary',
      { jobCategory: 2, salaryPerMonth: expect.any(Number), salaryPerHours: expect.any(Number) },
    ],
    ['hourly', { jobCategory: 3, salaryPerDay: expect.any(Number) }],
    ['negotiable', { jobCategory: 1, salaryUncertain: true, salaryPerMonth: expect.any(Number) }],
    ['singleSalary', { jobCategory: 1, salaryUncertain: false, salaryPerMonthMax: 0 }],
  ] as const)('seeds the %s job as its name says', async (name, fields) => {
    expect(await jobDetail(SEEDED_JOBS[name])).toEqual(expect.objectContaining(fields));
  });

  it.each([
    ['an unknown job', '999', { code: 1, message: '职位不存在' }],
    ['no job', '', { code: 1, message: '请选择职位' }],
    ['a word', 'abc', { code: 1, message: '请求数据格式错误' }],
  ])('refuses %s', async (_case, jobId, expected) => {
    // Calls detail and not jobDetail, which would throw on these answers before they could be
    // compared.
    expect(await detail(sandbox, jobId)).toEqual(expected);
  });
});

describe('applying and answering invitations', () => {
  it('applies once: the relation, the count and the lists follow', async () => {
    const token = await login(sandbox, ZHANG);
    // Read before applying, because the count is checked as a step of one from here and not
    // against a fixed number.
    const before = await jobDetail(SEEDED_JOBS.plain, token);
    expect(await post(sandbox, '/jobSelection/apply', { jobId: SEEDED_JOBS.plain }, token)).toEqual(
      {
        code: 0,
        message: '申请成功',
        data: expect.objectContaining({ type: 1, status: 1 }),
      },
    );
    const after = await jobDetail(SEEDED_JOBS.plain, token);
    expect(after.actions).toEqual(['selecting']);
    expect(after.jobSelection).toEqual(expect.objectContaining({ type: 1, status: 1 }));
    expect(after.applySize).toBe(before.applySize + 1);
    expect(after.companyContacts.phone).toMatch(/^1\d{10}$/);
    // The list is read page by page until the job turns up in it. If it were not listed, find
    // would give undefined and the check below would fail through the optional chaining.
    const listed = (await allRows(sandbox, '/job/newest', { cityId: SHENZHEN }, token)).find(
      (row) => row.jobId === SEEDED_JOBS.plain,
    );
    expect(listed?.jobSelectionType).toBe(1);

    // The repeat sends the id as a string and is still recognised as the same job: it is refused
    // as a duplicate, not as badly formed.
    expect(
      await post(sandbox, '/jobSelection/apply', { jobId: String(SEEDED_JOBS.plain) }, token),
    ).toEqual({ code: 1, message: '您已申请过该职位' });
    // Another user's relation is theirs alone.
    expect((await jobDetail(SEEDED_JOBS.plain, await login(sandbox, LI))).actions).toEqual([
      'apply',
    ]);
  });

  // An undefined phone stands for a visitor, and an undefined jobId for a request that names no
  // job. The invited user is refused because the open invitation has to be answered instead of
  // being replaced by an application.
  it.each([
    ['a visitor', undefined, SEEDED_JOBS.plain, { code: 2, message: '请先登录' }],
    ['a user without a resume', WANG, SEEDED_JOBS.plain, { code: 1, message: '请先填写简历' }],
    [
      'an invited user',
      ZHANG,
      SEEDED_JOBS.invited,
      { code: 1, message: '该职位已向您发出邀请，请在职位详情中回复' },
    ],
    ['an unknown job', ZHANG, 999, { code: 1, message: '职位不存在' }],
    ['no job', ZHANG, undefined, { code: 1, message: '请选择职位' }],
  ])('refuses an application from %s', async (_case, phone, jobId, expected) => {
    const token = phone === undefined ? undefined : await login(sandbox, phone);
    expect(await post(sandbox, '/jobSelection/apply', { jobId }, token)).toEqual(expected);
  });

  it.each([
    ['/jobSelection/agree', 2],
    ['/jobSelection/reject', 3],
  ])('%s answers an open invitation once, as status %i', async (path, status) => {
    const token = await login(sandbox, ZHANG);
    // The answer is addressed by the id of the relation, not of the job, so that id is first read
    // from the detail.
    const { jobSelection } = await jobDetail(SEEDED_JOBS.invited, token);
    const jobSelectionId = jobSelection?.jobSelectionId;
    expect(await post(sandbox, path, { jobSelectionId }, token)).toEqual({
      code: 0,
      data: expect.objectContaining({ jobSelectionId, type: 2, status }),
    });
    const after = await jobDetail(SEEDED_JOBS.invited, token);
    expect(after.actions).toEqual(['selecting']);
    expect(after.jobSelection?.status).toBe(status);
    // Sending the same answer a second time is refused, since the invitation left status 1 with
    // the first.
    expect(await post(sandbox, path, { jobSelectionId }, token)).toEqual({
      code: 1,
      message: '该邀请已处理',
    });
  });

  it('answers only open invitations of the user', async () => {
    const zhang = await login(sandbox, ZHANG);
    const li = await login(sandbox, LI);
    const idOf = async (jobId: number, token: string) =>
      (await jobDetail(jobId, token)).jobSelection?.jobSelectionId;
    // An expired invitation gets its own message. ZHANG's own application and LI's invitation get
    // the same one as the unknown id 999999, so the answer does not reveal that those ids exist.
    const cases: [number | undefined, string][] = [
      [await idOf(SEEDED_JOBS.inviteExpired, zhang), '该邀请已过期'],
      [await idOf(SEEDED_JOBS.applied, zhang), '邀请不存在'],
      [await idOf(SEEDED_JOBS.inviteConfirmed, li), '邀请不存在'],
      [999999, '邀请不存在'],
      [undefined, '请选择职位邀请'],
    ];
    for (const [jobSelectionId, message] of cases) {
      for (const path of ['/jobSelection/agree', '/jobSelection/reject']) {
        expect(await post(sandbox, path, { jobSelectionId }, zhang)).toEqual({ code: 1, message });
      }
    }
    // 李娜's own invitation is still open.
    expect((await jobDetail(SEEDED_JOBS.inviteConfirmed, li)).actions).toEqual(['reject', 'agree']);
    // Sent without a token, so the reply asks for a login and says nothing about the invitation.
    expect(await post(sandbox, '/jobSelection/agree', { jobSelectionId: 1 })).toEqual({
      code: 2,
      message: '请先登录',
    });
  });

  it('forgets every change on reset', async () => {
    const token = await login(sandbox, ZHANG);
    await post(sandbox, '/jobSelection/apply', { jobId: SEEDED_JOBS.plain }, token);
    sandbox.reset();
    // Logs in anew, so the check does not depend on a token outliving the reset.
    expect((await jobDetail(SEEDED_JOBS.plain, await login(sandbox, ZHANG))).actions).toEqual([
      'apply',
    ]);
  });
});

describe('favourites', () => {
  // Keeps the order of the list, because the tests compare it with the seeded order and not just
  // its content.
  async function favourites(token: string): Promise<number[]> {
    return (await allRows(sandbox, '/jobCollection/list', {}, token)).map((row) => row.jobId);
  }

  it('lists the seeded favourites of 张伟, the newest first', async () => {
    const token = await login(sandbox, ZHANG);
    expect(await favourites(token)).toEqual(SEEDED_JOBS.favourites);
    const rows = (await page(sandbox, '/jobCollection/list', { pageNo: 1 }, token)).list;
    expect(rows[0].jobCollectionId).toEqual(
      (await jobDetail(rows[0].jobId, token)).jobCollectionId,
    );
  });

  it('adds once and removes what was added', async () => {
    const token = await login(sandbox, ZHANG);
    // The data of the answer is the id of the favourite, which removal needs later; it is not the
    // job id.
    const added = await post(sandbox, '/jobCollection/add', { jobId: SEEDED_JOBS.plain }, token);
    expect(added).toEqual({ code: 0, message: '收藏成功', data: expect.any(Number) });
    expect((await jobDetail(SEEDED_JOBS.plain, token)).jobCollectionId).toBe(added.data);
    // Adding again is no error, unlike applying again: the whole first answer returns, with the
    // same favourite id, and the list below holds the job once.
    expect(await post(sandbox, '/jobCollection/add', { jobId: SEEDED_JOBS.plain }, token)).toEqual(
      added,
    );
    expect(await favourites(token)).toEqual([SEEDED_JOBS.plain, ...SEEDED_JOBS.favourites]);

    const li = await login(sandbox, LI);
    const removal = { jobCollectionId: added.data };
    // For LI the favourite does not exist. The owner's removal after it succeeds, which shows that
    // this attempt left it in place.
    expect(await post(sandbox, '/jobCollection/remove', removal, li)).toEqual({
      code: 1,
      message: '收藏不存在',
    });
    expect(await post(sandbox, '/jobCollection/remove', removal, token)).toEqual({
      code: 0,
      message: '已取消收藏',
      data: null,
    });
    expect(await jobDetail(SEEDED_JOBS.plain, token)).not.toHaveProperty('jobCollectionId');
    expect(await post(sandbox, '/jobCollection/remove', removal, token)).toEqual({
      code: 1,
      message: '收藏不存在',
    });
  });

  it.each([
    ['/jobCollection/add', { jobId: SEEDED_JOBS.plain }],
    ['/jobCollection/remove', { jobCollectionId: 800001 }],
  ])('%s needs a login', async (path, body) => {
    expect(await post(sandbox, path, body)).toEqual({ code: 2, message: '请先登录' });
  });

  it.each([
    ['an unknown job', { jobId: 999 }, '职位不存在'],
    ['no job', {}, '请选择职位'],
  ])('refuses to add %s', async (_case, body, message) => {
    const token = await login(sandbox, ZHANG);
    expect(await post(sandbox, '/jobCollection/add', body, token)).toEqual({ code: 1, message });
  });
});

describe('job test hooks', () => {
  it('puts a relation of any state in place of the earlier one', async () => {
    const set = (body: Record<string, unknown>) => post(sandbox, '/__sandbox/jobSelection', body);
    const answer = await set({ phone: WANG, jobId: SEEDED_JOBS.plain, type: 2, status: 1 });
    expect(answer).toEqual({ code: 0, data: expect.objectContaining({ type: 2, status: 1 }) });
    const token = await login(sandbox, WANG);
    // WANG has no resume, yet the invitation decides the actions: an existing relation comes
    // before 'setResume'.
    expect((await jobDetail(SEEDED_JOBS.plain, token)).actions).toEqual(['reject', 'agree']);

    // The same user and job get an application where the invitation was, and the detail then shows
    // the new one with its text.
    await set({
      phone: WANG,
      jobId: SEEDED_JOBS.plain,
      type: 1,
      status: 2,
      operationInfo: '请来面试',
    });
    expect((await jobDetail(SEEDED_JOBS.plain, token)).jobSelection).toEqual(
      expect.objectContaining({ type: 1, status: 2, operationInfo: '请来面试' }),
    );
  });

  it.each([
    ['an application with status 4', { type: 1, status: 4 }, 'status参数超出范围'],
    ['type 3', { type: 3, status: 1 }, 'type参数必须是1或2'],
    ['an unknown job', { jobId: 999, type: 1, status: 1 }, '职位不存在'],
    ['an unknown phone', { phone: '13900000000', type: 1, status: 1 }, '用户不存在'],
  ])('refuses %s', async (_case, body, message) => {
    // The row's body is spread last, so it can override the default phone or job. Status 4 is
    // refused for type 1 although an invitation can have it: the allowed range depends on the
    // type.
    expect(
      await post(sandbox, '/__sandbox/jobSelection', {
        phone: WANG,
        jobId: SEEDED_JOBS.plain,
        ...body,
      }),
    ).toEqual({ code: 1, message });
  });

  it('gives and takes a resume', async () => {
    const token = await login(sandbox, ZHANG);
    await setResume(sandbox, ZHANG, false);
    expect((await jobDetail(SEEDED_JOBS.plain, token)).actions).toEqual(['setResume']);
    expect(await post(sandbox, '/jobSelection/apply', { jobId: SEEDED_JOBS.plain }, token)).toEqual(
      {
        code: 1,
        message: '请先填写简历',
      },
    );
    // The flag has to be a real boolean; a truthy string such as 'yes' is not converted.
    expect(await post(sandbox, '/__sandbox/resume', { phone: ZHANG, has: 'yes' })).toEqual({
      code: 1,
      message: 'has参数必须是布尔值',
    });
  });
});
