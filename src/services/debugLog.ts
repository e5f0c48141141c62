/**
 * Keys whose values never reach the log: passwords, SMS and image codes, session tokens, the
 * binding ticket, invitation codes, and what identifies a person (phone numbers, the ID card).
 */
const SECRET_KEY =
  /pass(word|wd)?|pwd|sms|token|authorization|captcha|phone|mobile|idcard|bindid|invitationcode/i;
/** `code` is the number status of every answer, but the text of a WeChat login code. */
const TEXT_SECRET_KEY = /^code$/i;
export const MASK = '***';
const CIRCULAR = '[circular]';

/** The log shows at most this many characters of each part of a line (an answer, say). */
export const LOG_PART_LIMIT = 2048;

function isSecret(key: string, value: unknown): boolean {
  if (value === null || value === undefined) return false;
  return SECRET_KEY.test(key) || (TEXT_SECRET_KEY.test(key) && typeof value === 'string');
}

/** A text that holds a JSON object or list (a push notification's `extras`), masked inside. */
function maskText(text: string): string {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') return text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  return JSON.stringify(maskSecrets(parsed));
}

interface Pending {
  source: unknown;
  assign: (masked: unknown) => void;
}

/**
 * A copy of `value` with the values of secret keys replaced by the mask, at any depth and also
 * inside texts that hold JSON. Worked through with a list rather than recursion, so that no
 * nesting is too deep; an object met a second time (a cycle) is not followed again.
 */
export function maskSecrets(value: unknown): unknown {
  let result: unknown;
  const pending: Pending[] = [{ source: value, assign: (masked) => (result = masked) }];
  const seen = new WeakSet<object>();
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const { source, assign } = next;
    if (typeof source === 'string') {
      assign(maskText(source));
    } else if (source === null || typeof source !== 'object') {
      assign(source);
    } else if (typeof FormData !== 'undefined' && source instanceof FormData) {
      assign('[multipart form]');
    } else if (seen.has(source)) {
      assign(CIRCULAR);
    } else {
      seen.add(source);
      const entries = Object.entries(source);
      const copy: Record<string, unknown> | unknown[] = Array.isArray(source) ? [] : {};
      assign(copy);
      for (const [key, item] of entries) {
        // Written now in the source's order; the masked item replaces it when its turn comes.
        (copy as Record<string, unknown>)[key] = isSecret(key, item) ? MASK : undefined;
        if (!isSecret(key, item)) {
          pending.push({
            source: item,
            assign: (masked) => ((copy as Record<string, unknown>)[key] = masked),
          });
        }
      }
    }
  }
  return result;
}

/** Masks secret values in the query of a request address. */
export function maskAddress(address: string): string {
  return address.replace(
    /([?&])([^=&#]+)=([^&#]*)/g,
    (whole, separator: string, key: string, text: string) =>
      isSecret(decodeKey(key), text) ? `${separator}${key}=${MASK}` : whole,
  );
}

function decodeKey(key: string): string {
  try {
    return decodeURIComponent(key);
  } catch {
    return key;
  }
}

/** One part of a log line as text, cut to `LOG_PART_LIMIT` characters. */
export function logText(part: unknown): string {
  let text: string;
  if (typeof part === 'string') {
    text = part;
  } else {
    try {
      text = JSON.stringify(part) ?? String(part);
    } catch {
      text = String(part);
    }
  }
  if (text.length <= LOG_PART_LIMIT) return text;
  return `${text.slice(0, LOG_PART_LIMIT)}… (${text.length - LOG_PART_LIMIT} more characters)`;
}

/** The debug log; development builds only. Callers mask before they log. */
export function debugLog(...parts: unknown[]): void {
  if (__DEV__) console.log(...parts.map(logText));
}
