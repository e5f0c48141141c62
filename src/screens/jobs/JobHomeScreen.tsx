import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';

import { fetchJob } from '@/services/apiClient';
import { CODE_OK, isPage } from '@/services/contract';
import { emitGPS, getSelectedCity } from '@/services/location';
import { JOB_MODULES, PAGE_SIZE } from '@/services/settings';
import { useScreenHandle, type ScreenHandle } from '@/shell/navigation/screenHandle';
import {
  BannerCarousel,
  HeaderBar,
  Icon,
  IconGrid,
  ListFooter,
  TabsBar,
  Text,
  Theme,
  type Banner,
  type IconGridItem,
  nearEnd,
  useRestingScroll,
  type ScrollRest,
} from '@/ui';

import { JOB_CARD_HEIGHT, JobCard } from './JobCard';
import type { JobSummary } from './jobRecords';

/** The three lists of the home, in the order of their tabs. */
export const JOB_HOME_TABS = [
  { label: '最新', path: '/job/newest' },
  { label: '推荐', path: '/job/recommend' },
  { label: '高薪', path: '/job/fatSalary' },
] as const;

const TAB_LABELS = JOB_HOME_TABS.map((tab) => tab.label);

/** A tab ends after the page the server numbers 4: the home shows at most 120 jobs a tab. */
const LAST_PAGE_NO = 3;
/** A scroll resting this close to the end of the content asks for the next page. */
const END_MARGIN = 10;
const TABS_HEIGHT = 50;
/** Rows drawn at first: below the banners and the entries a phone shows three or four. */
const FIRST_DRAW_COUNT = 5;
const ROW_PITCH = JOB_CARD_HEIGHT + Theme.space;
const BANNER_HEIGHT = Math.round(Theme.deviceWidth * 0.3125);
/** The entry grid's height until it has been measured: paddings, picture and one label line. */
const GRID_HEIGHT_GUESS = 16 + 24 + Theme.space + 17 + Theme.space;

const locationPicture = require('@/assets/img/location.png');
const searchPicture = require('@/assets/img/search.png');

/** Left to right; an entry's position is the job category its list shows. */
const ENTRIES: readonly IconGridItem[] = [
  { icon: require('@/assets/img/entry-map.png'), text: '地图职位' },
  { icon: require('@/assets/img/entry-fulltime.png'), text: '正式工' },
  { icon: require('@/assets/img/entry-temporary.png'), text: '临时工' },
  { icon: require('@/assets/img/entry-hourly.png'), text: '钟点工' },
];

function openEntry(handle: ScreenHandle, index: number) {
  if (index === 0) handle.navigate('MapListScreen');
  else handle.navigate('JobListScreen', { jobCategory: index });
}

/** The row of the list that holds the tabs; it sticks to the top once it gets there. */
const TABS_ROW = { tabs: true } as const;
type HomeRow = typeof TABS_ROW | JobSummary;
/** The tabs are the first row; the banners and the entries before them are the list's header. */
const STICKY_TABS = [1];

interface TabRequest {
  pageNo: number;
  cityId: number;
  /** The list the answer belongs to: the refresh it was sent for or that took it over. */
  epoch: number;
}

interface Paging {
  tabIndex: number;
  cityId: number;
  tabPageNo: number;
  /** One entry per tab: the request of that tab on its way, if any. */
  tabLoading: (TabRequest | undefined)[];
  tabEnd: boolean;
  rows: JobSummary[];
  /** Counts the refreshes: each one means the shown rows are to be replaced by a first page. */
  epoch: number;
  /** The refresh whose first page the shown rows began with. */
  rowsEpoch: number;
}

function isRow(value: unknown): value is JobSummary {
  return typeof value === 'object' && value !== null;
}

/** The rows of a further page not yet held: a page overlaps its predecessor when jobs arrive. */
function unseen(held: JobSummary[], page: JobSummary[]): JobSummary[] {
  const ids = new Set(held.map((row) => row.jobId));
  return page.filter((row) => row.jobId === undefined || !ids.has(row.jobId));
}

function keyOf(row: HomeRow, index: number): string {
  if (row === TABS_ROW) return 'tabs';
  const { jobId } = row as JobSummary;
  return jobId === undefined || jobId === null ? `#${index}` : String(jobId);
}

