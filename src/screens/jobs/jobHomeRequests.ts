import { JOB_MODULES } from '@/services/settings';
import type { HomeRequests } from '@/ui/homeStart';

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
