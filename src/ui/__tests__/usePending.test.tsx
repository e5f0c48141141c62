/*
 * Drives the hook through real buttons and checks what it lets through, what it returns and when
 * it frees the button. Most cases render a submit button whose `run` results collect in an array,
 * and press it inside an async `act` so that promise callbacks and state updates finish before the
 * assertions. Where timing matters, a hand-settled promise keeps the action in flight until the
 * test ends it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { PrimaryButton } from '../PrimaryButton';
import { Text } from '../Text';
import { usePending } from '../usePending';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so both placeholders are replaced before the function
  // returns.
  let resolve: (value: T) => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A submit button on the hook, with the results of its runs kept for the test. */
function renderSubmit(action: (label: string) => unknown) {
  // Filled when a run settles, so a refused or failed run shows up as an `undefined` entry, not as
  // a missing one.
  const results: unknown[] = [];
  function Submit() {
    const submit = usePending(action);
    return (
      <PrimaryButton
        label="提交"
        disabled={submit.pending}
        onPress={() => void submit.run('提交').then((result) => results.push(result))}
      />
    );
  }
  const view = render(<Submit />);
  return { results, view };
}

function submitButton() {
  return screen.getByRole('button', { name: '提交' });
}

/** Presses and lets what the press started settle. */
async function pressSubmit() {
  await act(async () => {
    fireEvent.press(submitButton());
  });
}

describe('usePending', () => {
  it('holds the button while the action runs, ignores presses meanwhile, and frees it after', async () => {
    const answer = deferred<string>();
    const action = jest.fn(() => answer.promise);
    const { results } = renderSubmit(action);

    // Pressed without awaiting: the action's promise stays open, so the next lines see the button
    // in its pending state.
    fireEvent.press(submitButton());
    expect(submitButton()).toBeDisabled();
    expect(submitButton()).toHaveStyle({ opacity: 0.4 });
    await pressSubmit();
    expect(action).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledWith('提交');

    await act(async () => answer.resolve('done'));
    expect(submitButton()).toBeEnabled();
    expect(results).toEqual(['done']);

    await pressSubmit();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('refuses a second call made in the same tick, before any render', async () => {
    const action = jest.fn(() => Promise.resolve('once'));
    const runs: Promise<unknown>[] = [];
    // Both `run` calls come from one press handler and so from one render's `submit`; a check of
    // the rendered `pending` value alone would let both through.
    function Twice() {
      const submit = usePending(action);
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="两次"
          onPress={() => runs.push(submit.run(), submit.run())}
        >
          <Text>两次</Text>
        </Pressable>
      );
    }
    render(<Twice />);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '两次' }));
    });
    // Results keep call order: the first run gets the action's value, the refused one `undefined`.
    await expect(Promise.all(runs)).resolves.toEqual(['once', undefined]);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('network'))],
    [
      'throws before its first await',
      () => {
        // Thrown before any promise exists, so handling only a returned promise's rejection would
        // miss it.
        throw new Error('bad input');
      },
    ],
  ])('frees the button and resolves to nothing when the action %s', async (_case, failing) => {
    const action = jest.fn(failing);
    const { results } = renderSubmit(action);
    await pressSubmit();
    expect(results).toEqual([undefined]);
    expect(submitButton()).toBeEnabled();
    // A second call proves the hook accepts runs again after a failure, beyond the button merely
    // looking enabled.
    await pressSubmit();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('lets a run finish after the screen has closed, quietly', async () => {
    const errors = jest.spyOn(console, 'error');
    const answer = deferred<string>();
    const { results, view } = renderSubmit(() => answer.promise);
    fireEvent.press(submitButton());
    view.unmount();
    // The rejection arrives after unmount; the run must still resolve to `undefined` and log
    // nothing through `console.error`.
    await act(async () => answer.reject(new Error('late')));
    expect(results).toEqual([undefined]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
