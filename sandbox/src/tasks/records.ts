/*
 * Turns stored tasks, orders, reports, bars and ledger entries into the plain objects sent to the
 * app, with money, times and counts already worked out. Small builders feed larger ones: the task
 * row goes into the shared task content, which the worker's and the publisher's details each
 * extend, while the status tag and time text of an order go into the order rows, the audit rows
 * and the detail. The code here assigns nothing to the records it reads and copies their picture
 * lists. Whatever depends on the clock takes `now` as a parameter, so one answer is worked out for
 * one moment.
 */
import { DAY_MS, formatChinaMinute, HOUR_MS } from '../clock';
import type { Store } from '../state';
import { profileOf } from '../uploads';
import { frozenText, isInForce, reportCount } from './bars';
import { completeGoldOf, fenToYuan, masterGoldOf, shareGoldOf } from './money';
import { maskPhone } from './notices';
import { isRunning, operableOptions, remainingSize } from './options';
import { thumbnailPath } from './pictures';
import type {
  LedgerEntry,
  TaskDisable,
  TaskOrderRecord,
  TaskRecord,
  TaskReport,
  TaskState,
  TaskStep,
} from './state';
import { balanceOf, identityOf, lastOrderOn, settlementAfter } from './state';
import {
  OPEN_ORDER_STATES,
  ORDER,
  ORDER_TAGS,
  PAID_ORDER_STATES,
  requirementName,
  subCategory,
} from './vocabulary';

// The task server's answers, built from its records.

/** "12-20 09:30" in China time. */
export function shortTime(epochMs: number): string {
  // Cuts the first five characters, the year and its dash, so "2024-12-20 09:30" becomes "12-20
  // 09:30". Times from different years can no longer be told apart afterwards, so use the result
  // for display and not for comparing.
  return formatChinaMinute(epochMs).slice(5);
}

/**
 * Keeps the year, unlike `shortTime`, and turns a time not yet set into an empty string.
 */
function timeText(epochMs: number | null): string {
  return epochMs === null ? '' : formatChinaMinute(epochMs);
}

export function categoryName(task: TaskRecord): string {
  // A category id that is not in the vocabulary gives an empty name, so the row is still built.
  return subCategory(task.taskCategoryId)?.name ?? '';
}

export function parentCategoryId(taskCategoryId: number): number {
  return subCategory(taskCategoryId)?.parentId ?? 0;
}

/** "12-28 18:00截止" while the task runs, "已结束" after, "" before it was published. */
export function endTimeText(task: TaskRecord, now: number): string {
  // Must come before the running check: `isRunning` is also false for a null end time, and an
  // unpublished task would then read "已结束".
  if (task.endTime === null) return '';
  // A paused task still shows its deadline, because `isRunning` ignores the pause. A task that was
  // stopped or is in another status reads "已结束" even when its end time lies ahead.
  return isRunning(task, now) ? `${shortTime(task.endTime)}截止` : '已结束';
}

/** Who is asking; lists and details add the user's orders. */
export interface TaskViewer {
  userId: number;
  /** Orders the user holds now, by task. */
  held: ReadonlyMap<number, number>;
}

/**
 * Goes through the orders once and tallies them by task, so that a whole list of rows can look up
 * its counts without scanning the orders again. A visitor without a user id gets no viewer, and
 * the rows then show 0.
 */
export function taskViewer(state: TaskState, userId: number | undefined): TaskViewer | undefined {
  if (userId === undefined) return undefined;
  const held = new Map<number, number>();
  for (const order of state.orders) {
    // Finished, abandoned and lapsed orders are left out. A user with one open order and two
    // finished ones on a task gets 1 for it.
    if (order.workerId !== userId || !OPEN_ORDER_STATES.includes(order.status)) continue;
    held.set(order.taskId, (held.get(order.taskId) ?? 0) + 1);
  }
  return { userId, held };
}

/**
 * The row shared by lists, details, the preceding task and the following tasks, so a field added
 * here shows up in all of them. The gold and the yuan price both derive from `unitPriceFen`.
 */
export function toTaskRow(task: TaskRecord, viewer: TaskViewer | undefined, now: number) {
  return {
    taskId: task.taskId,
    title: task.title,
    icon: task.icon,
    completeTaskGold: completeGoldOf(task.unitPriceFen),
    unitPrice: fenToYuan(task.unitPriceFen),
    taskCategoryName: categoryName(task),
    publishedSize: task.publishedSize,
    remainingSize: remainingSize(task),
    endTimeStr: endTimeText(task, now),
    orderSize: viewer?.held.get(task.taskId) ?? 0,
  };
}

