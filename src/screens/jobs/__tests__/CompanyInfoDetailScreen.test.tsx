/**
 * The company page in the app's own route tree, against a running app.sandbox.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  appFixture,
  currentRoute,
  later,
  pause,
  settle,
  settleOn,
} from '../../../../jest/appFixture';
import { SEEDED_COMPANIES } from '../../../../sandbox/testing';

const LIST_PATH = '/job/listByCompanyInfo';
/**
 * Matches either footer, so a test can wait for the job list without knowing whether more pages
 * follow.
 */
const FOOTER = /^(~没有更多了~|正在加载\.\.\.)$/;

const app = appFixture({ tree: 'each' });
const settings = later(
  () => require('@/services/settings') as typeof import('@/services/settings'),
);

beforeEach(() => app.enterJobs());

async function open(companyInfoId: number) {
  await settle(() => app.navigation.navigate('CompanyInfoDetailScreen', { companyInfoId }));
  // The tabs appear only once the company detail has arrived, so waiting for one means the page is
  // ready. The first page of jobs may still be on its way.
  await settleOn(() => expect(screen.getByRole('tab', { name: '职位' })).toBeTruthy());
}

/**
 * Lists page numbers in the order they were asked for, with repeats and failed requests included,
 * so a doubled request shows up as a doubled number.
 */
async function pagesAsked(): Promise<number[]> {
  return (await app.sandbox.requests('job', LIST_PATH)).map((request) =>
    Number(request.query.pageNo),
  );
}

type Rest = 'momentumScrollEnd' | 'scrollEndDrag';

/** A scroll that comes to rest `fromEnd` above the end of the content. */
async function rest(kind: Rest = 'momentumScrollEnd', fromEnd = 0, velocity = 0) {
  // Made-up sizes rather than a real layout: resting at the end gives an offset of 20000 - 700 =
  // 19300, and resting 10 above it gives 19290.
  const content = 20000;
  const visible = 700;
  await settle(
    () =>
      fireEvent(screen.getByTestId('company-page'), kind, {
        nativeEvent: {
          contentOffset: { x: 0, y: content - visible - fromEnd },
          contentSize: { width: 375, height: content },
          layoutMeasurement: { width: 375, height: visible },
          velocity: { x: 0, y: velocity },
        },
      }),
    3,
  );
}

function buttonLabels(): string[] {
  return screen.getAllByRole('button').map((node) => String(node.props.accessibilityLabel));
}

/**
 * Builds rows whose id and title follow from their position, so jobRows(2, 28) gives jobs 280028
 * and 280029. Calls with overlapping ranges therefore return the same jobs.
 */
function jobRows(count: number, from = 0) {
  return Array.from({ length: count }, (_, index) => ({
    jobId: 280000 + from + index,
    title: `理货员${from + index}`,
    jobCategory: 1,
    jobName: '理货员',
    salaryPerMonth: 5000,
  }));
}

