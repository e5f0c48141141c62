/** A scroll coming to rest on the phone, from the drag and glide events the native list sends. */
import { renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useRestingScroll } from '../restingScroll';
import type { ScrollRest } from '../scrollMetrics';

/**
 * An event of a list 700 high over 4000 of content. Without velocityY the velocity field is left
 * out altogether, which is how a list that reports no speed looks to the hook.
 */
function at(offset: number, velocityY?: number): NativeSyntheticEvent<NativeScrollEvent> {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 375, height: 700 },
      contentSize: { width: 375, height: 4000 },
      ...(velocityY === undefined ? {} : { velocity: { x: 0, y: velocityY } }),
    },
  } as NativeSyntheticEvent<NativeScrollEvent>;
}

/**
 * Hands the hook's handlers to the test and returns the rests reported by the time the events are
 * sent; no clock is moved, so the report must come within the event itself.
 */
function restsOf(events: (props: ReturnType<typeof useRestingScroll>) => void): ScrollRest[] {
  const rests: ScrollRest[] = [];
  const { result } = renderHook(() => useRestingScroll((rest) => rests.push(rest)));
  events(result.current);
  return rests;
}

describe('a scroll coming to rest on the phone', () => {
  it.each<[string, number | undefined]>([
    ['without speed left', 0],
    ['where the list reports no speed', undefined],
  ])('is reported where a drag ends %s', (_case, velocity) => {
    expect(restsOf((props) => props.onScrollEndDrag?.(at(1200, velocity)))).toEqual([
      { offset: 1200, visible: 700, content: 4000 },
    ]);
  });

  // The drag ends at 1200 with speed left, so that place must not count; a rest reported there as
  // well would make two entries.
  it('after a flick, is reported only where the glide ends', () => {
    const rests = restsOf((props) => {
      props.onScrollEndDrag?.(at(1200, -2.4));
      props.onMomentumScrollEnd?.(at(3300));
    });
    expect(rests).toEqual([{ offset: 3300, visible: 700, content: 4000 }]);
  });
});
