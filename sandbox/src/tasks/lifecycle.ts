/*
 * Moves a worker's order on a task from one state to the next by changing the order and task
 * records passed in. A transition checks its starting state before writing anything, so a refused
 * call leaves the records as they were; ledger entries and notices come after the state change.
 * Taking an order adds one to the task's takenSize, and only giving it up or letting it lapse
 * before a proof is handed in subtracts it again. Passing an audit or an appeal leads to the same
 * payment step, while scoring and sharing are open only to orders that passed. Callers supply the
 * order together with the task it belongs to, since the pairing is not checked here.
 */
import type { SandboxContext } from '../context';
import { rejectInput } from '../envelope';
import { book, commissionBooking, rewardBooking, shareBooking } from './ledger';
import { completeGoldOf } from './money';
import { notifyTask, workerName } from './notices';
import { receiveRefusal } from './options';
import { addOrder, type TaskOrderRecord, type TaskRecord, type TaskState } from './state';
import { ORDER } from './vocabulary';

// An order's way: taken → submitted → passed, or rejected → appealed → passed or refused;
// given up, lapsed, given up in appeal; scored and shared once paid. Each step checks the
// state it starts from and tells the other side.

function requireStatus(order: TaskOrderRecord, status: number, refusal: string): void {
  // rejectInput does not return, so callers can write to the order right after this check.
  if (order.status !== status) rejectInput(refusal);
}

export function receive(
  state: TaskState,
  task: TaskRecord,
  userId: number,
  now: number,
): TaskOrderRecord {
  // Runs before an id is drawn from nextOrderId or a place is counted, so a refused attempt uses
  // up neither.
  const refusal = receiveRefusal(state, task, userId, now);
  if (refusal !== undefined) rejectInput(refusal);
  const order: TaskOrderRecord = {
    taskOrderId: state.nextOrderId++,
    taskId: task.taskId,
    workerId: userId,
    status: ORDER.received,
    receiveTime: now,
    submitTime: null,
    submitText: '',
    submitImgs: [],
    auditTime: null,
    auditRejectReason: '',
    appealTime: null,
    appealText: '',
    appealImgs: [],
    finishTime: null,
    shared: false,
    shareTime: null,
    score: 0,
    scoreTime: 0,
    taskReportId: 0,
  };
  addOrder(state, order);
  task.takenSize += 1;
  return order;
}

export function abandon(task: TaskRecord, order: TaskOrderRecord, now: number): void {
  requireStatus(order, ORDER.received, '当前状态不能放弃任务');
  order.status = ORDER.abandoned;
  order.finishTime = now;
  // Frees the place that receive counted. A rejected order keeps its place, because it can still
  // be appealed.
  task.takenSize -= 1;
}

/** The order's time to submit ran out. */
export function expire(task: TaskRecord, order: TaskOrderRecord, now: number): void {
  // The status check also keeps a lapsed order from giving its place back twice. liveTasks passes
  // the deadline as now, so finishTime records when the time ran out, not when a request noticed
  // it.
  requireStatus(order, ORDER.received, '该订单不是待提交状态');
  order.status = ORDER.expired;
  order.finishTime = now;
  task.takenSize -= 1;
}

export interface Proof {
  text: string;
  imgs: readonly string[];
}

function publisherNotice(
  context: SandboxContext,
  task: TaskRecord,
  order: TaskOrderRecord,
  type: 'taskOrderAudit' | 'taskOrderAppeal',
): void {
  const { store } = context;
  // The publisher's notice carries the task's id, whereas the notices to workers in this module
  // carry the order's id.
  notifyTask(context, task.publisherId, type, task.taskId, {
    title: task.title,
    worker: workerName(store.users, store.tasks.people, order.workerId),
    auditTimeLimit: task.auditTimeLimit,
  });
}

/** A proof handed in: the submission of a taken order, or the appeal of a rejected one. */
export type HandIn = 'submit' | 'appeal';

/**
 * Holds what differs between the two hand-ins, so checkCanHandIn and handIn share one path. An
 * appeal writes to its own fields, which leaves the first submission and the reject reason
 * readable beside it.
 */
const HAND_INS: Readonly<
  Record<
    HandIn,
    {
      from: number;
      refusal: string;
      notice: 'taskOrderAudit' | 'taskOrderAppeal';
      take(order: TaskOrderRecord, proof: Proof, now: number): void;
    }
  >
> = {
  submit: {
    from: ORDER.received,
    refusal: '当前状态不能提交凭证',
    notice: 'taskOrderAudit',
    take(order, proof, now) {
      order.status = ORDER.waitingAudit;
      order.submitTime = now;
      order.submitText = proof.text;
      // Copied because the proof's list is readonly and belongs to the caller; later changes to it
      // do not reach the order.
      order.submitImgs = [...proof.imgs];
    },
  },
  appeal: {
    from: ORDER.rejected,
    refusal: '当前状态不能申诉',
    notice: 'taskOrderAppeal',
    take(order, proof, now) {
      order.status = ORDER.inAppeal;
      order.appealTime = now;
      order.appealText = proof.text;
      order.appealImgs = [...proof.imgs];
    },
  },
};

/**
 * Changes nothing, so it can be called ahead of handIn to refuse early; handIn repeats the check
 * itself.
 */
