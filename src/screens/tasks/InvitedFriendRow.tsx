import { StyleSheet, View } from 'react-native';

import { Text, Theme, useListItem } from '@/ui';
import { present, text } from '@/ui/displayText';

import type { InvitedFriend } from './taskRecords';

/** The row's own height; lists place rows 8 apart (78 a row). */
export const INVITED_FRIEND_ROW_HEIGHT = 70;

/** A friend the user invited: who, the commission earned from them so far, and their tasks. */
export function InvitedFriendRow({ data }: { data: InvitedFriend }) {
  const friend = useListItem(data).data;
  if (friend === undefined || friend === null) return null;

  // The server leaves the total out for a friend who has not earned the user anything yet.
  const commission = present(friend.allAmount) ? text(friend.allAmount) : '0';
  return (
    <View style={styles.row} testID={`friend-${text(friend.userId)}`}>
      <View style={styles.line}>
        <Text style={styles.user} numberOfLines={1}>
          {`用户(${text(friend.userId)})`}
        </Text>
        <Text style={styles.commission}>{`总提成: ${commission}`}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.phone} numberOfLines={1}>
          {text(friend.phone)}
        </Text>
        <Text style={styles.tasks}>{`任务数: ${text(friend.taskSize)}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: INVITED_FRIEND_ROW_HEIGHT,
    paddingHorizontal: Theme.edge,
    paddingVertical: Theme.edge,
    justifyContent: 'space-between',
    backgroundColor: Theme.white,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  user: { flex: 1, fontSize: Theme.font, color: Theme.textBlockColor },
  commission: { marginLeft: Theme.space, fontSize: Theme.smallFont, color: Theme.red },
  phone: { flex: 1, fontSize: Theme.smallFont, color: Theme.textGrayColor },
  tasks: { marginLeft: Theme.space, fontSize: Theme.smallFont, color: Theme.textGrayColor },
});
