// Asset and table-order endpoints of the stand-in server: the friend check, sending pay, box
// requests and the histories, all for the member whose pair signed the request.
import { clock } from '../../../src/platform/clock/clock';
import { defineApi, failed, type ApiAnswer, type ApiRequest, type Caller } from '../api';
import type { JsonRow } from '../fixtures/assets';
import { DEMO_MEMBERS, GIFT_REFUSING_PHONE } from '../fixtures/members';
import { stamp } from '../fixtures/time';
import { checkMember, field, inPeriod, ok, originOf, pageAfter, yn } from './common';
import { memberIdByPhone, memberState, network, profile, type MemberState } from './demo_network';

interface Friend {
  memberId: string;
  nickname: string;
  phoneNumber: string;
  avatar: string;
}

/** The member with this number; a withdrawn member is nobody until a new sign-in restores them. */
function friendByPhone(phone: string): Friend | undefined {
  const demo = DEMO_MEMBERS.find((m) => m.phoneNumber === phone);
  const memberId = demo?.memberId ?? memberIdByPhone(phone);
  if (memberId === undefined || network().members.get(memberId)?.profile?.isWithdrawal === 'Y') return undefined;
  return demo ?? { memberId, ...profile(memberId) };
}

const isPhone = (t: string) => /^01\d{8,9}$/.test(t);

/** The signed-in member and the other member the request's phone number names, or the refusal. */
function memberAndFriend(req: ApiRequest, caller: Caller): { memberId: string; friend: Friend } | { refusal: ApiAnswer } {
  const who = checkMember(req, caller);
  if ('refusal' in who) return who;
  const phone = field(req, 'phone_number');
  const friend = isPhone(phone) ? friendByPhone(phone) : undefined;
  if (!friend) return { refusal: failed('QV 멤버스 회원이 아닙니다.') };
  if (friend.memberId === who.memberId) return { refusal: failed('본인에게는 선물할 수 없습니다.') };
  return { memberId: who.memberId, friend };
}

const friendInfo = (f: Friend) => ({ nickname: f.nickname, phone_number: f.phoneNumber, avatar: f.avatar });

function history(endpoint: string, listKey: string, cursorField: string, rowsOf: (memberId: string, origin: string) => JsonRow[], dateKey: string): void {
  defineApi(endpoint, (req: ApiRequest, caller: Caller) => {
    const who = checkMember(req, caller);
    if ('refusal' in who) return who.refusal;
    const rows = inPeriod(rowsOf(who.memberId, originOf(req.headers)), (r) => String(r[dateKey]), field(req, 'start_date'), field(req, 'end_date'));
    if (!rows) return failed('조회 기간이 올바르지 않습니다.');
    const page = pageAfter(rows, (r) => String(r[cursorField]), field(req, cursorField));
    return ok({ has_next: yn(page.hasNext), [listKey]: page.rows });
  });
}

let nextGiftNo = 95001;

/** Changes the held pay and puts the change on top of the member's mileage history. */
function movePay(m: MemberState, amount: number, orderType: string, date: string): void {
  if (m.profile) m.profile.pay = String(Number(m.profile.pay) + amount);
  const lastNo = m.mileage.reduce((n, r) => Math.max(n, Number(r.order_no) || 0), 800000);
  const zero = { mileage: '0', point: '0', box: '0', mileage_changed: '0', point_changed: '0', pay_changed: '0', box_changed: '0' };
  m.mileage.unshift({ order_no: String(lastNo + 1), ...zero, order_type: orderType, amount: '0', pay: String(amount), store_no: '', brand_name: '', order_date: date });
}
let nextBoxNo = 35001;

/** Lowers the held boxes and puts the request on top of the member's mileage history. */
function takeBoxes(m: MemberState, quantity: number, date: string): void {
  if (m.profile) m.profile.box = String(Number(m.profile.box) - quantity);
  const lastNo = m.mileage.reduce((n, r) => Math.max(n, Number(r.order_no) || 0), 800000);
  const zero = { mileage: '0', point: '0', pay: '0', mileage_changed: '0', point_changed: '0', pay_changed: '0', box_changed: '0' };
  m.mileage.unshift({ order_no: String(lastNo + 1), ...zero, order_type: '박스신청', amount: '0', box: String(-quantity), store_no: '', brand_name: '', order_date: date });
}

