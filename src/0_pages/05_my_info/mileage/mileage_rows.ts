// What the mileage history shows: the filter over the loaded rows, the type bar and check boxes,
// and the lines of each row kind. Amount texts that do not read count as 0 everywhere.
import { format } from 'date-fns';
import { formatAmount } from '../../../6_utils/amount_format';
import { decimalOrZero, parseLocalTimestamp, wholeNumberOrZero } from '../../../6_utils/models/readers';
import { HistoryType, type MileageModel } from '../../../9_database/92_database_model/mileage_model';
import { log } from '../../../platform/logger/logger';

const EARN = new Set(['적립', '적립취소']);
const GIFT = new Set(['선물하기', '선물받기']);
const SWAP = new Set(['스왑신청', '스왑신청취소', '스왑입금']);
const BOX = new Set(['박스신청', '박스신청취소']);

/** Whether a loaded row is shown under the filter. */
export function passesFilter(type: HistoryType, row: MileageModel): boolean {
  const t = row.orderType;
  switch (type) {
    case HistoryType.all:
      return true;
    case HistoryType.save:
      return EARN.has(t);
    case HistoryType.payTransition:
      return EARN.has(t) && decimalOrZero(row.payChanged) !== 0;
    case HistoryType.boxTransition:
      return EARN.has(t) && wholeNumberOrZero(row.boxChanged) !== 0;
    case HistoryType.gift:
      return GIFT.has(t);
    case HistoryType.swap:
      return SWAP.has(t);
    case HistoryType.boxRequest:
      return BOX.has(t);
    default:
      return false;
  }
}

export const mileageTitle = (type: HistoryType): string => `내 ${type.label} 내역`;

export interface TypeBarItem {
  filter: HistoryType;
  label: string;
  icon: string;
  /** The circle's colour, or null when transparent. */
  circle: string | null;
}

const BAR: readonly [HistoryType, string, string, string][] = [
  [HistoryType.save, '적립', 'mileage', '#FFF0BB'],
  [HistoryType.gift, '선물', 'gift', '#FEEEFF'],
  [HistoryType.boxRequest, '박스신청', 'box', '#E0F7FB'],
];

export function typeBarItems(current: HistoryType): TypeBarItem[] {
  return BAR.map(([filter, label, key, colour]) => {
    const lit =
      filter === current ||
      current === HistoryType.all ||
      (filter === HistoryType.save && (current === HistoryType.payTransition || current === HistoryType.boxTransition));
    return { filter, label, icon: `/assets/images/${key}_${lit ? 'on' : 'off'}.svg`, circle: filter === current ? colour : null };
  });
}

/** The filter after a tap on a type-bar item. */
export const afterTypeTap = (current: HistoryType, item: HistoryType): HistoryType => (item === current ? HistoryType.all : item);

export const showsCheckBoxes = (t: HistoryType): boolean =>
  t === HistoryType.save || t === HistoryType.payTransition || t === HistoryType.boxTransition;

/** The filter after a tap on a transition check box (payTransition or boxTransition). */
export const afterCheckTap = (current: HistoryType, box: HistoryType): HistoryType => (current === box ? HistoryType.save : box);

export type RowKind = 'earning' | 'swap' | 'box' | 'gift' | 'empty';

export function rowKind(orderType: string): RowKind {
  if (EARN.has(orderType)) return 'earning';
  if (SWAP.has(orderType)) return 'swap';
  if (BOX.has(orderType)) return 'box';
  if (GIFT.has(orderType)) return 'gift';
  return 'empty';
}

const RED_TITLES = new Set(['선물하기', '스왑입금', '적립']);
export const titleColour = (orderType: string): string => (RED_TITLES.has(orderType) ? '#D2024E' : '#4377FD');

const logged = new Set<string>();

/** order_date as "yy.MM.dd HH:mm"; a text that does not read is shown as received, and logged once. */
export function rowDateText(orderDate: string): string {
  const d = parseLocalTimestamp(orderDate);
  if (d) return format(d, 'yy.MM.dd HH:mm');
  if (!logged.has(orderDate)) {
    logged.add(orderDate);
    log.w(`mileage history: unreadable order_date ${JSON.stringify(orderDate)}`);
  }
  return orderDate;
}