/**
 * `smallImgs` keeps the order of `imgs`, so the same index gives a picture and its thumbnail:
 * "/img/task/step/3.png" pairs with "/img/task/step/3_s.png". `map` also hands `thumbnailPath` an
 * index, which it ignores; an optional second parameter there would start receiving it.
 */
function toStep(step: TaskStep) {
  return {
    stepType: step.stepType,
    title: step.title,
    description: step.description,
    imgs: [...step.imgs],
    smallImgs: step.imgs.map(thumbnailPath),
    iosAppUrl: step.iosAppUrl,
    androidAppUrl: step.androidAppUrl,
  };
}

/** "待提交" and the rest; the app shows the server's tag. */
export function orderTag(status: number): string {
  return ORDER_TAGS[status] ?? '';
}

function orderTimeText(order: TaskOrderRecord, task: TaskRecord): string {
  // Without a time the words are dropped too, so the app never gets a bare "通过" with no date
  // before it.
  const at = (time: number | null, words: string) => (time === null ? '' : shortTime(time) + words);
  switch (order.status) {
    case ORDER.received:
      // The deadline is computed from the task each time and not stored on the order: received at
      // 12-20 09:30 with a duration of 3 hours, it reads "请于12-20 12:30前提交". Changing the task's
      // duration would move it for orders already taken.
      return `请于${shortTime(order.receiveTime + task.orderDuration * HOUR_MS)}前提交`;
    case ORDER.expired:
      return at(order.finishTime, '已超时');
    case ORDER.waitingAudit:
      // The audit limit runs from the submission; the receive time stands in if no submission time
      // was recorded.
      return `审核截止${shortTime((order.submitTime ?? order.receiveTime) + task.auditTimeLimit * HOUR_MS)}`;
    case ORDER.abandoned:
      return at(order.finishTime, '放弃');
    case ORDER.passed:
      return at(order.auditTime, '通过');
    case ORDER.rejected:
      return at(order.auditTime, '驳回');
    case ORDER.appealAbandoned:
      return at(order.finishTime, '放弃申诉');
    case ORDER.inAppeal:
      return at(order.appealTime, '申诉');
    case ORDER.appealPassed:
      return at(order.finishTime, '申诉通过');
    case ORDER.appealRejected:
      return at(order.finishTime, '申诉失败');
    default:
      return '';
  }
}

export function toOrderStatus(order: TaskOrderRecord, task: TaskRecord) {
  return {
    status: order.status,
    tag: orderTag(order.status),
    timeStr: orderTimeText(order, task),
    shared: order.shared,
    score: order.score,
    scoreTime: order.scoreTime,
  };
}

/**
 * `text` and `tip` are left out entirely when there is nothing to show, whereas the picture lists
 * are present even when empty.
 */
interface OrderStep {
  timeStr: string;
  title: string;
  text?: string;
  imgs: string[];
  smallImgs: string[];
  tip?: string;
}

/**
 * Empty strings are the defaults for `text` and `tip` and also the sign to omit the key, so a
 * blank submission text adds no `text` field.
 */
function recordLine(
  time: number,
  title: string,
  text = '',
  imgs: readonly string[] = [],
  tip = '',
): OrderStep {
  return {
    timeStr: shortTime(time),
    title,
    ...(text === '' ? {} : { text }),
    imgs: [...imgs],
    smallImgs: imgs.map(thumbnailPath),
    ...(tip === '' ? {} : { tip }),
  };
}

