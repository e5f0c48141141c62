import type { TextStyle } from 'react-native';

// Browsers give a field and a text of the same font size different line boxes, which puts the
// field's text a little higher than its label; one line height keeps them level.
export const FIELD_LINE: TextStyle = { lineHeight: 22 };
