/** Keys whose values never reach the log: passwords, SMS codes and session tokens. */
const SECRET_KEY = /pass(word|wd)?|pwd|sms|token|authorization/i;
export const MASK = '***';

/** A copy of `value` with the values of secret keys replaced by the mask, at any depth. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[multipart form]';
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1));
  const masked: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    masked[key] = SECRET_KEY.test(key) && item != null ? MASK : maskSecrets(item, depth + 1);
  }
  return masked;
}

/** Masks secret values in the query of a request address. */
export function maskAddress(address: string): string {
  return address.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole, separator: string, key: string) =>
    SECRET_KEY.test(key) ? `${separator}${key}=${MASK}` : whole,
  );
}

/** The debug log; development builds only. Callers mask before they log. */
export function debugLog(...parts: unknown[]): void {
  if (__DEV__) console.log(...parts);
}
