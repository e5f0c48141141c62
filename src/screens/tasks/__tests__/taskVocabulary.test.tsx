/*
 * Covers the labels, colours and small displays for task states, amounts and scores. The pure
 * functions are checked through tables of input and result, the components by rendering them and
 * reading text and style. Many tables end with values of the wrong type, which must yield the
 * neutral result.
 */
import { render, screen } from '@testing-library/react-native';

import {
  CoinAmount,
  MoneyAmount,
  orderStatusColor,
  ScoreStars,
  scoreText,
  starFills,
  TASK_CATEGORIES,
  taskStatusLabel,
} from '../taskVocabulary';

/**
 * Written out as literals rather than read from the theme, so a changed theme colour fails here.
 */
const RED = '#ff1515';
const ORANGE = '#FFA500';
const GREEN = '#11aa36';
const BLUE = '#0073FF';

it('offers the four parent categories as 1 to 4 in the grid’s order', () => {
  expect(TASK_CATEGORIES.map((one) => [one.taskCategoryParentId, one.text])).toEqual([
    [1, '注册体验'],
    [2, '社交传播'],
    [3, '调查征集'],
    [4, '其他任务'],
  ]);
});

// The text '5' gets no label although object keys are strings and a bare lookup would find one;
// the function checks for a number first.
it.each([
  [1, '待付托管金'],
  [2, '待审核'],
  [3, '已撤回'],
  [4, '被驳回'],
  [5, '进行中'],
  [6, '已结算'],
  [7, ''],
  [8, ''],
  [9, ''],
  [10, '已违规'],
  ['5', ''],
  [undefined, ''],
])('task status %p is labelled %p', (status, label) => {
  expect(taskStatusLabel(status)).toBe(label);
});

// Codes are compared strictly, so '5' as text falls through to blue instead of green.
it.each([
  [2, ORANGE],
  [6, ORANGE],
  [7, ORANGE],
  [10, ORANGE],
  [5, GREEN],
  [9, GREEN],
  [1, BLUE],
  [3, BLUE],
  [8, BLUE],
  ['5', BLUE],
  [undefined, BLUE],
])('order status %p is drawn in %s', (status, color) => {
  expect(orderStatusColor(status)).toBe(color);
});

describe('amounts', () => {
  it.each([
    [false, 14],
    [true, 16],
  ])('a coin amount (big %p) is red at %i with a 14-unit coin', (big, fontSize) => {
    render(<CoinAmount amount={1500} big={big} />);
    expect(screen.getByText('1500')).toHaveStyle({ color: RED, fontSize });
    expect(screen.getByTestId('coin')).toHaveStyle({
      width: 14,
      height: 14,
    });
  });

  it.each([
    [false, 16],
    [true, 18],
  ])('a money amount (big %p) is "￥" and the figure in red at %i', (big, fontSize) => {
    // The sign and the figure form one string, so a single text query finds both.
    render(<MoneyAmount amount={0.35} big={big} />);
    expect(screen.getByText('￥0.35')).toHaveStyle({ color: RED, fontSize });
  });
});

describe('score stars', () => {
  // For 4.25 the fifth star holds the score: four stars are full and the fifth gets 4.25 - 4 =
  // 0.25. Scores are first limited to 0 to 5, so 7 reads as 5, and anything but a finite number
  // counts as 0.
  it.each([
    [0, [0, 0, 0, 0, 0], '0.0'],
    [5, [1, 1, 1, 1, 1], '5.0'],
    [4.5, [1, 1, 1, 1, 0.5], '4.5'],
    [3.5, [1, 1, 1, 0.5, 0], '3.5'],
    [3, [1, 1, 1, 0, 0], '3.0'],
    [4.25, [1, 1, 1, 1, 0.25], '4.25'],
    [0.3, [0.3, 0, 0, 0, 0], '0.3'],
    // What a server should not send is drawn within the five stars.
    [7, [1, 1, 1, 1, 1], '5.0'],
    [-2, [0, 0, 0, 0, 0], '0.0'],
    [Number.NaN, [0, 0, 0, 0, 0], '0.0'],
    ['4', [0, 0, 0, 0, 0], '0.0'],
    [undefined, [0, 0, 0, 0, 0], '0.0'],
  ])('%p fills the stars %j and reads %p', (score, fills, label) => {
    // Rounding to two decimals keeps floating-point residue out of the comparison; 4.3 - 4, for
    // instance, is not exactly 0.3.
    expect(starFills(score).map((fill) => Math.round(fill * 100) / 100)).toEqual(fills);
    expect(scoreText(score)).toBe(label);
  });

  it('clips the full star laid over the empty one to the score’s fraction', () => {
    render(<ScoreStars score={3.5} />);
    expect(screen.getAllByTestId('score-star')).toHaveLength(5);
    const fills = screen.getAllByTestId('score-star-fill');
    // The fifth star has a fill of 0 and so gets no overlay at all.
    expect(fills).toHaveLength(4);
    for (const full of fills.slice(0, 3)) expect(full).toHaveStyle({ width: '100%' });
    // The picture inside keeps its full width, so hiding the overflow is what cuts it to half a
    // star.
    expect(fills[3]).toHaveStyle({ width: '50%', overflow: 'hidden' });
    expect(screen.getByText('3.5')).toHaveStyle({
      color: ORANGE,
      fontWeight: 'bold',
      fontSize: 14,
    });
  });

  it('draws five empty stars for 0', () => {
    render(<ScoreStars score={0} />);
    expect(screen.getAllByTestId('score-star')).toHaveLength(5);
    // The `queryAll` form returns an empty array when nothing matches, where `getAll` would throw.
    expect(screen.queryAllByTestId('score-star-fill')).toHaveLength(0);
    expect(screen.getByText('0.0')).toBeOnTheScreen();
  });
});
