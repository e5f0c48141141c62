/**
 * Job and company search with the two search histories, against a running app.sandbox.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { appFixture, inAct, later, openOnStack, pause } from '../../../../jest/appFixture';

// Bare mocks replace the navigation module, so a test can count the calls without a navigator
// reacting to them.
jest.mock('@/shell/navigation', () => ({ navigate: jest.fn(), push: jest.fn(), back: jest.fn() }));

/**
 * The two paths select the recorded requests of one kind, and one test also uses them to delay an
 * answer and to query the server itself.
 */
const JOBS = '/job/query';
const COMPANIES = '/companyInfo/query';
const JOB_HISTORY = 'jobSearchHistory';
const COMPANY_HISTORY = 'companySearchHistory';

const app = appFixture();
/**
 * Each module is required inside a function given to later, and the type-only import supplies its
 * types without loading it statically.
 */
const screens = later(() => require('../SearchListScreen') as typeof import('../SearchListScreen'));
const headers = later(() => require('../SearchHeader') as typeof import('../SearchHeader'));
const LocalStore = later(
  () => (require('@/services/localStore') as typeof import('@/services/localStore')).LocalStore,
);
const sheets = later(() => require('@/ui/sheets') as typeof import('@/ui/sheets'));
const location = later(
  () => require('@/services/location') as typeof import('@/services/location'),
);

// Histories and city are stored data that would otherwise carry over from one test to the next.
// Saving the default city also fixes the cityId that the requests below are compared with.
beforeEach(async () => {
  await LocalStore.removeItem(JOB_HISTORY);
  await LocalStore.removeItem(COMPANY_HISTORY);
  await location.saveSelectedCity({ ...location.DEFAULT_CITY });
  // Undoes the spy that one test puts on LocalStore.setItem.
  jest.restoreAllMocks();
});

/**
 * Histories are stored before the screen opens, so that it finds them on its first read. An empty
 * array is truthy and is stored as an empty list, while an absent one leaves the key removed by
 * beforeEach.
 */
async function openSearch(histories: { jobs?: string[]; companies?: string[] } = {}) {
  if (histories.jobs) await LocalStore.setItem(JOB_HISTORY, histories.jobs);
  if (histories.companies) await LocalStore.setItem(COMPANY_HISTORY, histories.companies);
  await openOnStack('SearchListScreen', screens.SearchListScreen);
  // field() throws until the input is rendered, and waitFor retries it until then.
  await waitFor(() => field());
}

/**
 * The pattern accepts the placeholder of either type, so the helper still finds the input after a
 * switch. It looks the input up afresh on each call, which gives current props.
 */
function field() {
  return screen.getByPlaceholderText(/^输入(职位|企业)关键词$/);
}

async function search(text: string) {
  fireEvent.changeText(field(), text);
  // The async act lets promise work started by the submit settle before the test goes on.
  await act(async () => {
    fireEvent(field(), 'submitEditing');
  });
}

/**
 * Keywords come back one per request with repeats kept, so comparing the whole list also reveals a
 * request sent twice.
 */
async function keywordsSent(path: string): Promise<unknown[]> {
  return (await app.sandbox.requests('job', path)).map((request) => request.query.keyword);
}

/**
 * Succeeds at the first moment the list matches exactly. A surplus request arriving later goes
 * unnoticed here, which is why tests that expect none pause and read the list again.
 */
async function waitForKeywords(path: string, keywords: string[]) {
  await waitFor(async () => expect(await keywordsSent(path)).toEqual(keywords), { timeout: 4000 });
}

async function stored(key: string): Promise<unknown> {
  return LocalStore.getItem(key);
}

/**
 * Throws when the history layer is closed, but returns an empty list when it is open without tags.
 * Calling it therefore also asserts that the layer is shown.
 */
function historyTags(): string[] {
  return within(screen.getByTestId('search-history'))
    .queryAllByRole('button')
    .map((tag) => tag.props.accessibilityLabel);
}

