import { DelayTimers, FaultTable } from './faults';
import { PushHub } from './pushHub';
import { RequestLog } from './requestLog';
import { createSeedStore } from './seed';
import type { ServerName, Store } from './state';

/** What all servers of one sandbox share: one account store, the faults and the request log. */
export interface SandboxContext {
  /** Replaced on reset, so handlers read it at request time rather than keeping it. */
  store: Store;
  faults: FaultTable;
  delays: DelayTimers;
  requests: RequestLog;
  /** Open push subscriptions by alias; they outlive a reset, as the app keeps running. */
  push: PushHub;
  /** Base address of each server once it listens; pages that link to another server read it. */
  urls: Partial<Record<ServerName, string>>;
  reset(): void;
}

export function createContext(): SandboxContext {
  const context: SandboxContext = {
    store: createSeedStore(),
    faults: new FaultTable(),
    delays: new DelayTimers(),
    requests: new RequestLog(),
    push: new PushHub(),
    urls: {},
    reset() {
      // A request held by a delay was sent to the state that is going: it must not act on the
      // new one, so its connection closes without an answer.
      context.delays.endAll('dropped');
      context.store = createSeedStore();
      context.faults.clear();
      context.requests.clear();
    },
  };
  return context;
}
