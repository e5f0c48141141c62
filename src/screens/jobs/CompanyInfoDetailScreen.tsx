/*
 * Shows a company's header above two sticky tabs, one with its paged open jobs and one with its
 * description, all inside a single FlatList. Opening the page starts the job list and the company
 * detail as separate requests, and nothing but a blank screen is drawn until the detail has
 * arrived. The tab index decides what follows the tabs row: job cells and a list footer, or the
 * introduction drawn as the footer. Scrolling to rest near the end and the retry control both go
 * through the same loadMore.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { fetchJob } from '@/services/apiClient';
import { CODE_OK } from '@/services/contract';
import type { ScreenProps } from '@/shell/navigation/routes';
import {
  EmptyView,
  isTabsRow,
  ListCell,
  ListFooter,
  nearEnd,
  RowStatesContext,
  TABS_HEIGHT,
  TabsBar,
  Theme,
  useHeaderTitle,
  useMounted,
  usePagedRows,
  useRestingScroll,
  useStickyTabsLayout,
  useTabsCellKey,
  withTabsRow,
  type ScrollRest,
  type TabsRow,
} from '@/ui';

import { CompanyHeader, CompanyIntroduce } from './CompanyParts';
import { JOB_CARD_HEIGHT, JobCard } from './JobCard';
import {
  CompanyDetailSchema,
  JobSummarySchema,
  type CompanyDetail,
  type JobSummary,
} from './jobRecords';

/** Pages above this number end the list: eleven pages at most. */
const LAST_PAGE_NO = 10;
/** A scroll that rests this close to the end of the content asks for the next page. */
const END_DISTANCE = 10;
/**
 * Distance from the top of one job row to the next: the 139-high card plus the gap under it. The
 * layout hook places rows from this number without measuring, so it must match the card height and
 * the bottom margin in styles.row.
 */
const ROW_PITCH = JOB_CARD_HEIGHT + Theme.space;
/**
 * The positions are the tab index: 0 shows the jobs, 1 the introduction.
 */
const TAB_LABELS = ['职位', '介绍'];

type Cell = TabsRow | JobSummary;

/** An employer's profile with its open jobs and its description under two tabs. */
export function CompanyInfoDetailScreen({ route }: ScreenProps<'CompanyInfoDetailScreen'>) {
  useHeaderTitle('企业详情');
  const { companyInfoId } = route.params;
  const mounted = useMounted();

  // Stays undefined until a successful answer brings a detail record; the early return below
  // depends on that.
  const [data, setData] = useState<CompanyDetail | undefined>(undefined);
  const [index, setIndex] = useState(0);
  const jobs = usePagedRows<JobSummary>({
    lastPageNo: LAST_PAGE_NO,
    endRule: 'notFull',
    keyProp: 'jobId',
    rowSchema: JobSummarySchema,
  });
  const { engine } = jobs;
  const layout = useStickyTabsLayout({ rowPitch: ROW_PITCH });

  const loadListData = engine.loadMore;

  // Neither request waits for the other, so jobs may arrive before the detail. The mounted check
  // drops an answer that comes after the screen has gone. A new companyInfoId starts both again.
  useEffect(() => {
    engine.reload({ url: '/job/listByCompanyInfo', params: { companyInfoId } });
    const params = { companyInfoId };
    void fetchJob('/companyInfo/detail', params, 'GET', CompanyDetailSchema).then((answer) => {
      if (mounted() && answer?.code === CODE_OK && answer.data !== undefined) setData(answer.data);
    });
  }, [companyInfoId, engine, mounted]);

  const restingScroll = useRestingScroll((rest: ScrollRest) => {
    if (nearEnd(rest, END_DISTANCE)) loadListData();
  });

  function tabChange(next: number) {
    if (next !== index) setIndex(next);
  }

  const jobList = jobs.rows;
  // On the introduction tab the job rows are only withheld from the cells. They stay in jobs.rows,
  // so switching back shows them again without a new request.
  const cells = useMemo(() => withTabsRow(index === 0 ? jobList : undefined), [index, jobList]);
  const keyOfCell = useTabsCellKey(jobs.keyOf);

  // Placed after the last hook, so the blank render and the full one call the same hooks in the
  // same order.
  if (data === undefined) return <View style={styles.screen} />;

  function renderItem({ item }: { item: Cell }) {
    if (isTabsRow(item)) {
      return <TabsBar labels={TAB_LABELS} index={index} onChange={tabChange} style={styles.tabs} />;
    }
    return <JobCard data={item} hiddenCompany style={styles.row} />;
  }

  // Undefined rows mean no page has arrived yet and draw nothing, whereas an empty array means the
  // company has no open jobs and draws the empty view. The non-null assertion on data holds
  // because the footer is only built after the early return.
  function footer() {
    if (index === 1) return <CompanyIntroduce data={data!} />;
    if (jobList === undefined) return null;
    if (jobList.length === 0) return <EmptyView />;
    return <ListFooter isEnd={jobs.isEnd} failed={jobs.failed} />;
  }

  // The page has no pull-to-refresh; only a first page that failed offers one, as with nothing
  // under the tabs there is no end to scroll to.
  const retry =
    jobList === undefined && jobs.failed ? (
      <RefreshControl refreshing={false} onRefresh={loadListData} />
    ) : undefined;

  return (
    <RowStatesContext.Provider value={jobs.rowStates}>
      <FlatList<Cell>
        style={styles.screen}
        testID="company-page"
        data={cells}
        keyExtractor={keyOfCell}
        renderItem={renderItem}
        getItemLayout={layout.getItemLayout}
        stickyHeaderIndices={layout.stickyHeaderIndices}
        initialNumToRender={12}
        windowSize={7}
        maxToRenderPerBatch={10}
        CellRendererComponent={ListCell}
        ListHeaderComponent={
          <View onLayout={layout.onHeaderLayout}>
            <CompanyHeader data={data} />
          </View>
        }
        ListFooterComponent={footer()}
        refreshControl={retry}
        {...restingScroll}
      />
    </RowStatesContext.Provider>
  );
}

/**
 * The bottom margin of row is the Theme.space counted in ROW_PITCH; changing one without the other
 * shifts the computed row positions.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.bgColor },
  tabs: { height: TABS_HEIGHT },
  row: { marginBottom: Theme.space },
});
