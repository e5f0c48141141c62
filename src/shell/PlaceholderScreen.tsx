import { useRoute } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BackIcon } from '@/ui/BackIcon';
import { Text } from '@/ui/Text';
import { Theme } from '@/ui/theme';

import { closePassport } from './passport';
import type { RouteName } from './routes';
import { useScreenHandle } from './screenHandle';

/** Parameters as readable text; handles and callbacks are named rather than expanded. */
export function describeParams(params: unknown): string {
  if (params === undefined) return '无参数';
  const seen = new WeakSet<object>();
  return JSON.stringify(
    params,
    (_key, value: unknown) => {
      if (typeof value === 'function') return '[function]';
      if (typeof value === 'object' && value !== null) {
        if (seen.has(value)) return '[circular]';
        seen.add(value);
      }
      return value;
    },
    2,
  );
}

/** Stands in for a screen that is not built yet: its route name and parameters. */
export function PlaceholderScreen({
  withBackRow = false,
  withStatusBarSpace = false,
}: {
  /** Screens without a stack header (the passport stack) draw their own way back. */
  withBackRow?: boolean;
  withStatusBarSpace?: boolean;
}) {
  const route = useRoute();
  const handle = useScreenHandle();
  const goBack = () =>
    (route.name as RouteName) === 'LoginScreen' ? closePassport(handle) : handle.goBack();

  return (
    <View style={[styles.screen, withStatusBarSpace && { paddingTop: Theme.headerTop }]}>
      {withBackRow && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={goBack}
          style={[styles.topRow, { paddingTop: Theme.headerTop }]}
        >
          <BackIcon />
          <Text style={styles.back}>返回</Text>
        </Pressable>
      )}
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.name} testID="placeholder-route">
          {route.name}
        </Text>
        <Text style={styles.params} testID="placeholder-params">
          {describeParams(route.params)}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.bgColor },
  topRow: { flexDirection: 'row', alignItems: 'center', height: 44 + Theme.headerTop },
  back: { color: Theme.themeColor, fontSize: Theme.bigFont },
  body: { padding: Theme.edge },
  name: { fontSize: Theme.bigFont, color: Theme.textBlockColor, fontWeight: '500' },
  params: {
    marginTop: Theme.space,
    fontSize: Theme.miniFont,
    color: Theme.textGrayColor,
    fontFamily: 'monospace',
  },
});
