import { HOME_MOUNTED_ROWS, MIN_HOME_WINDOW_SIZE, homeWindowSize } from '../TabbedHome';

describe('homeWindowSize', () => {
  it.each([
    // pitch, screen height, window
    [149, 844, 10], // job cards on a 390×844 phone
    [149, 667, 13], // a shorter screen holds fewer rows per screen
    [300, 844, 21],
    [77, 844, 7], // task cards: sixty rows fill less than the narrowest window
    [77, 0, 7], // a screen not measured yet
  ])('rows of pitch %d on a screen %d high get a window of %d screens', (pitch, height, size) => {
    expect(homeWindowSize(pitch, height)).toBe(size);
  });

  it.each([
    [149, 844],
    [106, 740],
    [200, 1024],
  ])(
    'the window of rows of pitch %d on a screen %d high is the widest under the limit',
    (pitch, height) => {
      const size = homeWindowSize(pitch, height);
      expect(size).toBeGreaterThan(MIN_HOME_WINDOW_SIZE);
      expect((size * height) / pitch).toBeLessThanOrEqual(HOME_MOUNTED_ROWS);
      expect(((size + 1) * height) / pitch).toBeGreaterThan(HOME_MOUNTED_ROWS);
    },
  );
});
