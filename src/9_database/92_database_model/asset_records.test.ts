import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../../6_utils/models/readers';
import { BoxRequestModel, BoxStatusType } from './box_request_model';
import { GiftModel, GiftStatusType } from './gift_model';
import { HistoryType, MileageModel } from './mileage_model';
import { SwapModel, SwapStatusType } from './swap_model';
import { ZemvoMenuModel, ZemvoSubMenuModel } from './zemvo_cart_model';
import { StatusType, ZemvoHistoryModel } from './zemvo_history_model';
import {
  boxRequestJson, giftJson, menuJson, mileageJson, subMenuJson, swapJson, zemvoHistoryJson,
} from './records.fixtures';

type Json = Record<string, unknown>;
const without = (j: Json, key: string): Json => { const c = { ...j }; delete c[key]; return c; };
const withValue = (j: Json, key: string, value: unknown): Json => ({ ...j, [key]: value });

function fieldOfFailure(read: () => unknown): string {
  try {
    read();
  } catch (e) {
    expect(e).toBeInstanceOf(RecordFormatError);
    return (e as RecordFormatError).field;
  }
  throw new Error('expected the record to fail');
}

describe('MileageModel', () => {
  it('reads a row and keeps amounts as texts', () => {
    const m = MileageModel.fromJson(withValue(mileageJson(), 'pay', '-5.5'));
    expect(m).toMatchObject({ orderNo: 'O1', orderType: '적립', amount: '10000', pay: '-5.5', brandName: '큐브이 식당' });
    expect(m).not.toHaveProperty('storeNo');
  });

  it('an amount that is no number is read as its text; a missing or non-text one fails', () => {
    expect(MileageModel.fromJson(withValue(mileageJson(), 'pay', 'abc')).pay).toBe('abc');
    for (const key of ['amount', 'mileage', 'point', 'pay', 'box', 'mileage_changed', 'point_changed', 'pay_changed', 'box_changed']) {
      expect(fieldOfFailure(() => MileageModel.fromJson(without(mileageJson(), key)))).toBe(key);
      expect(fieldOfFailure(() => MileageModel.fromJson(withValue(mileageJson(), key, 100)))).toBe(key);
    }
  });

  it('fails without "store_no", though it keeps no store number', () => {
    expect(fieldOfFailure(() => MileageModel.fromJson(without(mileageJson(), 'store_no')))).toBe('store_no');
  });

  it('is equal by order number alone', () => {
    const a = MileageModel.fromJson(mileageJson());
    const b = MileageModel.fromJson(withValue(mileageJson(), 'amount', '1'));
    const c = MileageModel.fromJson(withValue(mileageJson(), 'order_no', 'O2'));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
  });
});

describe('GiftModel, SwapModel and BoxRequestModel', () => {
  it('reads the gift date as local time', () => {
    expect(GiftModel.fromJson(giftJson()).giftDate).toEqual(new Date(2024, 2, 1, 12, 30));
    expect(fieldOfFailure(() => GiftModel.fromJson(withValue(giftJson(), 'gift_date', '')))).toBe('gift_date');
  });

  it.each([
    ['present', '2024-03-02 09:00:00', new Date(2024, 2, 2, 9)],
    ['absent', undefined, undefined],
    ['null', null, undefined],
  ])('swap received date %s', (_, value, expected) => {
    const j = value === undefined ? without(swapJson(), 'received_date') : withValue(swapJson(), 'received_date', value);
    expect(SwapModel.fromJson(j).receivedDate).toEqual(expected);
  });

  it('a swap whose received date is the empty text fails', () => {
    expect(fieldOfFailure(() => SwapModel.fromJson(withValue(swapJson(), 'received_date', '')))).toBe('received_date');
  });

  it('optional texts give no value when absent or null and fail when not texts', () => {
    const s = SwapModel.fromJson(withValue(without(swapJson(), 'fee'), 'etc', null));
    expect(s.fee).toBeUndefined();
    expect(s.etc).toBeUndefined();
    expect(fieldOfFailure(() => SwapModel.fromJson(withValue(swapJson(), 'fee', 1)))).toBe('fee');
    const b = BoxRequestModel.fromJson(boxRequestJson());
    expect(b.deliveryDate).toBeUndefined();
    expect(b.baseUrl).toBe('https://track.example/?n=');
    expect(fieldOfFailure(() => BoxRequestModel.fromJson(without(boxRequestJson(), 'receiving_name')))).toBe('receiving_name');
  });

  it('equality by identifier', () => {
    expect(GiftModel.fromJson(giftJson()).equals(GiftModel.fromJson(withValue(giftJson(), 'amount', '5')))).toBe(true);
    expect(SwapModel.fromJson(swapJson()).equals(SwapModel.fromJson(withValue(swapJson(), 'swap_no', 'W2')))).toBe(false);
    expect(BoxRequestModel.fromJson(boxRequestJson()).equals(BoxRequestModel.fromJson(boxRequestJson()))).toBe(true);
  });
});