function CityButton({ name, handle }: { name: string; handle: ScreenHandle }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => handle.navigate('SelectCityScreen')}
      style={styles.city}
    >
      <Icon icon={locationPicture} size={Theme.headerIconSize} />
      <Text numberOfLines={1} style={styles.cityName}>
        {name}
      </Text>
    </Pressable>
  );
}

function SearchEntry({ handle }: { handle: ScreenHandle }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="搜索职位，企业"
      onPress={() => handle.navigate('SearchListScreen')}
      style={styles.search}
    >
      <Icon icon={searchPicture} size={14} />
      <Text numberOfLines={1} style={styles.searchText}>
        搜索职位，企业
      </Text>
    </Pressable>
  );
}

/**
 * The job side's first tab: the selected city, the search entry, the banners, the entries into
 * the lists and the map, and three endless lists of the city's jobs sharing one scrolling page.
 */
export function JobHomeScreen() {
  const handle = useScreenHandle<'JobHomeScreen'>();
  const [bannerList, setBannerList] = useState<Banner[]>([]);
  const [cityName, setCityName] = useState('');
  const [tabList, setTabList] = useState<JobSummary[]>([]);
  // The tabs are the list's first row, so that they can stick; a new array only with new rows.
  const rows = useMemo<HomeRow[]>(() => [TABS_ROW, ...tabList], [tabList]);
  const [tabEnd, setTabEnd] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The tab the bar shows should it be drawn anew (it keeps its own selection otherwise).
  const [shownTab, setShownTab] = useState(0);

  // What requests read and guard lives in a ref, so two events in one frame see each other.
  const paging = useRef<Paging>({
    tabIndex: 0,
    cityId: 0,
    tabPageNo: 0,
    tabLoading: [undefined, undefined, undefined],
    tabEnd: false,
    rows: [],
    epoch: 0,
    rowsEpoch: 0,
  });
  const mounted = useRef(true);
  const listRef = useRef<FlatList<HomeRow>>(null);
  const headerLength = useRef(BANNER_HEIGHT + GRID_HEIGHT_GUESS);

  const loadTabData = useCallback(async function load(
    refresh = false,
    tabIndex?: number,
  ): Promise<void> {
    const state = paging.current;
    if (refresh) {
      setRefreshing(true);
      listRef.current?.scrollToOffset({ offset: 0, animated: true });
      if (tabIndex !== undefined) {
        state.tabIndex = tabIndex;
        setShownTab(tabIndex);
      }
      state.epoch += 1;
    } else if (state.tabEnd && state.rowsEpoch === state.epoch) {
      return;
    }
    const tab = state.tabIndex;
    const running = state.tabLoading[tab];
    if (running) {
      // A first page of this city on its way serves the refresh as well; anything else is
      // dropped when it arrives and the first page asked for then.
      if (refresh && running.pageNo === 1 && running.cityId === state.cityId) {
        running.epoch = state.epoch;
      }
      return;
    }
    // Until the first page of the last refresh has arrived, the rows shown are another tab's
    // or another city's: the next page of this list is its first.
    const first = refresh || state.rowsEpoch !== state.epoch;
    const request: TabRequest = {
      pageNo: first ? 1 : state.tabPageNo + 1,
      cityId: state.cityId,
      epoch: state.epoch,
    };
    state.tabLoading[tab] = request;
    const answer = await fetchJob<unknown>(JOB_HOME_TABS[tab].path, {
      cityId: request.cityId,
      pageNo: request.pageNo,
    });
    state.tabLoading[tab] = undefined;
    if (!mounted.current) return;
    if (state.tabIndex !== tab) {
      setRefreshing(false);
      return;
    }
    if (request.epoch !== state.epoch) {
      void load();
      return;
    }
    if (answer?.code !== CODE_OK || !isPage<unknown>(answer.data)) {
      setRefreshing(false);
      return;
    }
    const { pageNo, list } = answer.data;
    const rows = list.filter(isRow);
    state.tabPageNo = pageNo;
    state.rows = request.pageNo === 1 ? rows : [...state.rows, ...unseen(state.rows, rows)];
    state.rowsEpoch = request.epoch;
    state.tabEnd = list.length !== PAGE_SIZE || pageNo > LAST_PAGE_NO;
    setTabList(state.rows);
    setTabEnd(state.tabEnd);
    setRefreshing(false);
  }, []);

  const tabChange = useCallback(
    (index: number) => {
      if (index !== paging.current.tabIndex) void loadTabData(true, index);
    },
    [loadTabData],
  );

  // Asked before the empty page is first painted, so that the answers travel meanwhile.
  useLayoutEffect(() => {
    mounted.current = true;
    void emitGPS();
    const banners = fetchJob<unknown>('/banner/list', { type: 'jobHome' });
    void Promise.all([banners, getSelectedCity()]).then(([answer, city]) => {
      if (!mounted.current || city === undefined) return;
      paging.current.cityId = city.id ?? 0;
      setCityName(city.name);
      // Without an answer the page goes without banners: the strip stays empty.
      setBannerList(answer?.code === CODE_OK && Array.isArray(answer.data) ? answer.data : []);
      void loadTabData(true);
    });
    return () => {
      mounted.current = false;
    };
  }, [loadTabData]);

  // The city picker and the map sit above the tabs in the stack: their holder regains focus on
  // the way back, which a switch between tabs never causes.
  useEffect(() => {
    const holder = handle.getParent();
    if (holder === undefined) return;
    return holder.addListener('focus', () => {
      const state = paging.current;
      if (state.cityId === 0 || !handle.isFocused()) return;
      void getSelectedCity().then((city) => {
        if (!mounted.current || city?.id === undefined || city.id === state.cityId) return;
        state.cityId = city.id;
        setCityName(city.name);
        void loadTabData(true);
      });
    });
  }, [handle, loadTabData]);

  const restingScroll = useRestingScroll((rest: ScrollRest) => {
    if (nearEnd(rest, END_MARGIN)) void loadTabData();
  });

  const getItemLayout = useCallback(
    (_rows: ArrayLike<HomeRow> | null | undefined, index: number) =>
      index === 0
        ? { length: TABS_HEIGHT, offset: headerLength.current, index }
        : {
            length: ROW_PITCH,
            offset: headerLength.current + TABS_HEIGHT + ROW_PITCH * (index - 1),
            index,
          },
    [],
  );

  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    headerLength.current = event.nativeEvent.layout.height;
  }, []);

  if (cityName === '') return null;

  const renderRow = ({ item }: ListRenderItemInfo<HomeRow>) =>
    item === TABS_ROW ? (
      <TabsBar labels={TAB_LABELS} index={shownTab} onChange={tabChange} style={styles.tabs} />
    ) : (
      <View style={styles.row} testID={`job-${(item as JobSummary).jobId}`}>
        <JobCard data={item as JobSummary} />
      </View>
    );

  return (
    <View style={styles.screen}>
      <HeaderBar back={() => <CityButton name={cityName} handle={handle} />}>
        <SearchEntry handle={handle} />
      </HeaderBar>
      <FlatList<HomeRow>
        ref={listRef}
        testID="job-home-list"
        style={styles.list}
        data={rows}
        renderItem={renderRow}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        initialNumToRender={FIRST_DRAW_COUNT}
        windowSize={7}
        // Rows have fixed heights, so small batches fill the window as fast while scrolling, and
        // the first page does not draw a batch of unseen cards before the first ones are shown.
        maxToRenderPerBatch={3}
        ListHeaderComponent={
          <View onLayout={onHeaderLayout}>
            <BannerCarousel bannerList={bannerList} refModule={JOB_MODULES} />
            <IconGrid
              items={ENTRIES}
              pressHandler={(_entry, index) => openEntry(handle, index)}
              style={styles.entries}
            />
          </View>
        }
        stickyHeaderIndices={STICKY_TABS}
        ListFooterComponent={<ListFooter isEnd={tabEnd} />}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void loadTabData(true)} />
        }
        {...restingScroll}
      />
      {refreshing && (
        <View style={styles.loading} pointerEvents="none" testID="job-home-loading">
          <View style={styles.spinner}>
            <ActivityIndicator size="large" color={Theme.themeColor} />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.bgColor },
  city: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Theme.edge,
    paddingRight: Theme.space,
  },
  cityName: {
    marginLeft: 4,
    // Four characters at most; a longer name is cut short.
    maxWidth: Theme.smallFont * 4 + 2,
    fontSize: Theme.smallFont,
    color: Theme.themeColor,
  },
  search: {
    flex: 1,
    height: 30,
    marginRight: Theme.edge,
    paddingHorizontal: Theme.edge,
    borderRadius: 15,
    backgroundColor: Theme.bgColor,
    flexDirection: 'row',
    alignItems: 'center',
  },
  searchText: {
    marginLeft: 6,
    flexShrink: 1,
    fontSize: Theme.smallFont,
    color: Theme.placeholderColor,
  },
  list: { flex: 1 },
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
