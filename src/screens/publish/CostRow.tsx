/*
 * Draws one task of the publisher's cost list as a pressable row: title and unit price, the
 * figures that apply, then settlement time and status. The payment and refund codes decide which
 * figures appear, while the task's status decides the colour, the wording of the settlement time
 * and, through `costRowTarget`, the screen a press opens. The row keeps no state; everything is
 * derived from `data` on each render.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { PublisherTaskRow } from '@/screens/tasks/taskRecords';
import { MoneyAmount, TASK_STATUS, taskStatusLabel } from '@/screens/tasks/taskVocabulary';
import type { RouteParams } from '@/shell/navigation/routes';
import { useScreenHandle } from '@/shell/navigation/screenHandle';
import { Text, Theme } from '@/ui';
import { text } from '@/ui/displayText';

/** The escrow was paid. */
const PAID = 2;
/** Part or all of the escrow went back. */
const REFUNDED: readonly unknown[] = [2, 3];

/**
 * Each screen name is tied to its own parameters, so a target with the wrong parameters for its
 * screen does not compile.
 */
export type CostRowTarget =
  | { name: 'TaskOrderByTaskScreen'; params: RouteParams['TaskOrderByTaskScreen'] }
  | { name: 'MyTaskDetailScreen'; params: RouteParams['MyTaskDetailScreen'] };

/**
 * Where a cost row leads: a task that has run shows its orders, the completed ones once it is
 * over and those to audit while it runs; a task not yet running shows its detail.
 */
export function costRowTarget(task: PublisherTaskRow): CostRowTarget {
  // A status that is no number becomes NaN, which fails both comparisons below, so such a task
  // leads to its detail.
  const status = typeof task.status === 'number' ? task.status : Number.NaN;
  // Settled and any higher code count as over, so this test has to cover a range where the running
  // one is an exact match.
  if (status >= TASK_STATUS.settled) {
    return { name: 'TaskOrderByTaskScreen', params: { taskId: task.taskId, index: 2 } };
  }
  if (status === TASK_STATUS.running) {
    return { name: 'TaskOrderByTaskScreen', params: { taskId: task.taskId, index: 0 } };
  }
  return { name: 'MyTaskDetailScreen', params: { taskId: task.taskId } };
}

/**
 * Only two codes have a colour of their own; other values, a missing status included, take the
 * theme colour.
 */
function statusColor(status: unknown): string {
  if (status === TASK_STATUS.violation) return Theme.red;
  if (status === TASK_STATUS.settled) return Theme.green;
  return Theme.themeColor;
}

/** One figure of the row; times take the whole width, amounts and counts half of it. */
function Figure({ label, value, wide = false }: { label: string; value: unknown; wide?: boolean }) {
  return (
    <Text style={[styles.figure, wide && styles.wide]} numberOfLines={1}>
      {`${label}:${text(value)}`}
    </Text>
  );
}

/** What one task cost: places, escrow, spending, refund and settlement. */
export function CostRow({ data: task }: { data: PublisherTaskRow }) {
  const handle = useScreenHandle();
  const status = task.status;
  // While the status is a number below settled, the settlement time is still a forecast and gets
  // the prefix "预计". From settled on, or without a numeric status, the time stands alone.
  const settles = typeof status === 'number' && status < TASK_STATUS.settled;

  // The target is worked out from the task of the current render, so a row redrawn after a status
  // change leads to the matching screen.
  function open() {
    const target = costRowTarget(task);
    handle.push(target.name, target.params);
  }

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text(task.title)}
      onPress={open}
      style={styles.row}
      testID={`cost-${text(task.taskId)}`}
    >
      <View style={styles.title}>
        <Text style={styles.titleText} numberOfLines={1}>
          {text(task.title)}
        </Text>
        <MoneyAmount amount={task.unitPrice} style={styles.price} />
      </View>
      <View style={styles.figures}>
        <Figure label="发布数" value={task.publishedSize} />
        <Figure label="完成数" value={task.completeSize} />
        {task.paymentStatus === PAID && (
          <>
            <Figure label="托管金额" value={task.paymentPrice} />
            <Figure label="花费金额" value={task.expenditure} />
            <Figure label="托管时间" value={task.paymentSuccessTimeStr} wide />
          </>
        )}
        {REFUNDED.includes(task.refundStatus) && (
          <>
            <Figure label="退还金额" value={task.refundPrice} />
            <Figure label="退还时间" value={task.refundSuccessTimeStr} />
          </>
        )}
      </View>
      <View style={styles.footer}>
        <Text style={styles.settlement} numberOfLines={1}>
          {`${settles ? '预计' : ''}${text(task.settlementTimeStr)}`}
        </Text>
        <Text style={[styles.status, { color: statusColor(status) }]}>
          {taskStatusLabel(status)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Figures are half the width in a wrapping row, so they pair up two to a line; a wide one takes a
 * line for itself.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: Theme.white, paddingHorizontal: Theme.edge },
  title: { height: 44, flexDirection: 'row', alignItems: 'center' },
  titleText: { flex: 1, fontSize: Theme.font, color: Theme.textBlockColor },
  price: { marginLeft: Theme.space },
  figures: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: Theme.space },
  figure: {
    width: '50%',
    lineHeight: 24,
    fontSize: Theme.smallFont,
    color: Theme.textGrayColor,
  },
  wide: { width: '100%' },
  footer: {
    ...Theme.borderTop,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
  },
  settlement: { flex: 1, fontSize: Theme.miniFont, color: Theme.textGrayColor },
  status: { marginLeft: Theme.space, fontSize: Theme.smallFont },
});
