import { WorkerOrderList } from './WorkerOrderList';

/** The worker's orders still waiting for their proof. */
export function WaitingSubmitOrdersScreen() {
  return (
    <WorkerOrderList index={0} title="待提交任务订单" url="/myTaskOrder/waitingSubmitOrderList" />
  );
}
