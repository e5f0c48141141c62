import { memo, type ComponentType } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { JobCard } from '@/screens/jobs/JobCard';
import type { JobSummary } from '@/screens/jobs/jobRecords';
import { TaskCard } from '@/screens/tasks/TaskCard';
import type { TaskRow } from '@/screens/tasks/taskRecords';
import { fetchJob, fetchTask } from '@/services/apiClient';
import { Theme } from '@/ui/theme';

import { useAllRows } from './ListBench';

/**
 * The floors of the two homes in the list benchmark: the rows a home's first tab can show (its
 * four pages of the newest in Shenzhen), fetched first and drawn with the home's own card in one
 * plain FlatList with React Native's defaults.
 */
const HOME_PARAMS = { cityId: 440300 };
const HOME_LAST_PAGE_NO = 4;

interface BareHomeListProps<Row> {
  testID: string;
  rows: Row[] | undefined;
  keyOf(row: Row): number;
  Card: ComponentType<{ row: Row }>;
}

function BareHomeList<Row>({ testID, rows, keyOf, Card }: BareHomeListProps<Row>) {
  if (rows === undefined) return null;
  return (
    <FlatList
      testID={testID}
      data={rows}
      keyExtractor={(row) => String(keyOf(row))}
      renderItem={({ item }) => <Card row={item} />}
    />
  );
}

const BareJobRow = memo(function BareJobRow({ row }: { row: JobSummary }) {
  return (
    <View style={styles.gap} testID={`job-${row.jobId}`}>
      <JobCard data={row} />
    </View>
  );
});

const BareTaskRow = memo(function BareTaskRow({ row }: { row: TaskRow }) {
  return (
    <View style={styles.gap} testID={`task-${row.taskId}`}>
      <TaskCard data={row} />
    </View>
  );
});

export function BareJobHomeBench() {
  const rows = useAllRows<JobSummary>(fetchJob, '/job/newest', HOME_PARAMS, HOME_LAST_PAGE_NO);
  return (
    <BareHomeList
      testID="bare-job-home-list"
      rows={rows}
      keyOf={(row) => row.jobId}
      Card={BareJobRow}
    />
  );
}

export function BareTaskHomeBench() {
  const rows = useAllRows<TaskRow>(fetchTask, '/task/newest', HOME_PARAMS, HOME_LAST_PAGE_NO);
  return (
    <BareHomeList
      testID="bare-task-home-list"
      rows={rows}
      keyOf={(row) => row.taskId}
      Card={BareTaskRow}
    />
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: Theme.space },
});
