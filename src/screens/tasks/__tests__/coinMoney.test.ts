/*
 * Checks the conversion of coins to yuan at 1000 coins a yuan, and the reading of coin values of
 * uncertain type. Amounts are cut and never rounded up: 12,345 coins are worth 12.34 and allow
 * 12.00 to be withdrawn.
 */
import { coinsOf, wholeYuan, wholeYuanText, yuanText } from '../coinMoney';

describe('the yuan of a coin balance', () => {
  it.each([
    // coins, yuan value, whole yuan
    [0, '0', '0.00'],
    [9, '0', '0.00'],
    [10, '0.01', '0.00'],
    [999, '0.99', '0.00'],
    [1000, '1', '1.00'],
    [1005, '1', '1.00'],
    [1050, '1.05', '1.00'],
    [1150, '1.15', '1.00'],
    [1500, '1.5', '1.00'],
    [1999, '1.99', '1.00'],
    [12_345, '12.34', '12.00'],
    [999_999, '999.99', '999.00'],
    [1_000_000, '1,000', '1000.00'],
    [5_000_000, '5,000', '5000.00'],
    [1_234_567_890, '1,234,567.89', '1234567.00'],
    // 0.29 and 0.57 have no exact double: a division by 1000 shows 0.28 and 0.56 when truncated.
    [290, '0.29', '0.00'],
    [570, '0.57', '0.00'],
    [4_350, '4.35', '4.00'],
  ])('%i coins are worth %s yuan, %s to withdraw', (coins, yuan, whole) => {
    expect(yuanText(coins)).toBe(yuan);
    expect(wholeYuanText(coins)).toBe(whole);
  });

  it('never offers a withdrawal from a balance below zero', () => {
    expect(wholeYuan(-1500)).toBe(0);
    // Cutting goes towards zero for debts too, and -5 coins must read '0' without a minus sign.
    expect(yuanText(-1150)).toBe('-1.15');
    expect(yuanText(-5)).toBe('0');
  });
});

describe('coins as the server sends them', () => {
  // Text counts when it is a number as a whole, and fractions are dropped. The result for -0.5
  // must be plain 0, as toBe tells it from -0.
  it.each([
    [1150, 1150],
    ['1150', 1150],
    [1150.9, 1150],
    [-0.5, 0],
    ['', 0],
    ['  ', 0],
    ['12 coins', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [{ gold: 5 }, 0],
  ])('%p counts as %i coins', (value, coins) => {
    expect(coinsOf(value)).toBe(coins);
  });
});
