import type { SideScreen } from './sideSwitch';

/** The root route the app draws first: the side the launch entered in time, or the launch screen. */
export type FirstRoute = 'LaunchScreen' | SideScreen;

/**
 * How long the app waits, drawing nothing, for the launch to settle before it shows the launch
 * screen. A launch that settles sooner (a near server, a stored or quickly located city) has its
 * side drawn as the app's first screen: the launch screen and a second build are both skipped.
 */
export const FIRST_DRAW_WAIT = 400;

/**
 * How long a side entered before the first drawing waits for its home's first answers, so that
 * its first page is part of that drawing; a slower answer is not waited for.
 */
export const HOME_ANSWERS_WAIT = 100;

let firstRoute: FirstRoute | undefined;
const listeners = new Set<() => void>();

function settle(route: FirstRoute): boolean {
  if (firstRoute !== undefined) return false;
  firstRoute = route;
  for (const listener of listeners) listener();
  return true;
}

/**
 * Has the app first draw `side`, when it has drawn nothing yet; false once it has, when the side
 * is to be entered by navigating.
 */
export function enterAtFirstDraw(side: SideScreen): boolean {
  return settle(side);
}

/** Has the app first draw the launch screen, unless it has drawn already. */
export function drawLaunchScreen(): void {
  settle('LaunchScreen');
}

/** Settles once the app has a first route. */
export function firstRouteSettled(): Promise<void> {
  if (firstRoute !== undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = subscribeFirstRoute(() => {
      unsubscribe();
      resolve();
    });
  });
}

export function getFirstRoute(): FirstRoute | undefined {
  return firstRoute;
}

export function subscribeFirstRoute(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Back to an app that has drawn nothing, as a fresh start would be. */
export function resetLaunchGateForTests(): void {
  firstRoute = undefined;
}
