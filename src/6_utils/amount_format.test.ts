import { describe, expect, it } from 'vitest';
import { formatAmount } from './amount_format';

describe('formatAmount', () => {
  it.each([
    [0, '#,##0', '0'],
    [999, '#,##0', '999'],
    [1234567, '#,##0', '1,234,567'],
    [-1234, '#,##0', '-1,234'],
    [2.5, '#,##0', '3'],
    [1234.5, '#,##0.######', '1,234.5'],
    [1000, '#,##0.######', '1,000'],
    [0.1234567, '#,##0.######', '0.123457'],
    [0.123456789, '#,##0.#########', '0.123456789'],
  ] as const)('%s with %s → %s', (v, p, want) => {
    expect(formatAmount(v, p)).toBe(want);
  });

  it('groups whole amounts as the number formatter does, at every length and sign', () => {
    const intl = new Intl.NumberFormat('en-US', { useGrouping: true, maximumFractionDigits: 0 });
    const values = [-0, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER];
    for (let n = 1; n < 1e16; n = n * 10 + (n % 7)) values.push(n, -n, n + 1);
    for (const v of values) {
      for (const p of ['#,##0', '#,##0.######'] as const) expect(formatAmount(v, p), `${v} ${p}`).toBe(intl.format(v));
    }
  });
});
