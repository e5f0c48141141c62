/** What `later` has handed out and nothing has used yet. */
const waiting = new Set<() => void>();

function lazyProxy<T extends object>(load: () => T): { proxy: T; ensure: () => T } {
  let loaded: T | undefined;
  const ensure = (): T => (loaded ??= load());
  const proxy = new Proxy({} as T, {
    get: (_shell, key) => Reflect.get(ensure(), key),
    set: (_shell, key, value) => Reflect.set(ensure(), key, value),
    has: (_shell, key) => Reflect.has(ensure(), key),
    ownKeys: () => Reflect.ownKeys(ensure()),
    getOwnPropertyDescriptor: (_shell, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(ensure(), key);
      return descriptor && { ...descriptor, configurable: true };
    },
  });
  return { proxy, ensure };
}

/**
 * The module (or object) `load` answers, loaded when first used: the app's modules may be
 * required only once the fixture has pointed the settings at the sandbox, that is in a hook or a
 * test. The fixture loads whatever is still waiting in its `beforeAll`, whose time limit allows
 * for the first transform of the app. Reach a screen component through its module
 * (`screens.JobListScreen`), so that React gets the component itself.
 */
export function later<T extends object>(load: () => T): T {
  let touch = () => undefined as void;
  const { proxy, ensure } = lazyProxy(() => {
    waiting.delete(touch);
    return load();
  });
  touch = () => void ensure();
  waiting.add(touch);
  return proxy;
}

/** Like `later`, but loaded only when used: for what a file may lack (its sandbox, say). */
export function whenUsed<T extends object>(load: () => T): T {
  return lazyProxy(load).proxy;
}

/** Loads everything `later` handed out that nothing has used yet, in the order handed out. */
export function loadWaiting(): void {
  [...waiting].forEach((touch) => touch());
}
