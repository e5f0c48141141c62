/*
 * Shows a task to a worker, with the actions currently open to them and the record of their latest
 * order. useTaskDetail supplies the task, the order id, the pending flags and the actions; the
 * screen itself holds just the visibility of two share popups and the score dialog. The options
 * listed in the task become the bottom buttons, which either call an action, open another screen,
 * open a popup or merely state a condition. The proof and appeal screens receive a `parent` handle
 * through which they can have the task loaded again. Until a task is present, nothing below the
 * header is drawn except the notice after a failed load.
 */
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { PLATFORM } from '@/services/settings';
import type { ParentHandle, ScreenProps } from '@/shell/navigation/routes';
import { useScreenHandle } from '@/shell/navigation/screenHandle';
import {
  BottomButtonBar,
  DISABLED_OPACITY,
  EmptyView,
  SectionPanel,
  SharePopup,
  Text,
  Theme,
  useHeaderShare,
  useHeaderTitle,
  type BottomButton,
} from '@/ui';

import { OrderRecordView } from './OrderRecordView';
import { useScoreDialog } from './ScoreDialog';
import { TaskContentView } from './TaskContentView';
import type { OrderStep, TaskDetail } from './taskRecords';
import { orderShareData, taskShareData } from './taskShare';
import { ORDER_STATUS, ScoreStars } from './taskVocabulary';
import { useTaskDetail } from './useTaskDetail';

/** The order states in which the worker may score the publisher. */
const SCORABLE_STATES: readonly unknown[] = [ORDER_STATUS.passed, ORDER_STATUS.appealPassed];

/**
 * Returns an array whatever the order holds: no order, no steps or a non-array gives an empty one,
 * and entries that are null or not objects are dropped. OrderRecordView therefore gets an object
 * each time.
 */
function orderStepsOf(task: TaskDetail): OrderStep[] {
  const steps: unknown = task.lastTaskOrder?.orderSteps;
  return Array.isArray(steps)
    ? steps.filter((step): step is OrderStep => typeof step === 'object' && step !== null)
    : [];
}

/**
 * Also accepts an undefined task, so getButtons can be called without checking for one.
 */
function optionsOf(task: TaskDetail | undefined): unknown[] {
  return Array.isArray(task?.operableOptions) ? task.operableOptions : [];
}

/**
 * Zero has a meaning in both numbers: a `score` of 0 stands for no score yet, and a `scoreTime` of
 * 0 labels an existing score as automatic.
 */
interface ScoreControlProps {
  score: number;
  scoreTime: number;
  pending: boolean;
  onRate: () => void;
}

/** The worker's score of the publisher, or the way to give one. */
function ScoreControl({ score, scoreTime, pending, onRate }: ScoreControlProps) {
  // Any score other than 0 replaces the button, so a score can't be given again from here. For
  // example, score 5 with scoreTime 0 reads "自动评分：" and five as the score, while a non-zero time
  // reads "评分：".
  if (score !== 0) {
    return (
      <View style={styles.score}>
        <Text style={styles.scoreLabel}>{scoreTime !== 0 ? '评分：' : '自动评分：'}</Text>
        <ScoreStars score={score} />
      </View>
    );
  }
  // While a rating is pending, the button is both disabled and faded, which keeps a second press
  // from starting another one.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="我要评分"
      accessibilityState={{ disabled: pending }}
      disabled={pending}
      onPress={onRate}
      style={pending && styles.faded}
    >
      <Text style={styles.rate}>我要评分</Text>
    </Pressable>
  );
}

