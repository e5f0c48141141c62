// The task server's records as the task side reads them. A record's optional fields are read as
// absent when they hold another type (`field`); the key of a list row must match, or the row
// is left out, and so are the bad rows of a list inside a record (`listOf`).
import * as v from 'valibot';

import { field, listOf, record } from '@/services/decode';

const text = field(v.string());
const count = field(v.number());
const flag = field(v.boolean());
const paths = field(v.array(v.string()));

/** One step of a task as the publisher writes it; server records add `smallImgs`. */
export const TaskStepSchema = record({
  /** 1 text, 2 text with pictures, 3 app download. */
  stepType: count,
  title: text,
  description: text,
  /** Stored picture paths (kind 2). */
  imgs: paths,
  /** Thumbnails of `imgs`, in the same order. */
  smallImgs: paths,
  iosAppUrl: text,
  androidAppUrl: text,
});
export type TaskStep = v.InferOutput<typeof TaskStepSchema>;

const taskRowFields = {
  title: text,
  /** Attachment path of the task's icon. */
  icon: text,
  /** Coins paid for completing the task. */
  completeTaskGold: count,
  /** The publisher's price per order, in yuan. */
  unitPrice: count,
  taskCategoryName: text,
  publishedSize: count,
  /** Orders still free. */
  remainingSize: count,
  endTimeStr: text,
  /** Orders the current user holds on this task. */
  orderSize: count,
};

/** One task as the task lists deliver it. */
export const TaskRowSchema = record({ taskId: v.number(), ...taskRowFields });
export type TaskRow = v.InferOutput<typeof TaskRowSchema>;

/** The state of a worker's order; `tag` is the label to show. */
export const OrderStatusSchema = record({
  status: count,
  tag: text,
  timeStr: text,
  /** True once the worker shared the finished order. */
  shared: flag,
  /** 1 to 5, or 0 before a score. */
  score: count,
  /** Non-zero when the worker scored; 0 with a score means it was given automatically. */
  scoreTime: count,
});
export type OrderStatus = v.InferOutput<typeof OrderStatusSchema>;

/** One of the worker's own orders, as the worker's order lists deliver it. */
export const TaskOrderRowSchema = record({
  taskOrderId: v.number(),
  taskId: count,
  title: text,
  icon: text,
  completeTaskGold: count,
  taskCategoryName: text,
  /** When the order was taken, ready to show. */
  receiveTime: text,
  orderStatus: field(OrderStatusSchema),
});
export type TaskOrderRow = v.InferOutput<typeof TaskOrderRowSchema>;

/** One line of an order's record. */
export const OrderStepSchema = record({
  timeStr: text,
  title: text,
  text: text,
  imgs: paths,
  smallImgs: paths,
  tip: text,
});
export type OrderStep = v.InferOutput<typeof OrderStepSchema>;

/** The user's latest order on a task, inside a task detail. */
export const LastTaskOrderSchema = record({
  taskOrderId: v.number(),
  orderStatus: field(OrderStatusSchema),
  orderSteps: field(listOf(OrderStepSchema)),
});
export type LastTaskOrder = v.InferOutput<typeof LastTaskOrderSchema>;

/** The worker's task detail, and the content part of the publisher's. */
export const TaskDetailSchema = record({
  ...taskRowFields,
  /** The detail answers for the task the screen asked for; its id may be left out. */
  taskId: count,
  /** Task status code. */
  status: count,
  publishedDays: count,
  /** True when the current user published this task. */
  mine: flag,
  publishUser: field(v.nullable(record({ phone: text, score: count }))),
  /** Hours the publisher has for an audit. */
  auditTimeLimit: count,
  /** Hours the worker has to submit after taking the order. */
  orderDuration: count,
  taskRequirementName: text,
  requirementExplain: text,
  description: text,
  stepList: field(listOf(TaskStepSchema)),
  preTask: field(v.nullable(TaskRowSchema)),
  nextTasks: field(v.nullable(listOf(TaskRowSchema))),
  /** The words that decide the bottom bar; anything but a word among them is passed over. */
  operableOptions: field(listOf(v.string())),
  lastTaskOrder: field(v.nullable(LastTaskOrderSchema)),
});
export type TaskDetail = v.InferOutput<typeof TaskDetailSchema>;

/** The publisher's own task detail: the content and the fields of the publisher's actions. */
export const MyTaskDetailSchema = record({
  ...TaskDetailSchema.entries,
  taskCategoryId: count,
  taskCategoryIds: field(v.array(v.number())),
  preTaskId: count,
  taskRequirementId: count,
  /** 1 once any worker has taken an order. */
  isOrdered: count,
  /** 1 once the task was ended early. */
  isEnd: count,
  /** 1 while taking new orders is paused. */
  isPaused: count,
  masterGold: count,
  completeShareGold: count,
  rejectReason: text,
  violationReason: text,
});
export type MyTaskDetail = v.InferOutput<typeof MyTaskDetailSchema>;

