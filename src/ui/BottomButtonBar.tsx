import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Icon } from './Icon';
import { Text } from './Text';
import { Theme } from './theme';

export interface BottomButton {
  label: string;
  onPress: () => void;
  /** Faded and deaf to touches, e.g. while the request it started is on its way. */
  disabled?: boolean;
  /** Label colour of a button that is not the emphasised one (red for a deletion, say). */
  color?: string;
}

/** How a disabled button looks, here and on the kit's primary button. */
export const DISABLED_OPACITY = 0.4;

export interface BottomIconButton {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  /** Faded and deaf to touches, e.g. while the request it started is on its way. */
  disabled?: boolean;
}

export interface BottomButtonBarProps {
  buttons?: readonly BottomButton[];
  /** Shown first, at the left. */
  iconButtons?: readonly BottomIconButton[];
}

/**
 * The action bar fixed at the bottom of a screen; its last button is the emphasised one. The
 * bar lies over the screen: keep content clear of it with `BottomButtonBar.height`.
 */
export function BottomButtonBar({ buttons = [], iconButtons = [] }: BottomButtonBarProps) {
  return (
    <View style={styles.bar}>
      {iconButtons.map((button, index) => (
        <Pressable
          key={`icon-${index}`}
          accessibilityRole="button"
          accessibilityLabel={button.label}
          accessibilityState={{ disabled: button.disabled === true }}
          disabled={button.disabled === true}
          onPress={button.onPress}
          style={[styles.iconButton, button.disabled === true && styles.disabled]}
        >
          <Icon icon={button.icon} size={20} />
          <Text style={styles.iconLabel}>{button.label}</Text>
        </Pressable>
      ))}
      {buttons.map((button, index) => {
        const emphasised = index === buttons.length - 1;
        const disabled = button.disabled === true;
        return (
          <Pressable
            key={`button-${index}`}
            accessibilityRole="button"
            accessibilityLabel={button.label}
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={button.onPress}
            style={[styles.button, emphasised && styles.emphasised, disabled && styles.disabled]}
          >
            <Text
              style={[
                styles.label,
                !emphasised && button.color !== undefined && { color: button.color },
                emphasised && styles.emphasisedLabel,
              ]}
            >
              {button.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The height the bar covers above the bottom edge of the screen. */
BottomButtonBar.height = Theme.bottomButtonsSize + Theme.safeBottom;

const styles = StyleSheet.create({
  bar: {
    ...Theme.fixBottom,
    backgroundColor: Theme.bgColor,
    height: Theme.bottomButtonsSize,
    flexDirection: 'row',
  },
  iconButton: {
    ...Theme.safeBorderBottom,
    width: 60,
    backgroundColor: Theme.white,
    borderRightWidth: Theme.borderWidth,
    borderRightColor: Theme.borderColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconLabel: { marginTop: 2, fontSize: 10, color: Theme.textGrayColor },
  button: {
    ...Theme.safeBorderBottom,
    flex: 1,
    backgroundColor: Theme.white,
    borderRightWidth: Theme.borderWidth,
    borderRightColor: Theme.borderColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emphasised: { backgroundColor: Theme.themeColor, borderRightWidth: 0 },
  disabled: { opacity: DISABLED_OPACITY },
  label: { fontSize: Theme.font, color: Theme.textBlockColor },
  emphasisedLabel: { color: Theme.white },
});
