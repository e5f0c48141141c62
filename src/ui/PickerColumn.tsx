/*
 * Implements a scrolling wheel whose row index is derived from the scroll offset alone. Scroll,
 * touch and mouse events only record the offset and whether the user is still busy; once things
 * are quiet, the column rounds the offset to a row, aligns to it and reports it if it differs from
 * the selected one. The selection itself belongs to the parent, and a change of it scrolls the
 * wheel. Refs hold the gesture state, so scrolling causes no renders until a row is reported.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useMouseDrag } from './SheetPlatform';
import { Text } from './Text';
import { Theme } from './theme';

export const PICKER_ROW_HEIGHT = 44;
/**
 * Has to be odd for one row to sit exactly in the middle. With 5 rows of 44 the column is 220 high
 * and the padding is 88, so row i is centred at offset i * 44.
 */
export const PICKER_VISIBLE_ROWS = 5;
export const PICKER_HEIGHT = PICKER_ROW_HEIGHT * PICKER_VISIBLE_ROWS;
// Padding above and below the rows lets the first and last row reach the middle.
const EDGE_PADDING = PICKER_ROW_HEIGHT * Math.floor(PICKER_VISIBLE_ROWS / 2);
// Quiet time after the last scroll event before the column settles; web has no momentum events.
const SETTLE_DELAY_MS = 150;

export interface PickerColumnProps {
  labels: readonly string[];
  selectedIndex: number;
  /** Called when the user settles on another row, by scrolling or by tapping it. */
  onChange: (index: number) => void;
  accessibilityLabel?: string;
  /** Shows a spinner in place of the rows. */
  loading?: boolean;
}

/**
 * Rounds to the nearest row and keeps it within the list: 2.27 of 10 rows gives 2, and -1, as
 * `indexOf` returns for a missing value, gives 0. An empty list also gives 0, so callers check the
 * count before using the index.
 */
function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(index)));
}

function offsetOf(event: NativeSyntheticEvent<NativeScrollEvent>): number {
  const y = event?.nativeEvent?.contentOffset?.y;
  return typeof y === 'number' && Number.isFinite(y) ? y : 0;
}

/**
 * One wheel of a picker: rows of fixed height, five in view, the selected one in the middle
 * between two hairlines. It snaps to a row when scrolling ends and reports the row under the
 * middle; a tap on a row selects it too.
 */
