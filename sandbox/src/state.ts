import type { CaptchaState } from './captcha';
import type { SandboxClock } from './clock';
import type { GeoState } from './geo';
import type { InvitationRecord } from './invitations';
import type { JobState } from './jobs/state';
import type { SmsState } from './sms';
import type { TaskState } from './tasks/state';
import type { UploadState } from './uploads';
import type { WeChatState } from './wechat';

export const SERVER_NAMES = [
  'job',
  'task',
  'attachment',
  'webView',
  'site',
  'map',
  'wechat',
  'push',
] as const;
export type ServerName = (typeof SERVER_NAMES)[number];

export function isServerName(value: unknown): value is ServerName {
  return typeof value === 'string' && (SERVER_NAMES as readonly string[]).includes(value);
}

export type UserRole = 'seeker' | 'worker' | 'publisher';

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export interface UserAccount {
  userId: number;
  phone: string;
  name: string;
  role: UserRole;
  /** null for accounts that only ever log in by SMS. */
  password: PasswordHash | null;
}

export interface Session {
  token: string;
  userId: number;
  /** Real wall-clock time, so that a 30-day lifetime means 30 days. */
  expiresAt: number;
}

export const MESSAGE_MODULES = ['jobs', 'tasks'] as const;
export type MessageModule = (typeof MESSAGE_MODULES)[number];

export function isMessageModule(value: unknown): value is MessageModule {
  return typeof value === 'string' && (MESSAGE_MODULES as readonly string[]).includes(value);
}

export type JobMessageType =
  'agreeJobApply' | 'rejectJobApply' | 'jobInvite' | 'jobInviteAgreeConfirm' | 'nearbyRecommend';

export type TaskMessageType =
  | 'taskPass'
  | 'taskReject'
  | 'taskFreeze'
  | 'taskCancelFreeze'
  | 'taskOrderAudit'
  | 'taskOrderAppeal'
  | 'taskSettlement'
  | 'taskOrderReject'
  | 'taskOrderPass'
  | 'taskOrderAppealPass'
  | 'taskOrderAppealReject'
  | 'drawSuccess';

export type MessageType = JobMessageType | TaskMessageType;

export interface StoredMessage {
  messageId: number;
  ownerId: number;
  module: MessageModule;
  type: MessageType;
  /** The job, company, task, order or withdrawal the message is about. */
  id: number;
  title: string;
  content: string;
  addTime: number;
  readTime: number | null;
}

/** A message as the API answers it. */
export interface MessageRecord {
  messageId: number;
  title: string;
  content: string;
  addTimeStr: string;
  readTime: string;
  module: MessageModule;
  type: MessageType;
  id: number;
}

export interface StoredFile {
  contentType: string;
  bytes: Buffer;
}

/** Everything a reset throws away and seeds again. */
export interface Store {
  clock: SandboxClock;
  users: UserAccount[];
  sessions: Map<string, Session>;
  messages: StoredMessage[];
  /** Pictures of the attachment server by stored path ("/img/logo.png"). */
  files: Map<string, StoredFile>;
  /** What the map stand-in locates, and the position reports the job server received. */
  geo: GeoState;
  /** The WeChat stand-in: installed or not, its accounts, authorisations, shares and payments. */
  wechat: WeChatState;
  /** Pictures uploaded through the API servers, in order. */
  uploads: UploadState;
  /** Captcha pictures handed out and not checked yet. */
  captchas: CaptchaState;
  /** SMS codes sent, and the live code per phone and purpose. */
  sms: SmsState;
  /** Accounts created with an invitation code, oldest first. */
  invitations: InvitationRecord[];
  /** Resumes, applications, invitations and favourites; the jobs themselves never change. */
  jobs: JobState;
  /** Tasks, orders, coin ledgers, reports and bars, browsing history of the task server. */
  tasks: TaskState;
}
