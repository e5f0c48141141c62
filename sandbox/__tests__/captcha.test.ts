/*
 * Tests captchas at two levels: through the job server's endpoints, and by calling the drawing and
 * state functions directly where a fixed clock or random source is needed. The HTTP tests fetch a
 * captcha, learn its text from the sandbox hook, then use it up by asking for a registration SMS.
 * Pictures are decoded to pixels and judged by how much dark ink falls where each character
 * belongs. The sandbox is shared, and a reset before each test clears what earlier ones left.
 */
import {
  CAPTCHA_LIFETIME_MS,
  createCaptchaState,
  drawCaptcha,
  issueCaptcha,
  MAX_LIVE_CAPTCHAS,
  spendCaptcha,
} from '../src/captcha';
import { CAPTCHA_ALPHABET } from '../src/captchaFont';
import type { RunningSandbox } from '../src/index';
import { getEnvelope, postEnvelope, startTestSandbox } from './support/http';
import { decodePng, type DecodedPng } from './support/png';

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

const TEXT = /^[2-9A-HJ-NP-Z]{4}$/;
const DATA_URL_PREFIX = 'data:image/png;base64,';

/** Dark pixels in each of `bands` equal vertical bands: where characters are drawn. */
function darkPixelsPerBand({ width, height, pixels }: DecodedPng, bands: number): number[] {
  const counts = new Array<number>(bands).fill(0);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Pixels lie row by row, four bytes each. In a picture 180 wide, x = 10, y = 2 starts at (2
      // × 180 + 10) × 4 = 1480.
      const at = (y * width + x) * 4;
      // The weights add up to 1, so luma stays between 0 and 255. The fourth byte, alpha, is not
      // counted.
      const luma = 0.3 * pixels[at] + 0.59 * pixels[at + 1] + 0.11 * pixels[at + 2];
      // With width 180 and 4 bands, x = 44 falls in band 0, x = 45 in band 1 and x = 179 in band
      // 3. As x stays below the width, the index never reaches `bands`.
      if (luma < 120) counts[Math.floor((x * bands) / width)] += 1;
    }
  }
  return counts;
}

/**
 * A function rather than a constant, because the address is known only once `beforeAll` has run.
 */
const job = (path: string) => `${sandbox.urls.job}${path}`;

/**
 * The public answer carries just the key and the picture, so the text comes from the hook. Looking
 * it up there does not spend the captcha; the tests below still use it afterwards.
 */
async function newCaptcha(type: string) {
  const answer = await getEnvelope(job(`/captcha/base64?type=${type}`));
  const { captchaKey } = answer.data as { captchaKey: string };
  const shown = await getEnvelope(job(`/__sandbox/captcha?key=${captchaKey}`));
  return { answer, captchaKey, text: (shown.data as { text: string }).text };
}

/**
 * `body` is spread last, so a test can replace the default phone number.
 */
const sendRegisterSms = (body: Record<string, unknown>) =>
  postEnvelope(job('/passport/sendRegisterSmsCaptcha'), { phone: '13900000001', ...body });

describe('GET /captcha/base64', () => {
  it.each(['register', 'bind', 'changeNewPhone'])(
    'answers a %s captcha as a 180×60 PNG data address of 4 legible characters',
    async (type) => {
      const { answer, captchaKey, text } = await newCaptcha(type);
      // Compares the whole envelope, so an answer that also gave away the text would fail.
      expect(answer).toEqual({
        code: 0,
        data: { captchaKey: expect.any(String), base64: expect.any(String) },
      });
      const { base64 } = answer.data as { base64: string };
      expect(base64.startsWith(DATA_URL_PREFIX)).toBe(true);
      const picture = decodePng(Buffer.from(base64.slice(DATA_URL_PREFIX.length), 'base64'));
      expect([picture.width, picture.height]).toEqual([180, 60]);
      expect(picture.pixels.length).toBe(180 * 60 * 4);
      // Each band is 45 × 60 = 2700 pixels. More than 40 dark ones are required, which a blank or
      // missing character would not reach.
      for (const dark of darkPixelsPerBand(picture, 4)) expect(dark).toBeGreaterThan(40);
      expect(text).toMatch(TEXT);
      expect((await getEnvelope(job(`/__sandbox/captcha?type=${type}`))).data).toEqual({
        captchaKey,
        text,
        type,
      });
    },
  );

  // Types are matched exactly: `Register` is refused although `register` is valid, and a purpose
  // known to the SMS side does not count here.
  it.each([
    ['no type', ''],
    ['an SMS purpose', '?type=login'],
    ['another spelling', '?type=Register'],
  ])('refuses %s', async (_case, query) => {
    expect(await getEnvelope(job(`/captcha/base64${query}`))).toEqual({
      code: 1,
      message: '验证码类型错误',
    });
  });

  it('hands out a fresh key and text each time, the hook showing the newest', async () => {
    const first = await newCaptcha('register');
    const second = await newCaptcha('register');
    expect(second.captchaKey).not.toBe(first.captchaKey);
    const newest = await getEnvelope(job('/__sandbox/captcha?type=register'));
    expect(newest.data).toMatchObject({ captchaKey: second.captchaKey });
  });
});

