/*
 * Drives the promise-returning sheet functions through a mounted SheetHost, as a user would. Each
 * test opens a sheet, keeps its promise, presses or scrolls by accessibility label, and then looks
 * at what the promise resolves to. The sheet on show is shared between the functions and the host,
 * so it is cleared around each test. The clock is fake, and the slide in and out moves only when a
 * test advances it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { PICKER_ROW_HEIGHT } from '../PickerColumn';
import { SHEET_ANIMATION_MS, SheetHost } from '../SheetHost';
import {
  dismissSheet,
  showActionSheet,
  showDatePicker,
  showLinkedPicker,
  showPicker,
  type PickerItem,
} from '../sheets';

// Fake timers come first, so that the host's animations run on them. The dismissal needs no act,
// because no host is mounted yet.
beforeEach(() => {
  jest.useFakeTimers();
  dismissSheet();
  render(<SheetHost />);
});

// The host is mounted now, so the dismissal redraws it and goes through act; real timers return
// only after that.
afterEach(() => {
  act(() => dismissSheet());
  jest.useRealTimers();
});

/** Opens a sheet and lets it slide in, so the host has drawn it when the test looks. */
function open<T>(show: () => Promise<T>): Promise<T> {
  // Assigned inside the act callback, which runs at once, so it is set by the time it is returned;
  // the "!" tells the compiler so.
  let shown!: Promise<T>;
  act(() => {
    shown = show();
  });
  // The promise is returned without waiting for it: it settles only when the user chooses, so
  // awaiting it here would hang the test.
  act(() => jest.advanceTimersByTime(SHEET_ANIMATION_MS));
  return shown;
}

function press(label: string) {
  // The test renderer keeps the backdrop at its starting opacity 0, which queries count as hidden.
  fireEvent.press(screen.getByLabelText(label, { includeHiddenElements: label === '关闭' }));
}

/**
 * The wheels of the open sheet, left to right. Tests call this again after a turn, so that they
 * read the rows as drawn now.
 */
function columns() {
  return screen.getAllByRole('adjustable');
}

/** Labels of the rows a column offers, top to bottom. */
function rowsOf(column: ReturnType<typeof columns>[number]): string[] {
  return within(column)
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string);
}

function selectedOf(column: ReturnType<typeof columns>[number]): string {
  return column.props.accessibilityValue.text;
}

/** Lets the column come to rest at `row`, as a fling on a phone ends. */
function scrollTo(column: ReturnType<typeof columns>[number], row: number, by = 0) {
  // Only the end of the glide is sent, so the column has to work out its row from this offset
  // alone; `by` puts it some way off the row.
  fireEvent(column, 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: 0, y: row * PICKER_ROW_HEIGHT + by } },
  });
}

describe('action sheet', () => {
  it('lists the options, then its own "取消", under the grey title', () => {
    open(() => showActionSheet(['相册', '相机'], '选择图片类型'));
    expect(screen.getByText('选择图片类型')).toBeTruthy();
    const rows = screen
      .getAllByRole('button')
      .map((row) => row.props.accessibilityLabel)
      .filter((label) => label !== '关闭');
    expect(rows).toEqual(['相册', '相机', '取消']);
  });

  // Only the options have an index: "相机" is 1, while "取消" gives undefined and not 2.
  it.each([
    ['an option', '相机', 1],
    ['"取消"', '取消', undefined],
    ['the backdrop', '关闭', undefined],
  ])('resolves %s to its index or undefined', async (_case, label, expected) => {
    const chosen = open(() => showActionSheet(['相册', '相机']));
    press(label);
    // The clock has not moved since the press, so the answer must come without waiting for the
    // sheet to slide out.
    await expect(chosen).resolves.toBe(expected);
    // Only after the slide out, with a little to spare, must the sheet be gone from the tree.
    act(() => jest.advanceTimersByTime(SHEET_ANIMATION_MS + 50));
    expect(screen.queryByText('相册')).toBeNull();
  });

  // The first promise has to settle, or its caller would wait for good on a sheet that is no
  // longer shown.
  it('a second sheet resolves the first as undefined and takes its place', async () => {
    const first = open(() => showActionSheet(['职位', '企业'], '选择搜索类型'));
    const second = open(() => showPicker({ title: '性别', items: [{ label: '男', value: 1 }] }));
    await expect(first).resolves.toBeUndefined();
    expect(screen.queryByText('选择搜索类型')).toBeNull();
    press('确定');
    await expect(second).resolves.toBe(1);
  });
});

