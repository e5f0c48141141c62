/**
 * The paging engine with the server replaced by answers the test releases one by one, so that
 * the order in which pages come back is the test's to choose.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as v from 'valibot';

import type { ApiResponse } from '@/services/contract';

import { usePagedRows, type EndRule, type PageSource } from '../usePagedRows';

/**
 * One request the engine has made; `answer` settles it, and undefined stands for no answer at all.
 */
interface Asked {
  url: string;
  params: Record<string, unknown>;
  answer: (response: ApiResponse<unknown> | undefined) => Promise<void>;
}

/**
 * Requests in the order they were made. The name must begin with "mock", or Jest refuses its use
 * in the mock factory below, which it lifts above the imports.
 */
const mockAsked: Asked[] = [];

jest.mock('@/services/apiClient', () => {
  const ask = (url: string, params: Record<string, unknown>) =>
    new Promise<ApiResponse<unknown> | undefined>((resolve) => {
      mockAsked.push({
        url,
        params,
        // Released inside act, so the list's updates are applied as a screen would get them.
        answer: (response) =>
          jest.requireActual('@testing-library/react-native').act(async () => resolve(response)),
      });
    });
  // Both servers share one log, so a test that cares which was asked must look at the function
  // itself.
  return { fetchJob: jest.fn(ask), fetchTask: jest.fn(ask) };
});

interface Row {
  id: number;
  name?: string;
}

/**
 * SOURCE and OTHER differ only in cityId, so the engine must tell lists apart by their params and
 * not by url alone.
 */
const SOURCE: PageSource = { url: '/job/newest', params: { cityId: 440300 } };
const OTHER: PageSource = { url: '/job/newest', params: { cityId: 440100 } };

/**
 * Rows with consecutive ids: rows(3, 27) is 27, 28, 29.
 */
function rows(count: number, from = 0): Row[] {
  return Array.from({ length: count }, (_, index) => ({ id: from + index }));
}

function page(pageNo: number, list: unknown[]): ApiResponse<unknown> {
  return { code: 0, data: { pageNo, list } };
}

/** Full pages numbered from `pageNo`: page n holds rows (n-1)*30 … n*30-1. */
function fullPage(pageNo: number): ApiResponse<unknown> {
  return page(pageNo, rows(30, (pageNo - 1) * 30));
}

/**
 * Page numbers asked for so far, repeats and requests still open included.
 */
const pageNos = () => mockAsked.map((request) => request.params.pageNo);
const last = () => mockAsked[mockAsked.length - 1]!;

const RowSchema = v.looseObject({ id: v.number(), name: v.optional(v.string()) });

/**
 * Starts with no page and asks for nothing until `reload`. Both helpers read result.current when
 * called, so they use the engine of the latest draw.
 */
function showList(lastPageNo: number, endRule: EndRule, rowSchema?: typeof RowSchema) {
  const hook = renderHook(() =>
    usePagedRows<Row>({ lastPageNo, endRule, keyProp: 'id', rowSchema }),
  );
  const { result } = hook;
  return {
    ...hook,
    result,
    reload: (source: PageSource = SOURCE) => act(() => result.current.engine.reload(source)),
    loadMore: () => act(() => result.current.engine.loadMore()),
  };
}

beforeEach(() => {
  // Emptied in place, because the mock goes on pushing to this same array.
  mockAsked.length = 0;
});

/** The three lists on the engine: the home's tabs, the company page and the kit's PagedList. */
const LISTS = [
  { name: 'a home tab', lastPageNo: 3, endRule: 'notFull' },
  { name: 'the company page', lastPageNo: 10, endRule: 'notFull' },
  { name: 'PagedList', lastPageNo: 32, endRule: 'short' },
] as const;

