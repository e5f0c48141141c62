import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import { back } from '@/shell/navigation';
import type { RowHandle } from '@/shell/routes';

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

/** The base of detail screens opened from list rows: the referrer protocol. */
export function useDetailScreen(): DetailScreen {
  const route = useRoute();
  const routeKey = route.key;
  const candidate = (route.params as { referrer?: unknown } | undefined)?.referrer;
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