describe('one-column picker', () => {
  const academic: PickerItem<number | string>[] = [
    { label: '小学及以下', value: 0 },
    { label: '初中', value: 1 },
    { label: '高中/职高/中专', value: 2 },
    { label: '专科', value: 3 },
    { label: '本科及以上', value: 4 },
  ];

  // A value is matched by its text too, so "2" finds the row with 2. The last two cases open at
  // the first row, whose value is 0.
  it.each([
    ['the given value', 3, '专科'],
    ['the value written as text', '2', '高中/职高/中专'],
    ['the first row without a value', undefined, '小学及以下'],
    ['the first row for an unknown value', 9, '小学及以下'],
  ])('opens at %s', async (_case, value, label) => {
    const chosen = open(() => showPicker({ title: '学历', items: academic, value }));
    expect(screen.getByText('学历')).toBeTruthy();
    expect(selectedOf(columns()[0])).toBe(label);
    press('确定');
    // toBe is strict: for the value "2" the sheet must give back the item's own number 2, and a
    // chosen 0 must not turn into undefined.
    await expect(chosen).resolves.toBe(academic.find((item) => item.label === label)!.value);
  });

  // Each promise is awaited before the next sheet opens, since a new sheet would resolve the one
  // before as undefined.
  it('confirms a tapped row or the row scrolled to; "取消" resolves undefined', async () => {
    let chosen = open(() => showPicker({ items: academic, value: 1 }));
    press('本科及以上');
    expect(selectedOf(columns()[0])).toBe('本科及以上');
    press('确定');
    await expect(chosen).resolves.toBe(4);

    chosen = open(() => showPicker({ items: academic, value: 1 }));
    // A wheel that stops a little off a row settles on the nearest one.
    scrollTo(columns()[0], 3, 14);
    press('确定');
    await expect(chosen).resolves.toBe(3);

    // Tapping a row only turns the wheel; the choice leaves the sheet with "确定", so "取消" drops it.
    chosen = open(() => showPicker({ items: academic, value: 1 }));
    press('专科');
    press('取消');
    await expect(chosen).resolves.toBeUndefined();
  });
});

describe('linked picker', () => {
  // The tests scroll to these by position: 0 is Beijing, 1 Guangdong, 2 Zhejiang.
  const provinces = [
    { label: '北京市', value: 110000 },
    { label: '广东省', value: 440000 },
    { label: '浙江省', value: 330000 },
  ];
  const cities: Record<number, PickerItem<number>[]> = {
    110000: [{ label: '北京城区', value: 110100 }],
    440000: [
      { label: '广州市', value: 440100 },
      { label: '深圳市', value: 440300 },
    ],
    330000: [
      { label: '杭州市', value: 330100 },
      { label: '宁波市', value: 330200 },
    ],
  };

  /** A loader whose answers the test hands out, one province at a time. */
  function deferredLoader() {
    // Holds the resolver of each province's request; a province must have been asked for before
    // `answer` is called with it.
    const waiting = new Map<number, (list: PickerItem<number>[] | undefined) => void>();
    const children = jest.fn(
      (province: number) =>
        new Promise<PickerItem<number>[] | undefined>((resolve) => waiting.set(province, resolve)),
    );
    // The async act lets the picker's own handling of the answer run and be drawn before the test
    // looks.
    const answer = async (province: number, list = cities[province]) => {
      await act(async () => waiting.get(province)!(list));
    };
    return { children, answer };
  }

  // Until the children arrive the right column is empty and "确定" is disabled; the right half of
  // the given pair, 440300, can be selected only once its row exists.
  it('opens at the given pair once its children arrive, and confirms it', async () => {
    const { children, answer } = deferredLoader();
    const chosen = open(() =>
      showLinkedPicker({
        title: '意向工作地',
        items: provinces,
        children,
        value: [440000, 440300],
      }),
    );
    expect(children).toHaveBeenCalledWith(440000);
    expect(selectedOf(columns()[0])).toBe('广东省');
    expect(rowsOf(columns()[1])).toEqual([]);
    expect(screen.getByLabelText('确定')).toBeDisabled();

    await answer(440000);
    expect(rowsOf(columns()[1])).toEqual(['广州市', '深圳市']);
    expect(selectedOf(columns()[1])).toBe('深圳市');
    press('确定');
    await expect(chosen).resolves.toEqual([440000, 440300]);
  });

  it('loads the children of a newly turned province, selects the first and drops a stale answer', async () => {
    const { children, answer } = deferredLoader();
    const chosen = open(() => showLinkedPicker({ items: provinces, children }));
    // Without a value the picker opens at the first province, so Beijing's children are the ones
    // asked for.
    await answer(110000);

    scrollTo(columns()[0], 1);
    expect(children).toHaveBeenLastCalledWith(440000);
    // Turned on before Guangdong has answered, so two requests are now open at once.
    scrollTo(columns()[0], 2);
    expect(children).toHaveBeenLastCalledWith(330000);

    await answer(330000);
    expect(rowsOf(columns()[1])).toEqual(['杭州市', '宁波市']);
    expect(selectedOf(columns()[1])).toBe('杭州市');
    // Guangdong's answer comes after the user has moved on to Zhejiang.
    await answer(440000);
    expect(rowsOf(columns()[1])).toEqual(['杭州市', '宁波市']);

    // Back to a province already answered: shown at once, not asked again.
    scrollTo(columns()[0], 0);
    expect(rowsOf(columns()[1])).toEqual(['北京城区']);
    // One request per province: the return to Beijing added none.
    expect(children).toHaveBeenCalledTimes(3);

    // Zhejiang's children are at hand as well, so its city can be pressed with no answer handed
    // out in between.
    press('浙江省');
    press('宁波市');
    press('确定');
    await expect(chosen).resolves.toEqual([330000, 330200]);
  });

  // The first two loaders return plain values and not promises, and the last throws before it
  // returns, so the picker must cope with a loader that is not asynchronous.
  it.each([
    ['an empty list', () => []],
    ['no answer', () => undefined],
    ['a failed request', () => Promise.reject(new Error('offline'))],
    [
      'a throwing loader',
      () => {
        throw new Error('bad');
      },
    ],
  ])('confirms the left value alone after %s', async (_case, children) => {
    const chosen = open(() =>
      showLinkedPicker<number, number>({ items: provinces, children, value: [330000, 330100] }),
    );
    // Lets a rejected promise reach the picker before the columns are read.
    await act(async () => undefined);
    expect(rowsOf(columns()[1])).toEqual([]);
    press('确定');
    // The given 330100 is not handed back: without children there is no row for it, so the right
    // half is undefined.
    await expect(chosen).resolves.toEqual([330000, undefined]);
  });
});

