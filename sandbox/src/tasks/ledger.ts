import { completeGoldOf, masterGoldOf, shareGoldOf } from './money';
import {
  balanceOf,
  type IncomeOrigin,
  type LedgerEntry,
  type TaskRecord,
  type TaskState,
} from './state';

export interface Booking {
  title: string;
  waterType: 1 | 2;
  amount: number;
  describe: string;
  incomeOrigin?: IncomeOrigin;
  sourceUserId?: number;
  /** false books the entry as being processed. */
  entered?: boolean;
}

/** The worker's reward for a completed order. */
export function rewardBooking(task: TaskRecord): Booking {
  return {
    title: '完成任务',
    waterType: 1,
    amount: completeGoldOf(task.unitPriceFen),
    describe: task.title,
    incomeOrigin: 1,
  };
}

/** An inviter's commission on an invited friend's completed order. */
export function commissionBooking(friendId: number, task: TaskRecord): Booking {
  return {
    title: '好友任务提成',
    waterType: 1,
    amount: masterGoldOf(task.unitPriceFen),
    describe: `好友(${friendId})完成「${task.title}」`,
    incomeOrigin: 2,
    sourceUserId: friendId,
  };
}

export function shareBooking(task: TaskRecord): Booking {
  return {
    title: '分享赏金',
    waterType: 1,
    amount: shareGoldOf(task.unitPriceFen),
    describe: task.title,
    incomeOrigin: 3,
  };
}

/** A withdrawal of whole yuan to WeChat, being processed until it is entered. */
export function withdrawalBooking(yuan: number): Booking {
  return {
    title: '提现到微信零钱',
    waterType: 2,
    amount: yuan * 1000,
    describe: `提现${yuan}元`,
    entered: false,
  };
}

/** Books coins in or out of a user's ledger; the entry's balance follows from the last one. */
export function book(state: TaskState, userId: number, booking: Booking, now: number): LedgerEntry {
  const before = balanceOf(state, userId);
  const entry: LedgerEntry = {
    waterId: state.nextWaterId++,
    userId,
    title: booking.title,
    waterType: booking.waterType,
    amount: booking.amount,
    describe: booking.describe,
    balance: booking.waterType === 1 ? before + booking.amount : before - booking.amount,
    incomeOrigin: booking.incomeOrigin ?? 0,
    sourceUserId: booking.sourceUserId ?? 0,
    addTime: now,
    enterTime: booking.entered === false ? null : now,
  };
  state.ledger.push(entry);
  return entry;
}

/** Replaces a user's ledger by one adjustment of `gold` coins, or by none for 0. */
export function setCoins(state: TaskState, userId: number, gold: number, now: number): void {
  state.ledger = state.ledger.filter((entry) => entry.userId !== userId);
  if (gold > 0) {
    book(
      state,
      userId,
      { title: '余额调整', waterType: 1, amount: gold, describe: '平台调整' },
      now,
    );
  }
}
