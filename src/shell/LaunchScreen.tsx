import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { fetchJob } from '@/services/apiClient';
import { showOfflineNotice } from '@/services/dialogs';
import { LocalStore } from '@/services/localStore';
import { isIOS } from '@/services/platform';
import { Text } from '@/ui/Text';
import { Theme } from '@/ui/theme';

import { navigate } from './navigation';
import { startingSide, SWITCH_KEY } from './sideSwitch';
import { setWhite } from './statusBar';

const launchPicture = require('@/assets/img/launch-logo.png');

export const OFFLINE_NOTICE = '网络出现问题';

/** The cold start: probe the job server, then enter the side chosen last. */
export async function launch(): Promise<void> {
  setWhite();
  const probe = await fetchJob('/net/test');
  if (!probe) {
    showOfflineNotice(OFFLINE_NOTICE);
    return;
  }
  const stored = await LocalStore.getItem(SWITCH_KEY).catch(() => null);
  navigate(startingSide(stored, isIOS));
}

export function LaunchScreen() {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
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
