import type { TextStyle } from 'react-native';

// The cursor shows the focus; browsers would also draw their focus ring (whose width they ignore
// while its style is "auto") around the field.
export const NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;
