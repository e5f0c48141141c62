import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';

import { CODE_OK, type ApiResponse } from '@/services/contract';
import type { SchemaOf } from '@/services/decode';
import { emitGPS, getSelectedCity, peekSelectedCity, type CityRecord } from '@/services/location';
import type { Side } from '@/services/settings';

import { BannerCarousel, type Banner } from './BannerCarousel';
import { askOnce, peekEarly, takeEarly } from './earlyAnswers';
import { BANNER_PATH, type HomeRequests } from './homeStart';
import { IconGrid, type IconGridItem } from './IconGrid';
import { ListCell } from './listCell';
import { ListFooter } from './ListFooter';
import { useListWindow } from './listWindow';
import { useRestingScroll } from './restingScroll';
import { RowStatesContext } from './rowStates';
import { nearEnd, type RestingScrollProps, type ScrollRest } from './scrollMetrics';
import {
  isTabsRow,
  TABS_HEIGHT,
  type RowsLayout,
  type TabsRow,
  useStickyTabsLayout,
  useTabsCellKey,
  withTabsRow,
} from './stickyTabs';
import { TabsBar } from './TabsBar';
import { Theme } from './theme';
import { usePagedRows, type FirstPage, type PagedRows } from './usePagedRows';
import { useMounted } from './useMounted';

/** A tab ends after the page the server numbers 4: a home shows at most four pages a tab. */
const LAST_PAGE_NO = 3;
/** A scroll resting this close to the end of the content asks for the next page. */
const END_MARGIN = 10;
const BANNER_HEIGHT = Math.round(Theme.deviceWidth * 0.3125);
/** The entry grid's height until it has been measured: paddings, picture and one label line. */
const GRID_HEIGHT_GUESS = 16 + 24 + Theme.space + 17 + Theme.space;

export interface TabbedHomeOptions<Row = unknown> extends HomeRequests {
  /** The row field whose text form is the row key. */
  keyProp: string;
  /** Decodes each row of the tabs; a row that does not match is left out. */
  rowSchema?: SchemaOf<Row>;
  /** The height of every row together with the gap under it. */
  rowPitch: number;
  /** Cells drawn at first, the tabs among them: what a phone shows under the header. */
  firstDrawCount: number;
}

const NO_BANNERS: Banner[] = [];

/** What a home's first frame shows: the banners and city, when both are known, and page 1. */
interface HomeStart {
  banners: Banner[];
  city?: CityRecord;
  firstPage?: FirstPage;
}

/** The banners of an answer; without an answer the page goes without: the strip stays empty. */
function bannersOf(answer: ApiResponse<unknown> | undefined): Banner[] {
  return answer?.code === CODE_OK && Array.isArray(answer.data)
    ? (answer.data as Banner[])
    : NO_BANNERS;
}

/** What `TabbedHomeList` draws; screens hand it over whole. */
export interface TabbedHomeView<Row> {
  module: Side;
  bannerList: Banner[];
  listRef: RefObject<FlatList<TabsRow | Row> | null>;
  /** Brings the list to its top, unless it is there. */
  scrollToTop: (animated: boolean) => void;
  tabLabels: string[];
  tabIndex: number;
  /** The tab whose rows are on screen; the tab chosen last until its first page is in. */
  shownTab: number;
  chosen: PagedRows<Row>;
  shown: PagedRows<Row>;
  layout: RowsLayout & { stickyHeaderIndices: number[] };
  restingScroll: RestingScrollProps;
  firstDrawCount: number;
  /** Screens of rows the list keeps mounted around the one shown. */
  windowSize: number;
  /** Takes the list's height, which sets its window. */
  onListLayout: (event: LayoutChangeEvent) => void;
  loadTabData: (refresh?: boolean, newTab?: number) => void;
  tabChange: (index: number) => void;
}

export interface TabbedHome<Row> {
  /** The city the lists are of; absent until both the banners and the city are known. */
  city: CityRecord | undefined;
  bannerList: Banner[];
  /** The current tab's next page, or with `refresh` its page 1 (of `newTab` when given). */
  loadTabData: (refresh?: boolean, newTab?: number) => void;
  /** From the tabs bar: another tab loads from its page 1; the current one does nothing. */
  tabChange: (index: number) => void;
  /** Another city reloads the current tab from page 1; the same city changes nothing. */
  cityChange: (city: CityRecord) => void;
  view: TabbedHomeView<Row>;
}

