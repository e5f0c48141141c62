import { requireUser } from '../auth';
import { formatChinaMinute } from '../clock';
import { CODE, failure, ok, rejectInput } from '../envelope';
import { pageOf, readObjectBody, readPageNo, readQuery, readRequiredId } from '../input';
import {
  isMessageModule,
  type MessageModule,
  type MessageRecord,
  type Store,
  type StoredMessage,
} from '../state';
import type { RouteRegistrar } from './registrar';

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
  return isMessageModule(module) ? module : rejectInput('模块参数错误');
}

/** The user's messages of one module, newest first. */
function messagesOf(store: Store, userId: number, module: MessageModule): StoredMessage[] {
  return store.messages
    .filter((message) => message.ownerId === userId && message.module === module)
    .sort((a, b) => b.addTime - a.addTime || b.messageId - a.messageId);
}

/** Unread count and list; both servers answer them for their own module. */
export const registerMessageListRoutes: RouteRegistrar = (app, context) => {
  app.get('/messages/getModuleUnreadSize', async (request) => {
    const user = requireUser(context.store, request);
    const module = readModule(readQuery(request));
    const messages = messagesOf(context.store, user.userId, module);
    return ok(messages.filter((message) => message.readTime === null).length);
  });

  app.get('/messages/getModuleList', async (request) => {
    const user = requireUser(context.store, request);
    const query = readQuery(request);
    const module = readModule(query);
    const rows = messagesOf(context.store, user.userId, module).map(toMessageRecord);
    return ok(pageOf(rows, readPageNo(query)));
  });
};

/** Marking a message read goes to the job server for messages of both modules. */
export const registerReadMessageRoute: RouteRegistrar = (app, context) => {
  app.post('/messages/readMessage', async (request) => {
    const user = requireUser(context.store, request);
    const messageId = readRequiredId(readObjectBody(request), 'messageId', '请选择消息');
    const message = context.store.messages.find(
      (one) => one.messageId === messageId && one.ownerId === user.userId,
    );
    if (message === undefined) return failure(CODE.failure, '消息不存在');
    message.readTime ??= context.store.clock.now();
    return ok(toMessageRecord(message));
  });
};
