import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchJob } from '@/services/apiClient';
import { CODE_OK } from '@/services/contract';
import { getSelectedCity } from '@/services/location';
import {
  FilterBar,
  PagedList,
  Theme,
  type Filter,
  type FilterValue,
  type PagedListHandle,
  useMounted,
} from '@/ui';

import { JOB_CARD_HEIGHT, JobCard } from './JobCard';
import { countiesOf, isHourly, jobFilters, type County } from './jobFilters';
import { type JobSummary, JobSummarySchema } from './jobRecords';

const FIRST_DRAW_COUNT = 10;

/** The counties of each city asked so far; they do not change while the app runs. */
const districtLists = new Map<string, County[]>();

/** The counties of a city, from the run's cache or the server; nothing when the server fails. */
async function getCounties(cityId: number | string): Promise<County[] | undefined> {
  const key = String(cityId);
  const cached = districtLists.get(key);
  if (cached !== undefined) return cached;
  const answer = await fetchJob('/district/getChildren', { parentId: cityId });
  if (answer?.code !== CODE_OK || !Array.isArray(answer.data)) return undefined;
  const counties = countiesOf(answer.data);
  districtLists.set(key, counties);
  return counties;
}

export interface JobListProps {
  /** The category the list opens with: 0 any, 1 full-time, 2 temporary, 3 hourly. */
  jobCategory?: number;
  /** A new keyword reloads the list from page 1. */
  keyword?: string;
}

interface JobQuery {
  cityId: number | string;
  keyword: string;
  jobCategory: number;
  countyId: FilterValue;
  salaryRange: string;
}

function categoryCode(value: unknown): number {
  const code = Number(value);
  return Number.isInteger(code) && code >= 0 && code <= 3 ? code : 0;
}

/**
 * The jobs of the selected city under a bar of category, salary and county filters. One page is
 * asked for at a time: a filter or keyword change while a page loads drops that page and reloads
 * page 1 with the new values once it is back, so rows of two queries never mix.
 */
export function JobList({ jobCategory = 0, keyword = '' }: JobListProps) {
  const [cityId, setCityId] = useState<number | string | undefined>(undefined);
  const [filterData, setFilterData] = useState<Filter[] | undefined>(undefined);
  const query = useRef<JobQuery>({
    cityId: '',
    keyword,
    jobCategory: categoryCode(jobCategory),
    countyId: 0,
    salaryRange: '',
  });
  const counties = useRef<County[]>([]);
  const list = useRef<PagedListHandle>(null);
  const mounted = useMounted();

  useEffect(() => {
    void (async () => {
      const city = await getSelectedCity();
      const id = city?.id;
      if (!mounted() || id === undefined) return;
      query.current.cityId = id;
      setCityId(id);
      const found = await getCounties(id);
      if (!mounted() || found === undefined) return;
      counties.current = found;
      setFilterData(jobFilters(query.current.jobCategory, found));
    })();
  }, [mounted]);

  useEffect(() => {
    if (query.current.keyword === keyword) return;
    query.current.keyword = keyword;
    list.current?.loadData(true);
  }, [keyword]);

  const params = useCallback(() => ({ ...query.current }), []);

  const filterChange = useCallback((index: number, value: FilterValue) => {
    const current = query.current;
    if (index === 0) {
      const next = categoryCode(value);
      if (isHourly(next) !== isHourly(current.jobCategory)) {
        current.salaryRange = '';
        setFilterData(jobFilters(next, counties.current, current.countyId));
      }
      current.jobCategory = next;
    } else if (index === 1) {
      current.salaryRange = typeof value === 'string' ? value : String(value);
    } else if (index === 2) {
      current.countyId = value;
    }
    list.current?.loadData(true);
  }, []);

  const renderItem = useCallback((row: JobSummary) => <JobCard data={row} />, []);

  return (
    <View style={styles.area}>
      {filterData !== undefined && <FilterBar data={filterData} onChange={filterChange} />}
      {cityId !== undefined && (
        <PagedList<JobSummary>
          rowSchema={JobSummarySchema}
          ref={list}
          url="/job/query"
          params={params}
          keyProp="jobId"
          itemHeight={JOB_CARD_HEIGHT}
          initialNumToRender={FIRST_DRAW_COUNT}
          renderItem={renderItem}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: Theme.bgColor },
});
