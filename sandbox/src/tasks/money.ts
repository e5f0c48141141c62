// Money is kept in whole fen and coins, never in floating yuan. 1 yuan = 100 fen = 1000 coins,
// so 1 fen is worth 10 coins. Answers carry yuan as the number of fen divided by 100, which is
// the double nearest the decimal and prints with at most two decimals.

export const COINS_PER_YUAN = 1000;

/** Yuan as an answer carries it: 35 fen → 0.35. */
export function fenToYuan(fen: number): number {
  return fen / 100;
}

const YUAN_TEXT = /^(0|[1-9]\d{0,8})(\.\d{1,2})?$/;

/**
 * Fen from a price as a client sends it: a number or its text, with at most two decimals and
 * no leading zero ("0.35", 1.5, "12"). Anything else yields nothing.
 */
export function yuanToFen(value: unknown): number | undefined {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string') return undefined;
  const match = YUAN_TEXT.exec(text.trim());
  if (match === null) return undefined;
  const cents = (match[2] ?? '').slice(1).padEnd(2, '0');
  return Number(match[1]) * 100 + Number(cents);
}

/** What a worker earns for one completed order: half the price. */
export function completeGoldOf(unitPriceFen: number): number {
  return unitPriceFen * 5;
}

/** What the worker's inviter earns on each of the worker's completed orders: a tenth. */
export function masterGoldOf(unitPriceFen: number): number {
  return unitPriceFen;
}

/** What a worker earns once a shared order brings a visitor: a twentieth, rounded down. */
export function shareGoldOf(unitPriceFen: number): number {
  return Math.floor(unitPriceFen / 2);
}

/** The whole yuan of a balance: 12 345 coins → 12. */
export function wholeYuan(coins: number): number {
  return Math.floor(coins / COINS_PER_YUAN);
}
