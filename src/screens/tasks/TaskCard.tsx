import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { present, text } from '@/screens/jobs/displayText';
import { attachmentUrl } from '@/services/contract';
import { Text, Theme, useListItem } from '@/ui';

import type { TaskRow } from './taskRecords';
import { CoinAmount, MoneyAmount } from './taskVocabulary';

/** The card's own height; lists place cards 8 apart (75 a row). */
export const TASK_CARD_HEIGHT = 67;
const ICON_SIDE = 45;
const STAMP_SIDE = 40;
const TAG_BACKGROUND = '#E6F1FF';

const stampPicture = require('@/assets/img/task-stamp.png');

export interface TaskCardProps {
  data: TaskRow;
  style?: StyleProp<ViewStyle>;
}

function isNonZero(value: unknown): boolean {
  return present(value) && Number(value) !== 0;
}

/** A task's icon, 45 square; a grey square while the task has none. */
export function TaskIcon({ path }: { path: unknown }) {
  const uri = attachmentUrl(typeof path === 'string' ? path : undefined);
  return uri === undefined ? (
    <View style={[styles.icon, styles.noIcon]} />
  ) : (
    <Image source={{ uri }} style={styles.icon} />
  );
}

/** The category as a small tag on a light blue ground. */
export function CategoryTag({ name }: { name: unknown }) {
  if (!present(name)) return null;
  return (
    <Text style={styles.tag} numberOfLines={1}>
      {text(name)}
    </Text>
  );
}

/** A task in a list: icon, title, reward, category, places and end; it opens the task. */
export function TaskCard({ data, style }: TaskCardProps) {
  const item = useListItem(data);
  const task = item.data;
  if (task === undefined || task === null) return null;

  const title = text(task.title);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => item.push('TaskDetailScreen', { taskId: task.taskId })}
      style={[styles.card, style]}
    >
      <TaskIcon path={task.icon} />
      <View style={styles.body}>
        {isNonZero(task.orderSize) && (
          <Image
            source={stampPicture}
            style={styles.stamp}
            accessibilityLabel="已领取"
            testID="task-card-stamp"
          />
        )}
        <View style={styles.line}>
          <View style={styles.grow}>{item.getTitle(title, styles.title)}</View>
          {isNonZero(task.completeTaskGold) ? (
            <CoinAmount amount={task.completeTaskGold} style={styles.reward} />
          ) : (
            <MoneyAmount amount={task.unitPrice} style={styles.reward} />
          )}
        </View>
        <View style={styles.line}>
          <CategoryTag name={task.taskCategoryName} />
          <Text style={styles.places} numberOfLines={1}>
            {`发布${text(task.publishedSize)} / `}
            {isNonZero(task.remainingSize) ? (
              `可领${text(task.remainingSize)}`
            ) : (
              <Text style={styles.takenUp}>已领完</Text>
            )}
          </Text>
          <Text style={styles.end} numberOfLines={1}>
            {text(task.endTimeStr)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: TASK_CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.edge,
    backgroundColor: Theme.white,
    overflow: 'hidden',
  },
  icon: { width: ICON_SIDE, height: ICON_SIDE, borderRadius: Theme.radius },
  noIcon: { backgroundColor: Theme.bgColor },
  body: { flex: 1, height: ICON_SIDE, marginLeft: 10, justifyContent: 'space-between' },
  stamp: { position: 'absolute', top: 14, left: '34%', width: STAMP_SIDE, height: STAMP_SIDE },
  line: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  title: { fontSize: Theme.font, lineHeight: 22, color: Theme.textBlockColor },
  reward: { marginLeft: Theme.space },
  tag: {
    ...Theme.tag,
    marginRight: 6,
    color: Theme.themeColor,
    backgroundColor: TAG_BACKGROUND,
  },
  places: { fontSize: Theme.miniFont, color: Theme.textBlockColor },
  takenUp: { color: Theme.orange },
  end: {
    flex: 1,
    marginLeft: Theme.space,
    textAlign: 'right',
    fontSize: Theme.miniFont,
    color: Theme.textGrayColor,
  },
});
