import type { CityRecord } from '@/services/location';
import { JOB_MODULES } from '@/services/settings';
import { startTabbedHomeEarly, type HomeRequests } from '@/ui/homeStart';

/** The job home's banners and its three lists, in the order of their tabs. */
export const JOB_HOME_REQUESTS: HomeRequests = {
  module: JOB_MODULES,
  bannerType: 'jobHome',
  tabs: [
    { label: '最新', path: '/job/newest' },
    { label: '推荐', path: '/job/recommend' },
    { label: '高薪', path: '/job/fatSalary' },
  ],
};

/** The home's first requests, sent by the launch while the job side is being built. */
export function startJobHome(city: CityRecord): Promise<void> {
  return startTabbedHomeEarly(JOB_HOME_REQUESTS, city);
}
