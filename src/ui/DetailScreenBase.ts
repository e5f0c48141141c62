import { useMemo } from 'react';

import { back } from '@/shell/navigation';
import type { RowHandle } from '@/shell/navigation/routes';

export interface DetailScreen {
  /** The list row that opened this screen, absent when it was opened otherwise. */
  referrer: RowHandle | undefined;
  /** Changes one field of the row that opened the screen. */
  itemUpdate(key: string, value: unknown): void;
  /** Removes the row that opened the screen and closes this screen; without one, does nothing. */
  itemRemove(): void;
}

function isRowHandle(value: unknown): value is RowHandle {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as RowHandle).update === 'function' &&
    typeof (value as RowHandle).remove === 'function'
  );
}

/** The part of a detail screen's route that the referrer protocol reads. */
export interface DetailRoute {
  key: string;
  params?: { referrer?: unknown };
}

/** The base of detail screens opened from list rows: the referrer protocol. */
export function useDetailScreen(route: DetailRoute): DetailScreen {
  const routeKey = route.key;
  // A referrer handed over by something other than a list row is ignored.
  const candidate = route.params?.referrer;
  const referrer = isRowHandle(candidate) ? candidate : undefined;
  return useMemo(
    () => ({
      referrer,
      itemUpdate(key, value) {
        referrer?.update(key, value);
      },
      itemRemove() {
        if (referrer === undefined) return;
        referrer.remove();
        back(routeKey);
      },
    }),
    [referrer, routeKey],
  );
}