describe('drawing', () => {
  it('has a glyph for every character of the alphabet, and none that look alike', () => {
    expect(CAPTCHA_ALPHABET).toMatch(/^[2-9A-HJ-NP-Z]{32}$/);
    // Steps through the 32 characters four at a time, giving 8 pictures in which every glyph gets
    // drawn.
    for (let start = 0; start < CAPTCHA_ALPHABET.length; start += 4) {
      const picture = decodePng(drawCaptcha(CAPTCHA_ALPHABET.slice(start, start + 4)));
      for (const dark of darkPixelsPerBand(picture, 4)) expect(dark).toBeGreaterThan(40);
    }
  });

  it('draws the text it is given, so different texts give different pictures', () => {
    // A constant random source makes the drawing repeatable. The first comparison proves that, so
    // the difference in the second can come only from the text.
    const fixed = () => 0.5;
    expect(drawCaptcha('ABCD', fixed).equals(drawCaptcha('ABCD', fixed))).toBe(true);
    expect(drawCaptcha('ABCD', fixed).equals(drawCaptcha('ABCE', fixed))).toBe(false);
  });

  it('stays cheap: well under 20 ms a picture', () => {
    const started = performance.now();
    for (let round = 0; round < 20; round += 1) drawCaptcha('W8QB');
    // Averages over 20 pictures, so one slow round does not fail the test by itself; the total may
    // reach just under 400 ms.
    expect((performance.now() - started) / 20).toBeLessThan(20);
  });
});

describe('checking a captcha', () => {
  it('accepts the text in any case, once', async () => {
    const { captchaKey, text } = await newCaptcha('register');
    // Surrounding spaces and lower case are both accepted in this one request.
    const answer = await sendRegisterSms({ captchaKey, captchaCode: ` ${text.toLowerCase()} ` });
    expect(answer).toEqual({ code: 0 });
    // The correct text is sent again with another phone number and still fails with the captcha
    // message, since the first success used the captcha up.
    const again = await sendRegisterSms({ captchaKey, captchaCode: text, phone: '13900000002' });
    expect(again).toEqual({ code: 1, message: '图片验证码错误' });
  });

  // The rows hold functions, not captchas, because a captcha can be requested only after the
  // sandbox is running and has been reset.
  it.each([
    ['a wrong text', async () => ({ ...(await newCaptcha('register')), text: 'ZZZZ' })],
    ['a captcha of another type', () => newCaptcha('bind')],
    ['an unknown key', async () => ({ captchaKey: 'f00d', text: 'ABCD' })],
  ])('refuses %s and spends the captcha', async (_case, make) => {
    const { captchaKey, text } = await make();
    const answer = await sendRegisterSms({ captchaKey, captchaCode: text });
    expect(answer).toEqual({ code: 1, message: '图片验证码错误' });
    // One wrong attempt is enough to remove a captcha, so a client has to fetch a new one before
    // trying again. For the unknown key there was nothing to remove, and the hook answers the
    // same.
    expect(await getEnvelope(job(`/__sandbox/captcha?key=${captchaKey}`))).toEqual({
      code: 1,
      message: '验证码不存在',
    });
    // A refused captcha must also stop the SMS from being sent.
    expect((await getEnvelope(job('/__sandbox/sms?phone=13900000001'))).data).toEqual([]);
  });

  // Missing and empty values get the same message as a wrong text, unlike the number used as a key
  // in the next test, which is a format error.
  it.each([
    ['no key', (_key: string, text: string) => ({ captchaCode: text })],
    ['no text', (key: string) => ({ captchaKey: key })],
    ['an empty text', (key: string) => ({ captchaKey: key, captchaCode: '' })],
  ])('refuses a request with %s', async (_case, build) => {
    const { captchaKey, text } = await newCaptcha('register');
    const answer = await sendRegisterSms(build(captchaKey, text));
    expect(answer).toEqual({ code: 1, message: '图片验证码错误' });
  });

  it('refuses a key of the wrong type before checking, keeping the captcha', async () => {
    const { captchaKey, text } = await newCaptcha('register');
    const answer = await sendRegisterSms({ captchaKey: 7, captchaCode: text });
    expect(answer).toEqual({ code: 1, message: '请求数据格式错误' });
    expect((await getEnvelope(job(`/__sandbox/captcha?key=${captchaKey}`))).code).toBe(0);
  });

  // Uses its own state and passes the time in, so no waiting is needed. Two captchas are issued
  // because a check spends the one it is given. The limit is exclusive: one millisecond before the
  // lifetime is over still works, exactly at the lifetime does not.
  it('lets a captcha lapse after 5 minutes', () => {
    const state = createCaptchaState();
    const now = 1_000_000;
    const fresh = issueCaptcha(state, 'bind', now);
    const stale = issueCaptcha(state, 'bind', now);
    expect(
      spendCaptcha(state, fresh.captchaKey, fresh.text, 'bind', now + CAPTCHA_LIFETIME_MS - 1),
    ).toBe(true);
    expect(
      spendCaptcha(state, stale.captchaKey, stale.text, 'bind', now + CAPTCHA_LIFETIME_MS),
    ).toBe(false);
  });

  it('keeps a bounded number of live captchas, dropping the oldest', () => {
    const state = createCaptchaState();
    const first = issueCaptcha(state, 'register', 0);
    // With `first` this issues one more than the limit. All share time 0, so `first` is refused
    // because it was pushed out, not because it lapsed.
    for (let count = 1; count <= MAX_LIVE_CAPTCHAS; count += 1) issueCaptcha(state, 'register', 0);
    expect(state.live.size).toBe(MAX_LIVE_CAPTCHAS);
    expect(spendCaptcha(state, first.captchaKey, first.text, 'register', 0)).toBe(false);
  });
});

describe('GET /__sandbox/captcha', () => {
  it.each([
    ['no captcha of the type yet', '?type=bind', '验证码不存在'],
    ['an unknown key', '?key=abc', '验证码不存在'],
    ['neither type nor key', '', '验证码类型错误'],
  ])('refuses %s', async (_case, query, message) => {
    // A `register` captcha exists in each case, so the refusals come from the query and not from
    // an empty store. Asking for `bind` must not fall back to it.
    await newCaptcha('register');
    expect(await getEnvelope(job(`/__sandbox/captcha${query}`))).toEqual({ code: 1, message });
  });
});
