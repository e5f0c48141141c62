/*
 * Adds control routes that drive the task side from a test: they review, change or settle a task,
 * act on an order, set a user's coins, complete withdrawals, and read back the records. Users are
 * found by phone and tasks or orders by id, without a session. The order actions run the same
 * lifecycle functions as the ordinary routes, so a test meets the same rules. The records route
 * changes nothing itself and reports tasks, orders, ledger entries and messages in a reduced form
 * for counting.
 */
import { CODE, failure, ok, rejectInput } from '../envelope';
import {
  readObjectBody,
  readOptionalText,
  readQuery,
  readRequiredId,
  readRequiredText,
  type JsonObject,
} from '../input';
import type { SandboxContext } from '../context';
import type { Store, UserAccount } from '../state';
import * as lifecycle from '../tasks/lifecycle';
import { setCoins } from '../tasks/ledger';
import { liveTasks, NO_ORDER, taskById } from '../tasks/live';
import { wholeYuan } from '../tasks/money';
import { notifyTask } from '../tasks/notices';
import { reviewTask, setTaskStatus, settleTask } from '../tasks/platform';
import { toOrderStatus } from '../tasks/records';
import { CONTROL_PREFIX } from './control';
import {
  choice,
  CODE_LENGTH,
  flag,
  id,
  ID_LENGTH,
  jsonBody,
  queryOf,
  TEXT_LENGTH,
  text,
} from '../schemas';
import type { RouteRegistrar } from './registrar';

/**
 * The highest coin amount the gold hook accepts, itself included.
 */
const MAX_HOOK_GOLD = 100_000_000;

/** What `/__sandbox/taskOrder` does to an order, as its publisher, the platform or the clock. */
export const ORDER_HOOK_ACTIONS = [
  'pass',
  'reject',
  'passAppeal',
  'rejectAppeal',
  'expire',
  'share',
] as const;
/**
 * Derived from the array, so a new action is added there. It also needs a case in the taskOrder
 * switch: that has no default, and an action without a case would be answered as done with nothing
 * changed.
 */
export type OrderHookAction = (typeof ORDER_HOOK_ACTIONS)[number];

const TASK_ID = id({ missing: '请选择任务' });
const PHONE = text(CODE_LENGTH, { missing: '请输入手机号' });
/**
 * Only taskId is required by the schema. A missing pass gets through to the handler, which refuses
 * it with the same message as a wrong one.
 */
const REVIEW_HOOK = jsonBody(
  { taskId: TASK_ID, pass: flag({ refusal: 'pass参数必须是布尔值' }), reason: text(TEXT_LENGTH) },
  { required: ['taskId'] },
);
const STATUS_HOOK = jsonBody(
  {
    taskId: TASK_ID,
    status: { type: 'integer', refusal: 'status参数超出范围' },
    reason: text(TEXT_LENGTH),
  },
  { required: ['taskId'] },
);
const SETTLE_HOOK = jsonBody({ taskId: TASK_ID }, { required: ['taskId'] });
const ORDER_HOOK = jsonBody(
  {
    taskOrderId: id({ missing: '请选择订单' }),
    action: choice({ refusal: 'action参数错误' }),
    reason: text(TEXT_LENGTH),
  },
  { required: ['taskOrderId'] },
);
const GOLD_HOOK = jsonBody(
  { phone: PHONE, gold: { type: 'integer', refusal: 'gold参数超出范围' } },
  { required: ['phone'] },
);
const DRAW_HOOK = jsonBody({ phone: PHONE }, { required: ['phone'] });

/**
 * The phone is trimmed and must then match an account exactly. An unknown one ends the request, so
 * callers always hold a user.
 */
function userByPhone(store: Store, body: JsonObject): UserAccount {
  const phone = readRequiredText(body, 'phone', { missing: '请输入手机号', trim: true });
  return store.users.find((account) => account.phone === phone) ?? rejectInput('用户不存在');
}

