/**
 * Bottom sheets and pickers behind a promise API. The state lives here; one `SheetHost` mounted at
 * the root draws it, so the same code works on web, Android and iOS.
 *
 * Only one sheet is shown at a time, and every sheet resolves exactly once: to the choice, or to
 * `undefined` when it is dismissed ("取消", the darkened backdrop, the Android back key, or another
 * sheet opening in its place). Nothing rejects.
 */

import { clampYmd, dateRange, toYmd, type DateRange, type Ymd } from './DatePickerModel';

export interface PickerItem<V> {
  label: string;
  value: V;
}

type MaybeItems<B> = PickerItem<B>[] | undefined;

/** Gives the right column of a linked picker for a left value, at once or later. */
export type ChildrenLoader<A, B> = (value: A) => MaybeItems<B> | Promise<MaybeItems<B>>;

interface SheetBase {
  id: number;
  /** Empty when the sheet has no title line. */
  title: string;
}

export type Sheet =
  | (SheetBase & { kind: 'action'; options: string[]; finish: (index?: number) => void })
  | (SheetBase & {
      kind: 'picker';
      items: PickerItem<unknown>[];
      initialIndex: number;
      finish: (value?: unknown) => void;
    })
  | (SheetBase & {
      kind: 'linked';
      items: PickerItem<unknown>[];
      initialIndex: number;
      /** The right value to open at; only looked for when the left value was found. */
      initialChild?: { value: unknown };
      children: ChildrenLoader<unknown, unknown>;
      finish: (pair?: [unknown, unknown]) => void;
    })
  | (SheetBase & { kind: 'date'; range: DateRange; initial: Ymd; finish: (date?: Date) => void });

type Listener = (sheet: Sheet | null) => void;

let current: Sheet | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function update(next: Sheet | null): void {
  current = next;
  listeners.forEach((listener) => listener(current));
}

export function getSheet(): Sheet | null {
  return current;
}

export function subscribeSheet(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Closes the shown sheet, if any, resolving it to `undefined`. */
export function dismissSheet(): void {
  current?.finish();
}

type Unfinished<S> = S extends Sheet ? Omit<S, 'id' | 'finish'> : never;

function open<T>(sheet: Unfinished<Sheet>): Promise<T | undefined> {
  dismissSheet();
  return new Promise((resolve) => {
    const id = nextId++;
    let settled = false;
    const finish = (result?: unknown) => {
      if (settled) return;
      settled = true;
      if (current?.id === id) update(null);
      resolve(result as T | undefined);
    };
    update({ ...sheet, id, finish } as Sheet);
  });
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Keeps the well-formed items, with their labels as text; anything else is left out. */
export function cleanItems<V>(items: unknown): PickerItem<V>[] {
  if (!Array.isArray(items)) return [];
  return items
    .filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object')
    .map((item) => ({ label: text(item.label), value: item.value as V }));
}

/**
 * Whether a value is the one an option stands for. Numbers and numeric texts meet ("2" is 2),
 * since ids and codes come back from the servers in either form.
 */
export function isSameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  const primitive = (v: unknown) => typeof v === 'number' || typeof v === 'string';
  return primitive(a) && primitive(b) && a !== '' && b !== '' && String(a) === String(b);
}

/** Position of the item holding `value`, preferring an exact match; 0 when there is none. */
export function indexOfValue(items: PickerItem<unknown>[], value: unknown): number {
  const exact = items.findIndex((item) => Object.is(item.value, value));
  if (exact >= 0) return exact;
  return Math.max(
    0,
    items.findIndex((item) => isSameValue(item.value, value)),
  );
}

/**
 * A bottom sheet with an optional grey title line, one row per option and a separate "取消" row.
 * Pass the options WITHOUT a cancel entry: the sheet always adds "取消" itself.
 * Resolves to the index of the chosen option in `options`, or `undefined` when dismissed.
 *
 * @example const index = await showActionSheet(['相册', '相机'], '选择图片类型');
 */
export function showActionSheet(options: string[], title?: string): Promise<number | undefined> {
  const list = Array.isArray(options) ? options.map(text) : [];
  return open<number>({ kind: 'action', title: text(title), options: list });
}

export interface PickerConfig<V> {
  title?: string;
  items: PickerItem<V>[];
  /** The value to open at; the first item when absent or not among the items. */
  value?: V;
}

/**
 * A one-column picker sheet with "取消", the title and "确定". Resolves to the value of the row
 * selected on "确定"; `undefined` when dismissed or when there was nothing to choose.
 */
export function showPicker<V>(config: PickerConfig<V>): Promise<V | undefined> {
  const items = cleanItems<V>(config?.items);
  return open<V>({
    kind: 'picker',
    title: text(config?.title),
    items,
    initialIndex: indexOfValue(items, config?.value),
  });
}

export interface LinkedPickerConfig<A, B> {
  title?: string;
  items: PickerItem<A>[];
  /** The right column for a left value; a failed or empty answer leaves the column empty. */
  children: ChildrenLoader<A, B>;
  /** The left and right values to open at. */
  value?: [A, B];
}

/**
 * A two-column picker whose right column holds the children of the left selection. Turning the
 * left column asks `children` for the new value; while an answer is pending the right column is
 * empty and "确定" is disabled; when it comes, its first child is selected. An answer for a left
 * value the user has already turned past is dropped.
 * Resolves to [left value, right value, or `undefined` when the right column is empty].
 */
export function showLinkedPicker<A, B>(
  config: LinkedPickerConfig<A, B>,
): Promise<[A, B | undefined] | undefined> {
  const items = cleanItems<A>(config?.items);
  const value = Array.isArray(config?.value) ? config.value : undefined;
  const initialIndex = value ? indexOfValue(items, value[0]) : 0;
  const found =
    value !== undefined && items.length > 0 && isSameValue(items[initialIndex].value, value[0]);
  const loader = typeof config?.children === 'function' ? config.children : () => undefined;
  return open<[A, B | undefined]>({
    kind: 'linked',
    title: text(config?.title),
    items,
    initialIndex,
    initialChild: found ? { value: value[1] } : undefined,
    children: loader as ChildrenLoader<unknown, unknown>,
  });
}

export interface DatePickerConfig {
  title?: string;
  value?: Date;
  minimumDate?: Date;
  maximumDate?: Date;
}

/**
 * A year / month / day picker that never offers a day outside [minimumDate, maximumDate] (both
 * included; without them 1900-01-01 to 2100-12-31). It opens at `value` (today when absent)
 * moved into the range. Resolves to the chosen day at local midnight, or `undefined`.
 */
export function showDatePicker(config: DatePickerConfig = {}): Promise<Date | undefined> {
  const range = dateRange(config?.minimumDate, config?.maximumDate);
  const start =
    config?.value instanceof Date && !isNaN(config.value.getTime()) ? config.value : new Date();
  return open<Date>({
    kind: 'date',
    title: text(config?.title),
    range,
    initial: clampYmd(toYmd(start), range),
  });
}