describe('ZemvoHistoryModel', () => {
  it('reads an order with its menus and options', () => {
    const z = ZemvoHistoryModel.fromJson(zemvoHistoryJson());
    expect(z).toMatchObject({ orderNo: 'Z100', orderAmount: 11000, status: '완료' });
    expect(z.orderDate).toEqual(new Date(2024, 2, 1, 12, 30));
    expect(z.orderMenus[0].submenuList[0].submenuName).toBe('치즈 추가');
  });

  it.each(['store_no', 'store_image_url', 'table_no', 'order_count', 'order_amount', 'order_menus', 'order_date'])(
    'fails without "%s"', (key) => {
      expect(fieldOfFailure(() => ZemvoHistoryModel.fromJson(without(zemvoHistoryJson(), key)))).toBe(key);
    },
  );

  it.each([
    ['order_count text that is no number', 'order_count', 'many', true],
    ['order_amount no number → 0', 'order_amount', '1만원', true],
    ['confirm_date empty', 'confirm_date', '', true],
    ['confirm_date null', 'confirm_date', null, true],
    ['confirm_date absent', 'confirm_date', undefined, true],
    ['confirm_date not a date', 'confirm_date', '곧', false],
    ['confirm_date a number', 'confirm_date', 20240301, false],
    ['order_menus element not an object', 'order_menus', ['x'], false],
    ['order_menus as JSON text', 'order_menus', JSON.stringify([menuJson()]), false],
  ])('%s', (_, key, value, reads) => {
    const j = value === undefined ? without(zemvoHistoryJson(), key) : withValue(zemvoHistoryJson(), key, value);
    if (reads) expect(ZemvoHistoryModel.fromJson(j)).toBeInstanceOf(ZemvoHistoryModel);
    else expect(fieldOfFailure(() => ZemvoHistoryModel.fromJson(j))).toMatch(new RegExp(`^${key}`));
  });

  it('an unreadable order amount is 0, a hex one reads', () => {
    expect(ZemvoHistoryModel.fromJson(withValue(zemvoHistoryJson(), 'order_amount', '1만원')).orderAmount).toBe(0);
    expect(ZemvoHistoryModel.fromJson(withValue(zemvoHistoryJson(), 'order_amount', ' 0x10 ')).orderAmount).toBe(16);
  });

  it('a bad menu fails the order, naming the path', () => {
    const j = withValue(zemvoHistoryJson(), 'order_menus', [menuJson(), withValue(menuJson(), 'menu_count', '2.5')]);
    expect(fieldOfFailure(() => ZemvoHistoryModel.fromJson(j))).toBe('order_menus[1].menu_count');
  });
});

