/** The browser's device position: every way a browser can answer, or fail to, ends in a result. */
import { getDevicePosition, POSITION_TIMEOUT } from '../devicePosition.web';

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { code: number; message: string }) => void;
/**
 * Stands in for the body of getCurrentPosition: it may call either callback at once, throw, or do
 * nothing at all.
 */
type Answer = (success: Success, failure: Failure) => void;

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/**
 * An undefined answer short-circuits, so the fake navigator then carries a geolocation of
 * undefined; otherwise the mock is handed back for checks on how it was called.
 */
function browserAnswers(answer: Answer | undefined) {
  const geolocation = answer && { getCurrentPosition: jest.fn(answer) };
  // Without configurable, a second defineProperty on the same property would throw, both in the
  // next test and when afterEach puts the original back.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { geolocation },
  });
  return geolocation;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('getDevicePosition in a browser', () => {
  it('gives the position the browser reports, asking with a time-out', async () => {
    const geolocation = browserAnswers((success) =>
      success({ coords: { latitude: 23.129, longitude: 113.264 } }),
    );
    await expect(getDevicePosition()).resolves.toEqual({ latitude: 23.129, longitude: 113.264 });
    expect(geolocation?.getCurrentPosition).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      { timeout: POSITION_TIMEOUT },
    );
  });

  it.each<[string, Answer | undefined]>([
    ['refuses the permission', (_success, failure) => failure({ code: 1, message: 'denied' })],
    ['reports no numbers', (success) => success({ coords: { latitude: NaN, longitude: 1 } })],
    [
      'throws',
      () => {
        throw new Error('blocked');
      },
    ],
    ['has no geolocation', undefined],
  ])('gives no position when the browser %s', async (_case, answer) => {
    browserAnswers(answer);
    await expect(getDevicePosition()).resolves.toBeUndefined();
  });

  it('gives up on a prompt nobody answers once the time-out has passed', async () => {
    browserAnswers(() => undefined);
    let result: unknown = 'waiting';
    // Not awaited, since the promise can only settle once the clock is moved; 'waiting' tells a
    // pending promise from one that resolved to undefined.
    void getDevicePosition().then((position) => (result = position));
    // The async form also lets promise callbacks run, so result is up to date here: one
    // millisecond short of the time-out still waits, and the last one ends it.
    await jest.advanceTimersByTimeAsync(POSITION_TIMEOUT - 1);
    expect(result).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeUndefined();
  });
});
