/*
 * Checks how the job filters are built from a category and a county list, and how that list is
 * read from raw server data. All of it is plain function calls.
 */
import { countiesOf, countyFilter, jobFilters } from '../jobFilters';

describe('job filters', () => {
  it.each([
    [0, '职位类型', 0, '月薪范围'],
    [1, '职位类型', 1, '月薪范围'],
    [2, '职位类型', 2, '时薪范围'],
    [3, '职位类型', 3, '时薪范围'],
  ])(
    'category %i starts its filter at its option and pays by the right table',
    (category, placeholder, index, salary) => {
      const [categories, salaries] = jobFilters(category, []);
      expect(categories).toMatchObject({ placeholder, index });
      // The index is a position in options, so the option found there must carry the category
      // itself.
      expect(categories!.options[index]!.value).toBe(category);
      expect(salaries).toMatchObject({ placeholder: salary });
      expect(salaries!.options[0]).toEqual({ label: '不限', value: '' });
    },
  );

  // An entry needs a usable id and a name, or it is dropped. Ids stay number or string as
  // received, and extra fields are removed.
  it.each([
    ['no list', { id: 440304 }, []],
    [
      'a list with broken entries',
      [null, 'x', { id: 440304 }, { name: '南山区' }, { id: {}, name: 'x' }],
      [],
    ],
    [
      'well-formed entries, in server order',
      [
        { id: 440305, name: '南山区' },
        { id: '440304', name: '福田区', extra: 1 },
      ],
      [
        { id: 440305, name: '南山区' },
        { id: '440304', name: '福田区' },
      ],
    ],
  ])('reads the counties of %s', (_case, data, counties) => {
    expect(countiesOf(data)).toEqual(counties);
  });

  // The unrestricted choice has value 0 and is preselected by index 0.
  it('offers "不限" (0) before the counties', () => {
    const filter = countyFilter([{ id: 440305, name: '南山区' }]);
    expect(filter).toEqual({
      placeholder: '区/县',
      index: 0,
      options: [
        { label: '不限', value: 0 },
        { label: '南山区', value: 440305 },
      ],
    });
  });
});
