/*
 * Exercises the dialog functions through the host component that draws them. Each test gets a
 * freshly rendered FeedbackHost; a call such as confirm returns a promise, and pressing a button
 * on the screen settles it. The tests therefore start the call, press, and only then await the
 * promise, since awaiting it first would never end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FeedbackHost } from '@/ui/FeedbackHost';

import { alert, confirm, prompt, showOfflineNotice, toast, TOAST_DURATION } from '../dialogs';

beforeEach(() => {
  render(<FeedbackHost />);
});

/** Opens a dialog inside act, so the host has drawn it when the test looks. */
function open<T>(show: () => Promise<T>): Promise<T> {
  let shown!: Promise<T>;
  // The promise is stored and not returned from the callback: act would wait for a returned
  // promise, and this one settles only after a button is pressed.
  act(() => {
    shown = show();
  });
  return shown;
}

describe('dialogs', () => {
  it('confirm without a title shows "提醒", resolves on 确定 and rejects on 取消', async () => {
    let confirmed = open(() => confirm('删除这条记录？'));
    expect(screen.getByText('提醒')).toBeTruthy();
    expect(screen.getByText('删除这条记录？')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await expect(confirmed).resolves.toBeUndefined();

    confirmed = open(() => confirm('再来一次', '标题'));
    expect(screen.getByText('标题')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    // Cancelling rejects without a reason; `rejects` still requires the rejection, and
    // toBeUndefined looks at its reason.
    await expect(confirmed).rejects.toBeUndefined();
    expect(screen.queryByText('再来一次')).toBeNull();
  });

  it('alert has one button and resolves when it is pressed', async () => {
    const shown = open(() => alert('已保存'));
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.press(screen.getByText('确定'));
    await expect(shown).resolves.toBeUndefined();
  });

  it('prompt trims the text and holds back a text its validator refuses', async () => {
    const validator = jest.fn((text: string) => text.length >= 4);
    const then = jest.fn();
    // Watched through a mock and not awaited, so the test can show that the promise is still
    // pending after the first press.
    open(() => prompt('请输入邀请码', '邀请', validator)).then(then);

    fireEvent.changeText(screen.getByLabelText('请输入邀请码'), '  abc ');
    fireEvent.press(screen.getByText('确定'));
    // Lets waiting promise callbacks and state updates run, so that the check for no call below is
    // not simply too early.
    await act(async () => undefined);
    expect(validator).toHaveBeenLastCalledWith('abc');
    expect(then).not.toHaveBeenCalled();
    expect(screen.getByText('请输入邀请码')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('请输入邀请码'), ' abcd  ');
    fireEvent.press(screen.getByText('确定'));
    await act(async () => undefined);
    expect(then).toHaveBeenCalledWith('abcd');
  });

  it('toasts disappear after their time; the offline notice stays', () => {
    // Switched on before toast is called, so that the timer which removes the toast is a fake one
    // that can be moved forward.
    jest.useFakeTimers();
    act(() => {
      toast('保存成功');
      showOfflineNotice('网络出现问题');
    });
    expect(screen.getByText('保存成功')).toBeTruthy();
    act(() => jest.advanceTimersByTime(TOAST_DURATION * 10));
    expect(screen.queryByText('保存成功')).toBeNull();
    expect(screen.getByText('网络出现问题')).toBeTruthy();
    jest.useRealTimers();
  });
});
