/*
 * Checks the pure functions that decide what the mileage history shows, without rendering or a
 * server. The row helper builds models from a few named fields, and FIXTURE collects one or more
 * for each order type the code knows, plus an unknown one. The filter and row-kind tests run over
 * that whole set in its declared order, while the amount tests build small rows of their own. Most
 * cases are tables of input and expected text, so a changed label, sign or number format shows up
 * as a failing line. The date test also listens to the log.
 */
import { describe, expect, it } from 'vitest';
import { HistoryType, MileageModel } from '../../../9_database/92_database_model/mileage_model';
import {
  afterCheckTap, afterTypeTap, boxAmountLine, conversionLines, earningAmountLines, giftAmountLine, mileageTitle, passesFilter,
  rowDateText, rowKind, showsCheckBoxes, shortestDecimal, swapAmountLine, typeBarItems,
} from './mileage_rows';
import { tapLog } from '../../../platform/logger/logger';

/**
 * Values are strings because the model carries amounts as text; this lets a case pass something
 * that does not read as a number.
 */
type Fields = Partial<Record<'orderType' | 'amount' | 'mileage' | 'point' | 'pay' | 'box' | 'mileageChanged' | 'pointChanged' | 'payChanged' | 'boxChanged' | 'orderDate', string>>;

/**
 * Shared by the whole file, so each built row gets its own order number.
 */
let n = 0;
/**
 * The model's constructor is positional and these arguments are all strings, so a misplaced one
 * would still compile. The five amounts come first, then the four changes, then brand name and
 * date.
 */
function row(f: Fields): MileageModel {
  // Fields a case leaves out become '0', so a row has just the amounts its case names.
  const z = (k: keyof Fields) => f[k] ?? '0';
  return new MileageModel(
    String(++n), f.orderType ?? '적립', z('amount'), z('mileage'), z('point'), z('pay'), z('box'),
    z('mileageChanged'), z('pointChanged'), z('payChanged'), z('boxChanged'), '가게', f.orderDate ?? '2024-05-06 07:08:09',
  );
}

// Every known kind, an unknown one, and amounts that do not read.
const FIXTURE = {
  earnPay: row({ orderType: '적립', payChanged: '5', mileageChanged: '-5000' }),
  earnBox: row({ orderType: '적립', boxChanged: '1', pointChanged: '-100' }),
  earnPlain: row({ orderType: '적립' }),
  cancelPay: row({ orderType: '적립취소', payChanged: '-5', mileageChanged: '5000' }),
  earnBadPay: row({ orderType: '적립', payChanged: 'abc', boxChanged: '1.5' }),
  swapApply: row({ orderType: '스왑신청' }),
  swapCancel: row({ orderType: '스왑신청취소' }),
  swapIn: row({ orderType: '스왑입금' }),
  boxApply: row({ orderType: '박스신청' }),
  boxCancel: row({ orderType: '박스신청취소' }),
  giftSent: row({ orderType: '선물하기' }),
  giftGot: row({ orderType: '선물받기' }),
  unknown: row({ orderType: '이벤트지급' }),
};
/**
 * Keys keep the order in which FIXTURE declares them, and the expected lists below depend on it: a
 * new entry must be added to them at the matching place.
 */
const ALL = Object.keys(FIXTURE) as (keyof typeof FIXTURE)[];

describe('the filter over the loaded rows', () => {
  // Both transition filters are narrower forms of save. A change of -5 counts because the test is
  // for non-zero, so cancelPay passes payTransition. In earnBadPay 'abc' reads as 0 and '1.5' is
  // not a whole number, so it reads as 0 too, and the row passes save but neither transition. The
  // unknown type appears under all alone.
  it.each<[HistoryType, (keyof typeof FIXTURE)[]]>([
    [HistoryType.all, ALL],
    [HistoryType.save, ['earnPay', 'earnBox', 'earnPlain', 'cancelPay', 'earnBadPay']],
    [HistoryType.payTransition, ['earnPay', 'cancelPay']],
    [HistoryType.boxTransition, ['earnBox']],
    [HistoryType.gift, ['giftSent', 'giftGot']],
    [HistoryType.swap, ['swapApply', 'swapCancel', 'swapIn']],
    [HistoryType.boxRequest, ['boxApply', 'boxCancel']],
  ])('%s', (type, expected) => {
    expect(ALL.filter((k) => passesFilter(type, FIXTURE[k]))).toEqual(expected);
  });
});