// The suite runs once for each list, since the cap and the end rule must not change the behaviour
// below. The cap is one less than the number of pages a list can load: a cap of 3 allows pages 1
// to 4.
describe.each(LISTS)('usePagedRows as $name (cap $lastPageNo)', ({ lastPageNo, endRule }) => {
  it('ends on a short page and asks no more', async () => {
    const list = showList(lastPageNo, endRule);
    list.reload();
    await last().answer(page(1, rows(29)));
    expect(list.result.current.rows).toHaveLength(29);
    expect(list.result.current.isEnd).toBe(true);
    list.loadMore();
    expect(pageNos()).toEqual([1]);
  });

  it(`ends after page ${lastPageNo + 1} although it was full`, async () => {
    const list = showList(lastPageNo, endRule);
    list.reload();
    for (let pageNo = 1; pageNo <= lastPageNo + 1; pageNo += 1) {
      if (pageNo > 1) list.loadMore();
      // Checked while the page is still on its way: with a cap of 3 the end must come with the
      // answer to page 4, not when it is asked for.
      expect(list.result.current.isEnd).toBe(false);
      await last().answer(fullPage(pageNo));
    }
    expect(list.result.current.isEnd).toBe(true);
    // For a cap of 3 that is 30 × 4 = 120 rows.
    expect(list.result.current.rows).toHaveLength(30 * (lastPageNo + 1));
    list.loadMore();
    expect(pageNos()).toEqual(Array.from({ length: lastPageNo + 1 }, (_, index) => index + 1));
  });

  // Page 2 brings 33 entries: 27 to 29 are held already, 30 to 56 are new, 31 comes twice, and two
  // are no records. That leaves 30 + 27 = 57 rows.
  it('drops rows whose key it holds already, also within one page, and rows that are no records', async () => {
    const list = showList(lastPageNo, endRule);
    list.reload();
    await last().answer(fullPage(1));
    list.loadMore();
    // Jobs came in on the server: page 2 begins with the last rows of page 1.
    await last().answer(page(2, [...rows(3, 27), ...rows(27, 30), { id: 31 }, null, 7]));
    const ids = list.result.current.rows!.map((row) => row.id);
    expect(ids).toEqual(rows(57).map((row) => row.id));
    // The key is text even though the id is a number.
    expect(list.result.current.keyOf(list.result.current.rows![56], 56)).toBe('56');
  });

  it('asks one page at a time', async () => {
    const list = showList(lastPageNo, endRule);
    list.reload();
    // Asked while page 1 is on its way: the call is dropped, not kept for later, or page 2 would
    // be asked twice below.
    list.loadMore();
    await last().answer(fullPage(1));
    list.loadMore();
    list.loadMore();
    expect(pageNos()).toEqual([1, 2]);
    await last().answer(fullPage(2));
    // Nor does the second of the two calls above lead to a page 3 once page 2 is in.
    expect(pageNos()).toEqual([1, 2]);
    expect(list.result.current.rows).toHaveLength(60);
  });

  it('drops the answer of a list given up for new filters and reloads page 1 for them', async () => {
    const list = showList(lastPageNo, endRule);
    list.reload();
    await last().answer(fullPage(1));
    list.loadMore();
    const oldPage = last();
    list.reload(OTHER);
    // One request at a time: page 1 of the new filters waits for the old page.
    expect(pageNos()).toEqual([1, 2]);
    // True from the moment of the reload, although its request has not gone out yet.
    expect(list.result.current.reloading).toBe(true);
    await oldPage.answer(fullPage(2));
    // The old page only makes way for the new request: its rows are dropped, and the 30 rows of
    // the old filters stay on show until the new ones arrive.
    expect(list.result.current.rows).toHaveLength(30);
    expect(last().params).toEqual({ cityId: 440100, pageNo: 1 });
    await last().answer(page(1, rows(30, 500)));
    expect(list.result.current.rows![0]).toEqual({ id: 500 });
    expect(list.result.current.reloading).toBe(false);
    list.loadMore();
    // Later pages must follow the new source, and count on from its page 1.
    expect(last().params).toEqual({ cityId: 440100, pageNo: 2 });
  });

  // The second reload sends nothing, because the page on its way is the one it would ask for.
  it('lets a first page on its way serve a reload of the same source', async () => {
    const list = showList(lastPageNo, endRule);
    list.reload();
    list.reload();
    expect(pageNos()).toEqual([1]);
    await last().answer(fullPage(1));
    expect(list.result.current.rows).toHaveLength(30);
  });

  it('drops the answer of a list given up, or of a closed screen', async () => {
    const list = showList(lastPageNo, endRule);
    list.reload();
    await last().answer(fullPage(1));
    list.loadMore();
    // Giving the list up does not call the request back; its answer still arrives and must add
    // nothing to the 30 rows.
    act(() => list.result.current.engine.abandon());
    await last().answer(fullPage(2));
    expect(list.result.current.rows).toHaveLength(30);

    // An engine that was given up can start again with a reload.
    list.reload();
    const closing = last();
    const shown = list.result.current;
    list.unmount();
    await closing.answer(page(1, rows(5)));
    // The very same object, so the late answer caused no further draw.
    expect(list.result.current).toBe(shown);
  });

  // A failure does not move the page number on or end the list. Both kinds are tried, a refusal
  // and no answer, and each leads to page 2 being asked again.
  it('keeps its rows after a failed page and asks for that page again', async () => {
    const list = showList(lastPageNo, endRule);
    list.reload();
    await last().answer(fullPage(1));
    list.loadMore();
    await last().answer({ code: 1, message: '系统繁忙' });
    expect(list.result.current).toEqual(expect.objectContaining({ failed: true, isEnd: false }));
    expect(list.result.current.rows).toHaveLength(30);
    list.loadMore();
    // The failure is cleared as soon as the page is asked for again, before its answer.
    expect(list.result.current.failed).toBe(false);
    await last().answer(undefined);
    list.loadMore();
    expect(pageNos()).toEqual([1, 2, 2, 2]);
  });

  it('asks for page 1 again on the next scroll when the first page failed', async () => {
    const list = showList(lastPageNo, endRule);
    list.reload();
    // The server accepts the request but sends a record where the list belongs; the casts let the
    // helper build such a page.
    await last().answer(page(1, { rows: [] } as unknown as unknown[]));
    expect(list.result.current).toEqual(
      expect.objectContaining({ rows: undefined, failed: true, reloading: false }),
    );
    // A scroll is enough, without a new reload: the engine still knows its source and that no page
    // has come.
    list.loadMore();
    await last().answer(fullPage(1));
    expect(pageNos()).toEqual([1, 1]);
    expect(list.result.current.rows).toHaveLength(30);
  });
});

