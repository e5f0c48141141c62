/*
 * Checks the thumbnail row, the full-screen viewer it opens and the status bar colour that goes
 * with it. A touched thumbnail opens the viewer on black; closing hides it at once, but it is
 * discarded, and the bar turned white, only after DISCARD_MS. Fake timers step through that delay,
 * while viewer, shownPicture and lastBarColour read the state between the steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, Modal, StatusBar } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ATTACHMENT } from '@/services/settings';
import { DISCARD_MS, ImageViewer, thumbnailSide } from '@/ui/ImageViewer';

const setBackground = jest.spyOn(StatusBar, 'setBackgroundColor');

const imgs = ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg'];
const smallImgs = ['/s/1.jpg', '/s/2.jpg', '/s/3.jpg'];

/**
 * The given props are spread last, so an explicit `smallImgs: undefined` removes the default
 * thumbnails instead of leaving them in place.
 */
function renderViewer(props: Partial<Parameters<typeof ImageViewer>[0]> = {}) {
  return render(<ImageViewer imgs={imgs} smallImgs={smallImgs} width={351} {...props} />);
}

/**
 * Timers set state in the viewer, so they run inside act to have the new tree rendered before the
 * next check.
 */
function tick(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/** Whether the viewer exists and is shown; a closed viewer stays a moment, hidden. */
function viewer(): 'absent' | 'shown' | 'hidden' {
  // The search goes by component type because a hidden modal is still in the tree, which is how
  // 'hidden' can be told from 'absent'.
  const modal = screen.UNSAFE_queryByType(Modal);
  if (!modal) return 'absent';
  return modal.props.visible ? 'shown' : 'hidden';
}

/** Label of the picture the viewer shows; its neighbours are mounted but not reachable. */
function shownPicture(): string[] {
  return screen.queryAllByLabelText(/^大图/).map((element) => element.props.accessibilityLabel);
}

function lastBarColour() {
  return setBackground.mock.calls.at(-1)?.[0];
}

beforeEach(() => {
  jest.useFakeTimers();
  // Calls are dropped before each case, since some cases compare the complete list of colours set.
  setBackground.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('thumbnailSide', () => {
  // A width of 20 and one that is not a number both have to give 0, never a negative or NaN side.
  it.each([
    [351, 60],
    [1000, 100],
    [100, 10],
    [20, 0],
    [Number.NaN, 0],
  ])('for width %p is %p', (width, side) => {
    expect(thumbnailSide(width)).toBe(side);
  });
});

describe('ImageViewer thumbnails', () => {
  // The fallback works picture by picture: with one thumbnail for three pictures, the first uses
  // /s/1.jpg and the other two use their own paths.
  it.each([
    ['thumbnails', smallImgs, ['/s/1.jpg', '/s/2.jpg', '/s/3.jpg']],
    ['a shorter thumbnail list', ['/s/1.jpg'], ['/s/1.jpg', '/p/2.jpg', '/p/3.jpg']],
    ['no thumbnail list', undefined, imgs],
  ])('show %s, each picture without one showing itself', (_, small, shown) => {
    renderViewer({ smallImgs: small as string[] });
    expect(screen.getAllByLabelText(/^图片/)).toHaveLength(3);
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri)).toEqual(
      shown.map((path) => ATTACHMENT + path),
    );
  });

  it('shows nothing for a picture list that is not one', () => {
    // A string also has a length and can be indexed, so 'x' would pass for a list of one picture
    // if only its length were looked at.
    renderViewer({ imgs: 'x' as unknown as string[] });
    expect(screen.queryAllByLabelText(/^图片/)).toEqual([]);
  });
});

describe('ImageViewer viewer', () => {
  it('opens at the touched picture on black and is discarded a moment after closing', () => {
    renderViewer();
    expect(viewer()).toBe('absent');

    fireEvent.press(screen.getByLabelText('图片 2'));
    expect(viewer()).toBe('shown');
    expect(shownPicture()).toEqual(['大图 2']);
    expect(lastBarColour()).toBe('#000');

    fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByLabelText('关闭')).toBeNull();
    expect(viewer()).toBe('hidden');
    // One millisecond before the limit the viewer is still mounted and the bar still black; the
    // last tick changes both together.
    tick(DISCARD_MS - 1);
    expect(viewer()).toBe('hidden');
    expect(lastBarColour()).toBe('#000');

    tick(1);
    expect(viewer()).toBe('absent');
    expect(lastBarColour()).toBe('#fff');
  });

  it('opening again before the discard keeps the viewer, at the newly touched picture', () => {
    renderViewer();
    fireEvent.press(screen.getByLabelText('图片 1'));
    fireEvent.press(screen.getByLabelText('关闭'));
    tick(DISCARD_MS / 2);
    fireEvent.press(screen.getByLabelText('图片 3'));

    // The first close has half its delay left at this point, so its timer would run out within
    // this step if reopening did not call it off.
    tick(DISCARD_MS);
    expect(viewer()).toBe('shown');
    expect(shownPicture()).toEqual(['大图 3']);
    expect(setBackground).not.toHaveBeenCalledWith('#fff');
  });

  it('gives the status bar back its white when the row goes while the viewer is pending', () => {
    const { unmount } = renderViewer();
    fireEvent.press(screen.getByLabelText('图片 1'));
    fireEvent.press(screen.getByLabelText('关闭'));
    unmount();
    tick(DISCARD_MS);
    // The full list shows that white is set exactly once: unmounting leaves neither a black bar
    // nor a second call when the delay has passed.
    expect(setBackground.mock.calls).toEqual([['#000'], ['#fff']]);
  });

  // The share is a fraction of the window width, negative to the left. The cases start at picture
  // 2, which has a neighbour on both sides, so a turn in either direction is visible.
  it.each([
    ['a swipe to the left turns to the next picture', false, -0.5, '大图 3'],
    ['a swipe to the right turns to the previous picture', false, 0.5, '大图 1'],
    ['a short drag stays', false, -0.1, '大图 2'],
    ['a drag on a zoomed picture moves it instead', true, -0.5, '大图 2'],
  ])('%s', (_, zoomed, share, shown) => {
    renderViewer();
    fireEvent.press(screen.getByLabelText('图片 2'));
    // A double tap zooms the picture first; after that the same half-width drag that would turn
    // the page has to leave picture 2 in place.
    if (zoomed) {
      act(() =>
        fireGestureHandler(getByGestureTestId('pictureDoubleTap'), [
          { state: State.BEGAN, x: 100, y: 100 },
          { state: State.ACTIVE, x: 100, y: 100 },
          { state: State.END, x: 100, y: 100 },
        ]),
      );
    }
    const translationX = Dimensions.get('window').width * share;
    // Velocity stays 0 throughout, so only the distance dragged can decide whether the page turns.
    act(() =>
      fireGestureHandler(getByGestureTestId('picturePan'), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX, velocityX: 0 },
        { state: State.END, translationX, velocityX: 0 },
      ]),
    );
    expect(shownPicture()).toEqual([shown]);
  });
});
