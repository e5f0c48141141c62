// Runs before RNTL's own clean-up after each test. That one lets a turn of the event loop pass
// outside act() before it unmounts, and whatever the test left running (a stack card still
// opening, an answer on its way, a list drawing its next batch) then updates the screens where
// React does not expect it. Here that turn passes inside act(), and the unmount follows at once.
import { act, cleanupAsync } from '@testing-library/react-native/pure';

// Taken before a test can install fake timers.
const realSetImmediate = globalThis.setImmediate;

afterEach(async () => {
  await act(async () => {
    await new Promise((resolve) => realSetImmediate(resolve));
  });
  await cleanupAsync();
});
