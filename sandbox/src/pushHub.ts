// Subscribers are open connections, so the hub lives beside the store and survives a reset: the
// app keeps its stream open while a test resets the data.

/** The prefix of a user's push alias; the alias of user 10001 is "qoma_10001". */
export const ALIAS_PREFIX = 'qoma_';

export type PushPlatform = 'android' | 'ios';

export const PUSH_PLATFORMS: readonly PushPlatform[] = ['android', 'ios'];

export function isPushPlatform(value: unknown): value is PushPlatform {
  return PUSH_PLATFORMS.includes(value as PushPlatform);
}

/** A notification as the senders describe it; `payloadFor` gives the form a phone receives. */
export interface PushNotice {
  title: string;
  content: string;
  messageId?: number;
  /** Further custom fields beside `messageId`. */
  extras?: Record<string, unknown>;
}

/** One open subscription: how to hand it an event and how to end it. */
export interface PushConnection {
  platform: PushPlatform;
  deliver(payload: object): void;
  close(): void;
}

export interface AliasSubscribers {
  alias: string;
  subscribers: number;
}

/**
 * The payload as the push service hands it to the app: on Android the custom fields travel as
 * one JSON text in `extras`; on iOS they sit beside the `aps` alert.
 */
export function payloadFor(platform: PushPlatform, notice: PushNotice): Record<string, unknown> {
  const custom = {
    ...notice.extras,
    ...(notice.messageId === undefined ? {} : { messageId: notice.messageId }),
  };
  if (platform === 'ios') {
    return {
      ...custom,
      aps: { alert: { title: notice.title, body: notice.content } },
      title: notice.title,
      content: notice.content,
    };
  }
  return { title: notice.title, content: notice.content, extras: JSON.stringify(custom) };
}

export class PushHub {
  private readonly byAlias = new Map<string, Set<PushConnection>>();

  /** Adds a subscriber; the returned function removes it again. */
  subscribe(alias: string, connection: PushConnection): () => void {
    let connections = this.byAlias.get(alias);
    if (connections === undefined) {
      connections = new Set();
      this.byAlias.set(alias, connections);
    }
    connections.add(connection);
    return () => {
      const current = this.byAlias.get(alias);
      if (current === undefined) return;
      current.delete(connection);
      if (current.size === 0) this.byAlias.delete(alias);
    };
  }

  /** Hands `payload` as it is to every subscriber of `alias`; answers how many got it. */
  send(alias: string, payload: object): number {
    const connections = [...(this.byAlias.get(alias) ?? [])];
    connections.forEach((connection) => connection.deliver(payload));
    return connections.length;
  }

  /** Hands each subscriber of `alias` the form of its own platform; answers how many got it. */
  notify(alias: string, notice: PushNotice): number {
    const connections = [...(this.byAlias.get(alias) ?? [])];
    connections.forEach((connection) =>
      connection.deliver(payloadFor(connection.platform, notice)),
    );
    return connections.length;
  }

  /** The aliases that have subscribers, in alphabetical order. */
  list(): AliasSubscribers[] {
    return [...this.byAlias.entries()]
      .map(([alias, connections]) => ({ alias, subscribers: connections.size }))
      .sort((a, b) => a.alias.localeCompare(b.alias));
  }

  /** Ends every subscription; the servers call it before they close. */
  closeAll(): void {
    const connections = [...this.byAlias.values()].flatMap((set) => [...set]);
    this.byAlias.clear();
    connections.forEach((connection) => connection.close());
  }
}

/** Notifies a user on every device subscribed with that user's alias; answers how many got it. */
export function notifyUser(context: { push: PushHub }, userId: number, notice: PushNotice): number {
  return context.push.notify(ALIAS_PREFIX + userId, notice);
}
