/*
 * Builds the task state the sandbox starts from, using one seeded random generator and a fixed
 * "now". The catalog's tasks go in first, then orders from messages, fixed plans and reports, and
 * then two users' ledgers, which are derived from those orders. An order is described by the state
 * it reached and when; its earlier steps are worked out backwards from that moment. Filling the
 * ledgers adds further past orders, so places taken, refunds and next ids are computed last. Each
 * step draws from the same generator, so reordering steps or adding a draw changes the values
 * drawn after it.
 */
import { DAY_MS, HOUR_MS, MINUTE_MS, SEED_NOW_MS } from '../clock';
import { createRandom, pickOne, randomInt, type Random } from '../random';
import type { StoredMessage } from '../state';
import { reportOrder } from './bars';
import { buildTaskCatalog, FIRST_GENERATED_TASK_ID } from './catalog';
import {
  book,
  commissionBooking,
  rewardBooking,
  shareBooking,
  withdrawalBooking,
  type Booking,
} from './ledger';
import { completeGoldOf } from './money';
import { stepPicturePath } from './pictures';
import {
  SEEDED_ORDER_TASKS,
  SEEDED_TASK_DISABLES,
  SEEDED_TASK_ORDERS,
  SEEDED_TASK_PEOPLE,
  SEEDED_TASKS,
} from './seededIds';
import { addOrder, addTask, type TaskOrderRecord, type TaskRecord, type TaskState } from './state';
import {
  APPEAL_TEXTS,
  ORDER,
  PAID_ORDER_STATES,
  PROOF_TEXTS,
  REJECT_REASONS,
  RELEASED_ORDER_STATES,
  REPORT_TEXTS,
  TASK,
} from './vocabulary';

// The seeded task state: orders in every state, the coin ledgers, reports and bars, browsing
// history. Worker orders named by the seeded messages are made with the ids, tasks and outcomes
// those messages tell of, and each ledger adds up to the coins its messages paid and withdrew.

const SEED = 8_100_977;
const LI = 10002;
const WANG = 10003;
/**
 * Orders without a fixed id and without a message count up from here, above the 501001–501013
 * range of the fixed ones.
 */
const FIRST_OTHER_ORDER_ID = 502001;
const FIRST_WATER_ID = 610001;
const FIRST_REPORT_ID = 910001;

/**
 * Message types missing here look up as undefined at run time, despite the declared number, and
 * ordersFromMessages skips them.
 */
const MESSAGE_STATES: Readonly<Record<string, number>> = {
  taskOrderPass: ORDER.passed,
  taskOrderReject: ORDER.rejected,
  taskOrderAppealPass: ORDER.appealPassed,
  taskOrderAppealReject: ORDER.appealRejected,
};

/**
 * What a caller decides about an order; buildOrder derives the times, texts and pictures. The task
 * is the record itself because its publish time and order duration shape the steps.
 */
interface OrderPlan {
  taskOrderId: number;
  task: TaskRecord;
  workerId: number;
  status: number;
  /** When the order reached its state. */
  at: number;
  /**
   * Used only when the status is a paid one; buildOrder writes 0 for other states, so callers may
   * pass a score regardless.
   */
  score?: number;
  /** The score was given automatically (`scoreTime` 0). */
  autoScore?: boolean;
  shared?: boolean;
}

function roundToMinute(epochMs: number): number {
  return Math.floor(epochMs / MINUTE_MS) * MINUTE_MS;
}

/**
 * The pictures take consecutive numbers from one random start, so a proof with two pictures asks
 * for two different numbers.
 */
function proofPictures(random: Random, count: number): string[] {
  const first = randomInt(random, 0, 7);
  return Array.from({ length: count }, (_, index) => stepPicturePath(first + index));
}

/** Minutes back from the moment an order reached its state to each of its earlier steps. */
interface StepsBack {
  receive: number;
  submit?: number;
  audit?: number;
  appeal?: number;
  finish?: number;
}

/**
 * Offsets count back from the final state, so 0 marks the step that happened at that very moment
 * and a missing field means the step never took place. The four gaps are drawn before the switch,
 * so each call makes the same four randomInt calls whatever the status.
 */
