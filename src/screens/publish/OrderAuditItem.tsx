/*
 * Draws one submitted order and carries out the publisher's decision on it. A button starts audit
 * or report; each posts through postRowAction and, on an answer, writes the result into the row
 * with item.update, and the new status then decides which buttons and notes are drawn. Audit and
 * report have separate pending states, so one doesn't block the other. When the answer is lost the
 * row isn't guessed at: the whole list is loaded again.
 */
import { StyleSheet, View } from 'react-native';

import { ReportAnswerSchema, type AuditOrderRow } from '@/screens/tasks/taskRecords';
import { MoneyAmount, ORDER_STATUS, orderStatusColor } from '@/screens/tasks/taskVocabulary';
import { prompt, toast } from '@/services/dialogs';
import { useScreenHandle } from '@/shell/navigation/screenHandle';
import {
  ImageViewer,
  SmallButton,
  Text,
  Theme,
  present,
  text,
  useListItem,
  useMounted,
  usePending,
} from '@/ui';

import { InfoLine, LABEL_WIDTH } from './InfoLine';
import { confirmed, postRowAction } from './rowActions';
import { TaskTitleLink } from './TaskTitleLink';

const DONE = '操作成功';
/**
 * The prompt's hint and the two toasts are built from these limits, so changing a number here
 * changes the wording with it.
 */
const MIN_REASON = 4;
const MAX_REASON = 50;
/**
 * Counted after trimming, in the confirm callback handed to the report screen.
 */
const MIN_REPORT = 5;
/** The thumbnails sit in the value column, inside the row's edges. */
const PICTURES_WIDTH = Theme.deviceWidth - LABEL_WIDTH - 2 * Theme.edge;

/** The row as the item holds it: the server's row with what this item's actions changed. */
type AuditItemData = AuditOrderRow & {
  /** The reason last entered in a rejection here: the starting text of a report. */
  enteredReason?: string;
};

/**
 * The button picks pass or passAppeal from the status it was drawn with; the choice decides the
 * question, the path and the outcome in audit.
 */
type AuditAction = 'pass' | 'passAppeal' | 'reject';

/**
 * The part of orderStatus that an action replaces. The two fields must fit each other: status
 * selects buttons and colour, tag is the text shown.
 */
interface Outcome {
  status: number;
  tag: string;
}

const PASSED: Outcome = { status: ORDER_STATUS.passed, tag: '已通过' };
const APPEAL_PASSED: Outcome = { status: ORDER_STATUS.appealPassed, tag: '申诉通过' };
const REJECTED: Outcome = { status: ORDER_STATUS.rejected, tag: '已驳回' };

/** The prompt's check of a rejection reason (already trimmed); it tells its own reason. */
export function checkRejectReason(reason: string): boolean {
  // Both limits are inclusive: lengths 4 and 50 pass, 3 and 51 are refused. The length counts
  // UTF-16 units, so an emoji takes up two or more.
  if (reason.length < MIN_REASON) {
    toast(`理由至少${MIN_REASON}个字，请重新填写`);
    return false;
  }
  if (reason.length > MAX_REASON) {
    toast(`理由不能超过${MAX_REASON}字，请重新填写`);
    return false;
  }
  return true;
}

/** The rejection reason from the prompt, or nothing when the publisher cancelled. */
function askRejectReason(): Promise<string | undefined> {
  // Turns a rejected prompt into undefined, so that cancelling ends the action quietly instead of
  // throwing inside audit.
  return prompt(`请填写${MIN_REASON}-${MAX_REASON}字`, '驳回理由', checkRejectReason).then(
    (reason) => reason,
    () => undefined,
  );
}

function Pictures({ imgs, smallImgs }: { imgs: unknown; smallImgs: unknown }) {
  // The thumbnails decide whether there is anything to draw. Missing full-size pictures don't hide
  // them; the viewer then gets an empty list for imgs.
  if (!Array.isArray(smallImgs) || smallImgs.length === 0) return null;
  return (
    <ImageViewer
      imgs={Array.isArray(imgs) ? imgs : []}
      smallImgs={smallImgs}
      width={PICTURES_WIDTH}
      style={styles.pictures}
    />
  );
}

function AppealNote() {
  return (
    <View style={styles.note}>
      <View style={styles.noteMark}>
        <Text style={styles.noteMarkText}>i</Text>
      </View>
      <Text style={styles.noteText} numberOfLines={2}>
        等待客服处理或点击“通过”
      </Text>
    </View>
  );
}

