/**
 * The browser form of the measured width: sizes come from a ResizeObserver's entries, not from
 * reading the page back, and a view dropped is no longer observed.
 */
import { act, renderHook } from '@testing-library/react-native';

type Entries = { target: object; contentRect: { width: number } }[];

class FakeElement {}

let report: (entries: Entries) => void = () => undefined;
const observed = new Set<object>();

beforeAll(() => {
  Object.assign(globalThis, {
    Element: FakeElement,
    ResizeObserver: class {
      constructor(callback: (entries: Entries) => void) {
        report = callback;
      }
      observe(node: object) {
        observed.add(node);
      }
      unobserve(node: object) {
        observed.delete(node);
      }
    },
  });
});

afterAll(() => {
  Reflect.deleteProperty(globalThis, 'Element');
  Reflect.deleteProperty(globalThis, 'ResizeObserver');
});

/** Loaded once the browser's classes are in place: the module takes its observer on loading. */
const load = () => require('../measuredWidth.web') as typeof import('../measuredWidth.web');

describe('useMeasuredWidth in a browser', () => {
  it('takes the width each report brings, keeps the last one for a hidden view, and stops with the view', () => {
    const { useMeasuredWidth } = load();
    const { result } = renderHook(() => useMeasuredWidth(351));
    expect(result.current[0]).toBe(351);
    const node = new FakeElement();
    act(() => result.current[1].ref?.(node));
    expect(observed.has(node)).toBe(true);

    act(() => report([{ target: node, contentRect: { width: 200.5 } }]));
    expect(result.current[0]).toBe(200.5);
    act(() => report([{ target: node, contentRect: { width: 0 } }]));
    expect(result.current[0]).toBe(200.5);
    // Another view's report is not this one's.
    act(() => report([{ target: new FakeElement(), contentRect: { width: 90 } }]));
    expect(result.current[0]).toBe(200.5);

    // The view goes: its ref is called with null.
    act(() => result.current[1].ref?.(null));
    expect(observed.has(node)).toBe(false);
    act(() => report([{ target: node, contentRect: { width: 120 } }]));
    expect(result.current[0]).toBe(200.5);
  });
});
