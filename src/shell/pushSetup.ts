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

/**
 * The push set-up of the launch screen, once it is shown: clear the iOS badge, start the push
 * service, set the alias of a logged-in user, and listen for received and opened notifications.
 * Returns the function that removes both listeners when the launch screen goes.
 */
export function startPushForLaunch(): () => void {
  if (isIOS) setBadge(0);
  initPush();
  void getUserId().then(
    (userId) => {
      if (userId) setAlias(J_G_ALIAS_KEY + userId);
    },
    () => undefined,
  );
  const removeReceive = addReceiveNotificationListener((payload) => {
    // console.log puts the space between the two parts.
    debugLog('receive notification:', maskSecrets(payload));
  });
  const removeOpen = addOpenNotificationListener((payload) => {
    const messageId = openedMessageId(payload);
    if (messageId !== undefined) navigate('MessageDetailScreen', { messageId });
  });
  return () => {
    removeReceive();
    removeOpen();
  };
}
