import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

/** Where a scroll stopped: the offset of the visible area, its height and the content height. */
export interface ScrollRest {
  offset: number;
  visible: number;
  content: number;
}

/** The scroll-view settings through which a screen learns that a scroll has come to rest. */
export type RestingScrollProps = Pick<
  ScrollViewProps,
  'onScroll' | 'onScrollEndDrag' | 'onMomentumScrollEnd' | 'scrollEventThrottle'
>;

/**
 * True when the bottom of the visible area is within `margin` of the end of the content. A list
 * with no visible area is not shown (a screen above it has hidden it, and the browser reports
 * all its sizes as 0): it is at no end.
 */
export function nearEnd({ offset, visible, content }: ScrollRest, margin: number): boolean {
  return visible > 0 && offset + visible >= content - margin;
}

export function restOf(event: NativeSyntheticEvent<NativeScrollEvent>): ScrollRest {
  const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
  return {
    offset: contentOffset?.y ?? 0,
    visible: layoutMeasurement?.height ?? 0,
    content: contentSize?.height ?? 0,
  };
}
