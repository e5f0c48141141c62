import { Image, StyleSheet, View } from 'react-native';

const backPicture = require('@/assets/img/back.png');

/** The back image: a 40 by 40 box with the 18-unit back arrow in its centre. */
export function BackIcon() {
  return (
    <View style={styles.box}>
      <Image source={backPicture} style={styles.arrow} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 18, height: 18 },
});
