import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Whether the component is still on screen: an answer that arrives after its screen has closed
 * must change nothing. The returned function is stable, so effects and callbacks may list it.
 *
 * On from the commit: a screen revealed by a Suspense boundary (a screen fetched as a chunk) runs
 * its passive effects only some time after its layout effects, and an answer already at hand
 * can arrive in between. Off only when the component is really gone.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
  }, []);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
