/*
 * Draws a full-width submit button whose look follows its pressed and disabled states, and reports
 * both its label and its disabled state to screen readers.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { DISABLED_OPACITY } from './BottomButtonBar';
import { Text } from './Text';
import { Theme } from './theme';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  /** Faded and deaf to touches, e.g. while the request it started is on its way. */
  disabled?: boolean;
  /**
   * Merged last, so it can override the button's own margins, colours and even the pressed or
   * disabled opacity.
   */
  style?: StyleProp<ViewStyle>;
}

/** The round, theme-coloured button that submits a form. */
export function PrimaryButton({ label, onPress, disabled = false, style }: PrimaryButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius is half of the fixed height (22 of 44), which gives fully round ends; change the two
 * together.
 */
const styles = StyleSheet.create({
  button: {
    height: 44,
    marginTop: 3 * Theme.edge,
    marginHorizontal: Theme.edge * 2,
    borderRadius: 22,
    backgroundColor: Theme.themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  disabled: { opacity: DISABLED_OPACITY },
  label: { color: Theme.white, fontSize: Theme.bigFont },
});
