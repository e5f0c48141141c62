/*
 * Renders one bar with an icon button and three text buttons, the last disabled, and checks order,
 * emphasis and presses. Each button has its own mock handler, made anew for every render, so cases
 * share no calls. Buttons are found by role and accessible name, as a screen reader would find
 * them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { BottomButtonBar } from '../BottomButtonBar';
import { Theme } from '../theme';

const picture = require('@/assets/img/upload.png');

function renderBar() {
  const handlers = { share: jest.fn(), cancel: jest.fn(), edit: jest.fn(), submit: jest.fn() };
  render(
    <View testID="screen">
      <BottomButtonBar
        iconButtons={[{ icon: picture, label: '分享', onPress: handlers.share }]}
        buttons={[
          { label: '取消', onPress: handlers.cancel },
          { label: '修改', onPress: handlers.edit },
          { label: '提交', onPress: handlers.submit, disabled: true },
        ]}
      />
    </View>,
  );
  return handlers;
}

describe('BottomButtonBar', () => {
  it('puts the icon buttons first, then the buttons in order', () => {
    renderBar();
    // The matches come in tree order, so comparing the labels as a list checks the order of the
    // buttons too.
    const labels = within(screen.getByTestId('screen'))
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['分享', '取消', '修改', '提交']);
  });

  it('keeps a disabled last button emphasised but faded, and ignores presses on it', () => {
    const handlers = renderBar();
    const last = screen.getByRole('button', { name: '提交' });
    expect(last).toHaveStyle({ backgroundColor: Theme.themeColor, opacity: 0.4 });
    expect(last).toBeDisabled();
    fireEvent.press(last);
    expect(handlers.submit).not.toHaveBeenCalled();

    // The emphasis belongs to the last button alone; its neighbour must not have the theme
    // background.
    expect(screen.getByRole('button', { name: '修改' })).not.toHaveStyle({
      backgroundColor: Theme.themeColor,
    });
  });

  it.each([
    ['分享', 'share'],
    ['取消', 'cancel'],
    ['修改', 'edit'],
  ] as const)('runs the handler of "%s"', (label, handler) => {
    const handlers = renderBar();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    // Exactly one handler may have run, so a press that also reached a neighbouring button would
    // fail here.
    expect(Object.values(handlers).filter((fn) => fn.mock.calls.length > 0)).toHaveLength(1);
  });
});