/** The worker's view of a task and of the worker's latest order on it. */
export function TaskDetailScreen({ route }: ScreenProps<'TaskDetailScreen'>) {
  useHeaderTitle('任务详情');
  const handle = useScreenHandle<'TaskDetailScreen'>();
  const detail = useTaskDetail(route);
  const { task, taskOrderId, loadData } = detail;
  const scoreDialog = useScoreDialog();
  // Each popup is built when first opened; the task share may be asked for before the task is in.
  const [taskShareShown, setTaskShareShown] = useState(false);
  // Separate from the header's share flag because the two popups share different data: this one is
  // opened by the "share" option and uses the order, the other uses the task.
  const [orderShareShown, setOrderShareShown] = useState(false);

  const openTaskShare = useCallback(() => setTaskShareShown(true), []);
  // A share asked for while the task loads opens once it is in; after a failed load there is
  // nothing to share.
  useHeaderShare(task !== undefined || !detail.loadFailed, openTaskShare);

  /** What the proof and appeal screens call after a successful send. */
  const parent = useMemo<ParentHandle>(() => ({ loadData: () => void loadData() }), [loadData]);

  // Maps one option to its button, or to undefined if the option is unknown. `busy` disables the
  // buttons that start an action of useTaskDetail, so a second action can't be started while one
  // is running; buttons that navigate or open a popup stay usable.
  function optionButton(option: unknown): BottomButton | undefined {
    const busy = detail.actionPending;
    switch (option) {
      case 'end':
        // A state shown as a button: it is disabled, and the empty handler is there because the
        // entry still carries an `onPress`. The two waiting states below work the same way.
        return { label: '已经结束', onPress: () => undefined, disabled: true };
      case 'login':
        return {
          label: '登录领取任务',
          onPress: () => handle.navigate('LoginScreen', { direct: PLATFORM.task }),
        };
      case 'abandon':
        return { label: '放弃任务', onPress: () => void detail.abandon(), disabled: busy };
      case 'abandonAppeal':
        return { label: '放弃申诉', onPress: () => void detail.abandonAppeal(), disabled: busy };
      case 'submit':
        return {
          label: '提交凭证',
          // `parent` goes along so that a successful send there can reload this screen's task; the
          // appeal option passes the same pair.
          onPress: () => handle.navigate('TaskSubmitScreen', { taskOrderId, parent }),
        };
      case 'waitingAudit':
        return { label: '等待审核...', onPress: () => undefined, disabled: true };
      case 'inAppeal':
        return { label: '申诉中...', onPress: () => undefined, disabled: true };
      case 'share':
        return { label: '分享赚赏金', onPress: () => setOrderShareShown(true) };
      case 'receive':
        return { label: '领取任务', onPress: () => void detail.receive(), disabled: busy };
      case 'appeal':
        return {
          label: '发起申诉',
          onPress: () => handle.navigate('TaskAppealScreen', { taskOrderId, parent }),
        };
      default:
        // An option without a case gives no button instead of an error; getButtons removes the
        // gap.
        return undefined;
    }
  }

  // Buttons keep the order of the task's options. With ["submit", "foo", "abandon"], the middle
  // one maps to undefined and is filtered out, leaving two buttons.
  function getButtons(): BottomButton[] {
    return optionsOf(task)
      .map(optionButton)
      .filter((button): button is BottomButton => button !== undefined);
  }

  // Both share callbacks stand above the early return below, because React needs the same hooks to
  // run in the same order on each render. That is also why they handle an undefined task
  // themselves.
  const getTaskShareData = useCallback(
    () => (task === undefined ? undefined : taskShareData(task)),
    [task],
  );
  const getOrderShareData = useCallback(
    () => (task === undefined ? undefined : orderShareData(task)),
    [task],
  );

  // Only the header while the task loads; a load that gave nothing says so under it.
  if (task === undefined) {
    // The popups aren't mounted on this path, but their flags live in state, so a share requested
    // now takes effect on the first render that has a task.
    return <View style={styles.screen}>{detail.loadFailed && <EmptyView />}</View>;
  }

  const buttons = getButtons();
  // The completion panel depends on this being a real object; the null test is needed because
  // `typeof null` is 'object' too. A task without an order shows its content alone.
  const lastOrder = task.lastTaskOrder;
  return (
    <View style={styles.screen}>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={buttons.length > 0 && styles.clearOfBar}
        testID="task-detail"
      >
        <TaskContentView task={task} />
        {typeof lastOrder === 'object' && lastOrder !== null && (
          <SectionPanel
            title="完成情况"
            footerRight={
              SCORABLE_STATES.includes(lastOrder.orderStatus?.status) && (
                <ScoreControl
                  score={detail.score}
                  scoreTime={detail.scoreTime}
                  pending={detail.scorePending}
                  onRate={() => void detail.rate(scoreDialog.open)}
                />
              )
            }
          >
            {orderStepsOf(task).map((step, index) => (
              <OrderRecordView key={index} data={step} />
            ))}
          </SectionPanel>
        )}
      </ScrollView>
      {buttons.length > 0 && <BottomButtonBar buttons={buttons} />}
      <SharePopup
        visible={taskShareShown}
        hide={() => setTaskShareShown(false)}
        getData={getTaskShareData}
      />
      <SharePopup
        visible={orderShareShown}
        hide={() => setOrderShareShown(false)}
        getData={getOrderShareData}
      />
      {scoreDialog.dialog}
    </View>
  );
}

/**
 * `clearOfBar` takes its padding from the bar's own height, so the end of the content can scroll
 * clear of the buttons. It is applied only when there are buttons.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.bgColor },
  clearOfBar: { paddingBottom: BottomButtonBar.height },
  score: { flexDirection: 'row', alignItems: 'center' },
  scoreLabel: { fontSize: Theme.smallFont, color: Theme.textGrayColor },
  rate: { fontSize: Theme.smallFont, color: Theme.themeColor },
  faded: { opacity: DISABLED_OPACITY },
});
