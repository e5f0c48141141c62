/*
 * Checks the district lists, the three home tabs, the filtered job query and the map search.
 * Before the tests, one unfiltered read collects the jobs of 深圳市, and later tests filter that
 * array in memory and compare the outcome with what the server returns for the same filter. That
 * works only while the reset before each test brings back the same seeded jobs, since the array is
 * not read again.
 */
import { createGeoState } from '../src/geo';
import type { RunningSandbox } from '../src/index';
import { SEEDED_ACCOUNTS } from '../testing';
import { CHINESE_TEXT, getEnvelope, login, postEnvelope, startTestSandbox } from './support/http';
import {
  allRows,
  jobQuery,
  page,
  queryString,
  setResume,
  SHENZHEN,
  type Row,
} from './support/jobs';

const { jobSeeker } = SEEDED_ACCOUNTS;

let sandbox: RunningSandbox;
/** Every 深圳市 job, as the unfiltered query lists it. */
let shenzhen: Row[];
/**
 * Filled in beforeAll like the job list, so neither can be used to build an it.each table, which
 * is evaluated earlier.
 */
let counties: { id: number; name: string }[];

beforeAll(async () => {
  sandbox = await startTestSandbox();
  shenzhen = await allRows(sandbox, '/job/query', jobQuery());
  counties = (await getEnvelope(`${sandbox.urls.job}/district/getChildren?parentId=${SHENZHEN}`))
    .data as typeof counties;
  // Reading the whole city takes a few dozen requests; a busy machine needs more than the default.
}, 30_000);
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

/**
 * Taken straight from the geo state and not from the server, because the it.each table below needs
 * the cities while the tests are being defined, before the server runs.
 */
const CITIES = createGeoState().cityGroups.flatMap((group) => group.children);

/**
 * Keeps the order of the rows. Tests compare the arrays where order matters and wrap them in sets
 * where it does not.
 */
function ids(rows: readonly { jobId: number }[]): number[] {
  return rows.map((row) => row.jobId);
}

describe('GET /district/getChildren', () => {
  it('lists the districts of 深圳市 in order', async () => {
    // The expected order is not by code: 440304 stands before 440303.
    expect(counties.map((county) => `${county.id} ${county.name}`)).toEqual([
      '440304 福田区',
      '440303 罗湖区',
      '440305 南山区',
      '440306 宝安区',
      '440307 龙岗区',
      '440308 盐田区',
      '440309 龙华区',
      '440310 坪山区',
      '440311 光明区',
    ]);
  });

  it.each(CITIES.map((city) => [city.name, city.id]))(
    '%s has 4 to 10 districts with six-digit codes of its own',
    async (_name, cityId) => {
      const answer = await getEnvelope(
        `${sandbox.urls.job}/district/getChildren?parentId=${cityId}`,
      );
      const list = answer.data as { id: number; name: string }[];
      expect(list.length).toBeGreaterThanOrEqual(4);
      expect(list.length).toBeLessThanOrEqual(10);
      expect(new Set(list.map((county) => county.id)).size).toBe(list.length);
      for (const county of list) {
        expect(String(county.id)).toMatch(/^\d{6}$/);
        // A district shares the first four digits with its city, as 440304 does with 440300.
        expect(String(county.id).slice(0, 4)).toBe(String(cityId).slice(0, 4));
        expect(county.name).toMatch(CHINESE_TEXT);
      }
    },
  );

  // A number without children, known or not, is a success with an empty list. Only an empty or
  // non-numeric parent is refused.
  it.each([
    ['a district', '440304', { code: 0, data: [] }],
    ['an unknown region', '999999', { code: 0, data: [] }],
    ['no parent', '', { code: 1, message: '请选择城市' }],
    ['a word', 'abc', { code: 1, message: '城市参数错误' }],
  ])('answers %s with %j', async (_case, parentId, expected) => {
    expect(
      await getEnvelope(`${sandbox.urls.job}/district/getChildren?parentId=${parentId}`),
    ).toEqual(expected);
  });
});

/** "今天" and "昨天" sort after every date of the year. */
function publishKey(text: string): string {
  // The keys are compared as text, so "今天" becomes '99' and "昨天" '98'. Any other text is used as
  // it stands and must already sort in date order.
  return text === '今天' ? '99' : text === '昨天' ? '98' : text;
}

/**
 * A maximum of 0 means a single salary and not a range. A job at 5000 with maximum 0 counts as
 * 5000, one from 5000 to 7000 as 7000.
 */
function monthlyTop(row: Row): number {
  return row.salaryPerMonthMax > 0 ? row.salaryPerMonthMax : row.salaryPerMonth;
}

