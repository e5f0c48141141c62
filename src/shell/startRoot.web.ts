import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { firstRouteSettled } from './launchGate';

/**
 * On the web, registering the root also draws it. Until the launch has settled what the app
 * draws first, the root would only draw the launch's blank white, which the empty page shows as
 * well; set up then, it would take the thread just as the probe's answer comes in and hold up
 * the launch's next requests. The root is therefore set up once that first route is settled (by
 * `FIRST_DRAW_WAIT` at the latest) and draws it at once.
 */
export function startRoot(root: ComponentType): void {
  void firstRouteSettled().then(() => {
    registerRootComponent(root);
  });
}
