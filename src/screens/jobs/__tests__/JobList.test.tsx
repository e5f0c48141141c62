/**
 * The filtered job list on its own screen, against a running app.sandbox.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as v from 'valibot';

import { appFixture, later, openOnStack, pause } from '../../../../jest/appFixture';
import { JobSummarySchema } from '../jobRecords';

jest.mock('@/shell/navigation', () => ({ navigate: jest.fn(), push: jest.fn(), back: jest.fn() }));

/**
 * Matches the id of location.DEFAULT_CITY, which beforeEach selects: the first case expects it as
 * cityId in the query of a freshly opened list.
 */
const SHENZHEN = 440300;
const GUANGZHOU = { id: 440100, name: '广州市', baiduCode: 257, cityPoint: null };
const DONGGUAN = { id: 441900, name: '东莞市', baiduCode: 119, cityPoint: null };
const QUERY = '/job/query';
const JOB_PAGE = v.looseObject({ list: v.array(JobSummarySchema) });
/**
 * Kept in alphabetical order because the paging case sorts the keys of each query before comparing
 * them with this list.
 */
const QUERY_KEYS = ['cityId', 'countyId', 'jobCategory', 'keyword', 'pageNo', 'salaryRange'];

const app = appFixture();
const screens = later(() => require('../JobListScreen') as typeof import('../JobListScreen'));
const location = later(
  () => require('@/services/location') as typeof import('@/services/location'),
);
/** Every address the app asked for, as it went over the wire. */
const addresses: string[] = [];

// The wrapper goes in once for the whole file and notes the address before passing the call on, so
// a request that later fails is noted too. It adds nothing to the request and returns the real
// answer.
beforeAll(() => {
  const nodeFetch = globalThis.fetch;
  globalThis.fetch = ((input: string | URL | Request, init?: RequestInit) => {
    addresses.push(String(input));
    return nodeFetch(input, init);
  }) as typeof fetch;
});

beforeEach(async () => {
  // Emptied in place, because the fetch wrapper keeps pushing to this same array.
  addresses.length = 0;
  // Some cases select another city, so the default is saved again before each one. The spread
  // hands over a copy and leaves the shared constant alone.
  await location.saveSelectedCity({ ...location.DEFAULT_CITY });
});

/**
 * Reads the sandbox's own log, so values appear as the server parsed them: strings, with the URL
 * encoding already undone.
 */
async function queries(): Promise<Record<string, unknown>[]> {
  return (await app.sandbox.requests('job', QUERY)).map((request) => request.query);
}

/**
 * The count must match exactly: one query too many fails here after the timeout just as a missing
 * one does. The log is read again afterwards because the waitFor callback returns nothing.
 */
async function waitForQueries(count: number): Promise<Record<string, unknown>[]> {
  await waitFor(async () => expect(await queries()).toHaveLength(count), { timeout: 4000 });
  return queries();
}

/** Opens the list and waits for its bar and, unless told otherwise, its first page. */
async function openList(jobCategory?: number, { rows = true } = {}) {
  await openOnStack(
    'JobListScreen',
    screens.JobListScreen,
    jobCategory === undefined ? {} : { jobCategory },
  );
  await waitFor(() => screen.getByTestId('filter-bar'), { timeout: 4000 });
  // A caller that delays the first page passes rows: false, or this wait would use up the very
  // delay it wants to act in.
  if (rows) await waitFor(() => screen.getByTestId('paged-list'), { timeout: 4000 });
}

/**
 * Labels come in the order of the bar, and a filter with a choice carries the chosen option in
 * place of its own name.
 */
