/*
 * Checks that TabsBar owns its selection: index sets only the starting tab, after which touches
 * decide. Each touch is reported through onChange with the tab's position.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TabsBar } from '../TabsBar';

const labels = ['待审核', '已通过', '已驳回'];

const selectedLabels = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);

describe('TabsBar', () => {
  it('selects a touched label and reports it, again when it is already selected', () => {
    const onChange = jest.fn();
    render(<TabsBar labels={labels} index={1} onChange={onChange} />);
    expect(selectedLabels()).toEqual(['已通过']);

    fireEvent.press(screen.getByRole('tab', { name: '已驳回' }));
    fireEvent.press(screen.getByRole('tab', { name: '已驳回' }));
    expect(selectedLabels()).toEqual(['已驳回']);
    // Two touches on the third label report index 2 twice, so callers must expect repeats.
    expect(onChange.mock.calls).toEqual([[2], [2]]);
  });

  it('keeps its own selection when the index input changes later', () => {
    const view = render(<TabsBar labels={labels} index={0} />);
    fireEvent.press(screen.getByRole('tab', { name: '已通过' }));
    // The new index 2 is ignored, since the touch had already moved the selection to 1.
    view.rerender(<TabsBar labels={labels} index={2} />);
    expect(selectedLabels()).toEqual(['已通过']);
  });
});
