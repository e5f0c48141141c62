// The route-tree helpers under their first names, for test files not yet on `appFixture`
// (jest/appFixture.tsx), which holds them now.
import { settle } from './steps';

export {
  currentRoute,
  focusedStacks,
  navigationRef as treeRef,
  preloadAppTree,
  renderAppTree,
  type StateNode,
} from './render';

/** Runs `run` and lets the navigators and pending answers settle. */
export function go(run: () => unknown = () => undefined, frames = 1): Promise<void> {
  return settle(run, frames);
}
