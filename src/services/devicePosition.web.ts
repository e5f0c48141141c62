import { debugLog } from './debugLog';
import { positionOf, type DevicePosition } from './devicePoint';

export type { DevicePosition } from './devicePoint';

/**
 * The browser's own time-out starts only once the user has answered the permission prompt, so a
 * prompt left open would hold the launch for ever; past this the position counts as unavailable.
 */
export const POSITION_TIMEOUT = 10000;

/** One request to the browser's geolocation; refusal, error or silence mean no position. */
export function getDevicePosition(): Promise<DevicePosition | undefined> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    let settled = false;
    const settle = (position: DevicePosition | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(position);
    };
    const timer = setTimeout(() => settle(undefined), POSITION_TIMEOUT);
    try {
      geolocation.getCurrentPosition(
        ({ coords }) => settle(positionOf(coords.latitude, coords.longitude)),
        (error) => {
          debugLog('device position failed:', error.message);
          settle(undefined);
        },
        { timeout: POSITION_TIMEOUT },
      );
    } catch (error) {
      debugLog('device position failed:', error instanceof Error ? error.message : String(error));
      settle(undefined);
    }
  });
}
