/**
 * What differs between the phones and the web build for sheets and pickers; the web variant sits
 * in `SheetPlatform.web.ts`.
 */
import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** The phones run the sheet animations on the native side. */
export const USE_NATIVE_DRIVER = true;

export interface MouseDragHandlers {
  onDragStart: () => void;
  onDragEnd: () => void;
}

/**
 * Lets a mouse drag a wheel column. Touch scrolling is the ScrollView's own, so on the phones this
 * does nothing. `wasDragged` tells a row's press that it ended a drag, not a tap.
 */
export function useMouseDrag(
  _scrollRef: RefObject<ScrollView | null>,
  _handlers: MouseDragHandlers,
): { wasDragged: () => boolean } {
  return NO_DRAG;
}

const NO_DRAG = { wasDragged: () => false };
