import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { DISABLED_OPACITY } from './BottomButtonBar';
import { Text } from './Text';
import { Theme } from './theme';

export interface SmallButtonProps {
  label: string;
  onPress: () => void;
  /** Filled in the theme colour: the action a row expects most. */
  emphasised?: boolean;
  /** Faded and deaf to touches. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The small outlined button of a list row's actions; the emphasised one is filled. */
export function SmallButton({
  label,
  onPress,
  emphasised = false,
  disabled = false,
  style,
}: SmallButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        emphasised && styles.emphasised,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Text style={[styles.label, emphasised && styles.emphasisedLabel]}>{label}</Text>
    </Pressable>
  );
}

/** The height rows lay their buttons out with. */
SmallButton.height = 28;

const styles = StyleSheet.create({
  button: {
    height: SmallButton.height,
    minWidth: 64,
    paddingHorizontal: Theme.edge,
    borderRadius: SmallButton.height / 2,
    borderWidth: 1,
    borderColor: Theme.borderColor,
    backgroundColor: Theme.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emphasised: { borderColor: Theme.themeColor, backgroundColor: Theme.themeColor },
  pressed: { opacity: 0.8 },
  disabled: { opacity: DISABLED_OPACITY },
  label: { fontSize: Theme.smallFont, color: Theme.textBlockColor },
  emphasisedLabel: { color: Theme.white },
});
