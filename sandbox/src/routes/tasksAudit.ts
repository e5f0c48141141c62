/*
 * Lets a publisher judge the orders on their own tasks: list them, accept or reject a submission,
 * accept an appeal, report a worker, and look after the resulting bars. The publisher helper opens
 * the handlers with the login, the task state and the clock; orderAction adds the body and the
 * order it names. Status changes are left to the lifecycle module and reports to reportOrder,
 * while the routes check the input and whose record it is. Bars and their reports are reached
 * through the publisher's own bars only.
 */
import { requireUser } from '../auth';
import { ok, rejectInput } from '../envelope';
import {
  pageOf,
  readObjectBody,
  readPageNo,
  readQuery,
  readRequiredId,
  type JsonObject,
} from '../input';
import { DISABLE_DAYS, isInForce, reportOrder } from '../tasks/bars';
import * as lifecycle from '../tasks/lifecycle';
import { liveTasks, ownTask, publisherOrder } from '../tasks/live';
import { toAuditRow, toDisabledRow, toReportRow } from '../tasks/records';
import type { TaskOrderRecord, TaskRecord, TaskState } from '../tasks/state';
import { AUDITED_STATES, ORDER } from '../tasks/vocabulary';
import {
  id,
  ID_LENGTH,
  jsonBody,
  number,
  PAGE_QUERY,
  queryOf,
  TEXT_LENGTH,
  text,
} from '../schemas';
import type { RouteRegistrar } from './registrar';

/**
 * Both limits apply to the trimmed text and are inclusive: 5 and 100 characters pass, 4 and 101 do
 * not.
 */
const MIN_REPORT_TEXT = 5;
const MAX_REPORT_TEXT = 100;

// Each needs a login, checked first by the handler: no field is required by the schema.
const AUDIT_LIST_QUERY = queryOf({ taskId: ID_LENGTH, ...PAGE_QUERY });
const REPORT_LIST_QUERY = queryOf({ taskDisableId: ID_LENGTH, ...PAGE_QUERY });
const ORDER_BODY = jsonBody({ taskOrderId: id() });
const REJECT_BODY = jsonBody({ taskOrderId: id(), auditRejectReason: text(TEXT_LENGTH) });
const REPORT_BODY = jsonBody({
  taskOrderId: id(),
  days: number({ refusal: '禁用期限参数错误' }),
  describe: text(TEXT_LENGTH),
});
const CANCEL_DISABLE = jsonBody({ taskDisableId: id() });

/** Submissions and appeals wait longest at the top: the publisher works through them in turn. */
function oldestWaitingFirst(a: TaskOrderRecord, b: TaskOrderRecord): number {
  // The latest stage reached sets the start of the wait: the appeal, else the submission, else the
  // taking. An order submitted at 100 and appealed at 500 counts from 500, so it stands behind one
  // appealed at 400.
  const waited = (order: TaskOrderRecord) =>
    order.appealTime ?? order.submitTime ?? order.receiveTime;
  // Equal times fall back to the lower order id, so pages do not shift between requests.
  return waited(a) - waited(b) || a.taskOrderId - b.taskOrderId;
}

function latestFirst(a: TaskOrderRecord, b: TaskOrderRecord): number {
  // An order without a finish time is placed by its audit, and without that by when it was taken.
  const last = (order: TaskOrderRecord) => order.finishTime ?? order.auditTime ?? order.receiveTime;
  return last(b) - last(a) || b.taskOrderId - a.taskOrderId;
}

/**
 * A missing or null field reads as no text, and a value of another type is refused. Callers that
 * need some text check the length themselves, as the report does.
 */
function readTrimmed(body: JsonObject, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value.trim() : rejectInput();
}

