import { useContext, useMemo, useState, useSyncExternalStore, type ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { navigate as navigateTo, push as pushTo } from '@/shell/navigation';
import type { RouteName, RouteParams, RowHandle } from '@/shell/navigation/routes';

import { RowStates, RowStatesContext } from './rowStates';
import { Text } from './Text';
import { Theme } from './theme';

/** The parameters of a route, less the `referrer` that a row adds itself. */
export type RowRouteParams<R extends RouteName> = Omit<NonNullable<RouteParams[R]>, 'referrer'>;

export interface ListItem<Row> {
  /** The row's record as last updated, or absent once removed (the row then draws nothing). */
  data: Row | undefined;
  read: boolean;
  update(key: string, value: unknown): void;
  remove(): void;
  /** Marks the row read and navigates with this row handed over as `referrer`. */
  navigate<R extends RouteName>(name: R, params?: RowRouteParams<R>): void;
  /** Marks the row read and pushes with this row handed over as `referrer`. */
  push<R extends RouteName>(name: R, params?: RowRouteParams<R>): void;
  /** The title on one line, grey once the row has opened a screen. */
  getTitle(text: string, style?: StyleProp<TextStyle>): ReactElement;
  /** What a detail screen receives as its `referrer`. */
  handle: RowHandle;
}

/**
 * The base of every list row: `row` is the record the list gave. Inside a list on the paging
 * engine (`PagedList`, or a screen that provides its `RowStatesContext`) the states live with the
 * list; elsewhere with the row's view.
 */
export function useListItem<Row>(row: Row): ListItem<Row> {
  const listStates = useContext(RowStatesContext);
  const [ownStates] = useState(() => new RowStates());
  const states = listStates ?? ownStates;
  const state = useSyncExternalStore(
    states.subscribe,
    () => states.get(row),
    () => states.get(row),
  );

  return useMemo(() => {
    const handle: RowHandle = {
      update(key, value) {
        const current = states.get(row);
        if (current.data === undefined) return;
        states.set(row, { ...current, data: { ...current.data, [key]: value } });
      },
      remove() {
        states.set(row, { ...states.get(row), data: undefined });
      },
    };
    const markRead = () => {
      const current = states.get(row);
      if (!current.read) states.set(row, { ...current, read: true });
    };
    const withReferrer = (params: object | undefined) => ({ ...params, referrer: handle });
    return {
      data: state.data,
      read: state.read,
      update: handle.update,
      remove: handle.remove,
      navigate(name, params) {
        markRead();
        (navigateTo as (name: RouteName, params: object) => void)(name, withReferrer(params));
      },
      push(name, params) {
        markRead();
        (pushTo as (name: RouteName, params: object) => void)(name, withReferrer(params));
      },
      getTitle(text, style) {
        return (
          <Text numberOfLines={1} style={[style, state.read && { color: Theme.textGrayColor }]}>
            {text}
          </Text>
        );
      },
      handle,
    };
  }, [states, row, state]);
}
