import type { CityRecord } from '@/services/location';

import type { SideScreen } from './sideSwitch';

type HomeStart = (city: CityRecord) => void;

/**
 * Each side's home module, loaded on first use: the launch asks for the side it will enter while
 * it probes the server, and sends the home's first requests before the side is built.
 */
const HOME_MODULES: Record<SideScreen, () => Promise<HomeStart>> = {
  JobScreen: () => import('@/screens/jobs/JobHomeScreen').then((home) => home.startJobHome),
  TaskScreen: () => import('@/screens/tasks/TaskHomeScreen').then((home) => home.startTaskHome),
};

/** The side's home start; absent when its module cannot be loaded (the side then loads it). */
export function loadHomeStart(side: SideScreen): Promise<HomeStart | undefined> {
  return HOME_MODULES[side]().catch(() => undefined);
}
