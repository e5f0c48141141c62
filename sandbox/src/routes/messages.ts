/*
 * Lists a user's messages by module, counts the unread ones, marks one as read, and lets a test
 * create a new one. The routes come in two groups, so that a server can register the list without
 * the rest. All work on the store's shared message array; the user routes see only messages owned
 * by the signed-in user, while the test hook names its recipient by phone. Stored messages pass
 * through one conversion before they are sent out.
 */
import { requireUser } from '../auth';
import { formatChinaMinute } from '../clock';
import { CODE, failure, ok, rejectInput } from '../envelope';
import {
  pageOf,
  readObjectBody,
  readOptionalText,
  readPageNo,
  readQuery,
  readRequiredId,
  readRequiredText,
} from '../input';
import { notify } from '../notify';
import {
  isMessageModule,
  type MessageModule,
  type MessageRecord,
  type MessageType,
  type Store,
  type StoredMessage,
} from '../state';
import { CONTROL_PREFIX } from './control';
import {
  choice,
  CODE_LENGTH,
  id,
  jsonBody,
  LINE_LENGTH,
  PAGE_QUERY,
  queryOf,
  TEXT_LENGTH,
  text,
} from '../schemas';
import type { RouteRegistrar } from './registrar';

/** Each message type with its module and the title a message of it gets unless told another. */
const MESSAGE_TYPES: Readonly<Record<MessageType, { module: MessageModule; title: string }>> = {
  agreeJobApply: { module: 'jobs', title: '求职申请已通过' },
  rejectJobApply: { module: 'jobs', title: '求职申请未通过' },
  jobInvite: { module: 'jobs', title: '收到职位邀请' },
  jobInviteAgreeConfirm: { module: 'jobs', title: '职位邀请已确认' },
  nearbyRecommend: { module: 'jobs', title: '附近好工作推荐' },
  taskPass: { module: 'tasks', title: '任务审核通过' },
  taskReject: { module: 'tasks', title: '任务审核未通过' },
  taskFreeze: { module: 'tasks', title: '任务已被冻结' },
  taskCancelFreeze: { module: 'tasks', title: '任务已解冻' },
  taskOrderAudit: { module: 'tasks', title: '有新的待审核订单' },
  taskOrderAppeal: { module: 'tasks', title: '有订单发起申诉' },
  taskSettlement: { module: 'tasks', title: '任务结算完成' },
  taskOrderReject: { module: 'tasks', title: '任务审核未通过' },
  taskOrderPass: { module: 'tasks', title: '任务审核通过' },
  taskOrderAppealPass: { module: 'tasks', title: '申诉成功' },
  taskOrderAppealReject: { module: 'tasks', title: '申诉未通过' },
  drawSuccess: { module: 'tasks', title: '提现成功' },
};

const MODULE_LIST_QUERY = queryOf({ module: CODE_LENGTH, ...PAGE_QUERY });
/**
 * Only the phone is listed as required. The handler checks the type and the id itself, and a
 * missing title or content gets a default there.
 */
const MESSAGE_HOOK = jsonBody(
  {
    phone: text(CODE_LENGTH, { missing: '请输入手机号' }),
    type: choice({ refusal: '消息类型错误' }),
    id: id(),
    title: text(LINE_LENGTH),
    content: text(TEXT_LENGTH),
  },
  { required: ['phone'] },
);

function readMessageType(value: unknown): MessageType {
  // The own-property test keeps out names that every object inherits, such as "toString", which
  // the `in` operator would accept. The cast on the next line depends on it.
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(MESSAGE_TYPES, value)
    ? (value as MessageType)
    : rejectInput('消息类型错误');
}

/**
 * An unread message has a null read time in the store and an empty string in the output. Times are
 * cut to the minute here, so two messages can show the same time although the list was ordered by
 * the exact one.
 */
