/*
 * Shows a paged, server-loaded list of the publisher's task costs, with a header title. Rows are
 * checked against PublisherTaskRowSchema, keyed by taskId and drawn by a module-level renderer,
 * whose identity therefore stays the same between renders.
 */
import { type PublisherTaskRow, PublisherTaskRowSchema } from '@/screens/tasks/taskRecords';
import { PagedList, useHeaderTitle } from '@/ui';

import { CostRow } from './CostRow';

const FIRST_DRAW_COUNT = 10;

function renderCost(row: PublisherTaskRow) {
  return <CostRow data={row} />;
}

/** Every task of the publisher with its money: escrow, spending and refunds. */
export function WaterScreen() {
  useHeaderTitle('任务费用');
  return (
    <PagedList<PublisherTaskRow>
      rowSchema={PublisherTaskRowSchema}
      module="task"
      url="/myTask/costList"
      keyProp="taskId"
      initialNumToRender={FIRST_DRAW_COUNT}
      renderItem={renderCost}
    />
  );
}
