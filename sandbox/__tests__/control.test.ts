/*
 * Drives a running sandbox over HTTP and checks the control hooks under /__sandbox/ that tests use
 * to steer it. One sandbox is started for the whole file and reset before each test, so faults,
 * sessions, message changes and the request log do not carry over. A typical test arms a fault
 * through a hook, sends an ordinary request to the server the fault names, and compares the raw
 * answer or its envelope. Where an answer alone proves too little, a test also reads the message
 * state or the request log afterwards. The hooks are reached through the job server, even when
 * they act on another one.
 */
import type { RunningSandbox, ServerName } from '../src/index';
import type { RecordedRequest } from '../src/requestLog';
import { createSeedStore } from '../src/seed';
import type { MessageRecord } from '../src/state';
import { maskAuthorization, SEEDED_ACCOUNTS } from '../testing';
import { getEnvelope, login, postEnvelope, send, startTestSandbox } from './support/http';

const { jobSeeker, worker, publisher } = SEEDED_ACCOUNTS;

/**
 * Assigned in beforeAll, so it is still undefined while the describe bodies and it.each tables are
 * being built. Code that reads its URLs must run inside a test or sit in a function.
 */
let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// Many faults below are armed without a times limit and would go on hitting later tests if this
// reset were dropped. The promise is returned, so the runner waits for it.
beforeEach(() => sandbox.reset());

const hook = (path: string) => `${sandbox.urls.job}/__sandbox/${path}`;

async function requestsSeen(server: ServerName, path?: string): Promise<RecordedRequest[]> {
  // Without a path the query names just the server, and the answer covers requests to its various
  // paths. The path is encoded because it travels as a query value.
  const query = `server=${server}${path === undefined ? '' : `&path=${encodeURIComponent(path)}`}`;
  const answer = await getEnvelope(hook(`requests?${query}`));
  expect(answer.code).toBe(0);
  return answer.data as RecordedRequest[];
}

/** The first unread job message on the first page of the user's list. */
async function firstUnreadJobMessage(token: string): Promise<MessageRecord | undefined> {
  // No pageNo is sent here. The result is undefined when the page has no unread row, and a
  // caller's messageId would then be missing from its JSON body, so these tests depend on the seed
  // holding an unread job message.
  const url = `${sandbox.urls.job}/messages/getModuleList?module=jobs`;
  const page = (await getEnvelope(url, token)).data as { list: MessageRecord[] };
  return page.list.find((row) => row.readTime === '');
}

/** Everything the seeded users can see, read through the API. */
async function visibleState(): Promise<unknown> {
  // Collects 12 envelopes: three users, two server and module pairs, two pages. The order is
  // fixed, so two snapshots can be compared by position. It logs in anew for each user, which lets
  // it work after a reset has ended earlier sessions.
  const seen: unknown[] = [];
  for (const phone of [jobSeeker.phone, worker.phone, publisher.phone]) {
    const token = await login(sandbox, phone);
    // The const assertion keeps 'job' and 'task' as literal types, so they can index sandbox.urls.
    for (const [server, module] of [
      ['job', 'jobs'],
      ['task', 'tasks'],
    ] as const) {
      for (const pageNo of [1, 2]) {
        const url = `${sandbox.urls[server]}/messages/getModuleList?module=${module}&pageNo=${pageNo}`;
        seen.push(await getEnvelope(url, token));
      }
    }
  }
  return seen;
}

