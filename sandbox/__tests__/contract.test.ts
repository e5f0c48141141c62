/*
 * Holds the servers to their shared promises for requests that go wrong: failures arrive as a JSON
 * envelope with HTTP status 200 and a Chinese message, even when no route handler was reached. It
 * sends unusable bodies, unknown addresses, requests too large to parse and a handler that throws,
 * then checks the CORS answers. The sandbox hooks are the exception, refusing requests that name
 * an origin with a real 403 and no CORS headers. One sandbox serves the tests and is reset before
 * each; the throwing handler gets a server of its own.
 */
import { createContext } from '../src/context';
import type { RunningSandbox } from '../src/index';
import { buildServer } from '../src/servers';
import { SERVER_NAMES } from '../src/state';
import { SEEDED_ACCOUNTS } from '../testing';
import { CHINESE_TEXT, getEnvelope, login, send, startTestSandbox } from './support/http';

const { jobSeeker } = SEEDED_ACCOUNTS;

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

/**
 * Reads `envelope` with `?.`, yet an answer without one still fails: the code check would pass on
 * undefined, but `toMatch` needs a string.
 */
function expectChineseFailure(answer: {
  status: number;
  envelope?: { code: number; message?: string };
}) {
  expect(answer.status).toBe(200);
  expect(answer.envelope?.code).not.toBe(0);
  expect(answer.envelope?.message).toMatch(CHINESE_TEXT);
}

describe('bad bodies', () => {
  // Each row is a label, the raw body and its content type. Several are valid JSON but not an
  // object, so parsing alone is not enough to accept a body.
  const bodies: [string, string, string][] = [
    ['text that is not JSON', 'phone=13800000001', 'application/json'],
    ['truncated JSON', '{"phone": "1380', 'application/json'],
    ['a JSON array', '["13800000001", "Kelvora2026"]', 'application/json'],
    ['a JSON number', '42', 'application/json'],
    ['a JSON string', '"13800000001"', 'application/json'],
    ['a form body', 'phone=1&password=2', 'application/x-www-form-urlencoded'],
    ['a broken multipart form', '--kv\r\nbroken', 'multipart/form-data; boundary=kv'],
    [
      'an oversized body',
      JSON.stringify({ phone: 'x'.repeat(2 * 1024 * 1024) }),
      'application/json',
    ],
  ];
  // The last field tells whether the path needs a login. A token is sent there so that the request
  // is refused for its body and not for a missing login.
  const targets = [
    ['job', '/passport/login', false],
    ['job', '/messages/readMessage', true],
    ['job', '/__sandbox/fault', false],
    ['task', '/myTaskOrder/uploadImg', true],
  ] as const;

  it.each(targets)(
    '%s %s answers an envelope with a Chinese message',
    async (server, path, needsLogin) => {
      const token = needsLogin ? await login(sandbox, jobSeeker.phone) : undefined;
      // The bodies are looped over inside one test, so a single login serves them all.
      for (const [label, body, contentType] of bodies) {
        const answer = await send(`${sandbox.urls[server]}${path}`, {
          method: 'POST',
          headers: {
            'Content-Type': contentType,
            ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
          },
          body,
        });
        // The label is part of the compared value only so that a failure names the body that
        // caused it.
        expect({ label, contentType: answer.headers.get('content-type') }).toEqual({
          label,
          contentType: expect.stringContaining('application/json'),
        });
        expectChineseFailure(answer);
      }
    },
  );
});

