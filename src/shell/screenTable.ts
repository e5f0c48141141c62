import type { ComponentType } from 'react';

import type { RouteName, ScreenProps } from './navigation/routes';

export interface ScreenEntry<R extends RouteName> {
  /** The screen, typed by its own route's parameters; called when the screen is first shown. */
  screen: () => ComponentType<ScreenProps<R>>;
  /** The screen draws its own header in place of the stack's. */
  ownHeader?: true;
}

/** Routes the assembly draws itself: the root's screens, the navigators and the side switches. */
export type ShellRoute =
  | 'LaunchScreen'
  | 'JobScreen'
  | 'TaskScreen'
  | 'JobTabScreen'
  | 'TaskTabScreen'
  | 'PassportScreen'
  | 'TaskSwitchScreen'
  | 'JobSwitchScreen';

export type ScreenRouteName = Exclude<RouteName, ShellRoute>;

/** Every route's screen but the assembly's own; its type holds each screen route. */
export type ScreenTable = { [R in ScreenRouteName]: ScreenEntry<R> };

/** Fetches a screen's module ahead of its first showing where screens are fetched on use. */
export function preloadScreen(table: ScreenTable, route: ScreenRouteName): Promise<void> {
  const screen: unknown = table[route].screen;
  const preload = typeof screen === 'function' && 'preload' in screen ? screen.preload : undefined;
  return typeof preload === 'function' ? Promise.resolve(preload()) : Promise.resolve();
}
