/*
 * Renders the SMS code block by itself, with the network call replaced by a mock that issues
 * numbered captchas and the clock held by fake timers. A test passes its own send callback, works
 * the fields and buttons by placeholder and label, and flushes promises before it looks at the
 * result. The counter restarts before each test, so picture 1 is the one loaded on mount and a
 * higher number proves a reload. Time stands still until a test moves it, which makes the
 * countdown texts exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fetchJob } from '@/services/apiClient';
import { getFeedbackState } from '@/services/dialogs';

import { SmsCodeInput, type CaptchaAnswer, type SmsCodeInputHandle } from '../SmsCodeInput';

jest.mock('@/services/apiClient', () => ({ fetchJob: jest.fn() }));

const fetchCaptcha = jest.mocked(fetchJob);
let issued = 0;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-23T10:00:00+08:00') });
  issued = 0;
  // The reset also drops the default implementation and any unused one-time answer, so the default
  // has to be set again after it.
  fetchCaptcha.mockReset();
  fetchCaptcha.mockImplementation(async () => {
    issued += 1;
    return {
      code: 0,
      data: { captchaKey: `key-${issued}`, base64: `data:image/png;base64,${issued}` },
    };
  });
});
afterEach(() => jest.useRealTimers());

/**
 * Two microtask turns inside act let a resolved promise and its follow-up update the state.
 * Waiting on a timer would hang here, because the timers are faked.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

function shownPicture(): string | undefined {
  return (screen.queryByTestId('captcha-picture')?.props.source as { uri?: string } | undefined)
    ?.uri;
}

/**
 * Without a picture type the block sends with no captcha typed. The ref object is returned rather
 * than its handle, so a test reads whatever handle is current at that moment.
 */
async function renderBlock(send: (answer: CaptchaAnswer) => Promise<boolean>, pictured = true) {
  const ref = { current: null as SmsCodeInputHandle | null };
  render(
    <SmsCodeInput ref={ref} send={send} pictureType={pictured ? 'register' : undefined}>
      短信验证码
    </SmsCodeInput>,
  );
  await flush();
  return ref;
}

function typeCaptcha(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('输入右侧图片内容'), text);
}

async function pressSend() {
  fireEvent.press(screen.getByRole('button', { name: '发送验证码' }));
  await flush();
}

