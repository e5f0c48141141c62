import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { debugLog } from '@/services/debugLog';
import { useScreenHandle } from '@/shell/navigation/screenHandle';

import { BottomButtonBar } from './BottomButtonBar';
import { Text } from './Text';
import { Theme } from './theme';
import { useHeaderTitle } from './useHeaderTitle';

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

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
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
  const [waiting, setWaiting] = useState(false);
  const busy = useRef(false);
  const open = useRef(true);

  useHeaderTitle(typeof title === 'string' ? title : '');

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  async function confirmValue() {
    if (busy.current) return;
    if (typeof confirm !== 'function') {
      handle.goBack();
      return;
    }
    busy.current = true;
    let answer: unknown;
    try {
      answer = confirm(value);
      if (isPromiseLike(answer)) {
        setWaiting(true);
        answer = await answer;
      }
    } catch (error) {
      // A failing check keeps what the user typed on screen.
      debugLog('edit screen: confirm failed', error);
      answer = false;
    }
    busy.current = false;
    if (!open.current) return;
    setWaiting(false);
    if (answer !== false) handle.goBack();
  }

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
          { label: '确定', onPress: () => void confirmValue(), disabled: waiting },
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
