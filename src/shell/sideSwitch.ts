import { LocalStore } from '@/services/localStore';
import { PLATFORM, type Side } from '@/services/settings';

import { navigate } from './navigation';

export const SWITCH_KEY = 'switch';

export type SideScreen = 'JobScreen' | 'TaskScreen';

/** The side a cold start enters: the stored choice, but always the job side on iOS. */
export function startingSide(stored: unknown, ios: boolean): SideScreen {
  return stored === PLATFORM.task && !ios ? 'TaskScreen' : 'JobScreen';
}

function rememberSide(side: Side): void {
  // The switch does not wait for the write; a failed write only loses the choice for next start.
  LocalStore.setItem(SWITCH_KEY, side).catch(() => undefined);
}

/** The job tabs' "去赚钱" entry. */
export function switchToTaskSide(): void {
  rememberSide(PLATFORM.task);
  navigate('TaskTabScreen');
}

/** The task tabs' "找工作" entry. */
export function switchToJobSide(): void {
  rememberSide(PLATFORM.job);
  navigate('JobTabScreen');
}
