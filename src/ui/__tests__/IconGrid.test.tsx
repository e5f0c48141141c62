/*
 * Presses the second of two grid entries and checks that the handler receives that entry together
 * with its zero-based position, 1.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { IconGrid } from '../IconGrid';

const icon = require('@/assets/img/upload.png');

describe('IconGrid', () => {
  it('hands the touched entry and its position to pressHandler', () => {
    const items = [
      { icon, text: '全职', jobCategory: 1 },
      { icon, text: '兼职', jobCategory: 2 },
    ];
    const pressHandler = jest.fn();
    render(<IconGrid items={items} pressHandler={pressHandler} />);
    fireEvent.press(screen.getByRole('button', { name: '兼职' }));
    expect(pressHandler).toHaveBeenCalledWith(items[1], 1);
  });
});
