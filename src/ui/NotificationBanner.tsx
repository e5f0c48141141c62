/*
 * Turns received push payloads into a banner that slides in from above, waits and slides out
 * again. A listener registered on mount stores the latest payload as state; each stored payload
 * starts a new effect run that owns the animation and the hide timer. One animated offset is
 * shared by all banners, so a newer one replaces the older in place instead of queueing behind it.
 * Touching the banner clears the state first and then opens the payload.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';

import {
  addReceiveNotificationListener,
  notificationText,
  openNotification,
  type PushPayload,
} from '@/services/push';

import { Text } from './Text';
import { Theme } from './theme';

/** How long a banner stays before it slides away again. */
export const BANNER_SHOWN_MS = 4000;
/**
 * The time shown includes the slide in: at 4000 ms the slide out starts, and by about 4250 ms the
 * banner is removed.
 */
export const BANNER_SLIDE_MS = 250;
/** Far enough above the top edge for the tallest banner. */
const HIDDEN_OFFSET = -200;

const appIcon = require('@/assets/img/launch-logo.png');

/**
 * `key` numbers the banners, so two notifications with the same text still count as different
 * ones.
 */
interface ShownNotification {
  key: number;
  payload: PushPayload;
  title: string;
  content: string;
}

/**
 * Shows each received notification at the top of the screen the way the phone would, for a few
 * seconds; touching it opens the notification.
 */
export function NotificationBanner() {
  const [shown, setShown] = useState<ShownNotification | null>(null);
  // The lazy initialiser creates the value once, so it keeps its position across renders.
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));

  useEffect(() => {
    let received = 0;
    // The listener's return value is handed to React as the cleanup of this effect.
    return addReceiveNotificationListener((payload) => {
      const { title, content } = notificationText(payload);
      // A payload without any text leaves the banner on screen, and its timer, untouched.
      if (title === '' && content === '') return;
      received += 1;
      setShown({ key: received, payload, title, content });
    });
  }, []);

  useEffect(() => {
    if (shown === null) return;
    const slide = (toValue: number) =>
      Animated.timing(offset, { toValue, duration: BANNER_SLIDE_MS, useNativeDriver: false });
    slide(0).start();
    const timer = setTimeout(() => {
      slide(HIDDEN_OFFSET).start(({ finished }) => {
        // A newer banner stops this slide and keeps its own place.
        if (finished) setShown((current) => (current?.key === shown.key ? null : current));
      });
    }, BANNER_SHOWN_MS);
    // Runs when another banner arrives, when this one is cleared and on unmount. Stopping the
    // animation ends it with `finished` false, so an interrupted slide out doesn't clear the
    // state.
    return () => {
      clearTimeout(timer);
      offset.stopAnimation();
    };
  }, [shown, offset]);

  if (shown === null) return null;

  const open = () => {
    setShown(null);
    // The offset outlives the banner. Left at 0, the next banner would appear in place without
    // sliding in.
    offset.setValue(HIDDEN_OFFSET);
    openNotification(shown.payload);
  };

  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.layer, { transform: [{ translateY: offset }] }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={[shown.title, shown.content].filter((part) => part !== '').join(' ')}
        onPress={open}
        style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
        testID="notification-banner"
      >
        <View style={styles.source}>
          <Image source={appIcon} style={styles.icon} resizeMode="contain" />
          <Text style={styles.appName}>kelvora</Text>
          <Text style={styles.when}>现在</Text>
        </View>
        {shown.title !== '' && (
          <Text style={styles.title} numberOfLines={1}>
            {shown.title}
          </Text>
        )}
        {shown.content !== '' && (
          <Text style={styles.content} numberOfLines={2}>
            {shown.content}
          </Text>
        )}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: Theme.headerTop + Theme.space,
    left: Theme.space,
    right: Theme.space,
    zIndex: 1002,
  },
  card: {
    ...Theme.shadow,
    shadowOpacity: 0.2,
    shadowRadius: Theme.space,
    elevation: Theme.space,
    borderRadius: Theme.edge,
    paddingVertical: Theme.space,
    paddingHorizontal: Theme.edge,
  },
  cardPressed: { backgroundColor: Theme.bgColor },
  source: { flexDirection: 'row', alignItems: 'center', marginBottom: Theme.space / 2 },
  icon: { width: Theme.headerIconSize, height: Theme.headerIconSize, marginRight: Theme.space / 2 },
  appName: { flex: 1, fontSize: Theme.miniFont, color: Theme.textGrayColor },
  when: { fontSize: Theme.miniFont, color: Theme.textGrayColor },
  title: { fontSize: Theme.font, fontWeight: '600', color: Theme.textBlockColor },
  content: { fontSize: Theme.smallFont, color: Theme.textBlockColor },
});
