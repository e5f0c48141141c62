import { JOB_HOME_REQUESTS } from '@/screens/jobs/jobHomeRequests';
import { TASK_HOME_REQUESTS } from '@/screens/tasks/taskHomeRequests';
import type { CityRecord } from '@/services/location';
import { startTabbedHomeEarly, type HomeRequests } from '@/ui/homeStart';

import { preloadScreen } from './screenTable';
import { SCREENS } from './screens';
import type { SideScreen } from './sideSwitch';

const HOME_REQUESTS: Record<SideScreen, HomeRequests> = {
  JobScreen: JOB_HOME_REQUESTS,
  TaskScreen: TASK_HOME_REQUESTS,
};

const HOME_ROUTES = { JobScreen: 'JobHomeScreen', TaskScreen: 'TaskHomeScreen' } as const;

/**
 * Loads the side's home screen, so that the side draws it at once; the launch asks for it while
 * it probes the server. Never rejects: a home that cannot be loaded is loaded by the side.
 */
export function preloadHome(side: SideScreen): Promise<void> {
  return preloadScreen(SCREENS, HOME_ROUTES[side]).catch(() => undefined);
}

/**
 * Sends the side's home's first requests for `city`, which need nothing of the home's screen:
 * they travel while its module is still arriving. Settles once their answers are in.
 */
export function startHome(side: SideScreen, city: CityRecord): Promise<void> {
  return startTabbedHomeEarly(HOME_REQUESTS[side], city);
}
