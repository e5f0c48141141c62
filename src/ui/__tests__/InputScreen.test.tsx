/*
 * Opens the text editor on a stack above a home screen and checks what 确定, 取消 and 清除 do. Because a
 * real stack is used, the name of the current route tells whether the editor closed. The cases
 * follow one path: the text goes to `confirm`, and its answer, possibly a promise, decides whether
 * the screen goes back.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { currentRoute, openOnStack, press, settle, STACK_HOME } from '../../../jest/appFixture';
import type { RouteParams } from '@/shell/navigation/routes';

import { InputScreen } from '../InputScreen';

type Params = RouteParams['InputScreen'];

/** Opens the editor on top of a home screen, in a stack like the app's own. */
async function openEditor(params: Partial<Params>) {
  // Some cases leave out `confirm`, as a caller outside the type checker might.
  await openOnStack('InputScreen', InputScreen, { placeholder: '请输入', ...params } as Params);
  return screen.getByPlaceholderText(params.placeholder ?? '请输入');
}

describe('InputScreen', () => {
  it('shows the title in the stack header, the value as text and the note under the box', async () => {
    const field = await openEditor({ title: '期望月薪', value: 8000, explain: '单位为元' });
    expect(screen.getByText('期望月薪')).toBeTruthy();
    expect(field).toHaveDisplayValue('8000');
    expect(screen.getByText('*单位为元')).toBeTruthy();
  });

  it('leaves the header title empty without a title', async () => {
    await openEditor({ value: 'x', confirm: jest.fn() });
    // A stack header falls back to the route name when it has no title, so that name must not turn
    // up on the screen.
    expect(screen.queryByText('InputScreen')).toBeNull();
  });

  // The columns are the starting value, the typed text and what confirm receives. An untouched
  // value goes back as it came, spaces and number type included; only typed text is trimmed, so '
  // b  ' arrives as 'b'.
  it.each<[string, Params['value'], string | undefined, unknown]>([
    ['an untouched text, untrimmed', '  a ', undefined, '  a '],
    ['an untouched number, still a number', 12, undefined, 12],
    ['typed text, trimmed', 12, '  b  ', 'b'],
    ['no value as empty text', undefined, undefined, ''],
  ])('hands "确定" %s', async (_case, value, typed, expected) => {
    const confirm = jest.fn();
    const field = await openEditor({ value, confirm });
    // Undefined means that no change event is fired at all, which is what leaves the field
    // untouched.
    if (typed !== undefined) fireEvent.changeText(field, typed);
    await press('确定');
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveBeenCalledWith(expected);
  });

  it('hands an emptied field over as empty text after the clear button', async () => {
    const confirm = jest.fn();
    await openEditor({ value: '张三', confirm });
    await press('清除');
    await press('确定');
    expect(confirm).toHaveBeenCalledWith('');
  });

  // Only false itself, direct or promised, keeps the screen open. The rows with 0 and undefined
  // guard against a plain falsy check, which would hold the user on the screen after a confirm
  // that returns nothing.
  it.each([
    { returned: 'false', answer: false, staysOpen: true },
    { returned: 'undefined', answer: undefined, staysOpen: false },
    { returned: 'true', answer: true, staysOpen: false },
    { returned: '0', answer: 0, staysOpen: false },
    { returned: 'a promise of false', answer: Promise.resolve(false), staysOpen: true },
    { returned: 'a promise of nothing', answer: Promise.resolve(undefined), staysOpen: false },
  ])('keeps the screen open after confirm returned $returned: $staysOpen', async (row) => {
    await openEditor({ value: 'a', confirm: () => row.answer });
    await press('确定');
    expect(currentRoute()?.name).toBe(row.staysOpen ? 'InputScreen' : STACK_HOME);
  });

  // An exception counts as a refusal: the screen stays, and the user does not lose what was typed.
  it('keeps the screen and the typed text when confirm throws', async () => {
    const field = await openEditor({
      value: 'a',
      confirm: () => {
        throw new Error('bad caller');
      },
    });
    fireEvent.changeText(field, '李四');
    await press('确定');
    expect(currentRoute()?.name).toBe('InputScreen');
    expect(field).toHaveDisplayValue('李四');
  });

  it('takes no second "确定" while a confirm is still waiting', async () => {
    // Starts as a stand-by that does nothing; the real resolver is stored when confirm runs, so
    // answer may be called only after the first press.
    let answer: (value: unknown) => void = () => undefined;
    const confirm = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    await openEditor({ value: 'a', confirm });
    await press('确定');
    expect(screen.getByRole('button', { name: '确定' })).toBeDisabled();
    // The promise is still pending, so this press must not reach confirm again.
    await press('确定');
    expect(confirm).toHaveBeenCalledTimes(1);
    // Resolving the promise is what finally lets the screen close.
    await settle(() => answer(true));
    expect(currentRoute()?.name).toBe(STACK_HOME);
  });

  it('goes back on "取消" without calling confirm', async () => {
    const confirm = jest.fn();
    const field = await openEditor({ value: 'a', confirm });
    // The text is changed first, to show that cancelling drops an edit instead of handing it over.
    fireEvent.changeText(field, 'b');
    await press('取消');
    expect(confirm).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe(STACK_HOME);
  });

  it('only goes back on "确定" when the caller gave no confirm', async () => {
    await openEditor({ value: 'a', confirm: undefined });
    await press('确定');
    expect(currentRoute()?.name).toBe(STACK_HOME);
  });
});
