import type { ServerName } from './state';

export const REQUESTS_KEPT_PER_PATH = 50;
/** Bounds memory when something walks through many unknown paths. */
const PATHS_KEPT_PER_SERVER = 500;

export const MASK = '***';
/** Fields whose values are secrets: passwords, SMS codes, tokens (any nesting, any case). */
const SECRET_KEY = /(password|passwd|pwd|smsCaptchaCode|smsCode|token)$/i;
/** Below this length a token shows none of its characters. */
const SHOWN_TOKEN_MIN_LENGTH = 16;
const SHOWN_TOKEN_TAIL = 4;

export interface RecordedHeaders {
  authorization?: string;
  platform?: string;
  'content-type'?: string;
  'user-agent'?: string;
}

export const RECORDED_HEADER_NAMES: readonly (keyof RecordedHeaders)[] = [
  'authorization',
  'platform',
  'content-type',
  'user-agent',
];

export interface RecordedRequest {
  /** Rising across all servers, so entries can be put in order. */
  seq: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** The parsed body with secrets masked; absent when nothing (or nothing yet) was parsed. */
  body?: unknown;
  headers: RecordedHeaders;
}

/**
 * An authorization header as the log keeps it: the scheme and the token's last characters
 * ("Bearer ***9f3c"), so that a test can tell which token was sent without the log holding it.
 */
export function maskAuthorization(value: string): string {
  const match = /^(\S+)\s+(\S+)$/.exec(value.trim());
  if (match === null) return MASK;
  const [, scheme, token] = match;
  const tail = token.length >= SHOWN_TOKEN_MIN_LENGTH ? token.slice(-SHOWN_TOKEN_TAIL) : '';
  return `${scheme} ${MASK}${tail}`;
}

/** Replaces the values of secret fields anywhere inside a JSON value. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  const masked: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    masked[key] = SECRET_KEY.test(key) ? MASK : maskSecrets(inner);
  }
  return masked;
}

export class RequestLog {
  private readonly byServer = new Map<ServerName, Map<string, RecordedRequest[]>>();
  private nextSeq = 1;

  record(server: ServerName, entry: Omit<RecordedRequest, 'seq'>): RecordedRequest {
    let byPath = this.byServer.get(server);
    if (byPath === undefined) {
      byPath = new Map();
      this.byServer.set(server, byPath);
    }
    let ring = byPath.get(entry.path);
    if (ring === undefined) {
      if (byPath.size >= PATHS_KEPT_PER_SERVER) {
        const oldestPath = byPath.keys().next().value;
        if (oldestPath !== undefined) byPath.delete(oldestPath);
      }
      ring = [];
      byPath.set(entry.path, ring);
    }
    const recorded: RecordedRequest = { seq: this.nextSeq, ...entry };
    this.nextSeq += 1;
    ring.push(recorded);
    if (ring.length > REQUESTS_KEPT_PER_PATH) ring.shift();
    return recorded;
  }

  /** The last requests for a path (or for every path of the server), oldest first. */
  list(server: ServerName, path?: string): RecordedRequest[] {
    const byPath = this.byServer.get(server);
    if (byPath === undefined) return [];
    if (path !== undefined) return [...(byPath.get(path) ?? [])];
    return [...byPath.values()]
      .flat()
      .sort((a, b) => a.seq - b.seq)
      .slice(-REQUESTS_KEPT_PER_PATH);
  }

  clear(): void {
    this.byServer.clear();
  }
}
