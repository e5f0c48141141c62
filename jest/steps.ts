import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

/** A stack card opens over a 16 ms animation under jest; this leaves it time to finish. */
const CARD_OPEN_MS = 50;
/**
 * How long a wait for the screens to settle may take. A passing check ends the wait at once; the
 * margin is for a loaded machine, such as a first run on a fresh clone, where every suite also
 * transforms its files and the sandbox answers late.
 */
const SETTLE_TIMEOUT_MS = 10000;

/** React expects updates inside act() unless RNTL's `waitFor` has switched that off to poll. */
function actExpected(): boolean {
  return (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
}

async function awaitedInAct<R>(run: () => R | Promise<R>): Promise<Awaited<R>> {
  if (!actExpected()) return await run();
  let result: Awaited<R> | undefined;
  await act(async () => {
    result = await run();
  });
  return result as Awaited<R>;
}

/**
 * A function, or an object's methods, awaited inside act(): the screens go on taking answers,
 * timers and animations while a test step talks to the sandbox or the API, and act() is where
 * React expects those updates. Inside `waitFor` the call goes out plainly, as RNTL covers that
 * waiting itself.
 */
export function inAct<A extends unknown[], R>(
  target: (...args: A) => R,
): (...args: A) => Promise<Awaited<R>>;
export function inAct<T extends object>(target: T): T;
export function inAct(target: object): object {
  if (typeof target === 'function') {
    return (...args: unknown[]) => awaitedInAct(() => Reflect.apply(target, undefined, args));
  }
  return new Proxy(target, {
    get(object, key, receiver) {
      const value: unknown = Reflect.get(object, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => awaitedInAct(() => Reflect.apply(value, object, args));
    },
  });
}

/** Runs `run` inside act() and lets the navigators and pending answers settle for `frames` turns. */
export async function settle(run: () => unknown = () => undefined, frames = 5): Promise<void> {
  await act(async () => {
    await run();
    for (let frame = 0; frame < frames; frame += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

/** Lets `ms` pass inside act(). */
export function pause(ms: number): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** Lets a stack card that has just been pushed finish opening. */
export function cardOpened(): Promise<void> {
  return pause(CARD_OPEN_MS);
}

/** Waits until `check` passes: requests answered and the screens having acted on them. */
export function settleOn<T>(check: () => T | Promise<T>, timeout = SETTLE_TIMEOUT_MS): Promise<T> {
  // waitFor awaits a promise the check answers and resolves to its value.
  return waitFor(check, { timeout }) as Promise<T>;
}

/** Presses the button of that label and lets the screens settle. */
export function press(label: string | RegExp, frames?: number): Promise<void> {
  return settle(() => fireEvent.press(screen.getByRole('button', { name: label })), frames);
}

/** Types into the field (the `index`th of those) with that placeholder. */
export function type(placeholder: string, text: string, index = 0): void {
  const field = screen.getAllByPlaceholderText(placeholder)[index];
  if (field === undefined) throw new Error(`no field number ${index} says "${placeholder}"`);
  fireEvent.changeText(field, text);
}
