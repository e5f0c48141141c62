/*
 * Drives the filter bar through its labels and its drop-down, and checks the label texts, the
 * reported choices and what survives when the owner passes new filters. showBar mounts the bar
 * with a mock onChange, openFilter presses a label in the bar, and choose presses an entry of the
 * open drop-down. A choice therefore needs openFilter before choose, and labels then reads back
 * what the bar shows.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FilterBar, type Filter } from '../FilterBar';
import { Theme } from '../theme';

const category: Filter = {
  placeholder: '职位类型',
  options: [
    { label: '不限', value: 0 },
    { label: '正式工', value: 1 },
    { label: '临时工', value: 2 },
  ],
};
const monthly: Filter = {
  placeholder: '月薪范围',
  options: [
    { label: '不限', value: '' },
    { label: '4千 - 6千元', value: '4000,6000' },
  ],
};
/**
 * Takes the place of the monthly filter in the swap case. Its options differ from the monthly
 * ones, so a choice made there has no meaning here.
 */
const hourly: Filter = {
  placeholder: '时薪范围',
  options: [
    { label: '不限', value: '' },
    { label: '25 - 30元', value: '25,30' },
  ],
};
const county: Filter = {
  placeholder: '区/县',
  options: [
    { label: '不限', value: 0 },
    { label: '福田区', value: 440304 },
    { label: '南山区', value: 440305 },
  ],
};

function labels(): string[] {
  return within(screen.getByTestId('filter-bar'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel);
}

/**
 * The search stays inside the bar because an open drop-down can hold the same text: with 正式工
 * chosen and its list open, both the label and the option carry that name.
 */
function openFilter(label: string) {
  fireEvent.press(within(screen.getByTestId('filter-bar')).getByRole('button', { name: label }));
}

function choose(label: string) {
  fireEvent.press(within(screen.getByTestId('filter-drop-down')).getByLabelText(label));
}

function showBar(data: Filter[]) {
  const onChange = jest.fn();
  const view = render(<FilterBar data={data} onChange={onChange} />);
  return {
    onChange,
    // Rerenders the same mounted bar with the same mock, so choices made earlier are still held
    // and the calls of onChange keep adding up.
    rerender: (next: Filter[]) => view.rerender(<FilterBar data={next} onChange={onChange} />),
  };
}

describe('FilterBar', () => {
  // Index 0 points at 不限, whose value is 0 or '', so the placeholder is shown instead of that
  // word. Indexes 7 and -1 match no option and also end at the placeholder, while the valid 2
  // beside them still gives 南山区.
  it.each([
    ['every filter at its first option', [0, 0, 0], ['职位类型', '月薪范围', '区/县']],
    ['chosen options with values', [2, 1, 1], ['临时工', '4千 - 6千元', '福田区']],
    ['a start index outside the options', [7, -1, 2], ['职位类型', '月薪范围', '南山区']],
  ])('labels %s', (_case, indexes, shown) => {
    showBar([category, monthly, county].map((filter, at) => ({ ...filter, index: indexes[at] })));
    expect(labels()).toEqual(shown);
  });

  // The single option sits at index 0 in each row, so only its value can decide: '', 0 and '0'
  // give the placeholder, whereas '0,0' and 440304 show the option's own label.
  it.each([
    ['an empty text', '', '区/县'],
    ['the number 0', 0, '区/县'],
    ['the digit text 0', '0', '区/县'],
    ['the pair 0,0', '0,0', '选项'],
    ['an id', 440304, '选项'],
  ])('shows the placeholder only for an empty or 0 value: %s', (_case, value, shown) => {
    showBar([{ placeholder: '区/县', options: [{ label: '选项', value }] }]);
    expect(labels()).toEqual([shown]);
  });

  it('opens the drop-down of a label in blue with the arrow turned up', () => {
    showBar([category, monthly, county]);
    expect(screen.queryByTestId('filter-drop-down')).toBeNull();
    openFilter('月薪范围');
    const panel = within(screen.getByTestId('filter-drop-down'));
    expect(panel.getByLabelText('4千 - 6千元')).toBeTruthy();
    expect(panel.queryByLabelText('福田区')).toBeNull();
    const label = within(screen.getByTestId('filter-bar')).getByText('月薪范围');
    expect(StyleSheet.flatten(label.props.style).color).toBe(Theme.themeColor);
    const arrows = screen.UNSAFE_getAllByType(require('react-native').Image);
    const turned = arrows.map((arrow) => StyleSheet.flatten(arrow.props.style).transform);
    // One arrow per filter, in bar order; only the middle one, whose list is open, is rotated.
    expect(turned).toEqual([undefined, [{ rotate: '180deg' }], undefined]);
  });

  it('reports another option, shows it and closes', () => {
    const { onChange } = showBar([category, monthly, county]);
    openFilter('区/县');
    choose('南山区');
    // The owner is told the filter's position and the option's value, not its label: 区/县 is the
    // third filter, hence 2.
    expect(onChange.mock.calls).toEqual([[2, 440305]]);
    expect(labels()).toEqual(['职位类型', '月薪范围', '南山区']);
    expect(screen.queryByTestId('filter-drop-down')).toBeNull();
  });

  // The presses are functions because they can run only after the bar is rendered and its list
  // opened.
  it.each([
    ['the chosen option', () => choose('正式工')],
    ['the darkened layer', () => choose('关闭')],
    ['its own label again', () => openFilter('正式工')],
  ])('only closes on %s', (_case, press) => {
    const { onChange } = showBar([{ ...category, index: 1 }, monthly, county]);
    openFilter('正式工');
    press();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('filter-drop-down')).toBeNull();
    expect(labels()).toEqual(['正式工', '月薪范围', '区/县']);
  });

  it('keeps the first and third choices and resets the second when the owner swaps the filters', () => {
    const { onChange, rerender } = showBar([category, monthly, county]);
    openFilter('区/县');
    choose('福田区');
    openFilter('月薪范围');
    choose('4千 - 6千元');
    openFilter('职位类型');
    choose('临时工');
    // The new second filter arrives with index 1, which is 25 - 30元, yet the bar is expected to
    // show the placeholder: on a swap the second position is reset and the given index does not
    // count.
    rerender([category, { ...hourly, index: 1 }, county]);
    expect(labels()).toEqual(['临时工', '时薪范围', '福田区']);
    // The carried choices stay the bar's own: the next choice starts from them.
    openFilter('时薪范围');
    choose('25 - 30元');
    expect(labels()).toEqual(['临时工', '25 - 30元', '福田区']);
    expect(onChange.mock.calls.at(-1)).toEqual([1, '25,30']);
  });

  it('keeps every choice while the owner gives the same filters again', () => {
    const data = [category, monthly, county];
    const { rerender } = showBar(data);
    openFilter('月薪范围');
    choose('4千 - 6千元');
    // This is the very same array, so the owner has rerendered without bringing new filters, and
    // the second choice must not be reset either.
    rerender(data);
    expect(labels()).toEqual(['职位类型', '4千 - 6千元', '区/县']);
  });
});
