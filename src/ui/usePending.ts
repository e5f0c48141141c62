import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { debugLog } from '@/services/debugLog';

import { useMounted } from './useMounted';

export interface PendingAction<A extends unknown[], R> {
  /**
   * Starts the action, unless it is still running: then nothing happens and the call resolves to
   * nothing. Resolves to the action's result, or to nothing when the action failed. Never rejects.
   */
  run: (...args: A) => Promise<R | undefined>;
  /** True from the start of a run until it has settled; drives the control that started it. */
  pending: boolean;
}

/**
 * Runs an async action (a submit, an upload) one at a time and tells whether it is running, so
 * the control that started it can be disabled until the answer is in. The lock is taken at once,
 * so a second press before the next render starts nothing either. A failing action is logged and
 * resolves to nothing; a screen closed meanwhile gets no state set.
 */
export function usePending<A extends unknown[], R>(
  action: (...args: A) => R | PromiseLike<R>,
): PendingAction<A, R> {
  const isMounted = useMounted();
  const [pending, setPending] = useState(false);
  const running = useRef(false);
  // The newest action, so that `run` stays the same function across renders.
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });

  const run = useCallback(
    async (...args: A): Promise<R | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      if (isMounted()) setPending(true);
      try {
        return await latest.current(...args);
      } catch (error) {
        debugLog('pending action failed:', error instanceof Error ? error.message : String(error));
        return undefined;
      } finally {
        running.current = false;
        if (isMounted()) setPending(false);
      }
    },
    [isMounted],
  );

  return { run, pending };
}