/** The order's record, oldest line first. */
export function orderSteps(order: TaskOrderRecord, task: TaskRecord): OrderStep[] {
  const gold = `获得${completeGoldOf(task.unitPriceFen)}Zorvi币`;
  const lines = [
    recordLine(order.receiveTime, '领取任务', `请在${task.orderDuration}小时内提交凭证`),
  ];
  // Lines are pushed in the order an order lives through its stages and are not sorted by time, so
  // a new stage has to be inserted at its place in this sequence.
  if (order.status === ORDER.expired && order.finishTime !== null) {
    lines.push(recordLine(order.finishTime, '超时未提交', '订单已失效', [], '已超时'));
  }
  if (order.status === ORDER.abandoned && order.finishTime !== null) {
    lines.push(recordLine(order.finishTime, '放弃任务'));
  }
  if (order.submitTime !== null) {
    lines.push(recordLine(order.submitTime, '提交凭证', order.submitText, order.submitImgs));
  }
  // Any status but passed reads as a rejection here, because an order that is in appeal, or has
  // won or lost one, was audited and rejected first. An order whose appeal passed thus shows
  // "审核驳回" and, further down, "申诉通过".
  if (order.auditTime !== null) {
    lines.push(
      order.status === ORDER.passed
        ? recordLine(order.auditTime, '审核通过', gold)
        : recordLine(order.auditTime, '审核驳回', order.auditRejectReason, [], '可申诉'),
    );
  }
  if (order.appealTime !== null) {
    lines.push(recordLine(order.appealTime, '发起申诉', order.appealText, order.appealImgs));
  }
  // `finishTime` is shared by several endings, so the status has to decide which line it belongs
  // to.
  if (order.finishTime !== null && order.status === ORDER.appealAbandoned) {
    lines.push(recordLine(order.finishTime, '放弃申诉'));
  }
  if (order.finishTime !== null && order.status === ORDER.appealPassed) {
    lines.push(recordLine(order.finishTime, '申诉通过', gold));
  }
  if (order.finishTime !== null && order.status === ORDER.appealRejected) {
    lines.push(recordLine(order.finishTime, '申诉失败', '经平台复核，维持原审核结果'));
  }
  if (order.shareTime !== null) {
    lines.push(
      recordLine(
        order.shareTime,
        '分享任务',
        `获得${shareGoldOf(task.unitPriceFen)}Zorvi币分享金`,
        [],
        '分享金',
      ),
    );
  }
  return lines;
}

/** The average score workers gave the publisher, to one decimal; 0 before any score. */
export function publisherScore(state: TaskState, publisherId: number): number {
  // A score of 0 means the worker has not scored, so it counts neither in the sum nor in the
  // number of scores.
  let sum = 0;
  let count = 0;
  for (const order of state.orders) {
    if (order.score === 0) continue;
    // An order whose task cannot be found has no publisher to compare and is skipped as well.
    if (state.task.get(order.taskId)?.publisherId !== publisherId) continue;
    sum += order.score;
    count += 1;
  }
  // Scaling by ten before rounding keeps one decimal: scores 5, 4 and 4 give 130 / 3, rounded to
  // 43, hence 4.3. The zero count is handled apart to avoid dividing by zero.
  return count === 0 ? 0 : Math.round((sum * 10) / count) / 10;
}

/**
 * Registered users are looked up first, then the people known to the task side; a user found in
 * neither place gets an empty string.
 */
function phoneOf(store: Store, userId: number): string {
  return (
    store.users.find((user) => user.userId === userId)?.phone ??
    store.tasks.people.get(userId)?.phone ??
    ''
  );
}

/** What the worker's detail and the publisher's detail both show of a task. */
function taskContent(store: Store, task: TaskRecord, userId: number | undefined, now: number) {
  const state = store.tasks;
  // Built once and reused for the task itself, the preceding task and the following ones, since
  // each build scans all orders.
  const viewer = taskViewer(state, userId);
  // A `preTaskId` of 0 means there is none. An id that matches no task has the same effect, and
  // the `preTask` field is left out.
  const preTask = task.preTaskId === 0 ? undefined : state.task.get(task.preTaskId);
  const nextTasks = state.tasks.filter((one) => one.preTaskId === task.taskId);
  return {
    ...toTaskRow(task, viewer, now),
    status: task.status,
    publishedDays: task.publishedDays,
    mine: userId !== undefined && task.publisherId === userId,
    publishUser: {
      phone: maskPhone(phoneOf(store, task.publisherId)),
      score: publisherScore(state, task.publisherId),
    },
    auditTimeLimit: task.auditTimeLimit,
    orderDuration: task.orderDuration,
    taskRequirementName: requirementName(task.taskRequirementId),
    requirementExplain: task.requirementExplain,
    description: task.description,
    stepList: task.stepList.map(toStep),
    ...(preTask === undefined ? {} : { preTask: toTaskRow(preTask, viewer, now) }),
    nextTasks: nextTasks.map((one) => toTaskRow(one, viewer, now)),
  };
}

/**
 * The worker's task detail. `shown` is the order the detail was opened with; opened by task it
 * is the user's latest order on it.
 */
export function toTaskDetail(
  store: Store,
  task: TaskRecord,
  userId: number | undefined,
  now: number,
  shown?: TaskOrderRecord,
) {
  const state = store.tasks;
  // An order passed in wins over the latest one. The chosen order feeds both the options and the
  // record below, so the buttons fit the order on display.
  const order =
    shown ?? (userId === undefined ? undefined : lastOrderOn(state, userId, task.taskId));
  return {
    ...taskContent(store, task, userId, now),
    operableOptions: operableOptions(state, task, userId, order, now),
    ...(order === undefined
      ? {}
      : {
          lastTaskOrder: {
            taskOrderId: order.taskOrderId,
            orderStatus: toOrderStatus(order, task),
            orderSteps: orderSteps(order, task),
          },
        }),
  };
}

