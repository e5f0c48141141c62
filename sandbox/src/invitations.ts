import type { Store, UserAccount } from './state';

/** A user who joined with another user's invitation code (the inviter's user id). */
export interface InvitationRecord {
  inviterId: number;
  inviteeId: number;
  /** Sandbox clock time. */
  at: number;
}

/**
 * The account an invitation code names: the code is the inviter's user id in digits, exactly
 * as shared links carry it.
 */
export function findInviter(store: Store, invitationCode: string): UserAccount | undefined {
  if (!/^\d+$/.test(invitationCode)) return undefined;
  return store.users.find((user) => String(user.userId) === invitationCode);
}

export function recordInvitation(store: Store, inviterId: number, inviteeId: number): void {
  store.invitations.push({ inviterId, inviteeId, at: store.clock.now() });
  // The inviter's reward in coins is credited here once the earnings area keeps balances.
}
