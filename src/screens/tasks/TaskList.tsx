import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchTask } from '@/services/apiClient';
import { CODE_OK } from '@/services/contract';
import { TASK_MODULES } from '@/services/settings';
import {
  FilterBar,
  PagedList,
  Theme,
  type Filter,
  type FilterValue,
  type PagedListHandle,
  useMounted,
} from '@/ui';

import { TASK_CARD_HEIGHT, TaskCard } from './TaskCard';
import { CRITERIA, taskFilters, type Criterion } from './taskFilters';
import { type TaskRow, TaskRowSchema } from './taskRecords';

const FIRST_DRAW_COUNT = 15;

export interface TaskListProps {
  /** The parent category listed, 1 to 4. */
  taskCategoryParentId: number;
}

/** What a page is asked with, besides `pageNo`, in the order the server is sent it. */
type TaskQuery = { taskCategoryParentId: number } & Record<Criterion, FilterValue>;

function renderItem(row: TaskRow) {
  return (
    <View testID={`task-${row.taskId}`}>
      <TaskCard data={row} />
    </View>
  );
}

/**
 * The tasks of one parent category under a bar of sub-category, reward and step filters. One
 * page is asked for at a time: a filter change while a page loads drops that page and reloads
 * page 1 with the new values once it is back, so rows of two queries never mix.
 */
export function TaskList({ taskCategoryParentId }: TaskListProps) {
  const [filterData, setFilterData] = useState<Filter[] | undefined>(undefined);
  const query = useRef<TaskQuery>({
    taskCategoryParentId,
    taskCategoryId: 0,
    stepSize: 0,
    completeTaskGold: 0,
  });
  const list = useRef<PagedListHandle>(null);
  const mounted = useMounted();

  // Asked together with the first page, which the list asks for as it appears.
  useEffect(() => {
    void fetchTask('/task/filterLists', { taskCategoryParentId }).then((answer) => {
      if (mounted() && answer?.code === CODE_OK) setFilterData(taskFilters(answer.data));
    });
  }, [mounted, taskCategoryParentId]);

  const params = useCallback(() => ({ ...query.current }), []);

  const filterChange = useCallback((index: number, value: FilterValue) => {
    const criterion = CRITERIA[index];
    if (criterion === undefined) return;
    query.current[criterion] = value;
    list.current?.loadData(true);
  }, []);

  return (
    <View style={styles.area}>
      {filterData !== undefined && <FilterBar data={filterData} onChange={filterChange} />}
      <PagedList<TaskRow>
        rowSchema={TaskRowSchema}
        ref={list}
        module={TASK_MODULES}
        url="/task/list"
        params={params}
        keyProp="taskId"
        itemHeight={TASK_CARD_HEIGHT}
        initialNumToRender={FIRST_DRAW_COUNT}
        renderItem={renderItem}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: Theme.bgColor },
});
