import { fetchJob, fetchTask } from '@/services/apiClient';
import { toast } from '@/services/dialogs';
import { getAuthorization } from '@/services/session';
import type { Side } from '@/services/settings';
import { UNREAD_POLLERS } from '@/services/UnreadPoller';
import { back, focusedRoute, navigate, push } from '@/shell/navigation';
import { SCREENS } from '@/shell/screens';

import { commitCounts, PROFILER_BUILD, profileScreens, resetCommitCounts } from './commitProfiler';
import { showStage } from './testStage';

export { TestStageHost } from './TestStageHost';

/** One tick of a side's unread poller now; answers the count it held before and after. */
async function pollUnread(side: Side): Promise<{ before: number | null; after: number | null }> {
  const poller = UNREAD_POLLERS[side];
  const before = poller.value;
  await poller.go();
  return { before, after: poller.value };
}

/**
 * Test builds only (EXPO_PUBLIC_TEST_HOOKS=1): the browser tests reach routes whose way in is not
 * built yet, see which route is focused, and lay test stages over the app through
 * `globalThis.__kelvora`; the re-render benchmark ticks the pollers, shows toasts and reads the
 * screens' commit counts. Other builds bundle an empty module in place of this one.
 */
export function installTestHooks(): void {
  if (PROFILER_BUILD) profileScreens(SCREENS);
  (globalThis as { __kelvora?: unknown }).__kelvora = {
    navigate,
    push,
    back,
    focusedRoute,
    fetchJob,
    fetchTask,
    getAuthorization,
    showStage,
    pollUnread,
    toast,
    commitCounts,
    resetCommitCounts,
  };
}
