/*
 * Shows one of the publisher's tasks with a status header, its content and a bar of the actions
 * its status allows. The hook useMyTaskDetail supplies the task, the price to pay, the load state
 * and the actions; the code here only maps the status to texts and buttons. Editing is done on
 * another screen, which is handed a referer so that it can have this one load again. Sharing
 * starts from the header and ends in a popup that takes its data from the loaded task.
 */
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TaskContentView } from '@/screens/tasks/TaskContentView';
import type { MyTaskDetail } from '@/screens/tasks/taskRecords';
import { taskShareData } from '@/screens/tasks/taskShare';
import { TASK_STATUS, taskStatusLabel } from '@/screens/tasks/taskVocabulary';
import type { ParentHandle, ScreenProps } from '@/shell/navigation/routes';
import { useScreenHandle } from '@/shell/navigation/screenHandle';
import {
  BottomButtonBar,
  EmptyView,
  SharePopup,
  Text,
  Theme,
  useHeaderShare,
  useHeaderTitle,
  type BottomButton,
} from '@/ui';
import { text } from '@/ui/displayText';

import { payable } from './escrow';
import { useMyTaskDetail, type MyTaskDetailState } from './useMyTaskDetail';

/** The hint under the status label; statuses from 7 on have none. */
const STATUS_HINTS: Readonly<Record<number, string>> = {
  1: '请用微信支付',
  2: '请等待审核',
  3: '您可以再次编辑',
  4: '请重新修改再提交审核',
  6: '如有退款，请留意付款账户。',
};

/** From this status on the task is past the publisher's actions: no bar at all. */
const FIRST_STATUS_WITHOUT_BAR = TASK_STATUS.settled;

