import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { Theme } from './theme';

export interface ListFooterProps {
  isEnd?: boolean;
  /** True (default) adds the notch's safe margin under the text; false keeps plain spacing. */
  safe?: boolean;
}

/** The line under a list's rows: the end text, or the loading text while pages may follow. */
export function ListFooter({ isEnd = false, safe = true }: ListFooterProps) {
  return (
    <View style={[styles.footer, { paddingBottom: Theme.space + (safe ? Theme.safeBottom : 0) }]}>
      <Text style={styles.text}>{isEnd ? '~没有更多了~' : '正在加载...'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingTop: Theme.space, alignItems: 'center' },
  text: { color: Theme.textGrayColor, fontSize: Theme.miniFont, textAlign: 'center' },
});
