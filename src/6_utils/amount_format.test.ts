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
});
