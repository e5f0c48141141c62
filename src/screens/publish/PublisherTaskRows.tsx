import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CategoryTag, TASK_TITLE_STYLE, TaskSummary } from '@/screens/tasks/TaskCard';
import type { PublisherTaskRow } from '@/screens/tasks/taskRecords';
import { MoneyAmount, TASK_STATUS, taskStatusLabel } from '@/screens/tasks/taskVocabulary';
import { useScreenHandle } from '@/shell/navigation/screenHandle';
import { Text, Theme, useListItem, type ListItem } from '@/ui';
import { text } from '@/ui/displayText';

// The rows of the publisher's three stage lists. Each is a list item: the publisher task detail
// it opens relabels it, pauses it or removes it through the referrer protocol.

/** The icon, title and price block every stage row starts with. */
const SUMMARY_HEIGHT = 67;
const COUNTS_HEIGHT = 36;
const BUTTONS_HEIGHT = 52;

export const UNPUBLISHED_ROW_HEIGHT = SUMMARY_HEIGHT;
export const PUBLISHED_ROW_HEIGHT = SUMMARY_HEIGHT + COUNTS_HEIGHT + BUTTONS_HEIGHT;
export const SETTLED_ROW_HEIGHT = SUMMARY_HEIGHT + COUNTS_HEIGHT;

/** The tasks not running yet: the label of each of their states. */
const UNPUBLISHED_STATES: readonly unknown[] = [
  TASK_STATUS.unpaid,
  TASK_STATUS.inReview,
  TASK_STATUS.recalled,
  TASK_STATUS.rejected,
];

/** The pause flag as the list sends it (1), or as a detail may set it. */
function isPaused(flag: unknown): boolean {
  return flag === 1 || flag === true;
}

/** Tests and tools find a task's row by its id. */
function rowTestId(task: PublisherTaskRow): string {
  return `publisher-task-${text(task.taskId)}`;
}

interface RowProps {
  data: PublisherTaskRow;
}

interface SummaryProps {
  item: ListItem<PublisherTaskRow>;
  task: PublisherTaskRow;
  /** A time shown grey at the right of the second line. */
  time?: unknown;
  /** Further content of the second line, after the category. */
  children?: ReactNode;
}

/** Icon, title and price, then the category and what the row adds. */
function Summary({ item, task, time, children }: SummaryProps) {
  return (
    <TaskSummary
      icon={task.icon}
      title={item.getTitle(text(task.title), TASK_TITLE_STYLE)}
      reward={<MoneyAmount amount={task.unitPrice} />}
    >
      <CategoryTag name={task.taskCategoryName} />
      {children}
      {time !== undefined && (
        <Text style={[styles.small, styles.grey, styles.right]} numberOfLines={1}>
          {text(time)}
        </Text>
      )}
    </TaskSummary>
  );
}

/** The counts of a row on one line, and a mark at its right. */
function CountsLine({ counts, children }: { counts: string[]; children?: ReactNode }) {
  return (
    <View style={styles.counts}>
      <Text style={styles.small} numberOfLines={1}>
        {counts.join('  ')}
      </Text>
      {children}
    </View>
  );
}

/** "已违规" in orange for a task stopped for a violation, else nothing. */
function ViolationMark({ status }: { status: unknown }) {
  if (status !== TASK_STATUS.violation) return null;
  return <Text style={[styles.mark, styles.orange]}>{taskStatusLabel(status)}</Text>;
}

interface RowButtonProps {
  label: string;
  onPress: () => void;
  /** Drawn filled in the theme colour; the other one is outlined. */
  emphasised?: boolean;
}

/** One of the two buttons side by side under a running task. */
function RowButton({ label, onPress, emphasised = false }: RowButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, emphasised ? styles.emphasisedButton : styles.plainButton]}
    >
      <Text style={emphasised ? styles.emphasisedLabel : styles.plainLabel}>{label}</Text>
    </Pressable>
  );
}