/** Whether any worker has taken an order of the task; price and size are then fixed. */
export function isOrdered(state: TaskState, taskId: number): boolean {
  // The order's state does not matter: one abandoned or lapsed order is enough to count.
  return state.orders.some((order) => order.taskId === taskId);
}

/** The publisher's detail: the content and every field the editor posts back. */
export function toMyTaskDetail(store: Store, task: TaskRecord, now: number) {
  const state = store.tasks;
  const preTask = task.preTaskId === 0 ? undefined : state.task.get(task.preTaskId);
  // Later keys win over the spread content, so `preTask` here replaces the full row with a short
  // form, or with null where the content would omit it. The publisher is passed as the viewer,
  // which makes `mine` true and `orderSize` the publisher's own count.
  return {
    ...taskContent(store, task, task.publisherId, now),
    taskCategoryId: task.taskCategoryId,
    taskCategoryIds: [parentCategoryId(task.taskCategoryId), task.taskCategoryId],
    preTaskId: task.preTaskId,
    preTask:
      preTask === undefined
        ? null
        : {
            taskId: preTask.taskId,
            title: preTask.title,
            unitPrice: fenToYuan(preTask.unitPriceFen),
          },
    taskRequirementId: task.taskRequirementId,
    isOrdered: isOrdered(state, task.taskId) ? 1 : 0,
    isEnd: task.isEnd ? 1 : 0,
    isPaused: task.isPaused ? 1 : 0,
    masterGold: masterGoldOf(task.unitPriceFen),
    completeShareGold: shareGoldOf(task.unitPriceFen),
    rejectReason: task.rejectReason,
    violationReason: task.violationReason,
  };
}

export function toOrderRow(order: TaskOrderRecord, task: TaskRecord) {
  return {
    taskOrderId: order.taskOrderId,
    taskId: task.taskId,
    title: task.title,
    icon: task.icon,
    completeTaskGold: completeGoldOf(task.unitPriceFen),
    taskCategoryName: categoryName(task),
    receiveTime: shortTime(order.receiveTime),
    orderStatus: toOrderStatus(order, task),
  };
}

/**
 * What the publisher sees of a submission: the worker appears by masked phone alone, and the
 * status is built by hand without the `shared` and `scoreTime` fields of `toOrderStatus`.
 */
export function toAuditRow(store: Store, order: TaskOrderRecord, task: TaskRecord) {
  return {
    taskOrderId: order.taskOrderId,
    task: { taskId: task.taskId, title: task.title, unitPrice: fenToYuan(task.unitPriceFen) },
    orderUser: { phone: maskPhone(phoneOf(store, order.workerId)) },
    submitText: order.submitText,
    submitImgs: [...order.submitImgs],
    submitSmallImgs: order.submitImgs.map(thumbnailPath),
    auditRejectReason: order.auditRejectReason,
    appealText: order.appealText,
    appealImgs: [...order.appealImgs],
    appealSmallImgs: order.appealImgs.map(thumbnailPath),
    score: order.score,
    orderStatus: {
      status: order.status,
      tag: orderTag(order.status),
      timeStr: orderTimeText(order, task),
    },
    taskReportId: order.taskReportId,
  };
}

/** Order counts of every task by state, for the publisher's rows. */
export function orderCounts(state: TaskState): Map<number, Map<number, number>> {
  // Maps task id to status to count in one pass. A task without orders has no entry, which
  // `toPublisherRow` accepts as undefined and reads as zeros.
  const counts = new Map<number, Map<number, number>>();
  for (const order of state.orders) {
    const byStatus = counts.get(order.taskId) ?? new Map<number, number>();
    byStatus.set(order.status, (byStatus.get(order.status) ?? 0) + 1);
    counts.set(order.taskId, byStatus);
  }
  return counts;
}

/** When a task settles, or is expected to when it is published now. */
function settlementTime(task: TaskRecord, now: number): number {
  // A settled task keeps the time recorded at its settlement; the estimate below applies until
  // then.
  if (task.settlementTime !== null) return task.settlementTime;
  // Before publication the end is assumed as now plus the published days, so the estimate moves
  // forward with every request. With 3 days and a request at 12-20 09:30, it is worked out from an
  // end at 12-23 09:30.
  return settlementAfter(task.endTime ?? now + task.publishedDays * DAY_MS, task.orderDuration);
}