describe('POST /__sandbox/reset', () => {
  it('puts back exactly the seed and ends every session', async () => {
    // The snapshot must be taken before the test reads a message and arms a fault, since it stands
    // for the seeded state that the reset has to restore.
    const before = await visibleState();
    const token = await login(sandbox, jobSeeker.phone);
    const unread = await firstUnreadJobMessage(token);
    const read = await postEnvelope(
      `${sandbox.urls.job}/messages/readMessage`,
      { messageId: unread?.messageId },
      token,
    );
    expect(read.code).toBe(0);
    await postEnvelope(hook('fault'), { server: 'job', path: '/net/test', code: 7 });

    expect(await postEnvelope(hook('reset'), {})).toMatchObject({ code: 0 });

    // The token from before the reset must now be refused with code 2, which shows that the
    // session is gone and not just the message changes.
    expect(
      await getEnvelope(`${sandbox.urls.job}/messages/getModuleUnreadSize?module=jobs`, token),
    ).toEqual({ code: 2, message: '请先登录' });
    // This would still answer code 7 if the reset had left the fault armed.
    expect(await getEnvelope(`${sandbox.urls.job}/net/test`)).toEqual({ code: 0, data: 'ok' });
    expect(await visibleState()).toEqual(before);
  });

  // Two stores built one after the other must match, so the seed may not hold values that differ
  // from one build to the next. For files the comparison covers the keys and their order, not the
  // contents.
  it('seeds the same data every time', () => {
    const first = createSeedStore();
    const second = createSeedStore();
    expect(second.messages).toEqual(first.messages);
    expect(second.users).toEqual(first.users);
    expect([...second.files.keys()]).toEqual([...first.files.keys()]);
  });
});