describe('home tabs', () => {
  const TAB_CITIES = [440300, 440100, 441900, 330300, 420500];

  // Three tabs times five cities give fifteen tests.
  it.each(
    ['newest', 'recommend', 'fatSalary'].flatMap((tab) => TAB_CITIES.map((city) => [tab, city])),
  )('/job/%s of %i has four full pages of distinct jobs of the city', async (tab, cityId) => {
    const answer = await getEnvelope(`${sandbox.urls.job}/district/getChildren?parentId=${cityId}`);
    const areas = new Set((answer.data as { name: string }[]).map((county) => county.name));
    const rows: Row[] = [];
    for (let pageNo = 1; pageNo <= 4; pageNo += 1) {
      const { pageNo: returned, list } = await page(sandbox, `/job/${tab}`, { cityId, pageNo });
      expect(returned).toBe(pageNo);
      expect(list).toHaveLength(30);
      rows.push(...list);
    }
    // Four pages of 30 make 120, so a job repeated on two pages would lower this number.
    expect(new Set(ids(rows)).size).toBe(120);
    // Rows name only their district, so belonging to the city is checked through its district
    // names.
    for (const row of rows) expect(areas).toContain(row.area);
  });

  it('orders /job/newest by publishing time and /job/fatSalary by salary', async () => {
    const newest = await allRows(sandbox, '/job/newest', { cityId: SHENZHEN });
    const keys = newest.map((row) => publishKey(row.publishTimeStr));
    // Sorts a copy upwards and reverses it, which gives newest first. Jobs of the same day have
    // equal keys, so their order among themselves is left open.
    expect(keys).toEqual([...keys].sort().reverse());
    expect(newest[0].publishTimeStr).toBe('今天');

    const fat = await allRows(sandbox, '/job/fatSalary', { cityId: SHENZHEN });
    const tops = fat.map(monthlyTop);
    expect(tops).toEqual([...tops].sort((a, b) => b - a));
    // Both tabs hold the same jobs and differ only in order.
    expect(new Set(ids(fat))).toEqual(new Set(ids(newest)));
  });

  it('recommends in a fixed order, by matching for a user with a resume', async () => {
    const visitor = await page(sandbox, '/job/recommend', { cityId: SHENZHEN, pageNo: 1 });
    // The same request sent twice has to give the same order; otherwise jobs could repeat or be
    // skipped between pages.
    expect((await page(sandbox, '/job/recommend', { cityId: SHENZHEN, pageNo: 1 })).list).toEqual(
      visitor.list,
    );
    for (const row of visitor.list) {
      expect(row).not.toHaveProperty('matching');
      expect(row).not.toHaveProperty('jobSelectionType');
    }

    const token = await login(sandbox, jobSeeker.phone);
    const seeker = await allRows(sandbox, '/job/recommend', { cityId: SHENZHEN }, token);
    const matching = seeker.map((row) => row.matching as number);
    expect(matching).toEqual([...matching].sort((a, b) => b - a));
    // The seeded values have to spread from below 60 to at least 90, so the sorted order above
    // cannot hold merely because they are equal.
    expect(Math.min(...matching)).toBeLessThan(60);
    expect(Math.max(...matching)).toBeGreaterThanOrEqual(90);

    // Takes the resume away while the token stays in use. The order falls back to the visitor's
    // and matching disappears, but jobSelectionType stays, as it depends on the login and not on
    // the resume.
    await setResume(sandbox, jobSeeker.phone, false);
    const withoutResume = await page(
      sandbox,
      '/job/recommend',
      { cityId: SHENZHEN, pageNo: 1 },
      token,
    );
    expect(ids(withoutResume.list)).toEqual(ids(visitor.list));
    for (const row of withoutResume.list) {
      expect(row).not.toHaveProperty('matching');
      expect(row.jobSelectionType).toEqual(expect.any(Number));
    }
  });

  it('answers a page past the end with an empty list', async () => {
    expect(await page(sandbox, '/job/newest', { cityId: 420500, pageNo: 40 })).toEqual({
      pageNo: 40,
      list: [],
    });
  });
});

