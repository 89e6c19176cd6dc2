import { describe, expect, it } from 'vitest';
import { failed } from '../../../dev/member_server/api';
import { inPeriod } from '../../../dev/member_server/endpoints/common';
import { memberState } from '../../../dev/member_server/endpoints/demo_network';
import type { ApiResult } from '../../9_database/96_data_bus/result_model';
import { DEMO_MEMBER, lastFields, setUpDemoServer } from '../demo_network.fixtures';
import { ZemvoApiHelper } from '../86_zemvo/zemvo_api_helper';
import type { ZemvoHistoryModel } from '../../9_database/92_database_model/zemvo_history_model';
import { AssetApiHelper } from './asset_api_helper';

const server = setUpDemoServer();

const FRIEND = { phone: '01023451002', nickname: '빵순이' };

describe('friends and pay', () => {
  it('finds a member by phone number and keeps the label and time the page gave', async () => {
    server.signIn();
    const r = await AssetApiHelper.checkPhoneNumber('회사 동기', FRIEND.phone, '2025-03-14 10:00:00');
    expect(lastFields(server, 'check_phone_number')).toEqual([['member_id', DEMO_MEMBER], ['phone_number', FRIEND.phone]]);
    expect(server.seen('check_phone_number')[0].caller.memberId).toBe(DEMO_MEMBER);
    expect(r.success).toBe(true);
    expect(r.data).toMatchObject({ name: '회사 동기', nickname: FRIEND.nickname, phoneNumber: FRIEND.phone, avatar: 'demo-avatar-1002', date: '2025-03-14 10:00:00' });
  });

  it('(false, false) for a number that is not a member\'s; an answer without "avatar" raises', async () => {
    server.signIn();
    expect(await AssetApiHelper.checkPhoneNumber('누구', '01099990000', 'd')).toMatchObject({ success: false, hasNext: false, data: undefined });
    server.answer('check_phone_number', () => ({ result: '1', friend_info: { nickname: 'n', phone_number: FRIEND.phone } }));
    await expect(AssetApiHelper.checkPhoneNumber('누구', FRIEND.phone, 'd')).rejects.toThrow(/avatar/);
  });

  it('sends pay with the fields in order, and the gift leads the gift history', async () => {
    server.signIn();
    const r = await AssetApiHelper.sendPay('15', '친구', FRIEND.phone, '2025-03-14 10:00:00');
    expect(lastFields(server, 'send_pay')).toEqual([['member_id', DEMO_MEMBER], ['phone_number', FRIEND.phone], ['amount', '15']]);
    expect(r.data).toMatchObject({ name: '친구', nickname: FRIEND.nickname });
    const gifts = await AssetApiHelper.giftHistory('2025-03-14', '', '2025-03-14');
    expect((gifts.data as { amount: string; toPhoneNumber: string; fromPhoneNumber: string }[])[0]).toMatchObject({ amount: '15', toPhoneNumber: FRIEND.phone, fromPhoneNumber: '01012345678' });
    // 25 held at first: 10 are left, so 11 is refused and nothing moves; the refusing member takes nothing.
    expect(memberState(DEMO_MEMBER, '').profile?.pay).toBe('10');
    expect(memberState(DEMO_MEMBER, '').mileage[0]).toMatchObject({ order_type: '선물하기', pay: '-15' });
    expect(await AssetApiHelper.sendPay('11', '친구', FRIEND.phone, 'd')).toMatchObject({ success: false, data: undefined });
    expect(await AssetApiHelper.sendPay('5', '친구', '01023451020', 'd')).toMatchObject({ success: false, data: undefined });
    expect(await AssetApiHelper.sendPay('7', '친구', FRIEND.phone, 'd')).toMatchObject({ success: true });
    expect(memberState(DEMO_MEMBER, '').profile?.pay).toBe('3');
  });

  it('a signed-out member\'s request is refused by the server: (false, false)', async () => {
    expect(await AssetApiHelper.checkPhoneNumber('누구', FRIEND.phone, 'd')).toMatchObject({ success: false, hasNext: false });
    expect(lastFields(server, 'check_phone_number')).toEqual([]);
  });
});

