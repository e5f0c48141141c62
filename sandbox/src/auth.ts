/*
 * Hashes and checks passwords with scrypt, and ties requests to users through random bearer
 * tokens. Hashing and verifying share the same scrypt parameters, which are not stored beside the
 * salt and hash, so changing them makes existing hashes stop matching. A request's token is looked
 * up in `store.sessions`, its expiry is tested, and its `userId` is then matched against
 * `store.users`.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { DAY_MS } from './clock';
import { CODE, EnvelopeError, MESSAGES } from './envelope';
import type { PasswordHash, Session, Store, UserAccount } from './state';

export const SESSION_LIFETIME_MS = 30 * DAY_MS;

/**
 * One derivation needs about 128 * N * r bytes, here 16 MiB; Node's default `maxmem` is 32 MiB, so
 * a much larger N needs that raised too.
 */
const SCRYPT_OPTIONS: ScryptOptions = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(SALT_LENGTH);
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH, SCRYPT_OPTIONS) };
}

function deriveKey(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, SCRYPT_OPTIONS, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_LENGTH);
  return { salt, hash: await deriveKey(password, salt) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await deriveKey(password, stored.salt);
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  return candidate.length === stored.hash.length && timingSafeEqual(candidate, stored.hash);
}

let decoyHash: PasswordHash | undefined;

/**
 * An unknown phone still costs one key derivation, so that the answer time does not tell
 * which phones have accounts.
 */
export async function spendDecoyVerification(password: string): Promise<void> {
  decoyHash ??= hashPasswordSync(randomBytes(12).toString('hex'));
  await verifyPassword(password, decoyHash);
}

export function openSession(store: Store, userId: number): Session {
  const session: Session = {
    token: randomBytes(32).toString('hex'),
    userId,
    expiresAt: Date.now() + SESSION_LIFETIME_MS,
  };
  store.sessions.set(session.token, session);
  return session;
}

/** Ends every session of the user at once; answers how many there were. */
export function expireSessionsOf(store: Store, userId: number): number {
  let expired = 0;
  for (const session of store.sessions.values()) {
    // Ended sessions stay in the map with `expiresAt` 0, which `findSessionUser` rejects; the `>
    // 0` test keeps a repeated call from counting them again.
    if (session.userId === userId && session.expiresAt > 0) {
      session.expiresAt = 0;
      expired += 1;
    }
  }
  return expired;
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  // The scheme matches in any letter case and the token is one run without spaces: "bearer abc "
  // gives "abc", while "Bearer a b" gives undefined.
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

export function findSessionUser(store: Store, request: FastifyRequest): UserAccount | undefined {
  const token = bearerToken(request);
  const session = token === undefined ? undefined : store.sessions.get(token);
  if (session === undefined || session.expiresAt <= Date.now()) return undefined;
  return store.users.find((user) => user.userId === session.userId);
}

/** The logged-in user, or the "please log in" answer (code 2) for a missing or dead token. */
export function requireUser(store: Store, request: FastifyRequest): UserAccount {
  const user = findSessionUser(store, request);
  if (user === undefined) throw new EnvelopeError(CODE.notLoggedIn, MESSAGES.notLoggedIn);
  return user;
}
