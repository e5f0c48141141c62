import { useCallback, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

/** Rows a list keeps mounted at most, those around the screen shown included. */
export const MOUNTED_ROWS_LIMIT = 60;
/** Screens a window spans at least, however tall the list: one ahead and one behind. */
export const MIN_WINDOW_SIZE = 3;

/**
 * The list's window, in screens, and a fraction of one where it must be: the widest that keeps
 * at most `MOUNTED_ROWS_LIMIT` rows of `rowPitch` mounted in a list `listHeight` high. The list
 * never drops the `firstDrawCount` cells of its first drawing, so they count wherever the window
 * is, and the window holds a row more than it spans, cut at its edges. The cells are not drawn
 * again with each batch (`ListCell`), so the rows a window keeps cost little while scrolling,
 * whereas each row it drops must be taken down and, on the way back, built anew: the window is
 * as wide as the limit allows.
 */
export function windowSizeFor(
  rowPitch: number,
  listHeight: number,
  firstDrawCount: number,
): number {
  // A list not measured yet tells nothing of how many rows a screen holds.
  if (!(listHeight > 0) || !(rowPitch > 0)) return MIN_WINDOW_SIZE;
  const windowRows = MOUNTED_ROWS_LIMIT - firstDrawCount - 1;
  return Math.max(MIN_WINDOW_SIZE, (windowRows * rowPitch) / listHeight);
}

export interface ListWindow {
  /** Screens of rows the list keeps mounted around the one shown. */
  windowSize: number;
  /** Takes the list's height, which sets its window. */
  onListLayout: (event: LayoutChangeEvent) => void;
}

/**
 * The window of a list of fixed-pitch rows, from the list's own height once it is laid out;
 * until then from the screen's, which the list never exceeds, so the window can only come out
 * narrower. A list hidden by a screen above it measures 0 in a browser and keeps the height it
 * had.
 */
export function useListWindow(rowPitch: number, firstDrawCount: number): ListWindow {
  const screenHeight = useWindowDimensions().height;
  const [listHeight, setListHeight] = useState(0);
  const onListLayout = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0) setListHeight(height);
  }, []);
  const windowSize = windowSizeFor(
    rowPitch,
    listHeight > 0 ? listHeight : screenHeight,
    firstDrawCount,
  );
  return { windowSize, onListLayout };
}
