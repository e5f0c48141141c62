import { View } from 'react-native';

/**
 * The app's root view on the web. The gesture handler needs no root view there (its gesture
 * detectors do not look for one on the web), and importing it here would evaluate the whole
 * library before the first drawing.
 */
export const GestureRoot = View;
