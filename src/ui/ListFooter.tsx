import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { Theme } from './theme';

export interface ListFooterProps {
  isEnd?: boolean;
  /**
   * The last page asked for failed and nothing is loading: the line stays, empty, until the
   * next scroll to the end or pull asks again.
   */
  failed?: boolean;
  /** True (default) adds the notch's safe margin under the text; false keeps plain spacing. */
  safe?: boolean;
}

function footerText(isEnd: boolean, failed: boolean): string {
  if (isEnd) return '~没有更多了~';
  return failed ? '' : '正在加载...';
}

/** The line under a list's rows: the end text, or the loading text while a page is due. */
export function ListFooter({ isEnd = false, failed = false, safe = true }: ListFooterProps) {
  return (
    <View style={[styles.footer, { paddingBottom: Theme.space + (safe ? Theme.safeBottom : 0) }]}>
      <Text style={styles.text}>{footerText(isEnd, failed)}</Text>
    </View>
  );
}

const LINE_HEIGHT = 17;

const styles = StyleSheet.create({
  footer: { paddingTop: Theme.space, alignItems: 'center' },
  // A fixed line keeps the footer as high when it is empty.
  text: {
    minHeight: LINE_HEIGHT,
    lineHeight: LINE_HEIGHT,
    color: Theme.textGrayColor,
    fontSize: Theme.miniFont,
    textAlign: 'center',
  },
});
