/*
 * Checks which side a stored switch starts on, and that switching stores the side and opens its
 * tabs.
 */
import { LocalStore } from '@/services/localStore';

import { navigate } from '../navigation';
import { startingSide, switchToJobSide, switchToTaskSide, SWITCH_KEY } from '../sideSwitch';

jest.mock('../navigation', () => ({ navigate: jest.fn() }));

describe('side switching', () => {
  it.each([
    ['task', false, 'TaskScreen'],
    ['task', true, 'JobScreen'],
    ['job', false, 'JobScreen'],
    [null, false, 'JobScreen'],
    ['other', false, 'JobScreen'],
  ])('a stored switch %p (iOS %p) starts on %s', (stored, ios, side) => {
    // Only 'task' off iOS gives TaskScreen; null and unknown values fall to JobScreen.
    expect(startingSide(stored, ios)).toBe(side);
  });

  it.each([
    ['去赚钱', switchToTaskSide, 'task', 'TaskTabScreen'],
    ['找工作', switchToJobSide, 'job', 'JobTabScreen'],
  ] as const)(
    '"%s" stores its side and opens its tabs without waiting for the write',
    async (_label, run, side, route) => {
      // This write never settles, so a switch that awaited it would never reach navigate.
      const write = jest.spyOn(LocalStore, 'setItem').mockReturnValue(new Promise(() => undefined));
      run();
      expect(write).toHaveBeenCalledWith(SWITCH_KEY, side);
      expect(navigate).toHaveBeenLastCalledWith(route);
      write.mockRestore();
    },
  );
});
