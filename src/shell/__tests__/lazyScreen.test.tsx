/*
 * Checks the getter made by lazyScreen: when it loads, how often it tries, and what a screen that
 * arrives late learns about being in view. The loaders are plain functions that return or reject
 * with a component, so each case controls the fetch. The navigation object is hand-made and its
 * listeners never fire, so a counted focus call can only come from lazyScreen.
 */
import { NavigationContext, useNavigation } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentProps } from 'react';

import { Text } from '@/ui/Text';

import { OFFLINE_NOTICE } from '../launch';
import { lazyScreen } from '../lazyScreen';

jest.mock('@/services/wechat', () => ({ registerApp: jest.fn() }));

function Greeting({ name }: { name: string }) {
  return <Text>你好 {name}</Text>;
}

describe('lazyScreen', () => {
  it('fetches the module when first shown, once, and hands the props on', async () => {
    const load = jest.fn(async () => Greeting);
    const getter = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();
    const Screen = getter();
    // Each call has to give the same component, since React would remount the screen for a new
    // one.
    expect(getter()).toBe(Screen);
    render(<Screen name="小明" />);
    expect(await screen.findByText('你好 小明')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a screen fetched ahead in its first render', async () => {
    const getter = lazyScreen(async () => Greeting);
    await getter.preload();
    const Screen = getter();
    render(<Screen name="小刚" />);
    // getByText does not wait, so a placeholder drawn first would fail here.
    expect(screen.getByText('你好 小刚')).toBeTruthy();
  });

  it.each([
    ['arrives on the second try', [false, true], '你好 小红'],
    ['cannot be fetched', [false, false], OFFLINE_NOTICE],
  ])('shows what it can when the module %s', async (_case, outcomes, shown) => {
    // shift empties the list, so a copy keeps the table's row intact. With [false, true] the first
    // load rejects and the second delivers the component.
    const tries = [...outcomes];
    const load = jest.fn(() =>
      tries.shift() ? Promise.resolve(Greeting) : Promise.reject(new Error('chunk failed')),
    );
    const Screen = lazyScreen(load)();
    render(<Screen name="小红" />);
    await act(async () => undefined);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  describe('a screen that listens for coming into view', () => {
    const focusCalls = jest.fn();
    function Listening() {
      const navigation = useNavigation();
      useEffect(() => navigation.addListener('focus', focusCalls), [navigation]);
      return <Text>在看</Text>;
    }
    const navigation = (focused: boolean) =>
      ({
        addListener: jest.fn(() => () => undefined),
        isFocused: () => focused,
      }) as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];

    beforeEach(() => focusCalls.mockClear());

    // A module that arrives late subscribes after the navigator's focus event has passed, so one
    // call makes up for it. A screen fetched ahead subscribes as it mounts, and an extra call
    // would be a second one.
    it.each([
      ['in view when its module arrives, hears of it once', true, false, 1],
      ['out of view when its module arrives, hears nothing', false, false, 0],
      ['fetched ahead, hears only the navigator', true, true, 0],
    ])('%s', async (_case, focused, preloaded, calls) => {
      const getter = lazyScreen(async () => Listening);
      if (preloaded) await getter.preload();
      const Screen = getter();
      render(
        <NavigationContext.Provider value={navigation(focused)}>
          <Screen />
        </NavigationContext.Provider>,
      );
      expect(await screen.findByText('在看')).toBeTruthy();
      // Lets pending effects finish first, or the rows expecting no call could pass too early.
      await act(async () => undefined);
      expect(focusCalls).toHaveBeenCalledTimes(calls);
    });
  });
});
