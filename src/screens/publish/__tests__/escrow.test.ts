/*
 * Checks the sum a publisher pays in for a task, unit price times count. `payPriceOf` gives it in
 * yuan, `escrowFen` gives undefined when it cannot be worked out, and `payable` tells whether it
 * may be paid. Prices and counts may arrive as texts.
 */
import { escrowFen, payable, payPriceOf } from '../escrow';

describe('the escrow of a task', () => {
  it.each<[unknown, unknown, number]>([
    // Products that floating yuan get wrong: 0.07 × 100 = 7.000000000000001, 0.1 × 3 =
    // 0.30000000000000004, 1.15 × 100 = 114.99999999999999.
    [0.35, 100, 35],
    [0.07, 100, 7],
    [230.77, 13, 3000.01],
    [0.1, 3, 0.3],
    [1.15, 100, 115],
    [30, 100, 3000],
    [10.5, 1, 10.5],
    [0.3, 0, 0],
    // Prices as texts, and counts as texts.
    ['0.35', '100', 35],
    ['2.60', 300, 780],
    // A price finer than the fen is rounded half up once, on the product.
    [0.333, 100, 33.3],
    [0.005, 1, 0.01],
    [0.004, 1, 0],
    [0.125, 3, 0.38],
    // Halves that floating fen round down: 1.005 × 100 = 100.49999999999999.
    [1.005, 1, 1.01],
    [2.675, 1, 2.68],
    [1e-7, 10, 0],
  ])('%p × %p is %p yuan', (unitPrice, publishedSize, yuan) => {
    expect(payPriceOf(unitPrice, publishedSize)).toBe(yuan);
  });

  // An unknown sum is never payable. In the last case 9e15 is still an exact integer, but the
  // product with 10 is not.
  it.each<[string, unknown, unknown]>([
    ['no price', undefined, 10],
    ['a price that is no number', '五元', 10],
    ['a negative price', -1, 10],
    ['a price of infinity', Infinity, 10],
    ['no count', 0.5, null],
    ['a count with a fraction', 0.5, 1.5],
    ['a negative count', 0.5, -3],
    ['a product beyond exact integers', 9e15, 10],
  ])('is unknown with %s', (_case, unitPrice, publishedSize) => {
    expect(escrowFen(unitPrice, publishedSize)).toBeUndefined();
    expect(payable(unitPrice, publishedSize)).toBe(false);
  });

  // The limit is 3000 yuan inclusive: 30 × 100 passes, 230.77 × 13 = 3000.01 does not.
  it.each<[unknown, unknown, boolean]>([
    [30, 100, true],
    [230.77, 13, false],
    [3000, 1, true],
    [3000.01, 1, false],
    [0.35, 100, true],
  ])('%p × %p may be paid: %p', (unitPrice, publishedSize, allowed) => {
    expect(payable(unitPrice, publishedSize)).toBe(allowed);
  });
});
