/**
 * The memoised cell wrapper: a list that draws again (a batch, a window move, new extra data)
 * leaves the cells whose row drawing is unchanged alone, and draws again those that changed.
 */
import { render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ListCell } from '../listCell';
import { Text } from '../Text';

interface Row {
  id: number;
  name: string;
}

const ROWS: Row[] = [
  { id: 1, name: 'one' },
  { id: 2, name: 'two' },
  { id: 3, name: 'three' },
];

/**
 * Draw count per row id, made anew before each test so that counts start from nothing.
 */
let draws: Map<number, number>;

beforeEach(() => {
  draws = new Map();
});

/** Deliberately not memoised: it draws whenever its cell does. */
function Line({ row, mark }: { row: Row; mark: string }) {
  draws.set(row.id, (draws.get(row.id) ?? 0) + 1);
  return <Text>{`${row.name}${mark}`}</Text>;
}

interface ListProps {
  rows: Row[];
  mark?: string;
  extra?: number;
  cell?: typeof ListCell;
}

/**
 * The renderItem arrow is a new function on each draw, so comparing it can't tell an unchanged
 * cell; what stays the same is the row and mark it hands to Line.
 */
function List({ rows, mark = '', extra = 0, cell }: ListProps) {
  return (
    <FlatList
      data={rows}
      extraData={extra}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => <Line row={item} mark={mark} />}
      CellRendererComponent={cell}
    />
  );
}

/**
 * Counts come in the order of ROWS, whatever order the list shows, with 0 for a row not drawn.
 */
function drawsNow(): number[] {
  return ROWS.map((row) => draws.get(row.id) ?? 0);
}

describe('ListCell', () => {
  // With undefined the list falls back to its own wrapper, whose cells draw once at first and once
  // more with the list: 2 each. This case shows that the second draw does reach the cells, so the
  // 1s of ListCell are its own doing.
  it.each([
    ['the list’s own wrapper', undefined, [2, 2, 2]],
    ['ListCell', ListCell, [1, 1, 1]],
  ])(
    'with %s, a list drawn again over the same rows draws its cells %j times',
    (_, cell, after) => {
      const view = render(<List rows={ROWS} cell={cell} />);
      expect(drawsNow()).toEqual([1, 1, 1]);
      view.rerender(<List rows={ROWS} cell={cell} extra={1} />);
      expect(drawsNow()).toEqual(after);
    },
  );

  it('draws a cell again when its row drawing changes, and shows what it draws now', () => {
    const view = render(<List rows={ROWS} cell={ListCell} />);
    view.rerender(<List rows={ROWS} cell={ListCell} mark="!" />);
    expect(drawsNow()).toEqual([2, 2, 2]);
    expect(screen.getByText('two!')).toBeTruthy();
  });

  // Rows 1 and 3 are the same objects as before and only row 2 is a new one, under its old key:
  // hence 1, 2, 1.
  it('draws again only the cell whose record was replaced', () => {
    const view = render(<List rows={ROWS} cell={ListCell} />);
    const renamed = [ROWS[0], { id: 2, name: 'zwei' }, ROWS[2]];
    view.rerender(<List rows={renamed} cell={ListCell} extra={1} />);
    expect(drawsNow()).toEqual([1, 2, 1]);
    expect(screen.getByText('zwei')).toBeTruthy();
    expect(screen.queryByText('two')).toBeNull();
  });

  // The row objects are unchanged and only their order differs, so a wrapper that skips unchanged
  // drawings must still let the new order through.
  it('moves a cell whose place changed', () => {
    const view = render(<List rows={ROWS} cell={ListCell} />);
    view.rerender(<List rows={[ROWS[2], ROWS[0], ROWS[1]]} cell={ListCell} />);
    expect(screen.getAllByText(/^(one|two|three)$/).map((node) => node.props.children)).toEqual([
      'three',
      'one',
      'two',
    ]);
  });
});
