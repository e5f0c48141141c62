import { fetchJob } from '@/services/apiClient';
import { showOfflineNotice, toast } from '@/services/dialogs';
import { LocalStore } from '@/services/localStore';
import { getCityList, getSelectedCity, locateByIpAhead } from '@/services/location';
import { requestLaunchPermissions } from '@/services/permissions';
import { isIOS } from '@/services/platform';
import { registerApp } from '@/services/wechat';
import { setWhite } from '@/ui/statusBar';

import {
  drawLaunchScreen,
  enterAtFirstDraw,
  FIRST_DRAW_WAIT,
  firstRouteSettled,
  getFirstRoute,
  HOME_ANSWERS_WAIT,
} from './launchGate';
import { currentRootRoute, navigate } from './navigation';
import { preloadHome, startHome } from './sideHomes';
import { startingSide, SWITCH_KEY } from './sideSwitch';

export const OFFLINE_NOTICE = '网络出现问题';
export const PERMISSIONS_REFUSED = '被拒绝的权限可以在应用设置中开启';
export const CITY_FAILED = '服务器或定位错误';

/**
 * The cold start: register with WeChat, probe the job server, ask for the permissions, settle
 * the city, then enter the side chosen last. Both failures are final for the run.
 *
 * What needs nothing of the probe travels beside it: the city list, on a first start the city
 * by IP, and the stored side. Their effects still come in the order of the steps: nothing is
 * shown, asked or stored before the probe has answered. The home's first requests leave as soon
 * as the city is settled, and its module is asked for with them. A side entered before the app has drawn anything is drawn as its first screen (see
 * `launchGate`); after that the launch navigates.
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
  // A notification opened meanwhile has already entered the job side with its message; switching
  // sides now would throw that screen away.
  if (!launchScreenShown()) return;
  const homeAnswers = startHome(entered, city);
  // The home's module is asked for with them rather than beside the probe: its code runs as soon
  // as it arrives, which would otherwise hold up the handling of the probe's answer, and the
  // home's answers then take the thread's wait instead.
  await preloadHome(entered);
  if (!launchScreenShown()) return;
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
  if (!launchScreenShown()) return;
  navigate(entered);
}

/** Whether the root shows the launch screen; before the navigation is ready, it is what shows. */
function launchScreenShown(): boolean {
  return (currentRootRoute() ?? 'LaunchScreen') === 'LaunchScreen';
}

let begun = false;

/**
 * Starts the launch once per run and has the launch screen drawn if the launch has not entered
 * a side within `FIRST_DRAW_WAIT`. The app's entry calls it before anything else, so that the
 * launch's requests travel while the rest of the app's code is still being run; the app calls it
 * again as it is first drawn.
 */
export function beginLaunch(): void {
  if (begun) return;
  begun = true;
  setTimeout(drawLaunchScreen, FIRST_DRAW_WAIT);
  void launch();
}
