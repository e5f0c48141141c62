/*
 * Checks that the web root is registered only after the launch gate has a first route, whichever
 * of the two comes first.
 */
import { registerRootComponent } from 'expo';

import { drawLaunchScreen, resetLaunchGateForTests } from '../launchGate';
import { startRoot as startWebRoot } from '../startRoot.web';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

const register = registerRootComponent as jest.Mock;
const Root = () => null;

beforeEach(() => {
  register.mockClear();
  // The gate keeps its first route in module state, so one test's route would open it for the
  // next.
  resetLaunchGateForTests();
});

describe('startRoot on the web', () => {
  it('sets the web root up only once the launch has settled what is drawn first', async () => {
    startWebRoot(Root);
    // Lets a registration that skipped the gate show up.
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    drawLaunchScreen();
    await Promise.resolve();
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith(Root);
  });

  it('sets the web root up at once when the first route is settled already', async () => {
    drawLaunchScreen();
    startWebRoot(Root);
    await Promise.resolve();
    expect(register).toHaveBeenCalledTimes(1);
  });
});
