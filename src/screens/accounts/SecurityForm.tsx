import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BottomButtonBar, Text, Theme, usePending } from '@/ui';

/**
 * A security form: a white block, an optional grey note, and the bar with "提交", which stays
 * disabled until the submit it started has settled.
 */
export function SecurityForm({
  children,
  note,
  onSubmit,
}: {
  children: ReactNode;
  note?: string;
  onSubmit: () => Promise<void>;
}) {
  const submitting = usePending(onSubmit);
  return (
    <View style={styles.screen}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.block}>{children}</View>
        {note !== undefined && <Text style={styles.note}>{note}</Text>}
      </ScrollView>
      <BottomButtonBar
        buttons={[
          { label: '提交', onPress: () => void submitting.run(), disabled: submitting.pending },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.bgColor },
  content: { paddingTop: Theme.space, paddingBottom: BottomButtonBar.height + Theme.edge },
  block: { backgroundColor: Theme.white },
  note: {
    marginTop: Theme.space,
    paddingHorizontal: Theme.edge,
    fontSize: Theme.miniFont,
    lineHeight: 18,
    color: Theme.textGrayColor,
  },
});
