import { Image, StyleSheet, View } from 'react-native';

import { isIOS } from './theme';

const backPicture = require('@/assets/img/back.png');

/** The header's back image: a 40 by 40 box with the 18-unit back arrow in its centre. */
export function BackIcon() {
  return (
    <View style={[styles.box, !isIOS && styles.shifted]}>
      <Image source={backPicture} style={styles.arrow} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  // The stack's own back button leaves a margin on Android that the original design did not have.
  shifted: { marginLeft: -13 },
  arrow: { width: 18, height: 18 },
});
