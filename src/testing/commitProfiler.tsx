import { Profiler, useEffect, type ComponentType, type ProfilerOnRenderCallback } from 'react';

import type { RouteName, ScreenProps } from '@/shell/navigation/routes';
import type { ScreenEntry, ScreenRouteName, ScreenTable } from '@/shell/screens';

/**
 * Test builds only: counts React commits per screen. Each screen is drawn inside a `<Profiler>`
 * named after its route, which React calls once for every commit in which anything inside the
 * screen rendered. Production builds of React call no Profiler: the commit-counting build
 * (EXPO_PUBLIC_PROFILER=1, see metro.config.js) renders with React's profiling build.
 */
export const PROFILER_BUILD = process.env.EXPO_PUBLIC_PROFILER === '1';

const commits = new Map<string, number>();
/** How many instances of each screen are mounted now. */
const mounted = new Map<string, number>();

const countCommit: ProfilerOnRenderCallback = (id) => {
  commits.set(id, (commits.get(id) ?? 0) + 1);
};

function useMountedCount(id: string): void {
  useEffect(() => {
    mounted.set(id, (mounted.get(id) ?? 0) + 1);
    return () => {
      const left = (mounted.get(id) ?? 1) - 1;
      if (left > 0) mounted.set(id, left);
      else mounted.delete(id);
    };
  }, [id]);
}

/** `Screen` drawn inside a Profiler with this id. */
export function profiled<P extends object>(id: string, Screen: ComponentType<P>): ComponentType<P> {
  function ProfiledScreen(props: P) {
    useMountedCount(id);
    return (
      <Profiler id={id} onRender={countCommit}>
        <Screen {...props} />
      </Profiler>
    );
  }
  ProfiledScreen.displayName = `Profiled(${id})`;
  return ProfiledScreen;
}

/** Commits counted since the last reset, for every screen mounted now (0 when it had none). */
export function commitCounts(): Record<string, number> {
  return Object.fromEntries([...mounted.keys()].sort().map((id) => [id, commits.get(id) ?? 0]));
}

export function resetCommitCounts(): void {
  commits.clear();
}

/**
 * Replaces each screen of the table by the same screen inside its route's Profiler. A navigator
 * asks for a screen's component at every render, so each route keeps the one wrapper it got
 * first: a new component would mount the screen anew.
 */
export function profileScreens(table: ScreenTable): void {
  for (const route of Object.keys(table) as ScreenRouteName[]) {
    // Each entry's screen takes its own route's parameters; the wrapper hands them on untouched.
    const entry = table[route] as ScreenEntry<RouteName>;
    const original = entry.screen;
    let wrapper: ComponentType<ScreenProps<RouteName>> | undefined;
    entry.screen = () => (wrapper ??= profiled(route, original()));
  }
}
