// Random inputs for the routes, built from a seed so that a failing case comes back on every
// run. Each input knows the fields its route's schema names, so most of them reach far enough
// to meet the handler's own checks; the rest are shapes no client sends.
import type { FastifySchema } from 'fastify';

import { pickOne, randomInt, type Random } from '../../src/random';

/** What one fuzzed request sends. */
export interface FuzzInput {
  /** The query text after "?", already encoded ('' for none). */
  query: string;
  /** The raw body and its content type, or none. */
  body?: { text: string; type: string };
  /** Whether to send it with a login. */
  loggedIn: boolean;
}

const UNICODE = [
  '张伟',
  '😀👍🏽',
  '\u200b\u200d',
  'مرحبا',
  '\u0000',
  '\ud800',
  'Ω≈ç√',
  '<script>alert(1)</script>',
  "'; DROP TABLE users; --",
  '../../etc/passwd',
  '%00%ff',
  '\r\n',
];

const PLAIN_TEXTS = [
  '',
  ' ',
  '0',
  '1',
  '-1',
  '13800000001',
  'true',
  'null',
  'abc',
  '1.5',
  '2026-12-20',
];

function randomText(random: Random): string {
  switch (randomInt(random, 0, 5)) {
    case 0:
      return pickOne(random, PLAIN_TEXTS);
    case 1:
      return pickOne(random, UNICODE);
    case 2:
      // Past every length a route allows.
      return pickOne(random, ['a', '字', '😀']).repeat(randomInt(random, 60, 6000));
    case 3:
      return String(randomInt(random, 0, 10 ** randomInt(random, 1, 20)));
    default:
      return Array.from({ length: randomInt(random, 1, 12) }, () =>
        String.fromCharCode(randomInt(random, 1, 0x9fff)),
      ).join('');
  }
}

function randomNumber(random: Random): number {
  return pickOne(random, [
    0,
    1,
    -1,
    2,
    5,
    1.5,
    0.001,
    -0.5,
    2 ** 53 + 2,
    1e21,
    -1e308,
    Number.MAX_SAFE_INTEGER,
    randomInt(random, 0, 1_000_000),
    randomInt(random, 100_000, 900_000),
  ]);
}

/** Lists `depth` deep or objects `depth` deep around a leaf. */
function deeplyNested(random: Random, depth: number): unknown {
  let value: unknown = randomText(random);
  const asList = random() < 0.5;
  for (let level = 0; level < depth; level += 1) value = asList ? [value] : { a: value };
  return value;
}

/** Any JSON value, up to a small depth. */
export function randomValue(random: Random, depth = 0): unknown {
  const kind = randomInt(random, 0, depth > 2 ? 4 : 7);
  switch (kind) {
    case 0:
      return null;
    case 1:
      return random() < 0.5;
    case 2:
      return randomNumber(random);
    case 3:
    case 4:
      return randomText(random);
    case 5:
      return Array.from({ length: randomInt(random, 0, 4) }, () => randomValue(random, depth + 1));
    case 6: {
      const object: Record<string, unknown> = {};
      for (let index = randomInt(random, 0, 4); index > 0; index -= 1) {
        object[randomText(random).slice(0, 20)] = randomValue(random, depth + 1);
      }
      return object;
    }
    default:
      return deeplyNested(random, randomInt(random, 3, 60));
  }
}

/** A value of a kind a client would plausibly send for a field. */
function plausibleValue(random: Random): unknown {
  return pickOne(random, [
    randomInt(random, 0, 10),
    randomInt(random, 100_000, 900_100),
    String(randomInt(random, 1, 900_100)),
    pickOne(random, PLAIN_TEXTS),
    random() < 0.5,
    [randomInt(random, 1, 900_100), String(randomInt(random, 1, 900_100))],
    ['/upload/x.jpg'],
  ]);
}

function fieldsOf(schema: unknown): string[] {
  const properties = (schema as { properties?: Record<string, unknown> } | undefined)?.properties;
  return properties === undefined ? [] : Object.keys(properties);
}

