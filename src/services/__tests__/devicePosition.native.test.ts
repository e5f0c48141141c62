/** The phone's device position through expo-location, its native answers scripted. */
import * as Location from 'expo-location';

import { getDevicePosition } from '../devicePosition';

// Jest moves this call above the imports, so the test and the module under test both get these
// bare mocks. The factory creates them itself, because the constants below do not exist yet when
// it runs.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const askPermission = jest.mocked(Location.requestForegroundPermissionsAsync);
const askPosition = jest.mocked(Location.getCurrentPositionAsync);

type Permission = Awaited<ReturnType<typeof Location.requestForegroundPermissionsAsync>>;
type Fix = Awaited<ReturnType<typeof Location.getCurrentPositionAsync>>;

/**
 * Only `granted` is filled in and the cast hides the rest, so code that reads another field of the
 * answer gets undefined here.
 */
const permission = (granted: boolean) => ({ granted }) as Permission;
/**
 * Takes unknown values so that a case can script coordinates the real type forbids, such as a
 * longitude given as text.
 */
const fix = (latitude: unknown, longitude: unknown) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as Fix;

beforeEach(() => {
  // mockReset removes the scripted answers along with the recorded calls, so no answer leaks from
  // one test into the next.
  askPermission.mockReset();
  askPosition.mockReset();
});

describe('getDevicePosition on the phone', () => {
  it('asks for the permission, then for one position with the default accuracy', async () => {
    askPermission.mockResolvedValue(permission(true));
    askPosition.mockResolvedValue(fix(22.5431, 114.0579));
    await expect(getDevicePosition()).resolves.toEqual({ latitude: 22.5431, longitude: 114.0579 });
    expect(askPosition).toHaveBeenCalledTimes(1);
    // Without arguments this demands an empty argument list, which is how the default accuracy is
    // checked.
    expect(askPosition).toHaveBeenCalledWith();
  });

  it('asks for no position once the permission is refused', async () => {
    askPermission.mockResolvedValue(permission(false));
    await expect(getDevicePosition()).resolves.toBeUndefined();
    expect(askPosition).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    [
      'the permission cannot be asked',
      () => askPermission.mockRejectedValue(new Error('no activity')),
    ],
    [
      'location services are off',
      () => {
        askPermission.mockResolvedValue(permission(true));
        askPosition.mockRejectedValue(
          new Error('Location request failed due to unsatisfied device settings'),
        );
      },
    ],
    [
      'the position has no numbers',
      () => {
        askPermission.mockResolvedValue(permission(true));
        // The latitude is a number by type but not a usable one, and the longitude is numeric
        // text; the pair has to count as no position.
        askPosition.mockResolvedValue(fix(Number.NaN, '114.0579'));
      },
    ],
    [
      'the answer has no coordinates',
      () => {
        askPermission.mockResolvedValue(permission(true));
        askPosition.mockResolvedValue(undefined as unknown as Fix);
      },
    ],
  ])('gives no position when %s', async (_case, answer) => {
    answer();
    // Each failure has to end in undefined. A rejection that got through to the caller would fail
    // the test at `resolves`.
    await expect(getDevicePosition()).resolves.toBeUndefined();
  });
});
