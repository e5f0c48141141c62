import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import {
  lazy,
  Suspense,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type PropsWithChildren,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { Theme } from '@/ui/theme';

import { OFFLINE_NOTICE } from './launch';

type Load<P> = () => Promise<ComponentType<P>>;

/** One more try: a chunk that failed on a poor connection often arrives the second time. */
function loadWithRetry<P>(load: Load<P>): Promise<ComponentType<P>> {
  return load().catch(() => load());
}

/** A screen's getter that can also fetch the screen's module ahead of its first showing. */
export type LazyScreenGetter<P> = (() => ComponentType<P>) & { preload: () => Promise<void> };

/**
 * A screen whose module is fetched when the screen is first shown: the navigator calls the getter
 * then, and the screen draws nothing until its module is in. A module fetched ahead (`preload`)
 * is drawn at once, without the wait a Suspense boundary's reveal adds. A module that cannot be
 * fetched shows the offline notice in the screen's place rather than breaking the app.
 */
export function lazyScreen<P extends object>(load: Load<P>): LazyScreenGetter<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchModule = () => {
    loading ??= loadWithRetry(load).then(
      (component) => (loaded = component),
      () => Unavailable as ComponentType<P>,
    );
    return loading;
  };
  let Screen: ComponentType<P> | undefined;
  const getter = () => {
    if (Screen) return Screen;
    const Loaded = lazy(() =>
      fetchModule().then((component) => ({ default: withLateFocus(component) })),
    );
    function LazyScreen(props: P) {
      const Ready = loaded;
      if (Ready) return <Ready {...props} />;
      return (
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      );
    }
    Screen = LazyScreen;
    return Screen;
  };
  return Object.assign(getter, { preload: () => fetchModule().then(() => undefined) });
}

type Navigation = NavigationProp<ParamListBase>;

/**
 * The navigator tells a screen it came into view when the screen is first shown, but a screen
 * whose module was still on its way subscribes only once it is drawn, after that event. While
 * the screen is drawn for the first time, a `focus` listener added while the screen is in view
 * is called once at once, as it would have been had the screen been there.
 */
function lateFocusNavigation(navigation: Navigation) {
  const phase = { firstDraw: true };
  const addListener = ((type: string, callback: (event: unknown) => void) => {
    const off = (navigation.addListener as (t: string, c: typeof callback) => () => void)(
      type,
      callback,
    );
    if (type === 'focus' && phase.firstDraw && navigation.isFocused()) {
      queueMicrotask(() => callback({ type: 'focus' }));
    }
    return off;
  }) as Navigation['addListener'];
  const late = Object.assign(Object.create(navigation) as Navigation, { addListener });
  return { late, drawn: () => void (phase.firstDraw = false) };
}

function LateFocus({ children }: PropsWithChildren) {
  const navigation = useContext(NavigationContext) as Navigation | undefined;
  const [adapter] = useState(() => navigation && lateFocusNavigation(navigation));
  // The screen's own effects have run by now: later listeners wait for real events.
  useEffect(() => adapter?.drawn(), [adapter]);
  if (adapter === undefined) return children;
  return <NavigationContext.Provider value={adapter.late}>{children}</NavigationContext.Provider>;
}

function withLateFocus<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function LateScreen(props: P) {
    return (
      <LateFocus>
        <Screen {...props} />
      </LateFocus>
    );
  }
  return LateScreen;
}

function Unavailable() {
  return (
    <View style={styles.screen}>
      <Text style={styles.notice}>{OFFLINE_NOTICE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.bgColor,
  },
  notice: { fontSize: Theme.smallFont, color: Theme.textGrayColor },
});
