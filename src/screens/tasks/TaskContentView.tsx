/*
 * Lays out one task record as a stack of panels, taking it from props and keeping no state.
 * TaskContentView hands the whole record to Summary, single fields to the requirement rows, and
 * the tasks before and after it to TaskCards, which reuses the card of the task lists. The panels
 * for those neighbouring tasks appear just when there is something to put in them, while the
 * requirement, description and step panels are drawn regardless. Navigation starts here from the
 * course link; the cards handle their own presses.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useScreenHandle } from '@/shell/navigation/screenHandle';
import { InfoRow, SectionPanel, Text, Theme } from '@/ui';
import { present, text } from '@/ui/displayText';

import { CategoryTag, TaskCard, TaskIcon } from './TaskCard';
import type { TaskDetail, TaskRow } from './taskRecords';
import { TaskStepView } from './TaskStepView';
import { CoinAmount, MoneyAmount, ScoreStars, TASK_STATUS } from './taskVocabulary';

/**
 * A path without a host; CourseLink hands it to WebViewScreen as it stands.
 */
export const COMPLETE_TASK_COURSE = '/course/get?type=complete-task';

const ICON_SIDE = 65;
const FUNDED_BACKGROUND = '#E7F7EC';
/**
 * Both the threshold and the divisor in submitLimitText, so days are added exactly when the limit
 * is longer than one day.
 */
const HOURS_A_DAY = 24;
/** A publisher without a score yet is shown with full marks. */
const NEW_PUBLISHER_SCORE = 5;

/** "24小时"; beyond a day also the days with two decimals: "36小时(1.50天)". */
export function submitLimitText(orderDuration: unknown): string {
  // The text is what gets printed; the number beside it only decides whether a day count is added
  // and supplies its value.
  const hours = text(orderDuration);
  const value = Number(orderDuration);
  // Blank, non-numeric and infinite values, and numbers up to and including 24, get no day part.
  // So 24 gives "24小时", while 30 goes on to the next line, where 30 / 24 = 1.25 gives
  // "30小时(1.25天)".
  if (hours.trim() === '' || !Number.isFinite(value) || value <= HOURS_A_DAY) return `${hours}小时`;
  return `${hours}小时(${(value / HOURS_A_DAY).toFixed(2)}天)`;
}

/**
 * Two fields switch what is drawn: the unpaid status selects the "not yet in escrow" label, and
 * `mine` selects the amount. Exactly true shows the unit price; any other value, a missing flag
 * included, shows the completion gold.
 */
function Summary({ task }: { task: TaskDetail }) {
  const publisher = task.publishUser;
  // `typeof null` is also 'object', so both tests are needed before the footer reads the
  // publisher's phone. When this is false, both footer slots stay empty, and the fallback score
  // isn't shown either.
  const hasPublisher = typeof publisher === 'object' && publisher !== null;
  // A missing score becomes NaN and null becomes 0; both end up as full marks in the footer, as
  // does a real 0. A score of "4" becomes 4 and is shown as 4.
  const publisherScore = Number(publisher?.score);
  return (
    <SectionPanel
      footerLeft={
        hasPublisher && <Text style={styles.publisher}>{`发布人: ${text(publisher.phone)}`}</Text>
      }
      footerRight={
        hasPublisher && (
          <ScoreStars
            score={
              Number.isFinite(publisherScore) && publisherScore !== 0
                ? publisherScore
                : NEW_PUBLISHER_SCORE
            }
          />
        )
      }
    >
      <View style={styles.summary}>
        <TaskIcon path={task.icon} size={ICON_SIDE} />
        <View style={styles.summaryText}>
          <Text style={styles.title}>{text(task.title)}</Text>
          <View style={styles.line}>
            <Text style={styles.funded}>
              {task.status === TASK_STATUS.unpaid ? '资金待托管' : '资金已托管'}
            </Text>
            <Text style={styles.places} numberOfLines={1}>
              {`发布${text(task.publishedSize)}/可领${text(task.remainingSize)}`}
            </Text>
            {task.mine === true ? (
              <MoneyAmount amount={task.unitPrice} big />
            ) : (
              <CoinAmount amount={task.completeTaskGold} big />
            )}
          </View>
          <View style={styles.line}>
            <CategoryTag name={task.taskCategoryName} />
            <Text style={styles.places} numberOfLines={1}>
              {`${text(task.auditTimeLimit)}小时审核`}
            </Text>
            <Text style={styles.end} numberOfLines={1}>
              {present(task.endTimeStr)
                ? text(task.endTimeStr)
                : `发布${text(task.publishedDays)}天`}
            </Text>
          </View>
        </View>
      </View>
    </SectionPanel>
  );
}

