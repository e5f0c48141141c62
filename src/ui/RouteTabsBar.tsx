import type { StyleProp, ViewStyle } from 'react-native';

import type { RouteName, RouteParams } from '@/shell/navigation/routes';
import { useScreenHandle } from '@/shell/navigation/screenHandle';

import { TabsBar } from './TabsBar';

/** Routes that open without parameters: the only ones a tab can stand for. */
export type PlainRoute = {
  [R in RouteName]: undefined extends RouteParams[R] ? R : never;
}[RouteName];

export interface RouteTab {
  label: string;
  route: PlainRoute;
}

export interface RouteTabsBarProps {
  tabs: readonly RouteTab[];
  /** The tab of the screen the bar is drawn on. */
  index: number;
  /**
   * A tap on the selected tab: "reload" replaces the screen by a fresh one of its own route (its
   * list starts again from page 1), "ignore" does nothing.
   */
  reselect: 'reload' | 'ignore';
  style?: StyleProp<ViewStyle>;
}

/**
 * Tabs whose every tab is a screen: a tap replaces the screen the bar is on by the tab's route,
 * so the stack keeps its depth and going back leaves the whole group for the screen below it.
 */
export function RouteTabsBar({ tabs, index, reselect, style }: RouteTabsBarProps) {
  const handle = useScreenHandle();

  function tabChange(position: number) {
    const tab = tabs[position];
    if (tab === undefined) return;
    if (position === index && reselect === 'ignore') return;
    handle.replace(tab.route);
  }

  return (
    <TabsBar
      labels={tabs.map((tab) => tab.label)}
      index={index}
      onChange={tabChange}
      style={style}
    />
  );
}