// "short" ends a list under 30 rows, "notFull" at a count other than 30, so they part only on a
// page of more than 30.
describe('the end rules', () => {
  it.each([
    ['short', 31, false],
    ['notFull', 31, true],
    ['short', 30, false],
    ['notFull', 30, false],
  ] as const)('%s ends after a first page of %i rows: %p', async (endRule, count, ends) => {
    // The cap of 32 is far off, so page 1 can end the list by its count alone.
    const list = showList(32, endRule);
    list.reload();
    await last().answer(page(1, rows(count)));
    expect(list.result.current.isEnd).toBe(ends);
  });
});

// A row that fails the schema is dropped by itself, and the page still counts as loaded. The ids
// are not converted: "2" as text is dropped, not read as 2.
describe('a row schema', () => {
  it.each<[string, unknown[], Row[]]>([
    ['a key of another type', [{ id: 1 }, { id: '2' }, { id: 3 }], [{ id: 1 }, { id: 3 }]],
    ['a row without its key', [{ id: 1 }, { name: '无键' }], [{ id: 1 }]],
    [
      'a field of another type',
      [
        { id: 1, name: 5 },
        { id: 2, name: '二' },
      ],
      [{ id: 2, name: '二' }],
    ],
    ['rows that are no records', [null, 7, 'row', [], { id: 4 }], [{ id: 4 }]],
  ])('drops a row with %s and keeps the rest of its page', async (_case, list, kept) => {
    const shown = showList(32, 'short', RowSchema);
    shown.reload();
    await last().answer(page(1, list));
    expect(shown.result.current.rows).toEqual(kept);
    expect(shown.result.current.failed).toBe(false);
  });

  it('keeps a field the schema does not name', async () => {
    const shown = showList(32, 'short', RowSchema);
    shown.reload();
    await last().answer(page(1, [{ id: 1, extra: [1, 2] }]));
    expect(shown.result.current.rows).toEqual([{ id: 1, extra: [1, 2] }]);
  });

  // The server sent 28 + 2 = 30 entries, a full page. Counting the 28 rows kept would end the list
  // here and hide page 2.
  it('counts dropped rows for the end: a full page with bad rows is not the last', async () => {
    const shown = showList(32, 'short', RowSchema);
    shown.reload();
    await last().answer(page(1, [...rows(28), { id: 'bad' }, null]));
    expect(shown.result.current.rows).toHaveLength(28);
    expect(shown.result.current.isEnd).toBe(false);
    shown.loadMore();
    await last().answer(fullPage(2));
    expect(pageNos()).toEqual([1, 2]);
    // 28 rows kept from page 1 and 30 from page 2.
    expect(shown.result.current.rows).toHaveLength(58);
  });

  // The page number and the list are the frame of a page, so an error there fails the whole of it;
  // the first case does so with three good rows inside.
  it.each<[string, unknown]>([
    ['a page number as text', { pageNo: '1', list: rows(3) }],
    ['no list', { pageNo: 1 }],
    ['a list that is no list', { pageNo: 1, list: { 0: { id: 1 } } }],
  ])('fails a page with %s, whatever its rows', async (_case, data) => {
    const shown = showList(32, 'short', RowSchema);
    shown.reload();
    await last().answer({ code: 0, data });
    expect(shown.result.current).toEqual(
      expect.objectContaining({ rows: undefined, failed: true }),
    );
  });
});

