/*
 * Drives SharePopup on a fake clock, with both WeChat calls mocked. The tests cover the buttons
 * offered, the card each target sends, the closing order and the lazy mounting. Opening and
 * closing are animated, so open and settle advance the clock by hand, and hide is expected only
 * after the slide has ended.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { LOGO, SHARE_JOB } from '@/services/settings';
import { shareToSession, shareToTimeline, type ShareData } from '@/services/wechat';

import { POPUP_ANIMATION_MS } from '../BottomPopup';
import { SharePopup } from '../SharePopup';

// Native-driven animations end at once in tests; the JS-driven ones (as on the web) keep time.
jest.mock('../SheetPlatform', () => ({ USE_NATIVE_DRIVER: false }));
jest.mock('@/services/wechat', () => ({
  shareToSession: jest.fn(async () => true),
  shareToTimeline: jest.fn(async () => true),
}));

const TASK_CARD: ShareData = {
  title: '【注册】下载APP并完成实名',
  description: '赏金2.5元，剩余36份',
  webPageUrl: 'http://site/earn/#/task/detail/12?taskOrderId=77',
};

// The share mocks live as long as the module, so their calls are cleared before each test to keep
// the counts below exact.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(shareToSession).mockClear();
  jest.mocked(shareToTimeline).mockClear();
});

afterEach(() => jest.useRealTimers());

function settle(ms = POPUP_ANIMATION_MS) {
  // Timer callbacks update React state, so the clock is moved inside act.
  act(() => jest.advanceTimersByTime(ms));
}

function press(label: string) {
  // The backdrop starts transparent, which queries count as hidden.
  fireEvent.press(screen.getByLabelText(label, { includeHiddenElements: true }));
}

function open(getData?: () => ShareData | undefined) {
  const hide = jest.fn();
  render(<SharePopup visible hide={hide} getData={getData} />);
  settle();
  return hide;
}

describe('SharePopup', () => {
  it('shows the grey title, the two WeChat targets and "取消"', () => {
    open();
    expect(screen.getByText('分享')).toBeTruthy();
    // The backdrop is a button too, labelled "关闭"; it is filtered out so that only the buttons on
    // the card are compared.
    const buttons = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => label !== '关闭');
    expect(buttons).toEqual(['微信好友', '微信朋友圈', '取消']);
  });

  // Each row gives the label pressed, the getData input, the mock expected to be called and its
  // arguments in order: title, description, thumbnail, page address. LOGO fills the third place
  // unless the card brings its own thumbImage.
  it.each([
    [
      'the invitation card without getData',
      '微信好友',
      undefined,
      shareToSession,
      ['Tavenor - 邀请好友领红包', '工作无忧，高质任务，高额赏金等您来拿。', LOGO, SHARE_JOB],
    ],
    [
      "getData's card with LOGO for the missing thumbnail",
      '微信朋友圈',
      () => TASK_CARD,
      shareToTimeline,
      [TASK_CARD.title, TASK_CARD.description, LOGO, TASK_CARD.webPageUrl],
    ],
    [
      "getData's own thumbnail",
      '微信好友',
      () => ({ ...TASK_CARD, thumbImage: 'http://att/img/task/12.png' }),
      shareToSession,
      [TASK_CARD.title, TASK_CARD.description, 'http://att/img/task/12.png', TASK_CARD.webPageUrl],
    ],
  ])('shares %s', (_case, target, getData, share, sent) => {
    open(getData);
    press(target);
    expect(share).toHaveBeenCalledWith(...sent);
    // Counts both mocks, so a share sent to the wrong target or to both fails.
    expect(shareToSession).toHaveBeenCalledTimes(share === shareToSession ? 1 : 0);
    expect(shareToTimeline).toHaveBeenCalledTimes(share === shareToTimeline ? 1 : 0);
  });

  it.each([['取消'], ['关闭'], ['微信好友']])(
    '"%s" slides the card away and only then calls hide',
    (label) => {
      // getData yields nothing here, so even pressing "微信好友" shares nothing and the popup still
      // closes.
      const hide = open(() => undefined);
      press(label);
      // Stops 10 ms before the animation's end, when hide must still be waiting; the next 20 ms
      // carry the clock 10 ms past it.
      settle(POPUP_ANIMATION_MS - 10);
      expect(hide).not.toHaveBeenCalled();
      settle(20);
      expect(hide).toHaveBeenCalledTimes(1);
      expect(shareToSession).not.toHaveBeenCalled();
    },
  );

  it('is built the first time it is visible, then stays mounted while hidden', () => {
    const hide = jest.fn();
    const { rerender } = render(<SharePopup visible={false} hide={hide} />);
    // No Modal exists before the first showing.
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();

    rerender(<SharePopup visible hide={hide} />);
    settle();
    expect(screen.getByText('分享')).toBeTruthy();

    rerender(<SharePopup visible={false} hide={hide} />);
    expect(screen.queryByText('分享')).toBeNull();
    // The content is no longer found, yet the Modal is still in the tree with visible set to
    // false.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });
});
