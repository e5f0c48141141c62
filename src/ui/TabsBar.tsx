import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { Theme } from './theme';

export interface TabsBarProps {
  labels?: readonly string[];
  /** The position selected at creation; later changes are not followed. */
  index?: number;
  onChange?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
}

/** Text tabs sharing the width; the bar keeps its own selection once created. */
export function TabsBar({ labels, index = 0, onChange, style }: TabsBarProps) {
  const [selected, setSelected] = useState(index);

  function select(position: number) {
    setSelected(position);
    // Told also when the tab was already selected: screens use it to reload.
    onChange?.(position);
  }

  return (
    <View style={[styles.bar, style]}>
      {(labels ?? []).map((label, position) => {
        const active = position === selected;
        return (
          <Pressable
            key={position}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: active }}
            onPress={() => select(position)}
            style={styles.cell}
          >
            <Text style={[styles.label, active && styles.activeLabel]}>{label}</Text>
            {active && <View style={styles.line} />}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    ...Theme.borderBottom,
    backgroundColor: Theme.white,
    height: 50,
    flexDirection: 'row',
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: Theme.font, color: Theme.textBlockColor },
  activeLabel: { color: Theme.themeColor },
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: Theme.themeColor,
  },
});