describe('GET /job/query', () => {
  it('gives 深圳市 at least 33 full pages without filters, every job once', async () => {
    expect(shenzhen.length).toBeGreaterThanOrEqual(33 * 30);
    expect(new Set(ids(shenzhen)).size).toBe(shenzhen.length);
    const thirtyThird = await page(sandbox, '/job/query', jobQuery({ pageNo: 33 }));
    // Page 33 covers the rows from index 960 up to, but not including, 990.
    expect(thirtyThird).toEqual({ pageNo: 33, list: shenzhen.slice(32 * 30, 33 * 30) });
  });

  // A title, the parameters to send, and the condition that selects the same jobs from the list in
  // memory.
  type Filter = [string, Record<string, string | number>, (row: Row) => boolean];
  // The job's range has to overlap the asked one, not lie within it. For 4000 to 6000, a job
  // paying 5000 to 7000 fits because 5000 <= 6000 and 7000 >= 4000, while one from 6500 does not.
  // Negotiable jobs never fit.
  const monthly = (low: number, high: number) => (row: Row) =>
    !row.salaryUncertain && row.salaryPerMonth <= high && monthlyTop(row) >= low;
  // An hourly wage is a single number, so it has to lie between the bounds. Infinity stands in for
  // the open end of "100,".
  const hourly = (category: number, low: number, high: number) => (row: Row) =>
    row.jobCategory === category && row.salaryPerHours >= low && row.salaryPerHours <= high;
  // salaryRange is read by category: as hourly wages for 2 and 3, as monthly pay for 1 or when no
  // category is given. "0,0" asks for negotiable jobs. The spaces and lower case of ' java ' show
  // that keywords are trimmed and matched without regard to case.
  const FILTERS: Filter[] = [
    ['category 1', { jobCategory: 1 }, (row) => row.jobCategory === 1],
    ['category 2', { jobCategory: 2 }, (row) => row.jobCategory === 2],
    ['category 3', { jobCategory: 3 }, (row) => row.jobCategory === 3],
    ['南山区', { countyId: 440305 }, (row) => row.area === '南山区'],
    ['monthly "1,2000"', { salaryRange: '1,2000' }, monthly(1, 2000)],
    [
      'monthly "4000,6000" of category 1',
      { jobCategory: 1, salaryRange: '4000,6000' },
      (row) => row.jobCategory === 1 && monthly(4000, 6000)(row),
    ],
    ['negotiable "0,0"', { salaryRange: '0,0' }, (row) => row.salaryUncertain],
    ['hourly "25,30" of category 2', { jobCategory: 2, salaryRange: '25,30' }, hourly(2, 25, 30)],
    [
      'hourly "100," of category 3',
      { jobCategory: 3, salaryRange: '100,' },
      hourly(3, 100, Infinity),
    ],
    [
      'keyword 分拣',
      { keyword: '分拣' },
      (row) => `${row.title}${row.jobName}${row.companyInfoShort}`.includes('分拣'),
    ],
    ['keyword of a company', { keyword: '云帆' }, (row) => row.companyInfoShort === '云帆科技'],
    ['keyword in another case', { keyword: ' java ' }, (row) => /java/i.test(row.title)],
    [
      'everything at once',
      { jobCategory: 1, countyId: 440304, salaryRange: '6000,8000', keyword: '员' },
      (row) =>
        row.jobCategory === 1 &&
        row.area === '福田区' &&
        monthly(6000, 8000)(row) &&
        `${row.title}${row.jobName}${row.companyInfoShort}`.includes('员'),
    ],
  ];

  it.each(FILTERS)('honours %s', async (_case, filter, expected) => {
    const rows = await allRows(sandbox, '/job/query', jobQuery(filter));
    // Without this, a filter that matched nothing on either side would pass.
    expect(rows.length).toBeGreaterThan(0);
    // Compared as arrays, so a filter may remove jobs but must leave the rest in their unfiltered
    // order.
    expect(ids(rows)).toEqual(ids(shenzhen.filter(expected)));
  });

  it('includes both bounds of a range', async () => {
    const rows = await allRows(
      sandbox,
      '/job/query',
      jobQuery({ jobCategory: 2, salaryRange: '25,30' }),
    );
    // Jobs at exactly 25 and exactly 30 have to exist in the answer; the filter test alone would
    // not notice if no job sat on a bound.
    const wages = new Set(rows.map((row) => row.salaryPerHours));
    expect(wages).toContain(25);
    expect(wages).toContain(30);
  });

  // The code 440106 does not belong to 深圳市. It is well formed, so the result is empty and not a
  // refusal.
  it('finds nothing in a district of another city', async () => {
    expect(
      (await page(sandbox, '/job/query', jobQuery({ countyId: 440106, pageNo: 1 }))).list,
    ).toEqual([]);
  });

  // A malformed filter is refused and not silently ignored. Salary bounds in the wrong order are
  // an error here, unlike the corners of a map area.
  it.each([
    ['no city', { cityId: '' }, '请选择城市'],
    ['a city in words', { cityId: 'shenzhen' }, '城市参数错误'],
    ['a city without service', { cityId: 510100 }, '该城市暂未开通'],
    ['category 4', { jobCategory: 4 }, '职位类型参数错误'],
    ['a category in words', { jobCategory: 'all' }, '职位类型参数错误'],
    ['a county in words', { countyId: '南山' }, '区县参数错误'],
    ['a salary in words', { salaryRange: 'cheap' }, '薪资范围参数错误'],
    ['three bounds', { salaryRange: '1,2,3' }, '薪资范围参数错误'],
    ['bounds the wrong way round', { salaryRange: '6000,4000' }, '薪资范围参数错误'],
  ])('refuses %s', async (_case, filter, message) => {
    const answer = await getEnvelope(
      `${sandbox.urls.job}/job/query?${queryString(jobQuery(filter))}`,
    );
    expect(answer).toEqual({ code: 1, message });
  });
});

