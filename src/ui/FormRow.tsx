import { isValidElement, type ReactNode } from 'react';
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

export interface FormRowProps {
  /** The label at the left. */
  children?: ReactNode;
  onPress?: () => void;
  /** A text or a number is shown as text on one line; a view is shown as it is. */
  value?: ReactNode;
  /** Shown in the placeholder colour when there is no value. */
  placeholder?: string;
  /** Replaces the value and the arrow. */
  control?: ReactNode;
  /** Replaces the arrow. */
  icon?: ImageSourcePropType;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

function rightPart({ value, placeholder }: FormRowProps): ReactNode {
  if (isValidElement(value)) return value;
  if (typeof value === 'number' && Number.isFinite(value)) {
    return (
      <Text style={styles.value} numberOfLines={1}>
        {String(value)}
      </Text>
    );
  }
  if (typeof value === 'string' && value !== '') {
    return (
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    );
  }
  return placeholder ? (
    <Text style={[styles.value, styles.placeholder]} numberOfLines={1}>
      {placeholder}
    </Text>
  ) : null;
}

/** One form row: label at the left; value or placeholder and an arrow, or a control, at the right. */
export function FormRow(props: FormRowProps) {
  const { children, onPress, control, icon, accessibilityLabel, style } = props;
  const label = accessibilityLabel ?? (typeof children === 'string' ? children : undefined);
  // A row without an action is no control: a disabled pressable would also mark a switch in it
  // as disabled to assistive technology.
  const Row = onPress ? Pressable : View;
  return (
    <Row
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.row, style]}
    >
      {typeof children === 'string' || typeof children === 'number' ? (
        <Text style={styles.label} numberOfLines={1}>
          {children}
        </Text>
      ) : (
        children
      )}
      <View style={styles.right}>
        {control ?? (
          <>
            {rightPart(props)}
            <Icon icon={icon ?? arrowPicture} size={16} />
          </>
        )}
      </View>
    </Row>
  );
}

const styles = StyleSheet.create({
  row: {
    ...Theme.borderBottom,
    backgroundColor: Theme.white,
    minHeight: 50,
    paddingHorizontal: Theme.edge,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: {
    flexShrink: 0,
    marginRight: Theme.edge,
    fontSize: Theme.font,
    color: Theme.textBlockColor,
  },
  right: {
    maxWidth: '70%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  value: {
    flexShrink: 1,
    marginRight: Theme.space / 2,
    fontSize: Theme.smallFont,
    color: Theme.textBlockColor,
  },
  placeholder: { color: Theme.placeholderColor },
});
