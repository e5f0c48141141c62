/*
 * Checks how StoredPicture turns a stored path into an image, and what it draws when the value is
 * not such a path. A path starting with a slash is appended to ATTACHMENT. Any other tested value
 * gives nothing, an empty box or a bundled picture, depending on fallback. The helpers find the
 * expo-image elements, so the tests can read the props passed to them.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { ATTACHMENT } from '@/services/settings';
import { StoredPicture, type StoredPictureProps } from '@/ui/StoredPicture';
import { Theme } from '@/ui/theme';

const bundled = require('@/assets/img/avatar-default.png');

function pictures() {
  return screen.UNSAFE_queryAllByType(Image);
}

/**
 * Fails when more than one image is drawn; with none it returns undefined.
 */
function picture() {
  const [only, ...others] = pictures();
  expect(others).toEqual([]);
  return only;
}

function draw(props: Partial<StoredPictureProps> & Pick<StoredPictureProps, 'path'>) {
  // The spread comes last, so a test can override the default size of 40.
  return render(<StoredPicture size={40} testID="picture" {...props} />);
}

describe('StoredPicture', () => {
  it.each([
    ['a square', 40, 'cover' as const, { width: 40, height: 40 }],
    [
      'a strip, whole',
      { width: 375, height: 117 },
      'contain' as const,
      { width: 375, height: 117 },
    ],
  ])('loads a stored path from the attachment server, cached, as %s', (_case, size, fit, box) => {
    draw({ path: '/img/logo-1.png', size, fit });
    const { props } = picture();
    expect(props.source).toEqual({ uri: `${ATTACHMENT}/img/logo-1.png` });
    expect(props.cachePolicy).toBe('memory-disk');
    expect(props.contentFit).toBe(fit);
    expect(StyleSheet.flatten(props.style)).toMatchObject({
      ...box,
      backgroundColor: Theme.bgColor,
    });
  });

  it('starts blank when its row is given to another record, never showing the last picture', () => {
    const view = draw({ path: '/img/task/1.png' });
    const first = picture().props.recyclingKey;
    view.rerender(<StoredPicture path="/img/task/2.png" size={40} />);
    // expo-image blanks a reused view when its recyclingKey changes, so the key has to follow the
    // path.
    const second = picture().props.recyclingKey;
    expect(second).not.toBe(first);
    expect(second).toContain('/img/task/2.png');
  });

  // Appended to the base, these would name another host or no file at all.
  const notStored: unknown[] = ['x.png', '@evil.com/x.png', '.evil.com/x.png', '', null, 42];

  // Both queries matter: neither an image nor an empty container with the testID may remain.
  it.each(notStored)('draws nothing for %p by default', (path) => {
    draw({ path });
    expect(pictures()).toEqual([]);
    expect(screen.queryByTestId('picture')).toBeNull();
  });

  // The box keeps its place in the layout, 60 by 30 here, although no image is mounted.
  it.each(notStored)('keeps an empty box of the size for %p when asked to', (path) => {
    draw({ path, fallback: 'box', size: { width: 60, height: 30 }, radius: 3 });
    expect(pictures()).toEqual([]);
    expect(screen.getByTestId('picture')).toHaveStyle({
      width: 60,
      height: 30,
      borderRadius: 3,
      backgroundColor: Theme.bgColor,
    });
  });

  it.each(notStored)('shows the bundled stand-in for %p, without a background', (path) => {
    draw({ path, fallback: bundled });
    const { props } = picture();
    // The bundled asset is passed on as it is, without the attachment address in front.
    expect(props.source).toBe(bundled);
    expect(StyleSheet.flatten(props.style).backgroundColor).toBeUndefined();
  });

  // Here the path is valid, so the fallback given beside it must stay unused.
  it('prefers a stored picture to the bundled stand-in', () => {
    draw({ path: '/upload/head.jpg', fallback: bundled });
    expect(picture().props.source).toEqual({ uri: `${ATTACHMENT}/upload/head.jpg` });
  });
});