const money = (n: number): string => formatAmount(n, '#,##0.######');

export function giftAmountLine(row: MileageModel): { amount: string; direction: string } {
  const pay = decimalOrZero(row.pay);
  return { amount: `${money(Math.abs(pay))}페이`, direction: pay < 0 ? '출금' : '입금' };
}

export function boxAmountLine(row: MileageModel): { amount: string; direction: string } {
  const box = wholeNumberOrZero(row.box);
  return { amount: `${Math.abs(box)}개`, direction: box < 0 ? '신청' : '신청취소' };
}

/** The shortest decimal text that reads back as the value, with at least one digit after the point. */
export function shortestDecimal(value: number): string {
  const s = String(value);
  if (/[eE]/.test(s)) {
    // Very large or small values: write them out without the exponent.
    const fixed = value.toFixed(20).replace(/0+$/, '');
    return fixed.endsWith('.') ? `${fixed}0` : fixed;
  }
  return s.includes('.') ? s : `${s}.0`;
}

export function swapAmountLine(row: MileageModel): { amount: string; direction: string } {
  const pay = decimalOrZero(row.pay);
  const mileage = wholeNumberOrZero(row.mileage);
  const tail = mileage !== 0 ? ` ${Math.abs(mileage)}마일리지` : '';
  return { amount: `${shortestDecimal(Math.abs(pay))}페이${tail}`, direction: pay < 0 ? '출금' : '입금' };
}

export interface AmountLine {
  label: string;
  value: string;
  negative: boolean;
}

const amountLine = (label: string, value: number): AmountLine => ({ label, value: `${money(value)}원`, negative: value < 0 });

const LABELS: Record<string, [string, string, string]> = {
  적립: ['주문 금액', '페이결제', '결제 금액'],
  적립취소: ['주문취소 금액', '페이결제 취소', '결제취소 금액'],
};

/** The amount lines of an earning row: order and pay (when pay was used), then the money paid. */
export function earningAmountLines(row: MileageModel): AmountLine[] {
  const [first, second, third] = LABELS[row.orderType] ?? LABELS['적립'];
  const p = decimalOrZero(row.pay);
  const m = decimalOrZero(row.amount);
  const lines: AmountLine[] = [];
  if (p * 1000 !== 0) {
    lines.push(amountLine(first, m));
    lines.push(amountLine(`${second} <${money(Math.abs(p))}페이>`, p * 1000));
  }
  lines.push(amountLine(third, m + p * 1000));
  return lines;
}

export function balanceTexts(row: MileageModel): { mileage: string; point: string } {
  return {
    mileage: `${formatAmount(wholeNumberOrZero(row.mileage), '#,##0.######')} 마일리지`,
    point: `${formatAmount(wholeNumberOrZero(row.point), '#,##0.######')} 포인트`,
  };
}

export interface ConversionLine {
  transition: HistoryType;
  main: string;
  side: string;
}

function conversion(transition: HistoryType, aLabel: string, aText: string, bLabel: string, bText: string): ConversionLine | null {
  const a = decimalOrZero(aText);
  const b = decimalOrZero(bText);
  if (a === 0 && b === 0) return null;
  if (a > 0) return { transition, main: `${money(Math.abs(a))}${aLabel} 생성`, side: `(-${money(Math.abs(b))}${bLabel})` };
  return { transition, main: `${money(Math.abs(b))}${bLabel} 생성`, side: `(-${money(Math.abs(a))}${aLabel})` };
}

/** Mileage to pay, then points to boxes; a line whose two changes are both 0 is left out. */
export function conversionLines(row: MileageModel): ConversionLine[] {
  return [
    conversion(HistoryType.payTransition, '마일리지', row.mileageChanged, '페이', row.payChanged),
    conversion(HistoryType.boxTransition, '포인트', row.pointChanged, '박스', row.boxChanged),
  ].filter((l): l is ConversionLine => l !== null);
}
