/**
 * Picking, shaping and uploading a picture against a running sandbox. The picker and the image
 * manipulator are fakes that keep track of the picture's size; the bytes they hand on are a JPEG
 * header of that size, so the sandbox sees the size the app produced.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { appFixture, later } from '../../../jest/appFixture';
import { SEEDED_ACCOUNTS } from '../../../sandbox/testing';

jest.mock('@/shell/navigation', () => ({ navigate: jest.fn(), push: jest.fn(), back: jest.fn() }));
jest.mock('@/ui/sheets', () => ({ showActionSheet: jest.fn() }));
// Node's fetch sends only real bytes, as a browser does: use the browser's way of making the form.
jest.mock('@/services/imageFile', () => jest.requireActual('@/services/imageFile.web'));

jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

interface FakeSize {
  width: number;
  height: number;
}

jest.mock('expo-image-manipulator', () => mockImageManipulator());

/** The baseline JPEG headers up to the frame: all that anything sizing the picture reads. */
function jpegHeader(width: number, height: number): Buffer {
  return Buffer.from([
    ...[0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 8, height >> 8, height & 0xff],
    ...[width >> 8, width & 0xff, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1, 0xff, 0xd9],
  ]);
}

/**
 * Stands in for expo-image-manipulator. A picked address reads "fake:<kind>:<width>x<height>";
 * a saved "jpeg" is a JPEG header of its size, any other kind a few bytes of text.
 */
function mockImageManipulator() {
  const saved: ({ format?: string } & FakeSize)[] = [];
  class Picture {
    kind: string;
    width: number;
    height: number;
    constructor(kind: string, { width, height }: FakeSize) {
      this.kind = kind;
      this.width = width;
      this.height = height;
    }
    async saveAsync(options: { format?: string }) {
      saved.push({ format: options.format, width: this.width, height: this.height });
      const bytes =
        this.kind === 'jpeg' ? jpegHeader(this.width, this.height) : Buffer.from('text');
      return { uri: `data:image/jpeg;base64,${bytes.toString('base64')}`, ...this };
    }
    release() {}
  }
  class Context {
    steps: unknown[] = [];
    picture: Picture;
    constructor(picture: Picture) {
      this.picture = picture;
    }
    crop(rect: FakeSize & { originX: number; originY: number }) {
      const { width, height } = this.picture;
      const inside =
        rect.originX >= 0 &&
        rect.originY >= 0 &&
        rect.originX + rect.width <= width &&
        rect.originY + rect.height <= height;
      if (!inside) throw new Error('crop outside the picture');
      this.steps.push({ crop: rect });
      this.picture = new Picture(this.picture.kind, rect);
      return this;
    }
    resize(size: FakeSize) {
      this.steps.push({ resize: size });
      this.picture = new Picture(this.picture.kind, size);
      return this;
    }
    async renderAsync() {
      return this.picture;
    }
    release() {}
  }
  const contexts: Context[] = [];
  const pictureAt = (uri: string) => {
    const [, kind, size] = uri.split(':');
    const [width, height] = size.split('x').map(Number);
    return new Picture(kind, { width, height });
  };
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    ImageManipulator: {
      manipulate: (source: string | Picture) => {
        const context = new Context(typeof source === 'string' ? pictureAt(source) : source);
        contexts.push(context);
        return context;
      },
    },
    __saved: saved,
    __contexts: contexts,
  };
}

const { worker: WORKER } = SEEDED_ACCOUNTS;
const PROOF = '/myTaskOrder/uploadImg';
const PROFILE = '/me/setProfile';

const app = appFixture();
const sandbox = app.sandbox;
const upload = later(() => require('../upload') as typeof import('../upload'));
const grid = later(() => require('@/ui/UploadGrid') as typeof import('@/ui/UploadGrid'));
const picker = later(
  () =>
    jest.requireMock('expo-image-picker') as Record<
      'requestCameraPermissionsAsync' | 'launchCameraAsync' | 'launchImageLibraryAsync',
      jest.Mock
    >,
);
const manipulator = later(
  () =>
    jest.requireMock('expo-image-manipulator') as {
      __saved: unknown[];
      __contexts: { steps: unknown[] }[];
    },
);
const sheets = later(() => jest.requireMock('@/ui/sheets') as { showActionSheet: jest.Mock });

beforeAll(() => {
  const node = (globalThis as unknown as { __nodeHttp: { FormData: unknown; Blob: unknown } })
    .__nodeHttp;
  Object.assign(globalThis, { FormData: node.FormData, Blob: node.Blob });
});

beforeEach(async () => {
  await app.logIn(WORKER);
  // Also drops answers a case queued and did not use.
  const { requestCameraPermissionsAsync, launchCameraAsync, launchImageLibraryAsync } = picker;
  [
    sheets.showActionSheet,
    requestCameraPermissionsAsync,
    launchCameraAsync,
    launchImageLibraryAsync,
  ].forEach((mock) => mock.mockReset());
  manipulator.__saved.length = 0;
  manipulator.__contexts.length = 0;
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true });
});

const ALBUM = 0;
const CAMERA = 1;