function stepsBack(random: Random, task: TaskRecord, status: number): StepsBack {
  // Working time in minutes, while orderDuration is in hours: 2 hours gives an upper bound of 120,
  // and 24 hours gives 1440, cut to 300. The outer max keeps the upper bound from dropping below
  // the lower bound of 10.
  const work = randomInt(random, 10, Math.max(10, Math.min(task.orderDuration * 60, 300)));
  const auditGap = randomInt(random, 30, 20 * 60);
  const appealGap = randomInt(random, 30, 12 * 60);
  const decideGap = randomInt(random, 30, 20 * 60);
  switch (status) {
    case ORDER.received:
      return { receive: 0 };
    // An expired order ran its full allowance, so a 3-hour task was taken exactly 180 minutes
    // before it ended.
    case ORDER.expired:
      return { finish: 0, receive: task.orderDuration * 60 };
    case ORDER.waitingAudit:
      return { submit: 0, receive: work };
    case ORDER.abandoned:
      return { finish: 0, receive: randomInt(random, 5, 120) };
    // The audit itself is the final moment, so there is no finish step. With an audit gap of 90
    // and 40 minutes of work, the order was submitted 90 minutes back and received 130 back.
    case ORDER.passed:
    case ORDER.rejected:
      return { audit: 0, submit: auditGap, receive: auditGap + work };
    case ORDER.inAppeal:
      return {
        appeal: 0,
        audit: appealGap,
        submit: appealGap + auditGap,
        receive: appealGap + auditGap + work,
      };
    // States reached after an appeal, and any status not listed above, get all five steps. With
    // gaps of 60 to decide, 45 to appeal, 90 to audit and 40 of work, the appeal is 60 minutes
    // back, the audit 105, the submission 195 and the receipt 235.
    default: {
      const audit = decideGap + appealGap;
      return {
        finish: 0,
        appeal: decideGap,
        audit,
        submit: audit + auditGap,
        receive: audit + auditGap + work,
      };
    }
  }
}

/**
 * An order that reached `plan.status` at `plan.at`, its earlier steps placed before that at
 * believable distances, and never before its task was published.
 */
function buildOrder(random: Random, plan: OrderPlan): TaskOrderRecord {
  const { task, status } = plan;
  const back = stepsBack(random, task, status);
  // The earliest receipt allowed is ten minutes after publication; a task that was never published
  // counts from when it was added.
  const earliest = (task.publishTime ?? task.addTime) + 10 * MINUTE_MS;
  // The receipt is the oldest step, so its offset is the length of the whole history. It is 0 for
  // an order just received, and the check below then avoids dividing by zero.
  const span = back.receive * MINUTE_MS;
  // Squeeze the steps when the task was published too recently for them.
  const squeeze = span > 0 && plan.at - span < earliest ? (plan.at - earliest) / span : 1;
  // Scales each offset by the same factor, which keeps the steps in order. If the state was
  // reached 100 minutes after the earliest time but the history spans 200, the factor is 0.5 and a
  // step 60 minutes back moves to 30. An undefined offset becomes null, while 0 gives the final
  // moment itself.
  const time = (minutes: number | undefined) =>
    minutes === undefined ? null : roundToMinute(plan.at - minutes * MINUTE_MS * squeeze);
  const submitTime = time(back.submit);
  const appealTime = time(back.appeal);
  const paid = PAID_ORDER_STATES.includes(status);
  // A direct pass pays at the audit, other paid states when the order finishes. The function
  // earnings makes the same choice for the ledger, so the two must change together.
  const paidAt = status === ORDER.passed ? time(back.audit) : time(back.finish);
  const shared = paid && plan.shared === true;
  const score = paid ? (plan.score ?? 0) : 0;
  // Places sharing and scoring some hours after payment, but at the latest one minute before the
  // seeded now. An order paid one hour ago and shared two hours later would lie in the future, so
  // it gets that limit instead.
  const later = (from: number | null, hours: number) =>
    Math.min((from ?? plan.at) + hours * HOUR_MS, SEED_NOW_MS - MINUTE_MS);
  // The random picks below run in property order, so moving a property that draws changes the
  // seeded texts and pictures.
  return {
    taskOrderId: plan.taskOrderId,
    taskId: task.taskId,
    workerId: plan.workerId,
    status,
    receiveTime: time(back.receive) as number,
    submitTime,
    submitText: submitTime === null ? '' : pickOne(random, PROOF_TEXTS),
    submitImgs: submitTime === null ? [] : proofPictures(random, randomInt(random, 1, 2)),
    auditTime: time(back.audit),
    auditRejectReason:
      status === ORDER.rejected || appealTime !== null ? pickOne(random, REJECT_REASONS) : '',
    appealTime,
    appealText: appealTime === null ? '' : pickOne(random, APPEAL_TEXTS),
    appealImgs: appealTime === null ? [] : proofPictures(random, 1),
    finishTime: time(back.finish),
    shared,
    shareTime: shared ? later(paidAt, 2) : null,
    score,
    scoreTime: score > 0 && plan.autoScore !== true ? later(paidAt, 3) : 0,
    taskReportId: 0,
  };
}

