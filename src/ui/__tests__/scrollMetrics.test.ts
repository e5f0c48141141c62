/*
 * Checks nearEnd with a margin of 10: with 4000 − 3290 − 700 = 10 left below it is near, with 11
 * it is not, and a list of no visible height is not, though nothing is left below.
 */
import { nearEnd } from '../scrollMetrics';

describe('nearEnd', () => {
  it.each([
    ['at the end', { offset: 3300, visible: 700, content: 4000 }, true],
    ['10 above the end', { offset: 3290, visible: 700, content: 4000 }, true],
    ['11 above the end', { offset: 3289, visible: 700, content: 4000 }, false],
    ['a list shorter than the screen', { offset: 0, visible: 700, content: 300 }, true],
    ['a list hidden under another screen', { offset: 0, visible: 0, content: 0 }, false],
  ])('%s', (_c, rest, expected) => {
    expect(nearEnd(rest, 10)).toBe(expected);
  });
});