describe('type bar, title and check boxes', () => {
  // Shortens an item to its icon name and circle colour, with '-' for no circle:
  // '/assets/images/gift_on.svg' with null becomes 'gift_on:-'.
  const bar = (t: HistoryType) => typeBarItems(t).map((i) => `${i.icon.replace(/.*\/(\w+)\.svg/, '$1')}:${i.circle ?? '-'}`);
  // A circle needs the item's own filter, a lit icon does not: under all every icon is lit without
  // a circle, and under either transition save is lit without one. Swap has no item in the bar, so
  // all three are off.
  it.each<[HistoryType, string, string[], boolean]>([
    [HistoryType.all, '내 모든 내역', ['mileage_on:-', 'gift_on:-', 'box_on:-'], false],
    [HistoryType.save, '내 적립 내역', ['mileage_on:#FFF0BB', 'gift_off:-', 'box_off:-'], true],
    [HistoryType.payTransition, '내 페이전환 내역', ['mileage_on:-', 'gift_off:-', 'box_off:-'], true],
    [HistoryType.boxTransition, '내 박스전환 내역', ['mileage_on:-', 'gift_off:-', 'box_off:-'], true],
    [HistoryType.gift, '내 선물 내역', ['mileage_off:-', 'gift_on:#FEEEFF', 'box_off:-'], false],
    [HistoryType.swap, '내 재테크 내역', ['mileage_off:-', 'gift_off:-', 'box_off:-'], false],
    [HistoryType.boxRequest, '내 박스신청 내역', ['mileage_off:-', 'gift_off:-', 'box_on:#E0F7FB'], false],
  ])('%s', (type, title, items, checks) => {
    expect(mileageTitle(type)).toBe(title);
    expect(bar(type)).toEqual(items);
    expect(showsCheckBoxes(type)).toBe(checks);
  });

  // Columns are the current filter, the tapped item and the result. The last case shows that save,
  // though lit under boxTransition, is not treated as already selected.
  it.each<[string, HistoryType, HistoryType, HistoryType]>([
    ['selected gift goes back to all', HistoryType.gift, HistoryType.gift, HistoryType.all],
    ['gift from pay transition', HistoryType.payTransition, HistoryType.gift, HistoryType.gift],
    ['save from all', HistoryType.all, HistoryType.save, HistoryType.save],
    ['save from box transition', HistoryType.boxTransition, HistoryType.save, HistoryType.save],
  ])('type tap: %s', (_name, from, item, to) => {
    expect(afterTypeTap(from, item)).toBe(to);
  });

  // Unticking a box leads to save, not to all, so the check boxes stay visible after the tap.
  it.each<[HistoryType, HistoryType, HistoryType]>([
    [HistoryType.payTransition, HistoryType.payTransition, HistoryType.save],
    [HistoryType.payTransition, HistoryType.boxTransition, HistoryType.boxTransition],
    [HistoryType.save, HistoryType.payTransition, HistoryType.payTransition],
    [HistoryType.boxTransition, HistoryType.boxTransition, HistoryType.save],
  ])('check tap from %s on %s gives %s', (from, box, to) => {
    expect(afterCheckTap(from, box)).toBe(to);
  });
});

