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
  return formatterFor(pattern).format(value);
}
