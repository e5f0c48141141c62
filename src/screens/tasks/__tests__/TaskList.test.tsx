/**
 * The task list of one parent category on its own screen, against a running sandbox: the
 * category it opens with, the three filters and the query they send, a change during a load,
 * and the end of the list.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { appFixture, inAct, later, openOnStack, pause } from '../../../../jest/appFixture';

// Navigation becomes a set of functions that do nothing, since the list is opened by itself on a
// stack and no test here follows a link out of it.
jest.mock('@/shell/navigation', () => ({ navigate: jest.fn(), push: jest.fn(), back: jest.fn() }));

const LIST = '/task/list';

const app = appFixture();
const screens = later(() => require('../TaskListScreen') as typeof import('../TaskListScreen'));
/** Node's own fetch, for the test's requests, which are not the app's. */
let nodeFetch: typeof fetch;
/** Every address the app asked for, as it went over the wire. */
const addresses: string[] = [];

// Records each address and passes the call on unchanged, so the app still talks to the sandbox.
// The address is stored when the request starts, which lets a test see a request whose answer is
// still delayed.
beforeAll(() => {
  nodeFetch = globalThis.fetch;
  globalThis.fetch = ((input: string | URL | Request, init?: RequestInit) => {
    addresses.push(String(input));
    return nodeFetch(input, init);
  }) as typeof fetch;
});

// Emptied in place, because the wrapper above holds on to this one array for the whole run.
beforeEach(() => {
  addresses.length = 0;
});

interface Row {
  taskId: number;
}

/** The query of each page the app asked for, as sent: names and values in their order. */
function pagesAsked(): string[] {
  // The query is compared as raw text instead of parsed, so a changed order of the names fails
  // too. The slice drops the leading question mark.
  return addresses
    .filter((address) => new URL(address).pathname === LIST)
    .map((address) => new URL(address).search.slice(1));
}

async function waitForPages(count: number): Promise<string[]> {
  // Waits for an exact count, so one request too many makes it time out just as one too few does.
  await waitFor(() => expect(pagesAsked()).toHaveLength(count), { timeout: 4000 });
  return pagesAsked();
}

/** A page of the list as the sandbox serves it, asked for inside act(): the list goes on drawing. */
const serverPage = inAct(async (query: string): Promise<Row[]> => {
  // Uses the saved fetch and not the global one; otherwise this request would land in the recorded
  // addresses and upset the counts.
  const answer = await nodeFetch(`${app.sandbox.urls.task}${LIST}?${query}`);
  const { data } = (await answer.json()) as { data: { list: Row[] } };
  return data.list;
});

/**
 * A filter that is not set is still sent, as 0. For example query(1, 103) gives
 * taskCategoryParentId=1, taskCategoryId=103, then stepSize=0, completeTaskGold=0 and pageNo=1, in
 * that order.
 */
const query = (parent: number, sub = 0, steps = 0, gold = 0, pageNo = 1) =>
  `taskCategoryParentId=${parent}&taskCategoryId=${sub}&stepSize=${steps}` +
  `&completeTaskGold=${gold}&pageNo=${pageNo}`;

/**
 * Waits for the filter bar first and then for the rows. With rows set to false it returns while
 * the first page may still be loading, which the test of a change during a load needs.
 */
async function openList(params?: object, { rows = true } = {}) {
  await openOnStack('TaskListScreen', screens.TaskListScreen, params);
  await waitFor(() => screen.getByTestId('filter-bar'), { timeout: 4000 });
  if (rows) await waitFor(() => screen.getByTestId('paged-list'), { timeout: 4000 });
}

