import { useCallback, useImperativeHandle, useRef, type Ref } from 'react';

import { type AuditOrderRow, AuditOrderRowSchema } from '@/screens/tasks/taskRecords';
import { PagedList, type PagedListHandle } from '@/ui';

import { OrderAuditItem } from './OrderAuditItem';

const FIRST_DRAW_COUNT = 10;

export interface AuditOrderListProps {
  /** The list endpoint of the task server, with the task in its query when it has one. */
  url: string;
  ref?: Ref<PagedListHandle>;
}

/** A paged list of orders under audit, each row an `OrderAuditItem`. */
export function AuditOrderList({ url, ref }: AuditOrderListProps) {
  const list = useRef<PagedListHandle>(null);
  useImperativeHandle(
    ref,
    () => ({
      loadData: (refresh) => list.current?.loadData(refresh),
      scrollToTop: () => list.current?.scrollToTop(),
    }),
    [],
  );

  const reload = useCallback(() => list.current?.loadData(true), []);
  const renderItem = useCallback(
    (row: AuditOrderRow) => <OrderAuditItem data={row} reload={reload} />,
    [reload],
  );
  return (
    <PagedList<AuditOrderRow>
      rowSchema={AuditOrderRowSchema}
      ref={list}
      module="task"
      url={url}
      keyProp="taskOrderId"
      initialNumToRender={FIRST_DRAW_COUNT}
      renderItem={renderItem}
    />
  );
}