/** The status-1 lines: what the escrow buys, and what is to be paid. */
function PaymentLines({ task, payPrice }: { task: MyTaskDetail; payPrice: number | undefined }) {
  // The total is handed in and not multiplied out here, so the two factors shown in the 托管金 line
  // and the sum after them agree only as long as payPrice was worked out from the same task.
  const price = text(payPrice);
  // Each pair is a label and its value. The label is also the React key below, so no two lines may
  // share one.
  const lines: [string, string][] = [
    ['说明：', `任务结束后3天 + ${text(task.orderDuration)}小时结算，结余托管金立即退还原账户。`],
    [
      'Zorvi币：',
      `任务赏金: ${text(task.completeTaskGold)}; 邀请者提成: ${text(task.masterGold)}; ` +
        `分享任务: ${text(task.completeShareGold)}`,
    ],
    ['托管金：', `${text(task.unitPrice)}元 × ${text(task.publishedSize)}个 = ${price}元`],
    ['需支付：', `${price}元 （注意：支付金额不能超过￥3000.00）`],
  ];
  return (
    <View style={styles.lines}>
      {lines.map(([label, value]) => (
        <View key={label} style={styles.line}>
          <Text style={styles.lineLabel}>{label}</Text>
          <Text style={styles.lineValue}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/** Where the task stands, in the theme colour; a running task has none. */
function StatusHeader({ task, payPrice }: { task: MyTaskDetail; payPrice: number | undefined }) {
  const status = task.status;
  if (status === TASK_STATUS.running) return null;
  const label = taskStatusLabel(status);
  // A status that isn't a number, or has no entry, gives undefined and so no hint line. For
  // example, 2 gives 请等待审核, while 5 gives nothing.
  const hint = typeof status === 'number' ? STATUS_HINTS[status] : undefined;
  // Just two statuses carry a reason, each in its own field of the task; for the others the
  // undefined keeps the 原因 line out.
  const reason =
    status === TASK_STATUS.rejected
      ? task.rejectReason
      : status === TASK_STATUS.violation
        ? task.violationReason
        : undefined;
  return (
    <View style={styles.header} testID="task-status-header">
      {label !== '' && <Text style={styles.label}>{label}</Text>}
      {hint !== undefined && <Text style={styles.hint}>{hint}</Text>}
      {reason !== undefined && <Text style={styles.reason}>{`原因：${text(reason)}`}</Text>}
      {status === TASK_STATUS.unpaid && <PaymentLines task={task} payPrice={payPrice} />}
    </View>
  );
}

/** The buttons the task's state offers, left to right. */
function getButtons(detail: MyTaskDetailState, edit: () => void): BottomButton[] {
  // One pending flag covers the hook's actions, so while one runs the buttons for the others are
  // disabled too. 修改 doesn't use the flag, as it only opens another screen.
  const { task, actionPending: busy } = detail;
  // A task that isn't loaded falls through to the default and gets no buttons; inside the cases
  // the compiler knows that task is set.
  switch (task?.status) {
    case TASK_STATUS.unpaid:
      return [
        { label: '删除', onPress: detail.remove, disabled: busy },
        { label: '修改', onPress: edit },
        {
          label: '支付',
          onPress: detail.pay,
          disabled: busy || !payable(task.unitPrice, task.publishedSize),
        },
      ];
    case TASK_STATUS.inReview:
      return [{ label: '撤回', onPress: detail.recallEdit, disabled: busy }];
    case TASK_STATUS.recalled:
    case TASK_STATUS.rejected:
      return [{ label: '修改', onPress: edit }];
    case TASK_STATUS.running: {
      // Tested before isPaused: an ended task shows one dead button whatever its pause state, and
      // can't be paused or ended again.
      if (task.isEnd === 1) return [{ label: '已结束', onPress: () => undefined, disabled: true }];
      const paused = task.isPaused === 1;
      return [
        {
          label: paused ? '恢复领取' : '停止领取',
          // Passes the state wanted, not the present one: a paused task (isPaused 1) sends 0 to
          // resume, a task taking workers sends 1.
          onPress: () => detail.setPaused(paused ? 0 : 1),
          disabled: busy,
        },
        { label: '结束任务', onPress: detail.advanceEnd, disabled: busy },
      ];
    }
    default:
      return [];
  }
}

/** One of the publisher's own tasks, with what its state lets them do. */
export function MyTaskDetailScreen({ route }: ScreenProps<'MyTaskDetailScreen'>) {
  useHeaderTitle('我的任务详情');
  const handle = useScreenHandle<'MyTaskDetailScreen'>();
  const detail = useMyTaskDetail(route);
  const { task, loadData } = detail;
  // Kept here and not in the popup, because the popup isn't drawn until the task is in. A true set
  // earlier is still there at that first draw, and the popup then opens by itself.
  const [showShare, setShowShare] = useState(false);

  const openShare = useCallback(() => setShowShare(true), []);
  const closeShare = useCallback(() => setShowShare(false), []);
  // A share asked for while the task loads opens once it is in; after a failed load there is
  // nothing to share.
  useHeaderShare(task !== undefined || !detail.loadFailed, openShare);
  // Gets a new identity with each new task, so the popup shares the task as last loaded. The
  // undefined covers the time before there is one.
  const getShareData = useCallback(
    () => (task === undefined ? undefined : taskShareData(task)),
    [task],
  );

  /** What the editor calls after a successful edit. */
  const referer = useMemo<ParentHandle>(() => ({ loadData: () => void loadData() }), [loadData]);
  // Without a taskId in the route there is nothing to edit, and the press does nothing.
  const edit = () => {
    const taskId = route.params?.taskId;
    if (taskId !== undefined) handle.navigate('CreateTaskScreen', { taskId, referer });
  };

  // While loading the screen is blank; the empty view appears only once the load has failed.
  if (task === undefined) {
    return <View style={styles.screen}>{detail.loadFailed && <EmptyView />}</View>;
  }

  const status = task.status;
  // The numeric test comes first because the comparison needs a number. An empty result takes away
  // both the bar and the room left for it under the content.
  const buttons =
    typeof status === 'number' && status < FIRST_STATUS_WITHOUT_BAR ? getButtons(detail, edit) : [];
  return (
    <View style={styles.screen}>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={buttons.length > 0 && styles.clearOfBar}
        testID="my-task-detail"
      >
        <StatusHeader task={task} payPrice={detail.payPrice} />
        <TaskContentView task={task} />
      </ScrollView>
      {buttons.length > 0 && <BottomButtonBar buttons={buttons} />}
      <SharePopup visible={showShare} hide={closeShare} getData={getShareData} />
    </View>
  );
}

const WHITE_HINT = 'rgba(255, 255, 255, 0.85)';

/**
 * clearOfBar must match the height of the button bar, or the end of the content would stay hidden
 * behind it when scrolled to the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.bgColor },
  clearOfBar: { paddingBottom: BottomButtonBar.height },
  header: {
    backgroundColor: Theme.themeColor,
    paddingHorizontal: Theme.edge,
    paddingVertical: 20,
    marginBottom: Theme.space,
    minHeight: 80,
  },
  label: {
    fontSize: 22,
    lineHeight: 30,
    fontWeight: '600',
    color: Theme.white,
    textAlign: 'center',
  },
  hint: {
    marginTop: 6,
    fontSize: Theme.smallFont,
    color: WHITE_HINT,
    textAlign: 'center',
  },
  reason: {
    marginTop: 6,
    fontSize: Theme.smallFont,
    lineHeight: 20,
    color: Theme.white,
    textAlign: 'center',
  },
  lines: {
    marginTop: 14,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: WHITE_HINT,
  },
  line: { flexDirection: 'row', paddingVertical: 3 },
  lineLabel: { width: 76, fontSize: Theme.smallFont, lineHeight: 20, color: WHITE_HINT },
  lineValue: {
    flex: 1,
    minWidth: 0,
    fontSize: Theme.smallFont,
    lineHeight: 20,
    color: Theme.white,
  },
});