describe('addresses that do not exist', () => {
  it.each(SERVER_NAMES)('the %s server answers code 404 with status 200', async (server) => {
    for (const method of ['GET', 'POST']) {
      const answer = await send(`${sandbox.urls[server]}/no/such/endpoint`, { method });
      expectChineseFailure(answer);
      // The 404 lives in the envelope alone; the HTTP status was just checked to be 200.
      expect(answer.envelope?.code).toBe(404);
    }
  });

  it('says "接口不存在" on the API servers', async () => {
    for (const base of [sandbox.urls.job, sandbox.urls.task]) {
      expect(await getEnvelope(`${base}/passport/nothing`)).toEqual({
        code: 404,
        message: '接口不存在',
      });
    }
  });

  it('answers a malformed address with an envelope, not with the framework error', async () => {
    // `%zz` is not a valid percent escape, so the path cannot be decoded and no route is matched.
    const answer = await send(`${sandbox.urls.job}/net/%zz`);
    expectChineseFailure(answer);
    // The CORS header is needed on this early failure too, or a browser client could not read the
    // message.
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('a request the HTTP parser refuses', () => {
  // Each character is 3 bytes in UTF-8 and becomes 9 characters once percent-encoded, so the query
  // is about 27,000 characters long, well over 16 KiB (16,384).
  const longQuery = `keyword=${'词'.repeat(3000)}`;

  // These requests fail before there is a parsed request to route, so the reply cannot come from a
  // normal handler. The map API keeps its own form even then, with `status` where the others have
  // `code`.
  it.each([
    [
      'an address over 16 KiB',
      'job',
      `/job/query?${longQuery}`,
      {},
      { code: 1, message: '请求数据过大' },
    ],
    [
      'headers over 16 KiB',
      'task',
      '/net/test',
      { 'X-Padding': 'p'.repeat(17_000) },
      { code: 1, message: '请求数据过大' },
    ],
    [
      'an address over 16 KiB on the map API',
      'map',
      `/geocoder/v2/?${longQuery}`,
      {},
      { status: 2, message: '请求参数非法' },
    ],
  ] as const)(
    'gets its server form with status 200: %s',
    async (_case, server, path, headers, expected) => {
      const answer = await send(`${sandbox.urls[server]}${path}`, { headers });
      // Comparing status and envelope as a pair shows both in one failure message.
      expect([answer.status, answer.envelope]).toEqual([200, expected]);
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    },
  );
});

describe('a handler that throws', () => {
  it('ends in a code 500 envelope with status 200', async () => {
    // A separate server, so the extra route never reaches the shared sandbox. The route is added
    // before `listen`, because the framework takes no new routes once it has started.
    const app = buildServer('job', createContext());
    app.get('/explode', async () => {
      throw new Error('boom');
    });
    // Real HTTP rather than inject(): inject pulls in an ES-module-only package Jest cannot load.
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    // The `finally` closes the listener even when an expectation fails; left open, it could keep
    // the test process alive.
    try {
      const answer = await send(`${address}/explode`);
      expect(answer.status).toBe(200);
      expect(answer.envelope).toEqual({ code: 500, message: expect.stringMatching(CHINESE_TEXT) });
    } finally {
      await app.close();
    }
  });
});

describe('CORS', () => {
  it.each(SERVER_NAMES)(
    'the %s server answers a preflight with 204 and the allowances',
    async (server) => {
      // A browser sends its preflight without the token, so this has to be answered before any
      // login check, even for a path that needs one.
      const answer = await send(`${sandbox.urls[server]}/messages/readMessage`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type,platform',
        },
      });
      expect(answer.status).toBe(204);
      expect(answer.text).toBe('');
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
      // `arrayContaining` sets a minimum: a server may allow more methods, in any order. Header
      // names are lower-cased below because their case carries no meaning.
      expect(answer.headers.get('access-control-allow-methods')?.split(/,\s*/)).toEqual(
        expect.arrayContaining(['GET', 'POST', 'OPTIONS']),
      );
      expect(
        answer.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/),
      ).toEqual(expect.arrayContaining(['authorization', 'content-type', 'platform']));
    },
  );

  it('lets the browser read ordinary answers and failures alike', async () => {
    // One address that works and one that does not exist, on different servers.
    for (const url of [`${sandbox.urls.job}/net/test`, `${sandbox.urls.task}/nothing`]) {
      const answer = await send(url, { headers: { Origin: 'http://localhost:8081' } });
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    }
  });
});

describe('the test hooks from a browser', () => {
  const hook = (path: string) => `${sandbox.urls.job}/__sandbox/${path}`;
  // A framed page of the web-view server, the app's web build, and a sandboxed frame.
  const ORIGINS = () => [sandbox.urls.webView, 'http://localhost:8081', 'null'];

  // The absence of every `access-control-` header matters as much as the 403: it keeps a page from
  // reading the answer and makes the browser give up after a preflight.
  function expectRefused(answer: Awaited<ReturnType<typeof send>>) {
    expect(answer.status).toBe(403);
    expect(answer.envelope).toEqual({ code: 1, message: '测试接口不接受跨源请求' });
    expect([...answer.headers.keys()].filter((name) => name.startsWith('access-control-'))).toEqual(
      [],
    );
  }

  it('refuses every request that names an origin, and acts on none', async () => {
    const token = await login(sandbox, jobSeeker.phone);
    // Gives the request log an entry made with this token, so the check for its characters below
    // has something to find if the log were returned.
    await getEnvelope(`${sandbox.urls.job}/net/test`, token);
    for (const origin of ORIGINS()) {
      const read = await send(hook('requests?server=job'), { headers: { Origin: origin } });
      expectRefused(read);
      // Looks for the last four characters only, which would also catch a shortened or masked
      // token.
      expect(read.text).not.toContain(token.slice(-4));
      // Browsers send a `text/plain` POST across origins without a preflight. The refusal
      // therefore has to come from the request itself, as no preflight would stop it.
      const fault = await send(hook('fault'), {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'text/plain' },
        body: JSON.stringify({ server: 'job', path: '/net/test', code: 9 }),
      });
      expectRefused(fault);
      const preflight = await send(hook('reset'), {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      expectRefused(preflight);
    }
    // Shows that the refused calls had no effect: a planted fault would answer code 9 here, and
    // the token from before the loop still works in the next check.
    expect(await getEnvelope(`${sandbox.urls.job}/net/test`)).toEqual({ code: 0, data: 'ok' });
    expect(
      await getEnvelope(`${sandbox.urls.job}/messages/getModuleUnreadSize?module=jobs`, token),
    ).toMatchObject({ code: 0 });
  });

  it('answers a tool that names no origin, without CORS headers', async () => {
    const answer = await send(hook('requests?server=job'));
    expect(answer.envelope?.code).toBe(0);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    // A malformed address under the hook path stays without the CORS header, while the same
    // mistake under `/net/` gets `*`.
    const malformed = await send(hook('%zz'));
    expect(malformed.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('plain endpoints', () => {
  it.each(['job', 'task'] as const)(
    'the %s server answers /net/test without a login',
    async (server) => {
      expect(await getEnvelope(`${sandbox.urls[server]}/net/test`)).toEqual({
        code: 0,
        data: 'ok',
      });
    },
  );

  it.each(['job', 'task'] as const)('the %s server echoes the decoded query', async (server) => {
    // The values are chosen to break careless decoding: `a b&c=d` travels as `a%20b%26c%3Dd` and
    // must come back as one value, the comma must not split the salary, and the empty value must
    // return as an empty string, not vanish.
    const query = { city: '深圳市', salary: '4000,6000', words: 'a b&c=d', empty: '' };
    const encoded = Object.entries(query)
      .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
      .join('&');
    expect(await getEnvelope(`${sandbox.urls[server]}/__sandbox/echo?${encoded}`)).toEqual({
      code: 0,
      data: { query },
    });
  });
});
