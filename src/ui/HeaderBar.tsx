/*
 * Lays out a bar with a left element and a title area that takes the remaining width. Without a
 * `back` builder, the left element is a button that calls the shell's navigation.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { back as navigateBack } from '@/shell/navigation';

import { Icon } from './Icon';
import { Theme } from './theme';

const backPicture = require('@/assets/img/back.png');

export interface HeaderBarProps {
  /** The title area. */
  children?: ReactNode;
  /** Builds the left element in place of the back button. */
  back?: () => ReactNode;
  /**
   * Applied after the bar's own style, so it can override the height, padding or colour.
   */
  style?: StyleProp<ViewStyle>;
}

/** A screen's own header, for screens that hide the stack header. */
export function HeaderBar({ children, back, style }: HeaderBarProps) {
  // Giving `back` at all removes the default button, even if it returns null, which leaves the
  // left side empty.
  return (
    <View style={[styles.bar, style]}>
      {back ? (
        back()
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => navigateBack()}
          style={styles.back}
        >
          <Icon icon={backPicture} size={18} />
        </Pressable>
      )}
      <View style={styles.title}>{children}</View>
    </View>
  );
}

/**
 * The top padding counts inside `headerHeight`, so the content is centred in what remains below
 * it.
 */
const styles = StyleSheet.create({
  bar: {
    ...Theme.borderBottom,
    backgroundColor: Theme.white,
    height: Theme.headerHeight,
    paddingTop: Theme.headerTop,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: Theme.edge },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
