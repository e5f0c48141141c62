/*
 * Reads the window size once at load, derives header and bottom measurements from it, and combines
 * them with fixed colours, sizes and shared style fragments in one constant object. The two
 * functions take platform and size as arguments, so their results depend on nothing else.
 * Fragments that use the bottom margin hold the number computed at load.
 */
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { isIOS } from '@/services/platform';

export { isIOS };

const NOTCHED_SIDES = [812, 896];

/** True on an iPhone whose window is 812 or 896 points in either orientation. */
export function isNotchedIPhone(ios: boolean, width: number, height: number): boolean {
  // Either side may match because rotation swaps them: 375 by 812 and 812 by 375 both count. The
  // match is exact, so 811 does not.
  return ios && (NOTCHED_SIDES.includes(height) || NOTCHED_SIDES.includes(width));
}

/** Header height, the status-bar space above a custom header, and the safe bottom margin. */
export function layoutMetrics(ios: boolean, width: number, height: number) {
  const notched = isNotchedIPhone(ios, width, height);
  // A notched window is also an iOS one, so it must be tested first or it would get 64.
  const headerHeight = notched ? 88 : ios ? 64 : 44;
  // Taking off 44 for the bar leaves the space above it: 88 gives 44, 64 gives 20, and 44 gives 0
  // outside iOS.
  return { notched, headerHeight, headerTop: headerHeight - 44, safeBottom: notched ? 34 : 0 };
}

/**
 * Spread first into `Theme`, so a later key of the same name there would replace the colour.
 */
const colors = {
  themeColor: '#0073FF',
  red: '#ff1515',
  orange: '#FFA500',
  green: '#11aa36',
  textBlockColor: '#323232',
  textGrayColor: '#97A0AF',
  placeholderColor: '#C0C4CC',
  bgColor: '#F6F5FA',
  borderColor: '#DCDFE6',
  navTitleColor: '#323232',
  navLeftTitleColor: '#323232',
  navRightTitleColor: '#323232',
  /** Panels, headers and bars. */
  white: '#fff',
  /** The picture viewer and shadows. */
  black: '#000',
} as const;

// Fixed at start: turning the phone does not change the metrics.
const window = Dimensions.get('window');
const metrics = layoutMetrics(isIOS, window.width, window.height);
const hairline = StyleSheet.hairlineWidth;

/**
 * Declared outside `Theme` because `safeBorderBottom` uses it too, and an object literal cannot
 * refer to itself while being built.
 */
const borderBottom: ViewStyle = {
  borderBottomWidth: hairline,
  borderBottomColor: colors.borderColor,
  borderStyle: 'solid',
};

/** Colours, sizes and style fragments; screens take theirs only from here. */
export const Theme = {
  ...colors,
  deviceWidth: window.width,
  edge: 12,
  space: 8,
  radius: 3,
  font: 16,
  smallFont: 14,
  miniFont: 12,
  bigFont: 18,
  lagerFont: 24,
  tabBarIconSize: 24,
  headerIconSize: 16,
  bottomButtonsSize: 50,
  headerHeight: metrics.headerHeight,
  headerTop: metrics.headerTop,
  safeBottom: metrics.safeBottom,
  borderWidth: hairline,
  borderBottom,
  borderTop: {
    borderTopWidth: hairline,
    borderTopColor: colors.borderColor,
    borderStyle: 'solid',
  } as ViewStyle,
  border: {
    borderWidth: hairline,
    borderColor: colors.borderColor,
    borderStyle: 'solid',
  } as ViewStyle,
  shadow: {
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.1,
    shadowRadius: 2,
    elevation: 2,
  } as ViewStyle,
  paddingBox: {
    backgroundColor: colors.white,
    paddingVertical: 16,
    paddingHorizontal: 12,
  } as ViewStyle,
  panel: { paddingVertical: 8, paddingHorizontal: 12 } as ViewStyle,
  tag: {
    paddingHorizontal: 5,
    fontSize: 11,
    lineHeight: 16,
    height: 16,
    borderRadius: 3,
    overflow: 'hidden',
  } as const,
  fixBottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: metrics.safeBottom,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: -3 },
    shadowOpacity: 0.1,
    shadowRadius: 2,
    elevation: 2,
  } as ViewStyle,
  paddingBottom: { paddingBottom: metrics.safeBottom } as ViewStyle,
  marginBottom: { marginBottom: metrics.safeBottom } as ViewStyle,
  safeBorderBottom: (metrics.notched ? borderBottom : {}) as ViewStyle,
} as const;
