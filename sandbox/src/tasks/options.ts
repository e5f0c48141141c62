import { DAY_MS, HOUR_MS } from '../clock';
import { barOn, frozenUntil } from './bars';
import type { TaskOrderRecord, TaskRecord, TaskState } from './state';
import {
  OPEN_ORDER_STATES,
  ORDER,
  PAID_ORDER_STATES,
  RELEASED_ORDER_STATES,
  REQUIREMENT,
  TASK,
} from './vocabulary';

export function remainingSize(task: TaskRecord): number {
  return Math.max(0, task.publishedSize - task.takenSize);
}

/** Published, not stopped, not over: the task still runs, though taking may be paused. */
export function isRunning(task: TaskRecord, now: number): boolean {
  return task.status === TASK.running && !task.isEnd && task.endTime !== null && now < task.endTime;
}

/** Whether anybody could take an order of the task now. */
export function isTakeable(task: TaskRecord, now: number): boolean {
  return isRunning(task, now) && !task.isPaused && remainingSize(task) > 0;
}

function chinaDay(epochMs: number): number {
  return Math.floor((epochMs + 8 * HOUR_MS) / DAY_MS);
}

function ordersOn(state: TaskState, userId: number, taskId: number): TaskOrderRecord[] {
  return state.orders.filter((order) => order.workerId === userId && order.taskId === taskId);
}

/** What the task's requirement still allows the user, counting orders not given up or lapsed. */
function requirementRefusal(state: TaskState, task: TaskRecord, userId: number, now: number) {
  const counted = ordersOn(state, userId, task.taskId).filter(
    (order) => !RELEASED_ORDER_STATES.includes(order.status),
  );
  if (task.taskRequirementId === REQUIREMENT.once && counted.length > 0) {
    return '您已做过该任务，每个帐号只能做一次';
  }
  if (
    task.taskRequirementId === REQUIREMENT.daily &&
    counted.some((order) => chinaDay(order.receiveTime) === chinaDay(now))
  ) {
    return '您今天已做过该任务，请明天再来';
  }
  return undefined;
}

/** Why the user may not take an order of the task now, in the order the server checks; or nothing. */
export function receiveRefusal(
  state: TaskState,
  task: TaskRecord,
  userId: number,
  now: number,
): string | undefined {
  if (task.publisherId === userId) return '不能领取自己发布的任务';
  if (task.status !== TASK.running) return '任务不在进行中';
  if (!isRunning(task, now)) return '任务已结束';
  if (task.isPaused) return '任务已暂停领取';
  if (
    ordersOn(state, userId, task.taskId).some((order) => OPEN_ORDER_STATES.includes(order.status))
  ) {
    return '您已领取该任务，请先完成';
  }
  if (remainingSize(task) === 0) return '任务已被领完';
  const requirement = requirementRefusal(state, task, userId, now);
  if (requirement !== undefined) return requirement;
  if (frozenUntil(state, userId, now) !== undefined) return '您的账号已被冻结，暂不能领取任务';
  if (barOn(state, task.publisherId, userId, now) !== undefined) {
    return '您已被发布者禁止领取其任务';
  }
  const preTask = task.preTaskId === 0 ? undefined : state.task.get(task.preTaskId);
  if (
    preTask !== undefined &&
    !ordersOn(state, userId, preTask.taskId).some((order) =>
      PAID_ORDER_STATES.includes(order.status),
    )
  ) {
    return `请先完成前置任务「${preTask.title}」`;
  }
  return undefined;
}

/**
 * The bottom bar of the worker's task detail, for the order shown (the user's latest on the
 * task unless the detail was opened by order). A refused receive is offered all the same
 * when only the user's own situation stands in the way; the answer then says why.
 */
export function operableOptions(
  state: TaskState,
  task: TaskRecord,
  userId: number | undefined,
  order: TaskOrderRecord | undefined,
  now: number,
): string[] {
  if (userId === undefined) return isTakeable(task, now) ? ['login'] : ['end'];
  if (task.publisherId === userId) return [];
  switch (order?.status) {
    case ORDER.received:
      return ['abandon', 'submit'];
    case ORDER.waitingAudit:
      return ['waitingAudit'];
    case ORDER.rejected:
      return ['appeal'];
    case ORDER.inAppeal:
      return ['abandonAppeal', 'inAppeal'];
  }
  const options: string[] = [];
  if (order?.status === ORDER.passed || (order?.status === ORDER.appealPassed && !order.shared)) {
    options.push('share');
  }
  const open = ordersOn(state, userId, task.taskId).some((one) =>
    OPEN_ORDER_STATES.includes(one.status),
  );
  if (
    isTakeable(task, now) &&
    !open &&
    requirementRefusal(state, task, userId, now) === undefined
  ) {
    options.push('receive');
  }
  return options.length === 0 ? ['end'] : options;
}