/** The task a seeded worker message names by its title in 「」. */
function taskOfMessage(state: TaskState, message: StoredMessage): TaskRecord | undefined {
  // Takes the shortest text between the brackets. Without brackets the title is undefined and
  // matches no task. Generated tasks are left out, so one with the same title cannot be picked by
  // mistake.
  const title = /「(.+?)」/.exec(message.content)?.[1];
  return state.tasks.find((task) => task.taskId < FIRST_GENERATED_TASK_ID && task.title === title);
}

/**
 * The message's id becomes the order's id, its owner the worker and its time the moment the order
 * reached its state.
 */
function ordersFromMessages(state: TaskState, random: Random, messages: readonly StoredMessage[]) {
  for (const message of messages) {
    const status = MESSAGE_STATES[message.type];
    if (message.module !== 'tasks' || status === undefined) continue;
    const task = taskOfMessage(state, message);
    // addOrder does not check for duplicate ids, so this test does: the first message with an id
    // wins and a later one is ignored.
    if (task === undefined || state.order.has(message.id)) continue;
    // Strictly more than seven days; a message exactly seven days old may still be unscored.
    const old = SEED_NOW_MS - message.addTime > 7 * DAY_MS;
    addOrder(
      state,
      buildOrder(random, {
        taskOrderId: message.id,
        task,
        workerId: message.ownerId,
        status,
        at: message.addTime,
        // A pass left unscored for a week is scored 5 automatically.
        score: old ? 5 : random() < 0.5 ? randomInt(random, 3, 5) : 0,
        autoScore: old,
        shared: random() < 0.3,
      }),
    );
  }
}

/**
 * Each name is a key into both SEEDED_TASK_ORDERS for the order id and SEEDED_ORDER_TASKS for its
 * task, so a new row needs an entry in both.
 */
const LI_ORDERS: readonly (Omit<OrderPlan, 'task' | 'taskOrderId' | 'workerId' | 'at'> & {
  name: keyof typeof SEEDED_TASK_ORDERS;
  hoursAgo: number;
})[] = [
  { name: 'waitingSubmit', status: ORDER.received, hoursAgo: 2 },
  { name: 'waitingAudit', status: ORDER.waitingAudit, hoursAgo: 5 },
  { name: 'rejected', status: ORDER.rejected, hoursAgo: 8 },
  { name: 'inAppeal', status: ORDER.inAppeal, hoursAgo: 10 },
  { name: 'passedUnscored', status: ORDER.passed, hoursAgo: 20 },
  { name: 'passedScored', status: ORDER.passed, hoursAgo: 30, score: 4, shared: true },
  { name: 'passedAutoScored', status: ORDER.passed, hoursAgo: 40, score: 4, autoScore: true },
  { name: 'appealPassed', status: ORDER.appealPassed, hoursAgo: 50 },
  { name: 'appealPassedShared', status: ORDER.appealPassed, hoursAgo: 60, shared: true },
  { name: 'expired', status: ORDER.expired, hoursAgo: 70 },
  { name: 'abandoned', status: ORDER.abandoned, hoursAgo: 80 },
  { name: 'appealAbandoned', status: ORDER.appealAbandoned, hoursAgo: 90 },
  { name: 'appealRejected', status: ORDER.appealRejected, hoursAgo: 100 },
];

