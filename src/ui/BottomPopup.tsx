import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER } from './SheetPlatform';
import { Text } from './Text';
import { Theme } from './theme';

export const POPUP_ANIMATION_MS = 200;
/** The card starts this far below its place and leaves to there. */
export const POPUP_SLIDE_DISTANCE = 300;

export interface BottomPopupProps {
  visible: boolean;
  /** Called once the card has slid away. */
  hide: () => void;
  /** The grey title at the top of the card. */
  title: string;
  /** The card's body; a function gets `close`, which slides the card away and then hides it. */
  children: ReactNode | ((close: () => void) => ReactNode);
}

/**
 * A white card over a darkened screen that slides up whenever it becomes visible, with a grey
 * title and a "取消" row. Nothing is built before it is first visible; afterwards it stays
 * mounted and is only shown and hidden.
 */
export function BottomPopup({ visible, hide, title, children }: BottomPopupProps) {
  const [built, setBuilt] = useState(visible);
  if (visible && !built) setBuilt(true);
  if (!built) return null;
  return (
    <PopupCard visible={visible} hide={hide} title={title}>
      {children}
    </PopupCard>
  );
}

function PopupCard({ visible, hide, title, children }: BottomPopupProps) {
  const [offset] = useState(() => new Animated.Value(POPUP_SLIDE_DISTANCE));
  const [closing, setClosing] = useState(false);

  useEffect(() => {
    if (!visible) return;
    offset.setValue(POPUP_SLIDE_DISTANCE);
    const slideIn = Animated.timing(offset, {
      toValue: 0,
      duration: POPUP_ANIMATION_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    slideIn.start();
    return () => slideIn.stop();
  }, [visible, offset]);

  const close = useCallback(() => {
    if (closing) return;
    setClosing(true);
    Animated.timing(offset, {
      toValue: POPUP_SLIDE_DISTANCE,
      duration: POPUP_ANIMATION_MS,
      easing: Easing.in(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(() => {
      setClosing(false);
      hide();
    });
  }, [closing, offset, hide]);

  const dim = offset.interpolate({
    inputRange: [0, POPUP_SLIDE_DISTANCE],
    outputRange: [BACKDROP_OPACITY, 0],
    extrapolate: 'clamp',
  });

  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={close}
    >
      <View style={styles.layer} pointerEvents={closing ? 'none' : 'box-none'}>
        <Animated.View style={[styles.backdrop, { opacity: dim }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            disabled={closing}
            onPress={close}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
        <Animated.View
          accessibilityViewIsModal
          style={[styles.card, { transform: [{ translateY: offset }] }]}
        >
          <View style={styles.cardClip}>
            <Text style={styles.title}>{title}</Text>
            {typeof children === 'function' ? children(close) : children}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="取消"
              disabled={closing}
              onPress={close}
              style={({ pressed }) => [styles.cancel, pressed && styles.cancelPressed]}
            >
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

// The screen behind is darkened to 80% black.
const BACKDROP_OPACITY = 0.8;

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Theme.black },
  card: {
    ...Theme.shadow,
    marginHorizontal: Theme.edge,
    marginBottom: Theme.safeBottom || Theme.edge,
    borderRadius: Theme.edge,
  },
  // Clips the pressed "取消" row to the round corners without clipping the card's shadow.
  cardClip: { borderRadius: Theme.edge, overflow: 'hidden' },
  title: {
    paddingTop: Theme.edge + Theme.space,
    paddingBottom: Theme.space,
    textAlign: 'center',
    fontSize: Theme.smallFont,
    color: Theme.textGrayColor,
  },
  cancel: {
    ...Theme.borderTop,
    height: Theme.bottomButtonsSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelPressed: { backgroundColor: Theme.bgColor },
  cancelText: { fontSize: Theme.font, fontWeight: 'bold', color: Theme.themeColor },
});
