import { TEST_HOOKS } from '@/services/settings';

import type { ScreenHandle } from './screenHandle';

/**
 * Test builds only (EXPO_PUBLIC_TEST_HOOKS=1): the browser tests reach routes whose screens are
 * still placeholders through `globalThis.__kelvora`. Production builds register nothing.
 */
const screens = new Map<string, ScreenHandle>();

export function registerScreenForTests(handle: ScreenHandle): void {
  if (TEST_HOOKS) screens.set(handle.name, handle);
}

export function screenForTests(name: string): ScreenHandle | undefined {
  return screens.get(name);
}

export function installTestHooks(hooks: Record<string, unknown>): void {
  if (TEST_HOOKS) (globalThis as { __kelvora?: unknown }).__kelvora = hooks;
}
