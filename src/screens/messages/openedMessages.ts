import { onSessionCleared } from '@/services/session';

/**
 * The messages opened in this session. Opening one asks the server to mark it read, which may
 * take a while; a list reloaded meanwhile still gets it unread from the server, and a count that
 * then falls to 0 reloads nothing. Such rows stay read for the lists.
 */
const opened = new Set<string>();

onSessionCleared(() => opened.clear());

export function markOpened(messageId: number | string): void {
  opened.add(String(messageId));
}

export function wasOpened(messageId: number | string): boolean {
  return opened.has(String(messageId));
}
