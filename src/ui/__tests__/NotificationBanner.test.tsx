/*
 * Feeds notifications to the push service and checks the banner that appears, opens on touch and
 * goes away by itself. The banner must be mounted before receive is called, as it learns of a
 * notification through the service. Fake timers drive both its display time and its slide out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { addOpenNotificationListener, receiveNotification } from '@/services/push';
import { BANNER_SHOWN_MS, BANNER_SLIDE_MS, NotificationBanner } from '@/ui/NotificationBanner';

/**
 * Here the texts sit at the top level and `extras` is a JSON string; the iOS form below nests its
 * texts under `aps.alert`.
 */
const ANDROID = {
  title: '面试邀请',
  content: '深圳市某公司邀请您面试',
  extras: '{"messageId":31}',
};
const IOS = {
  aps: { alert: { title: '订单待审核', body: '有新的凭证提交' } },
  messageId: 8,
};

function receive(payload: unknown) {
  act(() => receiveNotification(payload));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NotificationBanner', () => {
  it.each([
    ['the Android form', ANDROID, '面试邀请', '深圳市某公司邀请您面试'],
    ['the iOS form', IOS, '订单待审核', '有新的凭证提交'],
  ])('shows %s and opens it when touched', (_case, payload, title, content) => {
    const opened = jest.fn();
    // The listener is registered with the service, not the banner, so the case ends with remove()
    // to keep it out of later ones.
    const remove = addOpenNotificationListener(opened);
    render(<NotificationBanner />);
    expect(screen.queryByTestId('notification-banner')).toBeNull();

    receive(payload);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(content)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: `${title} ${content}` }));
    // Listeners get the payload as it was received, not just the two texts shown.
    expect(opened.mock.calls).toEqual([[payload]]);
    expect(screen.queryByTestId('notification-banner')).toBeNull();
    remove();
  });

  it('goes after its time, a newer one taking the place with a time of its own', () => {
    render(<NotificationBanner />);
    receive(ANDROID);
    // The first banner has 1000 ms left when the second replaces it; that remainder must not
    // shorten the second one's time.
    act(() => jest.advanceTimersByTime(BANNER_SHOWN_MS - 1000));
    receive({ title: '第二条', content: '新的通知' });
    expect(screen.queryByText('面试邀请')).toBeNull();

    act(() => jest.advanceTimersByTime(BANNER_SHOWN_MS - 500));
    expect(screen.getByText('第二条')).toBeTruthy();
    // Covers the last 500 ms of display, the slide out and a margin of 100 ms.
    act(() => jest.advanceTimersByTime(500 + BANNER_SLIDE_MS + 100));
    expect(screen.queryByTestId('notification-banner')).toBeNull();
  });

  it('shows nothing for a notification without any text', () => {
    render(<NotificationBanner />);
    // This payload has a message id but neither title nor content, so there is nothing to draw.
    receive({ extras: '{"messageId":5}' });
    expect(screen.queryByTestId('notification-banner')).toBeNull();
  });
});
