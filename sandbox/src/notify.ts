import type { SandboxContext } from './context';
import { ALIAS_PREFIX } from './pushHub';
import type { MessageModule, MessageType, StoredMessage } from './state';

export interface NewMessage {
  ownerId: number;
  module: MessageModule;
  type: MessageType;
  /** The job, task, order or withdrawal the message is about. */
  id: number;
  title: string;
  content: string;
}

/**
 * Stores a message for its owner and sends it as a push notification to the owner's alias, as the
 * servers do on every transition a user should hear of. Answers the stored message.
 */
export function notify(context: SandboxContext, message: NewMessage): StoredMessage {
  const { store } = context;
  const messageId = store.messages.reduce((last, held) => Math.max(last, held.messageId), 0) + 1;
  const stored: StoredMessage = {
    ...message,
    messageId,
    addTime: store.clock.now(),
    readTime: null,
  };
  store.messages.push(stored);
  context.push.notify(`${ALIAS_PREFIX}${message.ownerId}`, {
    title: message.title,
    content: message.content,
    messageId,
  });
  return stored;
}