/** The publisher's audit: the order lists, pass, reject, pass an appeal, report; the bars. */
export const registerTaskAuditRoutes: RouteRegistrar = (app, context) => {
  // The login is checked before the task state is fetched or the input is read, so a caller
  // without a session learns about the login first, even when the input is wrong too.
  const publisher = (request: Parameters<typeof requireUser>[1]) => {
    const user = requireUser(context.store, request);
    return { user, state: liveTasks(context), now: context.store.clock.now() };
  };

  // Registers one order list. With byTask the query must name a task of this publisher; without it
  // the list spans all of the publisher's tasks.
  const auditList = (
    path: string,
    states: readonly number[],
    order: (a: TaskOrderRecord, b: TaskOrderRecord) => number,
    byTask: boolean,
  ) =>
    app.get(path, { schema: AUDIT_LIST_QUERY }, async (request) => {
      const { user, state } = publisher(request);
      const query = readQuery(request);
      // The 0 stands for "no single task" and switches off the task condition in the filter below.
      const taskId = byTask
        ? ownTask(state, user.userId, readRequiredId(query, 'taskId', '请选择任务')).taskId
        : 0;
      const rows = state.orders
        .filter((one) => {
          // Ownership is tested through the order's task. Orders whose task is not in the map fall
          // out at this point, and the cast in the map step below depends on that.
          const task = state.task.get(one.taskId);
          return (
            task !== undefined &&
            task.publisherId === user.userId &&
            (taskId === 0 || one.taskId === taskId) &&
            states.includes(one.status)
          );
        })
        .sort(order)
        .map((one) => toAuditRow(context.store, one, state.task.get(one.taskId) as TaskRecord));
      return ok(pageOf(rows, readPageNo(query)));
    });
  auditList('/taskOrder/allWaitingAuditOrderList', [ORDER.waitingAudit], oldestWaitingFirst, false);
  auditList('/taskOrder/allInAppealOrderList', [ORDER.inAppeal], oldestWaitingFirst, false);
  auditList('/taskOrder/waitingAuditOrderList', [ORDER.waitingAudit], oldestWaitingFirst, true);
  auditList('/taskOrder/inAppealOrderList', [ORDER.inAppeal], oldestWaitingFirst, true);
  auditList('/taskOrder/completeOrderList', AUDITED_STATES, latestFirst, true);

  /** The publisher's order named in the body. */
  const orderAction = (request: Parameters<typeof requireUser>[1]) => {
    // The spread adds the order and its task, found for this publisher's id, so the action routes
    // need no lookup of their own.
    const { user, state, now } = publisher(request);
    const body = readObjectBody(request);
    const taskOrderId = readRequiredId(body, 'taskOrderId', '请选择订单');
    return { body, now, ...publisherOrder(state, user.userId, taskOrderId) };
  };

  app.post('/taskOrder/acceptOrder', { schema: ORDER_BODY }, async (request) => {
    const { order, task, now } = orderAction(request);
    lifecycle.acceptOrder(context, task, order, now);
    return ok(null);
  });

  app.post('/taskOrder/rejectOrder', { schema: REJECT_BODY }, async (request) => {
    const { body, order, task, now } = orderAction(request);
    // A missing reason arrives as an empty text; this route sets no minimum length for it.
    lifecycle.rejectOrder(context, task, order, readTrimmed(body, 'auditRejectReason'), now);
    return ok(null);
  });

  app.post('/taskOrder/acceptAppeal', { schema: ORDER_BODY }, async (request) => {
    const { order, task, now } = orderAction(request);
    lifecycle.acceptAppeal(context, task, order, now);
    return ok(null);
  });

  app.post('/taskReport/add', { schema: REPORT_BODY }, async (request) => {
    const { body, order, task, now } = orderAction(request);
    const days = body.days;
    // The schema only asks for a number, so the allowed periods are enforced at this point. The
    // type test also narrows days for the reportOrder call.
    if (typeof days !== 'number' || !DISABLE_DAYS.includes(days)) rejectInput('禁用期限参数错误');
    const describe = readTrimmed(body, 'describe');
    if (describe.length < MIN_REPORT_TEXT) rejectInput(`至少输入${MIN_REPORT_TEXT}个字`);
    if (describe.length > MAX_REPORT_TEXT) rejectInput(`举报说明不能超过${MAX_REPORT_TEXT}字`);
    // A taskReportId of 0 means not reported yet. The test has to come before reportOrder, so that
    // an order is not reported twice.
    if (order.taskReportId !== 0) rejectInput('该订单已举报');
    const report = reportOrder(context.store.tasks, order, task, days, describe, now);
    return ok({ taskReportId: report.taskReportId, taskDisableId: report.taskDisableId });
  });

  // One publisher's bars, newest first, as a new array holding the same records. Lifted and
  // expired bars are included, since only the publisher is tested.
  const disables = (state: TaskState, userId: number) =>
    state.disables
      .filter((one) => one.publisherId === userId)
      .sort((a, b) => b.addTime - a.addTime || b.taskDisableId - a.taskDisableId);

  app.get('/taskDisable/myDisableList', { schema: queryOf(PAGE_QUERY) }, async (request) => {
    const { user, state, now } = publisher(request);
    const rows = disables(state, user.userId).map((one) =>
      toDisabledRow(state, one, context.store, now),
    );
    return ok(pageOf(rows, readPageNo(readQuery(request))));
  });

  app.post('/taskDisable/cancelDisable', { schema: CANCEL_DISABLE }, async (request) => {
    const { user, state, now } = publisher(request);
    const taskDisableId = readRequiredId(
      readObjectBody(request),
      'taskDisableId',
      '请选择禁用记录',
    );
    // Searching the publisher's own bars means another publisher's bar gets the same answer as one
    // that does not exist.
    const disable = disables(state, user.userId).find((one) => one.taskDisableId === taskDisableId);
    if (disable === undefined) rejectInput('禁用记录不存在');
    // A bar no longer in force cannot be lifted.
    if (!isInForce(disable, now)) rejectInput('禁用已过期');
    // Changes the record inside the state. The bar is marked, not removed, so it stays in the
    // list.
    disable.cancelled = true;
    return ok(null);
  });

  app.get('/taskReport/reportList', { schema: REPORT_LIST_QUERY }, async (request) => {
    const { user, state } = publisher(request);
    const query = readQuery(request);
    const taskDisableId = readRequiredId(query, 'taskDisableId', '请选择禁用记录');
    // Must come before the reports are read: they are filtered by bar id alone, so this lookup is
    // what ties them to the user.
    const disable = disables(state, user.userId).find((one) => one.taskDisableId === taskDisableId);
    if (disable === undefined) rejectInput('禁用记录不存在');
    const rows = state.reports
      .filter((report) => report.taskDisableId === taskDisableId)
      .sort((a, b) => b.addTime - a.addTime || b.taskReportId - a.taskReportId)
      .map((report) => toReportRow(state, report));
    return ok(pageOf(rows, readPageNo(query)));
  });
};
