import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DropDownPanel } from './DropDownPanel';
import { Icon } from './Icon';
import { cleanItems, type PickerItem } from './sheets';
import { Text } from './Text';
import { Theme } from './theme';

const dropDownPicture = require('@/assets/img/drop-down.png');

export const FILTER_BAR_HEIGHT = 40;

export type FilterValue = string | number;

export interface Filter {
  /** Shown while the chosen option puts no restriction (its value empty or 0). */
  placeholder: string;
  /** The option chosen at start; the first when absent. */
  index?: number;
  options: PickerItem<FilterValue>[];
}

export interface FilterBarProps {
  data: readonly Filter[];
  /** Told the filter's position and the value of the newly chosen option. */
  onChange?: (index: number, value: FilterValue) => void;
}

/** Ids and codes reach a filter as numbers or digit texts: "0" restricts as little as 0. */
function restricts(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  return !(typeof value === 'number' || typeof value === 'string') || Number(value) !== 0;
}

function optionsOf(filter: Filter | undefined): PickerItem<FilterValue>[] {
  return cleanItems<FilterValue>(filter?.options);
}

function startIndex(filter: Filter | undefined): number {
  const index = filter?.index;
  const count = optionsOf(filter).length;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < count
    ? index
    : 0;
}

/**
 * The choices carried over to a new set of filters: the first and third filters keep theirs
 * (the user's category and county stay), the second, whose options the owner has just swapped,
 * starts again at its first option.
 */
function carriedChoices(previous: readonly number[], data: readonly Filter[]): number[] {
  return data.map((filter, position) => {
    const kept = previous[position];
    const keep = position !== 1 && kept !== undefined && kept < optionsOf(filter).length;
    return keep ? kept : position === 1 ? 0 : startIndex(filter);
  });
}

interface Choices {
  data: readonly Filter[];
  chosen: number[];
}

/**
 * A row of drop-down filters of equal width. Place it first in a column: the open drop-down
 * lies under the bar over the rest of that column, which must be the bar's parent.
 */
export function FilterBar({ data, onChange }: FilterBarProps) {
  const filters = Array.isArray(data) ? data : [];
  const [choices, setChoices] = useState<Choices>(() => ({
    data: filters,
    chosen: filters.map(startIndex),
  }));
  const [open, setOpen] = useState<number | undefined>(undefined);

  const chosen =
    choices.data === filters ? choices.chosen : carriedChoices(choices.chosen, filters);
  const shownOpen = open !== undefined && open < filters.length ? open : undefined;
  const openOptions = shownOpen === undefined ? [] : optionsOf(filters[shownOpen]);

  function select(value: FilterValue) {
    if (shownOpen === undefined) return;
    const index = openOptions.findIndex((option) => option.value === value);
    setOpen(undefined);
    if (index < 0 || index === chosen[shownOpen]) return;
    setChoices({
      data: filters,
      chosen: chosen.map((old, at) => (at === shownOpen ? index : old)),
    });
    onChange?.(shownOpen, value);
  }

  return (
    <>
      <View style={styles.bar} testID="filter-bar">
        {filters.map((filter, position) => {
          const option = optionsOf(filter)[chosen[position] ?? 0];
          const placeholder = typeof filter?.placeholder === 'string' ? filter.placeholder : '';
          const label = option && restricts(option.value) ? option.label : placeholder;
          const isOpen = position === shownOpen;
          return (
            <Pressable
              key={position}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ expanded: isOpen }}
              onPress={() => setOpen(isOpen ? undefined : position)}
              style={styles.cell}
            >
              <Text style={[styles.label, isOpen && styles.openLabel]} numberOfLines={1}>
                {label}
              </Text>
              <Icon
                icon={dropDownPicture}
                size={10}
                style={[styles.arrow, isOpen && styles.openArrow]}
              />
            </Pressable>
          );
        })}
      </View>
      {shownOpen !== undefined && (
        <View style={styles.dropDown} testID="filter-drop-down">
          <DropDownPanel
            visible
            top={FILTER_BAR_HEIGHT}
            options={openOptions}
            value={openOptions[chosen[shownOpen] ?? 0]?.value}
            onSelect={select}
            onClose={() => setOpen(undefined)}
          />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    ...Theme.borderBottom,
    height: FILTER_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: Theme.white,
  },
  cell: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  label: { flexShrink: 1, fontSize: Theme.smallFont, color: Theme.textBlockColor },
  openLabel: { color: Theme.themeColor },
  arrow: { marginLeft: 4 },
  openArrow: { tintColor: Theme.themeColor, transform: [{ rotate: '180deg' }] },
  dropDown: { ...StyleSheet.absoluteFill, zIndex: 100, pointerEvents: 'box-none' },
});
