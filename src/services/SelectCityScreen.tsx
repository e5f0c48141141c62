import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenHandle } from '@/shell/navigation/screenHandle';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { Theme } from '@/ui/theme';
import { useHeaderTitle } from '@/ui/useHeaderTitle';

import {
  cityRecordOf,
  getCityList,
  getLocationCity,
  getSelectedCity,
  saveSelectedCity,
  type CityEntry,
  type CityGroup,
  type CityRecord,
} from './location';

export const SELECT_CITY_TITLE = '选择城市';
export const UNKNOWN_CITY = '[未知]';
/** Read before the names of the two top cells, which also appear among the cities below. */
export const SELECTED_CITY_LABEL = '当前城市';
export const LOCATED_CITY_LABEL = '定位城市';

const selectedMark = require('@/assets/img/city-selected.png');
const locatedMark = require('@/assets/img/city-located.png');

const GROUP_HEIGHT = 48;
const CELL_HEIGHT = 40;
const MARK_SIZE = 14;

interface Loaded {
  selected: CityRecord;
  located: CityRecord;
  groups: CityGroup[];
}

function pairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += 2) rows.push(items.slice(start, start + 2));
  return rows;
}

interface CellProps {
  label: string;
  /** What a screen reader says; the shown label when absent. */
  accessibilityLabel?: string;
  onPress: () => void;
  disabled?: boolean;
  current?: boolean;
  mark?: number;
  testID?: string;
}

function CityCell({
  label,
  accessibilityLabel = label,
  onPress,
  disabled = false,
  current = false,
  mark,
  testID,
}: CellProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, selected: current }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.cell,
        current && styles.currentCell,
        pressed && styles.pressedCell,
      ]}
    >
      {mark !== undefined && (
        <Icon icon={mark} size={MARK_SIZE} style={[styles.mark, disabled && styles.greyMark]} />
      )}
      <Text
        numberOfLines={1}
        style={[styles.cellText, current && styles.currentText, disabled && styles.greyText]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** The city picker: groups on the left, their cities on the right, two to a row. */
export function SelectCityScreen() {
  const handle = useScreenHandle<'SelectCityScreen'>();
  const [loaded, setLoaded] = useState<Loaded>();
  const [groupIndex, setGroupIndex] = useState(0);
  const saving = useRef(false);

  useHeaderTitle(SELECT_CITY_TITLE);

  useEffect(() => {
    let open = true;
    void Promise.all([getSelectedCity(), getLocationCity(), getCityList()]).then(
      ([selected, located, groups]) => {
        // Any one missing leaves the picker empty; the back button still leads out.
        if (open && selected && located && groups) setLoaded({ selected, located, groups });
      },
    );
    return () => {
      open = false;
    };
  }, []);

  async function selectCity(record: CityRecord) {
    if (loaded === undefined || saving.current) return;
    if (record.id === loaded.selected.id) {
      handle.goBack();
      return;
    }
    saving.current = true;
    await saveSelectedCity(record);
    handle.goBack();
  }

  if (loaded === undefined) return <View style={styles.screen} />;

  const { selected, located, groups } = loaded;
  const cities: CityEntry[] = groups[groupIndex]?.children ?? [];
  const locatedServed = located.id !== undefined;

  return (
    <View style={styles.screen}>
      <ScrollView style={styles.groups}>
        {groups.map((group, index) => {
          const active = index === groupIndex;
          return (
            <Pressable
              key={index}
              accessibilityRole="tab"
              accessibilityLabel={group.name}
              accessibilityState={{ selected: active }}
              onPress={() => setGroupIndex(index)}
              style={[styles.group, active && styles.activeGroup]}
            >
              {active && <View style={styles.groupBar} />}
              <Text numberOfLines={1} style={[styles.groupText, active && styles.activeGroupText]}>
                {group.name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <ScrollView style={styles.cities} contentContainerStyle={styles.citiesContent}>
        {groupIndex === 0 && (
          <View style={[styles.row, styles.topRow]}>
            <CityCell
              testID="selected-city"
              label={selected.name}
              accessibilityLabel={`${SELECTED_CITY_LABEL}：${selected.name}`}
              mark={selectedMark}
              onPress={() => void selectCity(selected)}
            />
            <CityCell
              testID="located-city"
              label={located.name || UNKNOWN_CITY}
              accessibilityLabel={`${LOCATED_CITY_LABEL}：${located.name || UNKNOWN_CITY}`}
              mark={locatedMark}
              disabled={!locatedServed}
              onPress={() => void selectCity(located)}
            />
          </View>
        )}
        {pairs(cities).map((row) => (
          <View key={row[0].id} style={styles.row}>
            {row.map((city) => (
              <CityCell
                key={city.id}
                label={city.alias ?? city.name}
                current={city.id === selected.id}
                onPress={() => void selectCity(cityRecordOf(city))}
              />
            ))}
            {row.length === 1 && <View style={[styles.cell, styles.hidden]} />}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'row', backgroundColor: Theme.bgColor },
  groups: { flexGrow: 0, width: 100, backgroundColor: Theme.bgColor },
  group: {
    height: GROUP_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: Theme.space,
    backgroundColor: Theme.bgColor,
  },
  activeGroup: { backgroundColor: Theme.white },
  groupBar: {
    position: 'absolute',
    left: 0,
    top: 14,
    bottom: 14,
    width: 3,
    backgroundColor: Theme.themeColor,
  },
  groupText: { textAlign: 'center', fontSize: Theme.smallFont, color: Theme.textBlockColor },
  activeGroupText: { color: Theme.themeColor },
  cities: { flex: 1, backgroundColor: Theme.white },
  citiesContent: { paddingHorizontal: Theme.edge - Theme.space / 2, paddingVertical: Theme.space },
  row: { flexDirection: 'row' },
  topRow: {
    ...Theme.borderBottom,
    paddingBottom: Theme.space,
    marginBottom: Theme.space,
  },
  cell: {
    ...Theme.border,
    flex: 1,
    height: CELL_HEIGHT,
    margin: Theme.space / 2,
    paddingHorizontal: Theme.space / 2,
    borderRadius: Theme.radius,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.white,
  },
  currentCell: { borderColor: Theme.themeColor },
  pressedCell: { backgroundColor: Theme.bgColor },
  // Holds the place of a missing second cell, so a lone cell keeps the width of the others.
  hidden: { opacity: 0 },
  mark: { marginRight: 4 },
  greyMark: { tintColor: Theme.placeholderColor },
  cellText: { flexShrink: 1, fontSize: Theme.smallFont, color: Theme.textBlockColor },
  currentText: { color: Theme.themeColor },
  greyText: { color: Theme.placeholderColor },
});