describe('date picker', () => {
  // Takes months from 1, where Date counts them from 0: day(1960, 3, 10) is 10 March 1960, at
  // local midnight. The picker's dates must be at local midnight too, because toEqual compares the
  // time.
  const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);
  const min = day(1960, 3, 10);
  const max = day(2011, 11, 23);

  // The date is limited as a whole: 15 June 1950 becomes 10 March 1960, and not 15 June 1960,
  // which limiting the year alone would give.
  it.each([
    ['a value before the minimum', day(1950, 6, 15), day(1960, 3, 10)],
    ['a value after the maximum', day(2020, 1, 1), day(2011, 11, 23)],
    ['a value inside the range', day(1988, 8, 8), day(1988, 8, 8)],
  ])('opens %s inside the range', async (_case, value, expected) => {
    const chosen = open(() => showDatePicker({ value, minimumDate: min, maximumDate: max }));
    const [years, months, days] = columns();
    expect(rowsOf(years)[0]).toBe('1960年');
    expect(rowsOf(years).at(-1)).toBe('2011年');
    expect(selectedOf(years)).toBe(`${expected.getFullYear()}年`);
    expect(selectedOf(months)).toBe(`${expected.getMonth() + 1}月`);
    expect(selectedOf(days)).toBe(`${expected.getDate()}日`);
    press('确定');
    await expect(chosen).resolves.toEqual(expected);
  });

  // Turning the year can leave the month or day out of range, and the nearest one offered is
  // taken: 5 March becomes 10 March in 1960, and 31 December becomes 23 November in 2011.
  it.each([
    // [case, start, year turned to, first and last month offered, first and last day, day shown]
    [
      'the first year starts at the minimum month and day',
      day(1961, 3, 5),
      '1960年',
      ['3月', '12月'],
      ['10日', '31日'],
      '10日',
    ],
    [
      'the last year ends at the maximum month and day',
      day(2010, 12, 31),
      '2011年',
      ['1月', '11月'],
      ['1日', '23日'],
      '23日',
    ],
    [
      '29 February becomes the 28th in a common year',
      day(2004, 2, 29),
      '2003年',
      ['1月', '12月'],
      ['1日', '28日'],
      '28日',
    ],
  ])('%s', (_case, value, year, [firstMonth, lastMonth], [firstDay, lastDay], shownDay) => {
    open(() => showDatePicker({ value, minimumDate: min, maximumDate: max }));
    press(year);
    // Read after the turn, since the year decides which months and days are offered.
    const [, months, days] = columns();
    expect([rowsOf(months)[0], rowsOf(months).at(-1)]).toEqual([firstMonth, lastMonth]);
    expect([rowsOf(days)[0], rowsOf(days).at(-1)]).toEqual([firstDay, lastDay]);
    expect(selectedOf(days)).toBe(shownDay);
  });

  // 31 January turned to April must become the 30th; a Date made from 31 April would roll over to
  // 1 May.
  it('keeps a chosen day within a shorter month', async () => {
    const chosen = open(() =>
      showDatePicker({ value: day(2001, 1, 31), minimumDate: min, maximumDate: max }),
    );
    press('4月');
    expect(rowsOf(columns()[2]).at(-1)).toBe('30日');
    press('确定');
    await expect(chosen).resolves.toEqual(day(2001, 4, 30));
  });
});
