import { describe, expect, it } from 'vitest';
import { zemvoRows } from '../../../../dev/member_server/fixtures/zemvo_orders';
import type { DemoStore } from '../../../../dev/member_server/fixtures/stores';
import { ZemvoMenuModel, ZemvoSubMenuModel } from '../../../9_database/92_database_model/zemvo_cart_model';
import { StatusType, ZemvoHistoryModel } from '../../../9_database/92_database_model/zemvo_history_model';
import { basePriceText, DETAIL_PILLS, LIST_PILLS, menuSummary, optionLine, won } from './zemvo_rows';

const option = (name: string, price: string, count = 1) => new ZemvoSubMenuModel(name, count, name, price);
const menu = (name: string, count: number, price: string, options: ZemvoSubMenuModel[] = []) =>
  new ZemvoMenuModel(options, name, count, name, price, '', '');
const order = (menus: ZemvoMenuModel[], status = '신청') =>
  new ZemvoHistoryModel('1', '카페', '', 0, menus, new Date(2024, 0, 2, 3, 4, 5), status);

describe('menu summary', () => {
  it.each([
    [[menu('아메리카노', 2, '4000', [option('샷 추가', '500'), option('얼음', '0')]), menu('라떼', 1, '5000')], '아메리카노(샷 추가,얼음) 2개, 라떼 1개'],
    [[menu('라떼', 3, '5000')], '라떼 3개'],
    [[], ''],
  ])('%#', (menus, text) => {
    expect(menuSummary(order(menus))).toBe(text);
  });
});

describe('menu prices', () => {
  it.each([
    // count 2, price 4000, one option of 500
    { m: menu('아메리카노', 2, '4000', [option('샷 추가', '500')]), base: '기본 4,000원', options: '샷 추가(500원)', total: '9,000원' },
    { m: menu('라떼', 3, '5000'), base: '기본 5,000원', options: '', total: '15,000원' },
    // an option bought twice is priced twice
    { m: menu('빙수', 1, '12000', [option('토핑', '1500', 2), option('얼음', '0')]), base: '기본 12,000원', options: '토핑(3,000원),얼음(0원)', total: '15,000원' },
    // prices that do not read count as 0, in the lines and in the total
    { m: menu('라떼', 2, '4000', [option('시럽', '오백')]), base: '기본 4,000원', options: '시럽(0원)', total: '8,000원' },
    { m: menu('세트', 2, '4,000', [option('샷 추가', '500')]), base: '기본 0원', options: '샷 추가(500원)', total: '1,000원' },
  ])('$m.menuName $total', ({ m, base, options, total }) => {
    expect(basePriceText(m)).toBe(base);
    expect(optionLine(m)).toBe(options);
    expect(won(m.menuTotalPrice)).toBe(total);
  });
});

describe('state pills', () => {
  it.each([
    ['신청', StatusType.order, { color: '#FE5694', background: '#FFF3F7' }, { color: '#FE5694', background: '#FFF3F7' }],
    ['취소', StatusType.cancel, { color: '#888888', background: '#E1E3E1' }, { color: '#888888', background: '#E1E3E1' }],
    ['접수', StatusType.accept, { color: '#F68D2A', background: '#FFF4DE' }, { color: '#F68D2A', background: '#FFF4DE' }],
    ['완료', StatusType.complete, { color: '#888888', background: '#FFFFFF', border: '#E1E3E1' }, { color: '#4377FD', background: '#F5F8FF' }],
    ['확인중', StatusType.empty, { color: '#FE5694', background: '#FFF3F7' }, { color: '#FE5694', background: '#FFF3F7' }],
  ])('%s', (text, status, list, detail) => {
    expect(StatusType.fromName(text)).toBe(status);
    expect(LIST_PILLS.get(status)).toEqual(list);
    expect(DETAIL_PILLS.get(status)).toEqual(detail);
  });
});

describe('the development server table orders', () => {
  const stores = [
    { storeNo: '101', brandName: '모모커피', categoryId: 'CI1006', zemvoActivated: true },
    { storeNo: '102', brandName: '한솥', categoryId: 'CI1001', zemvoActivated: true },
  ] as DemoStore[];
  const rows = zemvoRows('m1', stores, new Date(2024, 5, 1, 12).getTime(), 'http://localhost').map(ZemvoHistoryModel.fromJson);

  it('read as orders, newest first, and cover every state, option and picture case', () => {
    expect(rows.map((r) => r.orderDate.getTime())).toEqual(rows.map((r) => r.orderDate.getTime()).sort((a, b) => b - a));
    expect(new Set(rows.map((r) => StatusType.fromName(r.status)))).toEqual(new Set(StatusType.values));
    const menus = rows.flatMap((r) => r.orderMenus);
    expect(menus.some((m) => m.submenuList.length === 0) && menus.some((m) => m.submenuList.length > 0)).toBe(true);
    expect(menus.some((m) => m.menuUrlThumbnail === '') && menus.some((m) => m.menuUrlThumbnail !== '')).toBe(true);
    expect(menus.some((m) => m.submenuList.some((s) => !/^\d+$/.test(s.submenuPrice)))).toBe(true);
    expect(menuSummary(rows[0])).toBe('아메리카노(샷 추가,얼음) 2개, 라떼 1개');
  });

  it('state amounts that agree with the menus', () => {
    for (const r of rows) expect(r.orderAmount).toBe(r.orderMenus.reduce((s, m) => s + m.menuTotalPrice, 0));
  });
});
