/*
 * Renders the two earnings rows in isolation and checks their texts, colours and heights. The
 * ledger cases start from two shared fixtures, a booked income and an outgoing entry not booked
 * yet; variants are spread into new objects, so no case alters what the next one reads. Expected
 * colours and heights come from the theme and the row module, so the tests follow a change of
 * either value.
 */
import { render, screen } from '@testing-library/react-native';

import { Theme } from '@/ui';

import {
  COIN_LEDGER_ROW_HEIGHT,
  CoinLedgerRow,
  INVITED_FRIEND_ROW_HEIGHT,
  InvitedFriendRow,
} from '../EarningsRows';
import type { InvitedFriend, LedgerRow } from '../taskRecords';

// Babel's Jest plugin hoists this call above the imports, so the rows load with the stubbed
// navigation.
jest.mock('@/shell/navigation', () => ({ navigate: jest.fn(), push: jest.fn(), back: jest.fn() }));

const { green: GREEN, red: RED, themeColor: BLUE } = Theme;

/**
 * The amount carries no sign; the row derives "+" or "-" from `waterType`.
 */
const REWARD: LedgerRow = {
  waterId: 700101,
  title: '完成任务',
  waterType: 1,
  amount: 2500,
  describe: '鲜到家App注册并下单体验',
  balance: 14_845,
  enterTimeStr: '12-21 10:05',
  addTimeStr: '12-21 10:05',
  entered: true,
};

/**
 * Follows on from REWARD: 14845 - 12000 leaves the balance of 2845. With `enterTimeStr` empty,
 * `addTimeStr` is the one time there is to show.
 */
const WITHDRAWAL: LedgerRow = {
  waterId: 700102,
  title: '提现到微信零钱',
  waterType: 2,
  amount: 12_000,
  describe: '提现12元',
  balance: 2845,
  enterTimeStr: '',
  addTimeStr: '12-21 11:30',
  entered: false,
};

describe('CoinLedgerRow', () => {
  // Kind 1 alone counts as income; an unknown or absent kind falls to the outgoing side.
  it.each([
    ['an income', '+2500', REWARD, GREEN],
    ['an outgoing entry', '-12000', WITHDRAWAL, RED],
    ['an entry of an unknown kind', '-2500', { ...REWARD, waterType: 3 }, RED],
    ['an entry without a kind', '-2500', { ...REWARD, waterType: undefined }, RED],
  ])('shows %s as %s', (_case, amount, row, color) => {
    render(<CoinLedgerRow data={row} showBalance />);
    expect(screen.getByText(amount)).toHaveStyle({ color });
  });

  it('shows a booked entry with its balance and booking time, and no "处理中"', () => {
    render(<CoinLedgerRow data={REWARD} showBalance />);
    for (const shown of ['完成任务', '鲜到家App注册并下单体验', '余币: 14845', '12-21 10:05']) {
      expect(screen.getByText(shown)).toBeOnTheScreen();
    }
    expect(screen.queryByText('处理中')).toBeNull();
    expect(screen.getByTestId('ledger-700101')).toHaveStyle({ height: COIN_LEDGER_ROW_HEIGHT });
  });

  it('shows an entry not booked yet as "处理中" in blue with its creation time', () => {
    render(<CoinLedgerRow data={WITHDRAWAL} showBalance />);
    expect(screen.getByText('处理中')).toHaveStyle({ color: BLUE });
    expect(screen.getByText('12-21 11:30')).toBeOnTheScreen();
  });

  it('leaves the balance out when told to', () => {
    render(<CoinLedgerRow data={REWARD} showBalance={false} />);
    // The pattern finds the label inside a longer text; a plain string must match the whole text
    // and would miss "余币: 14845".
    expect(screen.queryByText(/余币/)).toBeNull();
    expect(screen.getByText('+2500')).toBeOnTheScreen();
  });

  it('draws what a broken entry holds without failing', () => {
    // `as never` lets the malformed entry past the type check. An object as amount shows as
    // nothing, so only the sign is left.
    render(<CoinLedgerRow data={{ waterId: 7, amount: { coins: 5 } } as never} showBalance />);
    expect(screen.getByText('-')).toBeOnTheScreen();
    expect(screen.getByText('余币: ')).toBeOnTheScreen();
  });
});

describe('InvitedFriendRow', () => {
  const FRIEND: InvitedFriend = {
    userId: 21001,
    phone: '139****0001',
    allAmount: 1500,
    taskSize: 7,
  };

  it.each([
    ['with commissions', FRIEND, '总提成: 1500'],
    ['without `allAmount`', { ...FRIEND, allAmount: undefined }, '总提成: 0'],
    ['with `allAmount` null', { ...FRIEND, allAmount: null } as never, '总提成: 0'],
  ])('shows a friend %s', (_case, friend, commission) => {
    render(<InvitedFriendRow data={friend} />);
    // A commission of 0 keeps the red too.
    expect(screen.getByText(commission)).toHaveStyle({ color: RED });
    for (const shown of ['用户(21001)', '139****0001', '任务数: 7']) {
      expect(screen.getByText(shown)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('friend-21001')).toHaveStyle({ height: INVITED_FRIEND_ROW_HEIGHT });
  });
});
