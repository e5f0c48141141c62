/*
 * Renders SmallButton in all four combinations of emphasised and disabled. Emphasis decides the
 * background and the label colour, while disabled decides the opacity, the accessibility state and
 * whether presses arrive, so the two must not affect each other.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SmallButton } from '../SmallButton';
import { Theme } from '../theme';

describe('SmallButton', () => {
  it.each([
    // case, emphasised, disabled, presses that reach onPress, background
    ['plain', false, false, 1, Theme.white],
    ['emphasised', true, false, 1, Theme.themeColor],
    ['emphasised and disabled', true, true, 0, Theme.themeColor],
    ['plain and disabled', false, true, 0, Theme.white],
  ])(
    '%s: presses reach onPress only when enabled; drawn on its own ground',
    (_case, emphasised, disabled, calls, ground) => {
      const onPress = jest.fn();
      render(
        <SmallButton
          label="取消禁用"
          onPress={onPress}
          emphasised={emphasised}
          disabled={disabled}
        />,
      );
      const button = screen.getByRole('button', { name: '取消禁用' });
      expect(button.props.accessibilityState).toEqual({ disabled });
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(calls);
      // Disabling keeps the ground: an emphasised button stays in the theme colour and a plain one
      // stays white.
      expect(button).toHaveStyle({ backgroundColor: ground });
      if (disabled) expect(button).toHaveStyle({ opacity: 0.4 });
      else expect(button).not.toHaveStyle({ opacity: 0.4 });
      // The label is white on the theme colour and takes the block text colour on white.
      expect(screen.getByText('取消禁用')).toHaveStyle({
        color: emphasised ? Theme.white : Theme.textBlockColor,
      });
    },
  );
});
