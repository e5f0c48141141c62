/*
 * Checks how secrets are masked before they reach the debug log, and how long one printed part may
 * get. The tables pair an input with its expected output: objects go through maskSecrets and are
 * compared by structure, addresses go through maskAddress and are compared as exact strings. The
 * last test calls debugLog itself and reads the arguments console.log received, so console.log has
 * to be a mock before that test runs.
 */
import { debugLog, LOG_PART_LIMIT, MASK, maskAddress, maskSecrets } from '../debugLog';

/** `leaf` wrapped in `levels` objects: { a: { a: … leaf } }. */
function nested(levels: number, leaf: unknown): unknown {
  let value = leaf;
  // Wraps from the inside out in a loop, so depth costs no call stack here: nested(2, x) gives {
  // a: { a: x } }, and nested(0, x) gives x itself.
  for (let level = 0; level < levels; level += 1) value = { a: value };
  return value;
}

const cyclic: Record<string, unknown> = { password: 'p4ss', phone: '13800000001' };
// Added after creation, because a literal cannot refer to itself. JSON.stringify throws on such a
// value, and a plain recursive walk over it would not end.
cyclic.self = cyclic;

describe('debug log masking', () => {
  it.each<[string, unknown, unknown]>([
    [
      'passwords, SMS and image codes, tokens',
      {
        password: 'Kelvora2026',
        newPassword: 'x1y2z3',
        smsCaptchaCode: '123456',
        oldPhoneSmsCaptchaCode: '654321',
        captchaCode: 'ab12',
        data: { token: 'secret', list: [{ oldPassword: 'p' }] },
        userId: 10001,
      },
      {
        password: MASK,
        newPassword: MASK,
        smsCaptchaCode: MASK,
        oldPhoneSmsCaptchaCode: MASK,
        captchaCode: MASK,
        data: { token: MASK, list: [{ oldPassword: MASK }] },
        userId: 10001,
      },
    ],
    [
      'phone numbers, the ID card, the binding ticket and invitation codes',
      {
        phone: '13800000001',
        oldPhone: '13800000002',
        newPhone: '13800000003',
        data: { contactPhone: '0755-86001234', idCard: '440301199001011234', name: '张伟' },
        bindId: 'b-77',
        invitationCode: 'K7Q2',
      },
      {
        phone: MASK,
        oldPhone: MASK,
        newPhone: MASK,
        data: { contactPhone: MASK, idCard: MASK, name: '张伟' },
        bindId: MASK,
        invitationCode: MASK,
      },
    ],
    [
      "the WeChat login code, but not an answer's number code",
      { params: { code: 'wx-0a1b2c' }, answer: { code: 0, message: '成功', data: null } },
      { params: { code: MASK }, answer: { code: 0, message: '成功', data: null } },
    ],
    [
      'secrets inside a text that holds JSON (a push notification)',
      {
        alert: '您有新消息',
        extras: '{"messageId":7,"token":"t0k3n","inner":"{\\"phone\\":\\"13800000001\\"}"}',
        list: '[{"password":"p"}]',
        plain: '{not json',
      },
      {
        alert: '您有新消息',
        extras: `{"messageId":7,"token":"${MASK}","inner":"{\\"phone\\":\\"${MASK}\\"}"}`,
        list: `[{"password":"${MASK}"}]`,
        plain: '{not json',
      },
    ],
    ['a secret twelve levels down', nested(12, { token: 't' }), nested(12, { token: MASK })],
    ['a secret a thousand levels down', nested(1000, [{ sms: 1 }]), nested(1000, [{ sms: MASK }])],
    ['an object that holds itself', cyclic, { password: MASK, phone: MASK, self: '[circular]' }],
    [
      'absent secrets and plain values',
      { phone: null, token: undefined, pageNo: 2, flag: false, text: 'x' },
      { phone: null, token: undefined, pageNo: 2, flag: false, text: 'x' },
    ],
  ])('masks %s', (_case, value, masked) => {
    // toEqual treats a key holding undefined like a missing key, so the case with `token:
    // undefined` passes whether that key is kept or dropped.
    expect(maskSecrets(value)).toEqual(masked);
  });

  it.each([
    [
      '/passport/loginBySms?phone=13800000001&smsCaptchaCode=123456',
      `/passport/loginBySms?phone=${MASK}&smsCaptchaCode=${MASK}`,
    ],
    ['/web?token=abc#top', `/web?token=${MASK}#top`],
    ['/passport/weChatLogin?code=wx-1', `/passport/weChatLogin?code=${MASK}`],
    ['/jobs?pageNo=2&keyword=司机', '/jobs?pageNo=2&keyword=司机'],
  ])('masks secret query values in %s', (address, masked) => {
    // Compared as whole strings, so the order of the parameters, the part after # and the
    // unencoded Chinese keyword have to come through unchanged.
    expect(maskAddress(address)).toBe(masked);
  });

  it('prints at most about 2 KB of any part of a line', () => {
    const log = jest.mocked(console.log);
    // Forgets calls made earlier, so that the first recorded call read below is the one this test
    // causes.
    log.mockClear();
    // 600 rows come to roughly 6,500 characters of JSON, enough for the object to be cut as well
    // as the long text.
    const answer = { code: 0, data: { list: Array.from({ length: 600 }, (_, id) => ({ id })) } };
    debugLog('/job/list', answer, 'x'.repeat(62_000));
    const [line] = log.mock.calls;
    expect(line[0]).toBe('/job/list');
    expect(line[1]).toMatch(/^\{"code":0,"data":\{"list":\[\{"id":0\},/);
    expect(line[1]).toMatch(/… \(\d+ more characters\)$/);
    expect(line[2]).toBe(
      `${'x'.repeat(LOG_PART_LIMIT)}… (${62_000 - LOG_PART_LIMIT} more characters)`,
    );
    // The limit counts the kept text only and the suffix comes on top. With a five-digit count the
    // suffix has 25 characters, so 40 leaves some room.
    for (const part of line) expect(String(part).length).toBeLessThan(LOG_PART_LIMIT + 40);
  });
});
