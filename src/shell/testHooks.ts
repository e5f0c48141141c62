import { TEST_HOOKS } from '@/services/settings';

/**
 * Test builds only (EXPO_PUBLIC_TEST_HOOKS=1): the browser tests reach routes whose screens are
 * still placeholders, or whose way in is not built yet, through `globalThis.__kelvora`.
 * Production builds install nothing.
 */
export function installTestHooks(hooks: Record<string, unknown>): void {
  if (TEST_HOOKS) (globalThis as { __kelvora?: unknown }).__kelvora = hooks;
}
