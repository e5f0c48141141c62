import { TASK_MODULES } from '@/services/settings';
import type { HomeRequests } from '@/ui/homeStart';

/** The task home's banners and its three lists, in the order of their tabs. */
export const TASK_HOME_REQUESTS: HomeRequests = {
  module: TASK_MODULES,
  bannerType: 'taskHome',
  tabs: [
    { label: '最新任务', path: '/task/newest' },
    { label: '高额悬赏', path: '/task/highReward' },
    { label: '简单任务', path: '/task/simpleness' },
  ],
};
