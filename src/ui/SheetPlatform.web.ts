/** The web build's side of `SheetPlatform.ts`. */
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { MouseDragHandlers } from './SheetPlatform';

export type { MouseDragHandlers };

/** Browsers have no native animation module. */
export const USE_NATIVE_DRIVER = false;

// A press that ends this soon after a drag belongs to the drag.
const CLICK_AFTER_DRAG_MS = 300;
// Movement below this is still a click.
const DRAG_SLOP = 4;

/**
 * Browsers scroll a column by wheel and by touch, but not by dragging it with the mouse; this
 * moves the column's scroll position while the mouse button is held.
 */
export function useMouseDrag(
  scrollRef: RefObject<ScrollView | null>,
  handlers: MouseDragHandlers,
): { wasDragged: () => boolean } {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const draggedAt = useRef(0);

  useEffect(() => {
    const node = scrollRef.current?.getScrollableNode?.() as HTMLElement | null | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    let startY = 0;
    let startTop = 0;
    let pressed = false;
    let dragging = false;

    const move = (event: PointerEvent) => {
      if (!pressed) return;
      const dy = event.clientY - startY;
      if (!dragging && Math.abs(dy) > DRAG_SLOP) {
        dragging = true;
        latest.current.onDragStart();
      }
      if (dragging) {
        node.scrollTop = startTop - dy;
        event.preventDefault();
      }
    };
    const up = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      pressed = false;
      if (dragging) {
        dragging = false;
        draggedAt.current = Date.now();
        latest.current.onDragEnd();
      }
    };
    const down = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      pressed = true;
      startY = event.clientY;
      startTop = node.scrollTop;
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', up);
    };

    node.addEventListener('pointerdown', down);
    return () => {
      node.removeEventListener('pointerdown', down);
      up();
    };
  }, [scrollRef]);

  return { wasDragged: () => Date.now() - draggedAt.current < CLICK_AFTER_DRAG_MS };
}
