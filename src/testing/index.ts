import { fetchJob, fetchTask } from '@/services/apiClient';
import { getAuthorization } from '@/services/session';
import { back, focusedRoute, navigate, push } from '@/shell/navigation';

import { showStage } from './testStage';

export { TestStageHost } from './TestStageHost';

/**
 * Test builds only (EXPO_PUBLIC_TEST_HOOKS=1): the browser tests reach routes whose way in is not
 * built yet, see which route is focused, and lay test stages over the app through
 * `globalThis.__kelvora`. Other builds bundle an empty module in place of this one.
 */
export function installTestHooks(): void {
  (globalThis as { __kelvora?: unknown }).__kelvora = {
    navigate,
    push,
    back,
    focusedRoute,
    fetchJob,
    fetchTask,
    getAuthorization,
    showStage,
  };
}
