/*
 * Draws an order as a list card: the summary shared with the task card on top, and a footer with a
 * note on the left and the coloured state tag on the right. TaskOrderCard reduces the order's
 * status to an object or undefined and passes it to FooterNote, which asks canEarnShareBonus
 * before it considers a time. A press opens the task's detail by order id.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { present, text } from '@/ui/displayText';
import { Text, Theme, useListItem } from '@/ui';

import { CategoryTag, TASK_TITLE_STYLE, TaskSummary } from './TaskCard';
import type { OrderStatus, TaskOrderRow } from './taskRecords';
import { CoinAmount, ORDER_STATUS, orderStatusColor } from './taskVocabulary';

/** The card's own height; lists place cards 8 apart (114 a row). */
export const TASK_ORDER_CARD_HEIGHT = 106;

export interface TaskOrderCardProps {
  data: TaskOrderRow;
  style?: StyleProp<ViewStyle>;
}

/** A passed order may still earn the share bonus; after an appeal only until it is shared. */
export function canEarnShareBonus(orderStatus: OrderStatus | null | undefined): boolean {
  // `shared` matters just after an appeal: a passed order with shared true still qualifies, an
  // appealPassed one doesn't. A missing `shared` counts as not shared.
  const status = orderStatus?.status;
  return (
    status === ORDER_STATUS.passed ||
    (status === ORDER_STATUS.appealPassed && orderStatus?.shared !== true)
  );
}

/**
 * The bonus note takes precedence, so an order that can still earn it doesn't show its time even
 * when it has one.
 */
function FooterNote({ orderStatus }: { orderStatus: OrderStatus | null | undefined }) {
  if (canEarnShareBonus(orderStatus)) return <Text style={styles.share}>可赚分享金</Text>;
  if (present(orderStatus?.timeStr)) {
    return (
      <Text style={styles.time} numberOfLines={1}>
        {text(orderStatus?.timeStr)}
      </Text>
    );
  }
  // With nothing to say, the growing wrapper around this note still fills the row and keeps the
  // tag on the right.
  return null;
}

/** One of the worker's orders: the task, when it was taken, and the order's state. */
export function TaskOrderCard({ data, style }: TaskOrderCardProps) {
  const item = useListItem(data);
  // Everything below reads the item's record, not the `data` prop directly; the null check follows
  // the hook so that the hook runs on each render.
  const order = item.data;
  if (order === undefined || order === null) return null;

  const title = text(order.title);
  const given: unknown = order.orderStatus;
  // Anything but an object counts as no status, so the optional reads below give undefined. The
  // cast checks no fields.
  const orderStatus =
    typeof given === 'object' && given !== null ? (given as OrderStatus) : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => item.push('TaskDetailScreen', { taskOrderId: order.taskOrderId })}
      style={[styles.card, style]}
    >
      <View style={styles.upper}>
        <TaskSummary
          icon={order.icon}
          title={item.getTitle(title, TASK_TITLE_STYLE)}
          reward={<CoinAmount amount={order.completeTaskGold} />}
        >
          <CategoryTag name={order.taskCategoryName} />
          <Text style={styles.received} numberOfLines={1}>
            {`${text(order.receiveTime)}领取`}
          </Text>
        </TaskSummary>
      </View>
      <View style={styles.footer}>
        <View style={styles.grow}>
          <FooterNote orderStatus={orderStatus} />
        </View>
        <Text style={[styles.tag, { color: orderStatusColor(orderStatus?.status) }]}>
          {text(orderStatus?.tag)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The upper part takes 67 of the card's 106, which leaves 39 for the footer, its top border
 * included. Changing either height changes the footer.
 */
const styles = StyleSheet.create({
  card: {
    height: TASK_ORDER_CARD_HEIGHT,
    paddingHorizontal: Theme.edge,
    backgroundColor: Theme.white,
    overflow: 'hidden',
  },
  upper: { height: 67, flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  received: { fontSize: Theme.miniFont, color: Theme.textGrayColor },
  footer: { ...Theme.borderTop, flex: 1, flexDirection: 'row', alignItems: 'center' },
  share: { fontSize: Theme.smallFont, color: Theme.themeColor },
  time: { fontSize: Theme.miniFont, color: Theme.textGrayColor },
  tag: { marginLeft: Theme.space, fontSize: Theme.smallFont },
});
