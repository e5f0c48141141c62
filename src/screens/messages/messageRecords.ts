import * as v from 'valibot';

import { record } from '@/services/decode';

import { PLATFORM, type Side } from '@/services/settings';
import type { RouteName, RouteParams } from '@/shell/navigation/routes';

type Id = number | string;

const anything = v.optional(v.unknown());

/** An id in a message: a finite number or a text that is not blank. */
const IdSchema = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(
    v.string(),
    v.check((id) => id.trim() !== ''),
  ),
]);

/**
 * A message as the lists and the read call answer it: any field but its id may be missing or
 * odd, and is read through checks.
 */
export const MessageRecordSchema = record({
  messageId: IdSchema,
  title: anything,
  content: anything,
  addTimeStr: anything,
  /** Empty or absent while unread. */
  readTime: anything,
  /** "jobs" or "tasks". */
  module: anything,
  type: anything,
  /** What the message is about: a job, company, task, order or withdrawal. */
  id: anything,
});
export type MessageRecord = v.InferOutput<typeof MessageRecordSchema>;

export type MessageModule = 'jobs' | 'tasks';

/** The side whose screens a module's messages lead to, and whose badge counts them. */
export const SIDE_OF_MODULE: Record<MessageModule, Side> = {
  jobs: PLATFORM.job,
  tasks: PLATFORM.task,
};

/** A list row handed over as a message, or nothing when it has no usable `messageId`. */
export function asMessageRecord(value: unknown): MessageRecord | undefined {
  const result = v.safeParse(MessageRecordSchema, value);
  return result.success ? result.output : undefined;
}

export function isRead(message: MessageRecord): boolean {
  const { readTime } = message;
  return (typeof readTime === 'string' && readTime.trim() !== '') || typeof readTime === 'number';
}

export function moduleOf(message: MessageRecord): MessageModule | undefined {
  return message.module === 'jobs' || message.module === 'tasks' ? message.module : undefined;
}

/** A route with the parameters it takes, as one value. */
export type MessageTarget = { [R in RouteName]: { route: R; params: RouteParams[R] } }[RouteName];

type Targets = ReadonlyMap<string, (id: Id) => MessageTarget>;

const JOB_TARGETS: Targets = new Map(
  Object.entries({
    agreeJobApply: (id) => ({ route: 'JobDetailScreen', params: { jobId: id } }),
    rejectJobApply: (id) => ({ route: 'JobDetailScreen', params: { jobId: id } }),
    jobInvite: (id) => ({ route: 'JobDetailScreen', params: { jobId: id } }),
    jobInviteAgreeConfirm: (id) => ({ route: 'JobDetailScreen', params: { jobId: id } }),
    nearbyRecommend: (id) => ({ route: 'CompanyInfoDetailScreen', params: { companyInfoId: id } }),
  } satisfies Record<string, (id: Id) => MessageTarget>),
);

const TASK_TARGETS: Targets = new Map(
  Object.entries({
    // Tasks the user published.
    taskPass: (id) => ({ route: 'MyTaskDetailScreen', params: { taskId: id } }),
    taskReject: (id) => ({ route: 'MyTaskDetailScreen', params: { taskId: id } }),
    taskFreeze: (id) => ({ route: 'MyTaskDetailScreen', params: { taskId: id } }),
    taskCancelFreeze: (id) => ({ route: 'MyTaskDetailScreen', params: { taskId: id } }),
    // Orders on such a task, on the tab of their state.
    taskOrderAudit: (id) => ({ route: 'TaskOrderByTaskScreen', params: { taskId: id, index: 0 } }),
    taskOrderAppeal: (id) => ({ route: 'TaskOrderByTaskScreen', params: { taskId: id, index: 1 } }),
    taskSettlement: (id) => ({ route: 'TaskOrderByTaskScreen', params: { taskId: id, index: 2 } }),
    // The user's own orders as a worker.
    taskOrderReject: (id) => ({ route: 'TaskDetailScreen', params: { taskOrderId: id } }),
    taskOrderPass: (id) => ({ route: 'TaskDetailScreen', params: { taskOrderId: id } }),
    taskOrderAppealPass: (id) => ({ route: 'TaskDetailScreen', params: { taskOrderId: id } }),
    taskOrderAppealReject: (id) => ({ route: 'TaskDetailScreen', params: { taskOrderId: id } }),
  } satisfies Record<string, (id: Id) => MessageTarget>),
);

const TARGETS: Record<MessageModule, Targets> = { jobs: JOB_TARGETS, tasks: TASK_TARGETS };

/**
 * The screen a message is about, or nothing for a module or type the app does not know, or a
 * message without the id its screen needs.
 */
export function messageTarget(message: MessageRecord): MessageTarget | undefined {
  const module = moduleOf(message);
  if (module === undefined || typeof message.type !== 'string') return undefined;
  // A completed withdrawal leads to the ledger, which needs no id.
  if (module === 'tasks' && message.type === 'drawSuccess') {
    return { route: 'GoldWaterScreen', params: undefined };
  }
  const target = TARGETS[module].get(message.type);
  const id = v.safeParse(IdSchema, message.id);
  return target && id.success ? target(id.output) : undefined;
}
