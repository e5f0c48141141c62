import * as Location from 'expo-location';

import { debugLog } from './debugLog';

/** A WGS-84 position as the device reports it. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

function positionOf(latitude: unknown, longitude: unknown): DevicePosition | undefined {
  return typeof latitude === 'number' &&
    Number.isFinite(latitude) &&
    typeof longitude === 'number' &&
    Number.isFinite(longitude)
    ? { latitude, longitude }
    : undefined;
}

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
