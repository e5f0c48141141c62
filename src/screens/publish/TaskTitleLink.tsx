import { Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { useScreenHandle } from '@/shell/navigation/screenHandle';
import { Text, Theme, text } from '@/ui';

export interface TaskTitleLinkProps {
  taskId: number;
  title: unknown;
  /** Size and line of the title; the link colour and underline are its own. */
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

/** A task's title, underlined, that opens the publisher's detail of the task (no referrer). */
export function TaskTitleLink({ taskId, title, style, numberOfLines }: TaskTitleLinkProps) {
  const screen = useScreenHandle();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text(title)}
      onPress={() => screen.push('MyTaskDetailScreen', { taskId })}
    >
      <Text style={[styles.link, style]} numberOfLines={numberOfLines}>
        {text(title)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { color: Theme.themeColor, textDecorationLine: 'underline' },
});
