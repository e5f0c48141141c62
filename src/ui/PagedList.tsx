import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type Ref,
} from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fetchJob, fetchTask } from '@/services/apiClient';
import { CODE_OK, isPage } from '@/services/contract';
import { PAGE_SIZE, TASK_MODULES } from '@/services/settings';

import { EmptyView } from './EmptyView';
import { ListFooter } from './ListFooter';
import { RowStates, RowStatesContext } from './rowStates';
import { Theme } from './theme';

/** A server answers `pageNo` above this only on its last page: 33 pages, 990 rows at most. */
const LAST_PAGE_NO = 32;
const FIRST_DRAW_COUNT = 20;

type Slot = ReactElement | null | (() => ReactElement | null);
type Params = Record<string, unknown>;

export interface PagedListHandle {
  /** false: the next page; true: page 1 again, replacing the rows; a text: a new url, page 1. */
  loadData(refresh?: boolean | string): void;
  scrollToTop(): void;
}

export interface PagedListProps<Row> {
  /** "task" asks the task server; anything else the job server. */
  module?: string;
  /** Path of the list endpoint; may already hold a query. */
  url: string;
  /** Filters sent with every page; a function is asked anew for each page. */
  params?: Params | (() => Params);
  /** The row field whose text form is the row key. */
  keyProp?: string;
  renderItem: (row: Row, index: number) => ReactElement | null;
  /** Fixed row height: rows are then placed without being measured. */
  itemHeight?: number;
  /** Rows drawn at first. */
  initialNumToRender?: number;
  header?: Slot;
  footer?: Slot;
  style?: StyleProp<ViewStyle>;
  /** Called after every page that has arrived, with all rows so far. */
  onRefresh?: (rows: Row[]) => void;
  ref?: Ref<PagedListHandle>;
  /** Further settings of the underlying FlatList (sticky headers, scroll handlers, …). */
  listProps?: Omit<
    Partial<FlatListProps<Row>>,
    'data' | 'renderItem' | 'keyExtractor' | 'getItemLayout' | 'onEndReached' | 'refreshControl'
  >;
}

/**
 * The rows of a further page that the list does not hold yet: when rows were added on the server
 * meanwhile, a page repeats the last rows of the one before, and a row must not show twice.
 */
function unseen<Row>(held: Row[], page: Row[], keyProp: string | undefined): Row[] {
  if (keyProp === undefined) return page;
  const keyOf = (row: Row) => (row as Record<string, unknown> | null)?.[keyProp];
  const keys = new Set(held.map(keyOf));
  return page.filter((row) => {
    const key = keyOf(row);
    return key === undefined || key === null || !keys.has(key);
  });
}

function show(slot: Slot | undefined): ReactElement | null {
  if (slot === undefined || slot === null) return null;
  return typeof slot === 'function' ? slot() : slot;
}

/**
 * The page-by-page list of rows from one of the servers: loads page 1 when created, appends
 * pages as the user reaches the end, reloads on a pull, and stops after a short or the 33rd page.
 */
export function PagedList<Row>(props: PagedListProps<Row>) {
  const { keyProp, renderItem, itemHeight, header, footer, style, listProps, ref } = props;
  const [rows, setRows] = useState<Row[] | undefined>(undefined);
  const [isEnd, setIsEnd] = useState(false);
  const [states, setStates] = useState(() => new RowStates());
  const removals = useSyncExternalStore(
    states.subscribe,
    () => states.removals,
    () => states.removals,
  );

  // Everything a request reads or guards lives in refs, so two events in one frame see each
  // other: a second end-reached while a page loads sends nothing.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const paging = useRef({
    url: props.url,
    pageNo: 0,
    isEnd: false,
    loading: false,
    rows: [] as Row[],
  });
  const alive = useRef(true);
  const listRef = useRef<FlatList<Row>>(null);
  const headerLength = useRef(0);

  const loadData = useCallback(async (refresh: boolean | string = false) => {
    const state = paging.current;
    if (state.loading || (refresh === false && state.isEnd)) return;
    if (typeof refresh === 'string') state.url = refresh;
    const reload = refresh !== false;
    state.loading = true;
    const { module, params, onRefresh, keyProp } = latest.current;
    const filters = typeof params === 'function' ? params() : params;
    const query = { ...filters, pageNo: reload ? 1 : state.pageNo + 1 };
    const request = module === TASK_MODULES ? fetchTask : fetchJob;
    const answer = await request<unknown>(state.url, query);
    state.loading = false;
    if (!alive.current) return;
    if (answer?.code !== CODE_OK || !isPage<Row>(answer.data)) return;

    const { pageNo, list } = answer.data;
    state.pageNo = pageNo;
    state.rows = reload ? list : [...state.rows, ...unseen(state.rows, list, keyProp)];
    state.isEnd = list.length < PAGE_SIZE || pageNo > LAST_PAGE_NO;
    if (reload) setStates(new RowStates());
    setRows(state.rows);
    setIsEnd(state.isEnd);
    onRefresh?.(state.rows);
  }, []);

  useEffect(() => {
    alive.current = true;
    // The rows are set only when the answer arrives, never during the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadData(true);
    return () => {
      alive.current = false;
    };
  }, [loadData]);

  useImperativeHandle(
    ref,
    () => ({
      loadData: (refresh) => void loadData(refresh),
      scrollToTop: () => listRef.current?.scrollToOffset({ offset: 0, animated: false }),
    }),
    [loadData],
  );

  const shownRows = useMemo(
    () => rows?.filter((row) => !states.isRemoved(row)),
    // `removals` changes whenever a row of this list is removed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rows, states, removals],
  );

  const keyExtractor = useCallback(
    (row: Row, index: number) => {
      const key = keyProp === undefined ? undefined : (row as Record<string, unknown>)?.[keyProp];
      return key === undefined || key === null ? `#${index}` : String(key);
    },
    [keyProp],
  );

  const getItemLayout = useMemo(
    () =>
      itemHeight === undefined
        ? undefined
        : (_: ArrayLike<Row> | null | undefined, index: number) => ({
            length: itemHeight + Theme.space,
            offset: headerLength.current + (itemHeight + Theme.space) * index,
            index,
          }),
    [itemHeight],
  );

  const renderRow = useCallback(
    ({ item, index }: { item: Row; index: number }) => (
      <View style={styles.row}>{renderItem(item, index)}</View>
    ),
    [renderItem],
  );

  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    headerLength.current = event.nativeEvent.layout.height;
  }, []);

  if (shownRows === undefined) return null;

  const headerView = show(header);
  const footerView = show(footer);
  return (
    <RowStatesContext.Provider value={states}>
      <View style={[styles.area, style]}>
        <FlatList
          ref={listRef}
          style={styles.area}
          initialNumToRender={props.initialNumToRender ?? FIRST_DRAW_COUNT}
          testID="paged-list"
          windowSize={7}
          maxToRenderPerBatch={10}
          {...listProps}
          data={shownRows}
          renderItem={renderRow}
          keyExtractor={keyExtractor}
          getItemLayout={getItemLayout}
          ListHeaderComponent={headerView && <View onLayout={onHeaderLayout}>{headerView}</View>}
          ListEmptyComponent={EmptyView}
          ListFooterComponent={
            <>
              {shownRows.length > 0 && <ListFooter isEnd={isEnd} />}
              {footerView}
            </>
          }
          onEndReachedThreshold={0}
          onEndReached={() => void loadData()}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={() => void loadData(true)} />
          }
        />
      </View>
    </RowStatesContext.Provider>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: Theme.bgColor },
  row: { marginBottom: Theme.space },
});