/** 王强's tasks' orders from the crowd of workers: [task, first worker, count, state]. */
const CROWD_ORDERS: readonly (readonly [number, number, number, number])[] = [
  [SEEDED_TASKS.allStepKinds, 21030, 6, ORDER.waitingAudit],
  [SEEDED_TASKS.allStepKinds, 21036, 2, ORDER.passed],
  [SEEDED_TASKS.wechatShare, 21038, 3, ORDER.waitingAudit],
  [SEEDED_TASKS.paused, 21041, 1, ORDER.inAppeal],
  // Two of 李娜's invited friends wait for 王强's audit; a pass pays 李娜 their commission.
  [SEEDED_TASKS.auditing, SEEDED_TASK_PEOPLE.invitedWorker, 2, ORDER.waitingAudit],
  [SEEDED_TASKS.auditing, 21013, 25, ORDER.waitingAudit],
  [SEEDED_TASKS.auditing, 21038, 3, ORDER.passed],
  [SEEDED_TASKS.auditing, 21041, 2, ORDER.rejected],
  [SEEDED_TASKS.appealing, 21003, 1, ORDER.inAppeal],
  [SEEDED_TASKS.appealing, 21043, 1, ORDER.inAppeal],
  [SEEDED_TASKS.appealing, 21044, 1, ORDER.rejected],
  [SEEDED_TASKS.appealing, 21045, 1, ORDER.appealPassed],
  [SEEDED_TASKS.endedEarly, 21046, 4, ORDER.passed],
  [SEEDED_TASKS.endedEarly, 21050, 1, ORDER.waitingAudit],
  [SEEDED_TASKS.settled, 21051, 10, ORDER.passed],
];

/** When a crowd order reached its state: inside its task's run, recent for open ones. */
function crowdTime(random: Random, task: TaskRecord, status: number): number {
  // The window closes 30 minutes before the task's end or before now, whichever comes first, so an
  // end time in the future has no effect.
  const end = Math.min(task.endTime ?? SEED_NOW_MS, SEED_NOW_MS) - 30 * MINUTE_MS;
  const start = (task.publishTime ?? task.addTime) + 6 * HOUR_MS;
  const open = status === ORDER.waitingAudit || status === ORDER.inAppeal;
  // For a task published 100 hours ago and still running, the start is 94 hours ago and the end
  // half an hour ago. An open order then falls in the last 40.5 hours, a closed one anywhere in
  // the window.
  const from = open ? Math.max(start, end - 40 * HOUR_MS) : start;
  return roundToMinute(from + random() * (end - from));
}

/**
 * Passed between the seeding steps so that they share one generator and one id counter. This
 * nextOrderId is separate from the one in the state, which is set only at the end.
 */
interface Seeding {
  state: TaskState;
  random: Random;
  nextOrderId: number;
}

/**
 * Uses up the next free order id and returns the stored record, which seedReports hands on to
 * reportOrder.
 */
function addPlannedOrder(seeding: Seeding, plan: Omit<OrderPlan, 'taskOrderId'>) {
  const order = buildOrder(seeding.random, { ...plan, taskOrderId: seeding.nextOrderId++ });
  addOrder(seeding.state, order);
  return order;
}

function seedWorkerOrders(seeding: Seeding): void {
  const { state, random } = seeding;
  for (const plan of LI_ORDERS) {
    // The cast assumes the catalog holds this task; a missing one would fail as soon as buildOrder
    // reads it.
    const task = state.task.get(SEEDED_ORDER_TASKS[plan.name]) as TaskRecord;
    addOrder(
      state,
      buildOrder(random, {
        ...plan,
        taskOrderId: SEEDED_TASK_ORDERS[plan.name],
        task,
        workerId: LI,
        at: roundToMinute(SEED_NOW_MS - plan.hoursAgo * HOUR_MS),
      }),
    );
  }
  for (const [taskId, firstWorker, count, status] of CROWD_ORDERS) {
    const task = state.task.get(taskId) as TaskRecord;
    // Workers are numbered consecutively: 25 orders from 21013 use 21013 to 21037, and the next
    // row for that task starts at 21038. Changing a count can make rows overlap.
    for (let index = 0; index < count; index += 1) {
      addPlannedOrder(seeding, {
        task,
        workerId: firstWorker + index,
        status,
        at: crowdTime(random, task, status),
        score: PAID_ORDER_STATES.includes(status) ? randomInt(random, 3, 5) : 0,
      });
    }
  }
}