describe('box requests', () => {
  it('sends twelve fields, the last three empty, and the request leads the box history', async () => {
    server.signIn();
    const ok = await AssetApiHelper.boxRequest('2', '김큐브', '서울특별시 성동구 성수이로 113', '5층', '홍길동', '01098761234', '04790', '문 앞');
    expect(ok).toBe(true);
    expect(lastFields(server, 'box_request')).toEqual([
      ['member_id', DEMO_MEMBER], ['member_name', '김큐브'], ['box_quantity', '2'], ['receiving_name', '홍길동'],
      ['receiving_phone', '01098761234'], ['receiving_address1', '서울특별시 성동구 성수이로 113'], ['receiving_address2', '5층'],
      ['receiving_postno', '04790'], ['receiving_request', '문 앞'], ['address_no', ''], ['address_name', ''], ['is_last', ''],
    ]);
    const boxes = await AssetApiHelper.boxHistory('', '2025-03-14', '2025-03-01');
    expect((boxes.data as { status: string; boxQuantity: string }[])[0]).toMatchObject({ status: '배송 신청', boxQuantity: '2' });
    expect(await AssetApiHelper.boxRequest('0', '김큐브', '주소', '', '홍길동', '010', '04790', '')).toBe(false);
  });
});

// Every history pages by the identifier of its last row until "has_next" is "N".
const histories: [string, string, (cursor: string) => Promise<ApiResult<readonly unknown[]>>, (row: never) => string, () => Record<string, unknown>[], string][] = [
  ['gifts', 'gift_history', (c) => AssetApiHelper.giftHistory('2025-03-14', c, '2024-12-14'), (r: { giftNo: string }) => r.giftNo, () => memberState(DEMO_MEMBER, server.origin).gifts, 'gift_date'],
  ['swaps', 'swap_history', (c) => AssetApiHelper.swapHistory('2025-03-14', '2024-12-14', c), (r: { swapNo: string }) => r.swapNo, () => memberState(DEMO_MEMBER, server.origin).swaps, 'apply_date'],
  ['box requests', 'box_history', (c) => AssetApiHelper.boxHistory(c, '2025-03-14', '2024-12-14'), (r: { boxNo: string }) => r.boxNo, () => memberState(DEMO_MEMBER, server.origin).boxes, 'apply_date'],
  ['table orders', 'zemvo_history', (c) => ZemvoApiHelper.zemvoHistory('2025-03-14', c, '2024-12-14'), (r: { orderNo: string }) => r.orderNo, () => memberState(DEMO_MEMBER, server.origin).zemvo, 'order_date'],
];

describe.each(histories)('history of %s', (_what, endpoint, load, idOf, rows, dateKey) => {
  it('pages through the period with the last row\'s identifier as the cursor', async () => {
    server.signIn();
    const got: string[] = [];
    const cursors: string[] = [];
    let cursor = '';
    for (let hasNext = true; hasNext;) {
      const r = await load(cursor);
      expect(r.success).toBe(true);
      cursors.push(lastFields(server, endpoint)[1][1]);
      const page = r.data as never[];
      got.push(...page.map(idOf));
      if (page.length > 0) cursor = idOf(page.at(-1)!);
      hasNext = r.hasNext;
    }
    const key = Object.keys(rows()[0])[0];
    const want = inPeriod(rows(), (r) => String(r[dateKey]), '2024-12-14', '2025-03-14')!.map((r) => String(r[key]));
    expect(cursors.length).toBeGreaterThan(1);
    expect(cursors[0]).toBe('');
    expect(got).toEqual(want);
    expect(lastFields(server, endpoint).slice(2)).toEqual([['start_date', '2024-12-14'], ['end_date', '2025-03-14']]);
  });

  it('(false, false) unless the result is "1"; a row that does not read raises', async () => {
    server.signIn();
    server.answer(endpoint, () => failed('x'));
    expect(await load('')).toMatchObject({ success: false, hasNext: false, data: undefined });
    server.answer(endpoint, () => ({ result: '1', has_next: 'N', [endpoint === 'gift_history' ? 'giftJsonList' : endpoint]: [{}] }));
    await expect(load('')).rejects.toThrow();
  });
});

describe('table orders', () => {
  it('each order\'s amount is the sum of its menus with their options', async () => {
    server.signIn();
    const r = await ZemvoApiHelper.zemvoHistory('2025-03-14', '', '2024-09-14');
    for (const order of r.data as ZemvoHistoryModel[]) {
      expect(order.orderMenus.reduce((s, m) => s + m.menuTotalPrice, 0)).toBe(order.orderAmount);
    }
  });
});