describe('POST /__sandbox/fault', () => {
  // Faults are armed with this bare path while the requests add ?module=jobs, so the tests also
  // rely on a fault matching whatever the query string is.
  const unreadPath = '/messages/getModuleUnreadSize';

  it('answers a text that is not JSON', async () => {
    await postEnvelope(hook('fault'), { server: 'task', path: '/net/test', nonJson: true });
    // The raw answer is needed here: status and text are checked directly, and envelope is
    // undefined because the text does not parse as JSON.
    const answer = await send(`${sandbox.urls.task}/net/test`);
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('<html>bad gateway</html>');
    expect(answer.envelope).toBeUndefined();
    // Only that server and path are affected.
    expect(await getEnvelope(`${sandbox.urls.job}/net/test`)).toEqual({ code: 0, data: 'ok' });
  });

  it('answers a chosen envelope instead of the real handler, for the given number of times', async () => {
    const token = await login(sandbox, jobSeeker.phone);
    await postEnvelope(hook('fault'), {
      server: 'job',
      path: unreadPath,
      code: 2,
      message: '登录已过期',
      times: 2,
    });
    const url = `${sandbox.urls.job}${unreadPath}?module=jobs`;
    const answers = [];
    // The requests go one after another because the fault counts its uses. With times: 2 the first
    // two get the planned envelope, and the third reaches the handler, which reports the 3 seeded
    // unread messages.
    for (let attempt = 0; attempt < 3; attempt += 1) answers.push(await getEnvelope(url, token));
    expect(answers).toEqual([
      { code: 2, message: '登录已过期' },
      { code: 2, message: '登录已过期' },
      { code: 0, data: 3 },
    ]);
  });

  it('delays the real answer', async () => {
    await postEnvelope(hook('fault'), { server: 'job', path: '/net/test', delayMs: 300 });
    const started = Date.now();
    const answer = await getEnvelope(`${sandbox.urls.job}/net/test`);
    // Allows 10 ms less than the 300 ms asked for, because timers and the clock work in rounded
    // milliseconds and an exact bound could fail now and then.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer).toEqual({ code: 0, data: 'ok' });
  });

  // Each row gives the fault, then the expected status, content type and exact body text. A status
  // alone brings an HTML error page with it, and a code without a message leaves the message key
  // out of the JSON.
  it.each([
    ['no body at all', { emptyBody: true }, 200, 'application/json; charset=utf-8', ''],
    [
      'a gateway error page',
      { status: 502 },
      502,
      'text/html; charset=utf-8',
      '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
    ],
    ['code 1 without a message', { code: 1 }, 200, 'application/json; charset=utf-8', '{"code":1}'],
    ['code 2 without a message', { code: 2 }, 200, 'application/json; charset=utf-8', '{"code":2}'],
  ])('answers %s instead of the handler', async (_case, answer, status, type, text) => {
    await postEnvelope(hook('fault'), { server: 'job', path: '/net/test', ...answer });
    const faulted = await send(`${sandbox.urls.job}/net/test`);
    // Comparing the three values as one array makes a failure show status, type and text together.
    expect([faulted.status, faulted.headers.get('content-type'), faulted.text]).toEqual([
      status,
      type,
      text,
    ]);
  });

  it('pads the real answer to just over 1 MiB, still the same JSON', async () => {
    await postEnvelope(hook('fault'), { server: 'job', path: '/net/test', oversized: true });
    const answer = await send(`${sandbox.urls.job}/net/test`);
    // 1 MiB is 1,048,576 bytes, so the expected size is 1,048,577, one byte past that limit.
    // Buffer.byteLength counts UTF-8 bytes, where text.length would count UTF-16 units.
    expect(Buffer.byteLength(answer.text)).toBe(1024 * 1024 + 1);
    // The padding must not alter what the JSON parses to, so a client without a size limit would
    // see the normal answer.
    expect(answer.envelope).toEqual({ code: 0, data: 'ok' });
  });

  // The envelope keeps code 0 and just its data changes type. The null row matters because a data
  // value of null must count as a replacement and not as a fault without data.
  it.each([
    ['text for a list', '不是列表'],
    ['null', null],
    ['a list for a record', [1, 2]],
    ['a record for a number', { size: 3 }],
  ])('replaces the data of the real answer by %s', async (_case, data) => {
    const token = await login(sandbox, jobSeeker.phone);
    // With times: 1 the first request gets the replaced data and the second one the real count of
    // 3 again.
    await postEnvelope(hook('fault'), { server: 'job', path: unreadPath, data, times: 1 });
    const url = `${sandbox.urls.job}${unreadPath}?module=jobs`;
    expect(await getEnvelope(url, token)).toEqual({ code: 0, data });
    expect(await getEnvelope(url, token)).toEqual({ code: 0, data: 3 });
  });

  // The real answer is an image, so there is no envelope whose data could be swapped. The fault
  // has to build one and change the content type to JSON as well.
  it('gives an answer that is not JSON a data envelope', async () => {
    await postEnvelope(hook('fault'), { server: 'attachment', path: '/img/logo.png', data: [] });
    const answer = await send(`${sandbox.urls.attachment}/img/logo.png`);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.envelope).toEqual({ code: 0, data: [] });
  });

  // The client sees the same failure in both cases, and the unread count tells them apart. Dropped
  // before the handler, the message stays unread and 3 remain; dropped after it, the message has
  // been marked and 3 - 1 = 2 remain.
  it.each([
    ['before', 3],
    ['after', 2],
  ] as const)(
    'drops the connection %s the handler acted: %d unread left',
    async (when, unreadLeft) => {
      const token = await login(sandbox, jobSeeker.phone);
      const unread = await firstUnreadJobMessage(token);
      await postEnvelope(hook('fault'), {
        server: 'job',
        path: '/messages/readMessage',
        drop: when,
      });
      // A dropped connection gives no HTTP answer, so fetch itself rejects, with Node's general
      // network error text.
      await expect(
        fetch(`${sandbox.urls.job}/messages/readMessage`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify({ messageId: unread?.messageId }),
        }),
      ).rejects.toThrow('fetch failed');
      // The count comes from a path without a fault, so it shows the state the handler really left
      // behind.
      const url = `${sandbox.urls.job}${unreadPath}?module=jobs`;
      expect(await getEnvelope(url, token)).toEqual({ code: 0, data: unreadLeft });
    },
  );

  it('faults the other servers too', async () => {
    await postEnvelope(hook('fault'), { server: 'attachment', path: '/img/logo.png', code: 9 });
    // The exact match also shows that no message is added when the fault names none.
    expect(await getEnvelope(`${sandbox.urls.attachment}/img/logo.png`)).toEqual({ code: 9 });
  });

  it('stops faulting once cleared', async () => {
    // No times limit is given, so without the clear below this fault would still be in force for
    // the next request.
    await postEnvelope(hook('fault'), { server: 'job', path: '/net/test', nonJson: true });
    expect(await postEnvelope(hook('faults/clear'), {})).toMatchObject({ code: 0 });
    expect(await getEnvelope(`${sandbox.urls.job}/net/test`)).toEqual({ code: 0, data: 'ok' });
  });

  describe('for every path of a server', () => {
    it('faults each path of that server and no other server', async () => {
      await postEnvelope(hook('fault'), { server: 'job', path: '*', code: 9 });
      expect(await getEnvelope(`${sandbox.urls.job}/net/test`)).toEqual({ code: 9 });
      // A second path without a fault of its own shows that '*' is not taken as a literal path
      // name.
      expect(await getEnvelope(`${sandbox.urls.job}/district/getProvince`)).toEqual({ code: 9 });
      expect(await getEnvelope(`${sandbox.urls.task}/net/test`)).toEqual({ code: 0, data: 'ok' });
      // The hooks stay out of it.
      expect(await postEnvelope(hook('reset'), {})).toMatchObject({ code: 0 });
    });

    it('gives way to a fault for the request path, and counts its own times', async () => {
      // The wildcard fault may be used twice, while the one for /net/test has no limit.
      await postEnvelope(hook('fault'), { server: 'job', path: '*', code: 9, times: 2 });
      await postEnvelope(hook('fault'), { server: 'job', path: '/net/test', code: 7 });
      const answers = [];
      for (const path of ['/net/test', '/net/test', '/job/detail', '/net/test', '/job/detail']) {
        answers.push((await getEnvelope(`${sandbox.urls.job}${path}?jobId=200001`)).code);
      }
      // The three /net/test requests take their own fault and answer 7 without using up the
      // wildcard. The two /job/detail requests take the wildcard and spend its two uses, so the
      // next request for that path gets the real answer.
      expect(answers).toEqual([7, 7, 9, 7, 9]);
      expect(await getEnvelope(`${sandbox.urls.job}/job/detail?jobId=200001`)).toMatchObject({
        code: 0,
      });
    });
  });

  describe('reworking the data of the real answer', () => {
    // A function, because the sandbox URLs do not exist yet when this describe body runs.
    const listUrl = () => `${sandbox.urls.job}/messages/getModuleList?module=jobs`;
    type Row = Record<string, unknown>;
    type MessagePage = { pageNo: number; list: Row[] };
    const withoutKeys = (row: Row, keys: string[]) =>
      Object.fromEntries(Object.entries(row).filter(([key]) => !keys.includes(key)));
    // Converts just the values directly in the row. The fault works at any depth, so a seeded row
    // with a nested number would need a deeper conversion here for the comparison to hold.
    const textOfNumbers = (row: Row) =>
      Object.fromEntries(
        Object.entries(row).map(([key, value]) => [
          key,
          typeof value === 'number' ? String(value) : value,
        ]),
      );

    // Each case carries a function that derives the expected data from the real page, since that
    // page is not known until the test has fetched it. With missing: '*' the rows are emptied but
    // pageNo and the list itself stay, whereas a single record loses its own fields, as the
    // /job/detail test below shows.
    it.each<[string, Record<string, unknown>, (page: MessagePage) => unknown]>([
      [
        'named fields missing from every row',
        { missing: ['title', 'readTime'] },
        (page) => ({
          ...page,
          list: page.list.map((row) => withoutKeys(row, ['title', 'readTime'])),
        }),
      ],
      ['a missing list', { missing: ['list'] }, (page) => ({ pageNo: page.pageNo })],
      [
        'every field missing from each row',
        { missing: '*' },
        (page) => ({ ...page, list: page.list.map(() => ({})) }),
      ],
      [
        'numbers as text, in the rows too',
        { numbersAsText: true },
        (page) => ({ pageNo: String(page.pageNo), list: page.list.map(textOfNumbers) }),
      ],
    ])('answers %s', async (_case, fault, expected) => {
      const token = await login(sandbox, jobSeeker.phone);
      const real = (await getEnvelope(listUrl(), token)).data as MessagePage;
      // With an empty list the row cases would have nothing to rework and could not show what the
      // fault does to a row.
      expect(real.list.length).toBeGreaterThan(0);
      await postEnvelope(hook('fault'), {
        server: 'job',
        path: '/messages/getModuleList',
        times: 1,
        ...fault,
      });
      const faulted = await getEnvelope(listUrl(), token);
      expect(faulted).toEqual({ code: 0, data: expected(real) });
      // Catches a case that changes nothing, for example when the named fields do not occur in the
      // rows and both sides would be equal anyway.
      expect(faulted.data).not.toEqual(real);
      // The single use is spent, so the real page returns. This also shows that the fault reworked
      // the answer and not the stored messages.
      expect((await getEnvelope(listUrl(), token)).data).toEqual(real);
    });

    it('turns numbers into text at any depth and leaves a record without its fields', async () => {
      const url = `${sandbox.urls.job}/job/detail?jobId=200001`;
      const real = (await getEnvelope(url)).data;
      await postEnvelope(hook('fault'), {
        server: 'job',
        path: '/job/detail',
        numbersAsText: true,
      });
      const asText = JSON.stringify((await getEnvelope(url)).data);
      // Looks for a colon directly followed by a digit or a minus sign and a digit, which is how a
      // number field appears in compact JSON. A text value containing something like 9:30 would
      // match too, so the seeded job must hold none.
      expect(asText).not.toMatch(/:-?\d/);
      // Puts quotes around each number after a colon, turning {"size":3} into {"size":"3"}.
      // Comparing whole strings also proves that key order and the other values are untouched.
      expect(asText).toBe(JSON.stringify(real).replace(/:(-?[\d.]+)/g, ':"$1"'));
      await postEnvelope(hook('fault'), { server: 'job', path: '/job/detail', missing: '*' });
      expect(await getEnvelope(url)).toEqual({ code: 0, data: {} });
    });

    it('leaves an answer without data as it is', async () => {
      // The unknown job is answered with code 1 and a message but no data. The fault has nothing
      // to rework there, and must neither add a data field nor hide the real error.
      await postEnvelope(hook('fault'), { server: 'job', path: '/job/detail', missing: ['jobId'] });
      expect(await getEnvelope(`${sandbox.urls.job}/job/detail?jobId=1`)).toEqual({
        code: 1,
        message: '职位不存在',
      });
    });
  });

  describe('a delay past the client time-out', () => {
    // Far above the 5 seconds the tests below allow, so passing that bound proves the wait was cut
    // short and did not simply run out.
    const LONG_DELAY_MS = 25_000;

    /** Resolves once the server has seen a request for the path, so it is being held. */
    async function heldRequestSeen(path: string): Promise<void> {
      // Polls up to 100 times with 20 ms pauses, so it gives up after roughly two seconds plus the
      // time the requests take. It relies on a request being logged when it arrives, not when it
      // is answered.
      for (let attempt = 0; attempt < 100; attempt += 1) {
        if ((await requestsSeen('job', path)).length > 0) return;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      throw new Error(`no request for ${path} arrived`);
    }

    // The second value is merged into the delay fault and the third is the expected envelope. The
    // code 7 row shows that a held request keeps the answer planned for it even though its fault
    // is cleared while it waits.
    it.each<[string, Record<string, unknown>, unknown]>([
      ['the real answer', {}, { code: 0, data: 'ok' }],
      [
        'the answer its fault planned',
        { code: 7, message: '服务繁忙' },
        { code: 7, message: '服务繁忙' },
      ],
    ])('is cut short by clearing the faults, with %s', async (_case, answer, expected) => {
      await postEnvelope(hook('fault'), {
        server: 'job',
        path: '/net/test',
        delayMs: LONG_DELAY_MS,
        ...answer,
      });
      const started = Date.now();
      // Not awaited yet, because the request has to stay open while the faults are cleared.
      const held = getEnvelope(`${sandbox.urls.job}/net/test`);
      // Clearing before the request has arrived would remove the fault first, and the request
      // would be answered at once without having been held.
      await heldRequestSeen('/net/test');
      await postEnvelope(hook('faults/clear'), {});
      expect(await held).toEqual(expected);
      expect(Date.now() - started).toBeLessThan(5_000);
    });

    it('is ended by a reset without acting on the fresh state', async () => {
      const token = await login(sandbox, jobSeeker.phone);
      const unread = await firstUnreadJobMessage(token);
      await postEnvelope(hook('fault'), {
        server: 'job',
        path: '/messages/readMessage',
        delayMs: LONG_DELAY_MS,
      });
      const started = Date.now();
      const held = postEnvelope(
        `${sandbox.urls.job}/messages/readMessage`,
        { messageId: unread?.messageId },
        token,
      );
      await heldRequestSeen('/messages/readMessage');
      await postEnvelope(hook('reset'), {});
      // A reset closes the held connection without an answer, unlike clearing the faults, which
      // lets the request finish.
      await expect(held).rejects.toThrow('fetch failed');
      expect(Date.now() - started).toBeLessThan(5_000);
      // The reset ended the earlier session, so reading the count needs a new login.
      const fresh = await login(sandbox, jobSeeker.phone);
      const url = `${sandbox.urls.job}${unreadPath}?module=jobs`;
      // All 3 seeded messages are still unread, so the held readMessage did not go on to mark one
      // after the reset. A count of 2 would mean it had acted on the new state.
      expect(await getEnvelope(url, fresh)).toEqual({ code: 0, data: 3 });
    });
  });

  // Every row must be refused as a whole. The rows cover unknown names, wrong types, values just
  // past a limit such as 120,001 ms, and contradictory or empty requests. A flag set to false does
  // not count as a fault, so it is refused like a body that names none.
  it.each([
    ['an unknown server', { server: 'mail', path: '/net/test', code: 1 }],
    ['a path without "/"', { server: 'job', path: 'net/test', code: 1 }],
    ['a negative delay', { server: 'job', path: '/net/test', delayMs: -5 }],
    ['zero times', { server: 'job', path: '/net/test', code: 1, times: 0 }],
    ['no fault at all', { server: 'job', path: '/net/test' }],
    ['a flag set to false alone', { server: 'job', path: '/net/test', nonJson: false }],
    ['two kinds of answer', { server: 'job', path: '/net/test', code: 1, emptyBody: true }],
    ['a message without a code', { server: 'job', path: '/net/test', message: '出错了' }],
    ['status 200', { server: 'job', path: '/net/test', status: 200 }],
    ['status 600', { server: 'job', path: '/net/test', status: 600 }],
    ['an unknown drop moment', { server: 'job', path: '/net/test', drop: 'during' }],
    ['an envelope that is a list', { server: 'job', path: '/net/test', body: [] }],
    ['an empty list of missing fields', { server: 'job', path: '/net/test', missing: [] }],
    ['a missing field that is no name', { server: 'job', path: '/net/test', missing: [3] }],
    ['missing fields as one text', { server: 'job', path: '/net/test', missing: 'title' }],
    ['numbers as text set to false', { server: 'job', path: '/net/test', numbersAsText: false }],
    ['a delay over 120 s', { server: 'job', path: '/net/test', delayMs: 120_001 }],
  ])('refuses %s', async (_case, body) => {
    const answer = await postEnvelope(hook('fault'), body);
    expect(answer.code).not.toBe(0);
    // The error code alone would not prove that nothing was armed, so the path used by most rows
    // must still give its real answer.
    expect(await getEnvelope(`${sandbox.urls.job}/net/test`)).toEqual({ code: 0, data: 'ok' });
  });

  it('never faults the control hooks themselves', async () => {
    await postEnvelope(hook('fault'), { server: 'job', path: '/__sandbox/reset', nonJson: true });
    // If the fault applied, the reset would answer plain text instead of an envelope. The answer
    // to arming it is not checked, so both refusing and ignoring such a fault pass.
    expect(await postEnvelope(hook('reset'), {})).toMatchObject({ code: 0 });
  });
});