/** An object with some of the named fields (any value) and now and then an unknown one. */
function randomObject(random: Random, fields: readonly string[]): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  for (const field of fields) {
    const roll = random();
    if (roll < 0.3) continue;
    object[field] = roll < 0.6 ? plausibleValue(random) : randomValue(random);
  }
  if (random() < 0.3) object[randomText(random).slice(0, 30)] = randomValue(random);
  return object;
}

const JSON_TYPE = 'application/json';

function randomBody(random: Random, fields: readonly string[]): FuzzInput['body'] {
  const json = (value: unknown) => ({ text: JSON.stringify(value) ?? 'null', type: JSON_TYPE });
  const roll = randomInt(random, 0, 19);
  if (roll <= 11) return json(randomObject(random, fields));
  switch (roll) {
    case 12:
      return undefined;
    case 13:
      // Every named field null, or every one a list.
      return json(Object.fromEntries(fields.map((field) => [field, random() < 0.5 ? null : []])));
    case 14:
      return json(pickOne(random, [[], [randomObject(random, fields)], 'text', 12, true, null]));
    case 15: {
      // Written as text: far deeper than JSON.stringify could write it.
      const depth = pickOne(random, [40, 5_000, 100_000]);
      const open = random() < 0.5 ? '[' : '{"a":';
      const close = open === '[' ? ']' : '}';
      const known = JSON.stringify(randomObject(random, fields)).slice(1, -1);
      return {
        text: `{${known}${known === '' ? '' : ','}"nested":${open.repeat(depth)}1${close.repeat(depth)}}`,
        type: JSON_TYPE,
      };
    }
    case 16:
      return {
        text: pickOne(random, ['{', '{"a":', '[1,', '{"a" 1}', 'not json', '']),
        type: JSON_TYPE,
      };
    case 17:
      return {
        text: `--x\r\nContent-Disposition: form-data; name="${pickOne(random, ['img', 'file', ...fields])}"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n${randomText(random).slice(0, 200)}\r\n--x--\r\n`,
        type: 'multipart/form-data; boundary=x',
      };
    case 18:
      return {
        text: randomText(random).slice(0, 500),
        type: pickOne(random, ['text/plain', 'application/x-www-form-urlencoded']),
      };
    default:
      return json(Object.fromEntries(fields.map((field) => [field, randomText(random)])));
  }
}

/** Percent-encoded as a browser would, a lone surrogate as the replacement character. */
function encode(text: string): string {
  return encodeURIComponent(text.replace(/[\ud800-\udfff]/gu, '\ufffd'));
}

function queryValue(random: Random): string {
  const value = random() < 0.5 ? plausibleValue(random) : randomValue(random);
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
}

function randomQuery(random: Random, fields: readonly string[]): string {
  const names = [...fields];
  if (random() < 0.3) names.push(randomText(random).slice(0, 20));
  const pairs: string[] = [];
  for (const name of names) {
    if (random() < 0.3) continue;
    const repeats = random() < 0.1 ? randomInt(random, 2, 25) : 1;
    for (let index = 0; index < repeats; index += 1) {
      pairs.push(`${encode(name)}=${encode(queryValue(random))}`);
    }
  }
  // Now and then a broken escape or a bracketed key, as hand-typed addresses have.
  if (random() < 0.05) pairs.push(pickOne(random, ['a=%ZZ', '%E4%B8=1', 'a[b]=c', '=', '&&']));
  return pairs.join('&');
}

/** One random input for a route with this method and schema. */
export function fuzzInput(
  random: Random,
  method: string,
  schema: FastifySchema | undefined,
): FuzzInput {
  const loggedIn = random() < 0.6;
  const queryFields = fieldsOf(schema?.querystring);
  if (method === 'GET') return { query: randomQuery(random, queryFields), loggedIn };
  const extraQuery = random() < 0.1 ? randomQuery(random, ['pageNo']) : '';
  return { query: extraQuery, body: randomBody(random, fieldsOf(schema?.body)), loggedIn };
}
