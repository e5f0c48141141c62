import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text, Theme } from '@/ui';

export interface StatItem {
  text: string;
  /** The count as the server sent it; anything but a number shows as 0. */
  count: unknown;
}

export interface StatGridProps<T extends StatItem> {
  items: readonly T[];
  pressHandler?: (item: T, index: number) => void;
  style?: StyleProp<ViewStyle>;
}

/** A count as the server sent it, or 0 when it sent none or something else. */
export function countOf(value: unknown): number {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

/** A white row of counters, each its number over its text, at most a fifth of the row wide. */
export function StatGrid<T extends StatItem>({ items, pressHandler, style }: StatGridProps<T>) {
  return (
    <View style={[styles.row, style]}>
      {items.map((item, index) => {
        const count = countOf(item.count);
        return (
          <Pressable
            key={item.text}
            accessibilityRole="button"
            accessibilityLabel={`${item.text} ${count}`}
            onPress={() => pressHandler?.(item, index)}
            style={styles.counter}
          >
            <Text style={styles.count} numberOfLines={1}>
              {count}
            </Text>
            <Text style={styles.text} numberOfLines={1}>
              {item.text}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: Theme.white,
    paddingVertical: Theme.edge,
    flexDirection: 'row',
    justifyContent: 'space-around',
  },
  counter: { flex: 1, maxWidth: '20%', alignItems: 'center' },
  count: { fontSize: 30, lineHeight: 38, color: Theme.themeColor },
  text: { marginTop: 2, fontSize: Theme.miniFont, color: Theme.textBlockColor },
});
