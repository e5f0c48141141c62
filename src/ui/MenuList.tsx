/*
 * Draws a column of touchable rows from an array of entries. Absent entries are dropped before any
 * row is built, so the rows and their positions count present entries alone. The component keeps
 * no state: a row's look and behaviour follow from its entry at each render.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon } from './Icon';
import { Text } from './Text';
import { Theme } from './theme';

const arrowPicture = require('@/assets/img/arrow.png');

export interface MenuEntry {
  label: string;
  /**
   * When absent, no room is kept for it and the label starts at the row's left padding.
   */
  icon?: ImageSourcePropType;
  /** A text is shown small and grey; a styled text element is shown as it is. */
  value?: ReactNode;
  /**
   * Without a handler the row looks the same, arrow included, but is disabled.
   */
  onPress?: () => void;
}

export interface MenuListProps {
  /** Absent entries (`undefined`, `null`, `false`) are skipped, so callers can write `cond && entry`. */
  data?: readonly (MenuEntry | null | undefined | false)[];
  style?: StyleProp<ViewStyle>;
}

/**
 * `typeof null` is also 'object', hence the second test; `false` and `undefined` already fail the
 * first.
 */
function isPresent(entry: MenuEntry | null | undefined | false): entry is MenuEntry {
  return typeof entry === 'object' && entry !== null;
}

/** One row per present entry: picture, label, value and an arrow. */
export function MenuList({ data, style }: MenuListProps) {
  // Keys use the index after filtering: `[a, false, b]` gives 0 and 1. The index keeps two entries
  // with the same label apart.
  return (
    <View style={style}>
      {(data ?? []).filter(isPresent).map((entry, index) => (
        <Pressable
          key={`${index}-${entry.label}`}
          accessibilityRole="button"
          accessibilityLabel={entry.label}
          disabled={!entry.onPress}
          onPress={entry.onPress}
          style={styles.row}
        >
          {entry.icon !== undefined && <Icon icon={entry.icon} size={20} style={styles.icon} />}
          <Text style={styles.label} numberOfLines={1}>
            {entry.label}
          </Text>
          {typeof entry.value === 'string' || typeof entry.value === 'number' ? (
            <Text style={styles.value} numberOfLines={1}>
              {entry.value}
            </Text>
          ) : (
            entry.value
          )}
          <Icon icon={arrowPicture} size={16} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    ...Theme.borderBottom,
    backgroundColor: Theme.white,
    height: 50,
    paddingHorizontal: Theme.edge,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { marginRight: Theme.edge },
  label: { flex: 1, fontSize: Theme.font, color: Theme.textBlockColor },
  value: { marginLeft: Theme.space, fontSize: Theme.smallFont, color: Theme.textGrayColor },
});