/**
 * A home page of banners, entries and three endless lists of the selected city under sticky
 * tabs, loaded from the home's side: the start-up (the position report, the banners and the
 * city), one paging engine per tab with the four-page cap, tab switches that keep the rows of
 * the previous tab until the new one's first page is in, and the next page when a scroll
 * comes to rest at the end.
 */
export function useTabbedHome<Row>({
  module,
  bannerType,
  tabs,
  keyProp,
  rowSchema,
  rowPitch,
  firstDrawCount,
}: TabbedHomeOptions<Row>): TabbedHome<Row> {
  const mounted = useMounted();
  // The page shows nothing until the banner answer and the city are both known. A home drawn
  // right after the launch has both at hand, and mostly its first tab's page 1 too: its first
  // frame shows them, and the answers read below then change nothing.
  const [start] = useState<HomeStart>(() => {
    const banners = peekEarly(module, BANNER_PATH, { type: bannerType });
    const known = banners && peekSelectedCity();
    if (!known) return { banners: NO_BANNERS };
    const source = { module, url: tabs[0].path, params: { cityId: known.id ?? 0 } };
    const page = takeEarly(module, source.url, { ...source.params, pageNo: 1 });
    return {
      banners: bannersOf(banners.value),
      city: known,
      ...(page && { firstPage: { source, answer: page.value } }),
    };
  });
  const [bannerList, setBannerList] = useState(start.banners);
  const [city, setCity] = useState(start.city);
  // The tab chosen last, and the tab whose rows are on screen: the previous tab's rows stay
  // until the chosen one's first page has arrived.
  const [tabIndex, setTabIndex] = useState(0);
  const [shownTab, setShownTab] = useState(0);
  const current = useRef({
    tabIndex: 0,
    cityId: start.firstPage === undefined ? 0 : (start.city?.id ?? 0),
    started: start.firstPage !== undefined,
  });

  const tabRows = (tab: number) => ({
    lastPageNo: LAST_PAGE_NO,
    endRule: 'notFull' as const,
    keyProp,
    rowSchema,
    onPage: () => setShownTab(tab),
  });
  const first = usePagedRows<Row>(tabRows(0), start.firstPage);
  const second = usePagedRows<Row>(tabRows(1));
  const third = usePagedRows<Row>(tabRows(2));
  const rows = [first, second, third];
  const engines = useMemo(
    () => [first.engine, second.engine, third.engine],
    [first.engine, second.engine, third.engine],
  );

  const listRef = useRef<FlatList<TabsRow | Row>>(null);
  // Where the list's last scroll event left it: a list at its top is not scrolled there, since a
  // scroll command makes the browser lay out the whole page at once. Only the events set it, so
  // a list still gliding up after a command is sent up again.
  const scrollOffset = useRef(0);
  const scrollToTop = useCallback((animated: boolean) => {
    if (scrollOffset.current === 0) return;
    listRef.current?.scrollToOffset({ offset: 0, animated });
  }, []);
  const layout = useStickyTabsLayout({
    rowPitch,
    headerGuess: BANNER_HEIGHT + GRID_HEIGHT_GUESS,
  });
  const { windowSize, onListLayout } = useListWindow(rowPitch, firstDrawCount);
  // A home's tabs are fixed: those it was created with serve for its life.
  const [homeTabs] = useState(tabs);
  const tabLabels = useMemo(() => homeTabs.map((tab) => tab.label), [homeTabs]);

  const loadTabData = useCallback(
    (refresh = false, newTab?: number) => {
      const state = current.current;
      if (!refresh) {
        engines[state.tabIndex].loadMore();
        return;
      }
      scrollToTop(true);
      if (newTab !== undefined && newTab !== state.tabIndex) {
        // The tab left behind drops what it still has on its way.
        engines[state.tabIndex].abandon();
        state.tabIndex = newTab;
        setTabIndex(newTab);
      }
      engines[state.tabIndex].reload({
        module,
        url: homeTabs[state.tabIndex].path,
        params: { cityId: state.cityId },
      });
    },
    [engines, homeTabs, module, scrollToTop],
  );

  const tabChange = useCallback(
    (index: number) => {
      if (index !== current.current.tabIndex) loadTabData(true, index);
    },
    [loadTabData],
  );

  const cityChange = useCallback(
    (next: CityRecord) => {
      const state = current.current;
      if (!state.started || next.id === undefined || next.id === state.cityId) return;
      state.cityId = next.id;
      setCity(next);
      loadTabData(true);
    },
    [loadTabData],
  );

  // Asked before the empty page is first painted, so that the answers travel meanwhile. Page 1
  // needs only the city: it leaves while the banners are still on their way.
  useLayoutEffect(() => {
    void emitGPS();
    const banners = askOnce(module, BANNER_PATH, { type: bannerType });
    const selected = getSelectedCity();
    void selected.then((city) => {
      const state = current.current;
      // A page drawn with the first frame is the first tab's page 1 of the city shown.
      if (!mounted() || city === undefined || state.started) return;
      state.cityId = city.id ?? 0;
      state.started = true;
      loadTabData(true);
    });
    void Promise.all([banners, selected]).then(([answer, city]) => {
      // A city chosen meanwhile has been shown already.
      if (!mounted() || city === undefined || current.current.cityId !== (city.id ?? 0)) return;
      setCity((shown) => (shown?.id === city.id && shown?.name === city.name ? shown : city));
      setBannerList(bannersOf(answer));
    });
  }, [bannerType, loadTabData, module, mounted]);

  const resting = useRestingScroll((rest: ScrollRest) => {
    if (nearEnd(rest, END_MARGIN)) loadTabData();
  });
  const restingScroll = useMemo<RestingScrollProps>(
    () => ({
      ...resting,
      onScroll: (event) => {
        scrollOffset.current = event.nativeEvent.contentOffset.y;
        resting.onScroll?.(event);
      },
    }),
    [resting],
  );

  return {
    city,
    bannerList,
    loadTabData,
    tabChange,
    cityChange,
    view: {
      module,
      bannerList,
      listRef,
      scrollToTop,
      tabLabels,
      tabIndex,
      shownTab,
      chosen: rows[tabIndex],
      shown: rows[shownTab],
      layout,
      restingScroll,
      firstDrawCount,
      windowSize,
      onListLayout,
      loadTabData,
      tabChange,
    },
  };
}

