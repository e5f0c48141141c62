import { DAY_MS, HOUR_MS } from '../clock';

// The task server's records. Everything here changes through the API and is seeded again on
// reset; the ids of seeded records that tests rely on are in seededIds.ts.

/** One step of a task as the publisher wrote it. */
export interface TaskStep {
  /** 1 text, 2 text with pictures, 3 app download. */
  stepType: number;
  title: string;
  description: string;
  /** Stored picture paths (kind 2). */
  imgs: readonly string[];
  iosAppUrl: string;
  androidAppUrl: string;
}

export interface TaskPayment {
  /** 0 never asked, 1 a WeChat Pay order handed out, 2 paid. */
  status: 0 | 1 | 2;
  priceFen: number;
  /** The WeChat Pay order of the last payment request. */
  prepayId: string;
  successTime: number | null;
}

export interface TaskRefund {
  /** 0 none, 2 the balance refunded at settlement, 3 refunded in full. */
  status: 0 | 2 | 3;
  priceFen: number;
  time: number | null;
}

export interface TaskRecord {
  taskId: number;
  publisherId: number;
  /** 0: offered in every city. */
  cityId: number;
  title: string;
  icon: string;
  taskCategoryId: number;
  unitPriceFen: number;
  publishedSize: number;
  publishedDays: number;
  /** Hours a worker has between taking an order and submitting it. */
  orderDuration: number;
  /** Hours the publisher has for an audit. */
  auditTimeLimit: number;
  taskRequirementId: number;
  requirementExplain: string;
  description: string;
  stepList: readonly TaskStep[];
  preTaskId: number;
  /** Task state, see TASK in vocabulary.ts. */
  status: number;
  isPaused: boolean;
  isEnd: boolean;
  rejectReason: string;
  violationReason: string;
  /** Sandbox clock. */
  addTime: number;
  /** When the review passed; null before. */
  publishTime: number | null;
  endTime: number | null;
  settlementTime: number | null;
  /** Places taken: open and finished orders, including those of workers nobody models. */
  takenSize: number;
  /** Orders of unmodelled workers, counted into `takenSize` only. */
  untrackedTaken: number;
  payment: TaskPayment;
  refund: TaskRefund;
}

export interface TaskOrderRecord {
  taskOrderId: number;
  taskId: number;
  workerId: number;
  /** Order state, see ORDER in vocabulary.ts. */
  status: number;
  receiveTime: number;
  submitTime: number | null;
  submitText: string;
  submitImgs: readonly string[];
  /** The publisher's pass or rejection. */
  auditTime: number | null;
  auditRejectReason: string;
  appealTime: number | null;
  appealText: string;
  appealImgs: readonly string[];
  /** Given up, run out, or the appeal decided. */
  finishTime: number | null;
  shared: boolean;
  shareTime: number | null;
  /** 1 to 5, 0 before the worker scored. */
  score: number;
  /** When the worker scored; 0 with a score means it was given automatically. */
  scoreTime: number;
  /** The publisher's report on this order, 0 when none. */
  taskReportId: number;
}

/** 1 task reward, 2 an invited friend's commission, 3 a share bonus; 0 outgoing. */
export type IncomeOrigin = 0 | 1 | 2 | 3;

export interface LedgerEntry {
  waterId: number;
  userId: number;
  title: string;
  /** 1 income, 2 outgoing. */
  waterType: 1 | 2;
  /** Coins, without sign. */
  amount: number;
  describe: string;
  /** Coins after this entry. */
  balance: number;
  incomeOrigin: IncomeOrigin;
  /** The invited friend a commission came from. */
  sourceUserId: number;
  addTime: number;
  /** null while the entry is being processed (a withdrawal on its way). */
  enterTime: number | null;
}

export interface TaskReport {
  taskReportId: number;
  taskOrderId: number;
  taskId: number;
  publisherId: number;
  workerId: number;
  describe: string;
  addTime: number;
  taskDisableId: number;
}

/** A publisher's bar on a worker taking the publisher's tasks. */
export interface TaskDisable {
  taskDisableId: number;
  publisherId: number;
  workerId: number;
  addTime: number;
  until: number;
  cancelled: boolean;
}

export interface TaskWatch {
  userId: number;
  taskId: number;
  time: number;
}

/** Somebody the task side knows who has no app account: other workers and publishers. */
export interface TaskPerson {
  userId: number;
  phone: string;
  name: string;
  /** Who invited this person, 0 when nobody. */
  inviterId: number;
  /** Tasks done before the seed, beside the modelled orders. */
  pastTaskSize: number;
}

export interface TaskState {
  tasks: TaskRecord[];
  task: Map<number, TaskRecord>;
  orders: TaskOrderRecord[];
  order: Map<number, TaskOrderRecord>;
  /** In booking order, so each entry's balance follows from the one before. */
  ledger: LedgerEntry[];
  reports: TaskReport[];
  disables: TaskDisable[];
  watches: TaskWatch[];
  people: Map<number, TaskPerson>;
  /** 1 worker, 2 publisher; 1 when not set. */
  identities: Map<number, 1 | 2>;
  nextTaskId: number;
  nextOrderId: number;
  nextWaterId: number;
  nextReportId: number;
  nextDisableId: number;
}

export function addTask(state: TaskState, task: TaskRecord): void {
  if (state.task.has(task.taskId)) throw new Error(`task ${task.taskId} exists already`);
  state.tasks.push(task);
  state.task.set(task.taskId, task);
}

export function removeTask(state: TaskState, task: TaskRecord): void {
  state.tasks.splice(state.tasks.indexOf(task), 1);
  state.task.delete(task.taskId);
}

export function addOrder(state: TaskState, order: TaskOrderRecord): void {
  state.orders.push(order);
  state.order.set(order.taskOrderId, order);
}

export function ordersOfWorker(state: TaskState, workerId: number): TaskOrderRecord[] {
  return state.orders.filter((order) => order.workerId === workerId);
}

/** The worker's latest order on a task: the last one taken. */
export function lastOrderOn(
  state: TaskState,
  workerId: number,
  taskId: number,
): TaskOrderRecord | undefined {
  let last: TaskOrderRecord | undefined;
  for (const order of state.orders) {
    if (order.workerId !== workerId || order.taskId !== taskId) continue;
    if (
      last === undefined ||
      order.receiveTime > last.receiveTime ||
      (order.receiveTime === last.receiveTime && order.taskOrderId > last.taskOrderId)
    ) {
      last = order;
    }
  }
  return last;
}

export function identityOf(state: TaskState, userId: number): 1 | 2 {
  return state.identities.get(userId) ?? 1;
}

/** The coins a user holds: the balance after the user's last entry. */
export function balanceOf(state: TaskState, userId: number): number {
  for (let index = state.ledger.length - 1; index >= 0; index -= 1) {
    if (state.ledger[index].userId === userId) return state.ledger[index].balance;
  }
  return 0;
}

/** When a task that ended at `end` settles: three days and its submission time later. */
export function settlementAfter(end: number, orderDuration: number): number {
  return end + 3 * DAY_MS + orderDuration * HOUR_MS;
}
