/*
 * Draws a fixed picture and one line of text, centred horizontally 100 points below whatever
 * precedes it; it takes no props and keeps no state, so the caller decides when it appears.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { Theme } from './theme';

const emptyLogo = require('@/assets/img/empty-logo.png');

/** What a list without rows shows. */
export function EmptyView() {
  return (
    <View style={styles.box}>
      <Image source={emptyLogo} style={styles.logo} />
      <Text style={styles.text}>~什么也没发现~</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 100, height: 200, alignItems: 'center' },
  logo: { width: 30, height: 30 },
  text: { marginTop: Theme.space, color: Theme.placeholderColor, fontSize: Theme.smallFont },
});
