import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getSelectedCity } from '@/services/location';
import { useScreenHandle, type ScreenHandle } from '@/shell/navigation/screenHandle';
import { HeaderBar } from '@/ui/HeaderBar';
import { Icon } from '@/ui/Icon';
import { type IconGridItem } from '@/ui/IconGrid';
import { TabbedHomeList, useTabbedHome } from '@/ui/TabbedHome';
import { Text } from '@/ui/Text';
import { Theme } from '@/ui/theme';
import { useMounted } from '@/ui/useMounted';

import { JOB_CARD_HEIGHT, JobCard } from './JobCard';
import { JOB_HOME_REQUESTS } from './jobHomeRequests';
import { JobSummarySchema, type JobSummary } from './jobRecords';

/** Rows drawn at first: below the banners and the entries a phone shows three or four. */
const FIRST_DRAW_COUNT = 5;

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

const renderJob = (row: JobSummary) => <JobCard data={row} />;

/**
 * The job side's first tab: the selected city, the search entry, the banners, the entries into
 * the lists and the map, and three endless lists of the city's jobs sharing one scrolling page.
 */
export function JobHomeScreen() {
  const handle = useScreenHandle<'JobHomeScreen'>();
  const mounted = useMounted();
  const home = useTabbedHome<JobSummary>({
    ...JOB_HOME_REQUESTS,
    keyProp: 'jobId',
    rowSchema: JobSummarySchema,
    rowPitch: JOB_CARD_HEIGHT + Theme.space,
    firstDrawCount: FIRST_DRAW_COUNT,
  });
  const { cityChange } = home;

  // The city picker and the map sit above the tabs in the stack: their holder regains focus on
  // the way back, which a switch between tabs never causes.
  useEffect(() => {
    const holder = handle.getParent();
    if (holder === undefined) return;
    return holder.addListener('focus', () => {
      if (!handle.isFocused()) return;
      void getSelectedCity().then((city) => {
        if (mounted() && city !== undefined) cityChange(city);
      });
    });
  }, [handle, cityChange, mounted]);

  const onEntry = useCallback((index: number) => openEntry(handle, index), [handle]);

  const cityName = home.city?.name ?? '';
  if (cityName === '') return null;

  return (
    <View style={styles.screen}>
      <HeaderBar back={() => <CityButton name={cityName} handle={handle} />}>
        <SearchEntry handle={handle} />
      </HeaderBar>
      <TabbedHomeList<JobSummary>
        view={home.view}
        entries={ENTRIES}
        onEntry={onEntry}
        renderItem={renderJob}
        testID="job-home"
        rowTestID="job"
      />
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
});
