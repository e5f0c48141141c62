import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { fetchJob } from '@/services/apiClient';
import { CODE_OK } from '@/services/contract';
import { emitGPS, getSelectedCity } from '@/services/location';
import { JOB_MODULES } from '@/services/settings';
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
  isTabsRow,
  nearEnd,
  RowStatesContext,
  type ScrollRest,
  TABS_HEIGHT,
  type TabsRow,
  useMounted,
  usePagedRows,
  useRestingScroll,
  useStickyTabsLayout,
  useTabsCellKey,
  withTabsRow,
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

type HomeCell = TabsRow | JobSummary;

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
  const mounted = useMounted();
  const [bannerList, setBannerList] = useState<Banner[]>([]);
  const [cityName, setCityName] = useState('');
  // The tab chosen last, and the tab whose rows are on screen: the previous tab's rows stay
  // until the chosen one's first page has arrived.
  const [tabIndex, setTabIndex] = useState(0);
  const [shownTab, setShownTab] = useState(0);
  const current = useRef({ tabIndex: 0, cityId: 0 });

  const tabRows = (tab: number) => ({
    lastPageNo: LAST_PAGE_NO,
    endRule: 'notFull' as const,
    keyProp: 'jobId',
    onPage: () => setShownTab(tab),
  });
  const newest = usePagedRows<JobSummary>(tabRows(0));
  const recommend = usePagedRows<JobSummary>(tabRows(1));
  const fatSalary = usePagedRows<JobSummary>(tabRows(2));
  const tabs = [newest, recommend, fatSalary];
  const engines = useMemo(
    () => [newest.engine, recommend.engine, fatSalary.engine],
    [newest.engine, recommend.engine, fatSalary.engine],
  );
  const chosen = tabs[tabIndex];
  const shown = tabs[shownTab];

  const listRef = useRef<FlatList<HomeCell>>(null);
  const layout = useStickyTabsLayout({
    rowPitch: ROW_PITCH,
    headerGuess: BANNER_HEIGHT + GRID_HEIGHT_GUESS,
  });

  const loadTabData = useCallback(
    (refresh = false, newTab?: number) => {
      const state = current.current;
      if (!refresh) {
        engines[state.tabIndex].loadMore();
        return;
      }
      listRef.current?.scrollToOffset({ offset: 0, animated: true });
      if (newTab !== undefined && newTab !== state.tabIndex) {
        // The tab left behind drops what it still has on its way.
        engines[state.tabIndex].abandon();
        state.tabIndex = newTab;
        setTabIndex(newTab);
      }
      engines[state.tabIndex].reload({
        url: JOB_HOME_TABS[state.tabIndex].path,
        params: { cityId: state.cityId },
      });
    },
    [engines],
  );

  const tabChange = useCallback(
    (index: number) => {
      if (index !== current.current.tabIndex) loadTabData(true, index);
    },
    [loadTabData],
  );

  // A new list begins at the top: the first page of another tab or city is never shown at the
  // place a long list had been scrolled to, nor does its end there ask for its next page.
  useLayoutEffect(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [shownTab, shown.listNo]);

  // Asked before the empty page is first painted, so that the answers travel meanwhile.
  useLayoutEffect(() => {
    void emitGPS();
    const banners = fetchJob<unknown>('/banner/list', { type: 'jobHome' });
    void Promise.all([banners, getSelectedCity()]).then(([answer, city]) => {
      if (!mounted() || city === undefined) return;
      current.current.cityId = city.id ?? 0;
      setCityName(city.name);
      // Without an answer the page goes without banners: the strip stays empty.
      setBannerList(answer?.code === CODE_OK && Array.isArray(answer.data) ? answer.data : []);
      loadTabData(true);
    });
  }, [loadTabData, mounted]);

  // The city picker and the map sit above the tabs in the stack: their holder regains focus on
  // the way back, which a switch between tabs never causes.
  useEffect(() => {
    const holder = handle.getParent();
    if (holder === undefined) return;
    return holder.addListener('focus', () => {
      const state = current.current;
      if (state.cityId === 0 || !handle.isFocused()) return;
      void getSelectedCity().then((city) => {
        if (!mounted() || city?.id === undefined || city.id === state.cityId) return;
        state.cityId = city.id;
        setCityName(city.name);
        loadTabData(true);
      });
    });
  }, [handle, loadTabData, mounted]);

  const restingScroll = useRestingScroll((rest: ScrollRest) => {
    if (nearEnd(rest, END_MARGIN)) loadTabData();
  });

  // The tabs are the list's first cell, so that they can stick; a new array only with new rows.
  const cells = useMemo(() => withTabsRow(shown.rows), [shown.rows]);
  const keyOfCell = useTabsCellKey(shown.keyOf);

  if (cityName === '') return null;

  const renderRow = ({ item }: ListRenderItemInfo<HomeCell>) =>
    isTabsRow(item) ? (
      <TabsBar labels={TAB_LABELS} index={tabIndex} onChange={tabChange} style={styles.tabs} />
    ) : (
      <View style={styles.row} testID={`job-${item.jobId}`}>
        <JobCard data={item} />
      </View>
    );

  // Until the chosen tab's first page is in, the rows shown are another tab's: more is coming.
  const footerEnd = shownTab === tabIndex && chosen.isEnd;

  return (
    <View style={styles.screen}>
      <HeaderBar back={() => <CityButton name={cityName} handle={handle} />}>
        <SearchEntry handle={handle} />
      </HeaderBar>
      <RowStatesContext.Provider value={shown.rowStates}>
        <FlatList<HomeCell>
          ref={listRef}
          testID="job-home-list"
          style={styles.list}
          data={cells}
          renderItem={renderRow}
          keyExtractor={keyOfCell}
          getItemLayout={layout.getItemLayout}
          initialNumToRender={FIRST_DRAW_COUNT}
          windowSize={7}
          // Rows have fixed heights, so small batches fill the window as fast while scrolling,
          // and the first page does not draw a batch of unseen cards before the first ones show.
          maxToRenderPerBatch={3}
          ListHeaderComponent={
            <View onLayout={layout.onHeaderLayout}>
              <BannerCarousel bannerList={bannerList} refModule={JOB_MODULES} />
              <IconGrid
                items={ENTRIES}
                pressHandler={(_entry, index) => openEntry(handle, index)}
                style={styles.entries}
              />
            </View>
          }
          stickyHeaderIndices={layout.stickyHeaderIndices}
          ListFooterComponent={<ListFooter isEnd={footerEnd} failed={chosen.failed} />}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => loadTabData(true)} />}
          {...restingScroll}
        />
      </RowStatesContext.Provider>
      {chosen.reloading && (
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
