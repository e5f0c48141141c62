/*
 * Starts a sandbox for a test file and wraps fetch for talking to its servers. Requests go through
 * `send`, which never rejects an HTTP status or a body that is not JSON; the GET and POST helpers
 * add the demand for JSON on top. They still return refusals, so a test can check a non-zero
 * `code`, while `login` throws on one because its callers need a token.
 */
import { startSandbox, type RunningSandbox, type ServerName } from '../../src/index';
import { SERVER_NAMES } from '../../src/state';
import type { Envelope } from '../../src/envelope';
import { SEEDED_ACCOUNTS } from '../../testing';

/**
 * Port 0 lets the system pick any free port, so test files running side by side do not collide.
 * The real ports are read from `sandbox.urls`.
 */
export const ALL_EPHEMERAL = Object.fromEntries(SERVER_NAMES.map((name) => [name, 0])) as Record<
  ServerName,
  number
>;

export function startTestSandbox(): Promise<RunningSandbox> {
  return startSandbox({ ports: ALL_EPHEMERAL });
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body, when it is JSON. */
  envelope: Envelope | undefined;
}

export async function send(url: string, init: RequestInit = {}): Promise<Answer> {
  const response = await fetch(url, init);
  // A body can be read only once, so it is taken as text and parsed from there; the text then also
  // serves the error messages.
  const text = await response.text();
  let envelope: Envelope | undefined;
  try {
    envelope = JSON.parse(text) as Envelope;
  } catch {
    envelope = undefined;
  }
  return { status: response.status, headers: response.headers, text, envelope };
}

function authHeader(token: string | undefined): Record<string, string> {
  // Without a token the empty object spreads to nothing, so no header reading "Bearer undefined"
  // is sent.
  return token === undefined ? {} : { Authorization: `Bearer ${token}` };
}

/** GET that expects an envelope back. */
export async function getEnvelope(url: string, token?: string): Promise<Envelope> {
  const answer = await send(url, { headers: authHeader(token) });
  if (answer.envelope === undefined) throw new Error(`not JSON from ${url}: ${answer.text}`);
  return answer.envelope;
}

/** POST of a JSON body that expects an envelope back. */
export async function postEnvelope(url: string, body: unknown, token?: string): Promise<Envelope> {
  const answer = await send(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...authHeader(token) },
    body: JSON.stringify(body),
  });
  if (answer.envelope === undefined) throw new Error(`not JSON from ${url}: ${answer.text}`);
  return answer.envelope;
}

/** Logs a seeded account with a password in; answers the token. */
export async function login(sandbox: RunningSandbox, phone: string): Promise<string> {
  const account = Object.values(SEEDED_ACCOUNTS).find((seeded) => seeded.phone === phone);
  // Catches both a phone that is not seeded and a seeded account that has no password.
  if (account?.password === undefined) throw new Error(`${phone} has no seeded password`);
  const answer = await postEnvelope(`${sandbox.urls.job}/passport/login`, {
    phone,
    password: account.password,
  });
  if (answer.code !== 0 || answer.token === undefined) {
    throw new Error(`login of ${phone} failed: ${JSON.stringify(answer)}`);
  }
  return answer.token;
}

/** At least one Chinese character: the app shows `message` to users as it is. */
export const CHINESE_TEXT = /[\u4e00-\u9fa5]/;