interface HomeRowProps<Row> {
  row: Row;
  testID: string;
  renderItem: (row: Row) => ReactElement;
}

/** A row with its gap, drawn again only when the row or the row renderer changes. */
const HomeRow = memo(function HomeRow<Row>({ row, testID, renderItem }: HomeRowProps<Row>) {
  return (
    <View style={styles.row} testID={testID}>
      {renderItem(row)}
    </View>
  );
}) as <Row>(props: HomeRowProps<Row>) => ReactElement;

export interface TabbedHomeListProps<Row> {
  view: TabbedHomeView<Row>;
  /** The entries under the banners, left to right. */
  entries: readonly IconGridItem[];
  /** Best a function that lasts, so that the header is not drawn again with every page. */
  onEntry: (index: number) => void;
  /** Best a function that lasts, so that rows are not drawn again with every page. */
  renderItem: (row: Row) => ReactElement;
  /** The list is `<testID>-list`, the loading indicator `<testID>-loading`. */
  testID: string;
  /** Each row is `<rowTestID>-<row key>`. */
  rowTestID: string;
}

/**
 * The scrolling page of a tabbed home: the banners and the entry grid, the tabs that stick to the top once
 * scrolled there, the rows of the tab shown and the footer; a large indicator while a first
 * page loads.
 */