/** What a test counts an action's effects by: the task and its orders, one user's coins and notices. */
function taskRecordsOf(context: SandboxContext, query: Record<string, string>) {
  const state = liveTasks(context);
  // Both ids are optional, but one that is present must be valid. The taskId selects the task and
  // its orders, the userId the ledger and the messages.
  const taskId =
    query.taskId === undefined ? undefined : readRequiredId(query, 'taskId', '请输入任务编号');
  const userId =
    query.userId === undefined ? undefined : readRequiredId(query, 'userId', '请输入用户编号');
  const task = taskId === undefined ? undefined : taskById(state, taskId);
  // An id left out matches nothing: with only a userId, task is null and orders is empty, because
  // no order's taskId equals undefined. The reverse holds for ledger and messages.
  return {
    task:
      task === undefined
        ? null
        : {
            taskId: task.taskId,
            publisherId: task.publisherId,
            status: task.status,
            takenSize: task.takenSize,
            payment: { status: task.payment.status, priceFen: task.payment.priceFen },
          },
    orders: state.orders
      .filter((order) => order.taskId === taskId)
      .map(({ taskOrderId, workerId, status, submitText, appealText, auditRejectReason }) => ({
        taskOrderId,
        workerId,
        status,
        submitText,
        appealText,
        auditRejectReason,
      })),
    ledger: state.ledger
      .filter((entry) => entry.userId === userId)
      .map(({ waterId, title, waterType, amount, balance, incomeOrigin, enterTime }) => ({
        waterId,
        title,
        waterType,
        amount,
        balance,
        incomeOrigin,
        entered: enterTime !== null,
      })),
    messages: context.store.messages
      .filter((message) => message.ownerId === userId && message.module === 'tasks')
      .map(({ messageId, type, id }) => ({ messageId, type, id })),
  };
}

/**
 * The list is widened to unknown so that includes accepts whatever the JSON held, for example a
 * number or a missing value. The cast is sound because membership has just been tested.
 */
function readAction(body: JsonObject): OrderHookAction {
  const action = body.action;
  return (ORDER_HOOK_ACTIONS as readonly unknown[]).includes(action)
    ? (action as OrderHookAction)
    : rejectInput('action参数错误');
}

