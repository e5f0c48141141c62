import { memo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { TaskCard } from '@/screens/tasks/TaskCard';
import type { TaskRow } from '@/screens/tasks/taskRecords';
import { fetchTask } from '@/services/apiClient';
import { Theme } from '@/ui/theme';

import { useAllRows } from './ListBench';

/** The rows of the task-list benchmark: category 1 without filters, as the task list asks. */
const URL = '/task/list';
const PARAMS = { taskCategoryParentId: 1, taskCategoryId: 0, stepSize: 0, completeTaskGold: 0 };

const BareTaskRow = memo(function BareTaskRow({ task }: { task: TaskRow }) {
  return (
    <View style={styles.gap} testID={`task-${task.taskId}`}>
      <TaskCard data={task} />
    </View>
  );
});

/**
 * The floor of the task list: every row fetched first, then one plain FlatList with React
 * Native's defaults drawing the same cards.
 */
export function BareTaskListBench() {
  const rows = useAllRows<TaskRow>(fetchTask, URL, PARAMS);
  if (rows === undefined) return null;
  return (
    <FlatList
      testID="bare-task-list"
      data={rows}
      keyExtractor={(task) => String(task.taskId)}
      renderItem={({ item }) => <BareTaskRow task={item} />}
    />
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: Theme.space },
});
