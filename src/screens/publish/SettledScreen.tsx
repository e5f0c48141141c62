/*
 * Fills the shared stage list with settled rows.
 */
import type { PublisherTaskRow } from '@/screens/tasks/taskRecords';

import { PublisherTaskListBase } from './PublisherTaskListBase';
import { SETTLED_ROW_HEIGHT, SettledTaskRow } from './PublisherTaskRows';

function renderTask(row: PublisherTaskRow) {
  return <SettledTaskRow data={row} />;
}

/** The publisher's settled tasks, with what each one cost. */
export function SettledScreen() {
  // Index 2 selects the third stage tab; the row height is 67 + 36 = 103, without a button line.
  return (
    <PublisherTaskListBase
      index={2}
      title="已结算任务"
      url="/myTask/settledList"
      itemHeight={SETTLED_ROW_HEIGHT}
      renderItem={renderTask}
    />
  );
}