export function registerAssetEndpoints(): void {
  defineApi('check_phone_number', (req, caller) => {
    const found = memberAndFriend(req, caller);
    if ('refusal' in found) return found.refusal;
    return ok({ friend_info: friendInfo(found.friend) });
  });

  defineApi('send_pay', (req, caller) => {
    const found = memberAndFriend(req, caller);
    if ('refusal' in found) return found.refusal;
    const { memberId, friend } = found;
    const amountText = field(req, 'amount');
    const amount = /^\d{1,9}$/.test(amountText) ? Number(amountText) : 0;
    if (amount <= 0) return failed('선물할 페이를 입력해 주세요.');
    if (friend.phoneNumber === GIFT_REFUSING_PHONE) return failed('선물을 받을 수 없는 회원입니다.');
    const origin = originOf(req.headers);
    const sender = memberState(memberId, origin);
    const held = Number(sender.profile?.pay ?? '0');
    if (!(amount <= held)) return failed('보유 페이가 부족합니다.');
    const me = profile(memberId);
    const now = stamp(clock.nowMs());
    const gift = (type: string) => ({
      gift_no: String(nextGiftNo),
      type,
      amount: String(amount),
      gift_date: now,
      from_phone_number: me.phoneNumber,
      from_nickname: me.nickname,
      from_avatar: me.avatar,
      to_phone_number: friend.phoneNumber,
      to_nickname: friend.nickname,
      to_avatar: friend.avatar,
    });
    movePay(sender, -amount, '선물하기', now);
    memberState(memberId, origin).gifts.unshift(gift('선물하기'));
    const receiver = network().members.get(friend.memberId);
    if (receiver) {
      receiver.gifts.unshift(gift('선물받기'));
      movePay(receiver, amount, '선물받기', now);
    }
    nextGiftNo++;
    return ok({ friend_info: friendInfo(friend) });
  });

  defineApi('box_request', (req, caller) => {
    const who = checkMember(req, caller);
    if ('refusal' in who) return who.refusal;
    const quantity = field(req, 'box_quantity');
    if (!/^[1-9]\d{0,3}$/.test(quantity)) return failed('신청 수량이 올바르지 않습니다.');
    for (const name of ['receiving_name', 'receiving_phone', 'receiving_address1', 'receiving_postno']) {
      if (field(req, name).trim() === '') return failed('배송 정보를 모두 입력해 주세요.');
    }
    const state = memberState(who.memberId, originOf(req.headers));
    const held = Number(state.profile?.box ?? '0');
    if (!(Number(quantity) <= held)) return failed('보유 박스가 부족합니다.');
    const request = field(req, 'receiving_request');
    const now = stamp(clock.nowMs());
    takeBoxes(state, Number(quantity), now);
    state.boxes.unshift({
      box_no: String(nextBoxNo++),
      status: '배송 신청',
      box_quantity: quantity,
      apply_date: now,
      receiving_name: field(req, 'receiving_name'),
      receiving_address1: field(req, 'receiving_address1'),
      receiving_address2: field(req, 'receiving_address2'),
      receiving_phone: field(req, 'receiving_phone'),
      receiving_request: request === '' ? null : request,
    });
    return ok();
  });

  history('box_history', 'box_history', 'box_no', (id, origin) => memberState(id, origin).boxes, 'apply_date');
  history('gift_history', 'giftJsonList', 'gift_no', (id, origin) => memberState(id, origin).gifts, 'gift_date');
  history('swap_history', 'swap_history', 'swap_no', (id, origin) => memberState(id, origin).swaps, 'apply_date');
  history('zemvo_history', 'zemvo_history', 'order_no', (id, origin) => memberState(id, origin).zemvo, 'order_date');
}