/** A row of the publisher's task lists and costs; each list reads the fields it needs. */
export function toPublisherRow(
  task: TaskRecord,
  counts: ReadonlyMap<number, number> | undefined,
  now: number,
) {
  const count = (status: number) => counts?.get(status) ?? 0;
  // Sums the states in which the worker is paid, and the expenditure follows from it: 3 such
  // orders at 150 fen make 450 fen, converted to yuan once at the end. Open orders do not count as
  // spent.
  const completeSize = PAID_ORDER_STATES.reduce((sum, status) => sum + count(status), 0);
  // `paymentStatus` is narrowed to two values: a stored 2 stays 2 and everything else becomes 1.
  // The refund status passes through unchanged.
  return {
    taskId: task.taskId,
    title: task.title,
    icon: task.icon,
    unitPrice: fenToYuan(task.unitPriceFen),
    status: task.status,
    taskCategoryName: categoryName(task),
    publishedSize: task.publishedSize,
    remainingSize: remainingSize(task),
    endTimeStr: endTimeText(task, now),
    waitingSubmitSize: count(ORDER.received),
    waitingAuditSize: count(ORDER.waitingAudit),
    inAppealSize: count(ORDER.inAppeal),
    isPause: task.isPaused ? 1 : 0,
    completeSize,
    expenditure: fenToYuan(completeSize * task.unitPriceFen),
    paymentStatus: task.payment.status === 2 ? 2 : 1,
    paymentPrice: fenToYuan(task.payment.priceFen),
    paymentSuccessTimeStr: timeText(task.payment.successTime),
    refundStatus: task.refund.status,
    refundPrice: fenToYuan(task.refund.priceFen),
    refundSuccessTimeStr: timeText(task.refund.time),
    settlementTimeStr: timeText(settlementTime(task, now)),
  };
}

/**
 * A null `enterTime` marks an amount not yet entered: its text is empty and `entered` is false,
 * while `addTimeStr` is filled either way.
 */
export function toLedgerRow(entry: LedgerEntry) {
  return {
    waterId: entry.waterId,
    title: entry.title,
    waterType: entry.waterType,
    amount: entry.amount,
    describe: entry.describe,
    balance: entry.balance,
    enterTimeStr: timeText(entry.enterTime),
    addTimeStr: formatChinaMinute(entry.addTime),
    entered: entry.enterTime !== null,
  };
}

export function toDisabledRow(state: TaskState, disable: TaskDisable, store: Store, now: number) {
  // Decided once so that the text and `limitStatus` agree. `disabledTimeStr` is separate: it tells
  // of the worker's account freeze and not of this publisher's bar. `reportSize` counts this
  // publisher's reports on this worker and leaves out those by others.
  const inForce = isInForce(disable, now);
  return {
    taskDisableId: disable.taskDisableId,
    maskPhone: maskPhone(phoneOf(store, disable.workerId)),
    addTimeStr: formatChinaMinute(disable.addTime),
    timeLimitStr: inForce ? `禁用至${formatChinaMinute(disable.until)}` : '禁用已过期',
    limitStatus: inForce ? 1 : 0,
    disabledTimeStr: frozenText(state, disable.workerId, now),
    reportSize: state.reports.filter(
      (report) =>
        report.publisherId === disable.publisherId && report.workerId === disable.workerId,
    ).length,
  };
}

export function toReportRow(state: TaskState, report: TaskReport) {
  // The task or the order may not be found; the row is then still returned, with an empty title or
  // status.
  const task = state.task.get(report.taskId);
  const order = state.order.get(report.taskOrderId);
  return {
    taskReportId: report.taskReportId,
    taskId: report.taskId,
    title: task?.title ?? '',
    orderStatus: order === undefined ? '' : orderTag(order.status),
    addTimeStr: formatChinaMinute(report.addTime),
    describe: report.describe,
  };
}

/** The user's own page on the task side. */
export function toTaskInfo(store: Store, userId: number, now: number) {
  const state = store.tasks;
  // The user may be missing here, in which case name and phone are empty. Unlike the rows shown to
  // others, this answer carries the phone unmasked, so `userId` has to be the person asking.
  // `score` is what workers gave this user as a publisher.
  const user = store.users.find((one) => one.userId === userId);
  const profile = profileOf(store.uploads, userId);
  return {
    userId,
    identity: identityOf(state, userId),
    ...(profile === undefined ? {} : { profile }),
    name: user?.name ?? '',
    phone: user?.phone ?? '',
    gold: balanceOf(state, userId),
    invitationCode: String(userId),
    score: publisherScore(state, userId),
    disabledSize: reportCount(state, userId),
    disabledTimeStr: frozenText(state, userId, now),
  };
}