export interface OrderAuditItemProps {
  data: AuditOrderRow;
  /** Loads the list again: after an action whose answer was lost, the server may have acted. */
  reload: () => void;
}

/**
 * One order under audit: the submission, an appeal, the state, and the publisher's actions on
 * it (pass, reject with a reason, pass an appeal, report the worker). What an action changes is
 * kept with the list's row, so a row scrolled away and back still shows it.
 */
export function OrderAuditItem({ data, reload }: OrderAuditItemProps) {
  // Typed wider than the data passed in, so that enteredReason can be stored on the same row as
  // the server's fields.
  const item = useListItem<AuditItemData>(data);
  const screen = useScreenHandle();
  const isMounted = useMounted();
  const order = item.data;
  const taskOrderId = order?.taskOrderId;

  function applied(outcome: Outcome) {
    // Spreads the outcome over the old orderStatus, so timeStr stays and only status and tag
    // change. This runs even when the item has been unmounted, since the row's data belongs to the
    // list; the toast alone depends on being mounted.
    item.update('orderStatus', { ...order?.orderStatus, ...outcome });
    if (isMounted()) toast(DONE);
  }

  function lost() {
    if (isMounted()) reload();
  }

  const audit = usePending(async (action: AuditAction) => {
    if (action === 'reject') {
      const reason = await askRejectReason();
      // Cancelled at the prompt: nothing has been sent and the row is untouched.
      if (reason === undefined) return;
      const body = { taskOrderId, auditRejectReason: reason };
      // An empty answer stops here, so the row never shows a rejection that wasn't confirmed by an
      // answer.
      if (!(await postRowAction('/taskOrder/rejectOrder', body, lost))) return;
      item.update('enteredReason', reason);
      applied(REJECTED);
      return;
    }
    // Chooses question, path and outcome together. For example, passAppeal asks 是否对申诉审核通过？, posts
    // to /taskOrder/acceptAppeal and leaves the tag 申诉通过.
    const appeal = action === 'passAppeal';
    if (!(await confirmed(appeal ? '是否对申诉审核通过？' : '是否审核通过？'))) return;
    const path = appeal ? '/taskOrder/acceptAppeal' : '/taskOrder/acceptOrder';
    if (!(await postRowAction(path, { taskOrderId }, lost))) return;
    applied(appeal ? APPEAL_PASSED : PASSED);
  });

  const report = usePending(async (describe: string, days: number) => {
    const body = { taskOrderId, days, describe };
    const answer = await postRowAction('/taskReport/add', body, lost, ReportAnswerSchema);
    if (!answer) return;
    const reportId = answer.data?.taskReportId;
    // The row counts as reported when taskReportId is a number other than 0. An answer with id 57
    // stores 57; one with no id or 0 stores 1, merely as a mark that a report was made, so don't
    // use the field as a real id.
    item.update('taskReportId', typeof reportId === 'number' && reportId !== 0 ? reportId : 1);
    if (isMounted()) toast(DONE);
  });

  // Has to stay below the hooks, which must run on each render; the functions above therefore read
  // order with optional chaining.
  if (order === undefined || order === null) return null;

  const status = order.orderStatus?.status;
  const reported = typeof order.taskReportId === 'number' && order.taskReportId !== 0;
  // A range, not one status: the appeal text stays visible for statuses numbered above inAppeal,
  // while the note and the 通过 button test for exact values.
  const inAppeal = typeof status === 'number' && status >= ORDER_STATUS.inAppeal;

  function openReport() {
    // The start text is the reason entered here if there is one, else the row's own rejection
    // reason, else empty.
    const rowReason = present(order?.auditRejectReason) ? text(order?.auditRejectReason) : '';
    screen.navigate('ReportScreen', {
      title: '举报和禁用',
      value: order?.enteredReason ?? rowReason,
      confirm: ({ describe, disabledDays }) => {
        // Measured on the trimmed text, which is also what gets sent: three letters padded with
        // spaces count as 3 and are refused before any request.
        if (describe.trim().length < MIN_REPORT) {
          toast(`至少输入${MIN_REPORT}个字`);
          return false;
        }
        // The report screen closes at once; the answer comes back to this item.
        void report.run(describe.trim(), disabledDays);
        return undefined;
      },
    });
  }

  // Shared by 驳回 and 通过, so an order can't be passed while its rejection is still being entered or
  // sent. 举报 follows report.pending instead.
  const busy = audit.pending;
  const task = order.task;
  return (
    <View style={styles.item} testID={`audit-${text(taskOrderId)}`}>
      {task && (
        <View style={styles.taskLine}>
          <View style={styles.grow}>
            <TaskTitleLink
              taskId={task.taskId}
              title={task.title}
              style={styles.taskTitle}
              numberOfLines={1}
            />
          </View>
          <MoneyAmount amount={task.unitPrice} style={styles.price} />
        </View>
      )}
      <InfoLine label="提交人:">{text(order.orderUser?.phone)}</InfoLine>
      <InfoLine label="提交说明:">
        <Text style={styles.value}>{text(order.submitText)}</Text>
        <Pictures imgs={order.submitImgs} smallImgs={order.submitSmallImgs} />
      </InfoLine>
      {present(order.auditRejectReason) && (
        <InfoLine label="驳回原因:">{text(order.auditRejectReason)}</InfoLine>
      )}
      {inAppeal && (
        <InfoLine label="申诉说明:">
          <Text style={styles.value}>{text(order.appealText)}</Text>
          <Pictures imgs={order.appealImgs} smallImgs={order.appealSmallImgs} />
        </InfoLine>
      )}
      {typeof order.score === 'number' && order.score !== 0 && (
        <InfoLine label="评分:">{`${order.score}分`}</InfoLine>
      )}
      <View style={styles.statusLine}>
        <Text style={styles.time} numberOfLines={1}>
          {text(order.orderStatus?.timeStr)}
        </Text>
        <Text style={[styles.tag, { color: orderStatusColor(status) }]}>
          {text(order.orderStatus?.tag)}
        </Text>
      </View>
      <View style={styles.buttonLine} testID="audit-actions">
        <View style={styles.grow}>{status === ORDER_STATUS.inAppeal && <AppealNote />}</View>
        <SmallButton
          label={reported ? '已举报' : '举报'}
          disabled={reported || report.pending}
          onPress={openReport}
          style={styles.button}
        />
        {status === ORDER_STATUS.waitingAudit && (
          <SmallButton
            label="驳回"
            disabled={busy}
            onPress={() => void audit.run('reject')}
            style={styles.button}
          />
        )}
        {(status === ORDER_STATUS.waitingAudit || status === ORDER_STATUS.inAppeal) && (
          <SmallButton
            label="通过"
            emphasised
            disabled={busy}
            onPress={() => void audit.run(status === ORDER_STATUS.inAppeal ? 'passAppeal' : 'pass')}
            style={styles.button}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The item's top padding leaves out Theme.space because the line that comes first adds it:
 * taskLine as padding, or InfoLine as margin when the order has no task.
 */
const styles = StyleSheet.create({
  item: {
    paddingHorizontal: Theme.edge,
    paddingTop: Theme.edge - Theme.space,
    paddingBottom: Theme.edge,
    backgroundColor: Theme.white,
  },
  grow: { flex: 1, minWidth: 0 },
  taskLine: {
    ...Theme.borderBottom,
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: Theme.space,
    paddingBottom: Theme.space,
  },
  taskTitle: { fontSize: Theme.font },
  price: { marginLeft: Theme.space },
  value: { fontSize: Theme.smallFont, lineHeight: 20, color: Theme.textBlockColor },
  pictures: { marginTop: Theme.space },
  statusLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Theme.edge,
    paddingTop: Theme.space,
    ...Theme.borderTop,
  },
  time: { flex: 1, fontSize: Theme.miniFont, color: Theme.textGrayColor },
  tag: { marginLeft: Theme.space, fontSize: Theme.smallFont },
  buttonLine: { flexDirection: 'row', alignItems: 'center', marginTop: Theme.space },
  button: { marginLeft: Theme.space },
  note: { flexDirection: 'row', alignItems: 'center' },
  noteMark: {
    width: 14,
    height: 14,
    borderRadius: 7,
    marginRight: 4,
    backgroundColor: Theme.textGrayColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noteMarkText: { fontSize: 10, lineHeight: 14, fontWeight: 'bold', color: Theme.white },
  noteText: { flex: 1, fontSize: Theme.miniFont, color: Theme.textGrayColor },
});
