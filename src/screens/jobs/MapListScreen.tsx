/*
 * Shows the selected city's jobs on a map that runs as a web page, and talks to that page by
 * messages. The located and the selected city give the page its first address. The page then
 * reports its range, getData queries the jobs for it, and the answer goes back as a 'jobs'
 * message. Tapped markers come in as 'selectedJobs' and fill the panel of cards. The `kept` ref
 * holds what queries need and is shared by the handlers, while React state holds what is drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { fetchJob } from '@/services/apiClient';
import { BridgeWebView, type BridgeWebViewHandle } from '@/services/BridgeWebView';
import type { BridgeHandler } from '@/services/bridgeMessages';
import { CODE_OK } from '@/services/contract';
import { confirm, toast } from '@/services/dialogs';
import {
  getLocationCity,
  getSelectedCity,
  saveSelectedCity,
  type CityRecord,
} from '@/services/location';
import { useScreenHandle } from '@/shell/navigation/screenHandle';
import { Icon, Text, Theme } from '@/ui';

import { JobCard } from './JobCard';
import type { JobSummary } from './jobRecords';
import { MapSearchHeader } from './MapSearchHeader';
import {
  devicePointOf,
  fromMapServer,
  getCenterPoint,
  jobMapAddress,
  MIN_JOB_ZOOM,
  type MapCenter,
} from './mapPages';

const locationPicture = require('@/assets/img/location.png');
const gpsPicture = require('@/assets/img/gps.png');

export const ZOOM_HINT = '显示职位请放大地图';
export const NO_JOBS_IN_CITY = '您所在城市没有职位';
/**
 * The panel grows with its cards up to this height and scrolls beyond it.
 */
const PANEL_MAX_HEIGHT = 400;
/**
 * Room for about four Chinese characters, each roughly one font size wide; a longer name is cut.
 */
const CITY_NAME_WIDTH = Theme.smallFont * 4;

/** The jobs of the marker the user tapped, with their distance as the page wrote it. */
interface SelectedJobs {
  /**
   * Never empty: selectedJobsOf returns undefined instead of an empty selection.
   */
  data: JobSummary[];
  /**
   * One text for the whole marker, repeated on each card; empty when the page sent no string.
   */
  distance: string;
}

/** The area the page last reported, passed on to the server as it came. */
interface RangeData {
  start: unknown;
  end: unknown;
}

/**
 * Values that async code must read as they are now, not as they were at some render. Writing to
 * the ref redraws nothing, so `city` and `zoomLimit` are also set as React state wherever they
 * change.
 */
interface Kept {
  locationCity: CityRecord | undefined;
  city: CityRecord | undefined;
  /**
   * Undefined until the page's first range report, and getData does nothing before that.
   */
  rangeData: RangeData | undefined;
  jobCategory: number;
  searchText: string;
  loading: boolean;
  zoomLimit: boolean;
}

