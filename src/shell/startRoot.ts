import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Registers the root as "main", which the platform starts once the bundle has run. */
export function startRoot(root: ComponentType): void {
  registerRootComponent(root);
}