describe('ZemvoMenuModel and its prices', () => {
  it('prices a menu of 2 at 5000 with one option of 1 at 500', () => {
    const m = ZemvoMenuModel.fromJson(menuJson());
    expect([m.subTotalPrice, m.menuUnitPrice, m.menuTotalPrice]).toEqual([500, 5500, 11000]);
  });

  it.each([
    ['unreadable menu price', { menu_price: '5,000' }, [500, 500, 1000]],
    ['empty menu price', { menu_price: '' }, [500, 500, 1000]],
    ['unreadable option price', { submenu_list: JSON.stringify([{ ...subMenuJson(), submenu_price: '무료' }]) }, [0, 5000, 10000]],
    ['no options', { submenu_list: '' }, [0, 5000, 10000]],
    ['hex and padded counts', { menu_count: ' 0x3 ', submenu_list: JSON.stringify([{ ...subMenuJson(), submenu_count: '2' }]) }, [1000, 6000, 18000]],
  ])('%s: prices never throw', (_, change, prices) => {
    const m = ZemvoMenuModel.fromJson({ ...menuJson(), ...change });
    expect([m.subTotalPrice, m.menuUnitPrice, m.menuTotalPrice]).toEqual(prices);
  });

  it.each([
    ['missing', undefined],
    ['a JSON array value, not text', [subMenuJson()]],
    ['not JSON', '[{'],
    ['JSON of an object', '{}'],
    ['JSON array of non-objects', '[1]'],
  ])('submenu_list %s fails', (_, value) => {
    const j = value === undefined ? without(menuJson(), 'submenu_list') : withValue(menuJson(), 'submenu_list', value);
    expect(fieldOfFailure(() => ZemvoMenuModel.fromJson(j))).toMatch(/^submenu_list/);
  });

  it.each([['menu_count', '2.5'], ['menu_count', ''], ['menu_count', 2], ['menu_price', 5000]])('%s %j fails', (key, value) => {
    expect(fieldOfFailure(() => ZemvoMenuModel.fromJson(withValue(menuJson(), key, value)))).toBe(key);
  });

  it('an option with a bad count fails the menu', () => {
    const j = withValue(menuJson(), 'submenu_list', JSON.stringify([{ ...subMenuJson(), submenu_count: 'one' }]));
    expect(fieldOfFailure(() => ZemvoMenuModel.fromJson(j))).toBe('submenu_list[0].submenu_count');
  });

  it('equality ignores the pictures and compares options element by element', () => {
    const a = ZemvoMenuModel.fromJson(menuJson());
    const pictures = ZemvoMenuModel.fromJson({ ...menuJson(), menu_url: 'x', menu_url_thumbnail: 'y' });
    const options = ZemvoMenuModel.fromJson({ ...menuJson(), submenu_list: JSON.stringify([subMenuJson(), subMenuJson()]) });
    const price = ZemvoMenuModel.fromJson({ ...menuJson(), menu_price: '5001' });
    expect(a.equals(pictures)).toBe(true);
    expect(a.hashCode).toBe(pictures.hashCode);
    expect(a.equals(options)).toBe(false);
    expect(a.equals(price)).toBe(false);
    expect(ZemvoSubMenuModel.fromJson(subMenuJson()).equals(ZemvoSubMenuModel.fromJson({ ...subMenuJson(), submenu_name: 'x' }))).toBe(false);
  });

  it('text forms', () => {
    expect(String(ZemvoMenuModel.fromJson(menuJson()))).toBe(
      'OrderMenuModel(menuNo: M1, menuCount: 2, menuName: 김치찌개, menuPrice: 5000, menuUrl: https://img.example/m1.jpg, '
      + 'submenuList: [OrderSubMenuModel(submenuNo: S1, submenuCount: 1, submenuName: 치즈 추가, submenuPrice: 500)])',
    );
  });
});

describe('status enumerations', () => {
  it.each([
    ['배송중', BoxStatusType.send], ['반송 취소', BoxStatusType.returnCancel], ['완료', BoxStatusType.completed],
    ['', BoxStatusType.empty], ['배송 중', BoxStatusType.empty], ['배송중 ', BoxStatusType.empty], ['send', BoxStatusType.empty],
  ])('BoxStatusType.fromName(%j)', (text, expected) => {
    expect(BoxStatusType.fromName(text)).toBe(expected);
  });

  it('swap and table-order states map by label', () => {
    expect(SwapStatusType.fromName('대기')).toBe(SwapStatusType.wait);
    expect(SwapStatusType.fromName('wait')).toBe(SwapStatusType.empty);
    expect(StatusType.fromName('접수')).toBe(StatusType.accept);
    expect(StatusType.fromName('신청 ')).toBe(StatusType.empty);
  });

  it('labels, codes and text forms', () => {
    expect(HistoryType.values.map((h) => [h.label, h.code])).toEqual([
      ['모든', ''], ['적립', 'MA'], ['페이전환', 'MA'], ['박스전환', 'MA'], ['선물', 'GA'], ['재테크', 'SA'], ['박스신청', 'BA'],
    ]);
    expect(String(HistoryType.save)).toBe('HistoryType.save');
    expect(String(SwapStatusType.wait)).toBe('SwapStatusType.wait');
    expect(String(BoxStatusType.returnApply)).toBe('BoxStatusType.returnApply');
    expect([GiftStatusType.send.label, GiftStatusType.receive.label]).toEqual(['보내기', '받기']);
    expect(BoxStatusType.values.map((b) => b.label)).toEqual([
      '배송 신청', '배송 준비중', '배송중', '발송 완료', '완료', '반송 신청', '반송 완료', '반송 취소', '',
    ]);
    expect(StatusType.values.map((s) => s.label)).toEqual(['신청', '취소', '접수', '완료', '']);
  });
});