describe('a page 1 at hand when the list is made', () => {
  // Passes the answer as the hook's second argument, so it is there at the first draw and no
  // reload is called.
  function showWith(answer: ApiResponse<unknown> | undefined) {
    const onPage = jest.fn();
    const hook = renderHook(() =>
      usePagedRows<Row>(
        { lastPageNo: 3, endRule: 'notFull', keyProp: 'id', onPage },
        { source: SOURCE, answer },
      ),
    );
    return { result: hook.result, onPage };
  }

  // onPage tells only of pages the engine fetched: not of the one at hand, and once for page 2.
  // That page's 3 rows make 33 and end the list.
  it('is drawn at once without asking, and the next page continues its source', async () => {
    const { result, onPage } = showWith(fullPage(1));
    expect(result.current).toEqual(
      expect.objectContaining({ reloading: false, failed: false, isEnd: false, listNo: 1 }),
    );
    expect(result.current.rows).toHaveLength(30);
    expect(mockAsked).toHaveLength(0);
    expect(onPage).not.toHaveBeenCalled();
    act(() => result.current.engine.loadMore());
    expect(last()).toEqual(
      expect.objectContaining({ url: SOURCE.url, params: { cityId: 440300, pageNo: 2 } }),
    );
    await last().answer(page(2, rows(3, 30)));
    expect(result.current.rows).toHaveLength(33);
    expect(result.current.isEnd).toBe(true);
    expect(onPage).toHaveBeenCalledTimes(1);
  });

  // No request was made, yet the list must end up as after a failed first load: no rows, not
  // reloading, and page 1 next.
  it.each<[string, ApiResponse<unknown> | undefined]>([
    ['no answer', undefined],
    ['a refusal', { code: 500, message: 'busy' }],
    ['no page', { code: 0, data: 'none' }],
  ])(
    'that failed (%s) shows the failure, and the next scroll asks page 1 again',
    (_case, answer) => {
      const { result } = showWith(answer);
      expect(result.current).toEqual(
        expect.objectContaining({ rows: undefined, failed: true, reloading: false }),
      );
      act(() => result.current.engine.loadMore());
      expect(pageNos()).toEqual([1]);
    },
  );
});

describe('row states', () => {
  it('start clean with every new list and drop removed rows from the rows', async () => {
    const list = showList(32, 'short');
    list.reload();
    await last().answer(fullPage(1));
    // Kept from before the reload, to compare with the states of the new list.
    const { rowStates, rows: firstRows } = list.result.current;
    // A state whose data is undefined marks the row as removed, so 30 rows become 29 without a
    // request.
    act(() => rowStates.set(firstRows![0], { data: undefined, read: true }));
    expect(list.result.current.rows).toHaveLength(29);
    list.reload();
    await last().answer(fullPage(1));
    // The reload brings new states with the new rows. Had the old ones been carried over, the
    // removal could hide a row the server still sends.
    expect(list.result.current.rowStates).not.toBe(rowStates);
    expect(list.result.current.rows).toHaveLength(30);
  });

  // `module` picks the server and is not sent along: the params hold only the source's own and the
  // page number.
  it('ask the task server for lists of module "task"', async () => {
    const { fetchTask } = jest.requireMock('@/services/apiClient') as { fetchTask: jest.Mock };
    const list = showList(32, 'short');
    list.reload({ module: 'task', url: '/task/newest', params: { cityId: 1 } });
    expect(fetchTask).toHaveBeenCalledWith('/task/newest', { cityId: 1, pageNo: 1 });
  });
});