interface ReportPlan {
  taskId: number;
  workerId: number;
  daysAgo: number;
  days: number;
  /** The publisher lifted the bar a day later. */
  cancelled?: boolean;
}

/**
 * 王强's three bars (one in force after two reports, one lifted early, one on a worker whom
 * the platform froze after three reports in all), then the other publishers' reports behind
 * that freeze. Bars are numbered in this order from 900001.
 */
const REPORT_PLANS: readonly ReportPlan[] = [
  { taskId: SEEDED_TASKS.settled, workerId: SEEDED_TASK_PEOPLE.barred, daysAgo: 9, days: 30 },
  { taskId: SEEDED_TASKS.auditing, workerId: SEEDED_TASK_PEOPLE.barred, daysAgo: 2, days: 30 },
  {
    taskId: SEEDED_TASKS.settled,
    workerId: SEEDED_TASK_PEOPLE.barExpired,
    daysAgo: 12,
    days: 90,
    cancelled: true,
  },
  {
    taskId: SEEDED_TASKS.appealing,
    workerId: SEEDED_TASK_PEOPLE.frozenWorker,
    daysAgo: 1,
    days: 180,
  },
  { taskId: 400031, workerId: SEEDED_TASK_PEOPLE.frozenWorker, daysAgo: 4, days: 30 },
  { taskId: 400032, workerId: SEEDED_TASK_PEOPLE.frozenWorker, daysAgo: 3, days: 90 },
];

function seedReports(seeding: Seeding): void {
  const { state, random } = seeding;
  // Must be set before the first report, since the fixed bar ids start from this number.
  state.nextDisableId = SEEDED_TASK_DISABLES.barred;
  for (const plan of REPORT_PLANS) {
    const task = state.task.get(plan.taskId) as TaskRecord;
    const reportTime = roundToMinute(SEED_NOW_MS - plan.daysAgo * DAY_MS);
    // A report needs a rejected order behind it. The rejection falls at a random time in the
    // task's run, but at least 20 minutes before the report.
    const order = addPlannedOrder(seeding, {
      task,
      workerId: plan.workerId,
      status: ORDER.rejected,
      at: Math.min(reportTime - 20 * MINUTE_MS, crowdTime(random, task, ORDER.rejected)),
    });
    const report = reportOrder(
      state,
      order,
      task,
      plan.days,
      pickOne(random, REPORT_TEXTS),
      reportTime,
    );
    if (plan.cancelled === true) {
      // The bar is found through the id the report carries, and only its flag changes; the dates
      // stay as they were recorded.
      const disable = state.disables.find((one) => one.taskDisableId === report.taskDisableId);
      if (disable !== undefined) disable.cancelled = true;
    }
  }
}

/**
 * A ledger entry before booking. Events are collected in any order and sorted later, because a
 * balance can only be worked out in time order.
 */
interface LedgerEvent {
  time: number;
  /**
   * Set only for withdrawals that come from a message; other entries keep the id they get when
   * booked.
   */
  waterId?: number;
  booking: Booking;
  /** When the entry was booked; null while it is processed. */
  enterTime: number | null;
}

function event(time: number, booking: Booking): LedgerEvent {
  return { time, booking, enterTime: time };
}

function withdrawal(time: number, yuan: number, enteredAt: number | null, waterId?: number) {
  return { time, waterId, booking: withdrawalBooking(yuan), enterTime: enteredAt };
}

/**
 * Reads one user's income out of the stored orders: a reward and perhaps a share bonus for the
 * user's own orders, a commission for those of people the user invited. It has to be called again
 * once more orders are added.
 */
function earnings(state: TaskState, userId: number): LedgerEvent[] {
  const events: LedgerEvent[] = [];
  for (const order of state.orders) {
    const task = state.task.get(order.taskId) as TaskRecord;
    if (!PAID_ORDER_STATES.includes(order.status)) continue;
    const paidAt = (order.status === ORDER.passed ? order.auditTime : order.finishTime) as number;
    if (order.workerId === userId) {
      events.push(event(paidAt, rewardBooking(task)));
      if (order.shareTime !== null) events.push(event(order.shareTime, shareBooking(task)));
    } else if (state.people.get(order.workerId)?.inviterId === userId) {
      events.push(event(paidAt, commissionBooking(order.workerId, task)));
    }
  }
  return events;
}