describe('POST /__sandbox/expireSessions', () => {
  it('refuses a phone without an account', async () => {
    expect(await postEnvelope(hook('expireSessions'), { phone: '13999999999' })).toEqual({
      code: 1,
      message: '用户不存在',
    });
  });
});

describe('POST /__sandbox/messages', () => {
  it('fills one inbox with read messages that page newest first', async () => {
    const token = await login(sandbox, jobSeeker.phone);
    // Filling replaces the seeded messages of that module instead of adding to them: 61 gives two
    // full pages of 30 and one left over, with none of the seeded ones besides.
    expect(
      await postEnvelope(hook('messages'), { phone: jobSeeker.phone, module: 'jobs', count: 61 }),
    ).toMatchObject({ code: 0, data: 61 });
    const pages = [];
    for (const pageNo of [1, 2, 3]) {
      const url = `${sandbox.urls.job}/messages/getModuleList?module=jobs&pageNo=${pageNo}`;
      pages.push((await getEnvelope(url, token)).data as { list: MessageRecord[] });
    }
    expect(pages.map((page) => page.list.length)).toEqual([30, 30, 1]);
    const ids = pages.flatMap((page) => page.list.map((message) => message.messageId));
    // Distinct ids across the three pages show that no message is repeated at a page boundary.
    expect(new Set(ids).size).toBe(61);
    // Newest first means descending ids. The array is copied before sorting because sort works in
    // place and would otherwise change both sides of the comparison.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(pages[0].list.every((message) => message.readTime !== '')).toBe(true);
    // The check above looks at the first page alone; a count of 0, where the seed had 3, covers
    // the other pages too.
    const unread = await getEnvelope(
      `${sandbox.urls.job}/messages/getModuleUnreadSize?module=jobs`,
      token,
    );
    expect(unread.data).toBe(0);
    // The other module keeps its seeded messages.
    const tasks = await getEnvelope(
      `${sandbox.urls.job}/messages/getModuleList?module=tasks`,
      token,
    );
    expect((tasks.data as { list: unknown[] }).list.length).toBeGreaterThan(0);
  });

  // The expected message names the rule that was broken, so a row cannot pass by being refused for
  // some other reason.
  it.each([
    [{ phone: '13999999999', module: 'jobs', count: 1 }, '用户不存在'],
    [{ phone: jobSeeker.phone, module: 'mail', count: 1 }, '模块参数错误'],
    [{ phone: jobSeeker.phone, module: 'jobs', count: 2001 }, 'count参数超出范围'],
  ])('refuses %j', async (body, message) => {
    expect(await postEnvelope(hook('messages'), body)).toMatchObject({ message });
  });
});

