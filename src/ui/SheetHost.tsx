/*
 * Shows whichever sheet the sheet store currently holds and keeps a closed one on screen until its
 * exit animation ends. The host compares the store's sheet with the one it last saw, hands the
 * result to a frame that animates backdrop and panel, and picks the body by the sheet's kind.
 * Backdrop and back button only call the store's dismiss; the store's change then comes back
 * through the subscription and starts the exit.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Animated,
  BackHandler,
  Dimensions,
  Easing,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { DatePickerSheet, LinkedPickerSheet, OnePickerSheet } from './PickerSheets';
import { USE_NATIVE_DRIVER } from './SheetPlatform';
import { dismissSheet, getSheet, subscribeSheet, type Sheet } from './sheets';
import { Text } from './Text';
import { Theme } from './theme';

export const SHEET_ANIMATION_MS = 200;
// Above the screens, below FeedbackHost's dialogs (1000) and toasts (1001).
const SHEET_LAYER_Z = 900;
// A long action sheet scrolls rather than climbing off the top of the screen.
const ACTION_LIST_MAX_HEIGHT = Dimensions.get('window').height * 0.6;

/**
 * The snapshot is compared by identity, so getSheet must return the same object until the sheet
 * really changes.
 */
function useCurrentSheet(): Sheet | null {
  return useSyncExternalStore(subscribeSheet, getSheet, getSheet);
}

/** The darkened backdrop and the panel that slides up from the bottom; it slides away when leaving. */
function SheetFrame({
  leaving,
  onGone,
  children,
}: {
  leaving: boolean;
  onGone: () => void;
  children: ReactNode;
}) {
  // 0 is fully hidden and 1 fully open; it drives both the backdrop's opacity and the panel's
  // position. The lazy initial state keeps one Animated.Value for the frame's whole life.
  const [progress] = useState(() => new Animated.Value(0));
  // Until the panel is measured it slides from a likely height.
  const [height] = useState(() => new Animated.Value(300));
  // The host passes a new onGone on each render. Reading it through a ref keeps it out of the
  // animation effect's dependencies, so a re-render doesn't restart a running slide.
  const gone = useRef(onGone);
  useLayoutEffect(() => {
    gone.current = onGone;
  });

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: leaving ? 0 : 1,
      duration: SHEET_ANIMATION_MS,
      easing: leaving ? Easing.in(Easing.quad) : Easing.out(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    // A stopped animation also calls back, with finished false; only a completed exit may remove
    // the sheet.
    animation.start(({ finished }) => {
      if (finished && leaving) gone.current();
    });
    // Runs before the opposite slide starts, which then continues from wherever progress stopped,
    // and also on unmount.
    return () => animation.stop();
  }, [leaving, progress]);

  // The distance still to go: at height 300, progress 0 puts the panel 300 down, 0.5 puts it 150
  // down and 1 leaves it in place.
  const translateY = Animated.multiply(Animated.subtract(1, progress), height);

  // While leaving, touches pass through to the screens below, so a sliding sheet can't be pressed
  // a second time.
  return (
    <View style={styles.layer} pointerEvents={leaving ? 'none' : 'box-none'}>
      <Animated.View style={[styles.backdrop, { opacity: progress }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={StyleSheet.absoluteFill}
          onPress={dismissSheet}
        />
      </Animated.View>
      <Animated.View
        accessibilityViewIsModal
        style={[styles.panel, { transform: [{ translateY }] }]}
        onLayout={(event) => height.setValue(event.nativeEvent.layout.height)}
      >
        {children}
      </Animated.View>
    </View>
  );
}

function SheetRow({
  label,
  onPress,
  bold,
}: {
  label: string;
  onPress: () => void;
  bold?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text style={[styles.rowText, bold && styles.rowTextBold]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A row finishes the sheet with its index in options; the cancel row finishes it with no index,
 * which keeps it distinct from index 0.
 */
function ActionSheet({ sheet }: { sheet: Extract<Sheet, { kind: 'action' }> }) {
  return (
    <>
      {sheet.title !== '' && <Text style={styles.actionTitle}>{sheet.title}</Text>}
      <ScrollView style={styles.actionList} bounces={false}>
        {sheet.options.map((option, index) => (
          <View key={index} style={(index > 0 || sheet.title !== '') && styles.rowDivider}>
            <SheetRow label={option} onPress={() => sheet.finish(index)} />
          </View>
        ))}
      </ScrollView>
      <View style={styles.gap} />
      <SheetRow label="取消" bold onPress={() => sheet.finish()} />
    </>
  );
}

function SheetBody({ sheet }: { sheet: Sheet }) {
  switch (sheet.kind) {
    case 'action':
      return <ActionSheet sheet={sheet} />;
    case 'picker':
      return <OnePickerSheet sheet={sheet} />;
    case 'linked':
      return <LinkedPickerSheet sheet={sheet} />;
    case 'date':
      return <DatePickerSheet sheet={sheet} />;
  }
}

/**
 * Draws the open sheet over the screens. Mount it once at the root, before `FeedbackHost`, so
 * toasts and dialogs stay visible above a sheet.
 */
export function SheetHost() {
  const current = useCurrentSheet();
  // The sheet seen at the last render, kept to notice a change and to know which one has just
  // closed.
  const [shown, setShown] = useState(current);
  const [leaving, setLeaving] = useState<Sheet | null>(null);

  // A closed sheet stays drawn while it slides away; a new sheet replaces it at once.
  if (shown !== current) {
    setShown(current);
    // From sheet A to none, A becomes the leaving sheet; from A to B, leaving is cleared and A
    // vanishes without an exit slide. Setting state during render makes React render again before
    // it draws the children, so no frame lacks the closing sheet.
    setLeaving(current ? null : shown);
  }

  // Runs for each newly opened sheet: the keyboard would otherwise cover the panel, and returning
  // true keeps the back press from also leaving the screen underneath.
  useEffect(() => {
    if (!current) return;
    Keyboard.dismiss();
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismissSheet();
      return true;
    });
    return () => subscription.remove();
  }, [current]);

  // A closing sheet keeps its id and therefore its frame, so it slides out from its current
  // position. A sheet with another id gets a fresh frame that starts hidden.
  const sheet = current ?? leaving;
  if (!sheet) return null;
  return (
    <SheetFrame key={sheet.id} leaving={!current} onGone={() => setLeaving(null)}>
      <SheetBody sheet={sheet} />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    zIndex: SHEET_LAYER_Z,
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  panel: {
    backgroundColor: Theme.white,
    paddingBottom: Theme.safeBottom,
  },
  actionTitle: {
    paddingVertical: Theme.edge,
    paddingHorizontal: Theme.edge,
    textAlign: 'center',
    fontSize: Theme.miniFont,
    color: Theme.textGrayColor,
  },
  actionList: { maxHeight: ACTION_LIST_MAX_HEIGHT },
  rowDivider: Theme.borderTop,
  row: { height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.white },
  rowPressed: { backgroundColor: Theme.bgColor },
  rowText: { fontSize: Theme.font, color: Theme.textBlockColor },
  rowTextBold: { fontWeight: '500' },
  gap: { height: Theme.space, backgroundColor: Theme.bgColor },
});
