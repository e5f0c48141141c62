import { Image as Picture } from 'expo-image';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Text } from '@/ui/Text';
import { Theme } from '@/ui/theme';
import { text } from '@/ui/displayText';

// The words, colours and small displays every task-side screen shares.

const coinPicture = require('@/assets/img/coin.png');
const starPicture = require('@/assets/img/star.png');
const emptyStarPicture = require('@/assets/img/star-empty.png');

export interface TaskCategory {
  /** Handed to the task list as `taskCategoryParentId`. */
  taskCategoryParentId: number;
  text: string;
  icon: ImageSourcePropType;
}

/** The four parent categories, in the order of the home's grid. */
export const TASK_CATEGORIES: readonly TaskCategory[] = [
  {
    taskCategoryParentId: 1,
    text: '注册体验',
    icon: require('@/assets/img/category-register.png'),
  },
  { taskCategoryParentId: 2, text: '社交传播', icon: require('@/assets/img/category-social.png') },
  { taskCategoryParentId: 3, text: '调查征集', icon: require('@/assets/img/category-survey.png') },
  { taskCategoryParentId: 4, text: '其他任务', icon: require('@/assets/img/category-other.png') },
];

/** Task status codes the client acts on. */
export const TASK_STATUS = {
  unpaid: 1,
  inReview: 2,
  recalled: 3,
  rejected: 4,
  running: 5,
  settled: 6,
  violation: 10,
} as const;

const TASK_STATUS_LABELS: Readonly<Record<number, string>> = {
  1: '待付托管金',
  2: '待审核',
  3: '已撤回',
  4: '被驳回',
  5: '进行中',
  6: '已结算',
  10: '已违规',
};

/** The label of a task status; codes without one (7, 8, 9, unknown) show nothing. */
export function taskStatusLabel(status: unknown): string {
  return typeof status === 'number' ? (TASK_STATUS_LABELS[status] ?? '') : '';
}

/** Order status codes the client acts on; the label shown is the server's `tag`. */
export const ORDER_STATUS = {
  waitingAudit: 3,
  passed: 5,
  rejected: 6,
  inAppeal: 8,
  appealPassed: 9,
} as const;

const ORANGE_ORDER_STATES: readonly unknown[] = [2, 6, 7, 10];
const GREEN_ORDER_STATES: readonly unknown[] = [5, 9];

/** The colour of an order's label: orange for 2, 6, 7, 10, green for 5 and 9, else blue. */
export function orderStatusColor(status: unknown): string {
  if (ORANGE_ORDER_STATES.includes(status)) return Theme.orange;
  if (GREEN_ORDER_STATES.includes(status)) return Theme.green;
  return Theme.themeColor;
}

interface AmountProps {
  amount: unknown;
  /** The larger size of the detail's summary. */
  big?: boolean;
  style?: StyleProp<ViewStyle>;
}

const COIN_SIDE = 14;

/** A coin amount: the coin picture and the figure in red. */
export function CoinAmount({ amount, big = false, style }: AmountProps) {
  return (
    <View style={[styles.amount, style]}>
      {/* In a browser React Native's image view measures its layout: in every row of a list. */}
      <Picture source={coinPicture} style={styles.coin} testID="coin" />
      <Text style={[styles.red, { fontSize: big ? 16 : 14 }]}>{text(amount)}</Text>
    </View>
  );
}

/** A money amount in yuan: "￥" and the figure in red. */
export function MoneyAmount({ amount, big = false, style }: AmountProps) {
  return (
    <View style={[styles.amount, style]}>
      <Text style={[styles.red, { fontSize: big ? 18 : 16 }]}>{`￥${text(amount)}`}</Text>
    </View>
  );
}

const STAR_COUNT = 5;
export const STAR_WIDTH = 14.5;
export const STAR_HEIGHT = 14;

function scoreOf(score: unknown): number {
  const value = typeof score === 'number' ? score : Number.NaN;
  return Number.isFinite(value) ? Math.min(STAR_COUNT, Math.max(0, value)) : 0;
}

/**
 * How much of each of the five stars is filled, from 0 to 1: the stars before the one that
 * holds the score are full, that one is filled by the score's fraction, the rest are empty.
 */
export function starFills(score: unknown): number[] {
  const value = scoreOf(score);
  const partial = Math.max(Math.ceil(value), 1);
  return Array.from({ length: STAR_COUNT }, (_, index) => {
    const position = index + 1;
    if (position < partial) return 1;
    return position === partial ? value - (partial - 1) : 0;
  });
}

/** A whole score gets ".0" (3 → "3.0"); any other keeps its digits (4.25 → "4.25"). */
export function scoreText(score: unknown): string {
  const value = scoreOf(score);
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

export interface ScoreStarsProps {
  score: unknown;
  style?: StyleProp<ViewStyle>;
}

/** Five stars, the one holding the score filled only in part, and the score in figures. */
export function ScoreStars({ score, style }: ScoreStarsProps) {
  const label = scoreText(score);
  return (
    <View style={[styles.stars, style]} accessibilityLabel={`评分${label}`}>
      {starFills(score).map((fill, index) => (
        <View key={index} style={styles.star} testID="score-star">
          <Image source={emptyStarPicture} style={styles.starPicture} />
          {fill > 0 && (
            <View style={[styles.starFill, { width: `${fill * 100}%` }]} testID="score-star-fill">
              <Image source={starPicture} style={styles.starPicture} />
            </View>
          )}
        </View>
      ))}
      <Text style={styles.score}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  amount: { flexDirection: 'row', alignItems: 'center' },
  coin: { width: COIN_SIDE, height: COIN_SIDE, marginRight: 2 },
  red: { color: Theme.red },
  stars: { width: 110, flexDirection: 'row', alignItems: 'center' },
  star: { width: STAR_WIDTH, height: STAR_HEIGHT },
  starPicture: { width: STAR_WIDTH, height: STAR_HEIGHT },
  starFill: { position: 'absolute', top: 0, left: 0, bottom: 0, overflow: 'hidden' },
  score: {
    marginLeft: 4,
    fontSize: Theme.smallFont,
    fontWeight: 'bold',
    color: Theme.orange,
  },
});
