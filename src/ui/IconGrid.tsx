/*
 * Lays out the given items in a single row of pressable entries and reports a press with the item
 * and its position. It keeps no state, and absent items give an empty row.
 */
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

export interface IconGridItem {
  icon: ImageSourcePropType;
  text: string;
}

/**
 * Generic so that `pressHandler` receives the caller's own item type, including fields beyond the
 * picture and text.
 */
export interface IconGridProps<T extends IconGridItem = IconGridItem> {
  items?: readonly T[];
  pressHandler?: (item: T, index: number) => void;
  style?: StyleProp<ViewStyle>;
}

/** A white row of pictures with labels, spread evenly, each at most a fifth of the width. */
export function IconGrid<T extends IconGridItem>({ items, pressHandler, style }: IconGridProps<T>) {
  return (
    <View style={[styles.row, style]}>
      {(items ?? []).map((item, index) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          accessibilityLabel={item.text}
          onPress={() => pressHandler?.(item, index)}
          style={styles.entry}
        >
          <Icon icon={item.icon} size={24} />
          <Text style={styles.text} numberOfLines={1}>
            {item.text}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * With 400 points inside the padding, two entries are capped at 80 each and the spare 240 is
 * spread around them; six entries stay on one line at about 67 each.
 */
const styles = StyleSheet.create({
  row: {
    ...Theme.paddingBox,
    paddingBottom: Theme.space,
    flexDirection: 'row',
    justifyContent: 'space-around',
  },
  entry: { flex: 1, maxWidth: '20%', alignItems: 'center' },
  text: {
    marginTop: Theme.space,
    fontSize: Theme.miniFont,
    color: Theme.textBlockColor,
    textAlign: 'center',
  },
});