/**
 * The index is part of the key so that rows with the same id still differ: id 7 twice gives "7:0"
 * and "7:1". The dividing line goes on top of each row after the first, so a single pre-task has
 * none.
 */
function TaskCards({ rows }: { rows: TaskRow[] }) {
  return rows.map((row, index) => (
    <TaskCard
      key={`${text(row.taskId)}:${index}`}
      data={row}
      style={[styles.card, index > 0 && styles.cardAfter]}
    />
  ));
}

/**
 * Fetches the screen handle itself, so TaskContentView needs no navigation props to place it in a
 * panel header.
 */
function CourseLink() {
  const handle = useScreenHandle();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="完成任务教程"
      onPress={() => handle.navigate('WebViewScreen', { htmlUri: COMPLETE_TASK_COURSE })}
      style={styles.course}
    >
      <View style={styles.help}>
        <Text style={styles.helpMark}>?</Text>
      </View>
      <Text style={styles.courseText}>完成任务教程</Text>
    </Pressable>
  );
}

export interface TaskContentViewProps {
  /** The task as its detail delivers it (the worker's or the publisher's). */
  task: TaskDetail;
}

/** What a task asks: summary, pre-task, requirements, description, steps and the next tasks. */
export function TaskContentView({ task }: TaskContentViewProps) {
  // A missing or null list becomes an empty one, so the map and the length check below need no
  // test of their own.
  const steps = task.stepList ?? [];
  const nextTasks = task.nextTasks ?? [];
  return (
    <>
      <Summary task={task} />
      {task.preTask && (
        <SectionPanel title="前置任务" headerRight="完成下面任务才能领取当前任务">
          <TaskCards rows={[task.preTask]} />
        </SectionPanel>
      )}
      <SectionPanel title="任务要求" headerRight="请看清规则，不符合要求则无赏金">
        <InfoRow label="提交期限:">{submitLimitText(task.orderDuration)}</InfoRow>
        <InfoRow label="次数限制:">{`一个帐号${text(task.taskRequirementName)}`}</InfoRow>
        <InfoRow label="其他要求:">{text(task.requirementExplain)}</InfoRow>
      </SectionPanel>
      <SectionPanel title="任务描述">
        <Text style={styles.description}>{text(task.description)}</Text>
      </SectionPanel>
      <SectionPanel title="任务步骤" headerRight={<CourseLink />}>
        {steps.map((step, index) => (
          <TaskStepView key={index} data={step} index={index} />
        ))}
      </SectionPanel>
      {nextTasks.length > 0 && (
        <SectionPanel title="后置任务">
          <TaskCards rows={nextTasks} />
        </SectionPanel>
      )}
    </>
  );
}

/**
 * TaskCard applies the style it is given after its own, so the zero padding in `card` replaces the
 * card's side padding inside a panel.
 */
const styles = StyleSheet.create({
  summary: { flexDirection: 'row', alignItems: 'center' },
  summaryText: { flex: 1, minWidth: 0, marginLeft: Theme.edge },
  title: {
    fontSize: Theme.bigFont,
    lineHeight: 24,
    fontWeight: '500',
    color: Theme.textBlockColor,
  },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  funded: {
    ...Theme.tag,
    marginRight: 6,
    color: Theme.green,
    backgroundColor: FUNDED_BACKGROUND,
  },
  places: { flex: 1, fontSize: Theme.miniFont, color: Theme.textBlockColor },
  end: {
    marginLeft: Theme.space,
    flexShrink: 0,
    fontSize: Theme.miniFont,
    color: Theme.textGrayColor,
  },
  publisher: { fontSize: Theme.smallFont, color: Theme.textGrayColor },
  card: { paddingHorizontal: 0 },
  cardAfter: { ...Theme.borderTop },
  description: { fontSize: Theme.smallFont, lineHeight: 22, color: Theme.textBlockColor },
  course: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  help: {
    width: 14,
    height: 14,
    marginRight: 4,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: Theme.textGrayColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  helpMark: { fontSize: 10, lineHeight: 12, color: Theme.textGrayColor },
  courseText: { fontSize: Theme.miniFont, color: Theme.textGrayColor },
});
