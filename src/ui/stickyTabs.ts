import { useCallback, useMemo, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** The list cell that holds the tabs; it is the first cell, so that it can stick. */
export const TABS_ROW = { tabsRow: true } as const;
export type TabsRow = typeof TABS_ROW;

/** The cells of a tabbed page: the tabs, then the rows of the tab shown. */
export function withTabsRow<Row>(rows: readonly Row[] | undefined): (TabsRow | Row)[] {
  return [TABS_ROW, ...(rows ?? [])];
}

export function isTabsRow(cell: unknown): cell is TabsRow {
  return cell === TABS_ROW;
}

/** A stable FlatList key function for the cells of a tabbed page, from the rows' own one. */
export function useTabsCellKey<Row>(
  keyOf: (row: Row, index: number) => string,
): (cell: TabsRow | Row, index: number) => string {
  return useCallback(
    (cell: TabsRow | Row, index: number) => (isTabsRow(cell) ? 'tabs' : keyOf(cell, index)),
    [keyOf],
  );
}

/** The height the tabs cell is drawn and placed at (the kit's `TabsBar` height). */
export const TABS_HEIGHT = 50;

/** FlatList counts its header as the first sticky index: the tabs cell comes second. */
const STICKY_TABS = [1];

export interface RowsLayoutOptions {
  /** The height of every row together with its gap. */
  rowPitch: number;
  /** The height of a tabs cell before the rows; none when absent. */
  tabsHeight?: number;
  /** The header's height until it has been measured. */
  headerGuess?: number;
}

export interface RowsLayout {
  getItemLayout: (
    cells: ArrayLike<unknown> | null | undefined,
    index: number,
  ) => { length: number; offset: number; index: number };
  /** To be set on the view that wraps the list's header. */
  onHeaderLayout: (event: LayoutChangeEvent) => void;
}

/**
 * Places fixed-pitch rows under a measured header (and a tabs cell when given) without
 * measuring the rows themselves.
 */
export function useRowsLayout({
  rowPitch,
  tabsHeight,
  headerGuess = 0,
}: RowsLayoutOptions): RowsLayout {
  const headerLength = useRef(headerGuess);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    headerLength.current = event.nativeEvent.layout.height;
  }, []);
  const getItemLayout = useCallback(
    (_cells: ArrayLike<unknown> | null | undefined, index: number) => {
      const header = headerLength.current;
      if (tabsHeight === undefined) {
        return { length: rowPitch, offset: header + rowPitch * index, index };
      }
      return index === 0
        ? { length: tabsHeight, offset: header, index }
        : { length: rowPitch, offset: header + tabsHeight + rowPitch * (index - 1), index };
    },
    [rowPitch, tabsHeight],
  );
  return useMemo(() => ({ getItemLayout, onHeaderLayout }), [getItemLayout, onHeaderLayout]);
}

/**
 * The item layout of a tabbed page: a measured header, the tabs cell that sticks to the top
 * once scrolled there, and fixed-pitch rows under it.
 */
export function useStickyTabsLayout({
  tabsHeight = TABS_HEIGHT,
  ...options
}: RowsLayoutOptions): RowsLayout & { stickyHeaderIndices: number[] } {
  const layout = useRowsLayout({ ...options, tabsHeight });
  return useMemo(() => ({ ...layout, stickyHeaderIndices: STICKY_TABS }), [layout]);
}
