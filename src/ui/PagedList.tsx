import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  type ReactElement,
  type Ref,
} from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type FlatListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { SchemaOf } from '@/services/decode';

import { EmptyView } from './EmptyView';
import { ListCell } from './listCell';
import { ListFooter } from './ListFooter';
import { useListWindow } from './listWindow';
import { RowStatesContext } from './rowStates';
import { useRowsLayout } from './stickyTabs';
import { Theme } from './theme';
import { usePagedRows } from './usePagedRows';

/** A server answers `pageNo` above this only on its last page: 33 pages, 990 rows at most. */
const LAST_PAGE_NO = 32;
const FIRST_DRAW_COUNT = 20;
/** Screens of rows kept mounted around the one shown where rows are measured. */
const MEASURED_ROWS_WINDOW_SIZE = 7;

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
  /** Filters sent with every page; a function is asked anew at every reload. */
  params?: Params | (() => Params);
  /** The row field whose text form is the row key. */
  keyProp?: string;
  /** Decodes each row; a row that does not match is left out of the list. */
  rowSchema?: SchemaOf<Row>;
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

interface PagedRowProps<Row> {
  row: Row;
  index: number;
  renderItem: (row: Row, index: number) => ReactElement | null;
}

/**
 * One row with its gap, drawn again only when the row, its place or the row renderer changes,
 * also where `listProps` puts another cell wrapper in place of `ListCell`.
 */
const PagedRow = memo(function PagedRow<Row>({ row, index, renderItem }: PagedRowProps<Row>) {
  return <View style={styles.row}>{renderItem(row, index)}</View>;
}) as <Row>(props: PagedRowProps<Row>) => ReactElement;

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
  const paged = usePagedRows<Row>({
    lastPageNo: LAST_PAGE_NO,
    endRule: 'short',
    keyProp,
    onPage: props.onRefresh,
    rowSchema: props.rowSchema,
  });
  const { engine } = paged;
  const listRef = useRef<FlatList<Row>>(null);
  const rowPitch = (itemHeight ?? 0) + Theme.space;
  const layout = useRowsLayout({ rowPitch });
  const firstDrawCount = props.initialNumToRender ?? FIRST_DRAW_COUNT;
  // Rows of a fixed height get the widest window that keeps sixty mounted; measured rows the
  // default one.
  const listWindow = useListWindow(rowPitch, firstDrawCount);
  const fixedRows = itemHeight !== undefined;

  // What a reload asks for is read when it is asked: the url a text refresh set last (the prop
  // gives only the first one), the server and the filters as they are then.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const url = useRef(props.url);

  const loadData = useCallback(
    (refresh: boolean | string = false) => {
      if (typeof refresh === 'string') url.current = refresh;
      if (refresh === false) {
        engine.loadMore();
        return;
      }
      const { module, params } = latest.current;
      const filters = typeof params === 'function' ? params() : params;
      engine.reload({ module, url: url.current, params: filters });
    },
    [engine],
  );

  useEffect(() => loadData(true), [loadData]);

  useImperativeHandle(
    ref,
    () => ({
      loadData,
      scrollToTop: () => listRef.current?.scrollToOffset({ offset: 0, animated: false }),
    }),
    [loadData],
  );

  const renderRow = useCallback(
    ({ item, index }: { item: Row; index: number }) => (
      <PagedRow row={item} index={index} renderItem={renderItem} />
    ),
    [renderItem],
  );

  const { rows, isEnd, failed, rowStates, keyOf } = paged;
  const refreshControl = <RefreshControl refreshing={false} onRefresh={() => loadData(true)} />;

  if (rows === undefined) {
    // Before the first page nothing is drawn; after it failed, only what lets a pull try again.
    if (!failed) return null;
    return (
      <View style={[styles.area, style]}>
        <FlatList<Row>
          testID="paged-list"
          style={styles.area}
          data={[]}
          renderItem={renderRow}
          refreshControl={refreshControl}
        />
      </View>
    );
  }

  const headerView = show(header);
  const footerView = show(footer);
  return (
    <RowStatesContext.Provider value={rowStates}>
      <View style={[styles.area, style]}>
        <FlatList
          ref={listRef}
          style={styles.area}
          initialNumToRender={firstDrawCount}
          testID="paged-list"
          windowSize={fixedRows ? listWindow.windowSize : MEASURED_ROWS_WINDOW_SIZE}
          onLayout={fixedRows ? listWindow.onListLayout : undefined}
          maxToRenderPerBatch={10}
          CellRendererComponent={ListCell}
          {...listProps}
          data={rows}
          renderItem={renderRow}
          keyExtractor={keyOf}
          getItemLayout={itemHeight === undefined ? undefined : layout.getItemLayout}
          ListHeaderComponent={
            headerView && <View onLayout={layout.onHeaderLayout}>{headerView}</View>
          }
          ListEmptyComponent={EmptyView}
          ListFooterComponent={
            <>
              {rows.length > 0 && <ListFooter isEnd={isEnd} failed={failed} />}
              {footerView}
            </>
          }
          onEndReachedThreshold={0}
          onEndReached={() => loadData()}
          refreshControl={refreshControl}
        />
      </View>
    </RowStatesContext.Provider>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: Theme.bgColor },
  row: { marginBottom: Theme.space },
});
