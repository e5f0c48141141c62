/**
 * What a new page costs the rows already shown: a row's own view is drawn again only when the
 * row or the row renderer changes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PagedList } from '../PagedList';
import { Text } from '../Text';

jest.mock('@/shell/navigation', () => ({ navigate: jest.fn(), push: jest.fn(), back: jest.fn() }));
// Each page holds 30 rows with running ids: page 1 gives 0 to 29, page 2 gives 30 to 59, so no id
// repeats between pages.
jest.mock('@/services/apiClient', () => ({
  fetchJob: jest.fn(async (_url: string, params: { pageNo: number }) => ({
    code: 0,
    data: {
      pageNo: params.pageNo,
      list: Array.from({ length: 30 }, (_, index) => ({ id: (params.pageNo - 1) * 30 + index })),
    },
  })),
  fetchTask: jest.fn(),
}));

interface Row {
  id: number;
}

describe('PagedList rows', () => {
  it('draws the rows already shown no more when the next page arrives', async () => {
    const draws = new Map<number, number>();
    const renderItem = (row: Row) => {
      draws.set(row.id, (draws.get(row.id) ?? 0) + 1);
      return <Text>{`row ${row.id}`}</Text>;
    };
    render(<PagedList<Row> url="/rows" keyProp="id" itemHeight={40} renderItem={renderItem} />);
    await waitFor(() => screen.getByText('row 0'));
    // A copy, because renderItem goes on writing to the live map and a count compared with itself
    // could never differ.
    const first = new Map(draws);
    // Without this floor, an empty copy would let the closing loop pass without checking a row.
    expect(first.size).toBeGreaterThan(5);

    await act(async () => {
      fireEvent(screen.getByTestId('paged-list'), 'onEndReached', { distanceFromEnd: 0 });
    });
    await waitFor(() => expect(screen.getByTestId('paged-list').props.data).toHaveLength(60));
    // Leaves 50 ms of real time for late redraws, so that they are counted too.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The id sits beside the count so that a failure names the row.
    for (const [id, count] of first) expect([id, draws.get(id)]).toEqual([id, count]);
  });
});
