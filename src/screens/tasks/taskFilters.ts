import type { Filter, FilterValue, PickerItem } from '@/ui';

/** The answer lists of `/task/filterLists`, in the bar's order, and how each becomes a filter. */
const FILTERS = [
  { list: 'taskCategoryId', valueField: 'id', first: '全部', placeholder: '任务类型' },
  { list: 'completeTaskGold', valueField: 'value', first: '不限', placeholder: 'Zorvi币' },
  { list: 'stepSize', valueField: 'value', first: '不限', placeholder: '步骤数' },
] as const;

/** The criteria a change at each bar position sets, in the bar's order. */
export const CRITERIA = ['taskCategoryId', 'completeTaskGold', 'stepSize'] as const;
export type Criterion = (typeof CRITERIA)[number];

function isOptionValue(value: unknown): value is FilterValue {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}

/** One answer list as options; entries without a value or a name are left out. */
function optionsOf(entries: unknown, valueField: string): PickerItem<FilterValue>[] {
  if (!Array.isArray(entries)) return [];
  return entries.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const fields = entry as Record<string, unknown>;
    const value = fields[valueField];
    const { name } = fields;
    return isOptionValue(value) && value !== '' && typeof name === 'string' && name !== ''
      ? [{ label: name, value }]
      : [];
  });
}

/**
 * The bar's three filters from the answer's `data`: sub-category, reward and steps, each
 * opening with its no-restriction option; a list missing from the answer leaves only that one.
 */
export function taskFilters(data: unknown): Filter[] {
  const lists = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  return FILTERS.map(({ list, valueField, first, placeholder }) => ({
    placeholder,
    options: [{ label: first, value: 0 }, ...optionsOf(lists[list], valueField)],
  }));
}

/** The parent category to list: a whole number from 1; anything else lists the first one. */
export function parentCategoryOf(value: unknown): number {
  const id = Number(value);
  return Number.isInteger(id) && id >= 1 ? id : 1;
}
