import { DAY_MS, formatChinaMinute } from '../clock';
import type { TaskDisable, TaskOrderRecord, TaskRecord, TaskReport, TaskState } from './state';

/** Reports in all after which the platform freezes a worker, and for how long. */
export const FREEZE_AFTER_REPORTS = 3;
export const FREEZE_MS = 7 * DAY_MS;

export function isInForce(disable: TaskDisable, now: number): boolean {
  return !disable.cancelled && now < disable.until;
}

/** The publisher's bar on the worker that is in force now, if any. */
export function barOn(
  state: TaskState,
  publisherId: number,
  workerId: number,
  now: number,
): TaskDisable | undefined {
  return state.disables.find(
    (one) => one.publisherId === publisherId && one.workerId === workerId && isInForce(one, now),
  );
}

export function reportCount(state: TaskState, workerId: number): number {
  return state.reports.filter((report) => report.workerId === workerId).length;
}

/** Until when the platform froze a worker: a week after the latest of three or more reports. */
export function frozenUntil(state: TaskState, workerId: number, now: number): number | undefined {
  const times = state.reports
    .filter((report) => report.workerId === workerId)
    .map((report) => report.addTime);
  if (times.length < FREEZE_AFTER_REPORTS) return undefined;
  const until = Math.max(...times) + FREEZE_MS;
  return now < until ? until : undefined;
}

/** The text about a worker's current freeze, or "" when there is none. */
export function frozenText(state: TaskState, workerId: number, now: number): string {
  const until = frozenUntil(state, workerId, now);
  return until === undefined ? '' : `账号冻结至${formatChinaMinute(until).slice(5)}`;
}

export const DISABLE_DAYS: readonly number[] = [30, 90, 180, 360];

/**
 * Files the publisher's report on an order and bars its worker from the publisher's tasks for
 * `days` from now; a bar already in force is lengthened when the new term ends later.
 */
export function reportOrder(
  state: TaskState,
  order: TaskOrderRecord,
  task: TaskRecord,
  days: number,
  describe: string,
  now: number,
): TaskReport {
  let disable = barOn(state, task.publisherId, order.workerId, now);
  const until = now + days * DAY_MS;
  if (disable === undefined) {
    disable = {
      taskDisableId: state.nextDisableId++,
      publisherId: task.publisherId,
      workerId: order.workerId,
      addTime: now,
      until,
      cancelled: false,
    };
    state.disables.push(disable);
  } else {
    disable.until = Math.max(disable.until, until);
  }
  const report: TaskReport = {
    taskReportId: state.nextReportId++,
    taskOrderId: order.taskOrderId,
    taskId: task.taskId,
    publisherId: task.publisherId,
    workerId: order.workerId,
    describe,
    addTime: now,
    taskDisableId: disable.taskDisableId,
  };
  state.reports.push(report);
  order.taskReportId = report.taskReportId;
  return report;
}
