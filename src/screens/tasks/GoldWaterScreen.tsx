import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fetchTask } from '@/services/apiClient';
import { CODE_OK } from '@/services/contract';
import { alert } from '@/services/dialogs';
import { useScreenHandle } from '@/shell/navigation/screenHandle';
import {
  BottomButtonBar,
  Text,
  Theme,
  useHeaderTitle,
  useMounted,
  usePending,
  type PagedListHandle,
} from '@/ui';

import { CoinLedgerList } from './EarningsRows';
import { coinsOf, wholeYuan, wholeYuanText, yuanText } from './coinMoney';
import type { LedgerRow } from './taskRecords';

const WITHDRAW = '提取到微信零钱';
const WITHDRAWN = '提取成功，请等待处理。';
const LEDGER = '/taskOrderGoldWater/list';
const DRAW = '/taskOrderGoldWater/draw';
/** The last entries stay reachable above the fixed bar. */
const CLEAR_OF_BAR = { contentContainerStyle: { paddingBottom: BottomButtonBar.height } };

function BalanceBand({ balance, onCommissions }: { balance: number; onCommissions: () => void }) {
  return (
    <View style={styles.band} testID="balance-band">
      <View style={styles.balanceLine}>
        <Text style={styles.balance}>{String(balance)}</Text>
        <Text style={styles.coinUnit}>币</Text>
      </View>
      <View style={styles.infoLine}>
        <Text style={styles.info} numberOfLines={1}>
          {`折算: ￥${yuanText(balance)} | 可提取: ￥${wholeYuanText(balance)}`}
        </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="只看好友提成"
          onPress={onCommissions}
        >
          <Text style={styles.link}>只看好友提成 &gt;</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The coin ledger under the balance, and the withdrawal of its whole yuan to WeChat. */
export function GoldWaterScreen() {
  useHeaderTitle('我的收益');
  const screen = useScreenHandle<'GoldWaterScreen'>();
  const list = useRef<PagedListHandle>(null);
  const isMounted = useMounted();
  // The newest entry's balance is the balance now; 0 while the ledger shows no entry.
  const [balance, setBalance] = useState(0);

  const onRefresh = useCallback((rows: LedgerRow[]) => setBalance(coinsOf(rows[0]?.balance)), []);
  const loadData = useCallback(() => list.current?.loadData(true), []);

  /** The server decides the amount; the new entry and balance come with the ledger's page 1. */
  const { run: draw, pending } = usePending(async () => {
    const answer = await fetchTask(DRAW, undefined, 'POST');
    if (!isMounted()) return;
    // Without an answer the server may still have booked the withdrawal, and a refusal may be of
    // the HTTP stack's resend of one it booked: show what it holds.
    if (answer?.code !== CODE_OK) {
      loadData();
      return;
    }
    await alert(WITHDRAWN);
    if (isMounted()) loadData();
  });

  const header = (
    <BalanceBand balance={balance} onCommissions={() => screen.navigate('MasterGoldScreen')} />
  );
  return (
    <View style={styles.screen}>
      <CoinLedgerList
        ref={list}
        url={LEDGER}
        showBalance
        header={header}
        onRefresh={onRefresh}
        listProps={CLEAR_OF_BAR}
      />
      <BottomButtonBar
        buttons={[
          {
            label: WITHDRAW,
            onPress: () => void draw(),
            disabled: pending || wholeYuan(balance) === 0,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.bgColor },
  band: {
    marginBottom: Theme.space,
    paddingTop: 28,
    paddingBottom: Theme.edge,
    paddingHorizontal: Theme.edge,
    backgroundColor: Theme.red,
  },
  balanceLine: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center' },
  balance: { fontSize: 40, lineHeight: 48, fontWeight: 'bold', color: Theme.white },
  coinUnit: { marginLeft: 4, fontSize: Theme.font, color: Theme.white },
  infoLine: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  info: { flex: 1, fontSize: Theme.miniFont, color: Theme.white },
  link: { marginLeft: Theme.space, fontSize: Theme.miniFont, color: Theme.white },
});
