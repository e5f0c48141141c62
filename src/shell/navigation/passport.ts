import type { ScreenHandle } from './screenHandle';

/** The login screen's back: closes the whole passport stack and returns to the screen that asked. */
export function closePassport(handle: Pick<ScreenHandle, 'getParent'>): void {
  handle.getParent()?.goBack();
}
