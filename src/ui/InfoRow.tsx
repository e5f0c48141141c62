import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { Theme } from './theme';

export interface InfoRowProps {
  label: string;
  /** A text is drawn as the row's value text; a view is shown as it is. */
  children: ReactNode;
}

/** One labelled row of a section: a grey label and its value beside it. */
export function InfoRow({ label, children }: InfoRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>
        {typeof children === 'string' ? <Text style={styles.text}>{children}</Text> : children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 4 },
  label: {
    width: 72,
    fontSize: Theme.smallFont,
    lineHeight: 20,
    color: Theme.textGrayColor,
  },
  value: { flex: 1, minWidth: 0 },
  text: { fontSize: Theme.smallFont, lineHeight: 20, color: Theme.textBlockColor },
});
