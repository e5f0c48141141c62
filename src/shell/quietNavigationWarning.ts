import { LogBox } from 'react-native';

// Route params carry list rows, parent screens and editor callbacks as handles on purpose, so
// React Navigation's warning about non-serialisable params is expected; every other warning stays.
const EXPECTED = 'Non-serializable values were found in the navigation state';

export function quietNavigationWarning(): void {
  LogBox.ignoreLogs([EXPECTED]);
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(EXPECTED)) return;
    warn(...args);
  };
}
