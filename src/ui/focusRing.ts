import type { TextStyle } from 'react-native';

/** Phones draw no focus ring around a text field; the web build removes the browser's. */
export const NO_FOCUS_RING: TextStyle = {};
