import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { debugLog } from '@/services/debugLog';
import { useScreenHandle } from '@/shell/navigation/screenHandle';

import { BottomButtonBar } from './BottomButtonBar';
import { Text } from './Text';
import { Theme } from './theme';
import { useHeaderTitle } from './useHeaderTitle';
import { useMounted } from './useMounted';
import { usePending } from './usePending';

export interface EditScreenBaseProps<V> {
  /** Stack header title; empty when absent. */
  title?: string;
  /** Note under the box, after a "*". */
  explain?: string;
  /** The editor itself, drawn in a white box. */
  body: ReactNode;
  /** The value as it stands now; the screen keeps it in its own state. */
  value: V;
  /**
   * Gets the value on "确定"; returning exactly false (or a promise of false) keeps the screen
   * open, anything else closes it. Absent, "确定" only closes the screen.
   */
  confirm?: (value: V) => unknown;
}

/** Layout and buttons of a full-screen editor reached by route. */
export function EditScreenBase<V>({
  title,
  explain,
  body,
  value,
  confirm,
}: EditScreenBaseProps<V>) {
  const handle = useScreenHandle();
  const isMounted = useMounted();

  useHeaderTitle(typeof title === 'string' ? title : '');

  async function confirmValue() {
    if (typeof confirm !== 'function') {
      handle.goBack();
      return;
    }
    let answer: unknown;
    try {
      answer = await confirm(value);
    } catch (error) {
      // A failing check keeps what the user typed on screen.
      debugLog('edit screen: confirm failed', error);
      answer = false;
    }
    if (answer !== false && isMounted()) handle.goBack();
  }
  const confirming = usePending(confirmValue);

  return (
    <View style={styles.screen}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.box}>{body}</View>
        {explain ? <Text style={styles.explain}>{`*${explain}`}</Text> : null}
      </ScrollView>
      <BottomButtonBar
        buttons={[
          { label: '取消', onPress: () => handle.goBack() },
          { label: '确定', onPress: () => void confirming.run(), disabled: confirming.pending },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.bgColor },
  scroll: { flex: 1 },
  content: { paddingBottom: BottomButtonBar.height },
  box: { margin: Theme.edge, backgroundColor: Theme.white },
  explain: {
    marginHorizontal: Theme.edge,
    fontSize: Theme.smallFont,
    color: Theme.textGrayColor,
  },
});
