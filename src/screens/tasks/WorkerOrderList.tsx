import { StyleSheet, View } from 'react-native';

import { PagedList, RouteTabsBar, Theme, useHeaderTitle, type RouteTab } from '@/ui';

import { TASK_ORDER_CARD_HEIGHT, TaskOrderCard } from './TaskOrderCard';
import { type TaskOrderRow, TaskOrderRowSchema } from './taskRecords';

const FIRST_DRAW_COUNT = 10;

/** The worker's three order lists, in the order of their tabs. */
const ORDER_TABS: readonly RouteTab[] = [
  { label: '待提交', route: 'WaitingSubmitOrdersScreen' },
  { label: '进行中', route: 'UnderwayOrdersScreen' },
  { label: '已结束', route: 'IsEndedOrdersScreen' },
];

export interface WorkerOrderListProps {
  /** The list's own tab. */
  index: number;
  title: string;
  url: string;
}

function renderOrder(row: TaskOrderRow) {
  return <TaskOrderCard data={row} />;
}

/**
 * One phase of the worker's own orders under the tabs of all three. Every tap on a tab, the
 * selected one too, puts that tab's screen in place of this one, whose list starts from page 1.
 */
export function WorkerOrderList({ index, title, url }: WorkerOrderListProps) {
  useHeaderTitle(title);
  return (
    <View style={styles.screen}>
      <RouteTabsBar tabs={ORDER_TABS} index={index} reselect="reload" />
      <PagedList<TaskOrderRow>
        rowSchema={TaskOrderRowSchema}
        module="task"
        url={url}
        keyProp="taskOrderId"
        itemHeight={TASK_ORDER_CARD_HEIGHT}
        initialNumToRender={FIRST_DRAW_COUNT}
        renderItem={renderOrder}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.bgColor },
});
