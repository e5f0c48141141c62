import { useCallback, useRef, useState } from 'react';

import type { MeasuredWidthProps } from './measuredWidth';

export type { MeasuredWidthProps } from './measuredWidth';

// A view's `onLayout` in the browser reads the view's box back from the page in a timer of its
// own, which makes the browser lay the page out again for every view measured: for a row of a
// long list each row costs a layout. The sizes a ResizeObserver reports come from the layout the
// browser does anyway. The view measured has no padding or border: its content box is its box.
const receivers = new WeakMap<Element, (width: number) => void>();
const observer =
  typeof ResizeObserver === 'undefined'
    ? undefined
    : new ResizeObserver((entries) => {
        for (const entry of entries) receivers.get(entry.target)?.(entry.contentRect.width);
      });

/**
 * The width a view is laid out at, `initial` until it has been measured; a view with no width
 * (not shown) keeps the last one. The view must have no padding or border.
 */
export function useMeasuredWidth(initial: number): [number, MeasuredWidthProps] {
  const [width, setWidth] = useState(initial);
  const observed = useRef<Element | null>(null);
  // Called with the view's node, and with null when it goes: the views' merged refs drop a
  // clean-up function a ref answers.
  const ref = useCallback((node: unknown) => {
    const previous = observed.current;
    if (previous !== null) {
      observer?.unobserve(previous);
      receivers.delete(previous);
      observed.current = null;
    }
    if (observer === undefined || !(node instanceof Element)) return;
    receivers.set(node, (next) => {
      if (next > 0) setWidth(next);
    });
    observer.observe(node);
    observed.current = node;
  }, []);
  return [width, { ref }];
}
