// The escrow a publisher pays for a task: price per order times the orders published. It is the
// one amount the client computes, and it decides whether "支付" may be pressed, so it is worked
// out in whole fen on integers: 0.07 × 100 gives 7 and 1.15 × 100 gives 115, exactly, where
// floating yuan give 7.000000000000001 and 114.99999999999999.

/** The most one payment may be: ¥3000.00. */
export const MAX_PAYMENT_FEN = 300_000;
const FEN_PER_YUAN = 100;
const FEN_DIGITS = 2;

/** A non-negative decimal as `digits` / 10^`scale`, both whole. */
interface Decimal {
  digits: number;
  scale: number;
}

const DECIMAL = /^(\d+)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/** A non-negative number, or the text of one, read digit by digit; anything else is nothing. */
function decimalOf(value: unknown): Decimal | undefined {
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined;
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  // A number's own text is its shortest exact form: 230.77, not 230.7699999…
  const match = DECIMAL.exec(String(value).trim());
  if (match === null) return undefined;
  const [, whole, fraction = '', exponent = '0'] = match;
  let digits = Number(whole + fraction);
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    digits *= 10 ** -scale;
    scale = 0;
  }
  return Number.isSafeInteger(digits) ? { digits, scale } : undefined;
}

/** A count of orders: a whole non-negative number, or its text. */
function countOf(value: unknown): number | undefined {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isSafeInteger(count) && count >= 0 ? count : undefined;
}

/**
 * `unitPrice` × `publishedSize` in fen, rounded half up to the fen; nothing when either is not
 * a usable amount.
 */
export function escrowFen(unitPrice: unknown, publishedSize: unknown): number | undefined {
  const price = decimalOf(unitPrice);
  const count = countOf(publishedSize);
  if (price === undefined || count === undefined) return undefined;
  const product = price.digits * count;
  if (!Number.isSafeInteger(product)) return undefined;
  if (price.scale <= FEN_DIGITS) {
    const fen = product * 10 ** (FEN_DIGITS - price.scale);
    return Number.isSafeInteger(fen) ? fen : undefined;
  }
  const divisor = 10 ** (price.scale - FEN_DIGITS);
  // Far below a fen per order: the quotient cannot be off by one there.
  if (!Number.isSafeInteger(divisor)) return Math.round(product / divisor);
  // The division is rounded, so the quotient may come out one too high; the rest tells.
  let fen = Math.floor(product / divisor);
  let rest = product - fen * divisor;
  if (rest < 0) {
    fen -= 1;
    rest += divisor;
  }
  return rest * 2 >= divisor ? fen + 1 : fen;
}

/** The escrow in yuan as a number, so that 10.50 is held and shown as 10.5. */
export function payPriceOf(unitPrice: unknown, publishedSize: unknown): number | undefined {
  const fen = escrowFen(unitPrice, publishedSize);
  return fen === undefined ? undefined : fen / FEN_PER_YUAN;
}

/** Whether WeChat Pay may be asked for the escrow: known, and not above the ceiling. */
export function payable(unitPrice: unknown, publishedSize: unknown): boolean {
  const fen = escrowFen(unitPrice, publishedSize);
  return fen !== undefined && fen <= MAX_PAYMENT_FEN;
}
