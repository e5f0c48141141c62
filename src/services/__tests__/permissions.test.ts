/*
 * Checks how the answers to the launch permission request are turned into one boolean. Each case
 * sets an API level and scripts one answer per permission, then expects a single request for all
 * four. Below API 33, or with the level unknown, every permission must be granted; from 33 on the
 * storage answer no longer counts.
 */
import { PermissionsAndroid } from 'react-native';

import { LAUNCH_PERMISSIONS, requestLaunchPermissions } from '../permissions';

/** The Android API level the test runs as; each case sets it. */
let mockApiLevel: number | undefined;
// Jest moves this call above the imports and lets the factory use outer variables only if their
// names begin with mock.
jest.mock('../platform', () => ({
  isIOS: false,
  // A getter is read at each access, so a case can change the level after the module was loaded; a
  // plain value would stay as it was at loading.
  get androidApiLevel() {
    return mockApiLevel;
  },
}));

const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

afterEach(() => jest.restoreAllMocks());

/**
 * Answers are matched to LAUNCH_PERMISSIONS by position, so they must be given as coarse location,
 * fine location, camera, storage.
 */
function answering(answers: string[]) {
  return jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockResolvedValue(
      Object.fromEntries(
        LAUNCH_PERMISSIONS.map((permission, i) => [permission, answers[i]]),
      ) as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>,
    );
}

describe('launch permissions on Android', () => {
  it.each<[string, number | undefined, boolean, string[]]>([
    ['all four granted', 32, true, [GRANTED, GRANTED, GRANTED, GRANTED]],
    ['the camera refused', 32, false, [GRANTED, GRANTED, DENIED, GRANTED]],
    ['storage never to be asked again', 32, false, [GRANTED, GRANTED, GRANTED, NEVER_ASK_AGAIN]],
    [
      'storage refused on an unknown version',
      undefined,
      false,
      [GRANTED, GRANTED, GRANTED, DENIED],
    ],
    // From Android 13 the system answers every request for storage with a refusal of its own.
    [
      'from Android 13, storage refused by the system',
      33,
      true,
      [GRANTED, GRANTED, GRANTED, NEVER_ASK_AGAIN],
    ],
    [
      'from Android 13, fine location refused',
      34,
      false,
      [GRANTED, DENIED, GRANTED, NEVER_ASK_AGAIN],
    ],
  ])('%s (API %p) → %p', async (_case, apiLevel, granted, answers) => {
    mockApiLevel = apiLevel;
    const request = answering(answers);
    await expect(requestLaunchPermissions()).resolves.toBe(granted);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][0]).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('counts a failed request as refused', async () => {
    // A rejected request must resolve to false, so that callers need not catch anything.
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    await expect(requestLaunchPermissions()).resolves.toBe(false);
  });
});
