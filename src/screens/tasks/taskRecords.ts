// The task server's records as the task side reads them. Every field but a row's key may be
// missing or of another type in a server's answer; views read them through `text` and checks.

/** One step of a task as the publisher writes it; server records add `smallImgs`. */
export interface TaskStep {
  /** 1 text, 2 text with pictures, 3 app download. */
  stepType?: number;
  title?: string;
  description?: string;
  /** Stored picture paths (kind 2). */
  imgs?: string[];
  /** Thumbnails of `imgs`, in the same order. */
  smallImgs?: string[];
  iosAppUrl?: string;
  androidAppUrl?: string;
}

/** One task as the task lists deliver it. */
export interface TaskRow {
  taskId: number;
  title?: string;
  /** Attachment path of the task's icon. */
  icon?: string;
  /** Coins paid for completing the task. */
  completeTaskGold?: number;
  /** The publisher's price per order, in yuan. */
  unitPrice?: number;
  taskCategoryName?: string;
  publishedSize?: number;
  /** Orders still free. */
  remainingSize?: number;
  endTimeStr?: string;
  /** Orders the current user holds on this task. */
  orderSize?: number;
}

/** The state of a worker's order; `tag` is the label to show. */
export interface OrderStatus {
  status?: number;
  tag?: string;
  timeStr?: string;
  /** True once the worker shared the finished order. */
  shared?: boolean;
  /** 1 to 5, or 0 before a score. */
  score?: number;
  /** Non-zero when the worker scored; 0 with a score means it was given automatically. */
  scoreTime?: number;
}

/** One of the worker's own orders, as the worker's order lists deliver it. */
export interface TaskOrderRow {
  taskOrderId: number;
  taskId?: number;
  title?: string;
  icon?: string;
  completeTaskGold?: number;
  taskCategoryName?: string;
  /** When the order was taken, ready to show. */
  receiveTime?: string;
  orderStatus?: OrderStatus;
}

/** One line of an order's record. */
export interface OrderStep {
  timeStr?: string;
  title?: string;
  text?: string;
  imgs?: string[];
  smallImgs?: string[];
  tip?: string;
}

/** The user's latest order on a task, inside a task detail. */
export interface LastTaskOrder {
  taskOrderId: number;
  orderStatus?: OrderStatus;
  orderSteps?: OrderStep[];
}

/** The worker's task detail, and the content part of the publisher's. */
export interface TaskDetail extends TaskRow {
  /** Task status code. */
  status?: number;
  publishedDays?: number;
  /** True when the current user published this task. */
  mine?: boolean;
  publishUser?: { phone?: string; score?: number } | null;
  /** Hours the publisher has for an audit. */
  auditTimeLimit?: number;
  /** Hours the worker has to submit after taking the order. */
  orderDuration?: number;
  taskRequirementName?: string;
  requirementExplain?: string;
  description?: string;
  stepList?: TaskStep[];
  preTask?: TaskRow | null;
  nextTasks?: TaskRow[] | null;
  /** The words that decide the bottom bar. */
  operableOptions?: string[];
  lastTaskOrder?: LastTaskOrder | null;
}

/** The publisher's own task detail: the content and every field the editor posts back. */
export interface MyTaskDetail extends TaskDetail {
  taskCategoryId?: number;
  taskCategoryIds?: number[];
  preTaskId?: number;
  taskRequirementId?: number;
  /** 1 once any worker has taken an order. */
  isOrdered?: number;
  /** 1 once the task was ended early. */
  isEnd?: number;
  /** 1 while taking new orders is paused. */
  isPaused?: number;
  masterGold?: number;
  completeShareGold?: number;
  rejectReason?: string;
  violationReason?: string;
}

