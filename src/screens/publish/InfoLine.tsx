import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text, Theme } from '@/ui';

/** The width of the label column of the publisher's record rows. */
export const LABEL_WIDTH = 5.5 * Theme.smallFont;

export interface InfoLineProps {
  /** "提交人:" and the like. */
  label: string;
  /** A text is written in the body colour; a view is shown itself. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A labelled line of a record: the label in its column at the left, the value beside it. */
export function InfoLine({ label, children, style }: InfoLineProps) {
  return (
    <View style={[styles.line, style]}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>
        {typeof children === 'string' ? <Text style={styles.text}>{children}</Text> : children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', marginTop: Theme.space },
  label: {
    width: LABEL_WIDTH,
    fontSize: Theme.smallFont,
    lineHeight: 20,
    color: Theme.textGrayColor,
  },
  value: { flex: 1, minWidth: 0 },
  text: { fontSize: Theme.smallFont, lineHeight: 20, color: Theme.textBlockColor },
});
