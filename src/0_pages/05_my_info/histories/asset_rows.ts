// What the swap and box-request rows show, apart from how they are drawn.
import { format } from 'date-fns';
import { formatAmount } from '../../../6_utils/amount_format';
import { amountOf, parseLocalTimestamp } from '../../../6_utils/models/readers';
import { BoxStatusType, type BoxRequestModel } from '../../../9_database/92_database_model/box_request_model';
import { SwapStatusType, type SwapModel } from '../../../9_database/92_database_model/swap_model';
import { log } from '../../../platform/logger/logger';

const DATE = 'yy.MM.dd HH:mm:ss';
const num = (text: string | undefined) => formatAmount(amountOf(text), '#,##0.#########');
const dateText = (d: Date | undefined) => (d ? format(d, DATE) : '');

export interface Pill {
  color: string;
  background: string;
  border?: string;
}

const GREY = '#888888';
const APPLY_PILL: Pill = { color: '#FE5694', background: '#FFF3F7' };
const WAIT_PILL: Pill = { color: '#F68D2A', background: '#FFF4DE' };
const DONE_PILL: Pill = { color: GREY, background: '#FFFFFF', border: '#E1E3E1' };
const EMPTY_PILL: Pill = { color: GREY, background: '#FFF3F7' };
const SENT_PILL: Pill = { color: '#4377FD', background: '#F5F8FF' };
const RETURN_PILL: Pill = { color: '#13B947', background: '#E1E3E1' };

export const SWAP_PILLS: ReadonlyMap<SwapStatusType, Pill> = new Map([
  [SwapStatusType.apply, APPLY_PILL],
  [SwapStatusType.wait, WAIT_PILL],
  [SwapStatusType.complete, DONE_PILL],
  [SwapStatusType.cancel, { color: GREY, background: '#E1E3E1' }],
  [SwapStatusType.empty, EMPTY_PILL],
]);

export const BOX_PILLS: ReadonlyMap<BoxStatusType, Pill> = new Map([
  [BoxStatusType.apply, APPLY_PILL],
  [BoxStatusType.prepare, WAIT_PILL],
  [BoxStatusType.send, SENT_PILL],
  [BoxStatusType.delivery, SENT_PILL],
  [BoxStatusType.completed, DONE_PILL],
  [BoxStatusType.returnApply, RETURN_PILL],
  [BoxStatusType.returnCompleted, RETURN_PILL],
  [BoxStatusType.returnCancel, RETURN_PILL],
  [BoxStatusType.empty, EMPTY_PILL],
]);

export interface DetailLine {
  label: string;
  value: string;
  /** Written after a small gap; absent for no unit. */
  unit?: string;
  /** The sub amount and its unit that follow " + " on the same line. */
  sub?: { amount: string; unit: string };
  /** A wider gap above the line. */
  gapBefore?: boolean;
}

export interface SwapRowTexts {
  status: SwapStatusType;
  applyAmount: string;
  firstLabel: string;
  /** The received amount; empty when it is 0. */
  received: string;
  secondLabel: string;
  /** The sub amount and its unit, when one was received. */
  sub?: { amount: string; unit: string };
  lines: DetailLine[];
}

/**
 * The title's received part writes the sub amount as the "받은 수량" line does ("100 VC + 5 QVPAY").
 * With no main amount the title keeps the arrow and shows the sub amount alone.
 */
export function swapRowTexts(swap: SwapModel): SwapRowTexts {
  const toVc = swap.fromUnit === 'QVPAY';
  const status = SwapStatusType.fromName(swap.status);
  const toAmount = amountOf(swap.toAmount);
  const subText = num(swap.toSubAmount);
  const sub = subText !== '0' ? { amount: subText, unit: swap.toSubUnit ?? '' } : undefined;
  const lines: DetailLine[] = [
    { label: '신청 일시', value: dateText(swap.applyDate) },
    { label: '신청 수량', value: num(swap.applyAmount), unit: swap.fromUnit },
  ];
  if (status === SwapStatusType.complete) {
    lines.push(
      { label: '수수료', value: num(swap.fee), unit: swap.feeUnit },
      { label: '전송 수량', value: num(swap.fromAmount), unit: swap.fromUnit },
      { label: '받은 수량', value: num(swap.toAmount), unit: swap.toUnit, sub, gapBefore: true },
      { label: '전환 비율', value: `1 ${swap.fromUnit} : ${num(swap.unitPrice)} ${swap.toUnit}` },
      { label: '받은 일시', value: dateText(swap.receivedDate) },
    );
  }
  if (status === SwapStatusType.cancel) lines.push({ label: '취소일시', value: dateText(swap.cancelDate) });
  return {
    status,
    applyAmount: num(swap.applyAmount),
    firstLabel: toVc ? 'PAY' : 'VC',
    received: toAmount === 0 ? '' : num(swap.toAmount),
    secondLabel: toVc ? 'VC' : 'PAY',
    sub,
    lines,
  };
}

const loggedDates = new Set<string>();

/** apply_date in the row format; a text that does not read is shown as received (logged once). */
export function boxDateText(text: string): string {
  const d = parseLocalTimestamp(text);
  if (d) return format(d, DATE);
  if (!loggedDates.has(text)) {
    loggedDates.add(text);
    log.w(`box history: unreadable apply_date ${JSON.stringify(text)}`);
  }
  return text;
}

export interface BoxRowTexts {
  status: BoxStatusType;
  /** The state's label, or the status as received for an unknown one. */
  statusText: string;
  quantity: string;
  lines: DetailLine[];
  /** The tracking lines; the "배송번호" one opens the tracking page. */
  trackingLines: DetailLine[];
  showButton: boolean;
  /** base_url followed by delivery_number; empty when both are absent. */
  trackingAddress: string;
}

export const DELIVERY_NUMBER_LABEL = '배송번호';

export function boxRowTexts(box: BoxRequestModel): BoxRowTexts {
  const status = BoxStatusType.fromName(box.status);
  const shipping = status === BoxStatusType.completed || status === BoxStatusType.send;
  const trackingLines: DetailLine[] = shipping
    ? [
        { label: '배송시작일', value: box.sendDate ?? '' },
        { label: '배송 회사', value: box.deliveryCompany ?? '' },
        { label: DELIVERY_NUMBER_LABEL, value: box.deliveryNumber ?? '' },
      ]
    : [];
  if (status === BoxStatusType.completed) trackingLines.push({ label: '배송완료일', value: box.deliveryDate ?? '' });
  return {
    status,
    statusText: status === BoxStatusType.empty ? box.status : status.label,
    quantity: box.boxQuantity,
    lines: [
      { label: '신청 일시', value: boxDateText(box.applyDate) },
      { label: '수령인', value: box.receivingName },
      { label: '주소', value: box.receivingAddress1 },
      { label: '', value: box.receivingAddress2 },
      { label: '전화번호', value: box.receivingPhone },
      { label: '요청사항', value: box.receivingRequest ?? '' },
    ],
    trackingLines,
    showButton: shipping || status === BoxStatusType.delivery,
    trackingAddress: `${box.baseUrl ?? ''}${box.deliveryNumber ?? ''}`,
  };
}
