import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { TaskReportRow } from '@/screens/tasks/taskRecords';
import type { ScreenProps } from '@/shell/navigation/routes';
import { useScreenHandle } from '@/shell/navigation/screenHandle';
import { PagedList, Text, Theme, text, useHeaderTitle, useListItem } from '@/ui';

import { InfoLine } from './InfoLine';

const FIRST_DRAW_COUNT = 10;

/** One report behind a bar: on which task and order, when, and what was said. */
function TaskReportItem({ data }: { data: TaskReportRow }) {
  const report = useListItem(data).data;
  const screen = useScreenHandle();
  if (report === undefined || report === null) return null;
  return (
    <View style={styles.row} testID={`report-${text(report.taskReportId)}`}>
      <InfoLine label="任务名称:">
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={text(report.title)}
          onPress={() => screen.push('MyTaskDetailScreen', { taskId: report.taskId })}
        >
          <Text style={styles.link}>{text(report.title)}</Text>
        </Pressable>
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
  const taskDisableId = encodeURIComponent(text(route.params?.taskDisableId));
  const renderItem = useCallback((row: TaskReportRow) => <TaskReportItem data={row} />, []);
  return (
    <PagedList<TaskReportRow>
      module="task"
      url={`/taskReport/reportList?taskDisableId=${taskDisableId}`}
      keyProp="taskReportId"
      initialNumToRender={FIRST_DRAW_COUNT}
      renderItem={renderItem}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: Theme.edge,
    paddingTop: Theme.edge - Theme.space,
    paddingBottom: Theme.edge,
    backgroundColor: Theme.white,
  },
  link: {
    fontSize: Theme.smallFont,
    lineHeight: 20,
    color: Theme.themeColor,
    textDecorationLine: 'underline',
  },
});