export function TabbedHomeList<Row>({
  view,
  entries,
  onEntry,
  renderItem,
  testID,
  rowTestID,
}: TabbedHomeListProps<Row>) {
  const { listRef, scrollToTop, tabLabels, tabIndex, shownTab, chosen, shown, layout } = view;
  const { loadTabData, tabChange } = view;

  // A new list begins at the top: the first page of another tab or city is never shown at the
  // place a long list had been scrolled to, nor does its end there ask for its next page.
  useLayoutEffect(() => {
    scrollToTop(false);
  }, [scrollToTop, shownTab, shown.listNo]);

  // The tabs are the list's first cell, so that they can stick; a new array only with new rows.
  const cells = useMemo(() => withTabsRow(shown.rows), [shown.rows]);
  const keyOfCell = useTabsCellKey(shown.keyOf);
  const { keyOf } = shown;

  const renderCell = useCallback(
    ({ item, index }: ListRenderItemInfo<TabsRow | Row>) =>
      isTabsRow(item) ? (
        <HomeTabsBar labels={tabLabels} index={tabIndex} onChange={tabChange} style={styles.tabs} />
      ) : (
        <HomeRow
          row={item}
          testID={`${rowTestID}-${keyOf(item, index - 1)}`}
          renderItem={renderItem}
        />
      ),
    [tabLabels, tabIndex, tabChange, rowTestID, keyOf, renderItem],
  );

  // The header, footer and pull control are elements that last: the list draws them again only
  // when what they show changes, not with every page or window move.
  const header = useMemo(
    () => (
      <HomeHeader
        bannerList={view.bannerList}
        module={view.module}
        entries={entries}
        onEntry={onEntry}
        onLayout={layout.onHeaderLayout}
      />
    ),
    [view.bannerList, view.module, entries, onEntry, layout.onHeaderLayout],
  );
  // Until the chosen tab's first page is in, the rows shown are another tab's: more is coming.
  const footerEnd = shownTab === tabIndex && chosen.isEnd;
  const footer = useMemo(
    () => <ListFooter isEnd={footerEnd} failed={chosen.failed} />,
    [footerEnd, chosen.failed],
  );
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={false} onRefresh={() => loadTabData(true)} />,
    [loadTabData],
  );

  return (
    <View style={styles.area}>
      <RowStatesContext.Provider value={shown.rowStates}>
        <FlatList<TabsRow | Row>
          ref={listRef}
          testID={`${testID}-list`}
          style={styles.area}
          data={cells}
          renderItem={renderCell}
          keyExtractor={keyOfCell}
          getItemLayout={layout.getItemLayout}
          initialNumToRender={view.firstDrawCount}
          CellRendererComponent={ListCell}
          windowSize={view.windowSize}
          onLayout={view.onListLayout}
          // Twenty rows a batch: fewer, larger batches, each still less than a page of cards.
          maxToRenderPerBatch={20}
          ListHeaderComponent={header}
          stickyHeaderIndices={layout.stickyHeaderIndices}
          ListFooterComponent={footer}
          refreshControl={refreshControl}
          {...view.restingScroll}
        />
      </RowStatesContext.Provider>
      {chosen.reloading && (
        <View style={styles.loading} pointerEvents="none" testID={`${testID}-loading`}>
          <View style={styles.spinner}>
            <ActivityIndicator size="large" color={Theme.themeColor} />
          </View>
        </View>
      )}
    </View>
  );
}

interface HomeHeaderProps {
  bannerList: Banner[];
  module: Side;
  entries: readonly IconGridItem[];
  onEntry: (index: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
}

/** The banners and the entry grid above the tabs. */
const HomeHeader = memo(function HomeHeader({
  bannerList,
  module,
  entries,
  onEntry,
  onLayout,
}: HomeHeaderProps) {
  const pressEntry = useCallback(
    (_entry: IconGridItem, index: number) => onEntry(index),
    [onEntry],
  );
  return (
    <View onLayout={onLayout}>
      <BannerCarousel bannerList={bannerList} refModule={module} />
      <IconGrid items={entries} pressHandler={pressEntry} style={styles.entries} />
    </View>
  );
});

/** The tabs cell, drawn again only when its labels, selection or handler change. */
const HomeTabsBar = memo(TabsBar);

const styles = StyleSheet.create({
  area: { flex: 1 },
  entries: { marginBottom: Theme.space },
  tabs: { height: TABS_HEIGHT },
  row: { marginBottom: Theme.space },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A plate under the spinner keeps it readable over the rows it covers.
  spinner: {
    ...Theme.shadow,
    width: 64,
    height: 64,
    borderRadius: Theme.radius * 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