describe('POST /job/rangeQuery', () => {
  function rangeQuery(body: unknown) {
    return postEnvelope(`${sandbox.urls.job}/job/rangeQuery`, body);
  }
  // x is compared with longitude and y with latitude, and a job exactly on an edge counts as
  // inside.
  const inside = (west: number, south: number, east: number, north: number) => (row: Row) =>
    row.x >= west && row.x <= east && row.y >= south && row.y <= north;

  it('answers the jobs inside a small area, with their positions', async () => {
    const box = {
      start: { longitude: 113.9, latitude: 22.52 },
      end: { longitude: 113.96, latitude: 22.56 },
    };
    // Category 0 and an empty keyword mean no filter, since the expected jobs are chosen by
    // position alone.
    const answer = await rangeQuery({ ...box, cityId: SHENZHEN, jobCategory: 0, keyword: '' });
    const rows = answer.data as Row[];
    const expected = shenzhen.filter(inside(113.9, 22.52, 113.96, 22.56));
    expect(rows.length).toBeGreaterThan(10);
    // Staying below the limit of 200 ensures the answer was not cut, which makes the comparison
    // with the full expected set valid.
    expect(rows.length).toBeLessThan(200);
    expect(new Set(ids(rows))).toEqual(new Set(ids(expected)));
    // Corners given the other way round mean the same area.
    const swapped = await rangeQuery({ start: box.end, end: box.start, cityId: String(SHENZHEN) });
    expect(swapped).toEqual(answer);
  });

  it('keeps to 200 jobs for the whole city, the category and the keyword', async () => {
    const city = {
      start: { longitude: 113.5, latitude: 22.3 },
      end: { longitude: 114.6, latitude: 23 },
    };
    // The city has at least 990 jobs, so exactly 200 shows the cut.
    expect((await rangeQuery({ ...city, cityId: SHENZHEN })).data).toHaveLength(200);

    // The filters have to act before the cut. Cutting to 200 first would lose matches that lie
    // beyond them, and the sets would differ.
    const hourly = (
      await rangeQuery({ ...city, cityId: SHENZHEN, jobCategory: 3, keyword: '保洁' })
    ).data as Row[];
    expect(new Set(ids(hourly))).toEqual(
      new Set(
        ids(
          shenzhen.filter(
            (row) =>
              row.jobCategory === 3 &&
              `${row.title}${row.jobName}${row.companyInfoShort}`.includes('保洁'),
          ),
        ),
      ),
    );
  });

  it('finds nothing of another city in the area of 深圳市', async () => {
    const city = {
      start: { longitude: 113.5, latitude: 22.3 },
      end: { longitude: 114.6, latitude: 23 },
    };
    // City and area both apply, so a box around one city combined with the id of another is an
    // empty success.
    expect(await rangeQuery({ ...city, cityId: 110100 })).toEqual({ code: 0, data: [] });
  });

  // Each row spoils one thing and keeps the rest valid, so the message can only come from that
  // part. A latitude of 91 is numeric but lies beyond the limit of 90.
  it.each([
    ['no area', { cityId: SHENZHEN }, '请提供地图范围'],
    [
      'a corner in words',
      { start: 'here', end: { longitude: 114, latitude: 22 }, cityId: SHENZHEN },
      '地图范围参数错误',
    ],
    [
      'a corner without latitude',
      { start: { longitude: 114 }, end: { longitude: 114, latitude: 22 }, cityId: SHENZHEN },
      '地图范围参数错误',
    ],
    [
      'a latitude off the earth',
      {
        start: { longitude: 114, latitude: 91 },
        end: { longitude: 114, latitude: 22 },
        cityId: SHENZHEN,
      },
      '地图范围参数错误',
    ],
    [
      'no city',
      { start: { longitude: 114, latitude: 22 }, end: { longitude: 115, latitude: 23 } },
      '请选择城市',
    ],
  ])('refuses %s', async (_case, body, message) => {
    expect(await rangeQuery(body)).toEqual({ code: 1, message });
  });
});
