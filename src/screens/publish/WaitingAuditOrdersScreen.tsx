import { useHeaderTitle } from '@/ui';

import { AuditOrderList } from './AuditOrderList';

/** The submissions waiting for audit over all of the publisher's tasks. */
export function WaitingAuditOrdersScreen() {
  useHeaderTitle('待审核订单');
  return <AuditOrderList url="/taskOrder/allWaitingAuditOrderList" />;
}