export function checkCanHandIn(order: TaskOrderRecord, kind: HandIn): void {
  requireStatus(order, HAND_INS[kind].from, HAND_INS[kind].refusal);
}

/** Takes the proof into the order and tells the publisher it waits for an audit. */
export function handIn(
  context: SandboxContext,
  task: TaskRecord,
  order: TaskOrderRecord,
  kind: HandIn,
  proof: Proof,
  now: number,
): void {
  checkCanHandIn(order, kind);
  HAND_INS[kind].take(order, proof, now);
  publisherNotice(context, task, order, HAND_INS[kind].notice);
}

export function abandonAppeal(order: TaskOrderRecord, now: number): void {
  requireStatus(order, ORDER.inAppeal, '当前不在申诉中');
  order.status = ORDER.appealAbandoned;
  order.finishTime = now;
}

export function score(order: TaskOrderRecord, value: number, now: number): void {
  if (order.status !== ORDER.passed && order.status !== ORDER.appealPassed) {
    rejectInput('任务通过后才能评分');
  }
  // A score of 0 stands for not yet rated, so the first nonzero value is final.
  if (order.score !== 0) rejectInput('您已评过分了');
  order.score = value;
  order.scoreTime = now;
}

/** Who invited the worker: a task-side person's inviter or an account's invitation. */
function inviterOf(context: SandboxContext, workerId: number): number {
  const { store } = context;
  const person = store.tasks.people.get(workerId);
  // A person found here settles the answer even with an inviterId of 0; the invitations are
  // searched only for workers absent from people.
  if (person !== undefined) return person.inviterId;
  return store.invitations.find((one) => one.inviteeId === workerId)?.inviterId ?? 0;
}

/** The worker's reward and the inviter's commission, and the worker's notice. */
function pay(
  context: SandboxContext,
  task: TaskRecord,
  order: TaskOrderRecord,
  type: 'taskOrderPass' | 'taskOrderAppealPass',
  now: number,
): void {
  const state = context.store.tasks;
  // Has no guard against paying twice and relies on the caller having moved the order out of its
  // payable state. At a price of 35 fen the worker gets 175 coins and the inviter 35.
  book(state, order.workerId, rewardBooking(task), now);
  const inviterId = inviterOf(context, order.workerId);
  if (inviterId !== 0) book(state, inviterId, commissionBooking(order.workerId, task), now);
  notifyTask(context, order.workerId, type, order.taskOrderId, {
    title: task.title,
    gold: completeGoldOf(task.unitPriceFen),
  });
}

export function acceptOrder(
  context: SandboxContext,
  task: TaskRecord,
  order: TaskOrderRecord,
  now: number,
): void {
  requireStatus(order, ORDER.waitingAudit, '该订单不是待审核状态');
  order.status = ORDER.passed;
  // Only auditTime is set on this path; finishTime stays null, unlike after a passed appeal.
  order.auditTime = now;
  pay(context, task, order, 'taskOrderPass', now);
}

export const REJECT_REASON_MESSAGES = {
  short: '理由至少4个字',
  long: '理由不能超过50字',
} as const;

export function rejectOrder(
  context: SandboxContext,
  task: TaskRecord,
  order: TaskOrderRecord,
  reason: string,
  now: number,
): void {
  requireStatus(order, ORDER.waitingAudit, '该订单不是待审核状态');
  // Lengths from 4 to 50 are accepted, both ends included. The reason is measured and stored as
  // given, without trimming.
  if (reason.length < 4) rejectInput(REJECT_REASON_MESSAGES.short);
  if (reason.length > 50) rejectInput(REJECT_REASON_MESSAGES.long);
  order.status = ORDER.rejected;
  order.auditTime = now;
  order.auditRejectReason = reason;
  notifyTask(context, order.workerId, 'taskOrderReject', order.taskOrderId, {
    title: task.title,
    reason,
  });
}

export function acceptAppeal(
  context: SandboxContext,
  task: TaskRecord,
  order: TaskOrderRecord,
  now: number,
): void {
  requireStatus(order, ORDER.inAppeal, '该订单不在申诉中');
  order.status = ORDER.appealPassed;
  // auditTime keeps the moment of the earlier rejection, and the appeal's outcome is dated by
  // finishTime.
  order.finishTime = now;
  pay(context, task, order, 'taskOrderAppealPass', now);
}

/** The platform's customer service turns an appeal down. */
export function rejectAppeal(
  context: SandboxContext,
  task: TaskRecord,
  order: TaskOrderRecord,
  now: number,
): void {
  requireStatus(order, ORDER.inAppeal, '该订单不在申诉中');
  order.status = ORDER.appealRejected;
  order.finishTime = now;
  notifyTask(context, order.workerId, 'taskOrderAppealReject', order.taskOrderId, {
    title: task.title,
  });
}

/** A visitor came through the worker's shared order: the share bonus, once. */
export function share(
  state: TaskState,
  task: TaskRecord,
  order: TaskOrderRecord,
  now: number,
): void {
  if (order.status !== ORDER.passed && order.status !== ORDER.appealPassed) {
    rejectInput('任务通过后才能赚分享金');
  }
  // The flag makes the bonus a one-time payment and is set before booking. For 35 fen the bonus is
  // 17 coins, as the half coin is dropped.
  if (order.shared) rejectInput('该订单已获得分享金');
  order.shared = true;
  order.shareTime = now;
  book(state, order.workerId, shareBooking(task), now);
}