describe('CompanyInfoDetailScreen', () => {
  it('asks for the detail and the first page at once and shows nothing before the detail', async () => {
    // Holds the detail back for 600 ms, which leaves time to see that the list request does not
    // wait for it and that no tab shows yet.
    await app.sandbox.fault({ server: 'job', path: '/companyInfo/detail', delayMs: 600, times: 1 });
    // Navigates directly, because the open helper waits for the tabs and so would wait out the
    // delay this test looks into.
    await settle(() =>
      app.navigation.navigate('CompanyInfoDetailScreen', { companyInfoId: SEEDED_COMPANIES.plain }),
    );
    await settleOn(async () => expect(await pagesAsked()).toEqual([1]));
    expect(await app.sandbox.requests('job', '/companyInfo/detail')).toHaveLength(1);
    expect(screen.getByText('企业详情')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: '职位' })).toBeNull();
    await settleOn(() => expect(screen.getByText('企业认证')).toBeTruthy());
    const [detail] = await app.sandbox.requests('job', '/companyInfo/detail');
    expect(detail?.query).toEqual({ companyInfoId: String(SEEDED_COMPANIES.plain) });
    const [page] = await app.sandbox.requests('job', LIST_PATH);
    expect(page?.query).toEqual({ companyInfoId: String(SEEDED_COMPANIES.plain), pageNo: '1' });
  });

  it('shows the band, the framed logo and the facts of the company', async () => {
    await open(SEEDED_COMPANIES.big);
    // The band's name comes first; the job cards below name the company too.
    expect(screen.getAllByText('万家福超市')[0]).toHaveStyle({ color: '#fff' });
    expect(screen.getByText('企业认证')).toHaveStyle({ color: '#fff', backgroundColor: '#0073FF' });
    expect(screen.getByText('深圳市万家福连锁超市有限公司')).toBeTruthy();
    expect(screen.getByText('零售/超市 / 1000-9999人 / 发布中: 380')).toBeTruthy();
    const logos = screen.UNSAFE_root.findAll(
      (node) => node.props.source?.uri === `${settings.ATTACHMENT}/img/company/300005.png`,
    );
    expect(logos.length).toBeGreaterThan(0);
  });

  it('pages 1, 2, 3 … on scrolls that rest at the end and stops after page 11', async () => {
    await open(SEEDED_COMPANIES.big);
    await settleOn(() => expect(screen.getByText('正在加载...')).toBeTruthy());
    for (let page = 2; page <= 11; page += 1) {
      await rest();
      // Waits for each page's request before the next scroll. Only the last number is compared
      // here; the full list at the end of the test rules out skipped and doubled pages.
      await settleOn(async () => expect((await pagesAsked()).at(-1)).toBe(page));
    }
    await settleOn(() => expect(screen.getByText('~没有更多了~')).toBeTruthy());
    // Both kinds of scroll are tried once more after the closing footer, and neither may add a
    // request.
    await rest();
    await rest('scrollEndDrag');
    expect(await pagesAsked()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  // A drag let go with speed left still glides on, so it does not count as resting. The last two
  // rows mark the limit: 10 above the end still loads, 11 does not.
  it.each([
    ['a drag that ends with speed left', 'scrollEndDrag', 0, 1.2, false],
    ['a drag that ends at rest at the end', 'scrollEndDrag', 0, 0, true],
    ['a glide that ends 10 above the end', 'momentumScrollEnd', 10, 0, true],
    ['a glide that ends 11 above the end', 'momentumScrollEnd', 11, 0, false],
  ] as const)('%s asks for page 2: %s', async (_case, kind, fromEnd, velocity, asks) => {
    await open(SEEDED_COMPANIES.big);
    await settleOn(() => expect(screen.getByText('正在加载...')).toBeTruthy());
    await rest(kind, fromEnd, velocity);
    // Gives a wrong request time to show up, since the rows that expect none would otherwise pass
    // too early.
    await settle(undefined, 5);
    expect(await pagesAsked()).toEqual(asks ? [1, 2] : [1]);
  });

  it('asks for one page at a time, and again for a page that failed', async () => {
    await open(SEEDED_COMPANIES.big);
    await settleOn(() => expect(screen.getByText('正在加载...')).toBeTruthy());
    const rows = buttonLabels();
    expect(rows.length).toBeGreaterThan(5);
    // Set only after page 1 is in, so it falls on page 2: one answer with an error code, 300 ms
    // late.
    await app.sandbox.fault({ server: 'job', path: LIST_PATH, code: 1, delayMs: 300, times: 1 });
    await rest();
    // This second scroll comes while page 2 is still being held back, so it must not send another
    // request.
    await rest('scrollEndDrag');
    await settleOn(async () => expect(await pagesAsked()).toEqual([1, 2]));
    // Longer than the 300 ms delay, so the failed answer has arrived by now. It must leave the
    // rows as they were and let the next scroll ask for page 2 again.
    await pause(500);
    expect(buttonLabels()).toEqual(rows);
    await rest();
    await settleOn(async () => expect(await pagesAsked()).toEqual([1, 2, 2]));
  });

  it('shows a job once when the next page repeats it', async () => {
    // Serves ids 280000 to 280029 as page 1. It applies once, so the answer set up later is free
    // to serve page 2.
    await app.sandbox.fault({
      server: 'job',
      path: LIST_PATH,
      body: { code: 0, data: { pageNo: 1, list: jobRows(30) } },
      times: 1,
    });
    await open(SEEDED_COMPANIES.big);
    await settleOn(() => expect(screen.getByText('正在加载...')).toBeTruthy());
    // Two jobs came in on the server: page 2 begins with the last two rows of page 1.
    await app.sandbox.fault({
      server: 'job',
      path: LIST_PATH,
      body: { code: 0, data: { pageNo: 2, list: [...jobRows(2, 28), ...jobRows(3, 30)] } },
      times: 1,
    });
    await rest();
    await settleOn(() => expect(screen.getByText('~没有更多了~')).toBeTruthy());
    // The list's data also holds cells that are not jobs; they have no jobId and are dropped
    // before comparing.
    const ids = (screen.getByTestId('company-page').props.data as { jobId?: number }[])
      .map((cell) => cell.jobId)
      .filter((jobId) => jobId !== undefined);
    // Page 1 has 30 rows and page 2 has 5, two of them repeats, so 30 + 5 - 2 = 33 jobs remain, in
    // their order.
    expect(ids).toEqual(jobRows(33).map((job) => job.jobId));
  });

  it('offers a pull that asks again when the first page failed', async () => {
    await app.sandbox.fault({ server: 'job', path: LIST_PATH, code: 1, times: 1 });
    await open(SEEDED_COMPANIES.big);
    await settleOn(async () => expect(await pagesAsked()).toEqual([1]));
    // The request is recorded before its failed answer reaches the screen, so the pull control has
    // to be waited for.
    const page = await waitFor(() => {
      const shown = screen.getByTestId('company-page');
      expect(shown.props.refreshControl).toBeTruthy();
      return shown;
    });
    // Calls the handler directly in place of a pull gesture. Once the page has loaded, the control
    // is gone again.
    await settle(() => page.props.refreshControl.props.onRefresh(), 3);
    await settleOn(() => expect(screen.getByText('正在加载...')).toBeTruthy());
    expect(await pagesAsked()).toEqual([1, 1]);
    expect(screen.getByTestId('company-page').props.refreshControl).toBeUndefined();
  });

  it('ends at once after a short first page', async () => {
    // One row fewer than the 30 that keep the list loading in the test with repeated jobs, so 29
    // already means the end.
    await app.sandbox.fault({
      server: 'job',
      path: LIST_PATH,
      body: { code: 0, data: { pageNo: 1, list: jobRows(29) } },
    });
    await open(SEEDED_COMPANIES.big);
    await settleOn(() => expect(screen.getByText('~没有更多了~')).toBeTruthy());
    expect(screen.getByRole('button', { name: '理货员0' })).toBeTruthy();
    await rest();
    expect(await pagesAsked()).toEqual([1]);
  });

  it('shows "~什么也没发现~" and no footer for a company without jobs', async () => {
    await open(SEEDED_COMPANIES.withoutJobs);
    await settleOn(() => expect(screen.getByText('~什么也没发现~')).toBeTruthy());
    expect(screen.queryByText('~没有更多了~')).toBeNull();
    expect(screen.queryByText('正在加载...')).toBeNull();
  });

  it.each([
    ['with honours', SEEDED_COMPANIES.big, ['企业概况', '企业荣誉', '企业地址']],
    ['without honours', SEEDED_COMPANIES.withoutHonor, ['企业概况', '企业地址']],
  ])('shows under "介绍" %s: %j, and the jobs again under "职位"', async (_case, id, titles) => {
    await open(id);
    await settleOn(() => expect(screen.getByText(FOOTER)).toBeTruthy());
    await settle(() => fireEvent.press(screen.getByRole('tab', { name: '介绍' })), 3);
    // Filters a fixed list of titles, so the comparison shows which sections are present, not
    // their order on the page.
    const shown = ['企业概况', '企业荣誉', '企业地址'].filter(
      (title) => screen.queryByText(title) !== null,
    );
    expect(shown).toEqual(titles);
    expect(screen.queryByText(FOOTER)).toBeNull();
    await settle(() => fireEvent.press(screen.getByRole('tab', { name: '职位' })), 3);
    expect(screen.getByText(FOOTER)).toBeTruthy();
    expect(screen.queryByText('企业概况')).toBeNull();
    // Switching tabs there and back uses what is already loaded: still one list request and one
    // detail request.
    expect(await pagesAsked()).toEqual([1]);
    expect(await app.sandbox.requests('job', '/companyInfo/detail')).toHaveLength(1);
  });

  it('opens its jobs without the company card', async () => {
    await app.sandbox.fault({
      server: 'job',
      path: LIST_PATH,
      body: { code: 0, data: { pageNo: 1, list: jobRows(3) } },
    });
    await open(SEEDED_COMPANIES.big);
    // The number in the title is the row's position from 0, so this is the second row and opens
    // job 280001.
    await settle(() => fireEvent.press(screen.getByRole('button', { name: '理货员1' })), 3);
    await settleOn(() => expect(currentRoute()?.name).toBe('JobDetailScreen'));
    expect(currentRoute()?.params).toMatchObject({ jobId: 280001, hiddenCompany: true });
  });
});
