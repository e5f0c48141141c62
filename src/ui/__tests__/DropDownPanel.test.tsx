/*
 * Renders the panel with three salary options and checks the listing, the mark on the chosen row
 * and which callback a press reaches. Each case passes the chosen value in through renderPanel and
 * reads the outcome from the two mocks it returns.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DropDownPanel } from '../DropDownPanel';

const salaries = [
  { label: '不限', value: '' },
  { label: '2千元以下', value: '1,2000' },
  { label: '4千 - 6千元', value: '4000,6000' },
];

function renderPanel(value: string | undefined, visible = true) {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  render(
    <DropDownPanel
      visible={visible}
      options={salaries}
      value={value}
      onSelect={onSelect}
      onClose={onClose}
      top={44}
    />,
  );
  return { onSelect, onClose };
}

describe('DropDownPanel', () => {
  it('lists the options in order and marks only the chosen one', () => {
    renderPanel('1,2000');
    // The layer labelled 关闭 is a button as well, so it is dropped here before the rows are
    // compared with the options.
    const rows = screen
      .getAllByRole('button')
      .filter((row) => row.props.accessibilityLabel !== '关闭');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      '不限',
      '2千元以下',
      '4千 - 6千元',
    ]);
    expect(rows.map((row) => row.props.accessibilityState.selected)).toEqual([false, true, false]);
    expect(screen.getAllByText('✓')).toHaveLength(1);
  });

  // An undefined third value means that onSelect must stay silent. It is kept apart from '', which
  // is a real option value and has to be reported when 不限 is pressed.
  it.each([
    // [chosen value, pressed, selects, closes]
    ['another option', '4000,6000', '2千元以下', '1,2000', false],
    ['an empty value', '4000,6000', '不限', '', false],
    ['the chosen option', '4000,6000', '4千 - 6千元', undefined, true],
    ['the chosen empty option', '', '不限', undefined, true],
    ['the darkened layer', '4000,6000', '关闭', undefined, true],
  ])('pressing %s', (_case, value, pressed, selected, closes) => {
    const { onSelect, onClose } = renderPanel(value);
    fireEvent.press(screen.getByLabelText(pressed));
    // Comparing the whole call list checks count and argument together: '' expects [['']],
    // undefined expects [].
    expect(onSelect.mock.calls).toEqual(selected === undefined ? [] : [[selected]]);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('draws nothing while hidden', () => {
    renderPanel('', false);
    expect(screen.queryByText('不限')).toBeNull();
    expect(screen.queryByLabelText('关闭')).toBeNull();
  });
});
