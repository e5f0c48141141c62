import { PermissionsAndroid } from 'react-native';

import { LAUNCH_PERMISSIONS, requestLaunchPermissions } from '../permissions';

jest.mock('../platform', () => ({ isIOS: false }));

const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

afterEach(() => jest.restoreAllMocks());

describe('launch permissions on Android', () => {
  it.each([
    ['all four granted', [GRANTED, GRANTED, GRANTED, GRANTED], true],
    ['the camera refused', [GRANTED, GRANTED, DENIED, GRANTED], false],
    ['storage never to be asked again', [GRANTED, GRANTED, GRANTED, NEVER_ASK_AGAIN], false],
  ])('%s → %p', async (_case, answers, granted) => {
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue(
        Object.fromEntries(
          LAUNCH_PERMISSIONS.map((permission, i) => [permission, answers[i]]),
        ) as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>,
      );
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
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    await expect(requestLaunchPermissions()).resolves.toBe(false);
  });
});
