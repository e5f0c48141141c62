import { useLayoutEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { Theme } from '@/ui/theme';

import { launch } from './launch';
import { drawLaunchScreen, getFirstRoute } from './launchGate';

const launchPicture = require('@/assets/img/launch-logo.png');

/** Whether the launch screen drawn first has taken over the launch begun with the app. */
let firstDrawTaken = false;

export function LaunchScreen() {
  const started = useRef(false);
  // Each launch screen runs the launch, before it is first painted. The one the app drew first
  // takes over the launch begun with the app instead (still running, or stopped with its
  // notice); a launch screen opened later launches anew. A launch screen drawn without the app's
  // wait (a root switch drawn on its own) is the first thing drawn: its launch navigates.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    const takeOver = getFirstRoute() === 'LaunchScreen' && !firstDrawTaken;
    firstDrawTaken = true;
    if (takeOver) return;
    drawLaunchScreen();
    void launch();
  }, []);
  return (
    <View style={styles.screen}>
      <Image source={launchPicture} style={styles.picture} resizeMode="contain" />
      <Text style={styles.rights}>© 2018-2026 kelvora 版权所有</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.white, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 120, height: 120, maxWidth: '100%', maxHeight: '100%' },
  rights: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 50,
    textAlign: 'center',
    fontSize: 10,
    color: Theme.textGrayColor,
  },
});
