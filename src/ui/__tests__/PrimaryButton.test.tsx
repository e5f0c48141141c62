/*
 * Renders PrimaryButton once enabled and once disabled, then checks the accessibility state, the
 * presses delivered and the style. Both cases expect the same theme background, so 0.4 opacity is
 * the only style difference tested.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PrimaryButton } from '../PrimaryButton';
import { Theme } from '../theme';

describe('PrimaryButton', () => {
  it.each([
    ['enabled', false, 1],
    ['disabled', true, 0],
  ])(
    '%s (disabled %s): %s presses reach onPress, the screen reader is told, faded only when disabled',
    (_case, disabled, calls) => {
      const onPress = jest.fn();
      render(<PrimaryButton label="登 录" onPress={onPress} disabled={disabled} />);
      const button = screen.getByRole('button', { name: '登 录' });
      expect(button.props.accessibilityState).toEqual({ disabled });
      fireEvent.press(button);
      // The press is fired in both cases; the disabled button has to swallow it, giving 0 calls.
      expect(onPress).toHaveBeenCalledTimes(calls);
      expect(button).toHaveStyle({ backgroundColor: Theme.themeColor });
      if (disabled) expect(button).toHaveStyle({ opacity: 0.4 });
      else expect(button).not.toHaveStyle({ opacity: 0.4 });
    },
  );
});
