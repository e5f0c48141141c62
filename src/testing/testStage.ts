/**
 * Test builds only: a full-screen stage above the navigators where the browser tests and the
 * benchmarks show kit components on their own (the widget gallery, the list benchmark).
 */
export type StageName =
  | 'gallery'
  | 'benchPagedList'
  | 'benchBareList'
  | 'benchBareJobHome'
  | 'benchBareTaskHome'
  | 'share'
  | 'upload';

let shown: StageName | undefined;
const listeners = new Set<() => void>();

export function showStage(name: StageName | undefined): void {
  shown = name;
  for (const listener of [...listeners]) listener();
}

export function getStage(): StageName | undefined {
  return shown;
}

export function subscribeStage(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
