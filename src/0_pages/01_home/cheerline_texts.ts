// The texts the reaction-bar review pages work out from their data.
import { formatAmount } from '../../6_utils/amount_format';

/** A member picks at most this many reaction items for one visit. */
export const MAX_CHEERLINE_PICKS = 5;

/**
 * The save button's text from the saved and the current selection; "" when they hold the same
 * items in any order, so a save is offered only for a change.
 */
export function reviewButtonText(saved: readonly string[], current: readonly string[]): string {
  if (saved.length === 0 && current.length > 0) return `${current.length}개 등록하기`;
  if (saved.length > 0 && current.length === 0) return '리뷰 삭제하기';
  const a = [...saved].sort();
  const b = [...current].sort();
  const same = a.length === b.length && a.every((no, i) => no === b[i]);
  return same ? '' : '리뷰 수정하기';
}

/** A visit's date: a date and time with seconds loses its seconds; any other text stays whole. */
export function visitDateText(orderDate: string): string {
  return orderDate.length === 19 ? orderDate.slice(0, 16) : orderDate;
}

/** A visit's amount in won, "#,##0" followed by "원 사용". */
export function visitAmountText(amount: number): string {
  return `${formatAmount(amount, '#,##0')}원 사용`;
}
