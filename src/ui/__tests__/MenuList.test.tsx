/*
 * Checks that the menu draws its entries in order, passes over empty places in the data and runs
 * the handler of a pressed row.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MenuList } from '../MenuList';

describe('MenuList', () => {
  it('draws the present entries in order, skipping absent ones, and runs their handlers', () => {
    const onPress = jest.fn();
    // Makes the `&&` entry below evaluate to false, so the list holds undefined, false and null,
    // the three kinds of gap to skip.
    const loggedIn = false;
    render(
      <MenuList
        data={[
          { label: '我的简历', value: '未完善', onPress },
          undefined,
          loggedIn && { label: '退出登录', onPress },
          null,
          { label: '安全设置', onPress },
        ]}
      />,
    );
    const rows = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);
    expect(rows).toEqual(['我的简历', '安全设置']);
    expect(screen.getByText('未完善')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '安全设置' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Leaving out `data` must act like an empty list, not throw.
  it('draws nothing for a missing list', () => {
    render(<MenuList />);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
