/*
 * Checks the form that collects a reason and a bar period and hands both to the `confirm` callback
 * it was opened with. Each test opens the screen on a stack above Home, so the current route tells
 * whether the form closed. Confirming trims the text and closes the form unless the callback
 * answers false; cancelling closes it without a call.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { RouteParams } from '@/shell/navigation/routes';

import { appFixture, currentRoute, openOnStack, press, settle } from '../../../../jest/appFixture';

import { ReportScreen } from '../ReportScreen';

// No sandbox: the fixture closes what a test leaves open and lets its toasts run out.
appFixture({ sandbox: false });

type Params = RouteParams['ReportScreen'];

const PLACEHOLDER = '请填写举报理由，至少5个字';

async function openReport(params: Partial<Params>) {
  // `params` is spread last, so a test may replace the default title as well.
  await openOnStack('ReportScreen', ReportScreen, { title: '举报和禁用', ...params } as Params);
}

/** Chooses a period; it alone is marked then. */
async function choosePeriod(label: string) {
  await settle(() => fireEvent.press(screen.getByRole('radio', { name: label })));
  const marked = screen.getAllByRole('radio', { checked: true });
  expect(marked.map((radio) => radio.props.accessibilityLabel)).toEqual([label]);
}

describe('ReportScreen', () => {
  // A month counts as 30 days, so "六个月" gives 180 and "一年" gives 360, not 365.
  it.each<[string, string | undefined, string | undefined, string[], string, number]>([
    // case, starting text, typed, periods chosen in turn, text and days handed over
    ['the starting text at once', '  多次提交虚假截图  ', undefined, [], '多次提交虚假截图', 30],
    ['typed text for a year', undefined, ' 同一人多个账号 ', ['一年'], '同一人多个账号', 360],
    [
      'the last period chosen',
      '恶意刷单行为',
      undefined,
      ['三个月', '六个月'],
      '恶意刷单行为',
      180,
    ],
  ])('hands over %s, trimmed', async (_case, value, typed, periods, describe, disabledDays) => {
    const confirm = jest.fn();
    await openReport({ value, confirm });
    expect(screen.getByText('举报和禁用')).toBeOnTheScreen();
    expect(screen.getByText('禁用领取我发布的任务的期限')).toBeOnTheScreen();
    const field = screen.getByPlaceholderText(PLACEHOLDER);
    expect(field.props.maxLength).toBe(100);
    expect(screen.getByRole('radio', { name: '一个月' })).toBeChecked();
    // Without typing, the field gets no change event, which covers a starting text that is
    // confirmed untouched.
    if (typed !== undefined) fireEvent.changeText(field, typed);
    for (const period of periods) await choosePeriod(period);
    await press('确定');
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveBeenCalledWith({ describe, disabledDays });
    expect(currentRoute()?.name).toBe('Home');
  });

  it('stays open with what was typed when the caller answers false', async () => {
    // Two characters are fewer than the placeholder asks for, yet they reach the caller: judging
    // the length is the caller's part, and false is how it refuses.
    const confirm = jest.fn(() => false);
    await openReport({ confirm });
    fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), '刷单');
    await press('确定');
    expect(confirm).toHaveBeenCalledWith({ describe: '刷单', disabledDays: 30 });
    expect(currentRoute()?.name).toBe('ReportScreen');
  });

  it('leaves without calling the caller on "取消"', async () => {
    const confirm = jest.fn();
    await openReport({ value: '恶意刷单行为', confirm });
    await press('取消');
    expect(confirm).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('Home');
  });
});
