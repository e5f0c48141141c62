import { useCallback, type ReactElement, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import {
  PagedList,
  Text,
  Theme,
  useListItem,
  type PagedListHandle,
  type PagedListProps,
} from '@/ui';
import { present, text } from '@/ui/displayText';

import { type InvitedFriend, type LedgerRow, LedgerRowSchema } from './taskRecords';

// The rows of the earnings lists: white boxes of a fixed height, each line a text at the left
// that takes the room left and a shorter one at the right.

/** The ledger row's own height; lists place rows 8 apart (105 a row). */
export const COIN_LEDGER_ROW_HEIGHT = 97;
/** The friend row's own height; lists place rows 8 apart (78 a row). */
export const INVITED_FRIEND_ROW_HEIGHT = 70;
const FIRST_DRAW_COUNT = 20;
const INCOME = 1;

interface SplitLineProps {
  left: string;
  leftStyle: StyleProp<TextStyle>;
  /** Nothing at the right when absent. */
  right?: string;
  rightStyle?: StyleProp<TextStyle>;
}

function SplitLine({ left, leftStyle, right, rightStyle }: SplitLineProps) {
  return (
    <View style={styles.line}>
      <Text style={[styles.left, leftStyle]} numberOfLines={1}>
        {left}
      </Text>
      {right !== undefined && <Text style={[styles.right, rightStyle]}>{right}</Text>}
    </View>
  );
}

function RowBox({
  height,
  testID,
  children,
}: {
  height: number;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.box, { height }]} testID={testID}>
      {children}
    </View>
  );
}

export interface CoinLedgerRowProps {
  data: LedgerRow;
  /** The balance after the entry, at the right of the second line. */
  showBalance: boolean;
}

/** One entry of the coin ledger: what it is, coins in or out, and when it was booked. */
export function CoinLedgerRow({ data, showBalance }: CoinLedgerRowProps) {
  const entry = useListItem(data).data;
  if (entry === undefined || entry === null) return null;

  const income = entry.waterType === INCOME;
  return (
    <RowBox height={COIN_LEDGER_ROW_HEIGHT} testID={`ledger-${text(entry.waterId)}`}>
      <SplitLine
        left={text(entry.title)}
        leftStyle={styles.title}
        right={`${income ? '+' : '-'}${text(entry.amount)}`}
        rightStyle={[styles.amount, { color: income ? Theme.green : Theme.red }]}
      />
      <SplitLine
        left={text(entry.describe)}
        leftStyle={styles.describe}
        right={showBalance ? `余币: ${text(entry.balance)}` : undefined}
        rightStyle={styles.grey}
      />
      <SplitLine
        left={text(present(entry.enterTimeStr) ? entry.enterTimeStr : entry.addTimeStr)}
        leftStyle={styles.time}
        right={entry.entered === false ? '处理中' : undefined}
        rightStyle={styles.processing}
      />
    </RowBox>
  );
}

export interface CoinLedgerListProps {
  /** The ledger endpoint, with the income filter in its query when there is one. */
  url: string;
  showBalance: boolean;
  header?: ReactElement | null;
  onRefresh?: (rows: LedgerRow[]) => void;
  listProps?: PagedListProps<LedgerRow>['listProps'];
  ref?: Ref<PagedListHandle>;
}

/** The coin ledger, newest booking first, as a paged list of the task server. */
export function CoinLedgerList({ showBalance, ...list }: CoinLedgerListProps) {
  const renderItem = useCallback(
    (row: LedgerRow) => <CoinLedgerRow data={row} showBalance={showBalance} />,
    [showBalance],
  );
  return (
    <PagedList<LedgerRow>
      rowSchema={LedgerRowSchema}
      {...list}
      module="task"
      keyProp="waterId"
      itemHeight={COIN_LEDGER_ROW_HEIGHT}
      initialNumToRender={FIRST_DRAW_COUNT}
      renderItem={renderItem}
    />
  );
}

/** A friend the user invited: who, the commission earned from them so far, and their tasks. */
export function InvitedFriendRow({ data }: { data: InvitedFriend }) {
  const friend = useListItem(data).data;
  if (friend === undefined || friend === null) return null;

  // The server leaves the total out for a friend who has not earned the user anything yet.
  const commission = present(friend.allAmount) ? text(friend.allAmount) : '0';
  return (
    <RowBox height={INVITED_FRIEND_ROW_HEIGHT} testID={`friend-${text(friend.userId)}`}>
      <SplitLine
        left={`用户(${text(friend.userId)})`}
        leftStyle={styles.title}
        right={`总提成: ${commission}`}
        rightStyle={styles.commission}
      />
      <SplitLine
        left={text(friend.phone)}
        leftStyle={styles.grey}
        right={`任务数: ${text(friend.taskSize)}`}
        rightStyle={styles.grey}
      />
    </RowBox>
  );
}

const styles = StyleSheet.create({
  box: {
    paddingHorizontal: Theme.edge,
    paddingVertical: Theme.edge,
    justifyContent: 'space-between',
    backgroundColor: Theme.white,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  left: { flex: 1 },
  right: { marginLeft: Theme.space },
  title: { fontSize: Theme.font, color: Theme.textBlockColor },
  amount: { fontSize: Theme.font, fontWeight: 'bold' },
  describe: { fontSize: Theme.smallFont, color: Theme.textBlockColor },
  grey: { fontSize: Theme.smallFont, color: Theme.textGrayColor },
  time: { fontSize: Theme.miniFont, color: Theme.textGrayColor },
  processing: { fontSize: Theme.miniFont, color: Theme.themeColor },
  commission: { fontSize: Theme.smallFont, color: Theme.red },
});