/** A row of the publisher's task lists and costs; each list reads the fields it needs. */
export interface PublisherTaskRow {
  taskId: number;
  title?: string;
  icon?: string;
  unitPrice?: number;
  status?: number;
  taskCategoryName?: string;
  publishedSize?: number;
  remainingSize?: number;
  endTimeStr?: string;
  waitingSubmitSize?: number;
  waitingAuditSize?: number;
  inAppealSize?: number;
  /** 1 while taking is paused. */
  isPause?: number;
  completeSize?: number;
  /** Yuan spent. */
  expenditure?: number;
  /** 2 once the escrow is paid. */
  paymentStatus?: number;
  paymentPrice?: number;
  paymentSuccessTimeStr?: string;
  /** 2 or 3 once (some of) the escrow went back. */
  refundStatus?: number;
  refundPrice?: number;
  refundSuccessTimeStr?: string;
  settlementTimeStr?: string;
}

/** One order as the publisher's audit lists deliver it. */
export interface AuditOrderRow {
  taskOrderId: number;
  task?: { taskId: number; title?: string; unitPrice?: number } | null;
  orderUser?: { phone?: string } | null;
  submitText?: string;
  submitSmallImgs?: string[];
  submitImgs?: string[];
  auditRejectReason?: string;
  appealText?: string;
  appealSmallImgs?: string[];
  appealImgs?: string[];
  score?: number;
  orderStatus?: Pick<OrderStatus, 'status' | 'tag' | 'timeStr'>;
  /** Non-zero once the publisher reported this order. */
  taskReportId?: number;
}

/** One entry of the coin ledger. */
export interface LedgerRow {
  waterId: number;
  title?: string;
  /** 1 income, any other value outgoing. */
  waterType?: number;
  /** Coins, without sign. */
  amount?: number;
  describe?: string;
  /** Coins after this entry. */
  balance?: number;
  enterTimeStr?: string;
  addTimeStr?: string;
  /** False while the entry is being processed. */
  entered?: boolean;
}

/** A friend the user invited. */
export interface InvitedFriend {
  userId: number;
  phone?: string;
  /** Coins of commission earned from this friend; absent when none. */
  allAmount?: number;
  taskSize?: number;
}

/** A worker the publisher barred. */
export interface DisabledUserRow {
  taskDisableId: number;
  maskPhone?: string;
  addTimeStr?: string;
  timeLimitStr?: string;
  /** 0 once the bar is no longer in force. */
  limitStatus?: number;
  disabledTimeStr?: string;
  reportSize?: number;
}

/** One report behind a bar. */
export interface TaskReportRow {
  taskReportId?: number;
  taskId: number;
  title?: string;
  /** The order's state, ready to show. */
  orderStatus?: string;
  addTimeStr?: string;
  describe?: string;
}

/** The user's record on the task side. */
export interface TaskUserInfo {
  userId?: number;
  /** 1 worker, 2 publisher. */
  identity?: number;
  profile?: string;
  name?: string;
  phone?: string;
  /** Coin balance. */
  gold?: number;
  invitationCode?: string;
  /** The publisher's score. */
  score?: number;
  disabledSize?: number;
  disabledTimeStr?: string;
}

export interface WorkerStatistics {
  waitingSubmitOrdersSize?: number;
  underwayOrdersSize?: number;
  isEndedOrdersSize?: number;
}

export interface PublisherStatistics {
  waitingAuditTaskOrdersSize?: number;
  inAppealTaskOrdersSize?: number;
  unpublishedTasksSize?: number;
  publishedTasksSize?: number;
  settledSize?: number;
}

/** The publishing limits the editor checks against. */
export interface TaskSizeLimit {
  minPublishedSize?: number;
  minUnitPrice?: number;
  minPublishedDays?: number;
  maxPublishedDays?: number;
}

/** A category as `/taskCategory/getTree` sends it, in a flat list. */
export interface CategoryNode {
  id: number;
  name?: string;
  /** 0 or absent for a top-level category. */
  parentId?: number;
}

export interface PreTaskOption {
  taskId: number;
  title?: string;
  unitPrice?: number;
}

export interface TaskRequirement {
  requirementId: number;
  name?: string;
}

export interface AppUrlWhiteEntry {
  name?: string;
  host?: string;
}
