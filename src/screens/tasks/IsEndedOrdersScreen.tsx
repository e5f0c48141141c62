import { WorkerOrderList } from './WorkerOrderList';

/** The worker's orders that are over, passed or not. */
export function IsEndedOrdersScreen() {
  return <WorkerOrderList index={2} title="已结束任务订单" url="/myTaskOrder/isEndedOrderList" />;
}
