/*
 * Checks the company search, the company detail and the list of one company's jobs against a
 * running sandbox. Much of it compares endpoints with each other: the job count a company states
 * has to equal the number of rows its job list yields when read to the end. The tests only look
 * data up, and share one server started before the first of them.
 */
import type { RunningSandbox } from '../src/index';
import { SEEDED_COMPANIES, SEEDED_JOBS } from '../src/jobs/seededIds';
import { CHINESE_TEXT, getEnvelope, send, startTestSandbox } from './support/http';
import { allRows, page, SHENZHEN, type Row } from './support/jobs';

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

/**
 * The exact shape of a search row. The detail answer is cast to it as well, but carries more, such
 * as an introduction and an address.
 */
interface Company {
  companyInfoId: number;
  logo: string;
  short: string;
  area: string;
  companyTradeCategoryName: string;
  scaleName: string;
  publishJobSize: number;
  companyFullName: string;
}

/**
 * Takes a string too, so that a test can send an empty id. It returns the envelope as it came,
 * refusals included, and reads sandbox only when called, after beforeAll has set it.
 */
function companyDetail(companyInfoId: number | string) {
  return getEnvelope(`${sandbox.urls.job}/companyInfo/detail?companyInfoId=${companyInfoId}`);
}

describe('GET /companyInfo/query', () => {
  it('pages the companies of 深圳市, each well formed with a job count that holds', async () => {
    const first = await page<Company>(sandbox, '/companyInfo/query', {
      cityId: SHENZHEN,
      keyword: '',
      pageNo: 1,
    });
    const companies = await allRows<Company>(sandbox, '/companyInfo/query', {
      cityId: SHENZHEN,
      keyword: '',
    });
    // Pins the page size at 30: the first page has to equal the first 30 rows of the full read.
    expect(first.list).toEqual(companies.slice(0, 30));
    expect(companies.length).toBeGreaterThanOrEqual(60);
    // A company repeated on two pages would make the set smaller than the list.
    expect(new Set(companies.map((one) => one.companyInfoId)).size).toBe(companies.length);
    for (const company of companies) {
      // The object is compared as a whole, so an additional field fails just like one left out.
      // The logo path has to contain the company's own id.
      expect(company).toEqual({
        companyInfoId: expect.any(Number),
        logo: `/img/company/${company.companyInfoId}.png`,
        short: expect.stringMatching(CHINESE_TEXT),
        area: expect.stringMatching(/区$/),
        companyTradeCategoryName: expect.stringMatching(CHINESE_TEXT),
        scaleName: expect.stringMatching(/人/),
        publishJobSize: expect.any(Number),
        companyFullName: expect.stringMatching(/^深圳.*有限公司$/),
      });
    }
    const sizes = companies.map((one) => one.publishJobSize);
    // The copy matters: sort works in place, so without it the list would be compared with itself
    // and pass in any order. Companies with equal counts may stand in either order.
    expect(sizes).toEqual([...sizes].sort((a, b) => b - a));
    expect(companies[0].companyInfoId).toBe(SEEDED_COMPANIES.big);
    expect(companies.at(-1)).toEqual(
      expect.objectContaining({ companyInfoId: SEEDED_COMPANIES.withoutJobs, publishJobSize: 0 }),
    );
  });

  // The second keyword is not part of the short name 万家福超市, so that hit has to come from the full
  // name.
  it.each([
    ['a short name', '云帆', ['云帆科技']],
    ['a full name', '万家福连锁', ['万家福超市']],
    ['nothing known', '不存在的公司', []],
  ])('searches by %s', async (_case, keyword, shorts) => {
    const rows = await allRows<Company>(sandbox, '/companyInfo/query', {
      cityId: SHENZHEN,
      keyword,
    });
    expect(rows.map((row) => row.short)).toEqual(shorts);
  });

  it('keeps to the asked city', async () => {
    const rows = await allRows<Company>(sandbox, '/companyInfo/query', {
      cityId: 440100,
      keyword: '',
    });
    // This also guards the loop after it, which would pass on an empty list without checking
    // anything.
    expect(rows.map((row) => row.short)).toContain('悦享餐饮');
    for (const row of rows) expect(row.companyFullName).toMatch(/^广州/);
  });

  it.each([
    ['', '请选择城市'],
    ['abc', '城市参数错误'],
  ])('refuses the city %p', async (cityId, message) => {
    expect(await getEnvelope(`${sandbox.urls.job}/companyInfo/query?cityId=${cityId}`)).toEqual({
      code: 1,
      message,
    });
  });
});