/** The sheet answers `source`; the album or camera delivers a picture of that kind and size. */
function userPicks(source: number | undefined, uri: string) {
  sheets.showActionSheet.mockResolvedValueOnce(source);
  const picked = { canceled: false, assets: [{ uri, width: 0, height: 0 }] };
  picker.launchImageLibraryAsync.mockResolvedValueOnce(picked);
  picker.launchCameraAsync.mockResolvedValueOnce(picked);
}

describe('pickAndUpload', () => {
  it.each([
    [
      'a landscape camera photo, no crop',
      'task',
      PROOF,
      CAMERA,
      '1280x960',
      640,
      false,
      false,
      640,
      480,
    ],
    [
      'a portrait album picture, no crop',
      'task',
      PROOF,
      ALBUM,
      '960x1280',
      640,
      false,
      false,
      480,
      640,
    ],
    [
      'a small picture, no crop: never scaled up',
      'task',
      PROOF,
      ALBUM,
      '500x300',
      640,
      false,
      false,
      500,
      300,
    ],
    [
      'a profile picture from the front camera, cropped',
      'job',
      PROFILE,
      CAMERA,
      '1280x960',
      200,
      true,
      true,
      200,
      200,
    ],
    [
      'a task icon from the album, cropped',
      'task',
      '/myTask/uploadIcon',
      ALBUM,
      '90x120',
      100,
      true,
      false,
      100,
      100,
    ],
  ] as const)(
    '%s arrives as a JPEG of the expected size',
    async (_case, side, path, source, picked, size, crop, front, width, height) => {
      userPicks(source, `fake:jpeg:${picked}`);
      const answer = await upload.pickAndUpload(side, path, size, crop, front);

      expect(sheets.showActionSheet).toHaveBeenCalledWith(['相册', '相机'], '选择图片类型');
      const launch = source === CAMERA ? picker.launchCameraAsync : picker.launchImageLibraryAsync;
      expect(launch).toHaveBeenCalledTimes(1);
      expect(launch.mock.calls[0][0]).toMatchObject({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        allowsEditing: crop,
        ...(crop ? { aspect: [1, 1] } : {}),
        ...(source === CAMERA ? { cameraType: front ? 'front' : 'back' } : {}),
      });
      expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(source === CAMERA ? 1 : 0);
      expect(manipulator.__saved).toEqual([{ format: 'jpeg', width, height }]);

      expect(answer).toMatchObject({ code: 0, data: expect.stringMatching(/^\/upload\/.+\.jpg$/) });
      const server = side === 'task' ? 'task' : 'job';
      expect(await sandbox.uploads()).toEqual([
        expect.objectContaining({
          server,
          endpoint: path,
          userId: WORKER.userId,
          storedPath: answer?.data,
          width,
          height,
          fileName: '1.jpg',
          partType: 'multipart/form-data',
        }),
      ]);
      const sent = await sandbox.requests(server, path);
      expect(sent[0].body).toEqual({
        malformed: false,
        parts: [expect.objectContaining({ name: 'img', fileName: '1.jpg' })],
      });
    },
  );

  it('crops the middle square of a landscape picture', async () => {
    userPicks(CAMERA, 'fake:jpeg:1280x960');
    await upload.pickAndUpload('task', PROOF, 200);
    expect(manipulator.__contexts.flatMap((context) => context.steps)).toEqual([
      { crop: { originX: 160, originY: 0, width: 960, height: 960 } },
      { resize: { width: 200, height: 200 } },
    ]);
  });

  it.each([
    ['the sheet is dismissed', undefined, { canceled: true, assets: null }, true],
    ['the album is left without a choice', ALBUM, { canceled: true, assets: null }, true],
    ['the camera is left without a photo', CAMERA, { canceled: true, assets: null }, true],
    ['the camera may not be used', CAMERA, undefined, false],
  ])('ends with nothing and sends nothing when %s', async (_case, source, picked, allowed) => {
    sheets.showActionSheet.mockResolvedValueOnce(source);
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked);
    picker.launchCameraAsync.mockResolvedValueOnce(picked);
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: allowed });

    await expect(upload.pickAndUpload('task', PROOF, 640, false)).resolves.toBeUndefined();
    if (!allowed) expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(manipulator.__saved).toEqual([]);
    expect(await sandbox.requests('task', PROOF)).toEqual([]);
  });

  it('a picture the server refuses leaves the upload grid as it was', async () => {
    const onChange = jest.fn();
    render(
      <grid.UploadGrid url={PROOF} width={351} imgList={['/img/logo.png']} onChange={onChange} />,
    );
    userPicks(ALBUM, 'fake:text:10x10');
    fireEvent.press(screen.getByLabelText('上传图片'));

    await waitFor(async () => expect(await sandbox.requests('task', PROOF)).toHaveLength(1));
    await waitFor(() => expect(screen.getByLabelText('上传图片')).toBeEnabled());
    expect(app.toasts()).toContain('请上传图片');
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getAllByLabelText(/^更换图片/)).toHaveLength(1);
    expect(await sandbox.uploads()).toEqual([]);
  });
});