/**
 * Arrays are objects to typeof as well, so they are excluded by name.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function selectedJobsOf(value: unknown): SelectedJobs | undefined {
  if (!isObject(value) || !Array.isArray(value.data)) return undefined;
  // A job needs an id because the panel keys its cards by it. Ids 7, null and 0 leave two jobs, as
  // 0 is kept. No other field is checked.
  const data = value.data.filter(
    (job): job is JobSummary => isObject(job) && job.jobId !== undefined && job.jobId !== null,
  );
  // An empty list from the page ends here too, and the undefined result takes the panel away.
  if (data.length === 0) return undefined;
  return { data, distance: typeof value.distance === 'string' ? value.distance : '' };
}

/** The jobs of the selected city on a map page, the page reporting its area and taps. */
export function MapListScreen() {
  const handle = useScreenHandle<'MapListScreen'>();
  const webView = useRef<BridgeWebViewHandle>(null);
  const [selectedCity, setSelectedCity] = useState<CityRecord>();
  const [pageAddress, setPageAddress] = useState<string>();
  const [selectedJobs, setSelectedJobs] = useState<SelectedJobs>();
  const [zoomLimit, setZoomLimit] = useState(false);
  const kept = useRef<Kept>({
    locationCity: undefined,
    city: undefined,
    rangeData: undefined,
    jobCategory: 0,
    searchText: '',
    loading: false,
    zoomLimit: false,
  });

  useEffect(() => {
    // Cleared on unmount, so cities that arrive late change nothing.
    let open = true;
    void Promise.all([getLocationCity(), getSelectedCity()]).then(([located, city]) => {
      if (!open || city === undefined) return;
      kept.current.locationCity = located;
      kept.current.city = city;
      setSelectedCity(city);
      // The address is set only here. Later city changes move the loaded page by message instead
      // of loading it again.
      setPageAddress(jobMapAddress(getCenterPoint(located, city)));
    });
    return () => {
      open = false;
    };
  }, []);

  // Back from the city picker: a new city moves the map to its centre.
  useEffect(
    () =>
      handle.addListener('focus', () => {
        // The first focus can come before the effect above has stored a city, and there is nothing
        // to compare with then.
        const shown = kept.current.city;
        if (shown === undefined) return;
        void getSelectedCity().then((city) => {
          // Compared with the ref after the wait, since locate may have changed the city
          // meanwhile. An unchanged city leaves the map where the user moved it.
          if (city === undefined || city.id === kept.current.city?.id) return;
          kept.current.city = city;
          setSelectedCity(city);
          // Only the map moves here; the query follows from the page's next range report.
          moveMap(getCenterPoint(kept.current.locationCity, city));
        });
      }),
    [handle],
  );

  function moveMap(center: MapCenter | undefined) {
    if (center !== undefined) webView.current?.send('centerPoint', center);
  }

  async function getData(clearSelect = true): Promise<void> {
    // This is the shared object, not a copy, so zoomLimit read after the await is the value at
    // that moment.
    const state = kept.current;
    // One query at a time, none while zoomed out too far, and none without a reported range.
    if (state.loading || state.zoomLimit || state.rangeData === undefined) return;
    state.loading = true;
    try {
      const answer = await fetchJob(
        '/job/rangeQuery',
        {
          start: state.rangeData.start,
          end: state.rangeData.end,
          cityId: state.city?.id,
          jobCategory: state.jobCategory,
          keyword: state.searchText,
        },
        'POST',
      );
      // Zoomed out meanwhile: the page keeps the empty map it was told to show.
      if (answer?.code !== CODE_OK || state.zoomLimit) return;
      // A good answer without an array empties the map, whereas a failed one has returned above
      // and leaves the markers alone.
      webView.current?.send('jobs', {
        data: Array.isArray(answer.data) ? answer.data : [],
        clearSelect,
      });
    } finally {
      // Runs after the early return and after a throw as well; otherwise `loading` would stay true
      // and block later queries.
      state.loading = false;
    }
  }

  const onMessage: BridgeHandler = async (action, data, origin) => {
    // Tested before the action is read, so a message from an origin that fromMapServer refuses has
    // no effect.
    if (!fromMapServer(origin)) return undefined;
    if (action === 'range') {
      if (!isObject(data)) return undefined;
      // A zoom equal to MIN_JOB_ZOOM still shows jobs, and a report without a numeric zoom counts
      // as not limited.
      const limited = typeof data.zoom === 'number' && data.zoom < MIN_JOB_ZOOM;
      // Too far out for jobs: the markers of the last query go, the page's selection stays.
      if (limited && !kept.current.zoomLimit) {
        webView.current?.send('jobs', { data: [], clearSelect: false });
      }
      kept.current.rangeData = { start: data.start, end: data.end };
      // Written after the comparison above, which needs the previous value to clear the markers
      // just once, and before getData, which tests the new one.
      kept.current.zoomLimit = limited;
      setZoomLimit(limited);
      await getData(false);
      return undefined;
    }
    if (action === 'selectedJobs') {
      setSelectedJobs(selectedJobsOf(data));
      return undefined;
    }
    return undefined;
  };

  function search(jobCategory: number, keyword: string) {
    const state = kept.current;
    // The same category and keyword again start no query.
    if (jobCategory === state.jobCategory && keyword === state.searchText) return;
    state.jobCategory = jobCategory;
    state.searchText = keyword;
    void getData(true);
  }

  async function locate() {
    const located = await getLocationCity();
    if (located?.id === undefined) {
      toast(NO_JOBS_IN_CITY);
      return;
    }
    // Stored before the question is asked, so the newer location is kept even if the user declines
    // to switch.
    kept.current.locationCity = located;
    if (located.id !== kept.current.city?.id) {
      // Resolving counts as yes and rejecting as no, which also keeps a refusal from surfacing as
      // an unhandled rejection.
      const agreed = await confirm(`是否切换到${located.name}`, '提醒').then(
        () => true,
        () => false,
      );
      if (!agreed) return;
      // Saved before the screen changes, so a failed save leaves the old city in place. Afterwards
      // the next focus finds the same id and does not move the map again.
      await saveSelectedCity(located);
      kept.current.city = located;
      setSelectedCity(located);
    }
    // A location from the network address alone has no device point: the city's centre then.
    moveMap(devicePointOf(located) ?? getCenterPoint(located, located));
  }

  // Later siblings lie over the map: the two buttons, then the panel, then the zoom hint. The hint
  // takes no touches, so the map beneath it can still be dragged and zoomed.
  return (
    <View style={styles.screen}>
      <View style={styles.map}>
        {pageAddress !== undefined && (
          <BridgeWebView ref={webView} source={{ uri: pageAddress }} onMessage={onMessage} />
        )}
        {selectedCity !== undefined && (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`城市：${selectedCity.name}`}
              onPress={() => handle.navigate('SelectCityScreen')}
              style={styles.city}
            >
              <Icon icon={locationPicture} size={14} />
              <Text style={styles.cityName} numberOfLines={1}>
                {selectedCity.name}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="定位"
              onPress={() => void locate()}
              style={styles.locate}
            >
              <Icon icon={gpsPicture} size={20} />
            </Pressable>
          </>
        )}
        {selectedJobs !== undefined && (
          <View style={styles.panel} testID="map-job-panel">
            <ScrollView>
              {selectedJobs.data.map((job) => (
                <JobCard
                  key={String(job.jobId)}
                  data={job}
                  hiddenTag
                  distance={selectedJobs.distance}
                  style={styles.card}
                />
              ))}
            </ScrollView>
          </View>
        )}
        {zoomLimit && (
          <View style={styles.hint} pointerEvents="none">
            <Text style={styles.hintText}>{ZOOM_HINT}</Text>
          </View>
        )}
      </View>
      <MapSearchHeader onSearch={search} />
    </View>
  );
}

/**
 * `map` starts one header height down, which leaves the top free for MapSearchHeader, drawn after
 * it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.bgColor },
  map: { flex: 1, marginTop: Theme.headerHeight },
  city: {
    ...Theme.shadow,
    position: 'absolute',
    top: Theme.edge,
    left: Theme.edge,
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.88)',
  },
  cityName: {
    maxWidth: CITY_NAME_WIDTH,
    marginLeft: 4,
    fontSize: Theme.smallFont,
    color: Theme.textBlockColor,
  },
  locate: {
    position: 'absolute',
    top: Theme.edge,
    right: Theme.edge,
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Theme.radius,
    ...Theme.shadow,
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: PANEL_MAX_HEIGHT,
    paddingTop: Theme.space,
    backgroundColor: Theme.bgColor,
    ...Theme.paddingBottom,
  },
  card: { marginBottom: Theme.space },
  hint: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 60 + Theme.safeBottom,
    alignItems: 'center',
  },
  hintText: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: Theme.radius,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,21,21,0.78)',
    color: Theme.white,
    fontSize: Theme.smallFont,
  },
});
