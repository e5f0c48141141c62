import { StatusBar } from 'react-native';

import { isIOS } from '@/services/platform';
import { Theme } from '@/ui/theme';

/** The status-bar background; only Android has one to set. */
export function setStatusBarBackground(color: string): void {
  if (!isIOS) StatusBar.setBackgroundColor?.(color);
}

/** Dark status-bar content; on Android on white. */
export function setWhite(): void {
  StatusBar.setBarStyle('dark-content');
  setStatusBarBackground(Theme.white);
}

/** Light status-bar content; on Android on the theme colour. */
export function setBlue(): void {
  StatusBar.setBarStyle('light-content');
  setStatusBarBackground(Theme.themeColor);
}
