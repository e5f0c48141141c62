/*
 * Checks how a raw server answer turns into the filter bar's options and how an arbitrary value is
 * reduced to a usable parent category. Both functions take unknown input, so most cases feed them
 * malformed data and expect a default instead of an error.
 */
import { parentCategoryOf, taskFilters } from '../taskFilters';

describe('taskFilters', () => {
  it('builds the three filters in bar order, each opening with its no-restriction option', () => {
    const filters = taskFilters({
      taskCategoryId: [{ id: 101, name: 'App注册' }],
      completeTaskGold: [{ value: 500, name: '500币以上' }],
      stepSize: [{ value: 1, name: '1步' }],
    });
    expect(filters).toEqual([
      {
        placeholder: '任务类型',
        options: [
          { label: '全部', value: 0 },
          { label: 'App注册', value: 101 },
        ],
      },
      {
        placeholder: 'Zorvi币',
        options: [
          { label: '不限', value: 0 },
          { label: '500币以上', value: 500 },
        ],
      },
      {
        placeholder: '步骤数',
        options: [
          { label: '不限', value: 0 },
          { label: '1步', value: 1 },
        ],
      },
    ]);
  });

  // Each bad entry fails for its own reason: `{ id: 1, name: '1步' }` is dropped because the step
  // list reads `value`, not `id`, and `{ low: 1 }` because an option's value must be a number or a
  // string.
  it.each([
    ['no data', null],
    ['lists of another type', { taskCategoryId: 'App注册', completeTaskGold: 5, stepSize: {} }],
    [
      'entries without a value or a name',
      {
        taskCategoryId: [null, { name: 'App注册' }, { id: '', name: '空' }, { id: 101 }],
        completeTaskGold: [
          { value: { low: 1 }, name: '对象' },
          { value: 500, name: '' },
        ],
        stepSize: [{ id: 1, name: '1步' }, 'x'],
      },
    ],
  ])('keeps only the first options for %s', (_c, data) => {
    expect(taskFilters(data).map((filter) => filter.options)).toEqual([
      [{ label: '全部', value: 0 }],
      [{ label: '不限', value: 0 }],
      [{ label: '不限', value: 0 }],
    ]);
  });

  // Numeric text is converted first, so '3' gives 3, while 'abc' and undefined become NaN and fall
  // back to 1, as do fractions and numbers below 1.
  it.each([
    [undefined, 1],
    [0, 1],
    [-2, 1],
    [1.5, 1],
    ['abc', 1],
    [4, 4],
    ['3', 3],
  ])('lists parent category %p as %p', (value, parent) => {
    expect(parentCategoryOf(value)).toBe(parent);
  });
});
