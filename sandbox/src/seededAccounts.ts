// The accounts every reset seeds. Plain values only: the app's test helper imports this file
// without loading the server.
import { ALIAS_PREFIX } from './pushHub';
import type { UserRole } from './state';

export interface SeededAccount {
  userId: number;
  phone: string;
  /** Undefined for the account that logs in by SMS only. */
  password: string | undefined;
  /** The alias the app subscribes to push notifications with: "qoma_" and the user id. */
  alias: string;
  name: string;
  role: UserRole;
}

const PASSWORD = 'Kelvora2026';

function account(
  userId: number,
  phone: string,
  name: string,
  role: UserRole,
  password: string | undefined,
): SeededAccount {
  return { userId, phone, password, alias: `${ALIAS_PREFIX}${userId}`, name, role };
}

export const SEEDED_ACCOUNTS = {
  /** 张伟: the seeded job applications, invitations and favourites are his. */
  jobSeeker: account(10001, '13800000001', '张伟', 'seeker', PASSWORD),
  /** 李娜: bound to the WeChat account "wx-lina". */
  worker: account(10002, '13800000002', '李娜', 'worker', PASSWORD),
  /** 王强: publishes tasks. */
  publisher: account(10003, '13800000003', '王强', 'publisher', PASSWORD),
  /** 赵敏: no password, logs in by SMS. */
  smsOnly: account(10004, '13800000004', '赵敏', 'seeker', undefined),
} as const satisfies Record<string, SeededAccount>;

/** In user id order. */
export const SEEDED_ACCOUNT_LIST: readonly SeededAccount[] = Object.values(SEEDED_ACCOUNTS);
