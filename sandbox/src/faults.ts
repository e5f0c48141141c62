import type { ServerName } from './state';

export interface FaultPlan {
  server: ServerName;
  path: string;
  /** Hold the request this long before answering (or before the real handler runs). */
  delayMs: number;
  /** Answer a text body that is not JSON. */
  nonJson: boolean;
  /** Answer this envelope code instead of running the real handler. */
  code?: number;
  message?: string;
  /** Answer this whole envelope instead of running the real handler (login answers, say). */
  body?: Record<string, unknown>;
  /** Requests left to fault; null until cleared. */
  remaining: number | null;
}

export const NON_JSON_BODY = '<html>bad gateway</html>';
export const MAX_FAULT_DELAY_MS = 120_000;

function faultKey(server: ServerName, path: string): string {
  return `${server} ${path}`;
}

/** One plan per server and path; a newer plan for the same place replaces the older one. */
export class FaultTable {
  private readonly plans = new Map<string, FaultPlan>();

  set(plan: FaultPlan): void {
    this.plans.set(faultKey(plan.server, plan.path), plan);
  }

  clear(): void {
    this.plans.clear();
  }

  /** The plan that applies to this request, counting it as used. */
  take(server: ServerName, path: string): FaultPlan | undefined {
    const key = faultKey(server, path);
    const plan = this.plans.get(key);
    if (plan === undefined) return undefined;
    if (plan.remaining !== null) {
      plan.remaining -= 1;
      if (plan.remaining <= 0) this.plans.delete(key);
    }
    return plan;
  }
}

/**
 * Delayed requests wait on timers kept here, so that closing the sandbox does not sit out a
 * long injected delay.
 */
export class DelayTimers {
  private readonly timers = new Set<NodeJS.Timeout>();

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  cancelAll(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
