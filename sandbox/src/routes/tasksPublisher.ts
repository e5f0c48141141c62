/*
 * Registers the HTTP routes through which a publisher creates, edits, lists, pays for, recalls,
 * pauses, ends and deletes their own tasks. Apart from the app address whitelist, the handlers
 * start with `publisher` or `taskAction`, which settle the login before any input is read. They
 * then check the task's status or running state, and only afterwards write to the shared task
 * state. `applyDraft` is the one path by which publisher-supplied content reaches a task, both on
 * create and on edit. Amounts are kept in fen and turned into yuan for display.
 */
import { createHash, randomBytes } from 'node:crypto';

import { requireUser } from '../auth';
import { ok, rejectInput } from '../envelope';
import { pageOf, readObjectBody, readPageNo, readQuery, readRequiredId } from '../input';
import {
  editRefusal,
  ownUploads,
  picturesOf,
  readTaskDraft,
  TASK_DRAFT_FIELDS,
  type TaskDraft,
} from '../tasks/editor';
import { liveTasks, ownTask } from '../tasks/live';
import { fenToYuan } from '../tasks/money';
import { isRunning } from '../tasks/options';
import { addThumbnails } from '../tasks/pictures';
import { isOrdered, orderCounts, toMyTaskDetail, toPublisherRow } from '../tasks/records';
import {
  addTask,
  removeTask,
  settlementAfter,
  type TaskRecord,
  type TaskState,
} from '../tasks/state';
import {
  APP_URL_WHITELIST,
  MAX_ESCROW_FEN,
  ORDER,
  PUBLISHED_STATES,
  REQUIREMENTS,
  SIZE_LIMIT,
  TASK,
  UNPUBLISHED_STATES,
} from '../tasks/vocabulary';
import { id, ID_LENGTH, jsonBody, NO_INPUT, PAGE_QUERY, queryOf } from '../schemas';
import type { RouteRegistrar } from './registrar';

/**
 * Given to each new task at creation. `applyDraft` does not touch the audit limit, so an edit
 * leaves it as it was.
 */
const DEFAULT_AUDIT_HOURS = 48;
/** The WeChat Pay merchant the stand-in's orders name. */
const PARTNER_ID = '1900000109';

// Each needs a login, checked first by the handler: no field is required by the schema.
const TASK_BODY = jsonBody({ taskId: id() });
/**
 * The schema lets through any integer or null, and the handler narrows that to 0 or 1. So 2 is
 * refused by the handler and "1" by the schema, both with the same message.
 */
const SET_PAUSED = jsonBody({
  taskId: id(),
  isPaused: { type: ['integer', 'null'], refusal: 'isPaused参数错误' },
});
const CREATE_TASK = jsonBody(TASK_DRAFT_FIELDS);
const EDIT_TASK = jsonBody({ taskId: id(), ...TASK_DRAFT_FIELDS });

/**
 * Ties on `addTime` fall back to the higher id, which keeps the order fixed from page to page.
 * With equal times, ids 4 and 5 compare as 0 || 5 - 4 = 1, so task 5 comes first.
 */
function newestFirst(a: TaskRecord, b: TaskRecord): number {
  return b.addTime - a.addTime || b.taskId - a.taskId;
}

/**
 * `filter` makes a new array, so the in-place sort does not reorder `state.tasks`.
 */
function ownTasks(state: TaskState, userId: number): TaskRecord[] {
  return state.tasks.filter((task) => task.publisherId === userId).sort(newestFirst);
}

/**
 * Overwrites all the publisher's fields at once and leaves status, payment and counters alone.
 * Compare old and new values before calling it, since the old ones are gone afterwards.
 */
function applyDraft(task: TaskRecord, draft: TaskDraft): void {
  task.title = draft.title;
  task.icon = draft.icon;
  task.taskCategoryId = draft.taskCategoryId;
  task.preTaskId = draft.preTaskId;
  task.unitPriceFen = draft.unitPriceFen;
  task.publishedSize = draft.publishedSize;
  task.publishedDays = draft.publishedDays;
  task.orderDuration = draft.orderDuration;
  task.taskRequirementId = draft.taskRequirementId;
  task.requirementExplain = draft.requirementExplain;
  task.description = draft.description;
  task.stepList = draft.stepList;
}

