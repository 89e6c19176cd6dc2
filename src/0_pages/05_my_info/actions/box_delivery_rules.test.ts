/*
 * Runs the address rules on plain values, with no page and no store. Most blocks are tables whose
 * first column is the test's title and whose last is the expected result, so a new case is one
 * more row. Addresses come from one helper that fills in a full default, and a row states just the
 * fields in which it differs. The rules return new values and leave their arguments alone, so
 * fixtures are built once per block and the tests may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryModel } from '../../../9_database/95_box_model/delivery_model';
import { KakaoAddressModel, KakaoKeywordModel } from '../../../8_api/81_kakao/geocoding_kakao';
import { buildDelivery, findDuplicate, initialMark, SortType, sortDelivery, validateInput, zipAfterPick } from './box_delivery_rules';

type Fields = 'name' | 'placeName' | 'roadAddress' | 'oldAddress' | 'detailAddress' | 'zipCode' | 'phone' | 'request' | 'sendDate';
/**
 * Overrides fall back with `??`, so an empty string counts as a value: `{ zipCode: '' }` gives an
 * address with an empty code, not '03153'.
 */
const home = (no: string, over: Partial<Record<Fields, string>> = {}) =>
  new DeliveryModel(
    no,
    over.name ?? '김하나',
    over.placeName ?? '종로구청',
    over.roadAddress ?? '서울 종로구 삼봉로 43',
    over.oldAddress ?? '서울 종로구 수송동 146-2',
    over.detailAddress ?? '3층',
    over.zipCode ?? '03153',
    over.phone ?? '01012345678',
    over.request ?? '',
    over.sendDate ?? '2024-05-01 10:00:00',
  );

describe('the duplicate rule', () => {
  const a = home('1');
  // Differs from `a` in name and detail, so a candidate needs both overrides to become its copy.
  const b = home('2', { name: '박두리', detailAddress: '5층' });
  it.each([
    ['a new address equal in all eight fields', [a, b], home('9', { sendDate: '2025-01-01 00:00:00' }), undefined, '1'],
    ['a new address differing only in the request', [a, b], home('9', { request: '문 앞' }), undefined, undefined],
    ['a new address differing only in the postal code', [a], home('9', { zipCode: '' }), undefined, undefined],
    ['an edit saved unchanged is not compared with itself', [a, b], home('1', { sendDate: '2025-01-01 00:00:00' }), '1', undefined],
    ['an edit into a copy of another address', [a, b], home('1', { name: '박두리', detailAddress: '5층' }), '1', '2'],
  ])('%s', (_what, stored, candidate, editedNo, duplicateNo) => {
    // No match and a match are both read through `?.`, so undefined means no duplicate. In the
    // fourth row address 1 is skipped by its number and address 2 has another name, which leaves
    // nothing.
    expect(findDuplicate(stored, candidate, editedNo)?.deliveryNo).toBe(duplicateNo);
  });
});

describe('blank fields and the button', () => {
  // Has neither a place name nor a road address, which is why the build test below expects '' for
  // both.
  const place = new KakaoKeywordModel({ addressName: '서울 종로구 수송동 146-2', x: 0, y: 0 });
  const full = { picked: place, detail: '3층', name: '김하나', phone: '010-1234-5678' };
  it.each([
    ['every field filled', full, true],
    ['no place picked', { ...full, picked: undefined }, false],
    ['a detail of blanks', { ...full, detail: '   ' }, false],
    ['a name of blanks', { ...full, name: ' \t' }, false],
    ['an empty contact', { ...full, phone: '' }, false],
  ])('%s', (_what, input, valid) => {
    expect(validateInput(input)).toBe(valid);
  });

  it('stores trimmed texts and the contact without dashes', () => {
    const d = buildDelivery({ ...full, name: ' 김하나 ', phone: '010-1234-5678', request: ' 문 앞 ', zipCode: '03153' }, '7', '2024-05-01 10:00:00');
    expect([d.name, d.phone, d.request, d.placeName, d.roadAddress, d.oldAddress]).toEqual(['김하나', '01012345678', '문 앞', '', '', '서울 종로구 수송동 146-2']);
  });
});

describe('the postal code after a pick', () => {
  const zone = [new KakaoAddressModel('04524')];
  it.each([
    ['a found address gives its zone', { parcel: 'A', zip: '03153' }, 'B', zone, '04524'],
    ['a found address without a road address gives an empty code', { parcel: 'A', zip: '03153' }, 'A', [new KakaoAddressModel('')], ''],
    ['none found for the same parcel address keeps the code', { parcel: 'A', zip: '03153' }, 'A', [], '03153'],
    ['none found for another place leaves it empty', { parcel: 'A', zip: '03153' }, 'B', [], ''],
    ['a failed lookup for another place leaves it empty', { parcel: 'A', zip: '03153' }, 'B', undefined, ''],
    ['a failed lookup for the same place keeps the code', { parcel: 'A', zip: '03153' }, 'A', undefined, '03153'],
    ['nothing picked before', { parcel: undefined, zip: '' }, 'A', [], ''],
  ])('%s', (_what, previous, parcel, found, zip) => {
    // An empty `found` is an answer without results, undefined a failed lookup; both fall back to
    // comparing parcel addresses, so 'A' then 'B' drops '03153'.
    expect(zipAfterPick(previous, parcel, found)).toBe(zip);
  });
});

describe("the book's sort and mark", () => {
  // The dates are zero-padded with the year first, so comparing them as text gives time order.
  const older = home('1', { name: '최다섯', sendDate: '2024-05-01 10:00:00' });
  const newer = home('2', { name: 'Zed', sendDate: '2024-06-01 09:00:00' });
  const middle = home('3', { name: '강둘', sendDate: '2024-05-20 23:59:59' });
  const list = [older, newer, middle];
  it.each([
    [SortType.recentOrder, ['2', '3', '1']],
    // Code units: Latin capitals come before Hangul.
    [SortType.nameOrder, ['2', '3', '1']],
  ])('%s', (order, nos) => {
    expect(sortDelivery(list, order).map((d) => d.deliveryNo)).toEqual(nos);
  });

  it('orders names by code units', () => {
    // 'a' is U+0061, '가' U+AC00 and '하' U+D558, an order that doesn't depend on the device's
    // language.
    expect(sortDelivery([home('1', { name: '하' }), home('2', { name: '가' }), home('3', { name: 'a' })], SortType.nameOrder).map((d) => d.name)).toEqual(['a', '가', '하']);
  });

  it.each([
    ['the address handed in', middle, '3'],
    ['else the first of the recent order', undefined, '2'],
  ])('marks %s', (_what, selected, no) => {
    // `middle` is second in the recent order, so getting '3' shows that the address handed in wins
    // over the first row.
    expect(initialMark(sortDelivery(list, SortType.recentOrder), selected)?.deliveryNo).toBe(no);
  });

  it('marks nothing in an empty book', () => {
    expect(initialMark([], undefined)).toBeUndefined();
  });
});
