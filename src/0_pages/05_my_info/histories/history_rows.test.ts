import { describe, expect, it } from 'vitest';
import { GiftModel, GiftStatusType } from '../../../9_database/92_database_model/gift_model';
import { MileageModel } from '../../../9_database/92_database_model/mileage_model';
import { CANCEL_COLOR, DARK, giftRowTexts, payUseRowTexts, SEND_COLOR, USE_COLOR } from './history_rows';

const ME = '01012345678';
const gift = (from: string, amount = '1500') =>
  new GiftModel('7', '', amount, new Date(2025, 2, 4, 9, 5, 7), from, '보낸이', '', '01099998888', '받는이', '');

describe('gift row', () => {
  it.each([
    ['the member sent it', ME, ME, GiftStatusType.send, '010-9999-8888', 'To.', '받는이', '-1,500', SEND_COLOR],
    ['someone else sent it', ME, '01023451002', GiftStatusType.receive, '010-2345-1002', 'From.', '보낸이', '1,500', DARK],
    ['no member phone, a sender number', '', '01023451002', GiftStatusType.receive, '010-2345-1002', 'From.', '보낸이', '1,500', DARK],
    ['no member phone, no sender number', '', '', GiftStatusType.receive, '', 'From.', '보낸이', '1,500', DARK],
  ])('%s', (_, mine, from, status, phone, prefix, name, amount, color) => {
    expect(giftRowTexts(gift(from), mine)).toEqual({ status, phone, prefix, name, amount, amountColor: color, date: '25.03.04 09:05:07' });
  });

  it.each([['12.5', '0'], ['', '0'], ['abc', '0'], ['1000000', '1,000,000']])('amount %j shows %s', (text, shown) => {
    expect(giftRowTexts(gift('x', text), ME).amount).toBe(shown);
  });
});

const payUse = (orderType: string, pay: string, amount: string, orderDate = '2025-03-04 12:30:00') =>
  new MileageModel('1', orderType, amount, '0', '0', pay, '0', '0', '0', pay, '0', '브랜드', orderDate);

describe('pay-use row', () => {
  it.each([
    ['a payment with pay -5', payUse('적립', '-5', '15000'),
      { kind: '페이 사용', kindColor: USE_COLOR, pay: '5', payColor: DARK, amountLabel: '결제 금액', amount: '15,000', payLabel: '페이 결제 금액', payAmount: '5,000' }],
    ['its cancellation with pay 5', payUse('취소', '5', '15000'),
      { kind: '사용 취소', kindColor: CANCEL_COLOR, pay: '-5', payColor: CANCEL_COLOR, amountLabel: '취소 금액', amount: '15,000', payLabel: '페이 취소 금액', payAmount: '-5,000' }],
    ['a fraction of pay', payUse('적립', '-0.25', '250'), { pay: '0.25', payAmount: '250' }],
    ['unreadable pay and amount', payUse('적립', 'x', 'y'), { pay: '0', amount: '0', payAmount: '0' }],
  ])('%s', (_, row, expected) => {
    expect(payUseRowTexts(row)).toMatchObject({ date: '25.03.04 12:30', ...expected });
  });

  it('shows an unreadable date as received', () => {
    expect(payUseRowTexts(payUse('적립', '-5', '1', '어제')).date).toBe('어제');
  });
});