/** A WeChat Pay order for the stand-in: the fields the SDK takes, signed over their values. */
function weChatPayOrder(now: number) {
  // `timestamp` is in whole seconds while `now` is in milliseconds: 1700000000123 becomes
  // "1700000000". The prepay id is "wx" plus 28 hex digits.
  const fields = {
    partnerid: PARTNER_ID,
    prepayid: `wx${randomBytes(14).toString('hex')}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
  };
  // Pairs are joined in key order (noncestr, package, partnerid, prepayid, timestamp), so the
  // digest does not depend on how the object above is written.
  const text = Object.entries(fields)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
  return { ...fields, sign: createHash('md5').update(text).digest('hex').toUpperCase() };
}

/** The publisher's side: limits, create and edit, the lists, escrow, pause, recall, end, delete. */
export const registerTaskPublisherRoutes: RouteRegistrar = (app, context) => {
  // The clock is read once per request, so that all checks and stored times in a handler agree on
  // the same moment.
  const publisher = (request: Parameters<typeof requireUser>[1]) => {
    const user = requireUser(context.store, request);
    return { user, state: liveTasks(context), now: context.store.clock.now() };
  };
  /** The logged-in publisher's task named in the body. */
  const taskAction = (request: Parameters<typeof requireUser>[1]) => {
    // The order decides which refusal a client sees: login, then body, then task id, then
    // ownership. The body is handed on so that edit and pause can read their other fields from it.
    const { user, state, now } = publisher(request);
    const body = readObjectBody(request);
    const task = ownTask(state, user.userId, readRequiredId(body, 'taskId', '请选择任务'));
    return { user, state, now, body, task };
  };

  app.get('/myTask/sizeLimit', { schema: NO_INPUT }, async (request) => {
    // Called for its login check alone; the result is not needed.
    publisher(request);
    return ok(SIZE_LIMIT);
  });

  app.get('/myTask/getAppUrlWhite', { schema: NO_INPUT }, async () => ok(APP_URL_WHITELIST));

  app.get('/myTask/taskRequirements', { schema: NO_INPUT }, async (request) => {
    publisher(request);
    return ok(REQUIREMENTS);
  });

  app.get('/myTask/preTaskList', { schema: NO_INPUT }, async (request) => {
    // Tasks that may be named as `preTaskId`. Only the status counts here: `isPaused` and `isEnd`
    // are not looked at.
    const { user, state } = publisher(request);
    return ok(
      ownTasks(state, user.userId)
        .filter((task) => task.status === TASK.running || task.status === TASK.settled)
        .map((task) => ({
          taskId: task.taskId,
          title: task.title,
          unitPrice: fenToYuan(task.unitPriceFen),
        })),
    );
  });

  app.post('/myTask/create', { schema: CREATE_TASK }, async (request) => {
    const { user, state, now } = publisher(request);
    // The draft is read before an id is taken, so a refused draft uses up no number. The callback
    // accepts a preceding task only if the same publisher owns it; an unknown id yields undefined
    // and fails the comparison.
    const draft = readTaskDraft(
      readObjectBody(request),
      ownUploads(context.store, user.userId),
      (taskId) => state.task.get(taskId)?.publisherId === user.userId,
    );
    // The zeros and empty texts for the draft's fields only complete the record's type;
    // `applyDraft` replaces them before the task is added to the state.
    const task: TaskRecord = {
      taskId: state.nextTaskId++,
      publisherId: user.userId,
      cityId: 0,
      title: '',
      icon: '',
      taskCategoryId: 0,
      unitPriceFen: 0,
      publishedSize: 0,
      publishedDays: 0,
      orderDuration: 0,
      auditTimeLimit: DEFAULT_AUDIT_HOURS,
      taskRequirementId: 0,
      requirementExplain: '',
      description: '',
      stepList: [],
      preTaskId: 0,
      status: TASK.unpaid,
      isPaused: false,
      isEnd: false,
      rejectReason: '',
      violationReason: '',
      addTime: now,
      publishTime: null,
      endTime: null,
      settlementTime: null,
      takenSize: 0,
      untrackedTaken: 0,
      payment: { status: 0, priceFen: 0, prepayId: '', successTime: null },
      refund: { status: 0, priceFen: 0, time: null },
    };
    applyDraft(task, draft);
    addTask(state, task);
    addThumbnails(context.store.files, picturesOf(task));
    return ok({ taskId: task.taskId });
  });

  app.post('/myTask/edit', { schema: EDIT_TASK }, async (request) => {
    const { user, state, body, task } = taskAction(request);
    const refusal = editRefusal(task);
    if (refusal !== undefined) rejectInput(refusal);
    // The task's present pictures are passed along with the publisher's uploads. Unlike on create,
    // the callback also turns down the task's own id, so a task cannot be its own predecessor.
    const draft = readTaskDraft(
      body,
      ownUploads(context.store, user.userId, picturesOf(task)),
      (taskId) => taskId !== task.taskId && state.task.get(taskId)?.publisherId === user.userId,
    );
    // Relies on the numeric order of the states. The escrow is unit price times count, so both are
    // frozen once the task is past unpaid or has orders: 150 fen × 200 cannot become 150 × 201,
    // while a new title is still accepted.
    const locked = task.status > TASK.unpaid || isOrdered(state, task.taskId);
    if (
      locked &&
      (draft.unitPriceFen !== task.unitPriceFen || draft.publishedSize !== task.publishedSize)
    ) {
      rejectInput('当前状态不可修改单价和发布数量');
    }
    // Comes after the last refusal, so a refused edit leaves the task unchanged.
    applyDraft(task, draft);
    // A WeChat Pay order handed out before the edit no longer matches the escrow.
    if (task.payment.status === 1) task.payment = { ...task.payment, status: 0, prepayId: '' };
    // A recalled or rejected task goes back to review; an unpaid one waits for its escrow.
    if (task.status !== TASK.unpaid) {
      task.status = TASK.inReview;
      task.rejectReason = '';
    }
    addThumbnails(context.store.files, picturesOf(task));
    return ok(null);
  });

  app.get('/myTask/detail', { schema: queryOf({ taskId: ID_LENGTH }) }, async (request) => {
    const { user, state, now } = publisher(request);
    // The id comes from the query here, which is why `taskAction`, a reader of bodies, is not
    // used.
    const task = ownTask(
      state,
      user.userId,
      readRequiredId(readQuery(request), 'taskId', '请选择任务'),
    );
    return ok(toMyTaskDetail(context.store, task, now));
  });

  const taskList = (path: string, states: readonly number[]) =>
    app.get(path, { schema: queryOf(PAGE_QUERY) }, async (request) => {
      const { user, state, now } = publisher(request);
      // Counted once per request for all orders, then looked up per task, instead of scanning the
      // orders again for each row.
      const counts = orderCounts(state);
      const rows = ownTasks(state, user.userId)
        .filter((task) => states.includes(task.status))
        .map((task) => toPublisherRow(task, counts.get(task.taskId), now));
      return ok(pageOf(rows, readPageNo(readQuery(request))));
    });
  taskList('/myTask/unpublishedList', UNPUBLISHED_STATES);
  taskList('/myTask/publishedList', PUBLISHED_STATES);
  taskList('/myTask/settledList', [TASK.settled]);
  taskList('/myTask/costList', [...UNPUBLISHED_STATES, ...PUBLISHED_STATES, TASK.settled]);

  app.get('/myTask/statistics', { schema: NO_INPUT }, async (request) => {
    const { user, state } = publisher(request);
    const own = ownTasks(state, user.userId);
    // Orders carry only a task id, so the publisher's orders are found through the ids of their
    // tasks.
    const ownIds = new Set(own.map((task) => task.taskId));
    const orders = state.orders.filter((order) => ownIds.has(order.taskId));
    const tasksIn = (states: readonly number[]) =>
      own.filter((task) => states.includes(task.status)).length;
    return ok({
      waitingAuditTaskOrdersSize: orders.filter((one) => one.status === ORDER.waitingAudit).length,
      inAppealTaskOrdersSize: orders.filter((one) => one.status === ORDER.inAppeal).length,
      unpublishedTasksSize: tasksIn(UNPUBLISHED_STATES),
      publishedTasksSize: tasksIn(PUBLISHED_STATES),
      settledSize: tasksIn([TASK.settled]),
    });
  });

  app.post('/myTask/payment', { schema: TASK_BODY }, async (request) => {
    const { task, now } = taskAction(request);
    if (task.status !== TASK.unpaid) rejectInput('托管金已支付');
    // Whole fen avoid rounding: 500 fen × 100 places is 50000 fen, or 500 yuan. An amount equal to
    // the limit passes.
    const priceFen = task.unitPriceFen * task.publishedSize;
    if (priceFen > MAX_ESCROW_FEN) rejectInput('支付金额不能超过3000元');
    const order = weChatPayOrder(now);
    // Only the order is noted; the task stays unpaid. Asking again replaces the earlier order with
    // a new prepay id.
    task.payment = { status: 1, priceFen, prepayId: order.prepayid, successTime: null };
    return ok(order);
  });

  app.post('/myTask/recall', { schema: TASK_BODY }, async (request) => {
    const { task } = taskAction(request);
    if (task.status !== TASK.inReview) rejectInput('只有待审核的任务可以撤回');
    task.status = TASK.recalled;
    return ok(null);
  });

  app.post('/myTask/setPaused', { schema: SET_PAUSED }, async (request) => {
    const { task, body, now } = taskAction(request);
    const isPaused = body.isPaused;
    if (isPaused !== 0 && isPaused !== 1) rejectInput('isPaused参数错误');
    // Judged with the request's own `now`, before the flag is changed.
    if (!isRunning(task, now)) rejectInput('只有进行中的任务可以暂停或恢复');
    task.isPaused = isPaused === 1;
    return ok(null);
  });

  app.post('/myTask/advanceEndTask', { schema: TASK_BODY }, async (request) => {
    const { task, now } = taskAction(request);
    if (!isRunning(task, now)) rejectInput('只有进行中的任务可以提前结束');
    // The end flag, end time and settlement time belong together: settlement is computed from the
    // same moment and the task's order duration. The status is not changed here.
    task.isEnd = true;
    task.endTime = now;
    task.settlementTime = settlementAfter(now, task.orderDuration);
    return ok(null);
  });

  app.post('/myTask/delete', { schema: TASK_BODY }, async (request) => {
    const { state, task } = taskAction(request);
    if (task.status !== TASK.unpaid) rejectInput('已支付托管金的任务不能删除');
    removeTask(state, task);
    // 0 means no preceding task. If task 15 named the deleted task 12, its `preTaskId` becomes 0
    // instead of pointing at an id that is gone.
    for (const other of state.tasks) if (other.preTaskId === task.taskId) other.preTaskId = 0;
    return ok(null);
  });
};
