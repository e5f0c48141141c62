// Ids of seeded tasks, orders and people that tests rely on. Plain numbers only: the app's test
// helper imports this file without loading the server.

/** Tasks by what they are seeded as. 王强 (10003) publishes 400001–400005 and 400009–400021. */
export const SEEDED_TASKS = {
  /** Running, with a text step, a step with pictures and an app download step. */
  allStepKinds: 400001,
  /** Running; 李娜 and 张伟 hold orders on it from their messages. */
  wechatShare: 400002,
  /** Running, taking paused. */
  paused: 400003,
  /** Running; its download step has an iOS address only. */
  iosOnlyDownload: 400004,
  /** Running, every place taken (`remainingSize` 0). */
  takenUp: 400005,
  /** Another publisher's running task; the pre-task of `withPreTask`. */
  shop: 400006,
  withPreTask: 400007,
  /** Offered in 深圳市 only. */
  shenzhenOnly: 400008,
  /** Escrow unpaid: 0.35 × 100 orders = ¥35. */
  unpaid: 400009,
  /** Escrow unpaid: 230.77 × 13 = ¥3000.01, above the ceiling. */
  unpaidOverLimit: 400010,
  /** Escrow unpaid: 30 × 100 = ¥3000, exactly the ceiling. */
  unpaidAtLimit: 400011,
  inReview: 400012,
  recalled: 400013,
  rejected: 400014,
  /** Stopped for a violation while paused. */
  violation: 400015,
  /** Settled with a refund of the balance. */
  settled: 400016,
  /** Settled without a completed order, refunded in full. */
  settledUnused: 400017,
  /** Running, ended early, waiting for its settlement. */
  endedEarly: 400018,
  /** Running, with more than a page of submissions waiting for audit (李娜's among them). */
  auditing: 400019,
  /** Running, with orders in appeal (李娜's among them). */
  appealing: 400020,
  /** Frozen by the platform (state 7). */
  frozen: 400021,
  /** Another publisher's running task that nobody modelled has taken; one order per account. */
  receivable: 400042,
  /** Another publisher's task, ended early. */
  ended: 400043,
} as const;

/** 李娜's (10002) orders by state, each on a task of its own. */
export const SEEDED_TASK_ORDERS = {
  waitingSubmit: 501001,
  /** On `SEEDED_TASKS.auditing`. */
  waitingAudit: 501002,
  rejected: 501003,
  /** On `SEEDED_TASKS.appealing`. */
  inAppeal: 501004,
  passedUnscored: 501005,
  /** Scored 4 by 李娜, shared. */
  passedScored: 501006,
  /** Scored 4 automatically (`scoreTime` 0). */
  passedAutoScored: 501007,
  appealPassed: 501008,
  appealPassedShared: 501009,
  expired: 501010,
  abandoned: 501011,
  appealAbandoned: 501012,
  appealRejected: 501013,
} as const;

/** The task of each of 李娜's seeded orders, in the order above. */
export const SEEDED_ORDER_TASKS: Readonly<Record<keyof typeof SEEDED_TASK_ORDERS, number>> = {
  waitingSubmit: 400031,
  waitingAudit: SEEDED_TASKS.auditing,
  rejected: 400032,
  inAppeal: SEEDED_TASKS.appealing,
  passedUnscored: 400033,
  passedScored: 400034,
  passedAutoScored: 400035,
  appealPassed: 400036,
  appealPassedShared: 400037,
  expired: 400038,
  abandoned: 400039,
  appealAbandoned: 400040,
  appealRejected: 400041,
};

/** People of the task side without an app account. */
export const SEEDED_TASK_PEOPLE = {
  /** Publishers of the generated tasks run from here. */
  firstPublisher: 20001,
  /** Workers run from here; 21001–21012 were invited by 李娜. */
  firstWorker: 21001,
  /** Invited by 李娜, with a submission waiting on `SEEDED_TASKS.auditing`. */
  invitedWorker: 21001,
  /** Invited by 李娜, no commission yet (no `allAmount`). */
  invitedIdle: 21012,
  /** Barred by 王强 for 30 days, reported twice. */
  barred: 21020,
  /** 王强's bar on this worker has run out. */
  barExpired: 21021,
  /** Barred by 王强 and frozen by the platform after three reports. */
  frozenWorker: 21022,
} as const;

/** 王强's bars, in the order of `SEEDED_TASK_PEOPLE.barred`, `barExpired`, `frozenWorker`. */
export const SEEDED_TASK_DISABLES = { barred: 900001, barExpired: 900002, frozen: 900003 } as const;
