import { Switch as NativeSwitch } from 'react-native';

import { Theme } from './theme';

export interface SwitchProps {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
}

const THUMB = Theme.white;
// react-native-web colours the thumb of a switch that is on by this prop alone; the phones
// ignore it and use `thumbColor` in both positions.
const webThumb = { activeThumbColor: THUMB } as object;

/** The platform switch with the theme blue track when on. */
export function Switch({
  value,
  onValueChange,
  disabled = false,
  accessibilityLabel,
}: SwitchProps) {
  return (
    <NativeSwitch
      value={value === true}
      onValueChange={onValueChange}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      trackColor={{ false: Theme.borderColor, true: Theme.themeColor }}
      ios_backgroundColor={Theme.borderColor}
      thumbColor={THUMB}
      {...webThumb}
    />
  );
}
