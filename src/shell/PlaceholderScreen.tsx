/*
 * Draws the current route's name and its parameters as text in a scrolling page. The route comes
 * from the navigation context, so the component has to be rendered as a screen of a navigator, and
 * the parameters are turned into indented JSON that copes with callbacks and cycles.
 */
import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { Theme } from '@/ui/theme';

/** Parameters as readable text; handles and callbacks are named rather than expanded. */
export function describeParams(params: unknown): string {
  // JSON.stringify gives undefined rather than a string for undefined, so a route without
  // parameters is answered first.
  if (params === undefined) return '无参数';
  const seen = new WeakSet<object>();
  return JSON.stringify(
    params,
    (_key, value: unknown) => {
      if (typeof value === 'function') return '[function]';
      if (typeof value === 'object' && value !== null) {
        // JSON.stringify would throw on a cycle: an object whose field a points back to itself
        // prints that field as "[circular]".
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
  withStatusBarSpace = false,
}: {
  withStatusBarSpace?: boolean;
}) {
  const route = useRoute();

  return (
    <View style={[styles.screen, withStatusBarSpace && { paddingTop: Theme.headerTop }]}>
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
  body: { padding: Theme.edge },
  name: { fontSize: Theme.bigFont, color: Theme.textBlockColor, fontWeight: '500' },
  params: {
    marginTop: Theme.space,
    fontSize: Theme.miniFont,
    color: Theme.textGrayColor,
    fontFamily: 'monospace',
  },
});