/**
 * Opens the type sheet but chooses nothing. The caller ends it with finish(0) for 职位 or finish(1)
 * for 企业, the positions in options.
 */
async function switchType() {
  fireEvent.press(screen.getByRole('button', { name: /^(职位|企业)$/ }));
  const sheet = sheets.getSheet();
  expect(sheet).toEqual(
    expect.objectContaining({ kind: 'action', title: '选择搜索类型', options: ['职位', '企业'] }),
  );
  // The expectation above checks the kind at run time only, so the cast is needed to tell
  // TypeScript which member of the union this is.
  return sheet as Extract<NonNullable<typeof sheet>, { kind: 'action' }>;
}

describe('SearchListScreen', () => {
  it('leaves by its own back button, as it has no stack header', async () => {
    await openSearch();
    const { back } = jest.requireMock('@/shell/navigation') as { back: jest.Mock };
    // Counting starts here, so the press below must account for exactly one call.
    back.mockClear();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  // The second case stores an empty job list and the third stores nothing at all. Neither may
  // produce a heading.
  it.each([
    {
      name: 'both histories',
      jobs: ['司机', '保安'],
      companies: ['云帆'],
      shown: ['职位搜索历史', '企业搜索历史'],
    },
    { name: 'only a company history', jobs: [], companies: ['云帆'], shown: ['企业搜索历史'] },
    { name: 'no history', jobs: undefined, companies: undefined, shown: [] },
  ])('opens with the history layer and no results: $name', async ({ jobs, companies, shown }) => {
    await openSearch({ jobs, companies });
    // Filtering a fixed list tells which headings exist, not where they stand. The order of the
    // tags, jobs before companies, is checked through historyTags.
    const headings = ['职位搜索历史', '企业搜索历史'].filter(
      (heading) => screen.queryByText(heading) !== null,
    );
    expect(headings).toEqual(shown);
    expect(historyTags()).toEqual([...(jobs ?? []), ...(companies ?? [])]);
    expect(screen.queryByTestId('paged-list')).toBeNull();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
  });

  it('searches a keyword already first without writing its history again', async () => {
    await openSearch({ jobs: ['司机', '保安'] });
    // The spy is set after openSearch, because seeding the histories calls setItem too. It still
    // passes calls through to the real store.
    const writes = jest.spyOn(LocalStore, 'setItem');
    // The surrounding spaces must be gone both in the request and in the comparison with the first
    // entry.
    await search(' 司机 ');
    await waitForKeywords(JOBS, ['司机']);
    // An absent write cannot be waited for, so a late one gets 50 ms to show itself.
    await pause(50);
    expect(writes).not.toHaveBeenCalled();
    expect(await stored(JOB_HISTORY)).toEqual(['司机', '保安']);
  });

  it('drops the oldest of 16 entries for a new keyword', async () => {
    const sixteen = Array.from({ length: 16 }, (_, index) => `词${index + 1}`);
    await openSearch({ jobs: sixteen });
    await search('新词');
    // Entries run from newest to oldest. With 词1 to 词16 stored, 新词 goes in front, 词1 to 词15 follow
    // and 词16 falls out, which keeps the length at 16.
    await waitFor(async () =>
      expect(await stored(JOB_HISTORY)).toEqual(['新词', ...sixteen.slice(0, 15)]),
    );
  });

  it('moves a keyword held further down to the front', async () => {
    await openSearch({ jobs: ['司机', '保安', '厨师'] });
    await search('厨师');
    // 厨师 leaves its third place instead of appearing twice, and the other two keep their order.
    await waitFor(async () => expect(await stored(JOB_HISTORY)).toEqual(['厨师', '司机', '保安']));
  });

  it('only closes the layer when the same search is asked for again', async () => {
    await openSearch();
    await search('司机');
    await waitForKeywords(JOBS, ['司机']);
    // Focusing the field reopens the history layer that the search had closed.
    fireEvent(field(), 'focus');
    expect(screen.getByTestId('search-history')).toBeTruthy();
    await search('司机');
    await pause(100);
    expect(screen.queryByTestId('search-history')).toBeNull();
    expect(await keywordsSent(JOBS)).toEqual(['司机']);
  });

  it('runs a company search with the same text when only the type changed', async () => {
    await openSearch();
    await search('科技');
    await waitForKeywords(JOBS, ['科技']);
    fireEvent(field(), 'focus');
    const sheet = await switchType();
    await act(async () => sheet.finish(1));
    expect(screen.getByPlaceholderText('输入企业关键词')).toBeTruthy();
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
    // The text is left untouched and only submitted again, so the changed type alone must make
    // this a new search.
    await act(async () => {
      fireEvent(field(), 'submitEditing');
    });
    await waitForKeywords(COMPANIES, ['科技']);
    await waitFor(async () => expect(await stored(COMPANY_HISTORY)).toEqual(['科技']));
    // The company search adds to its own history and leaves the job history as the first search
    // wrote it.
    expect(await stored(JOB_HISTORY)).toEqual(['科技']);
    expect(screen.queryByTestId('filter-bar')).toBeNull();
  });

  it.each([
    ['a new text', false],
    ['a new text and the other type', true],
  ])('brings back the last search on "取消" after %s', async (_case, otherType) => {
    await openSearch();
    await search('司机');
    await waitForKeywords(JOBS, ['司机']);
    fireEvent(field(), 'focus');
    // In the second case the type changes as well, so cancelling has to restore both parts of the
    // last search.
    if (otherType) {
      const sheet = await switchType();
      await act(async () => sheet.finish(1));
    }
    fireEvent.changeText(field(), '保安');
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(field().props.value).toBe('司机');
    expect(field().props.placeholder).toBe('输入职位关键词');
    expect(screen.queryByTestId('search-history')).toBeNull();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    // Restoring must not query again: after the pause there is still one job request and no
    // company request.
    await pause(100);
    expect(await keywordsSent(JOBS)).toEqual(['司机']);
    expect(await keywordsSent(COMPANIES)).toEqual([]);
  });

  // With no earlier search to return to, cancelling empties the field and the layer stays, which
  // historyTags confirms by finding it.
  it('keeps the layer open on "取消" before any search', async () => {
    await openSearch({ jobs: ['司机'] });
    fireEvent.changeText(field(), '保安');
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(field().props.value).toBe('');
    expect(historyTags()).toEqual(['司机']);
  });

  it('switches to companies from a company history tag', async () => {
    await openSearch({ jobs: ['司机'], companies: ['保安', '云帆'] });
    // Pressing a tag is enough to search: it sets text and type together, with no submit.
    fireEvent.press(
      within(screen.getByTestId('search-history')).getByRole('button', { name: '云帆' }),
    );
    await waitForKeywords(COMPANIES, ['云帆']);
    expect(field().props.value).toBe('云帆');
    expect(screen.getByRole('button', { name: '企业' })).toBeTruthy();
    await waitFor(async () => expect(await stored(COMPANY_HISTORY)).toEqual(['云帆', '保安']));
    const list = await waitFor(() => screen.getByTestId('paged-list'));
    // The field holds no Text: every 云帆 shown is a company row.
    expect(screen.getAllByText(/云帆/).length).toBeGreaterThan(0);
    expect(list.props.initialNumToRender).toBe(10);
    // Rows have a fixed height of 102, so row 3 starts at 3 × 102 = 306 and the list can place it
    // without measuring.
    expect(list.props.getItemLayout(null, 3)).toEqual({ length: 102, offset: 306, index: 3 });
    // The exact comparison also proves that a company query carries no job filters such as
    // jobCategory or salaryRange.
    expect((await app.sandbox.requests('job', COMPANIES))[0]?.query).toEqual({
      cityId: '440300',
      keyword: '云帆',
      pageNo: '1',
    });
  });

  it.each([
    ['jobs', 0, JOBS],
    ['companies', 1, COMPANIES],
  ] as const)('shows the empty view when no %s match', async (_case, type, path) => {
    await openSearch();
    // The screen starts with jobs, type 0, so only the company case has to switch.
    if (type === 1) {
      const sheet = await switchType();
      await act(async () => sheet.finish(1));
    }
    await search('无此关键词');
    await waitForKeywords(path, ['无此关键词']);
    await waitFor(() => screen.getByText('~什么也没发现~'));
    expect(screen.queryByText('~没有更多了~')).toBeNull();
  });

  it.each([
    ['jobs', 0, JOBS, 'jobId', '司机', '厨师'],
    ['companies', 1, COMPANIES, 'companyInfoId', '物流', '科技'],
  ] as const)(
    'shows only the rows of a keyword searched while the %s of the one before load',
    async (_case, type, path, keyProp, before, after) => {
      await openSearch();
      if (type === 1) {
        const sheet = await switchType();
        await act(async () => sheet.finish(1));
      }
      // One answer is held back for 800 ms, so the first search is still loading when the second
      // keyword is submitted.
      await app.sandbox.fault({ server: 'job', path, delayMs: 800, times: 1 });
      await search(before);
      await waitForKeywords(path, [before]);
      fireEvent(field(), 'focus');
      await search(after);
      await waitForKeywords(path, [before, after]);
      const pages = (await app.sandbox.requests('job', path)).map(
        (request) => request.query.pageNo,
      );
      // Each keyword starts at page 1. A 2 here would mean that the new keyword had continued the
      // paging of the old one.
      expect(pages).toEqual(['1', '1']);
      const list = await waitFor(() => screen.getByTestId('paged-list'), { timeout: 4000 });
      const keys = (list.props.data as Record<string, unknown>[]).map((row) => row[keyProp]);
      // The expected rows are fetched with the same query instead of being written down. This
      // comes after the request checks, since it calls the same path itself.
      const { data } = (await inAct(async () => {
        const answer = await fetch(
          `${app.sandbox.urls.job}${path}?cityId=440300&keyword=${encodeURIComponent(after)}` +
            (type === 0 ? '&jobCategory=0&countyId=0&salaryRange=' : '') +
            '&pageNo=1',
        );
        return answer.json();
      })()) as { data: { list: Record<string, unknown>[] } };
      // Without this check, two empty lists would count as equal.
      expect(keys.length).toBeGreaterThan(0);
      expect(keys).toEqual(data.list.map((row) => row[keyProp]));
    },
  );

  it('hands a new keyword of the same type to the shown job list', async () => {
    await openSearch();
    await search('司机');
    await waitForKeywords(JOBS, ['司机']);
    await pause(50);
    fireEvent(field(), 'focus');
    await search('保安');
    await waitForKeywords(JOBS, ['司机', '保安']);
    expect((await app.sandbox.requests('job', JOBS)).at(-1)?.query.pageNo).toBe('1');
    expect(await stored(JOB_HISTORY)).toEqual(['保安', '司机']);
  });
});

describe('SearchHeader', () => {
  it('reports a search only when the text or the type differs from the last one', async () => {
    const onSearch = jest.fn();
    render(<headers.SearchHeader onSearch={onSearch} />);
    await waitFor(() => field());
    await search('司机');
    fireEvent(field(), 'focus');
    await search('司机');
    expect(screen.queryByTestId('search-history')).toBeNull();
    // To the other type and back again: the type is the searched one once more.
    for (const type of [1, 0]) {
      const sheet = await switchType();
      await act(async () => sheet.finish(type));
    }
    await act(async () => {
      fireEvent(field(), 'submitEditing');
    });
    await search('保安');
    // Four submits lead to two reports. The repeated 司机 and the submit after switching there and
    // back both match the last search.
    expect(onSearch.mock.calls).toEqual([
      ['司机', 0],
      ['保安', 0],
    ]);
  });
});
