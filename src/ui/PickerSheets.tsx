/*
 * Provides the contents of three picker sheets: a single list, two linked lists and a date. Each
 * keeps the turned selection in local state, draws it through picker columns and hands it over
 * only through `sheet.finish`, which cancelling calls without a value. In the linked sheet,
 * turning the left column loads the right one, possibly asynchronously, and confirming is blocked
 * until that list is there. In the date sheet the month and day lists are derived from the parts
 * chosen so far.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { clampYmd, daysOf, fromYmd, monthsOf, yearsOf, type Ymd } from './DatePickerModel';
import { PickerColumn } from './PickerColumn';
import { cleanItems, indexOfValue, type PickerItem, type Sheet } from './sheets';
import { Text } from './Text';
import { Theme } from './theme';

/**
 * Picks the member of the `Sheet` union with the given kind, so each component sees just the
 * fields of its own sheet.
 */
type SheetOf<K extends Sheet['kind']> = Extract<Sheet, { kind: K }>;

function BarButton({
  label,
  onPress,
  emphasised,
  disabled,
}: {
  label: string;
  onPress: () => void;
  emphasised?: boolean;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.barButton}
    >
      <Text
        style={[
          styles.barButtonText,
          emphasised && styles.barButtonEmphasised,
          disabled && styles.barButtonDisabled,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** The top bar of every picker sheet: "取消", the title and "确定". */
function PickerBar({
  title,
  onCancel,
  onConfirm,
  confirmDisabled,
}: {
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
  confirmDisabled?: boolean;
}) {
  return (
    <View style={styles.bar}>
      <BarButton label="取消" onPress={onCancel} />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <BarButton label="确定" emphasised disabled={confirmDisabled} onPress={onConfirm} />
    </View>
  );
}

const labelsOf = (items: PickerItem<unknown>[]) => items.map((item) => item.label);

/**
 * The index starts from the sheet and then lives here. With no item at that index, as in an empty
 * list, confirming passes undefined.
 */
export function OnePickerSheet({ sheet }: { sheet: SheetOf<'picker'> }) {
  const [index, setIndex] = useState(sheet.initialIndex);
  const labels = useMemo(() => labelsOf(sheet.items), [sheet.items]);
  return (
    <>
      <PickerBar
        title={sheet.title}
        onCancel={() => sheet.finish()}
        onConfirm={() => sheet.finish(sheet.items[index]?.value)}
      />
      <View style={styles.columns}>
        <PickerColumn
          labels={labels}
          selectedIndex={index}
          onChange={setIndex}
          accessibilityLabel={sheet.title}
        />
      </View>
    </>
  );
}

interface RightColumn {
  items: PickerItem<unknown>[];
  index: number;
  /** Changes with every new list, so the column opens afresh at its selection. */
  version: number;
}

/**
 * Accepts any object or function with a `then` method, not just native promises, so `children` may
 * answer directly or later.
 */
function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as PromiseLike<unknown>).then === 'function'
  );
}

/**
 * Holds the left index and the right list apart: the right one is null while loading, and is
 * replaced as a whole whenever the left column turns.
 */
