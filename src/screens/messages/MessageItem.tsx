import { Pressable, StyleSheet, View } from 'react-native';

import { text } from '@/ui/displayText';
import { Text, Theme, useListItem } from '@/ui';

import { isRead, type MessageRecord } from './messageRecords';
import { markOpened, wasOpened } from './openedMessages';

/** The row itself; the list adds its gap of `Theme.space`, one row every 82. */
export const MESSAGE_ITEM_HEIGHT = 74;
const DOT_SIZE = 6;

/**
 * One message: title and time, the content on one line, and a dot that is red until the
 * message is read. A tap greys the dot at once and opens the message.
 */
export function MessageItem({ data }: { data: MessageRecord }) {
  const item = useListItem(data);
  const message = item.data;
  if (message === undefined) return null;

  const title = text(message.title);
  const read = item.read || isRead(message) || wasOpened(message.messageId);
  const open = () => {
    markOpened(message.messageId);
    item.navigate('MessageDetailScreen', {
      messageId: message.messageId,
      message: { ...message },
    });
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={open}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`message-row-${message.messageId}`}
    >
      <View
        style={[styles.dot, { backgroundColor: read ? Theme.borderColor : Theme.red }]}
        testID={`message-dot-${message.messageId}`}
      />
      <View style={styles.line}>
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <Text style={styles.time}>{` ${text(message.addTimeStr)}`}</Text>
      </View>
      <Text numberOfLines={1} style={styles.content}>
        {text(message.content)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: MESSAGE_ITEM_HEIGHT,
    backgroundColor: Theme.white,
    paddingHorizontal: Theme.edge + DOT_SIZE + Theme.space,
    justifyContent: 'center',
  },
  pressed: { backgroundColor: Theme.bgColor },
  dot: {
    position: 'absolute',
    left: Theme.edge,
    top: 22,
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: Theme.font, color: Theme.textBlockColor },
  time: { fontSize: Theme.miniFont, color: Theme.textGrayColor },
  content: { marginTop: Theme.space, fontSize: Theme.smallFont, color: Theme.textGrayColor },
});
