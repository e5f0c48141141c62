/*
 * Exercises adding, replacing and removing pictures in UploadGrid, with pickAndUpload mocked. The
 * grid is rendered once with a starting list and never given a new one, so every change seen
 * afterwards comes from its own copy. Each accepted change must show in the thumbnails and reach
 * onChange as the whole new list. Uploads are awaited through press, or left pending through tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { ApiResponse } from '@/services/contract';
import { ATTACHMENT } from '@/services/settings';
import { pickAndUpload } from '@/services/upload';
import { UploadGrid } from '@/ui/UploadGrid';

jest.mock('@/services/upload', () => ({ pickAndUpload: jest.fn() }));

const upload = pickAndUpload as jest.Mock;
const URL = '/myTaskOrder/uploadImg';

// Reset rather than clear, because a test below sets a lasting answer that would otherwise carry
// over into the next one.
beforeEach(() => upload.mockReset());

function renderGrid(imgList: string[]) {
  const onChange = jest.fn();
  render(<UploadGrid url={URL} width={351} imgList={imgList} onChange={onChange} />);
  return onChange;
}

/** The addresses of the thumbnails, in the order shown. */
function shown(): string[] {
  // Images without a string uri are skipped, so only pictures loaded by address are compared.
  return screen.UNSAFE_getAllByType(Image).flatMap((image) => {
    const source = image.props.source as { uri?: string };
    return typeof source?.uri === 'string' ? [source.uri] : [];
  });
}

/** Presses and waits for what the press started (the handler's promise). */
async function press(label: string) {
  // The async act lets the mocked upload's promise settle, so the new state is rendered before the
  // test goes on.
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
}

/** Presses without waiting for the handler's work. */
function tap(label: string) {
  act(() => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

/**
 * Names count from 1: paths(2) gives /upload/p1.jpg and /upload/p2.jpg.
 */
const paths = (count: number) => Array.from({ length: count }, (_, n) => `/upload/p${n + 1}.jpg`);

describe('UploadGrid', () => {
  it('with five pictures offers no add tile, and a picture can still be replaced in place', async () => {
    const onChange = renderGrid(paths(5));
    // Five is the limit: the add tile disappears, while replacing stays possible because it does
    // not lengthen the list.
    expect(screen.queryByLabelText('上传图片')).toBeNull();
    const thumbnail = StyleSheet.flatten(screen.UNSAFE_getAllByType(Image)[0].props.style);
    expect(thumbnail).toMatchObject({ width: 60, height: 60 });

    upload.mockResolvedValueOnce({ code: 0, data: '/upload/new.jpg' });
    // Labels count from 1 as well, so this replaces the entry at index 2 and leaves its neighbours
    // in place.
    await press('更换图片 3');
    expect(upload).toHaveBeenCalledWith('task', URL, 640, false);
    const expected = [
      '/upload/p1.jpg',
      '/upload/p2.jpg',
      '/upload/new.jpg',
      '/upload/p4.jpg',
      '/upload/p5.jpg',
    ];
    expect(onChange).toHaveBeenLastCalledWith(expected);
    expect(shown()).toEqual(expected.map((path) => ATTACHMENT + path));
  });

  it('removes a picture at once, without asking a server', async () => {
    const onChange = renderGrid(paths(3));
    await press('删除图片 2');
    expect(upload).not.toHaveBeenCalled();
    expect(onChange).toHaveBeenCalledWith(['/upload/p1.jpg', '/upload/p3.jpg']);
    expect(shown()).toEqual([ATTACHMENT + '/upload/p1.jpg', ATTACHMENT + '/upload/p3.jpg']);
  });

  it('appends an added picture, and hides the tile when it is the fifth', async () => {
    const onChange = renderGrid(paths(4));
    upload.mockResolvedValueOnce({ code: 0, data: '/upload/new.jpg' });
    await press('上传图片');
    expect(upload).toHaveBeenCalledWith('task', URL, 640, false);
    expect(onChange).toHaveBeenCalledWith([...paths(4), '/upload/new.jpg']);
    // Four pictures plus the new one make five, so the tile goes without a new imgList from the
    // parent.
    expect(screen.queryByLabelText('上传图片')).toBeNull();
  });

  it.each<[string, ApiResponse<string> | undefined]>([
    ['a cancelled choice or failed upload', undefined],
    ['a refused picture', { code: 1, message: '请上传图片' }],
    ['an answer without a path', { code: 0 }],
  ])('changes nothing after %s', async (_case, answer) => {
    const onChange = renderGrid(paths(2));
    // A lasting answer, because both the add and the replace below ask for one.
    upload.mockResolvedValue(answer);
    await press('上传图片');
    await press('更换图片 1');
    expect(upload).toHaveBeenCalledTimes(2);
    // The upload is called for both presses, yet without code 0 and a path neither the list nor
    // the parent may change.
    expect(onChange).not.toHaveBeenCalled();
    expect(shown()).toEqual(paths(2).map((path) => ATTACHMENT + path));
  });

  it('takes no second touch while an upload is on its way', async () => {
    const onChange = renderGrid(paths(1));
    let finish: (answer: ApiResponse<string>) => void = () => undefined;
    // Keeps the promise's resolve function, so the test decides when the upload ends.
    upload.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    tap('上传图片');
    // One pending upload locks the whole grid, removal included, not just the tile that started
    // it.
    for (const label of ['上传图片', '更换图片 1', '删除图片 1']) {
      expect(screen.getByLabelText(label)).toBeDisabled();
    }
    tap('上传图片');
    expect(upload).toHaveBeenCalledTimes(1);

    // Finishing the upload applies the picture and unlocks the grid again.
    await act(async () => finish({ code: 0, data: '/upload/new.jpg' }));
    expect(onChange).toHaveBeenCalledWith([...paths(1), '/upload/new.jpg']);
    expect(screen.getByLabelText('上传图片')).toBeEnabled();
  });
});
