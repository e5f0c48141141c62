/*
 * Checks how a banner's link turns into a navigation call, and how the carousel shows, advances
 * and follows its banners. `navigate` is one mock shared by both suites and cleared before each
 * case, so a call list holds only what that case caused. The clock is faked around each case as
 * well, so the strip moves by itself only when a case advances the time. The carousel cases read
 * the strip through accessibility labels, and so depend on hidden banners being left out of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { ATTACHMENT } from '@/services/settings';
import { navigate } from '@/shell/navigation';
import { AUTOPLAY_MS, BannerCarousel, type Banner } from '@/ui/BannerCarousel';
import { bannerJump } from '@/ui/bannerJump';
import { Theme } from '@/ui/theme';

jest.mock('@/shell/navigation', () => ({ navigate: jest.fn() }));

const navigateMock = jest.mocked(navigate);
/**
 * The height the strip must keep with or without pictures: a width of 400 gives 125, and a
 * fractional result is rounded.
 */
const stripHeight = Math.round(Theme.deviceWidth * 0.3125);

/**
 * Numbers run from 1 and go into the id, picture and link alike, so the address a press opens
 * tells which banner was touched.
 */
function banners(count: number): Banner[] {
  return Array.from({ length: count }, (_, index) => ({
    bannerId: index + 1,
    img: `/banner/${index + 1}.jpg`,
    openUrl: `https://example.com/${index + 1}`,
  }));
}

/** Labels of the banners a reader can reach: only the one on screen. */
function shownBanners(): string[] {
  // The `queryAll` form gives an empty array when nothing matches, which the empty strip cases
  // compare with; `getAll` would throw there.
  return screen.queryAllByLabelText(/^横幅/).map((element) => element.props.accessibilityLabel);
}

function tick(ms: number) {
  // `act` applies the state changes the timers cause before the next expectation reads the screen.
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => {
  // Has to come before the render, or the carousel would start its period on the real clock.
  jest.useFakeTimers();
  navigateMock.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('bannerJump', () => {
  it.each([
    [
      'an https address',
      'https://a.example/x?y=1',
      'task',
      { uri: 'https://a.example/x?y=1', refModule: 'task' },
    ],
    ['an http address', 'http://a.example/', 'job', { uri: 'http://a.example/', refModule: 'job' }],
    [
      'an upper-case scheme',
      'HTTPS://a.example/',
      'job',
      { uri: 'HTTPS://a.example/', refModule: 'job' },
    ],
    ['an article id', '15', 'job', { htmlUri: '/info/detail?infoId=15' }],
    ['a numeric article id', 15, 'task', { htmlUri: '/info/detail?infoId=15' }],
    ['a scheme without slashes', 'https:a', 'job', { htmlUri: '/info/detail?infoId=https%3Aa' }],
    // The id is one query value: it cannot add a parameter, a fragment or a path to the address.
    ['an id holding "&"', '1&infoId=2', 'job', { htmlUri: '/info/detail?infoId=1%26infoId%3D2' }],
    [
      'an id holding "#" and "/"',
      '7#/../x',
      'job',
      { htmlUri: '/info/detail?infoId=7%23%2F..%2Fx' },
    ],
    ['an id holding Chinese', '公告', 'job', { htmlUri: '/info/detail?infoId=%E5%85%AC%E5%91%8A' }],
  ] as const)('opens %s in the web view', (_, openUrl, side, params) => {
    bannerJump(openUrl, side);
    // Comparing the whole call list also fails on a second navigation, which a check of the last
    // call would miss.
    expect(navigateMock.mock.calls).toEqual([['WebViewScreen', params]]);
  });

  // `NaN` is of type number just like the valid id 15, so a type check alone would let it through.
  it.each([[''], ['   '], [undefined], [null], [{}], [Number.NaN]])(
    'does nothing for %p',
    (openUrl) => {
      bannerJump(openUrl, 'job');
      expect(navigateMock).not.toHaveBeenCalled();
    },
  );
});

describe('BannerCarousel', () => {
  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['a list that is not one', 'x'],
    ['banners without pictures', [{ bannerId: 1, openUrl: '3' }, null]],
    [
      'banners whose pictures are no stored paths',
      [
        { bannerId: 1, img: '@evil.example/x.png', openUrl: '3' },
        { bannerId: 2, img: 'evil.example/x.png', openUrl: '4' },
      ],
    ],
  ])('leaves an empty strip of the banner height for %s', (_, bannerList) => {
    render(<BannerCarousel bannerList={bannerList as Banner[]} refModule="job" />);
    expect(shownBanners()).toEqual([]);
    expect(screen.getByTestId('bannerStrip')).toHaveStyle({
      width: Theme.deviceWidth,
      height: stripHeight,
    });
  });

  it('shows a single banner still, and touching it follows its link', () => {
    render(<BannerCarousel bannerList={banners(1)} refModule="task" />);
    // A single banner has nowhere to go, so no timer may be pending at all; two full periods then
    // leave it in place.
    expect(jest.getTimerCount()).toBe(0);
    tick(AUTOPLAY_MS * 2);
    expect(shownBanners()).toEqual(['横幅 1']);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: ATTACHMENT + '/banner/1.jpg',
    });

    fireEvent.press(screen.getByLabelText('横幅 1'));
    expect(navigateMock).toHaveBeenCalledWith('WebViewScreen', {
      uri: 'https://example.com/1',
      refModule: 'task',
    });
  });

  it('advances every period and loops from the last banner to the first', () => {
    const { unmount } = render(<BannerCarousel bannerList={banners(3)} refModule="job" />);
    expect(shownBanners()).toEqual(['横幅 1']);
    // One millisecond short of the period nothing may move; the next one brings the second banner.
    tick(AUTOPLAY_MS - 1);
    expect(shownBanners()).toEqual(['横幅 1']);
    tick(1);
    expect(shownBanners()).toEqual(['横幅 2']);
    tick(AUTOPLAY_MS);
    expect(shownBanners()).toEqual(['横幅 3']);
    tick(AUTOPLAY_MS);
    expect(shownBanners()).toEqual(['横幅 1']);
    tick(AUTOPLAY_MS);
    expect(shownBanners()).toEqual(['横幅 2']);

    // Four advances have led 1, 2, 3, 1, 2, so the press also shows that links still match their
    // banners after the loop.
    fireEvent.press(screen.getByLabelText('横幅 2'));
    expect(navigateMock).toHaveBeenCalledWith('WebViewScreen', {
      uri: 'https://example.com/2',
      refModule: 'job',
    });

    // A timer left running would go on firing for a carousel that is gone.
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('waits a full period again after the user swipes', () => {
    render(<BannerCarousel bannerList={banners(3)} refModule="job" />);
    const scroller = screen.getByTestId('bannerScroller');
    // This time must not count towards the next advance: if the touch left the old countdown
    // running, the strip would move before the full period checked below.
    tick(3000);
    fireEvent(scroller, 'touchStart');
    // Two widths along is the third banner, so the advance that follows must wrap to the first.
    fireEvent.scroll(scroller, {
      nativeEvent: { contentOffset: { x: Theme.deviceWidth * 2, y: 0 } },
    });
    fireEvent(scroller, 'touchEnd');
    expect(shownBanners()).toEqual(['横幅 3']);

    tick(AUTOPLAY_MS - 1);
    expect(shownBanners()).toEqual(['横幅 3']);
    tick(1);
    expect(shownBanners()).toEqual(['横幅 1']);
  });
});
