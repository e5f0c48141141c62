import { WorkerOrderList } from './WorkerOrderList';

/** The worker's orders under audit, rejected or in appeal. */
export function UnderwayOrdersScreen() {
  return <WorkerOrderList index={1} title="进行中任务订单" url="/myTaskOrder/underwayOrderList" />;
}
