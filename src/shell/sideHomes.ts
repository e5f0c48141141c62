import type { CityRecord } from '@/services/location';

import { preloadScreen } from './screenTable';
import { SCREENS } from './screens';
import type { SideScreen } from './sideSwitch';

/** Sends the home's first requests; settles once their answers are in. */
type HomeStart = (city: CityRecord) => Promise<void>;

/**
 * Each side's home module, loaded on first use: the launch asks for the side it will enter while
 * it probes the server, and sends the home's first requests before the side is built.
 */
const HOME_MODULES: Record<SideScreen, () => Promise<HomeStart>> = {
  JobScreen: () => import('@/screens/jobs/JobHomeScreen').then((home) => home.startJobHome),
  TaskScreen: () => import('@/screens/tasks/TaskHomeScreen').then((home) => home.startTaskHome),
};

const HOME_ROUTES = { JobScreen: 'JobHomeScreen', TaskScreen: 'TaskHomeScreen' } as const;

/**
 * The side's home start, with the home screen ready to be drawn at once; absent when its module
 * cannot be loaded (the side then loads it).
 */
export function loadHomeStart(side: SideScreen): Promise<HomeStart | undefined> {
  const screen = preloadScreen(SCREENS, HOME_ROUTES[side]).catch(() => undefined);
  return Promise.all([HOME_MODULES[side](), screen])
    .then(([start]) => start)
    .catch(() => undefined);
}
