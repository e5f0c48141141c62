import { useLayoutEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { fetchJob } from '@/services/apiClient';
import { showOfflineNotice, toast } from '@/services/dialogs';
import { LocalStore } from '@/services/localStore';
import { getCityList, getSelectedCity, locateByIpAhead } from '@/services/location';
import { requestLaunchPermissions } from '@/services/permissions';
import { isIOS } from '@/services/platform';
import { registerApp } from '@/services/wechat';
import { Text } from '@/ui/Text';
import { Theme } from '@/ui/theme';

import {
  drawLaunchScreen,
  enterAtFirstDraw,
  FIRST_DRAW_WAIT,
  firstRouteSettled,
  HOME_ANSWERS_WAIT,
  getFirstRoute,
} from './launchGate';
import { currentRootRoute, navigate } from './navigation';
import { loadHomeStart } from './sideHomes';
import { startingSide, SWITCH_KEY } from './sideSwitch';
import { setWhite } from '@/ui/statusBar';

const launchPicture = require('@/assets/img/launch-logo.png');

export const OFFLINE_NOTICE = '网络出现问题';
export const PERMISSIONS_REFUSED = '被拒绝的权限可以在应用设置中开启';
export const CITY_FAILED = '服务器或定位错误';

/**
 * The cold start: register with WeChat, probe the job server, ask for the permissions, settle
 * the city, then enter the side chosen last. Both failures are final for the run.
 *
 * What needs nothing of the probe travels beside it: the city list, on a first start the city
 * by IP, the stored side and the module of that side's home. Their effects still come in the
 * order of the steps: nothing is shown, asked or stored before the probe has answered. A side
 * entered before the app has drawn anything is drawn as its first screen (see `launchGate`);
 * after that the launch navigates.
 */
export async function launch(): Promise<void> {
  setWhite();
  void registerApp();
  const probe = fetchJob('/net/test');
  void getCityList();
  void locateByIpAhead();
  const side = LocalStore.getItem(SWITCH_KEY)
    .catch(() => null)
    .then((stored) => startingSide(stored, isIOS));
  const homeStart = side.then(loadHomeStart);
  if (!(await probe)) {
    showOfflineNotice(OFFLINE_NOTICE);
    drawLaunchScreen();
    return;
  }
  if (!(await requestLaunchPermissions())) toast(PERMISSIONS_REFUSED);
  const city = await getSelectedCity();
  if (!city) {
    showOfflineNotice(CITY_FAILED);
    drawLaunchScreen();
    return;
  }
  const entered = await side;
  const startHome = await homeStart;
  // A notification opened meanwhile has already entered the job side with its message; switching
  // sides now would throw that screen away.
  const shown = shownRootRoute();
  if (shown !== 'LaunchScreen') return;
  const homeAnswers = startHome?.(city) ?? Promise.resolve();
  // Before the app's first drawing, the side is drawn once its home's first answers are in, for
  // a short while at most: its banners and first page are then part of that drawing.
  if (getFirstRoute() === undefined) {
    const wait = new Promise((resolve) => setTimeout(resolve, HOME_ANSWERS_WAIT));
    await Promise.race([homeAnswers, firstRouteSettled(), wait]);
  }
  if (enterAtFirstDraw(entered)) return;
  // The home's banners and first page travel while the side's navigators are being built: the
  // build takes the thread for a while, so the requests are let out first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (shownRootRoute() !== shown) return;
  navigate(entered);
}

/** The root route shown; before the navigation is ready, the launch screen is what shows. */
function shownRootRoute(): string {
  return currentRootRoute() ?? 'LaunchScreen';
}

let begun = false;

/**
 * Starts the launch once per run, as the app is first drawn, and has the launch screen drawn if
 * the launch has not entered a side within `FIRST_DRAW_WAIT`.
 */
export function beginLaunch(): void {
  if (begun) return;
  begun = true;
  setTimeout(drawLaunchScreen, FIRST_DRAW_WAIT);
  void launch();
}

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
