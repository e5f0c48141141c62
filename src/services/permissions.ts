import { PermissionsAndroid, type Permission } from 'react-native';

import { androidApiLevel, isIOS } from './platform';

/** What the app asks for at launch on Android, all in one request. */
export const LAUNCH_PERMISSIONS: readonly Permission[] = [
  PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
  PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  PermissionsAndroid.PERMISSIONS.CAMERA,
  PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
];

/**
 * From Android 13 the system grants no permission to write to shared storage: it refuses every
 * request for it by itself, without asking the user, so that answer says nothing.
 */
const STORAGE_RETIRED_FROM_API = 33;

function counts(permission: Permission): boolean {
  return (
    permission !== PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE ||
    androidApiLevel === undefined ||
    androidApiLevel < STORAGE_RETIRED_FROM_API
  );
}

/**
 * Asks for the launch permissions; true only when every one the system can still grant is
 * granted. iOS asks for each permission when it is first used, so nothing is asked there and
 * the answer is true.
 */
export async function requestLaunchPermissions(): Promise<boolean> {
  if (isIOS) return true;
  try {
    const results = await PermissionsAndroid.requestMultiple([...LAUNCH_PERMISSIONS]);
    return LAUNCH_PERMISSIONS.filter(counts).every(
      (permission) => results[permission] === PermissionsAndroid.RESULTS.GRANTED,
    );
  } catch {
    return false;
  }
}