function barLabels(): string[] {
  return within(screen.getByTestId('filter-bar'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel);
}

/**
 * The button is found by the label it shows now, which is the chosen option once one is set. So a
 * filter changed to '网站注册' has to be opened under that name the next time.
 */
async function choose(filterLabel: string, option: string) {
  fireEvent.press(
    within(screen.getByTestId('filter-bar')).getByRole('button', { name: filterLabel }),
  );
  fireEvent.press(within(screen.getByTestId('filter-drop-down')).getByLabelText(option));
}

const shownRows = () => screen.getByTestId('paged-list').props.data as Row[];

// The list draws the cells of a page that has just come in a batch a moment later.
afterEach(() => pause(100));

describe('TaskList', () => {
  // A missing category and category 0 both fall back to 1, and a number that arrives as text is
  // still understood.
  it.each([
    { opened: 'without a category', params: undefined, parent: 1 },
    { opened: 'with category 0', params: { taskCategoryParentId: 0 }, parent: 1 },
    { opened: 'with category 3', params: { taskCategoryParentId: 3 }, parent: 3 },
    { opened: 'with category "2" as text', params: { taskCategoryParentId: '2' }, parent: 2 },
  ])('opened $opened lists category $parent', async ({ params, parent }) => {
    await openList(params);
    expect(screen.getByText('任务列表')).toBeTruthy();
    expect(barLabels()).toEqual(['任务类型', 'Zorvi币', '步骤数']);
    expect(await waitForPages(1)).toEqual([query(parent)]);
    // The filter options must belong to the same parent as the rows, so the fallback has to reach
    // this request as well.
    const filters = await app.sandbox.requests('task', '/task/filterLists');
    expect(filters.map((request) => request.query)).toEqual([
      { taskCategoryParentId: String(parent) },
    ]);
    const first = await serverPage(query(parent));
    await waitFor(() => expect(shownRows()).toEqual(first));
  });

  it('places task cards at a pitch of 75 and draws 15 at first', async () => {
    await openList();
    const list = screen.getByTestId('paged-list');
    expect(list.props.initialNumToRender).toBe(15);
    // Index 2 starts at 2 * 75 = 150, so nothing but cards counts towards the offsets of this
    // list.
    expect(list.props.getItemLayout(null, 2)).toEqual({ length: 75, offset: 150, index: 2 });
  });

  // Each step holds the label to press, the option to choose, the three labels the bar shows
  // afterwards and the query that must go out. The neutral options 全部 and 不限 bring back the
  // filter's own name and send 0.
  it.each([
    {
      name: 'a sub-category, then 全部 again',
      parent: 1,
      steps: [
        ['任务类型', '网站注册', ['网站注册', 'Zorvi币', '步骤数'], query(1, 103)],
        ['网站注册', '全部', ['任务类型', 'Zorvi币', '步骤数'], query(1, 0)],
      ],
    },
    {
      name: 'a reward and steps, then 不限 reward',
      parent: 2,
      steps: [
        ['Zorvi币', '1000币以上', ['任务类型', '1000币以上', '步骤数'], query(2, 0, 0, 1000)],
        ['步骤数', '4步及以上', ['任务类型', '1000币以上', '4步及以上'], query(2, 0, 4, 1000)],
        ['1000币以上', '不限', ['任务类型', 'Zorvi币', '4步及以上'], query(2, 0, 4, 0)],
      ],
    },
  ] as const)('reloads page 1 with $name', async ({ parent, steps }) => {
    await openList({ taskCategoryParentId: parent });
    await waitForPages(1);
    for (const [index, [filter, option, labels, sent]] of steps.entries()) {
      await choose(filter, option);
      // One request came from opening the list and one from each choice so far, hence index + 2:
      // the first choice makes two.
      const asked = await waitForPages(index + 2);
      expect(barLabels()).toEqual(labels);
      expect(asked.at(-1)).toBe(sent);
    }
    await pause(50);
    fireEvent(screen.getByTestId('paged-list'), 'onEndReached', { distanceFromEnd: 0 });
    const last = steps[steps.length - 1][3];
    // The expected query differs from the last choice in its final digit alone, pageNo=1 becoming
    // pageNo=2. This shows that paging keeps the chosen filters.
    expect((await waitForPages(steps.length + 2)).at(-1)).toBe(last.replace(/1$/, '2'));
  });

  it('reloads page 1 for a change made during a load and never shows the old rows', async () => {
    // Taken before the fault is set, as it would use up the delay. The comparison below it makes
    // sure that the two categories start with different tasks; with equal rows the test could not
    // tell old from new.
    const games = await serverPage(query(1, 104));
    expect(games[0]?.taskId).not.toBe((await serverPage(query(1)))[0]?.taskId);
    await app.sandbox.fault({ server: 'task', path: LIST, delayMs: 800, times: 1 });
    await openList(undefined, { rows: false });
    await waitForPages(1);
    // The bar is already usable while page 1 is held back for 800 ms, so the choice falls into the
    // running load.
    await choose('任务类型', '游戏试玩');
    // The old page is dropped on arrival and page 1 asked for with the new sub-category.
    expect(await waitForPages(2)).toEqual([query(1), query(1, 104)]);
    await waitFor(() => screen.getByTestId('paged-list'), { timeout: 4000 });
    expect(shownRows()).toEqual(games);
  });

  // Whether more follows depends on the page number in the answer, not on the one asked for. An
  // answer numbered 32 leads to page 33, and one numbered 33 ends the list although it is just as
  // full.
  it.each([
    ['numbered 32 asks for more', 32, [query(1, 0, 0, 0, 33)], '正在加载...'],
    ['numbered 33 ends the list', 33, [], '~没有更多了~'],
  ])('a full page %s', async (_c, pageNo, next, footer) => {
    const rows = await serverPage(query(1));
    await app.sandbox.fault({
      server: 'task',
      path: LIST,
      body: { code: 0, data: { pageNo, list: rows } },
      times: 1,
    });
    await openList();
    await waitFor(() => screen.getByText(footer));
    fireEvent(screen.getByTestId('paged-list'), 'onEndReached', { distanceFromEnd: 0 });
    // Gives an unwanted request time to be recorded before the case that expects none is checked.
    await pause(200);
    expect(pagesAsked().slice(1)).toEqual(next);
  });

  it('shows the rows without a bar when the filter lists fail', async () => {
    await app.sandbox.fault({ server: 'task', path: '/task/filterLists', nonJson: true, times: 1 });
    // Opened directly, because openList waits for a filter bar that does not appear in this test.
    await openOnStack('TaskListScreen', screens.TaskListScreen, { taskCategoryParentId: 4 });
    await waitFor(() => screen.getByTestId('paged-list'), { timeout: 4000 });
    await pause(100);
    expect(screen.queryByTestId('filter-bar')).toBeNull();
    // The rows are asked for once and with the given category, so failing filter lists neither
    // block nor repeat that request.
    expect(pagesAsked()).toEqual([query(4)]);
  });
});
