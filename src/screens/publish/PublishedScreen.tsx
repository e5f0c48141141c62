import type { PublisherTaskRow } from '@/screens/tasks/taskRecords';

import { PublisherTaskListBase } from './PublisherTaskListBase';
import { PUBLISHED_ROW_HEIGHT, PublishedTaskRow } from './PublisherTaskRows';

function renderTask(row: PublisherTaskRow) {
  return <PublishedTaskRow data={row} />;
}

/** The publisher's running tasks, with their places and orders by state. */
export function PublishedScreen() {
  return (
    <PublisherTaskListBase
      index={1}
      title="发布中任务"
      url="/myTask/publishedList"
      itemHeight={PUBLISHED_ROW_HEIGHT}
      renderItem={renderTask}
    />
  );
}
