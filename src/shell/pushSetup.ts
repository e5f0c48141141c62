import { debugLog, maskSecrets } from '@/services/debugLog';
import { isIOS } from '@/services/platform';
import {
  addOpenNotificationListener,
  addReceiveNotificationListener,
  initPush,
  openedMessageId,
  setAlias,
  setBadge,
} from '@/services/push';
import { getUserId } from '@/services/session';
import { J_G_ALIAS_KEY } from '@/services/settings';

import { navigate } from './navigation';

let listening = false;

/**
 * Listens for received and opened notifications for the rest of the run: a notification can be
 * touched at any time, not only while the launch screen shows. The message detail finds the
 * side the message belongs to.
 */
function listenForNotifications(): void {
  if (listening) return;
  listening = true;
  addReceiveNotificationListener((payload) => {
    // console.log puts the space between the two parts.
    debugLog('receive notification:', maskSecrets(payload));
  });
  addOpenNotificationListener((payload) => {
    const messageId = openedMessageId(payload);
    if (messageId !== undefined) navigate('MessageDetailScreen', { messageId });
  });
}

/**
 * The push set-up of the launch screen, once it is shown: clear the iOS badge, start the push
 * service, set the alias of a logged-in user, and listen for notifications from then on.
 */
export function startPushForLaunch(): void {
  if (isIOS) setBadge(0);
  initPush();
  void getUserId().then(
    (userId) => {
      if (userId) setAlias(J_G_ALIAS_KEY + userId);
    },
    () => undefined,
  );
  listenForNotifications();
}
