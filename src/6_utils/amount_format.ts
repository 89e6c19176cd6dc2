// Amounts with digit groups: "#,##0", or with up to six or nine decimals for mileage and swaps.

export type AmountPattern = '#,##0' | '#,##0.######' | '#,##0.#########';

const formatters = new Map<AmountPattern, Intl.NumberFormat>();

function formatterFor(pattern: AmountPattern): Intl.NumberFormat {
  let f = formatters.get(pattern);
  if (!f) {
    const dot = pattern.indexOf('.');
    const decimals = dot < 0 ? 0 : pattern.length - dot - 1;
    f = new Intl.NumberFormat('en-US', { useGrouping: true, minimumFractionDigits: 0, maximumFractionDigits: decimals });
    formatters.set(pattern, f);
  }
  return f;
}

/** 1234567 → "1,234,567"; 1234.5 with "#,##0.######" → "1,234.5" (halves round away from zero). */
export function formatAmount(value: number, pattern: AmountPattern = '#,##0'): string {
  // Whole amounts are grouped by hand: the first number formatter costs a slow phone ~80 ms, and
  // the first screen shows only whole balances.
  if (Number.isSafeInteger(value) && !Object.is(value, -0)) return groupDigits(value);
  return formatterFor(pattern).format(value);
}

function groupDigits(value: number): string {
  const digits = String(Math.abs(value));
  let out = digits.slice(0, ((digits.length - 1) % 3) + 1);
  for (let i = out.length; i < digits.length; i += 3) out += `,${digits.slice(i, i + 3)}`;
  return value < 0 ? `-${out}` : out;
}
