import { StyleSheet, View } from 'react-native';

import { HeaderBar } from '@/ui/HeaderBar';
import { Text } from '@/ui/Text';
import { Theme } from '@/ui/theme';

/** A stage's title bar: the header without a back button, its title centred. */
export function StageHeader({ title }: { title: string }) {
  return (
    <HeaderBar back={() => <View style={styles.side} />}>
      <Text style={styles.title}>{title}</Text>
    </HeaderBar>
  );
}

const styles = StyleSheet.create({
  side: { width: 42 },
  title: {
    flex: 1,
    marginRight: 42,
    textAlign: 'center',
    fontSize: Theme.font,
    color: Theme.textBlockColor,
  },
});
