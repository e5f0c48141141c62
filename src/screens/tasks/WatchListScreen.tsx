/*
 * Reads the watch history page by page from the task module and draws each row as a task card.
 * Rows are checked by a schema, keyed by `taskId` and given one fixed height.
 */
import { useCallback } from 'react';

import { PagedList, useHeaderTitle } from '@/ui';

import { TASK_CARD_HEIGHT, TaskCard } from './TaskCard';
import { type TaskRow, TaskRowSchema } from './taskRecords';

const FIRST_DRAW_COUNT = 20;

/** The tasks the user opened, most recent first. */
export function WatchListScreen() {
  useHeaderTitle('浏览历史');
  const renderItem = useCallback((row: TaskRow) => <TaskCard data={row} />, []);
  return (
    <PagedList<TaskRow>
      rowSchema={TaskRowSchema}
      module="task"
      url="/taskWatch/list"
      keyProp="taskId"
      itemHeight={TASK_CARD_HEIGHT}
      initialNumToRender={FIRST_DRAW_COUNT}
      renderItem={renderItem}
    />
  );
}
