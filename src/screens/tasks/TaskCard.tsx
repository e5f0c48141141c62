import type { ReactElement, ReactNode } from 'react';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { present, text } from '@/ui/displayText';
import { useListItem } from '@/ui/ListItemBase';
import { StoredPicture } from '@/ui/StoredPicture';
import { Text } from '@/ui/Text';
import { Theme } from '@/ui/theme';

import type { TaskRow } from './taskRecords';
import { CoinAmount, MoneyAmount } from './taskVocabulary';

/** The card's own height; lists place cards 8 apart (75 a row). */
export const TASK_CARD_HEIGHT = 67;
const ICON_SIDE = 45;
const STAMP_SIDE = 40;
const TAG_BACKGROUND = '#E6F1FF';

const stampPicture = require('@/assets/img/task-stamp.png');

/** The title of both task cards; it turns grey once the card was opened. */
export const TASK_TITLE_STYLE = {
  fontSize: Theme.font,
  lineHeight: 22,
  color: Theme.textBlockColor,
} as const;

export interface TaskCardProps {
  data: TaskRow;
  style?: StyleProp<ViewStyle>;
}

function isNonZero(value: unknown): boolean {
  return present(value) && Number(value) !== 0;
}

/** A task's icon, 45 square unless `size` says otherwise; a grey square while it has none. */
export function TaskIcon({ path, size = ICON_SIDE }: { path: unknown; size?: number }) {
  return <StoredPicture path={path} size={size} radius={Theme.radius} fallback="box" />;
}

export interface TaskSummaryProps {
  icon: unknown;
  /** The title line's text, as the list item draws it. */
  title: ReactElement;
  reward: ReactElement;
  /** Drawn first, behind the two lines. */
  behind?: ReactNode;
  /** The second line. */
  children: ReactNode;
}

/** The icon and two lines both task cards start with: title and reward, then `children`. */
export function TaskSummary({ icon, title, reward, behind, children }: TaskSummaryProps) {
  return (
    <>
      <TaskIcon path={icon} />
      <View style={styles.body}>
        {behind}
        <View style={styles.line}>
          <View style={styles.grow}>{title}</View>
          <View style={styles.reward}>{reward}</View>
        </View>
        <View style={styles.line}>{children}</View>
      </View>
    </>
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
      <TaskSummary
        icon={task.icon}
        title={item.getTitle(title, TASK_TITLE_STYLE)}
        reward={
          isNonZero(task.completeTaskGold) ? (
            <CoinAmount amount={task.completeTaskGold} />
          ) : (
            <MoneyAmount amount={task.unitPrice} />
          )
        }
        behind={
          isNonZero(task.orderSize) && (
            <Image
              source={stampPicture}
              style={styles.stamp}
              accessibilityLabel="已领取"
              testID="task-card-stamp"
            />
          )
        }
      >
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
      </TaskSummary>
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
  body: { flex: 1, height: ICON_SIDE, marginLeft: 10, justifyContent: 'space-between' },
  stamp: { position: 'absolute', top: 14, left: '34%', width: STAMP_SIDE, height: STAMP_SIDE },
  line: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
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
