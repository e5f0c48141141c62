import { useCallback, type ReactElement, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  PagedList,
  Text,
  Theme,
  useListItem,
  type PagedListHandle,
  type PagedListProps,
} from '@/ui';
import { present, text } from '@/ui/displayText';

import type { LedgerRow } from './taskRecords';

/** The row's own height; lists place rows 8 apart (105 a row). */
export const COIN_LEDGER_ROW_HEIGHT = 97;
const FIRST_DRAW_COUNT = 20;
const INCOME = 1;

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
  const time = present(entry.enterTimeStr) ? entry.enterTimeStr : entry.addTimeStr;
  return (
    <View style={styles.row} testID={`ledger-${text(entry.waterId)}`}>
      <View style={styles.line}>
        <Text style={styles.title} numberOfLines={1}>
          {text(entry.title)}
        </Text>
        <Text style={[styles.amount, { color: income ? Theme.green : Theme.red }]}>
          {`${income ? '+' : '-'}${text(entry.amount)}`}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.describe} numberOfLines={1}>
          {text(entry.describe)}
        </Text>
        {showBalance && <Text style={styles.side}>{`余币: ${text(entry.balance)}`}</Text>}
      </View>
      <View style={styles.line}>
        <Text style={styles.time} numberOfLines={1}>
          {text(time)}
        </Text>
        {entry.entered === false && <Text style={styles.processing}>处理中</Text>}
      </View>
    </View>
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
      {...list}
      module="task"
      keyProp="waterId"
      itemHeight={COIN_LEDGER_ROW_HEIGHT}
      initialNumToRender={FIRST_DRAW_COUNT}
      renderItem={renderItem}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    height: COIN_LEDGER_ROW_HEIGHT,
    paddingHorizontal: Theme.edge,
    paddingVertical: Theme.edge,
    justifyContent: 'space-between',
    backgroundColor: Theme.white,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: Theme.font, color: Theme.textBlockColor },
  amount: { marginLeft: Theme.space, fontSize: Theme.font, fontWeight: 'bold' },
  describe: { flex: 1, fontSize: Theme.smallFont, color: Theme.textBlockColor },
  side: { marginLeft: Theme.space, fontSize: Theme.smallFont, color: Theme.textGrayColor },
  time: { flex: 1, fontSize: Theme.miniFont, color: Theme.textGrayColor },
  processing: { marginLeft: Theme.space, fontSize: Theme.miniFont, color: Theme.themeColor },
});
