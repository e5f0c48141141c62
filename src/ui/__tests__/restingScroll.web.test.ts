/*
 * Checks that the browser form of the hook turns a run of scroll events into one rest, reported
 * when REST_AFTER_MS has passed without another. The tests send events to onScroll and move a fake
 * clock by hand.
 */
import { renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ScrollRest } from '../scrollMetrics';
import { REST_AFTER_MS, useRestingScroll } from '../restingScroll.web';

function scrolledTo(offset: number): NativeSyntheticEvent<NativeScrollEvent> {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 375, height: 700 },
      contentSize: { width: 375, height: 4000 },
    },
  } as NativeSyntheticEvent<NativeScrollEvent>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a scroll coming to rest in the browser', () => {
  it('is reported once, where the scroll events stopped, when they have stopped for a moment', () => {
    const rests: ScrollRest[] = [];
    const { result } = renderHook(() => useRestingScroll((rest) => rests.push(rest)));
    const { onScroll } = result.current;
    // Each event comes 1 ms before the wait begun by the one before would run out, and so must
    // start it anew. After the last, 1 ms is left, which the next advance supplies.
    for (const offset of [100, 900, 2500, 3300]) {
      onScroll?.(scrolledTo(offset));
      jest.advanceTimersByTime(REST_AFTER_MS - 1);
    }
    expect(rests).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(rests).toEqual([{ offset: 3300, visible: 700, content: 4000 }]);
    jest.advanceTimersByTime(10 * REST_AFTER_MS);
    expect(rests).toHaveLength(1);
  });

  it('reports nothing after the list has gone', () => {
    const onRest = jest.fn();
    const { result, unmount } = renderHook(() => useRestingScroll(onRest));
    result.current.onScroll?.(scrolledTo(3300));
    // The wait is still running here and must end with the hook.
    unmount();
    jest.advanceTimersByTime(10 * REST_AFTER_MS);
    expect(onRest).not.toHaveBeenCalled();
  });

  it('keeps its timing across redraws and tells the handler of the latest draw', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender } = renderHook(
      ({ onRest }: { onRest: (rest: ScrollRest) => void }) => useRestingScroll(onRest),
      { initialProps: { onRest: first } },
    );
    // The wait begun at 1000 must be carried over the redraw and restarted by the event at 1200. A
    // wait kept per draw would leave the first one running and report twice.
    result.current.onScroll?.(scrolledTo(1000));
    rerender({ onRest: second });
    result.current.onScroll?.(scrolledTo(1200));
    jest.advanceTimersByTime(REST_AFTER_MS);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith({ offset: 1200, visible: 700, content: 4000 });
  });
});
