import { AppState } from 'react-native';

import { fetchJob, fetchTask } from './apiClient';
import { CODE_OK, type ApiResponse } from './contract';
import { getAuthorization, onSessionCleared } from './session';

export const POLL_INTERVAL = 60000;

export type UnreadListener = (count: number) => void;

/**
 * One side's unread-message counter. It starts with its first listener and then ticks every
 * minute for the rest of the run, asking its server only while someone listens, the app is in
 * the foreground and a user is logged in.
 */
export class UnreadPoller {
  /** Last count received; null until the first listener arrives. */
  value: number | null = null;
  readonly callbacks: UnreadListener[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly request: () => Promise<ApiResponse | undefined>) {}

  setCallback(listener: UnreadListener): void {
    this.callbacks.push(listener);
    if (this.value === null) {
      this.value = 0;
      void this.go();
    }
    listener(this.value);
  }

  removeCallback(listener: UnreadListener): void {
    const index = this.callbacks.indexOf(listener);
    if (index >= 0) this.callbacks.splice(index, 1);
  }

  /** Reports 0 to every listener; the remembered count stays. */
  empty(): void {
    this.callbacks.forEach((listener) => listener(0));
  }

  /** One poll; the next one follows a minute later whatever happens. */
  async go(): Promise<void> {
    this.schedule();
    if (this.callbacks.length === 0 || AppState.currentState !== 'active') return;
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
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.go(), POLL_INTERVAL);
  }
}

export const jobUnreadPoller = new UnreadPoller(() =>
  fetchJob('/messages/getModuleUnreadSize?module=jobs'),
);
export const taskUnreadPoller = new UnreadPoller(() =>
  fetchTask('/messages/getModuleUnreadSize?module=tasks'),
);

onSessionCleared(() => {
  jobUnreadPoller.empty();
  taskUnreadPoller.empty();
});
