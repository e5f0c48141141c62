/*
 * Checks how requests that do not fit a route's schema are answered. A first test walks the route
 * tables of all servers and demands a schema on each entry. The others send bodies and queries of
 * the wrong type, length or depth and expect a normal answer with status 200 and an error in the
 * body, in the form of the server concerned. The sandbox is shared and reset before each test,
 * which also keeps the request log down to the requests of the current one.
 */
import type { RunningSandbox, ServerName } from '../src/index';
import { SERVER_NAMES } from '../src/state';
import { SEEDED_ACCOUNTS } from '../testing';
import {
  CHINESE_TEXT,
  getEnvelope,
  login,
  postEnvelope,
  send,
  startTestSandbox,
} from './support/http';

const { jobSeeker, publisher } = SEEDED_ACCOUNTS;

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

/** A JSON value nested `depth` lists deep. */
function nested(depth: number): unknown {
  let value: unknown = 'bottom';
  // Wraps the text once per round, so a depth of 2 gives [['bottom']] and 0 the bare text.
  for (let level = 0; level < depth; level += 1) value = [value];
  return value;
}

describe('route schemas', () => {
  it('are declared by every GET and POST route of every server', () => {
    // Joins the tables of all servers into one list and adds the server name, so a failure names
    // the server, method and address of the route.
    const routes = SERVER_NAMES.flatMap((name) =>
      sandbox.routes[name].map((route) => ({ ...route, name })),
    );
    const undeclared = routes.filter((route) => route.schema === undefined);
    expect(undeclared.map((route) => `${route.name} ${route.method} ${route.url}`)).toEqual([]);
    // An empty route table would pass the check above without testing anything; this lower bound
    // rules that out.
    expect(routes.length).toBeGreaterThan(100);
  });
});

