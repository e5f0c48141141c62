// Coins and the yuan they are worth. Everything is counted in whole coins: a yuan is 1000 coins
// and a fen 10, so truncating to fen is an integer division and no floating yuan ever appears.

export const COINS_PER_YUAN = 1000;
const COINS_PER_FEN = 10;

/**
 * A coin amount as the server sent it, in whole coins: a number or the text of one; fractions
 * of a coin are dropped, anything else counts as 0.
 */
export function coinsOf(value: unknown): number {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  if (!Number.isFinite(number) || (typeof value === 'string' && value.trim() === '')) return 0;
  return Math.trunc(number) || 0;
}

/** The whole yuan a balance can be withdrawn as: 12 345 coins give 12; none below 1000 coins. */
export function wholeYuan(coins: number): number {
  return coins > 0 ? Math.floor(coins / COINS_PER_YUAN) : 0;
}

/** "5000000" → "5,000,000". */
function grouped(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * What a balance is worth, truncated to the fen, without trailing zeros and with the yuan
 * grouped by thousands: 1150 → "1.15", 1000 → "1", 1500 → "1.5", 999 → "0.99",
 * 5 000 000 → "5,000".
 */
export function yuanText(coins: number): string {
  const magnitude = Math.abs(coins);
  const yuan = Math.floor(magnitude / COINS_PER_YUAN);
  const fen = Math.floor((magnitude % COINS_PER_YUAN) / COINS_PER_FEN);
  const decimals = String(fen).padStart(2, '0').replace(/0+$/, '');
  const sign = coins < 0 && (yuan > 0 || fen > 0) ? '-' : '';
  return `${sign}${grouped(String(yuan))}${decimals === '' ? '' : `.${decimals}`}`;
}

/** The withdrawable whole yuan as a price: 12 345 coins → "12.00". */
export function wholeYuanText(coins: number): string {
  return `${wholeYuan(coins)}.00`;
}
