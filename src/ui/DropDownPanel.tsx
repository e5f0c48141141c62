import { useEffect } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { isSameValue, type PickerItem } from './sheets';
import { Text } from './Text';
import { Theme } from './theme';

export const DROP_DOWN_MAX_HEIGHT = 310;

export interface DropDownPanelProps<V> {
  visible: boolean;
  options: PickerItem<V>[];
  /** The chosen option's value; it is drawn theme blue with a check mark. */
  value?: V;
  /** Called when the user picks an option other than the chosen one; the owner closes the panel. */
  onSelect: (value: V) => void;
  /** Called for the chosen option, a press on the darkened layer and the Android back key. */
  onClose: () => void;
  /** Distance from the top of the owner's area to the panel, usually the bar's height. */
  top?: number;
}

/**
 * A filter bar's drop-down: the options in a white, scrollable panel at most 310 tall just under
 * the bar, and a darkened layer over the rest of the area below it.
 */
export function DropDownPanel<V>({
  visible,
  options,
  value,
  onSelect,
  onClose,
  top = 0,
}: DropDownPanelProps<V>) {
  useEffect(() => {
    if (!visible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [visible, onClose]);

  if (!visible) return null;
  const list = Array.isArray(options)
    ? options.filter((option) => option && typeof option === 'object')
    : [];

  return (
    <View style={[styles.layer, { top: typeof top === 'number' ? top : 0 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={styles.backdrop}
        onPress={onClose}
      />
      <ScrollView style={styles.panel} bounces={false}>
        {list.map((option, index) => {
          const chosen = value !== undefined && isSameValue(option.value, value);
          const label =
            typeof option.label === 'string' ? option.label : String(option.label ?? '');
          return (
            <Pressable
              key={index}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected: chosen }}
              onPress={() => (chosen ? onClose() : onSelect(option.value))}
              style={({ pressed }) => [
                styles.row,
                index > 0 && styles.divider,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.label, chosen && styles.chosen]} numberOfLines={1}>
                {label}
              </Text>
              {chosen && <Text style={[styles.check, styles.chosen]}>✓</Text>}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 100 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { flexGrow: 0, maxHeight: DROP_DOWN_MAX_HEIGHT, backgroundColor: Theme.white },
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.edge,
  },
  divider: Theme.borderTop,
  pressed: { backgroundColor: Theme.bgColor },
  label: { flex: 1, fontSize: Theme.smallFont, color: Theme.textBlockColor },
  chosen: { color: Theme.themeColor },
  check: { fontSize: Theme.font, marginLeft: Theme.space },
});
