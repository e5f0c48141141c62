/**
 * The push port: the alias, the badge, and the received and opened notification events. Where no
 * push SDK is linked it is served by the push stand-in over server-sent events (pushStream.ts);
 * an SDK adapter would feed `receiveNotification` and `openNotification` the same way.
 */
import { isIOS } from './platform';
import { subscribePushStream } from './pushStream';

/** A notification as the push service hands it over; its fields depend on the platform. */
export type PushPayload = Record<string, unknown>;
export type NotificationListener = (payload: PushPayload) => void;

let alias = '';
let started = false;
let badge = 0;
let closeStream: (() => void) | undefined;
const receiveListeners = new Set<NotificationListener>();
const openListeners = new Set<NotificationListener>();

function resubscribe(): void {
  closeStream?.();
  closeStream =
    started && alias !== '' ? subscribePushStream(alias, receiveNotification) : undefined;
}

/** Starts the push service; later calls change nothing. */
export function initPush(): void {
  if (started) return;
  started = true;
  resubscribe();
}

/** Sets the device's push alias; the empty text clears it. The outcome is never awaited. */
export function setAlias(next: string): void {
  if (next === alias) return;
  alias = next;
  resubscribe();
}

export function getAlias(): string {
  return alias;
}

/** The number on the application's icon; the browser shows it where it supports app badges. */
export function setBadge(count: number): void {
  if (!Number.isInteger(count) || count < 0) return;
  badge = count;
  const host = (globalThis as { navigator?: { setAppBadge?: (count: number) => Promise<void> } })
    .navigator;
  host?.setAppBadge?.(count)?.catch(() => undefined);
}

export function getBadge(): number {
  return badge;
}

function addListener(listeners: Set<NotificationListener>, listener: NotificationListener) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Runs `listener` for every notification received; the returned function stops it. */
export function addReceiveNotificationListener(listener: NotificationListener): () => void {
  return addListener(receiveListeners, listener);
}

/** Runs `listener` for every notification the user touches; the returned function stops it. */
export function addOpenNotificationListener(listener: NotificationListener): () => void {
  return addListener(openListeners, listener);
}

function notify(listeners: Set<NotificationListener>, payload: unknown): void {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return;
  // A copy: a listener may remove itself (or another) while the event is handed round.
  [...listeners].forEach((listener) => {
    try {
      listener(payload as PushPayload);
    } catch {
      // One failing listener must not keep the event from the others.
    }
  });
}

/** A notification has arrived. */
export function receiveNotification(payload: unknown): void {
  notify(receiveListeners, payload);
}

/** The user has touched a notification. */
export function openNotification(payload: unknown): void {
  notify(openListeners, payload);
}

function asMessageId(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return value.trim() === '' ? undefined : value.trim();
  return undefined;
}

function parsedExtras(extras: unknown): Record<string, unknown> | undefined {
  let value = extras;
  if (typeof extras === 'string') {
    try {
      value = JSON.parse(extras);
    } catch {
      return undefined;
    }
  }
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * The message id of an opened notification: on iOS the payload's `messageId`; elsewhere the
 * `messageId` of the JSON text in `extras`. Nothing when there is none.
 */
export function openedMessageId(payload: unknown): number | string | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const fields = payload as Record<string, unknown>;
  if (isIOS) return asMessageId(fields.messageId);
  return asMessageId(parsedExtras(fields.extras)?.messageId);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Title and content of a notification in either platform's form. */
export function notificationText(payload: PushPayload): { title: string; content: string } {
  const alert = (payload.aps as { alert?: unknown } | undefined)?.alert;
  const alertFields =
    typeof alert === 'object' && alert !== null ? (alert as Record<string, unknown>) : {};
  return {
    title: text(payload.title) || text(alertFields.title),
    content: text(payload.content) || text(alertFields.body) || text(alert),
  };
}
