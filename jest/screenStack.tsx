// The one-screen stack helpers under their first names, for test files not yet on `appFixture`
// (jest/appFixture.tsx), which holds them now.
import { navigationRef } from './render';
import { press } from './steps';

export { settle } from './steps';
export { openOnStack, PHONE_METRICS } from './render';

/** The route on top: "Home" once the screen under test has closed. */
export const currentRoute = () => navigationRef.getCurrentRoute()?.name;

/** Presses the button of that label and lets the stack settle. */
export function pressButton(label: string): Promise<void> {
  return press(label);
}
