import type { ViewProps } from 'react-native';

// A browser moves the focus on mouse-down, before the press: the field would lose it (and the
// history layer that a press is aimed at would close) first. Keeping the default from happening
// leaves the focus where it is, as on a phone.
export const KEEP_FIELD_FOCUS = {
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
} as unknown as ViewProps;