/** A row of the publisher's task lists and costs; each list reads the fields it needs. */
export const PublisherTaskRowSchema = record({
  taskId: v.number(),
  title: text,
  icon: text,
  unitPrice: count,
  status: count,
  taskCategoryName: text,
  publishedSize: count,
  remainingSize: count,
  endTimeStr: text,
  waitingSubmitSize: count,
  waitingAuditSize: count,
  inAppealSize: count,
  /** 1 while taking is paused. */
  isPause: count,
  completeSize: count,
  /** Yuan spent. */
  expenditure: count,
  /** 2 once the escrow is paid. */
  paymentStatus: count,
  paymentPrice: count,
  paymentSuccessTimeStr: text,
  /** 2 or 3 once (some of) the escrow went back. */
  refundStatus: count,
  refundPrice: count,
  refundSuccessTimeStr: text,
  settlementTimeStr: text,
});
export type PublisherTaskRow = v.InferOutput<typeof PublisherTaskRowSchema>;

/** One order as the publisher's audit lists deliver it. */
export const AuditOrderRowSchema = record({
  taskOrderId: v.number(),
  task: field(v.nullable(record({ taskId: v.number(), title: text, unitPrice: count }))),
  orderUser: field(v.nullable(record({ phone: text }))),
  submitText: text,
  submitSmallImgs: paths,
  submitImgs: paths,
  auditRejectReason: text,
  appealText: text,
  appealSmallImgs: paths,
  appealImgs: paths,
  score: count,
  orderStatus: field(record({ status: count, tag: text, timeStr: text })),
  /** Non-zero once the publisher reported this order. */
  taskReportId: count,
});
export type AuditOrderRow = v.InferOutput<typeof AuditOrderRowSchema>;

/** The answer to a report of an order: the new report's id, when the server gives it. */
export const ReportAnswerSchema = record({ taskReportId: count });

/** One entry of the coin ledger. */
export const LedgerRowSchema = record({
  waterId: v.number(),
  title: text,
  /** 1 income, any other value outgoing. */
  waterType: count,
  /** Coins, without sign. */
  amount: count,
  describe: text,
  /** Coins after this entry. */
  balance: count,
  enterTimeStr: text,
  addTimeStr: text,
  /** False while the entry is being processed. */
  entered: flag,
});
export type LedgerRow = v.InferOutput<typeof LedgerRowSchema>;

/** A friend the user invited. */
export const InvitedFriendSchema = record({
  userId: v.number(),
  phone: text,
  /** Coins of commission earned from this friend; absent when none. */
  allAmount: count,
  taskSize: count,
});
export type InvitedFriend = v.InferOutput<typeof InvitedFriendSchema>;

/** A worker the publisher barred. */
export const DisabledUserRowSchema = record({
  taskDisableId: v.number(),
  maskPhone: text,
  addTimeStr: text,
  timeLimitStr: text,
  /** 0 once the bar is no longer in force. */
  limitStatus: count,
  disabledTimeStr: text,
  reportSize: count,
});
export type DisabledUserRow = v.InferOutput<typeof DisabledUserRowSchema>;

/** One report behind a bar. */
export const TaskReportRowSchema = record({
  taskReportId: count,
  taskId: v.number(),
  title: text,
  /** The order's state, ready to show. */
  orderStatus: text,
  addTimeStr: text,
  describe: text,
});
export type TaskReportRow = v.InferOutput<typeof TaskReportRowSchema>;

/** The user's record on the task side. */
export const TaskUserInfoSchema = record({
  userId: count,
  /** 1 worker, 2 publisher. */
  identity: count,
  profile: text,
  name: text,
  phone: text,
  /** Coin balance. */
  gold: count,
  invitationCode: text,
  /** The publisher's score. */
  score: count,
  disabledSize: count,
  disabledTimeStr: text,
});
export type TaskUserInfo = v.InferOutput<typeof TaskUserInfoSchema>;

export const WorkerStatisticsSchema = record({
  waitingSubmitOrdersSize: count,
  underwayOrdersSize: count,
  isEndedOrdersSize: count,
});
export type WorkerStatistics = v.InferOutput<typeof WorkerStatisticsSchema>;

export const PublisherStatisticsSchema = record({
  waitingAuditTaskOrdersSize: count,
  inAppealTaskOrdersSize: count,
  unpublishedTasksSize: count,
  publishedTasksSize: count,
  settledSize: count,
});
export type PublisherStatistics = v.InferOutput<typeof PublisherStatisticsSchema>;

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

/** The domains app download pages may lie on; an entry that is no record is left out. */
export const AppUrlWhiteListSchema = listOf(record({ name: text, host: text }));
