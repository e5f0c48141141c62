import type { Filter, FilterValue, PickerItem } from '@/ui';

type Options = PickerItem<FilterValue>[];

const options = (pairs: readonly (readonly [string, FilterValue])[]): Options =>
  pairs.map(([label, value]) => ({ label, value }));

export const CATEGORY_OPTIONS: Options = options([
  ['不限', 0],
  ['正式工', 1],
  ['临时工', 2],
  ['钟点工', 3],
]);

/** Yuan per month, "low,high"; the lowest range starts at 1 so that 0,0 can mean negotiable. */
export const MONTHLY_SALARY_OPTIONS: Options = options([
  ['不限', ''],
  ['2千元以下', '1,2000'],
  ['2千 - 4千元', '2000,4000'],
  ['4千 - 6千元', '4000,6000'],
  ['6千 - 8千元', '6000,8000'],
  ['8千 - 1万元', '8000,10000'],
  ['1万 - 1.5万元', '10000,15000'],
  ['1.5万 - 2万元', '15000,20000'],
  ['2万 - 3万元', '20000,30000'],
  ['3万 - 5万元', '30000,50000'],
  ['5万元以上', '50000,1000000'],
  ['面议', '0,0'],
]);

/** Yuan per hour; the top range has no upper bound. */
export const HOURLY_SALARY_OPTIONS: Options = options([
  ['不限', ''],
  ['10元以下', '0,10'],
  ['10 - 15元', '10,15'],
  ['15 - 20元', '15,20'],
  ['20 - 25元', '20,25'],
  ['25 - 30元', '25,30'],
  ['30 - 40元', '30,40'],
  ['40 - 60元', '40,60'],
  ['60 - 80元', '60,80'],
  ['80 - 100元', '80,100'],
  ['100元以上', '100,'],
]);

export interface County {
  id: number | string;
  name: string;
}

/** Temporary and hourly work are paid by the hour; full-time work and "any" by the month. */
export function isHourly(jobCategory: number): boolean {
  return jobCategory >= 2;
}

export function categoryFilter(jobCategory: number): Filter {
  const index = CATEGORY_OPTIONS.findIndex((option) => option.value === jobCategory);
  return { placeholder: '职位类型', index: Math.max(0, index), options: CATEGORY_OPTIONS };
}

export function salaryFilter(jobCategory: number): Filter {
  return isHourly(jobCategory)
    ? { placeholder: '时薪范围', options: HOURLY_SALARY_OPTIONS }
    : { placeholder: '月薪范围', options: MONTHLY_SALARY_OPTIONS };
}

/** The counties of a district answer; entries without an id or a name are left out. */
export function countiesOf(data: unknown): County[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { id, name } = entry as Record<string, unknown>;
    const validId =
      (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
    return validId && typeof name === 'string' && name !== ''
      ? [{ id: id as number | string, name }]
      : [];
  });
}

export function countyFilter(counties: readonly County[], countyId: FilterValue = 0): Filter {
  const countyOptions = options([
    ['不限', 0],
    ...counties.map((county) => [county.name, county.id] as const),
  ]);
  const index = countyOptions.findIndex((option) => option.value === countyId);
  return { placeholder: '区/县', index: Math.max(0, index), options: countyOptions };
}

/** The three filters of a job list: category, the salary table of that category, county. */
export function jobFilters(
  jobCategory: number,
  counties: readonly County[],
  countyId: FilterValue = 0,
): Filter[] {
  return [categoryFilter(jobCategory), salaryFilter(jobCategory), countyFilter(counties, countyId)];
}
