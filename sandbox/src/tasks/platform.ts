import { DAY_MS } from '../clock';
import type { SandboxContext } from '../context';
import { rejectInput } from '../envelope';
import * as lifecycle from './lifecycle';
import { fenToYuan } from './money';
import { notifyTask } from './notices';
import type { TaskRecord } from './state';
import { ORDER, PAID_ORDER_STATES, PUBLISHED_STATES, TASK } from './vocabulary';

// What the platform does to tasks on its own: review a paid task, freeze or stop one, settle.

export function reviewTask(
  context: SandboxContext,
  task: TaskRecord,
  pass: boolean,
  reason: string,
  now: number,
): void {
  if (task.status !== TASK.inReview) rejectInput('只有待审核的任务可以审核');
  if (pass) {
    task.status = TASK.running;
    task.publishTime = now;
    task.endTime = now + task.publishedDays * DAY_MS;
    notifyTask(context, task.publisherId, 'taskPass', task.taskId, { title: task.title });
    return;
  }
  task.status = TASK.rejected;
  task.rejectReason = reason;
  notifyTask(context, task.publisherId, 'taskReject', task.taskId, { title: task.title, reason });
}

/** Puts a task in any state; freezing, stopping and thawing tell the publisher. */
export function setTaskStatus(
  context: SandboxContext,
  task: TaskRecord,
  status: number,
  reason: string,
  now: number,
): void {
  const before = task.status;
  task.status = status;
  if (status === TASK.violation) task.violationReason = reason;
  if (status === TASK.rejected) task.rejectReason = reason;
  if (status === TASK.running && task.publishTime === null) {
    task.publishTime = now;
    task.endTime = now + task.publishedDays * DAY_MS;
  }
  if (status === TASK.frozen || status === TASK.violation) {
    notifyTask(context, task.publisherId, 'taskFreeze', task.taskId, { title: task.title });
  } else if (status === TASK.running && (before === TASK.frozen || before === TASK.violation)) {
    notifyTask(context, task.publisherId, 'taskCancelFreeze', task.taskId, { title: task.title });
  }
}

/**
 * Settles a published task as its settlement time would: orders never submitted lapse,
 * submissions nobody audited pass, and the escrow the completed orders did not use goes back.
 */
export function settleTask(context: SandboxContext, task: TaskRecord, now: number): void {
  if (!PUBLISHED_STATES.includes(task.status)) rejectInput('只有已发布的任务可以结算');
  const state = context.store.tasks;
  const orders = state.orders.filter((order) => order.taskId === task.taskId);
  for (const order of orders) {
    if (order.status === ORDER.received) lifecycle.expire(task, order, now);
    else if (order.status === ORDER.waitingAudit) lifecycle.acceptOrder(context, task, order, now);
  }
  const completed = orders.filter((order) => PAID_ORDER_STATES.includes(order.status)).length;
  const refundFen = Math.max(0, task.payment.priceFen - completed * task.unitPriceFen);
  task.status = TASK.settled;
  task.isEnd = true;
  task.endTime = Math.min(task.endTime ?? now, now);
  task.settlementTime = now;
  task.refund = { status: completed === 0 ? 3 : 2, priceFen: refundFen, time: now };
  notifyTask(context, task.publisherId, 'taskSettlement', task.taskId, {
    title: task.title,
    completed,
    refundYuan: String(fenToYuan(refundFen)),
  });
}
