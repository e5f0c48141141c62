/** Opening a link on the phone: the system is asked first, and every failure means false. */
import { Linking } from 'react-native';

import { openLink } from '../openLink';

const canOpen = jest.spyOn(Linking, 'canOpenURL');
const open = jest.spyOn(Linking, 'openURL');

// Drops the calls and answers of the test before, so a check that openURL was not called speaks
// for the current test alone.
beforeEach(() => {
  canOpen.mockReset();
  open.mockReset();
});

describe('openLink on the phone', () => {
  it('opens a link the system can open', async () => {
    canOpen.mockResolvedValue(true);
    open.mockResolvedValue(undefined);
    await expect(openLink('tel:075588886666')).resolves.toBe(true);
    expect(canOpen).toHaveBeenCalledWith('tel:075588886666');
    expect(open).toHaveBeenCalledWith('tel:075588886666');
  });

  it('does not try a link the system cannot open', async () => {
    canOpen.mockResolvedValue(false);
    // The link is refused at the first step, so the answer is false without openURL being reached.
    await expect(openLink('baidumap://map/marker?location=22.5,114.0')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['asking fails', () => canOpen.mockRejectedValue(new Error('no activity'))],
    [
      'opening fails',
      () => {
        // Asking has to succeed here, or openLink would stop before the step whose failure is
        // being tested. Both rejections must turn into false and not reach the caller.
        canOpen.mockResolvedValue(true);
        open.mockRejectedValue(new Error('No Activity found to handle Intent'));
      },
    ],
  ])('answers false when %s', async (_case, answer) => {
    answer();
    await expect(openLink('https://map.baidu.com/marker')).resolves.toBe(false);
  });
});
