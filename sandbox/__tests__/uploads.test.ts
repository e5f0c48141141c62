/*
 * Checks picture uploads to the sandbox's job and task servers over HTTP. Each case builds picture
 * bytes, wraps them in a form or a handmade body, posts them with `upload` and looks at the
 * answer's envelope. `recorded` then asks the sandbox which uploads it kept, so a refusal is
 * checked twice: by its message and by an empty list. All cases share one running sandbox, which
 * is reset, with a new login, before each of them.
 */
import type { RunningSandbox } from '../src/index';
import { encodePng } from '../src/png';
import type { UploadRecord } from '../src/uploads';
import { SEEDED_ACCOUNTS } from '../testing';
import { CHINESE_TEXT, getEnvelope, login, send, startTestSandbox } from './support/http';

const { worker } = SEEDED_ACCOUNTS;

let sandbox: RunningSandbox;
let token: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

// The tests compare whole record lists, so an upload left by an earlier test would fail them. The
// login follows the reset so that the token belongs to the state the test runs on.
beforeEach(async () => {
  sandbox.reset();
  token = await login(sandbox, worker.phone);
});

/** The headers of a baseline JPEG up to its frame header: enough for anything that sizes it. */
function jpegHeader(width: number, height: number): Buffer {
  const app0 = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // The frame header gives the height before the width, each as two bytes with the high one first:
  // a width of 640 becomes 2, 128 and a height of 480 becomes 1, 224.
  const frame = [0xff, 0xc0, 0x00, 0x11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff];
  const components = [3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  return Buffer.from([0xff, 0xd8, ...app0, ...frame, ...components, 0xff, 0xd9]);
}

/**
 * Unlike the JPEG this is a complete picture, with four bytes per pixel: 30 by 20 takes 2400 bytes
 * before encoding.
 */
function png(width: number, height: number): Buffer {
  return encodePng({ width, height, pixels: new Uint8Array(width * height * 4).fill(200) });
}

/**
 * The part is labelled 1.jpg and multipart/form-data whatever the bytes are. A PNG sent this way
 * shows that the server goes by the content and not by the label.
 */
function pictureForm(bytes: Buffer, name = 'img'): FormData {
  const form = new FormData();
  form.append(name, new Blob([new Uint8Array(bytes)], { type: 'multipart/form-data' }), '1.jpg');
  return form;
}

interface UploadOptions {
  /** A token; none for '' and the logged-in worker's when left out. */
  auth?: string;
  /** For a body given as text; a form sets its own. */
  contentType?: string;
}

/**
 * The default for `auth` is read at each call, so it is the token of the current test. An empty
 * `auth` sends no Authorization header at all, which differs from sending an unknown token.
 */
function upload(
  server: 'job' | 'task',
  path: string,
  body: FormData | string | Buffer,
  { auth = token, contentType }: UploadOptions = {},
) {
  const headers: Record<string, string> = auth === '' ? {} : { Authorization: `Bearer ${auth}` };
  // Leave `contentType` out for a FormData body: its boundary is chosen when the form is encoded,
  // so a header written here could not name it.
  if (contentType !== undefined) headers['Content-Type'] = contentType;
  const sent = typeof body === 'string' || body instanceof FormData ? body : new Uint8Array(body);
  return send(`${sandbox.urls[server]}${path}`, { method: 'POST', headers, body: sent });
}

/**
 * The job server's hook also lists what was uploaded to the task server, so one address serves
 * both.
 */
async function recorded(): Promise<UploadRecord[]> {
  return (await getEnvelope(`${sandbox.urls.job}/__sandbox/uploads`)).data as UploadRecord[];
}

describe('picture uploads', () => {
  // The rows are built while the tests are being collected, before `beforeAll` runs, so they can't
  // use `sandbox` or `token`.
  it.each([
    ['task', '/myTaskOrder/uploadImg', jpegHeader(640, 480), 'jpg', 'image/jpeg', 640, 480],
    ['task', '/myTask/uploadIcon', jpegHeader(100, 100), 'jpg', 'image/jpeg', 100, 100],
    ['task', '/myTask/uploadStepImg', png(30, 20), 'png', 'image/png', 30, 20],
    ['job', '/me/setProfile', jpegHeader(200, 200), 'jpg', 'image/jpeg', 200, 200],
  ] as const)(
    '%s %s stores the picture where the attachment server serves it',
    async (server, path, bytes, extension, type, width, height) => {
      const answer = await upload(server, path, pictureForm(bytes));
      expect(answer.envelope?.code).toBe(0);
      const stored = answer.envelope?.data as string;
      // The extension follows the bytes: the PNG row is sent as 1.jpg and must be stored as .png.
      expect(stored).toMatch(new RegExp(`^/upload/2026/12/[0-9a-f]{16}\\.${extension}$`));

      const served = await fetch(sandbox.urls.attachment + stored);
      expect(served.headers.get('content-type')).toBe(type);
      expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
      // The list has exactly one entry, so an upload recorded twice fails too. File name and part
      // type are kept as sent, even for the PNG.
      expect(await recorded()).toEqual([
        {
          server,
          endpoint: path,
          userId: worker.userId,
          storedPath: stored,
          width,
          height,
          bytes: bytes.length,
          fileName: '1.jpg',
          partType: 'multipart/form-data',
        },
      ]);
    },
  );

  // Both uploads carry identical bytes, so a path made from the content alone would fail here.
  it('gives every upload its own path', async () => {
    const first = await upload('task', '/myTaskOrder/uploadImg', pictureForm(jpegHeader(8, 8)));
    const second = await upload('task', '/myTaskOrder/uploadImg', pictureForm(jpegHeader(8, 8)));
    expect(first.envelope?.data).not.toBe(second.envelope?.data);
    expect((await recorded()).map((one) => one.storedPath)).toEqual([
      first.envelope?.data,
      second.envelope?.data,
    ]);
  });

  // The handmade bodies and their Content-Type header must name the same boundary, or the parts
  // can't be found.
  const boundary = 'kv-boundary';
  const multipart = `multipart/form-data; boundary=${boundary}`;
  /** A JPEG padded to exactly this many bytes. */
  const jpegOf = (bytes: number) =>
    Buffer.concat([jpegHeader(8, 8), Buffer.alloc(bytes - jpegHeader(8, 8).length)]);
  // The padding is added to the header, so `huge(5)` is 5 MB plus the header's bytes and already
  // over the limit.
  const huge = (megabytes: number) =>
    pictureForm(Buffer.concat([jpegHeader(8, 8), Buffer.alloc(megabytes * 1024 * 1024)]));
  // One picture and 20 notes make 21 parts, one more than a form may have.
  const manyParts = () => {
    const form = pictureForm(jpegHeader(8, 8));
    for (let index = 0; index < 20; index += 1) form.append(`note${index}`, 'x');
    return form;
  };

  // 5 MB means 5 * 1024 * 1024 = 5242880 bytes, and that size is still taken; the table of
  // refusals below has the case with one byte more.
  it.each([
    ['a picture of exactly 5 MB', pictureForm(jpegOf(5 * 1024 * 1024)), {}],
    [
      'a picture part without a file name or type',
      Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="img"\r\n\r\n`),
        jpegHeader(8, 8),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
      { contentType: multipart },
    ],
  ])('takes %s', async (_case, body, options) => {
    const answer = await upload('task', '/myTaskOrder/uploadImg', body, options);
    expect(answer.envelope?.code).toBe(0);
    expect(await recorded()).toHaveLength(1);
  });

  it('keeps the first img part, and the request log shows every part without its bytes', async () => {
    // The two img parts differ in size, so the recorded 64 by 48 tells which of them was kept.
    const form = pictureForm(jpegHeader(64, 48));
    form.append(
      'img',
      new Blob([new Uint8Array(jpegHeader(8, 8))], { type: 'image/jpeg' }),
      '2.jpg',
    );
    form.append('note', '备注');
    const answer = await upload('task', '/myTaskOrder/uploadImg', form);
    expect(answer.envelope?.code).toBe(0);
    expect((await recorded()).map(({ width, height }) => [width, height])).toEqual([[64, 48]]);
    const seen = await getEnvelope(
      `${sandbox.urls.job}/__sandbox/requests?server=task&path=/myTaskOrder/uploadImg`,
    );
    // The first part is 64 by 48, yet the length of an 8 by 8 header fits it, since the dimensions
    // take the same bytes at any size. The note counts as UTF-8: two characters, six bytes.
    expect((seen.data as { body: unknown }[])[0].body).toEqual({
      malformed: false,
      parts: [
        {
          name: 'img',
          fileName: '1.jpg',
          type: 'multipart/form-data',
          bytes: jpegHeader(8, 8).length,
        },
        { name: 'img', fileName: '2.jpg', type: 'image/jpeg', bytes: jpegHeader(8, 8).length },
        { name: 'note', type: 'text/plain', bytes: Buffer.byteLength('备注') },
      ],
    });
  });

  it('reads a form only on the upload endpoints', async () => {
    const answer = await send(`${sandbox.urls.job}/passport/login`, {
      method: 'POST',
      body: pictureForm(jpegHeader(8, 8)),
    });
    expect(answer.envelope).toEqual({ code: 1, message: '请求数据格式错误' });
  });
  // The message shows which rule refused the body: no usable picture in an img part, a picture
  // over the size limit, or a form that can't be read.
  it.each([
    ['a text file', pictureForm(Buffer.from('just some text, no picture')), {}, '请上传图片'],
    ['a picture in a part not named img', pictureForm(jpegHeader(8, 8), 'file'), {}, '请上传图片'],
    [
      'a JPEG without a frame header',
      pictureForm(Buffer.from([0xff, 0xd8, 0xff, 0xd9])),
      {},
      '请上传图片',
    ],
    ['a JSON body', '{"img":"1.jpg"}', { contentType: 'application/json' }, '请上传图片'],
    [
      'a picture one byte over 5 MB',
      pictureForm(jpegOf(5 * 1024 * 1024 + 1)),
      {},
      '图片不能超过5MB',
    ],
    ['a picture over 5 MB', huge(5), {}, '图片不能超过5MB'],
    ['a body far over the limit', huge(8), {}, '图片不能超过5MB'],
    [
      'a cut-off multipart body',
      `--${boundary}\r\nContent-Disposition: form-data; name="img"`,
      { contentType: multipart },
      '请求数据格式错误',
    ],
    ['an empty multipart body', '', { contentType: multipart }, '请求数据格式错误'],
    [
      'a form without a boundary',
      'img',
      { contentType: 'multipart/form-data' },
      '请求数据格式错误',
    ],
    ['a form of more than 20 parts', manyParts(), {}, '请求数据格式错误'],
  ])('refuses %s with code 1 and stores nothing', async (_case, body, options, message) => {
    const answer = await upload('task', '/myTaskOrder/uploadImg', body, options);
    // A refusal still has HTTP status 200; only the envelope's code tells it from a success.
    expect(answer.status).toBe(200);
    expect(answer.envelope).toEqual({ code: 1, message });
    expect(await recorded()).toEqual([]);
  });

  // One row sends no token and the other an unknown one. The picture itself is valid, so the login
  // is the only thing to refuse.
  it.each([
    ['task', '/myTaskOrder/uploadImg', ''],
    ['job', '/me/setProfile', 'not-a-session'],
  ] as const)('%s %s without a valid login answers code 2', async (server, path, auth) => {
    const answer = await upload(server, path, pictureForm(jpegHeader(8, 8)), { auth });
    expect(answer.envelope?.code).toBe(2);
    expect(answer.envelope?.message).toMatch(CHINESE_TEXT);
    expect(await recorded()).toEqual([]);
  });
});
