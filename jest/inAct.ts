import { act } from '@testing-library/react-native';

/**
 * `target` with each of its calls waited for inside act(): the app's screens go on taking
 * answers, timers and animations while a test step talks to the sandbox or the API. Inside
 * `waitFor` the plain calls serve, as RNTL covers that waiting itself.
 */
export function inAct<T extends object>(target: T): T {
  return new Proxy(target, {
    get(object, key, receiver) {
      const value: unknown = Reflect.get(object, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => act(async () => value.apply(object, args));
    },
  });
}

/** Lets a stack card that has just been pushed finish opening (a 16 ms animation under jest). */
export function cardOpened(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
}