/** A task that is not running yet: its price, places and where it stands. */
export function UnpublishedTaskRow({ data }: RowProps) {
  const item = useListItem(data);
  const task = item.data;
  if (task === undefined || task === null) return null;

  const status = UNPUBLISHED_STATES.includes(task.status) ? task.status : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text(task.title)}
      onPress={() => item.push('MyTaskDetailScreen', { taskId: task.taskId })}
      style={[styles.row, styles.summary]}
      testID={rowTestId(task)}
    >
      <Summary item={item} task={task}>
        <Text style={styles.small} numberOfLines={1}>{`发布:${text(task.publishedSize)}个`}</Text>
        <Text
          style={[
            styles.mark,
            status === TASK_STATUS.rejected ? styles.orange : styles.blue,
            styles.right,
          ]}
        >
          {taskStatusLabel(status)}
        </Text>
      </Summary>
    </Pressable>
  );
}

/** A running task: its places by state, whether it is paused, and the two ways into it. */
export function PublishedTaskRow({ data }: RowProps) {
  const item = useListItem(data);
  const handle = useScreenHandle();
  const task = item.data;
  if (task === undefined || task === null) return null;

  const counts: [string, unknown][] = [
    ['发布', task.publishedSize],
    ['可领', task.remainingSize],
    ['待提交', task.waitingSubmitSize],
    ['待审核', task.waitingAuditSize],
    ['申诉中', task.inAppealSize],
  ];
  const paused = isPaused(task.isPause);
  return (
    <View style={styles.row} testID={rowTestId(task)}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text(task.title)}
        onPress={() => item.push('MyTaskDetailScreen', { taskId: task.taskId })}
        style={styles.summary}
      >
        <Summary item={item} task={task} time={task.endTimeStr} />
      </Pressable>
      <CountsLine counts={counts.map(([label, count]) => `${label}:${text(count)}`)}>
        {task.status === TASK_STATUS.violation ? (
          <ViolationMark status={task.status} />
        ) : (
          paused && <Text style={[styles.mark, styles.blue]}>已暂停</Text>
        )}
      </CountsLine>
      <View style={styles.buttons}>
        <RowButton
          label="任务详情"
          onPress={() => handle.push('MyTaskDetailScreen', { taskId: task.taskId })}
        />
        <RowButton
          label="完成情况"
          emphasised
          onPress={() => handle.push('TaskOrderByTaskScreen', { taskId: task.taskId })}
        />
      </View>
    </View>
  );
}

/** A settled task: what was published, completed and spent. */
export function SettledTaskRow({ data }: RowProps) {
  const item = useListItem(data);
  const task = item.data;
  if (task === undefined || task === null) return null;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text(task.title)}
      onPress={() => item.push('MyTaskDetailScreen', { taskId: task.taskId })}
      style={styles.row}
      testID={rowTestId(task)}
    >
      <View style={styles.summary}>
        <Summary item={item} task={task} time={task.settlementTimeStr} />
      </View>
      <CountsLine
        counts={[
          `发布:${text(task.publishedSize)}个`,
          `完成:${text(task.completeSize)}个`,
          `花费:￥${text(task.expenditure)}`,
        ]}
      >
        <ViolationMark status={task.status} />
      </CountsLine>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: Theme.white, paddingHorizontal: Theme.edge, overflow: 'hidden' },
  summary: { height: SUMMARY_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  small: { fontSize: Theme.miniFont, color: Theme.textBlockColor },
  grey: { color: Theme.textGrayColor },
  right: { flex: 1, marginLeft: Theme.space, textAlign: 'right' },
  mark: { marginLeft: Theme.space, fontSize: Theme.smallFont },
  blue: { color: Theme.themeColor },
  orange: { color: Theme.orange },
  counts: {
    ...Theme.borderTop,
    height: COUNTS_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  buttons: {
    height: BUTTONS_HEIGHT,
    paddingBottom: Theme.edge,
    flexDirection: 'row',
    alignItems: 'stretch',
  },
  button: {
    flex: 1,
    borderRadius: Theme.radius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plainButton: { ...Theme.border, borderColor: Theme.themeColor, marginRight: Theme.edge },
  emphasisedButton: { backgroundColor: Theme.themeColor },
  plainLabel: { fontSize: Theme.smallFont, color: Theme.themeColor },
  emphasisedLabel: { fontSize: Theme.smallFont, color: Theme.white },
});
