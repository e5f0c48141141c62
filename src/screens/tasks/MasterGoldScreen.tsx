import { useHeaderTitle } from '@/ui';

import { CoinLedgerList } from './EarningsRows';

/** Income from commissions: the ledger entries earned from the tasks of invited friends. */
const COMMISSIONS = '/taskOrderGoldWater/list?incomeOrigin=2';

/** The commissions earned from invited friends, from the coin ledger. */
export function MasterGoldScreen() {
  useHeaderTitle('好友提成收益');
  return <CoinLedgerList url={COMMISSIONS} showBalance={false} />;
}
