import type { TextStyle } from 'react-native';

/** The line box of a field's text and of its label; phones need none set. */
export const FIELD_LINE: TextStyle = {};
