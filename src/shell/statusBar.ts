import { StatusBar } from 'react-native';

import { isIOS } from '@/services/platform';
import { Theme } from '@/ui/theme';

/** Dark status-bar content; on Android on white. */
export function setWhite(): void {
  StatusBar.setBarStyle('dark-content');
  if (!isIOS) StatusBar.setBackgroundColor?.(Theme.white);
}

/** Light status-bar content; on Android on the theme colour. */
export function setBlue(): void {
  StatusBar.setBarStyle('light-content');
  if (!isIOS) StatusBar.setBackgroundColor?.(Theme.themeColor);
}