describe('GET /__sandbox/requests', () => {
  it('shows what the client sent, with passwords masked', async () => {
    // Sent by hand and not through login(), so that it can carry a query, a Platform header and a
    // nested password for the log to record.
    await send(`${sandbox.urls.job}/passport/login?from=${encodeURIComponent('登录页')}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Platform: 'A' },
      body: JSON.stringify({
        phone: jobSeeker.phone,
        password: jobSeeker.password,
        extra: { newPassword: 'x1' },
      }),
    });
    const token = await login(sandbox, worker.phone);
    await getEnvelope(`${sandbox.urls.task}/messages/getModuleList?module=tasks&pageNo=2`, token);

    // The log runs from oldest to newest, so the first entry is the request sent above, even if a
    // later login used the same path.
    const [first] = await requestsSeen('job', '/passport/login');
    expect(first).toMatchObject({
      method: 'POST',
      path: '/passport/login',
      query: { from: '登录页' },
      body: { phone: jobSeeker.phone, password: '***', extra: { newPassword: '***' } },
      headers: { platform: 'A', 'content-type': 'application/json' },
    });
    // Searches the whole job log as text, so the password may not turn up in another field or
    // entry either.
    expect(JSON.stringify(await requestsSeen('job'))).not.toContain(jobSeeker.password);

    // The array must match in full, so exactly one such request may be logged. Query values stay
    // text, hence pageNo '2'.
    expect(await requestsSeen('task', '/messages/getModuleList')).toEqual([
      expect.objectContaining({
        method: 'GET',
        query: { module: 'tasks', pageNo: '2' },
        headers: expect.objectContaining({ authorization: maskAuthorization(`Bearer ${token}`) }),
      }),
    ]);
  });

  it('masks the authorization, SMS codes and tokens wherever the request carried them', async () => {
    const token = await login(sandbox, jobSeeker.phone);
    const secrets = {
      smsCaptchaCode: '384756',
      oldPhoneSmsCaptchaCode: '918273',
      token: 'a-token-in-the-body',
      accessToken: 'another-token',
    };
    // The sensitive values sit in the query, in a header and in an object inside an array, so
    // masking has to walk nested bodies. The phone is left readable. The answer is not checked,
    // since the log is what matters here.
    await send(`${sandbox.urls.job}/safety/changePhone?token=token-in-the-query`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ phone: '13900000001', nested: [secrets] }),
    });
    const [seen] = await requestsSeen('job', '/safety/changePhone');
    expect(seen).toMatchObject({
      query: { token: '***' },
      body: {
        phone: '13900000001',
        nested: [
          {
            smsCaptchaCode: '***',
            oldPhoneSmsCaptchaCode: '***',
            token: '***',
            accessToken: '***',
          },
        ],
      },
      // The scheme and the token's last characters: enough to tell which token was sent.
      headers: { authorization: `Bearer ***${token.slice(-4)}` },
    });
    // Serialising every job entry finds a value that slipped through in a place the field checks
    // above do not look at.
    const logged = JSON.stringify(await requestsSeen('job'));
    for (const secret of [token, 'token-in-the-query', ...Object.values(secrets)]) {
      expect(logged).not.toContain(secret);
    }
  });

  // A long token keeps its last four characters. A short one is hidden entirely, since four
  // characters would give most of it away, and a value without a scheme is masked whole because
  // all of it may be the token.
  it.each([
    ['Bearer 0123456789abcdef0123', 'Bearer ***0123'],
    ['Bearer short', 'Bearer ***'],
    ['a-bare-token-without-a-scheme', '***'],
  ])('masks the authorization %s as %s', (header, masked) => {
    expect(maskAuthorization(header)).toBe(masked);
  });

  it('keeps the last 50 per path, newest last, and leaves out the control hooks', async () => {
    for (let index = 1; index <= 55; index += 1) {
      await getEnvelope(`${sandbox.urls.job}/net/test?n=${index}`);
    }
    const seen = await requestsSeen('job', '/net/test');
    // Of the 55 requests the first five are dropped, leaving n = 6 to 55: index 0 gives 6 and
    // index 49 gives 55.
    expect(seen.map((entry) => entry.query.n)).toEqual(
      Array.from({ length: 50 }, (_, index) => String(index + 6)),
    );
    // The resets and the log queries themselves go to the job server, so they would show up here
    // if hooks were recorded.
    expect((await requestsSeen('job')).some((entry) => entry.path.startsWith('/__sandbox/'))).toBe(
      false,
    );
  });

  it('records nothing of a request to a server it was not sent to, and forgets on reset', async () => {
    await getEnvelope(`${sandbox.urls.task}/net/test`);
    // Both servers have a /net/test, so the server name is what has to keep the two logs apart.
    expect(await requestsSeen('job', '/net/test')).toEqual([]);
    expect(await requestsSeen('task', '/net/test')).toHaveLength(1);
    await postEnvelope(hook('reset'), {});
    expect(await requestsSeen('task', '/net/test')).toEqual([]);
  });
});