export function LinkedPickerSheet({ sheet }: { sheet: SheetOf<'linked'> }) {
  const { items, children } = sheet;
  const [leftIndex, setLeftIndex] = useState(sheet.initialIndex);
  // `null` while the children of the left selection are on their way.
  const [right, setRight] = useState<RightColumn | null>(null);
  // Only the latest request may fill the right column; an earlier answer is dropped.
  const latestLoad = useRef(0);
  // Used as the React key of the right column. A new number remounts it, which discards the old
  // scroll position; turning the column keeps the number and so the mounted wheel.
  const version = useRef(0);
  // Answers already received in this sheet, and those on their way, by left value: turning back
  // to a value shows it at once and never asks twice.
  const answers = useRef(new Map<unknown, PickerItem<unknown>[]>());
  // Turning from A to B and back to A while A is on its way waits for the same promise again
  // instead of calling `children` a second time.
  const pending = useRef(new Map<unknown, PromiseLike<unknown>>());
  const leftLabels = useMemo(() => labelsOf(items), [items]);

  const load = useCallback(
    (index: number, initialChild?: { value: unknown }) => {
      // Each load takes a new number. If A takes 1 and B takes 2, A's late answer finds 2 here and
      // is not shown.
      const token = ++latestLoad.current;
      const show = (list: PickerItem<unknown>[]) => {
        if (latestLoad.current !== token) return;
        version.current += 1;
        // Only the first load brings an initial child; after a turn of the left column the right
        // one starts at its first row.
        const at = initialChild ? indexOfValue(list, initialChild.value) : 0;
        setRight({ items: list, index: at, version: version.current });
      };
      const left = items[index];
      if (!left) return show([]);
      const known = answers.current.get(left.value);
      if (known) return show(known);

      // Stores the answer before `show` checks the token, so one that comes too late to be drawn
      // is still there when the user turns back.
      const keep = (result: unknown) => {
        const list = cleanItems<unknown>(result);
        answers.current.set(left.value, list);
        pending.current.delete(left.value);
        show(list);
      };
      let answer: unknown = pending.current.get(left.value);
      if (answer === undefined) {
        try {
          answer = children(left.value);
        } catch {
          // A throw is handled like an undefined answer, and so is a rejection below: both go
          // through `keep` and are remembered.
          answer = undefined;
        }
        // A direct answer is shown without passing through the loading state, so no spinner
        // flashes.
        if (!isThenable(answer)) return keep(answer);
        pending.current.set(left.value, answer);
      }
      // Clears the old children at once, so they can't be confirmed together with the new left
      // value.
      setRight(null);
      (answer as PromiseLike<unknown>).then(keep, () => keep(undefined));
    },
    [items, children],
  );

  useEffect(() => {
    load(sheet.initialIndex, sheet.initialChild);
    return () => {
      // Answers arriving after the sheet closed find nothing to update.
      latestLoad.current += 1;
    };
  }, [load, sheet.initialIndex, sheet.initialChild]);

  // Passes no initial child, since that belonged to the left value the sheet opened with.
  const turnLeft = (index: number) => {
    setLeftIndex(index);
    load(index);
  };

  const confirm = () => {
    const left = items[leftIndex];
    // Reached with an empty left list, where confirming stays enabled and ends the sheet just as
    // cancelling does.
    if (!left) return sheet.finish();
    // If the left value has no children, the second element is undefined.
    sheet.finish([left.value, right?.items[right.index]?.value]);
  };

  return (
    <>
      <PickerBar
        title={sheet.title}
        onCancel={() => sheet.finish()}
        onConfirm={confirm}
        confirmDisabled={items.length > 0 && right === null}
      />
      <View style={styles.columns}>
        <PickerColumn
          labels={leftLabels}
          selectedIndex={leftIndex}
          onChange={turnLeft}
          accessibilityLabel={sheet.title}
        />
        <PickerColumn
          key={right?.version ?? 'loading'}
          labels={right ? labelsOf(right.items) : []}
          loading={right === null && items.length > 0}
          selectedIndex={right?.index ?? 0}
          onChange={(index) => setRight((shown) => shown && { ...shown, index })}
        />
      </View>
    </>
  );
}

/**
 * Keeps one year, month and day as the only state. The lists are recomputed from it, and each
 * column finds its row by looking up its part; a part missing from its list would show the first
 * row.
 */
export function DatePickerSheet({ sheet }: { sheet: SheetOf<'date'> }) {
  const { range } = sheet;
  const [ymd, setYmd] = useState<Ymd>(sheet.initial);
  const years = useMemo(() => yearsOf(range), [range]);
  const months = useMemo(() => monthsOf(ymd.year, range), [ymd.year, range]);
  const days = useMemo(() => daysOf(ymd.year, ymd.month, range), [ymd.year, ymd.month, range]);

  // Bound to the list drawn in this render, because the column reports an index and not a value.
  const change = (part: keyof Ymd, values: number[]) => (index: number) => {
    const value = values[index];
    // Changing 31 January to month 2 first gives day 31 of month 2, which `clampYmd` has to bring
    // back to a valid date. Building on `shown` keeps a change another column has just made.
    if (value !== undefined) setYmd((shown) => clampYmd({ ...shown, [part]: value }, range));
  };

  return (
    <>
      <PickerBar
        title={sheet.title}
        onCancel={() => sheet.finish()}
        onConfirm={() => sheet.finish(fromYmd(ymd))}
      />
      <View style={styles.columns}>
        <PickerColumn
          labels={years.map((year) => `${year}年`)}
          selectedIndex={years.indexOf(ymd.year)}
          onChange={change('year', years)}
          accessibilityLabel="年"
        />
        <PickerColumn
          labels={months.map((month) => `${month}月`)}
          selectedIndex={months.indexOf(ymd.month)}
          onChange={change('month', months)}
          accessibilityLabel="月"
        />
        <PickerColumn
          labels={days.map((day) => `${day}日`)}
          selectedIndex={days.indexOf(ymd.day)}
          onChange={change('day', days)}
          accessibilityLabel="日"
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    ...Theme.borderBottom,
  },
  barButton: { height: 44, paddingHorizontal: Theme.edge + 4, justifyContent: 'center' },
  barButtonText: { fontSize: Theme.font, color: Theme.textGrayColor },
  barButtonEmphasised: { color: Theme.themeColor },
  barButtonDisabled: { color: Theme.placeholderColor },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: Theme.font,
    fontWeight: '500',
    color: Theme.textBlockColor,
  },
  columns: { flexDirection: 'row' },
});
