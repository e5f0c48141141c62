/*
 * Lists the reports that belong to one bar, whose id comes in through the route. The id goes into
 * the list's url, and PagedList loads the rows and checks them against TaskReportRowSchema. Each
 * row is a stack of labelled lines, the first of which links to the task. Rows are only read here,
 * so there is no ref to the list and no reload.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { type TaskReportRow, TaskReportRowSchema } from '@/screens/tasks/taskRecords';
import type { ScreenProps } from '@/shell/navigation/routes';
import { PagedList, Theme, text, useHeaderTitle, useListItem } from '@/ui';

import { InfoLine } from './InfoLine';
import { TaskTitleLink } from './TaskTitleLink';

const FIRST_DRAW_COUNT = 10;

/** One report behind a bar: on which task and order, when, and what was said. */
function TaskReportItem({ data }: { data: TaskReportRow }) {
  const report = useListItem(data).data;
  if (report === undefined || report === null) return null;
  return (
    <View style={styles.row} testID={`report-${text(report.taskReportId)}`}>
      <InfoLine label="任务名称:">
        <TaskTitleLink taskId={report.taskId} title={report.title} style={styles.link} />
      </InfoLine>
      <InfoLine label="任务订单:">{text(report.orderStatus)}</InfoLine>
      <InfoLine label="举报时间:">{text(report.addTimeStr)}</InfoLine>
      <InfoLine label="举报说明:">{text(report.describe)}</InfoLine>
    </View>
  );
}

/** The publisher's reports behind one bar, newest first. */
export function MyTaskReportScreen({ route }: ScreenProps<'MyTaskReportScreen'>) {
  useHeaderTitle('举报详情');
  // Encoded because it goes into a query string, where a character such as & would otherwise end
  // the value early.
  const taskDisableId = encodeURIComponent(text(route.params?.taskDisableId));
  const renderItem = useCallback((row: TaskReportRow) => <TaskReportItem data={row} />, []);
  return (
    <PagedList<TaskReportRow>
      rowSchema={TaskReportRowSchema}
      module="task"
      url={`/taskReport/reportList?taskDisableId=${taskDisableId}`}
      keyProp="taskReportId"
      initialNumToRender={FIRST_DRAW_COUNT}
      renderItem={renderItem}
    />
  );
}

/**
 * The top padding is short by Theme.space because the first InfoLine brings that much as its own
 * top margin; together they make Theme.edge, the same as at the bottom.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: Theme.edge,
    paddingTop: Theme.edge - Theme.space,
    paddingBottom: Theme.edge,
    backgroundColor: Theme.white,
  },
  link: { fontSize: Theme.smallFont, lineHeight: 20 },
});
