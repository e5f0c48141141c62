import { MIN_WINDOW_SIZE, MOUNTED_ROWS_LIMIT, windowSizeFor } from '../listWindow';

/**
 * The most rows a list keeps mounted with this window: the rows any span of the window's height
 * can touch, cut rows at both edges included, and the first drawing's, which are never dropped.
 */
function mostMounted(size: number, pitch: number, height: number, firstDrawCount: number): number {
  return Math.floor((size * height) / pitch) + 1 + firstDrawCount;
}

describe('windowSizeFor', () => {
  it.each([
    // pitch, list height, first drawing, window
    [149, 750, 5, 10.728], // job cards in the list of a 390×844 phone
    [75, 710, 8, 5.387], // task cards: a window of a fraction of a screen
    [82, 650, 15, 5.551], // messages
    [149, 560, 5, 14.368], // a shorter list holds fewer rows per screen
    [75, 2400, 8, MIN_WINDOW_SIZE], // a tall tablet list keeps a screen ahead and behind
    [75, 0, 8, MIN_WINDOW_SIZE], // a list not measured yet
    [0, 710, 8, MIN_WINDOW_SIZE], // rows of no known height
  ])(
    'rows of pitch %d in a list %d high, %d drawn first, get a window of %s screens',
    (pitch, height, firstDrawCount, size) => {
      expect(windowSizeFor(pitch, height, firstDrawCount)).toBeCloseTo(size, 3);
    },
  );

  it.each([
    [149, 750, 5],
    [75, 710, 8],
    [106, 640, 10],
    [82, 650, 15],
    [108, 760, 20],
    [200, 1024, 5],
  ])(
    'a window for pitch %d in a list %d high with %d drawn first is the widest that keeps sixty rows',
    (pitch, height, firstDrawCount) => {
      const size = windowSizeFor(pitch, height, firstDrawCount);
      expect(mostMounted(size, pitch, height, firstDrawCount)).toBeLessThanOrEqual(
        MOUNTED_ROWS_LIMIT,
      );
      // A row's height more would let it keep one row too many.
      expect(mostMounted(size + pitch / height, pitch, height, firstDrawCount)).toBeGreaterThan(
        MOUNTED_ROWS_LIMIT,
      );
    },
  );
});