describe('row lines', () => {
  it('row kinds by order type, an unknown one empty', () => {
    // In FIXTURE order: five earnings, three swaps, two boxes, two gifts, then the unknown type.
    expect(ALL.map((k) => rowKind(FIXTURE[k].orderType))).toEqual([
      'earning', 'earning', 'earning', 'earning', 'earning', 'swap', 'swap', 'swap', 'box', 'box', 'gift', 'gift', 'empty',
    ]);
  });

  // One pay is worth 1,000 won and amounts keep their sign: 15000 with pay -5 gives 15000 - 5000 =
  // 10000, and the cancellation gives -15000 + 5000 = -10000. The count inside the angle brackets
  // is unsigned. With pay 0 the first two lines drop out, which is also how the unreadable case
  // ends up with one line of 0.
  it.each<[string, Fields, [string, string, boolean][]]>([
    ['pay 0: the money line only', { amount: '15000' }, [['결제 금액', '15,000원', false]]],
    ['amount 15000 and pay -5', { amount: '15000', pay: '-5' }, [['주문 금액', '15,000원', false], ['페이결제 <5페이>', '-5,000원', true], ['결제 금액', '10,000원', false]]],
    ['a cancellation uses its own labels', { orderType: '적립취소', amount: '-15000', pay: '5' }, [['주문취소 금액', '-15,000원', true], ['페이결제 취소 <5페이>', '5,000원', false], ['결제취소 금액', '-10,000원', true]]],
    ['unreadable amounts count 0', { amount: '1만', pay: 'x' }, [['결제 금액', '0원', false]]],
  ])('earning: %s', (_name, f, lines) => {
    expect(earningAmountLines(row(f)).map((l) => [l.label, l.value, l.negative])).toEqual(lines);
  });

  // The created side is the mileage or points when that change is above 0, otherwise the pay or
  // boxes. Zero mileage with 5 pay therefore still names pay as created and prints '-0' beside it.
  // The minus on the side text is fixed, not taken from the value.
  it.each<[string, Fields, [string, string][]]>([
    ['-5000 mileage and 5 pay', { mileageChanged: '-5000', payChanged: '5' }, [['5페이 생성', '(-5,000마일리지)']]],
    ['5000 mileage and -5 pay', { mileageChanged: '5000', payChanged: '-5' }, [['5,000마일리지 생성', '(-5페이)']]],
    ['0 mileage and 5 pay', { mileageChanged: '0', payChanged: '5' }, [['5페이 생성', '(-0마일리지)']]],
    ['both lines, pay first', { mileageChanged: '-5000', payChanged: '5', pointChanged: '-100', boxChanged: '1' }, [['5페이 생성', '(-5,000마일리지)'], ['1박스 생성', '(-100포인트)']]],
    ['both changes unreadable: no line', { mileageChanged: 'x', payChanged: '' }, []],
  ])('conversion: %s', (_name, f, lines) => {
    // The line's transition is not compared here; the order of the lines is.
    expect(conversionLines(row(f)).map((l) => [l.main, l.side])).toEqual(lines);
  });

  // The order type is the same in both cases, so the wording follows from the sign alone: negative
  // is a request, positive its cancellation.
  it.each<[string, ReturnType<typeof boxAmountLine>]>([
    ['-3', { amount: '3개', direction: '신청' }],
    ['3', { amount: '3개', direction: '신청취소' }],
  ])('box %s', (box, line) => {
    expect(boxAmountLine(row({ orderType: '박스신청', box }))).toEqual(line);
  });

  // Swap amounts have no thousands separators and keep a digit after the point, unlike gifts. The
  // mileage part appears when it is not 0 and loses its sign; the direction depends on pay, with 0
  // counted as incoming.
  it.each<[Fields, string, string]>([
    [{ pay: '5' }, '5.0페이', '입금'],
    [{ pay: '2.5' }, '2.5페이', '입금'],
    [{ pay: '5', mileage: '-5000' }, '5.0페이 5000마일리지', '입금'],
    [{ pay: '-10' }, '10.0페이', '출금'],
    [{ pay: 'x' }, '0.0페이', '입금'],
  ])('swap %o', (f, amount, direction) => {
    expect(swapAmountLine(row({ orderType: '스왑입금', ...f }))).toEqual({ amount, direction });
  });

  it('shortest decimals keep one digit after the point', () => {
    // The sum 0.1 + 0.2 keeps its full digits because nothing is rounded. The last value prints as
    // '1e-7' in JavaScript, so it covers the branch that writes the exponent out and strips
    // trailing zeros.
    expect([5, 2.5, 0.1 + 0.2, 1234567, 0.0000001].map(shortestDecimal)).toEqual(['5.0', '2.5', '0.30000000000000004', '1234567.0', '0.0000001']);
  });

  // Here the amount is grouped and has no forced decimal: -1500 gives '1,500', and the lost sign
  // survives as the direction.
  it.each<[string, string, string]>([
    ['-1500', '1,500페이', '출금'],
    ['20', '20페이', '입금'],
  ])('gift pay %s', (pay, amount, direction) => {
    expect(giftAmountLine(row({ orderType: '선물하기', pay }))).toEqual({ amount, direction });
  });

  it('a date that does not read shows as received and is logged', () => {
    const seen: string[] = [];
    // Collects log messages until the returned function is called; the finally block calls it even
    // when an expectation fails, so the listener does not outlive this test.
    const stop = tapLog((e) => seen.push(e.message));
    try {
      expect(rowDateText('2024-05-06 07:08:09')).toBe('24.05.06 07:08');
      expect(rowDateText('2024/05/06')).toBe('2024/05/06');
    } finally {
      stop();
    }
    // rowDateText logs each unreadable text once per loaded module. This text must not be passed
    // to it earlier in the file, or no message would arrive while the tap is open.
    expect(seen.some((m) => m.includes('2024/05/06'))).toBe(true);
  });
});
