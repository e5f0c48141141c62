import * as Location from 'expo-location';

import { debugLog } from './debugLog';
import { positionOf, type DevicePosition } from './devicePoint';

export type { DevicePosition } from './devicePoint';

/**
 * One request for the current position with the platform's default accuracy and time-out.
 * A refused permission or any other failure means no position.
 */
export async function getDevicePosition(): Promise<DevicePosition | undefined> {
  try {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (!permission.granted) return undefined;
    const { coords } = await Location.getCurrentPositionAsync();
    return positionOf(coords.latitude, coords.longitude);
  } catch (error) {
    debugLog('device position failed:', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}