describe('a body its schema refuses', () => {
  const password = jobSeeker.password!;

  // A missing field gets its own message, such as the request for a phone number, while a value of
  // the wrong type or length gets the general one. The last row is otherwise a correct login, so
  // the depth of the extra field alone is what gets it refused.
  it.each<[string, unknown, string]>([
    ['a number for a text', { phone: 13800000001, password }, '请求数据格式错误'],
    ['an object for a text', { phone: { value: jobSeeker.phone }, password }, '请求数据格式错误'],
    ['a list for a text', { phone: [jobSeeker.phone], password }, '请求数据格式错误'],
    ['a phone of 65 characters', { phone: '1'.repeat(65), password }, '请求数据格式错误'],
    [
      'a password of 201 characters',
      { phone: jobSeeker.phone, password: 'p'.repeat(201) },
      '请求数据格式错误',
    ],
    ['a list for the body', [jobSeeker.phone, password], '请求数据格式错误'],
    ['a text for the body', 'phone', '请求数据格式错误'],
    ['no phone', { password }, '请输入手机号'],
    ['no password', { phone: jobSeeker.phone }, '请输入密码'],
    [
      'an extra field nested 40 deep',
      { phone: jobSeeker.phone, password, extra: nested(40) },
      '请求数据格式错误',
    ],
  ])('is answered with the envelope: %s', async (_case, body, message) => {
    const answer = await send(`${sandbox.urls.job}/passport/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // The refusal is told by code 1 in the envelope; the HTTP status stays 200.
    expect(answer.status).toBe(200);
    expect(answer.envelope).toEqual({ code: 1, message });
  });

  it('is refused as not JSON when nested past any stack, instead of failing inside', async () => {
    const depth = 100_000;
    // The body is put together as text, since `JSON.stringify` works recursively and would
    // overflow the stack on 100,000 nested lists. The server must answer with the usual format
    // message and not with an internal error.
    const answer = await send(`${sandbox.urls.job}/passport/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: `{"phone":"${jobSeeker.phone}","extra":${'['.repeat(depth)}${']'.repeat(depth)}}`,
    });
    expect([answer.status, answer.envelope]).toEqual([
      200,
      { code: 1, message: '请求数据格式错误' },
    ]);
  });

  it('lets extra fields through, as clients send more than a handler reads', async () => {
    // The counterpart to the refusal above: 20 levels inside an extra field are fine where 40 are
    // not, and unknown fields do not stop a correct login.
    const answer = await postEnvelope(`${sandbox.urls.job}/passport/login`, {
      phone: jobSeeker.phone,
      password: jobSeeker.password,
      change: true,
      loaded: true,
      extra: { deeper: nested(20), list: [null, 1, 'x'] },
    });
    expect(answer).toMatchObject({ code: 0, userId: jobSeeker.userId });
  });

  it('keeps the handler its own words for a value of the wrong kind, at the deepest level named', async () => {
    const hook = `${sandbox.urls.job}/__sandbox/location`;
    // The first body fails at `ip` itself, the second at the code inside it, the third at the
    // name. The first two have words of their own, the third falls back to the general message.
    // `Promise.all` keeps the order of the bodies, whichever answer arrives first.
    const answers = await Promise.all(
      [
        { ip: '深圳' },
        { ip: { name: '深圳市', code: '340' } },
        { ip: { name: 340, code: 340 } },
      ].map((body) => postEnvelope(hook, body)),
    );
    expect(answers).toEqual([
      { code: 1, message: 'ip参数错误' },
      { code: 1, message: '城市编码错误' },
      { code: 1, message: '请求数据格式错误' },
    ]);
  });

  it('refuses a draft field with the message the editor gives it', async () => {
    const token = await login(sandbox, publisher.phone);
    // The price is an object where a plain value is expected, yet the answer speaks of the price
    // and not of a wrong format in general, so the user learns which field to correct.
    const answer = await postEnvelope(
      `${sandbox.urls.task}/myTask/create`,
      { title: '关注公众号', unitPrice: { yuan: 1 } },
      token,
    );
    expect(answer).toEqual({ code: 1, message: '单价格式不正确，最多两位小数' });
  });

  it('is still shown in the request log', async () => {
    // The number 1 makes the schema refuse this body. It must be logged all the same, with the
    // phone as sent and the password masked.
    await postEnvelope(`${sandbox.urls.job}/passport/login`, { phone: 1, password: 'secret' });
    const seen = await getEnvelope(
      `${sandbox.urls.job}/__sandbox/requests?server=job&path=/passport/login`,
    );
    expect(seen.data).toEqual([expect.objectContaining({ body: { phone: 1, password: '***' } })]);
  });
});

describe('a query its schema refuses', () => {
  // The rows go just past a limit: 201 characters, 21 values for one key, 65 characters. The map
  // server answers with `status` and `message` in place of the envelope, and a refusal has to keep
  // to that form.
  it.each<[string, ServerName, string, unknown]>([
    [
      'a keyword of 201 characters',
      'job',
      `/job/query?cityId=440300&keyword=${'词'.repeat(201)}`,
      { code: 1, message: '请求数据格式错误' },
    ],
    [
      'a repeated key beyond 20 values',
      'job',
      `/banner/list?${Array.from({ length: 21 }, () => 'type=1').join('&')}`,
      { code: 1, message: '请求数据格式错误' },
    ],
    [
      'a position of 65 characters, in the map API own form',
      'map',
      `/geocoder/v2/?ak=key&location=${'2'.repeat(65)}`,
      { status: 2, message: '请求参数非法' },
    ],
  ])('is answered with status 200: %s', async (_case, server, path, expected) => {
    const answer = await send(`${sandbox.urls[server]}${path}`);
    expect([answer.status, answer.envelope]).toEqual([200, expected]);
  });

  it('takes the first value of a repeated key, as before', async () => {
    // Only the first `type` names an agreement the test expects to get; the second must be
    // ignored, neither replacing it nor causing a refusal.
    const answer = await getEnvelope(
      `${sandbox.urls.job}/agreement/get?type=user-register&type=zz`,
    );
    expect(answer.code).toBe(0);
    expect(JSON.stringify(answer.data)).toMatch(CHINESE_TEXT);
  });
});
