// What the gift and pay-use rows show, apart from how they are drawn.
import { format } from 'date-fns';
import { amountOf, wholeNumberOrZero } from '../../../6_utils/models/readers';
import { formatAmount } from '../../../6_utils/amount_format';
import { toPhoneNumber } from '../../../6_utils/functions';
import { GiftStatusType, type GiftModel } from '../../../9_database/92_database_model/gift_model';
import type { MileageModel } from '../../../9_database/92_database_model/mileage_model';
import { rowDateText } from '../mileage/mileage_rows';

export const SEND_COLOR = '#F44336';
export const DARK = '#1E1E23';
export const CANCEL_COLOR = '#D2024E';
export const USE_COLOR = '#4377FD';

export const MARKER_COLORS: ReadonlyMap<GiftStatusType, { color: string; background: string }> = new Map([
  [GiftStatusType.send, { color: '#FE5694', background: '#FFF3F7' }],
  [GiftStatusType.receive, { color: '#4377FD', background: '#F5F8FF' }],
]);

export interface GiftRowTexts {
  status: GiftStatusType;
  phone: string;
  prefix: string;
  name: string;
  amount: string;
  amountColor: string;
  date: string;
}

/**
 * A gift is a sent one when its sender is the member. With no phone number in the member box
 * nothing is sent by the member, so a gift without a sender number does not count as sent either.
 */
export function giftRowTexts(gift: GiftModel, myPhoneNumber: string): GiftRowTexts {
  const sent = myPhoneNumber !== '' && gift.fromPhoneNumber === myPhoneNumber;
  const amount = formatAmount(wholeNumberOrZero(gift.amount), '#,##0');
  const date = format(gift.giftDate, 'yy.MM.dd HH:mm:ss');
  return sent
    ? { status: GiftStatusType.send, phone: toPhoneNumber(gift.toPhoneNumber), prefix: 'To.', name: gift.toNickname, amount: `-${amount}`, amountColor: SEND_COLOR, date }
    : { status: GiftStatusType.receive, phone: toPhoneNumber(gift.fromPhoneNumber), prefix: 'From.', name: gift.fromNickname, amount, amountColor: DARK, date };
}

export interface PayUseRowTexts {
  kind: string;
  kindColor: string;
  date: string;
  pay: string;
  payColor: string;
  amountLabel: string;
  amount: string;
  payLabel: string;
  payAmount: string;
}

const money = (n: number) => formatAmount(n === 0 ? 0 : n, '#,##0.######');

/** "적립" is a payment with pay; every other order type is its cancellation. */
export function payUseRowTexts(row: MileageModel): PayUseRowTexts {
  const payment = row.orderType === '적립';
  const p = amountOf(row.pay);
  return {
    kind: payment ? '페이 사용' : '사용 취소',
    kindColor: payment ? USE_COLOR : CANCEL_COLOR,
    date: rowDateText(row.orderDate),
    pay: money(-p),
    payColor: payment ? DARK : CANCEL_COLOR,
    amountLabel: payment ? '결제 금액' : '취소 금액',
    amount: money(wholeNumberOrZero(row.amount)),
    payLabel: payment ? '페이 결제 금액' : '페이 취소 금액',
    payAmount: money(-p * 1000),
  };
}
