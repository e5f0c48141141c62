import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and safe-area insets before anything is drawn, as the platform has them. */
export const initialMetrics: Metrics | null = initialWindowMetrics;