describe('SmsCodeInput', () => {
  it('counts down from 60 to 1 after a send and then offers the send again, inert meanwhile', async () => {
    const send = jest.fn(async () => true);
    await renderBlock(send, false);
    await pressSend();
    expect(send).toHaveBeenCalledTimes(1);

    const seen: string[] = [];
    // Each round reads before it moves the clock: round 0 sees 60, round 59 sees 1, and the tick
    // that ends round 59 brings the button back.
    for (let second = 0; second < 60; second += 1) {
      seen.push(screen.getByText(/秒可重发$/).props.children as string);
      // The countdown is plain text: touching it reaches no send.
      fireEvent.press(screen.getByText(/秒可重发$/));
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }
    expect(seen).toEqual(Array.from({ length: 60 }, (_, index) => `${60 - index}秒可重发`));
    expect(screen.getByRole('button', { name: '发送验证码' })).toBeTruthy();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('keeps the countdown right after time passed without its timer, as in the background', async () => {
    await renderBlock(async () => true, false);
    await pressSend();
    await act(async () => {
      // Moves the clock without firing timers. With the next tick 42.4 seconds have passed, 17.6
      // remain, and the text says 18; a count taken down per tick would say 59. The second jump
      // makes it 73.4 seconds, past the end, and the send is offered again.
      jest.setSystemTime(Date.now() + 41_400);
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('18秒可重发')).toBeTruthy();
    await act(async () => {
      jest.setSystemTime(Date.now() + 30_000);
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('发送验证码')).toBeTruthy();
  });

  it('sends nothing for a captcha of three characters, with the captcha message', async () => {
    const send = jest.fn(async () => true);
    await renderBlock(send);
    typeCaptcha('ab3');
    await pressSend();
    expect(send).not.toHaveBeenCalled();
    expect(getFeedbackState().toasts.at(-1)?.text).toBe('图片验证码错误');
    // Still picture 1: a refusal by the block's own check does not use up the captcha.
    expect(shownPicture()).toBe('data:image/png;base64,1');
  });

  it.each([
    ['sent', true, /^60秒可重发$/],
    ['refused', false, /^发送验证码$/],
  ])(
    'after a %s code shows a new captcha with the typed text cleared',
    async (_case, sent, after) => {
      const send = jest.fn(async (_answer: CaptchaAnswer) => sent);
      await renderBlock(send);
      expect(shownPicture()).toBe('data:image/png;base64,1');
      typeCaptcha(' Ab3x ');
      await pressSend();
      expect(send).toHaveBeenCalledWith({ captchaCode: 'Ab3x', captchaKey: 'key-1' });
      expect(shownPicture()).toBe('data:image/png;base64,2');
      // The captcha field is empty again: its clear button is gone.
      expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
      expect(screen.getByText(after)).toBeTruthy();

      // The next send is checked against the new, still empty captcha.
      if (!sent) {
        // Only the refused case has a button to press here; after a sent code the countdown stands
        // in its place.
        await pressSend();
        expect(send).toHaveBeenCalledTimes(1);
      }
    },
  );

  it('reloads the picture on a touch and keeps the newest when answers cross', async () => {
    await renderBlock(async () => true);
    let answerFirst!: () => void;
    // Holds back the answer to the first touch only. The second touch gets the default answer,
    // number 2, since the held one does not raise the counter; the slow answer then arrives last
    // and must not replace it.
    fetchCaptcha.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answerFirst = () =>
            resolve({ code: 0, data: { captchaKey: 'slow', base64: 'data:slow' } });
        }),
    );
    fireEvent.press(screen.getByRole('button', { name: '换一张图片验证码' }));
    fireEvent.press(screen.getByRole('button', { name: '换一张图片验证码' }));
    await flush();
    answerFirst();
    await flush();
    expect(shownPicture()).toBe('data:image/png;base64,2');
    expect(fetchCaptcha.mock.lastCall?.slice(0, 2)).toEqual([
      '/captcha/base64',
      { type: 'register' },
    ]);
  });

  // A native limit of six would cut ' 184003' to ' 18400' before the space is removed and lose the
  // last digit, so the fields must carry no maxLength and shorten the cleaned text themselves.
  it.each([
    ['a code pasted after a space', ' 184003', ' aB3x', '184003', 'aB3x'],
    ['full-width characters', '１８４ ００３', 'ａＢ３ｘ', '184003', 'aB3x'],
  ])(
    "keeps %s as the code, within the fields' limits",
    async (_case, pastedCode, pastedCaptcha, code, captchaCode) => {
      const send = jest.fn(async (_answer: CaptchaAnswer) => true);
      const ref = await renderBlock(send);
      typeCaptcha(pastedCaptcha);
      fireEvent.changeText(screen.getByPlaceholderText('输入收到的验证码'), pastedCode);
      // Despite its name, this handle method gives the SMS code, not the text of the picture.
      expect(ref.current?.getCaptchaCode()).toBe(code);
      const fields = ['输入右侧图片内容', '输入收到的验证码'].map(
        (placeholder) => screen.getByPlaceholderText(placeholder).props,
      );
      expect(fields.map(({ value, maxLength }) => ({ value, maxLength }))).toEqual([
        { value: captchaCode, maxLength: undefined },
        { value: code, maxLength: undefined },
      ]);
      await pressSend();
      expect(send).toHaveBeenCalledWith({ captchaCode, captchaKey: 'key-1' });
    },
  );

  it('gives the typed code trimmed, empties it, and stops its timer when discarded', async () => {
    const ref = await renderBlock(async () => true, false);
    fireEvent.changeText(screen.getByPlaceholderText('输入收到的验证码'), ' 123456 ');
    expect(ref.current?.getCaptchaCode()).toBe('123456');
    act(() => ref.current?.empty());
    expect(ref.current?.getCaptchaCode()).toBe('');

    await pressSend();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('59秒可重发')).toBeTruthy();
    // Compared as a difference, because other timers may be pending too.
    const scheduled = jest.getTimerCount();
    screen.unmount();
    // Only the countdown's next update goes with the block.
    expect(jest.getTimerCount()).toBe(scheduled - 1);
  });
});