export function toMessageRecord(message: StoredMessage): MessageRecord {
  return {
    messageId: message.messageId,
    title: message.title,
    content: message.content,
    addTimeStr: formatChinaMinute(message.addTime),
    readTime: message.readTime === null ? '' : formatChinaMinute(message.readTime),
    module: message.module,
    type: message.type,
    id: message.id,
  };
}

function readModule(query: Record<string, string>): MessageModule {
  const module = query.module;
  // The check comes before any message is read, so an unknown or missing module is an input error
  // and not an empty list.
  return isMessageModule(module) ? module : rejectInput('模块参数错误');
}

/** The user's messages of one module, newest first. */
function messagesOf(store: Store, userId: number, module: MessageModule): StoredMessage[] {
  // `filter` makes a new array, so the sort leaves the store's order alone. Messages with the same
  // time are ordered by the higher id first, which keeps pages steady between calls.
  return store.messages
    .filter((message) => message.ownerId === userId && message.module === module)
    .sort((a, b) => b.addTime - a.addTime || b.messageId - a.messageId);
}

/** Unread count and list; both servers answer them for their own module. */
export const registerMessageListRoutes: RouteRegistrar = (app, context) => {
  app.get(
    '/messages/getModuleUnreadSize',
    { schema: queryOf({ module: CODE_LENGTH }) },
    async (request) => {
      const user = requireUser(context.store, request);
      const module = readModule(readQuery(request));
      const messages = messagesOf(context.store, user.userId, module);
      // Counts over all the user's messages in the module, not over one page.
      return ok(messages.filter((message) => message.readTime === null).length);
    },
  );

  app.get('/messages/getModuleList', { schema: MODULE_LIST_QUERY }, async (request) => {
    const user = requireUser(context.store, request);
    const query = readQuery(request);
    const module = readModule(query);
    const rows = messagesOf(context.store, user.userId, module).map(toMessageRecord);
    return ok(pageOf(rows, readPageNo(query)));
  });
};

/**
 * The job server's own message routes: marking a message read, for messages of both modules,
 * and the test hook that sends a user a new message.
 */
export const registerReadMessageRoute: RouteRegistrar = (app, context) => {
  app.post('/messages/readMessage', { schema: jsonBody({ messageId: id() }) }, async (request) => {
    const user = requireUser(context.store, request);
    const messageId = readRequiredId(readObjectBody(request), 'messageId', '请选择消息');
    // The owner is part of the match, so another user's message is answered as one that does not
    // exist.
    const message = context.store.messages.find(
      (one) => one.messageId === messageId && one.ownerId === user.userId,
    );
    if (message === undefined) return failure(CODE.failure, '消息不存在');
    // Only a null read time is filled in. Reading a message again keeps the time of the first
    // reading and still succeeds.
    message.readTime ??= context.store.clock.now();
    return ok(toMessageRecord(message));
  });

  // A new message of any type, stored and pushed as the servers do on a transition.
  app.post(`${CONTROL_PREFIX}message`, { schema: MESSAGE_HOOK }, async (request) => {
    const body = readObjectBody(request);
    const phone = readRequiredText(body, 'phone', { missing: '请输入手机号', trim: true });
    const type = readMessageType(body.type);
    const id = readRequiredId(body, 'id', '请指定消息对象');
    // `||` is used because a title of spaces trims to an empty string, which `??` would keep. The
    // content then falls back to the final title: type 'taskPass' with a blank title and no
    // content gives '任务审核通过' for both.
    const title = readOptionalText(body, 'title')?.trim() || MESSAGE_TYPES[type].title;
    const content = readOptionalText(body, 'content')?.trim() || title;
    const user = context.store.users.find((account) => account.phone === phone);
    if (user === undefined) return failure(CODE.failure, '用户不存在');
    // The module comes from the table and not from the request, so a message cannot be filed under
    // a module that does not fit its type.
    const { module } = MESSAGE_TYPES[type];
    // The record returned by `notify` is the one converted for the answer, so the caller learns
    // the new message's id.
    const stored = notify(context, { ownerId: user.userId, module, type, id, title, content });
    return ok(toMessageRecord(stored));
  });
};