/** Test hooks of the task side: the platform's review, audits, task states, coins, payouts. */
export const registerTaskHookRoutes: RouteRegistrar = (app, context) => {
  // A function, not a value, so the clock is read when a hook runs. A value taken at registration
  // would ignore later changes of the clock.
  const now = () => context.store.clock.now();

  app.post(`${CONTROL_PREFIX}taskReview`, { schema: REVIEW_HOOK }, async (request) => {
    const body = readObjectBody(request);
    const task = taskById(liveTasks(context), readRequiredId(body, 'taskId', '请选择任务'));
    // Nothing but a real boolean passes; the text "true" or a 1 is refused. Returning also narrows
    // body.pass for the reviewTask call.
    if (typeof body.pass !== 'boolean') return rejectInput('pass参数必须是布尔值');
    // The default steps in when no reason was read, so a test can refuse a task without inventing
    // one.
    const reason = readOptionalText(body, 'reason') ?? '任务描述不清晰，请补充操作步骤';
    reviewTask(context, task, body.pass, reason, now());
    // The status is read after the review, so the answer shows the outcome.
    return ok({ taskId: task.taskId, status: task.status });
  });

  app.post(`${CONTROL_PREFIX}taskStatus`, { schema: STATUS_HOOK }, async (request) => {
    const body = readObjectBody(request);
    const task = taskById(liveTasks(context), readRequiredId(body, 'taskId', '请选择任务'));
    const status = body.status;
    // Whole numbers from 1 to 10 pass; 0, 11 and 2.5 are refused. The type test comes first
    // because body.status may be any JSON value.
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 1 || status > 10) {
      return rejectInput('status参数超出范围');
    }
    const reason = readOptionalText(body, 'reason') ?? '任务内容违反平台规则';
    setTaskStatus(context, task, status, reason, now());
    return ok({ taskId: task.taskId, status: task.status });
  });

  app.post(`${CONTROL_PREFIX}taskSettle`, { schema: SETTLE_HOOK }, async (request) => {
    const body = readObjectBody(request);
    const task = taskById(liveTasks(context), readRequiredId(body, 'taskId', '请选择任务'));
    settleTask(context, task, now());
    return ok({ taskId: task.taskId, status: task.status });
  });

  app.post(`${CONTROL_PREFIX}taskOrder`, { schema: ORDER_HOOK }, async (request) => {
    const body = readObjectBody(request);
    const state = liveTasks(context);
    const order = state.order.get(readRequiredId(body, 'taskOrderId', '请选择订单'));
    // An unknown order is answered with a failure carrying NO_ORDER, not as rejected input.
    if (order === undefined) return failure(CODE.failure, NO_ORDER);
    const task = taskById(state, order.taskId);
    // Read once, so the action works with a single moment.
    const at = now();
    // The action is read only after the order and its task are found, so a wrong order id is
    // reported ahead of a wrong action.
    switch (readAction(body)) {
      case 'pass':
        lifecycle.acceptOrder(context, task, order, at);
        break;
      case 'reject': {
        // Trimmed as in the publisher's own reject route, so both hand rejectOrder the same kind
        // of text. The default covers a reason left out.
        const reason = (readOptionalText(body, 'reason') ?? '凭证与任务要求不符').trim();
        lifecycle.rejectOrder(context, task, order, reason, at);
        break;
      }
      case 'passAppeal':
        lifecycle.acceptAppeal(context, task, order, at);
        break;
      case 'rejectAppeal':
        lifecycle.rejectAppeal(context, task, order, at);
        break;
      case 'expire':
        lifecycle.expire(task, order, at);
        break;
      case 'share':
        lifecycle.share(state, task, order, at);
        break;
    }
    // Worked out after the switch from the order and its task, so it reflects the action just
    // taken.
    return ok({ taskOrderId: order.taskOrderId, orderStatus: toOrderStatus(order, task) });
  });

  app.get(
    `${CONTROL_PREFIX}taskRecords`,
    { schema: queryOf({ taskId: ID_LENGTH, userId: ID_LENGTH }) },
    async (request) => ok(taskRecordsOf(context, readQuery(request))),
  );

  app.post(`${CONTROL_PREFIX}gold`, { schema: GOLD_HOOK }, async (request) => {
    const body = readObjectBody(request);
    const user = userByPhone(context.store, body);
    const gold = body.gold;
    // 0 is allowed and empties the account; negative and fractional amounts are refused.
    if (typeof gold !== 'number' || !Number.isInteger(gold) || gold < 0 || gold > MAX_HOOK_GOLD) {
      return rejectInput('gold参数超出范围');
    }
    setCoins(liveTasks(context), user.userId, gold, now());
    return ok(gold);
  });

  app.post(`${CONTROL_PREFIX}drawComplete`, { schema: DRAW_HOOK }, async (request) => {
    const user = userByPhone(context.store, readObjectBody(request));
    const state = liveTasks(context);
    // Ledger entries without an enterTime are the ones still on their way. They are gathered
    // before the loop, because filling in the time takes them out of that group.
    const pending = state.ledger.filter(
      (entry) => entry.userId === user.userId && entry.enterTime === null,
    );
    for (const entry of pending) {
      // Writes to the entry in the ledger itself, so a second call finds nothing pending and
      // answers 0. With two pending entries the first call sends two notices and answers 2.
      entry.enterTime = now();
      notifyTask(context, user.userId, 'drawSuccess', entry.waterId, {
        title: '',
        yuan: String(wholeYuan(entry.amount)),
      });
    }
    return ok(pending.length);
  });
};
