import type { SandboxContext } from '../context';
import { notify } from '../notify';
import type { TaskMessageType } from '../state';
import type { TaskPerson } from './state';

// The messages and push notifications of the task side, worded as the seeded ones are.

interface Notice {
  title: string;
  content: string;
}

type NoticeWords = Readonly<Record<TaskMessageType, (words: NoticeFacts) => Notice>>;

export interface NoticeFacts {
  title: string;
  /** Coins paid, for the worker's notices. */
  gold?: number;
  reason?: string;
  /** The worker's name as the publisher sees it. */
  worker?: string;
  auditTimeLimit?: number;
  yuan?: string;
  completed?: number;
  refundYuan?: string;
}

const WORDS: NoticeWords = {
  taskOrderPass: ({ title, gold }) => ({
    title: '任务审核通过',
    content: `您提交的「${title}」已通过审核，${gold ?? 0}Zorvi币已存入您的账户。`,
  }),
  taskOrderReject: ({ title, reason }) => ({
    title: '任务审核未通过',
    content: `您提交的「${title}」未通过审核：${reason ?? ''}。可在任务详情中发起申诉。`,
  }),
  taskOrderAppealPass: ({ title, gold }) => ({
    title: '申诉成功',
    content: `您对「${title}」的申诉已通过，${gold ?? 0}Zorvi币已存入您的账户。`,
  }),
  taskOrderAppealReject: ({ title }) => ({
    title: '申诉未通过',
    content: `您对「${title}」的申诉经平台复核未通过，维持原审核结果。`,
  }),
  drawSuccess: ({ yuan }) => ({
    title: '提现成功',
    content: `您申请提现的${yuan ?? 0}元已转入微信零钱，请注意查收。`,
  }),
  taskPass: ({ title }) => ({
    title: '任务审核通过',
    content: `您发布的「${title}」已通过平台审核，现已上线接单。`,
  }),
  taskReject: ({ title, reason }) => ({
    title: '任务审核未通过',
    content: `您发布的「${title}」未通过平台审核：${reason ?? ''}。请修改后重新提交。`,
  }),
  taskFreeze: ({ title }) => ({
    title: '任务已被冻结',
    content: `您发布的「${title}」因收到多次举报已被冻结，如有疑问请联系客服。`,
  }),
  taskCancelFreeze: ({ title }) => ({
    title: '任务已解冻',
    content: `您发布的「${title}」已解除冻结，恢复正常接单。`,
  }),
  taskOrderAudit: ({ title, worker, auditTimeLimit }) => ({
    title: '有新的待审核订单',
    content: `${worker ?? ''}提交了「${title}」的任务凭证，请在${auditTimeLimit ?? 48}小时内完成审核。`,
  }),
  taskOrderAppeal: ({ title, worker }) => ({
    title: '有订单发起申诉',
    content: `${worker ?? ''}对「${title}」的审核结果发起了申诉，请及时处理。`,
  }),
  taskSettlement: ({ title, completed, refundYuan }) => ({
    title: '任务结算完成',
    content: `「${title}」已结算，共完成${completed ?? 0}单，结余托管金${refundYuan ?? '0'}元已退还。`,
  }),
};

/** Stores a task message for its owner and pushes it, about the task, order or withdrawal `id`. */
export function notifyTask(
  context: SandboxContext,
  ownerId: number,
  type: TaskMessageType,
  id: number,
  facts: NoticeFacts,
): void {
  notify(context, { ownerId, module: 'tasks', type, id, ...WORDS[type](facts) });
}

/** How a publisher's notice names a worker: the name, or the phone with its middle hidden. */
export function workerName(
  users: readonly { userId: number; name: string; phone: string }[],
  people: ReadonlyMap<number, TaskPerson>,
  workerId: number,
): string {
  const person = users.find((user) => user.userId === workerId) ?? people.get(workerId);
  if (person === undefined) return '有人';
  return person.name !== '' ? person.name : maskPhone(person.phone);
}

/** "138****5678". */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}
