/*
 * Serves the logged-in user's own account: the info page, the identity switch, the invited
 * friends, and the coin ledger with its withdrawal. Each handler requires a login first and then
 * calls liveTasks, whose state holds the identities, people, orders and ledger used below. Friends
 * are merged from two sources, the store's invitations and the state's people, and get their
 * totals from the ledger and the orders. A withdrawal is a further ledger booking, so the ledger
 * list shows it as well.
 */
import { requireUser } from '../auth';
import { ok, rejectInput } from '../envelope';
import { pageOf, readPageNo, readQuery } from '../input';
import { book, withdrawalBooking } from '../tasks/ledger';
import { liveTasks } from '../tasks/live';
import { wholeYuan } from '../tasks/money';
import { maskPhone } from '../tasks/notices';
import { queryWhole } from '../tasks/query';
import { toLedgerRow, toTaskInfo } from '../tasks/records';
import { balanceOf, identityOf, type TaskState } from '../tasks/state';
import { PAID_ORDER_STATES } from '../tasks/vocabulary';
import type { Store } from '../state';
import { ID_LENGTH, NO_INPUT, PAGE_QUERY, queryOf } from '../schemas';
import type { RouteRegistrar } from './registrar';

/**
 * The income origins a ledger query may ask for; 0 is handled apart, as no filter.
 */
const INCOME_ORIGINS: readonly number[] = [1, 2, 3];

const LEDGER_QUERY = queryOf({ incomeOrigin: ID_LENGTH, ...PAGE_QUERY });

/**
 * The common shape for friends from both sources. pastTaskSize is a starting count, to which the
 * paid orders found in the state are added.
 */
interface Friend {
  userId: number;
  phone: string;
  pastTaskSize: number;
}

/** Whom the user invited: accounts made with the user's code, newest first, then the seeded. */
function friendsOf(store: Store, state: TaskState, userId: number): Friend[] {
  // The filter makes a new array, so sorting it leaves store.invitations as it was. These accounts
  // start at 0 past tasks, and their count comes from orders alone.
  const accounts = store.invitations
    .filter((one) => one.inviterId === userId)
    .sort((a, b) => b.at - a.at)
    .map((one) => ({
      userId: one.inviteeId,
      phone: store.users.find((user) => user.userId === one.inviteeId)?.phone ?? '',
      pastTaskSize: 0,
    }));
  const people = [...state.people.values()]
    .filter((person) => person.inviterId === userId)
    .map(({ userId: friendId, phone, pastTaskSize }) => ({
      userId: friendId,
      phone,
      pastTaskSize,
    }));
  return [...accounts, ...people];
}

/** The user's own page, identity, invited friends and the coin ledger with its withdrawal. */
export const registerTaskAccountRoutes: RouteRegistrar = (app, context) => {
  app.get('/taskInfo/info', { schema: NO_INPUT }, async (request) => {
    const user = requireUser(context.store, request);
    // Called for its effect on the task state, not for its result: toTaskInfo reads from the store
    // afterwards, so this call has to stay in front.
    liveTasks(context);
    return ok(toTaskInfo(context.store, user.userId, context.store.clock.now()));
  });

  app.post('/taskInfo/changeIdentity', { schema: NO_INPUT }, async (request) => {
    const user = requireUser(context.store, request);
    const state = liveTasks(context);
    // Switches between two values: 1 becomes 2, and whatever else is stored becomes 1. Calling the
    // route twice from 1 therefore ends at 1 again.
    const identity = identityOf(state, user.userId) === 1 ? 2 : 1;
    state.identities.set(user.userId, identity);
    return ok(identity);
  });

  app.get('/taskInfo/myInviter', { schema: queryOf(PAGE_QUERY) }, async (request) => {
    const user = requireUser(context.store, request);
    const state = liveTasks(context);
    // Sums this user's origin 2 entries by the friend they came from, in one pass over the ledger.
    // Entries of 30 and 50 from the same friend give 80.
    const commissions = new Map<number, number>();
    for (const entry of state.ledger) {
      if (entry.userId !== user.userId || entry.incomeOrigin !== 2) continue;
      commissions.set(
        entry.sourceUserId,
        (commissions.get(entry.sourceUserId) ?? 0) + entry.amount,
      );
    }
    const rows = friendsOf(context.store, state, user.userId).map((friend) => {
      const done = state.orders.filter(
        (order) => order.workerId === friend.userId && PAID_ORDER_STATES.includes(order.status),
      ).length;
      // A friend without such an entry gets no allAmount field at all, which keeps "no commission"
      // apart from a sum of 0.
      const allAmount = commissions.get(friend.userId);
      return {
        userId: friend.userId,
        phone: maskPhone(friend.phone),
        ...(allAmount === undefined ? {} : { allAmount }),
        taskSize: friend.pastTaskSize + done,
      };
    });
    return ok(pageOf(rows, readPageNo(readQuery(request))));
  });

  app.get('/taskOrderGoldWater/list', { schema: LEDGER_QUERY }, async (request) => {
    const user = requireUser(context.store, request);
    const query = readQuery(request);
    const origin = queryWhole(query, 'incomeOrigin', '收入来源参数错误');
    if (origin !== 0 && !INCOME_ORIGINS.includes(origin)) rejectInput('收入来源参数错误');
    // Newest booking first, so the first row's balance is the balance now.
    const rows = liveTasks(context)
      .ledger.filter(
        (entry) => entry.userId === user.userId && (origin === 0 || entry.incomeOrigin === origin),
      )
      .reverse()
      .map(toLedgerRow);
    return ok(pageOf(rows, readPageNo(query)));
  });

  app.post('/taskOrderGoldWater/draw', { schema: NO_INPUT }, async (request) => {
    const user = requireUser(context.store, request);
    const state = liveTasks(context);
    // Only the whole yuan of the balance are withdrawn. When that comes to 0 the request is
    // refused before anything is booked.
    const yuan = wholeYuan(balanceOf(state, user.userId));
    if (yuan === 0) rejectInput('满1元才能提现');
    const entry = book(state, user.userId, withdrawalBooking(yuan), context.store.clock.now());
    // Both values come from the booked entry, so the answer matches the ledger row.
    return ok({ waterId: entry.waterId, amount: entry.amount });
  });
};
