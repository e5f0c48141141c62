import { AppState } from 'react-native';

import { fetchJob, fetchTask } from './apiClient';
import { CODE_OK, type ApiResponse } from './contract';
import { getAuthorization, onSessionCleared } from './session';
import type { Side } from './settings';

export const POLL_INTERVAL = 60000;

export type UnreadListener = (count: number) => void;

/**
 * One side's unread-message counter. It starts with its first listener and then ticks every
 * minute, asking its server only while the app is in the foreground and a user is logged in.
 * While nobody listens it holds no timer (a tick would ask nothing anyway), so a closed message
 * tab leaves nothing running; the next listener starts the ticking again with a poll at once,
 * as the count it remembers may be old by then.
 */
export class UnreadPoller {
  /** Last count received; null until the first listener arrives. */
  value: number | null = null;
  readonly callbacks: UnreadListener[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly request: () => Promise<ApiResponse | undefined>) {}

  setCallback(listener: UnreadListener): void {
    this.callbacks.push(listener);
    const idle = this.timer === undefined;
    if (this.value === null) this.value = 0;
    if (idle) void this.go();
    listener(this.value);
  }

  removeCallback(listener: UnreadListener): void {
    const index = this.callbacks.indexOf(listener);
    if (index >= 0) this.callbacks.splice(index, 1);
    if (this.callbacks.length === 0) this.stop();
  }

  /** Reports 0 to every listener; the remembered count stays. */
  empty(): void {
    this.callbacks.forEach((listener) => listener(0));
  }

  /** One poll; while someone listens the next one follows a minute later whatever happens. */
  async go(): Promise<void> {
    if (this.callbacks.length === 0) {
      this.stop();
      return;
    }
    this.schedule();
    if (AppState.currentState !== 'active') return;
    const authorization = await getAuthorization();
    if (!authorization) {
      this.empty();
      return;
    }
    const answer = await this.request();
    if (
      answer?.code === CODE_OK &&
      typeof answer.data === 'number' &&
      Number.isFinite(answer.data)
    ) {
      this.value = answer.data;
      const count = answer.data;
      this.callbacks.forEach((listener) => listener(count));
    }
  }

  private schedule(): void {
    this.stop();
    this.timer = setTimeout(() => void this.go(), POLL_INTERVAL);
  }

  private stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const jobUnreadPoller = new UnreadPoller(() =>
  fetchJob('/messages/getModuleUnreadSize?module=jobs'),
);
export const taskUnreadPoller = new UnreadPoller(() =>
  fetchTask('/messages/getModuleUnreadSize?module=tasks'),
);

/** Each side's poller: its message tab and list listen to it. */
export const UNREAD_POLLERS: Readonly<Record<Side, UnreadPoller>> = {
  job: jobUnreadPoller,
  task: taskUnreadPoller,
};

onSessionCleared(() => {
  jobUnreadPoller.empty();
  taskUnreadPoller.empty();
});
