import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { Theme } from '@/ui/theme';

/** The bar's own height, above the bottom inset. */
const TAB_BAR_HEIGHT = 49;

type TabRoute = BottomTabBarProps['state']['routes'][number];

interface TabItemProps {
  route: TabRoute;
  focused: boolean;
  label: string;
  accessibilityLabel: string;
  renderIcon: BottomTabNavigationOptions['tabBarIcon'];
  navigation: BottomTabBarProps['navigation'];
  navigatorKey: string;
}

const TabItem = memo(function TabItem({
  route,
  focused,
  label,
  accessibilityLabel,
  renderIcon,
  navigation,
  navigatorKey,
}: TabItemProps) {
  const color = focused ? Theme.themeColor : Theme.textBlockColor;
  const onPress = () => {
    const event = navigation.emit({
      type: 'tabPress',
      target: route.key,
      canPreventDefault: true,
    });
    if (!focused && !event.defaultPrevented) {
      navigation.dispatch({
        ...CommonActions.navigate(route.name, route.params),
        target: navigatorKey,
      });
    }
  };
  const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
  return (
    <Pressable
      role="tab"
      aria-selected={focused}
      aria-label={accessibilityLabel}
      onPress={onPress}
      onLongPress={onLongPress}
      style={styles.tab}
    >
      <View style={styles.icon}>
        {renderIcon?.({ focused, color, size: Theme.tabBarIconSize })}
      </View>
      <Text numberOfLines={1} style={[styles.label, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
});

/**
 * The side's bottom tab bar: an icon and a label per tab, tinted when selected. A press is
 * announced as the tab navigator's `tabPress` (which a tab that runs an action prevents) before
 * the tab is shown, as the stock bar does, while each tab draws one icon instead of two
 * cross-faded ones and no link, badge or animation of its own.
 */
export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        {
          height: TAB_BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
      ]}
    >
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        const label = options.title ?? route.name;
        return (
          <TabItem
            key={route.key}
            route={route}
            focused={index === state.index}
            label={label}
            accessibilityLabel={options.tabBarAccessibilityLabel ?? label}
            renderIcon={options.tabBarIcon}
            navigation={navigation}
            navigatorKey={state.key}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Theme.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.borderColor,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', padding: 5 },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  // An explicit line height keeps Chinese labels from being clipped at the bottom.
  label: { fontSize: 11, lineHeight: 14, fontWeight: '500' },
});
