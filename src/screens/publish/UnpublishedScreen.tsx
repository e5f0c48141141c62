import type { PublisherTaskRow } from '@/screens/tasks/taskRecords';

import { PublisherTaskListBase } from './PublisherTaskListBase';
import { UNPUBLISHED_ROW_HEIGHT, UnpublishedTaskRow } from './PublisherTaskRows';

function renderTask(row: PublisherTaskRow) {
  return <UnpublishedTaskRow data={row} />;
}

/** The publisher's tasks that are not running yet: unpaid, in review, recalled or rejected. */
export function UnpublishedScreen() {
  return (
    <PublisherTaskListBase
      index={0}
      title="未发布任务"
      url="/myTask/unpublishedList"
      itemHeight={UNPUBLISHED_ROW_HEIGHT}
      renderItem={renderTask}
    />
  );
}
