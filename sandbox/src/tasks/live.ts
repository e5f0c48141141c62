import type { SandboxContext } from '../context';
import { HOUR_MS } from '../clock';
import { rejectInput } from '../envelope';
import { expire } from './lifecycle';
import type { TaskOrderRecord, TaskRecord, TaskState } from './state';
import { ORDER, TASK, UNPUBLISHED_STATES } from './vocabulary';

/**
 * The task state brought up to the sandbox clock before a request reads it: orders whose time
 * to submit has run out lapse, and escrow payments that WeChat confirmed are booked.
 */
export function liveTasks(context: SandboxContext): TaskState {
  const { store } = context;
  const state = store.tasks;
  const now = store.clock.now();
  for (const order of state.orders) {
    if (order.status !== ORDER.received) continue;
    const task = state.task.get(order.taskId);
    if (task === undefined) continue;
    const deadline = order.receiveTime + task.orderDuration * HOUR_MS;
    if (now >= deadline) expire(task, order, deadline);
  }
  for (const task of state.tasks) {
    const { payment } = task;
    if (payment.status !== 1) continue;
    const paid = store.wechat.payments.find(
      (one) => one.prepayId === payment.prepayId && one.outcome === 'success',
    );
    if (paid === undefined) continue;
    payment.status = 2;
    payment.successTime = paid.at;
    if (task.status === TASK.unpaid) task.status = TASK.inReview;
  }
  return state;
}

export const NO_TASK = '任务不存在';
export const NO_ORDER = '订单不存在';

export function taskById(state: TaskState, taskId: number): TaskRecord {
  return state.task.get(taskId) ?? rejectInput(NO_TASK);
}

/** A task as workers may see it: a task nobody has published yet is its publisher's alone. */
export function visibleTask(
  state: TaskState,
  taskId: number,
  userId: number | undefined,
): TaskRecord {
  const task = taskById(state, taskId);
  return UNPUBLISHED_STATES.includes(task.status) && task.publisherId !== userId
    ? rejectInput(NO_TASK)
    : task;
}

/** One of the user's own tasks; another's is refused as if it did not exist. */
export function ownTask(state: TaskState, userId: number, taskId: number): TaskRecord {
  const task = state.task.get(taskId);
  return task !== undefined && task.publisherId === userId ? task : rejectInput(NO_TASK);
}

/** An order the user took. */
export function workerOrder(state: TaskState, userId: number, taskOrderId: number) {
  const order = state.order.get(taskOrderId);
  const task = order === undefined ? undefined : state.task.get(order.taskId);
  if (order === undefined || task === undefined || order.workerId !== userId) {
    return rejectInput(NO_ORDER);
  }
  return { order, task };
}

/** An order on one of the user's own tasks. */
export function publisherOrder(
  state: TaskState,
  userId: number,
  taskOrderId: number,
): { order: TaskOrderRecord; task: TaskRecord } {
  const order = state.order.get(taskOrderId);
  const task = order === undefined ? undefined : state.task.get(order.taskId);
  if (order === undefined || task === undefined || task.publisherId !== userId) {
    return rejectInput(NO_ORDER);
  }
  return { order, task };
}
