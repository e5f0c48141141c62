import type { ViewProps } from 'react-native';

/** On phones a press elsewhere leaves the keyboard's field focused; nothing to do. */
export const KEEP_FIELD_FOCUS: ViewProps = {};
