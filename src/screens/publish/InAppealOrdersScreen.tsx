import { useHeaderTitle } from '@/ui';

import { AuditOrderList } from './AuditOrderList';

/** The orders in appeal over all of the publisher's tasks. */
export function InAppealOrdersScreen() {
  useHeaderTitle('申诉中订单');
  return <AuditOrderList url="/taskOrder/allInAppealOrderList" />;
}