export function PickerColumn({
  labels,
  selectedIndex,
  onChange,
  accessibilityLabel,
  loading = false,
}: PickerColumnProps) {
  // Loading counts as having no rows, which also stops settling and the accessibility steps.
  const count = loading ? 0 : labels.length;
  const selected = clampIndex(selectedIndex, count);

  const scrollRef = useRef<ScrollView>(null);
  // The last known scroll position, or the target of a scroll the column began itself.
  const offset = useRef(selected * PICKER_ROW_HEIGHT);
  // True while a finger or the mouse holds the wheel; no settling is scheduled meanwhile.
  const holding = useRef(false);
  const momentum = useRef(false);
  // Stays false until rows have been laid out. Before that, a changed selection must not scroll.
  const placed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Lets a timer started in an earlier render see the current selection, count and callback, while
  // `settle` keeps its identity.
  const latest = useRef({ selected, count, onChange });
  useLayoutEffect(() => {
    latest.current = { selected, count, onChange };
  });

  const scrollToIndex = useCallback((index: number, animated: boolean) => {
    // Recorded before the scroll events arrive, so a check made right after this call sees the
    // wheel as already at its target.
    offset.current = index * PICKER_ROW_HEIGHT;
    scrollRef.current?.scrollTo({ x: 0, y: offset.current, animated });
  }, []);

  const cancelSettle = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  // At offset 100 the index is round(100 / 44) = 2, whose place is 88, so the wheel scrolls back
  // by 12 and reports 2 unless that row is already selected. The half pixel of tolerance keeps
  // fractional offsets from starting another scroll.
  const settle = useCallback(() => {
    cancelSettle();
    const { selected: shown, count: rows, onChange: report } = latest.current;
    if (rows === 0) return;
    const index = clampIndex(offset.current / PICKER_ROW_HEIGHT, rows);
    if (Math.abs(offset.current - index * PICKER_ROW_HEIGHT) > 0.5) scrollToIndex(index, true);
    if (index !== shown) report(index);
  }, [cancelSettle, scrollToIndex]);

  // Every call restarts the wait, so a stream of scroll events settles once, after the last.
  // During a hold or momentum nothing is scheduled; the end of either takes over.
  const settleSoon = useCallback(() => {
    cancelSettle();
    if (holding.current || momentum.current) return;
    timer.current = setTimeout(settle, SETTLE_DELAY_MS);
  }, [cancelSettle, settle]);

  useEffect(() => cancelSettle, [cancelSettle]);

  // Follow a selection changed from outside (a day clamped to a shorter month, new children).
  useEffect(() => {
    // A wheel in the user's hands is not pulled away; settling decides its row afterwards.
    if (holding.current || momentum.current || !placed.current) return;
    if (Math.abs(offset.current - selected * PICKER_ROW_HEIGHT) > 0.5)
      scrollToIndex(selected, true);
  }, [selected, count, scrollToIndex]);

  const hold = (on: boolean) => {
    holding.current = on;
    if (on) cancelSettle();
    else settleSoon();
  };

  const { wasDragged } = useMouseDrag(scrollRef, {
    onDragStart: () => hold(true),
    onDragEnd: () => hold(false),
  });

  // When the hook reports a drag, the press that ends it is not taken as a choice of the row
  // beneath.
  const choose = (index: number) => {
    if (wasDragged()) return;
    cancelSettle();
    scrollToIndex(index, true);
    if (index !== selected) onChange(index);
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
    // At the first or last row the clamp returns the selected index, so the step does nothing.
    const index = clampIndex(selected + step, count);
    if (count > 0 && index !== selected) choose(index);
  };

  return (
    <View style={styles.column}>
      <ScrollView
        ref={scrollRef}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ text: count > 0 ? labels[selected] : '' }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        contentOffset={{ x: 0, y: selected * PICKER_ROW_HEIGHT }}
        contentContainerStyle={styles.content}
        snapToInterval={PICKER_ROW_HEIGHT}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onContentSizeChange={() => {
          // Place the wheel once its rows exist; later changes scroll it (effect above).
          if (placed.current || count === 0) return;
          // Set before scrolling, so later size changes don't jump the wheel without animation.
          placed.current = true;
          scrollToIndex(selected, false);
        }}
        onScroll={(event) => {
          offset.current = offsetOf(event);
          settleSoon();
        }}
        onTouchStart={() => hold(true)}
        onTouchEnd={() => hold(false)}
        onTouchCancel={() => hold(false)}
        onScrollBeginDrag={() => hold(true)}
        onScrollEndDrag={(event) => {
          offset.current = offsetOf(event);
          hold(false);
        }}
        onMomentumScrollBegin={() => {
          momentum.current = true;
          cancelSettle();
        }}
        onMomentumScrollEnd={(event) => {
          momentum.current = false;
          // Momentum may end without a separate release event, so the hold is cleared here as
          // well; otherwise later scrolls would never settle.
          holding.current = false;
          offset.current = offsetOf(event);
          // The wheel is at rest, so it settles at once instead of waiting for the delay.
          settle();
        }}
      >
        {count > 0 &&
          labels.map((label, index) => (
            <Pressable
              key={index}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected: index === selected }}
              onPress={() => choose(index)}
              style={styles.row}
            >
              <Text
                numberOfLines={1}
                selectable={false}
                style={[styles.label, index === selected && styles.labelSelected]}
              >
                {label}
              </Text>
            </Pressable>
          ))}
      </ScrollView>
      {loading && (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator color={Theme.textGrayColor} />
        </View>
      )}
      <View style={[styles.hairline, styles.hairlineTop]} pointerEvents="none" />
      <View style={[styles.hairline, styles.hairlineBottom]} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, height: PICKER_HEIGHT, overflow: 'hidden' },
  content: { paddingVertical: EDGE_PADDING },
  row: {
    height: PICKER_ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Theme.space,
  },
  label: { fontSize: Theme.font, color: Theme.textGrayColor },
  labelSelected: { color: Theme.textBlockColor },
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hairline: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: Theme.borderWidth,
    backgroundColor: Theme.borderColor,
  },
  hairlineTop: { top: EDGE_PADDING },
  hairlineBottom: { top: EDGE_PADDING + PICKER_ROW_HEIGHT },
});
