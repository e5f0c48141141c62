import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { Side } from '@/services/settings';
import { UNREAD_POLLERS } from '@/services/UnreadPoller';
import { Text } from '@/ui/Text';
import { Theme } from '@/ui/theme';

const messagePicture = require('@/assets/img/tab-message.png');

const BADGE_SIZE = 15;

/** The side's unread count, followed while the caller is on screen. */
function useUnreadCount(side: Side): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const poller = UNREAD_POLLERS[side];
    poller.setCallback(setCount);
    return () => poller.removeCallback(setCount);
  }, [side]);
  return count;
}

export interface MessageTabIconProps {
  side: Side;
  /** The tab bar's tint: the selected or the unselected form. */
  color: string;
}

/** The message tabs' icon, with a red badge of the unread count when there is one. */
export function MessageTabIcon({ side, color }: MessageTabIconProps) {
  const count = useUnreadCount(side);
  return (
    <View style={styles.box}>
      <Image source={messagePicture} style={[styles.picture, { tintColor: color }]} />
      {count !== 0 && (
        <View style={styles.badge} testID={`unread-badge-${side}`}>
          <Text style={styles.count}>{count}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: Theme.tabBarIconSize, height: Theme.tabBarIconSize, overflow: 'visible' },
  picture: { width: Theme.tabBarIconSize, height: Theme.tabBarIconSize },
  badge: {
    position: 'absolute',
    // Above and to the right of the picture's centre.
    left: Theme.tabBarIconSize / 2,
    top: -BADGE_SIZE / 3,
    minWidth: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    paddingHorizontal: 3,
    borderWidth: 1,
    borderColor: Theme.white,
    backgroundColor: Theme.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: Theme.white, fontSize: 10, lineHeight: 12 },
});
