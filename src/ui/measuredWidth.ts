import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** What the measured view spreads into its props. */
export interface MeasuredWidthProps {
  onLayout?: (event: LayoutChangeEvent) => void;
  ref?: (node: unknown) => void;
}

/**
 * The width a view is laid out at, `initial` until it has been measured; a view with no width
 * (not shown) keeps the last one.
 */
export function useMeasuredWidth(initial: number): [number, MeasuredWidthProps] {
  const [width, setWidth] = useState(initial);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0) setWidth(next);
  }, []);
  return [width, { onLayout }];
}
