import { PermissionsAndroid, type Permission } from 'react-native';

import { isIOS } from './platform';

/** What the app asks for at launch on Android, all in one request. */
export const LAUNCH_PERMISSIONS: readonly Permission[] = [
  PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
  PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  PermissionsAndroid.PERMISSIONS.CAMERA,
  PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
];

/**
 * Asks for the launch permissions; true only when every one is granted. iOS asks for each
 * permission when it is first used, so nothing is asked there and the answer is true.
 */
export async function requestLaunchPermissions(): Promise<boolean> {
  if (isIOS) return true;
  try {
    const results = await PermissionsAndroid.requestMultiple([...LAUNCH_PERMISSIONS]);
    return LAUNCH_PERMISSIONS.every(
      (permission) => results[permission] === PermissionsAndroid.RESULTS.GRANTED,
    );
  } catch {
    return false;
  }
}
