/*
 * Checks the left side of the header: by default a 返回 button that calls the navigation service, or
 * whatever element the `back` function returns in its place.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { back } from '@/shell/navigation';
import { Text } from '@/ui/Text';

import { HeaderBar } from '../HeaderBar';

// With the service mocked, the press can be counted without a mounted navigator.
jest.mock('@/shell/navigation', () => ({ back: jest.fn() }));

describe('HeaderBar', () => {
  it('goes back through the navigation service from its default back button', () => {
    render(
      <HeaderBar>
        <Text>职位详情</Text>
      </HeaderBar>,
    );
    expect(screen.getByText('职位详情')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('shows the element of `back` in place of the back button', () => {
    render(<HeaderBar back={() => <Text>深圳市</Text>} />);
    expect(screen.getByText('深圳市')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
