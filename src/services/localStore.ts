import AsyncStorage from '@react-native-async-storage/async-storage';

import { credentialStorage } from './credentialStorage';

/** JSON values the store keeps; `undefined` is not one of them. */
export type StoredValue =
  string | number | boolean | null | StoredValue[] | { [key: string]: unknown };

interface Envelope {
  data: unknown;
  expire?: number;
}

/** Keys whose values are credentials and therefore go to protected storage. */
const CREDENTIAL_KEYS = new Set(['authorization']);

function backendFor(key: string) {
  return CREDENTIAL_KEYS.has(key) ? credentialStorage : AsyncStorage;
}

function parseEnvelope(text: string): Envelope | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  if (!('data' in parsed)) return null;
  const expire = (parsed as { expire?: unknown }).expire;
  if (expire !== undefined && typeof expire !== 'number') return null;
  return parsed as Envelope;
}

/**
 * The persistent key-value store. Every value is kept as the JSON text of `{ data, expire }`;
 * text that cannot be read back as such an envelope counts as absent and never raises.
 */
export const LocalStore = {
  /** `lifetime` in seconds; absent or 0 keeps the value until it is overwritten or removed. */
  async setItem(key: string, value: StoredValue, lifetime?: number): Promise<void> {
    const envelope: Envelope = { data: value };
    if (lifetime) envelope.expire = Date.now() + lifetime * 1000;
    await backendFor(key).setItem(key, JSON.stringify(envelope));
  },

  async getItem<T = unknown>(key: string): Promise<T | null> {
    const text = await backendFor(key).getItem(key);
    if (text == null) return null;
    const envelope = parseEnvelope(text);
    if (!envelope) return null;
    if (envelope.expire !== undefined && envelope.expire <= Date.now()) return null;
    return (envelope.data ?? null) as T | null;
  },

  async removeItem(key: string): Promise<void> {
    await backendFor(key).removeItem(key);
  },

  async multiRemove(keys: string[]): Promise<void> {
    await Promise.all(keys.map((key) => backendFor(key).removeItem(key)));
  },
};