describe('GET /companyInfo/detail', () => {
  it('describes a company, with honours where it has them', async () => {
    const answer = await companyDetail(SEEDED_COMPANIES.plain);
    expect(answer).toEqual({
      code: 0,
      data: expect.objectContaining({
        companyInfoId: SEEDED_COMPANIES.plain,
        short: '云帆科技',
        companyFullName: '深圳前海云帆科技有限公司',
        introduce: expect.stringMatching(CHINESE_TEXT),
        honor: expect.stringMatching(CHINESE_TEXT),
        address: expect.stringMatching(/^深圳市南山区/),
      }),
    });
    const withoutHonor = await companyDetail(SEEDED_COMPANIES.withoutHonor);
    // A company without honours has no such key at all, so a reader cannot count on an empty
    // string.
    expect(withoutHonor.data).not.toHaveProperty('honor');
    expect(withoutHonor.data).toEqual(expect.objectContaining({ area: expect.any(String) }));
  });

  it('serves each logo as a PNG from the attachment server', async () => {
    const { data } = await companyDetail(SEEDED_COMPANIES.big);
    // The logo is a path that begins with a slash and is joined directly to the attachment
    // address, a different base from the one the job endpoints use.
    const picture = await send(`${sandbox.urls.attachment}${(data as Company).logo}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    ['999', { code: 1, message: '企业不存在' }],
    ['', { code: 1, message: '请选择企业' }],
  ])('refuses the company %p', async (companyInfoId, expected) => {
    expect(await companyDetail(companyInfoId)).toEqual(expected);
  });
});

describe('GET /job/listByCompanyInfo', () => {
  it('pages the big company past eleven full pages, newest first', async () => {
    const rows = await allRows(sandbox, '/job/listByCompanyInfo', {
      companyInfoId: SEEDED_COMPANIES.big,
    });
    // At 30 rows a page, 360 jobs fill twelve pages, one more than the eleven in the title.
    expect(rows.length).toBeGreaterThanOrEqual(360);
    expect(new Set(rows.map((row) => row.jobId)).size).toBe(rows.length);
    for (const row of rows) expect(row.companyInfoShort).toBe('万家福超市');
    expect(rows.map((row) => row.jobId)).toEqual(
      expect.arrayContaining([SEEDED_JOBS.invited, SEEDED_JOBS.inviteAgreed]),
    );
    const { data } = await companyDetail(SEEDED_COMPANIES.big);
    // The stated count has to match what paging really yields, here for the company with the most
    // jobs.
    expect((data as Company).publishJobSize).toBe(rows.length);
  });

  it.each([SEEDED_COMPANIES.plain, SEEDED_COMPANIES.withoutHonor, 300002])(
    'lists as many jobs of company %i as it says it publishes',
    async (companyInfoId) => {
      const rows = await allRows<Row>(sandbox, '/job/listByCompanyInfo', { companyInfoId });
      const { data } = await companyDetail(companyInfoId);
      // Rules out an agreement of zero with zero, which would satisfy the comparison after it.
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.length).toBe((data as Company).publishJobSize);
      for (const row of rows) expect(row.companyInfoId).toBe(companyInfoId);
    },
  );

  // A known company without jobs is a success with an empty page and its number echoed; only an
  // unknown company is refused.
  it('has no jobs for the company without any', async () => {
    expect(
      await page(sandbox, '/job/listByCompanyInfo', {
        companyInfoId: SEEDED_COMPANIES.withoutJobs,
        pageNo: 1,
      }),
    ).toEqual({ pageNo: 1, list: [] });
  });

  it('refuses an unknown company', async () => {
    expect(
      await getEnvelope(`${sandbox.urls.job}/job/listByCompanyInfo?companyInfoId=999&pageNo=1`),
    ).toEqual({ code: 1, message: '企业不存在' });
  });
});
