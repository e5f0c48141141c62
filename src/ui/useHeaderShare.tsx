/*
 * Puts a share button into the stack header by setting the screen's `headerRight` option in a
 * layout effect, again whenever `shown` or `onPress` changes.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from './Icon';
import { Theme } from './theme';

const shareIcon = require('@/assets/img/share.png');

/** A share button ("分享") at the right of the stack header while `shown`; it calls `onPress`. */
export function useHeaderShare(shown: boolean, onPress: () => void): void {
  const navigation = useNavigation();
  // An `onPress` created anew on every render sets the options every time, so callers should keep
  // it stable.
  useLayoutEffect(() => {
    navigation.setOptions({
      // When `shown` is false this returns false, which React draws as nothing.
      headerRight: () =>
        shown && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="分享"
            onPress={onPress}
            style={styles.button}
          >
            <Icon icon={shareIcon} size={Theme.headerIconSize + 4} />
          </Pressable>
        ),
    });
  }, [navigation, shown, onPress]);
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: Theme.edge, height: '100%', justifyContent: 'center' },
});