function barLabels(): string[] {
  return within(screen.getByTestId('filter-bar'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel);
}

/**
 * Takes the label the bar shows at this moment, not a fixed filter name: once 福田区 is chosen, the
 * county filter has to be opened as 福田区.
 */
async function choose(filterLabel: string, option: string) {
  fireEvent.press(
    within(screen.getByTestId('filter-bar')).getByRole('button', { name: filterLabel }),
  );
  fireEvent.press(within(screen.getByTestId('filter-drop-down')).getByLabelText(option));
}

/**
 * Calls the list's handler directly, since nothing is laid out or scrolled in the test renderer.
 */
function reachEnd() {
  fireEvent(screen.getByTestId('paged-list'), 'onEndReached', { distanceFromEnd: 0 });
}

describe('JobList', () => {
  it('opens on the given category with the hourly table and asks with all six values', async () => {
    await openList(2);
    expect(barLabels()).toEqual(['临时工', '时薪范围', '区/县']);
    const [first] = await waitForQueries(1);
    expect(first).toEqual({
      cityId: String(SHENZHEN),
      keyword: '',
      jobCategory: '2',
      countyId: '0',
      salaryRange: '',
      pageNo: '1',
    });
  });

  it('draws the rows of the first page as job cards at a pitch of 147, ten at first', async () => {
    await openList();
    // Asks the sandbox for the same page the screen loads, to learn which titles to expect. This
    // adds a query to the log, so the case must not count queries.
    const answer = await app.api.fetchJob(
      QUERY,
      { cityId: SHENZHEN, keyword: '', jobCategory: 0, countyId: 0, salaryRange: '', pageNo: 1 },
      'GET',
      JOB_PAGE,
    );
    const titles = answer?.data?.list.map((job) => job.title) ?? [];
    expect(titles).toHaveLength(30);
    // Looks for one or more matches because several jobs may share a title.
    await waitFor(() => expect(screen.getAllByText(titles[0]!).length).toBeGreaterThan(0));
    const list = screen.getByTestId('paged-list');
    expect(list.props.initialNumToRender).toBe(10);
    // Row 2 starts below two rows, at 2 × 147 = 294.
    expect(list.props.getItemLayout(null, 2)).toEqual({ length: 147, offset: 294, index: 2 });
  });

  // A step holds the label to press, the option to choose, the bar's labels afterwards and the
  // part of the query that must have changed. Monthly and hourly work use different salary tables,
  // so a range survives a move from 2 to 3 but is dropped between 0 and 3 or 3 and 1.
  it.each([
    {
      name: 'a monthly range, then hourly work resets it',
      category: undefined,
      steps: [
        [
          '月薪范围',
          '4千 - 6千元',
          ['职位类型', '4千 - 6千元', '区/县'],
          { salaryRange: '4000,6000' },
        ],
        [
          '职位类型',
          '钟点工',
          ['钟点工', '时薪范围', '区/县'],
          { jobCategory: '3', salaryRange: '' },
        ],
      ],
    },
    {
      name: 'an hourly range kept from temporary to hourly work',
      category: 2,
      steps: [
        ['时薪范围', '25 - 30元', ['临时工', '25 - 30元', '区/县'], { salaryRange: '25,30' }],
        [
          '临时工',
          '钟点工',
          ['钟点工', '25 - 30元', '区/县'],
          { jobCategory: '3', salaryRange: '25,30' },
        ],
      ],
    },
    {
      name: 'an hourly range reset on the way back to full-time work',
      category: 3,
      steps: [
        ['时薪范围', '100元以上', ['钟点工', '100元以上', '区/县'], { salaryRange: '100,' }],
        [
          '钟点工',
          '正式工',
          ['正式工', '月薪范围', '区/县'],
          { jobCategory: '1', salaryRange: '' },
        ],
      ],
    },
    {
      name: 'a county, then any county again',
      category: 1,
      steps: [
        ['区/县', '福田区', ['正式工', '月薪范围', '福田区'], { countyId: '440304' }],
        ['福田区', '不限', ['正式工', '月薪范围', '区/县'], { countyId: '0' }],
      ],
    },
  ] as const)('reloads page 1 with $name', async ({ category, steps }) => {
    await openList(category);
    await waitForQueries(1);
    for (const [index, [filter, option, labels, sent]] of steps.entries()) {
      await choose(filter, option);
      // Opening made the first query, so step 0 waits for two and step 1 for three.
      const asked = await waitForQueries(index + 2);
      expect(barLabels()).toEqual(labels);
      expect(asked.at(-1)).toEqual(expect.objectContaining({ ...sent, pageNo: '1' }));
    }
  });

  it('sends a salary range URL-encoded', async () => {
    await openList();
    await waitForQueries(1);
    await choose('月薪范围', '4千 - 6千元');
    await waitForQueries(2);
    // The sandbox log holds decoded values, so the encoding can be seen only in the raw address.
    // There the comma of 4000,6000 is %2C, and the empty keyword is still present as a parameter.
    const sent = addresses.filter((address) => address.includes(QUERY)).at(-1);
    expect(sent).toContain('salaryRange=4000%2C6000');
    expect(sent).toContain('keyword=&');
  });

  it('sends all six values on every page', async () => {
    await openList(1);
    await choose('区/县', '福田区');
    await waitForQueries(2);
    // A query can be logged before the list has taken in its answer; the pause lets the reloaded
    // page 1 settle before the end is reached.
    await pause(50);
    reachEnd();
    const asked = await waitForQueries(3);
    expect(asked.map((query) => Object.keys(query).sort())).toEqual([
      QUERY_KEYS,
      QUERY_KEYS,
      QUERY_KEYS,
    ]);
    // The second 1 is the reload for the county; only reaching the end moves on to page 2.
    expect(asked.map((query) => query.pageNo)).toEqual(['1', '1', '2']);
    expect(asked[2]).toEqual(expect.objectContaining({ jobCategory: '1', countyId: '440304' }));
  });

  it('reloads page 1 for a change made during a load and never shows the old rows', async () => {
    const page = (countyId: number) =>
      app.api.fetchJob(
        QUERY,
        { cityId: SHENZHEN, keyword: '', jobCategory: 0, countyId, salaryRange: '', pageNo: 1 },
        'GET',
        JOB_PAGE,
      );
    const anyCounty = (await page(0))?.data?.list.map((job) => job.jobId) ?? [];
    const nanshan = (await page(440305))?.data?.list.map((job) => job.jobId) ?? [];
    // If both counties began with the same job, the comparison of rows further down could not tell
    // old rows from new ones.
    expect(anyCounty[0]).not.toBe(nanshan[0]);
    // The two direct fetches above are in the log as well. Without the reset, the wait for exactly
    // one query below would see three.
    await app.sandbox.reset();

    // With times: 1 only the first page is held back for 800 ms; the reload for the new county is
    // answered normally.
    await app.sandbox.fault({ server: 'job', path: QUERY, delayMs: 800, times: 1 });
    await openList(0, { rows: false });
    await waitForQueries(1);
    await choose('区/县', '南山区');
    expect(barLabels()).toEqual(['职位类型', '月薪范围', '南山区']);
    // The old page is dropped on arrival and page 1 asked for with the new county.
    const asked = await waitForQueries(2);
    expect(asked.map(({ countyId, pageNo }) => [countyId, pageNo])).toEqual([
      ['0', '1'],
      ['440305', '1'],
    ]);
    await waitFor(() => screen.getByTestId('paged-list'), { timeout: 4000 });
    // Compares the list's data rather than the drawn rows, because the list draws just ten of them
    // at first.
    const shown = screen.getByTestId('paged-list').props.data as { jobId: number }[];
    expect(shown.map((job) => job.jobId)).toEqual(nanshan);
    reachEnd();
    const more = await waitForQueries(3);
    expect(more[2]).toEqual(expect.objectContaining({ countyId: '440305', pageNo: '2' }));
  });

  it('ends after a 33rd full page', async () => {
    await openList();
    // The last pass, page 34, reaches the end once more but still expects 33 queries, as
    // Math.min(34, 33) is 33.
    for (let page = 2; page <= 34; page += 1) {
      await pause(0);
      reachEnd();
      await waitForQueries(Math.min(page, 33));
    }
    // The last wait is met at once by the 33 queries already logged, so a surplus query gets time
    // to show up before the final count.
    await pause(100);
    const asked = await queries();
    expect(asked.map((query) => Number(query.pageNo))).toEqual(
      Array.from({ length: 33 }, (_, index) => index + 1),
    );
    await waitFor(() => screen.getByText('~没有更多了~'));
  });

  it('asks for the counties of a city once per run', async () => {
    // A city no other case opens, so its counties cannot be known yet.
    await location.saveSelectedCity(GUANGZHOU);
    await openList();
    await choose('区/县', '天河区');
    const asked = await waitForQueries(2);
    expect(asked[1]).toEqual(expect.objectContaining({ cityId: '440100', countyId: '440106' }));
    // Opens the same city a second time; the district log must still hold the single request from
    // the first opening.
    await openList();
    const districts = await app.sandbox.requests('job', '/district/getChildren');
    expect(districts.map((request) => request.query)).toEqual([{ parentId: '440100' }]);
  });

  it('shows the rows without a bar when the counties fail, and asks again next time', async () => {
    await location.saveSelectedCity(DONGGUAN);
    await app.sandbox.fault({
      server: 'job',
      path: '/district/getChildren',
      nonJson: true,
      times: 1,
    });
    // openList would wait for the filter bar, which must stay away here, so the screen is opened
    // directly.
    await openOnStack('JobListScreen', screens.JobListScreen, { jobCategory: 1 });
    await waitFor(() => screen.getByTestId('paged-list'), { timeout: 4000 });
    // Gives the broken county answer time to arrive; without it the bar might be missing merely
    // because it is still loading.
    await pause(100);
    expect(screen.queryByTestId('filter-bar')).toBeNull();
    expect((await queries())[0]).toEqual(expect.objectContaining({ cityId: '441900' }));
    // The fault was used up by the first opening, so this one gets real counties, provided the
    // failure was not remembered as an answer.
    await openList(1);
    await choose('区/县', '莞城街道');
    expect(barLabels()).toEqual(['正式工', '月薪范围', '莞城街道']);
  });
});
