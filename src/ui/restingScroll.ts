import { restOf, type RestingScrollProps, type ScrollRest } from './scrollMetrics';

/**
 * Scroll-view handlers that call `onRest` when a scroll has come to rest: a drag that ends
 * without speed left, or the end of the glide that follows a flick.
 */
export function useRestingScroll(onRest: (rest: ScrollRest) => void): RestingScrollProps {
  return {
    onScrollEndDrag: (event) => {
      if (!event.nativeEvent.velocity?.y) onRest(restOf(event));
    },
    onMomentumScrollEnd: (event) => onRest(restOf(event)),
  };
}