/**
 * Orders of the past that paid for the withdrawals: completed orders of the worker and, for
 * an inviter, the invited friends' commissions, all before the first of the other entries.
 */
function pastEarnings(seeding: Seeding, userId: number, needed: number, before: number) {
  const { state, random } = seeding;
  // Leaving out tasks worth under 1000 coins keeps the number of past orders small.
  const generated = state.tasks.filter(
    (task) => task.taskId >= FIRST_GENERATED_TASK_ID && completeGoldOf(task.unitPriceFen) >= 1000,
  );
  const friends = [...state.people.values()].filter((person) => person.inviterId === userId);
  const events: LedgerEvent[] = [];
  let earned = 0;
  // Stops at the first total that reaches the need, so it may overshoot; a need of zero or less
  // adds nothing.
  while (earned < needed) {
    const task = pickOne(random, generated);
    const at = roundToMinute(before - randomInt(random, 60, 14 * 24 * 60) * MINUTE_MS);
    // Tries again unless the task was published at least 12 hours before the chosen time. An
    // unpublished task counts as published now and so is rejected. The loop can end only if some
    // task of 1000 coins or more is old enough.
    if ((task.publishTime ?? SEED_NOW_MS) > at - 12 * HOUR_MS) continue;
    if (friends.length > 0 && random() < 0.3) {
      const booking = commissionBooking(pickOne(random, friends).userId, task);
      events.push(event(at, booking));
      earned += booking.amount;
      continue;
    }
    addPlannedOrder(seeding, {
      task,
      workerId: userId,
      status: ORDER.passed,
      at,
      score: 5,
      autoScore: random() < 0.6,
    });
    earned += completeGoldOf(task.unitPriceFen);
  }
  return events;
}

function withdrawalsOf(messages: readonly StoredMessage[], userId: number): LedgerEvent[] {
  return messages
    .filter((message) => message.ownerId === userId && message.type === 'drawSuccess')
    .map((message) => {
      // Reads the whole yuan amount from the message, so 提现的50元 gives 50; text without such an
      // amount gives 0.
      const yuan = Number(/提现的(\d+)元/.exec(message.content)?.[1] ?? 0);
      // The request is placed two hours before the message, which marks the moment the withdrawal
      // was completed.
      return withdrawal(message.addTime - 2 * HOUR_MS, yuan, message.addTime, message.id);
    });
}

/**
 * A worker's ledger: what the messages withdrew, what the modelled orders paid, and enough
 * past earnings before them all that no balance ever falls below zero.
 */
function seedLedger(
  seeding: Seeding,
  messages: readonly StoredMessage[],
  userId: number,
  pendingYuan: number,
) {
  const { state, random } = seeding;
  const outgoing = withdrawalsOf(messages, userId);
  if (pendingYuan > 0) {
    // A null enter time leaves this withdrawal in process, requested 25 minutes before now.
    outgoing.push(withdrawal(roundToMinute(SEED_NOW_MS - 25 * MINUTE_MS), pendingYuan, null));
  }
  const known = [...earnings(state, userId), ...outgoing];
  // Past earnings must all come before this moment; with no known entries it is the seeded now.
  const first = Math.min(SEED_NOW_MS, ...known.map((event) => event.time));
  const withdrawn = outgoing.reduce((sum, one) => sum + one.booking.amount, 0);
  const earned = known.reduce(
    (sum, one) => sum + (one.booking.waterType === 1 ? one.booking.amount : 0),
    0,
  );
  const leftOver = randomInt(random, 8000, 15000);
  // With 50,000 coins withdrawn, 10,000 to be left over and 20,000 already earned, the past has to
  // bring in 40,000. This call also adds orders to the state, which is why earnings is read afresh
  // below.
  const past = pastEarnings(seeding, userId, withdrawn + leftOver - earned, first);
  // The past orders pay too; their entries join the known ones.
  const events = [...earnings(state, userId), ...outgoing, ...past].sort(
    (a, b) => a.time - b.time || (a.waterId ?? 0) - (b.waterId ?? 0),
  );
  // Booking follows the sorted order because each balance builds on the user's entry before it.
  for (const one of events) {
    const entry = book(state, userId, one.booking, one.time);
    // Withdrawals keep the ids their messages name.
    if (one.waterId !== undefined) entry.waterId = one.waterId;
    entry.enterTime = one.enterTime;
  }
}

