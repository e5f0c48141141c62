import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

/** Sets the stack header title of the screen this runs in. */
export function useHeaderTitle(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
}
