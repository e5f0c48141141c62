import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { fetchJob } from '@/services/apiClient';
import { CODE_OK, isPage } from '@/services/contract';
import { PAGE_SIZE } from '@/services/settings';
import type { ScreenProps } from '@/shell/navigation/routes';
import {
  EmptyView,
  ListFooter,
  nearEnd,
  TabsBar,
  Theme,
  useHeaderTitle,
  useRestingScroll,
  type ScrollRest,
} from '@/ui';
import { RowStates, RowStatesContext } from '@/ui/rowStates';

import { CompanyHeader, CompanyIntroduce, TABS_HEIGHT, type CompanyDetail } from './CompanyParts';
import { JOB_CARD_HEIGHT, JobCard } from './JobCard';
import type { JobSummary } from './jobRecords';

/** Pages above this number end the list: eleven pages at most. */
const LAST_PAGE_NO = 10;
/** A scroll that rests this close to the end of the content asks for the next page. */
const END_DISTANCE = 10;
const ROW_PITCH = JOB_CARD_HEIGHT + Theme.space;
const TAB_LABELS = ['职位', '介绍'];

/** The tabs bar is the first cell; the jobs follow it. */
type Cell = { kind: 'tabs' } | { kind: 'job'; job: JobSummary };

const TABS_CELL: Cell = { kind: 'tabs' };

function isCompanyDetail(data: unknown): data is CompanyDetail {
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

function isJob(row: unknown): row is JobSummary {
  return typeof row === 'object' && row !== null;
}

/** An employer's profile with its open jobs and its description under two tabs. */
export function CompanyInfoDetailScreen({ route }: ScreenProps<'CompanyInfoDetailScreen'>) {
  useHeaderTitle('企业详情');
  const { companyInfoId } = route.params;

  const [data, setData] = useState<CompanyDetail | undefined>(undefined);
  const [jobList, setJobList] = useState<JobSummary[] | undefined>(undefined);
  const [listEnd, setListEnd] = useState(false);
  const [index, setIndex] = useState(0);
  const [rowStates] = useState(() => new RowStates());

  // Read and changed by events that may come in one frame, so kept outside the render state.
  const paging = useRef({ pageNo: 0, loading: false, listEnd: false, rows: [] as JobSummary[] });
  const headerLength = useRef(0);
  const alive = useRef(true);

  const loadListData = useCallback(async () => {
    const state = paging.current;
    if (state.loading || state.listEnd) return;
    state.loading = true;
    const answer = await fetchJob<unknown>('/job/listByCompanyInfo', {
      companyInfoId,
      pageNo: state.pageNo + 1,
    });
    state.loading = false;
    if (!alive.current || answer?.code !== CODE_OK || !isPage<unknown>(answer.data)) return;
    const { pageNo, list } = answer.data;
    state.pageNo = pageNo;
    state.rows = [...state.rows, ...list.filter(isJob)];
    state.listEnd = list.length !== PAGE_SIZE || pageNo > LAST_PAGE_NO;
    setJobList(state.rows);
    setListEnd(state.listEnd);
  }, [companyInfoId]);

  useEffect(() => {
    alive.current = true;
    void loadListData();
    void fetchJob<CompanyDetail>('/companyInfo/detail', { companyInfoId }).then((answer) => {
      if (alive.current && answer?.code === CODE_OK && isCompanyDetail(answer.data)) {
        setData(answer.data);
      }
    });
    return () => {
      alive.current = false;
    };
  }, [companyInfoId, loadListData]);

  const restingScroll = useRestingScroll((rest: ScrollRest) => {
    if (nearEnd(rest, END_DISTANCE)) void loadListData();
  });

  function tabChange(next: number) {
    if (next !== index) setIndex(next);
  }

  const cells = useMemo<Cell[]>(
    () =>
      index === 0 && jobList !== undefined
        ? [TABS_CELL, ...jobList.map((job): Cell => ({ kind: 'job', job }))]
        : [TABS_CELL],
    [index, jobList],
  );

  const getItemLayout = useCallback(
    (_: ArrayLike<Cell> | null | undefined, position: number) =>
      position === 0
        ? { length: TABS_HEIGHT, offset: headerLength.current, index: position }
        : {
            length: ROW_PITCH,
            offset: headerLength.current + TABS_HEIGHT + ROW_PITCH * (position - 1),
            index: position,
          },
    [],
  );

  if (data === undefined) return <View style={styles.screen} />;

  function renderItem({ item }: { item: Cell }) {
    if (item.kind === 'tabs') {
      return <TabsBar labels={TAB_LABELS} index={index} onChange={tabChange} />;
    }
    return <JobCard data={item.job} hiddenCompany style={styles.row} />;
  }

  function footer() {
    if (index === 1) return <CompanyIntroduce data={data!} />;
    if (jobList === undefined) return null;
    if (jobList.length === 0) return <EmptyView />;
    return <ListFooter isEnd={listEnd} />;
  }

  return (
    <RowStatesContext.Provider value={rowStates}>
      <FlatList
        style={styles.screen}
        testID="company-page"
        data={cells}
        keyExtractor={(cell, position) =>
          cell.kind === 'tabs' ? 'tabs' : `${String(cell.job.jobId)}#${position}`
        }
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        stickyHeaderIndices={[1]}
        initialNumToRender={12}
        windowSize={7}
        maxToRenderPerBatch={10}
        ListHeaderComponent={
          <View
            onLayout={(event: LayoutChangeEvent) => {
              headerLength.current = event.nativeEvent.layout.height;
            }}
          >
            <CompanyHeader data={data} />
          </View>
        }
        ListFooterComponent={footer()}
        {...restingScroll}
      />
    </RowStatesContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.bgColor },
  row: { marginBottom: Theme.space },
});
