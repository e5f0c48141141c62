import { useEffect, useMemo, useRef } from 'react';

import { restOf, type RestingScrollProps, type ScrollRest } from './scrollMetrics';

/** A scroll that has sent no event for this long has stopped. */
export const REST_AFTER_MS = 100;

/**
 * The browser reports neither the end of a drag nor the end of a glide, only scroll events,
 * whether the page moves by wheel, touch, keys or scroll bar: a scroll counts as at rest once
 * its events have stopped for a moment.
 */
export function useRestingScroll(onRest: (rest: ScrollRest) => void): RestingScrollProps {
  const latest = useRef(onRest);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    latest.current = onRest;
  });
  useEffect(() => () => clearTimeout(timer.current), []);
  return useMemo(
    () => ({
      scrollEventThrottle: 16,
      onScroll: (event) => {
        const rest = restOf(event);
        clearTimeout(timer.current);
        timer.current = setTimeout(() => latest.current(rest), REST_AFTER_MS);
      },
    }),
    [],
  );
}