function seedWatches(state: TaskState, random: Random): void {
  const running = state.tasks.filter(
    (task) => task.taskId >= FIRST_GENERATED_TASK_ID && task.status === TASK.running,
  );
  let time = roundToMinute(SEED_NOW_MS - 15 * MINUTE_MS);
  const seen = new Set<number>();
  // Collects 40 different tasks, so at least 40 generated tasks must be running or the loop would
  // not end. A repeated pick is dropped without moving the time back.
  while (seen.size < 40) {
    const task = pickOne(random, running);
    if (seen.has(task.taskId)) continue;
    seen.add(task.taskId);
    state.watches.push({ userId: LI, taskId: task.taskId, time });
    time -= randomInt(random, 20, 8 * 60) * MINUTE_MS;
  }
  // Oldest first, as they were recorded.
  state.watches.reverse();
}

/** Places taken count the modelled orders; a seeded task never holds more than its size. */
function countPlaces(state: TaskState): void {
  const modelled = new Map<number, number>();
  for (const order of state.orders) {
    // Orders in a released state gave their place back, so they do not count.
    if (RELEASED_ORDER_STATES.includes(order.status)) continue;
    modelled.set(order.taskId, (modelled.get(order.taskId) ?? 0) + 1);
  }
  for (const task of state.tasks) {
    const held = modelled.get(task.taskId) ?? 0;
    // With 100 places, 98 untracked and 5 modelled orders, untracked drops to 95 and taken is 100.
    // With 10 places and 12 modelled orders, the size grows to 12 and untracked becomes 0.
    task.publishedSize = Math.max(task.publishedSize, held);
    task.untrackedTaken = Math.min(task.untrackedTaken, task.publishedSize - held);
    task.takenSize = task.untrackedTaken + held;
  }
}

/** Settled tasks refund what their completed orders did not use. */
function settle(state: TaskState): void {
  for (const task of state.tasks) {
    if (task.status !== TASK.settled) continue;
    const completed = state.orders.filter(
      (order) => order.taskId === task.taskId && PAID_ORDER_STATES.includes(order.status),
    ).length;
    // A payment of 3500 fen at 35 fen an order with 40 completed refunds 3500 − 1400 = 2100 fen
    // with status 2. With none completed the whole payment returns with status 3.
    const refund = task.payment.priceFen - completed * task.unitPriceFen;
    const time = task.settlementTime ?? SEED_NOW_MS;
    task.refund = { status: completed === 0 ? 3 : 2, priceFen: refund, time };
  }
}

export function createTaskState(messages: readonly StoredMessage[]): TaskState {
  const catalog = buildTaskCatalog();
  const state: TaskState = {
    tasks: [],
    task: new Map(),
    orders: [],
    order: new Map(),
    ledger: [],
    reports: [],
    disables: [],
    watches: [],
    people: new Map(catalog.people.map((person) => [person.userId, person])),
    identities: new Map([[WANG, 2]]),
    nextTaskId: 0,
    nextOrderId: 0,
    nextWaterId: FIRST_WATER_ID,
    nextReportId: FIRST_REPORT_ID,
    nextDisableId: 0,
  };
  // Tasks come before any order, since the steps below look them up by id; addTask throws if an id
  // appears twice.
  for (const task of catalog.tasks) addTask(state, task);
  const seeding: Seeding = { state, random: createRandom(SEED), nextOrderId: FIRST_OTHER_ORDER_ID };
  ordersFromMessages(state, seeding.random, messages);
  seedWorkerOrders(seeding);
  seedReports(seeding);
  seedLedger(seeding, messages, LI, 10);
  seedLedger(seeding, messages, 10001, 0);
  seedWatches(state, seeding.random);
  // Runs after both ledgers because these add past orders, which take places too.
  countPlaces(state);
  settle(state);
  // The highest id in use plus one, so new records cannot collide with seeded ones, including
  // orders whose ids came from messages.
  state.nextTaskId = Math.max(...state.tasks.map((task) => task.taskId)) + 1;
  state.nextOrderId = Math.max(...state.orders.map((order) => order.taskOrderId)) + 1;
  return state;
}
