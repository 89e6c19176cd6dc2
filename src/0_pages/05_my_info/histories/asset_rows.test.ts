/*
 * Checks what the swap and box-request rows show, starting from raw server-style records rather
 * than hand-built models. Two small builders turn a record into a model with sensible defaults,
 * and each case overrides just the fields it is about. The model then goes through swapRowTexts or
 * boxRowTexts, and the resulting texts, lines and flags are compared with literal Korean labels
 * and formatted values. Pills are looked up by the state found in that result, so the status
 * mapping and the colour tables are tested together. The last block checks which tracking
 * addresses may load.
 */
import { describe, expect, it } from 'vitest';
import { BoxRequestModel, BoxStatusType } from '../../../9_database/92_database_model/box_request_model';
import { SwapModel, SwapStatusType } from '../../../9_database/92_database_model/swap_model';
import { BOX_PILLS, boxRowTexts, SWAP_PILLS, swapRowTexts } from './asset_rows';
import { trackingAddressToLoad } from './box_delivery_status';

/**
 * The overrides are spread last, so they win over the defaults. With no overrides this is a
 * completed swap that has no received amount, fee or rate.
 */
const swap = (json: Record<string, unknown>) =>
  SwapModel.fromJson({ swap_no: '1', status: '완료', apply_amount: '10', from_unit: 'QVPAY', to_unit: 'VC', apply_date: '2025-03-04 09:05:07', ...json });

/**
 * The fields a completed swap adds to the defaults. Its sub amount is '0', so no sub part is
 * expected unless a case overrides it.
 */
const PAY_TO_VC = {
  received_date: '2025-03-04 10:00:00', fee: '0', fee_unit: 'QVPAY', from_amount: '10', unit_price: '1000', to_amount: '10000', to_sub_unit: 'QVPAY', to_sub_amount: '0',
};
/**
 * Flattens each line to four strings so that a whole row compares as a table. A missing unit and
 * an empty one look alike here, and gapBefore is dropped, so a case that cares about the gap has
 * to check the line itself.
 */
const lineTexts = (s: SwapModel) => swapRowTexts(s).lines.map((l) => [l.label, l.value, l.unit ?? '', l.sub ? `+ ${l.sub.amount} ${l.sub.unit}` : '']);

describe('swap row', () => {
  it('a completed swap from pay: 10 PAY → 10,000 VC and every completed line', () => {
    const t = swapRowTexts(swap(PAY_TO_VC));
    expect(t).toMatchObject({ status: SwapStatusType.complete, applyAmount: '10', firstLabel: 'PAY', received: '10,000', secondLabel: 'VC', sub: undefined });
    expect(lineTexts(swap(PAY_TO_VC))).toEqual([
      ['신청 일시', '25.03.04 09:05:07', '', ''],
      ['신청 수량', '10', 'QVPAY', ''],
      ['수수료', '0', 'QVPAY', ''],
      ['전송 수량', '10', 'QVPAY', ''],
      ['받은 수량', '10,000', 'VC', ''],
      ['전환 비율', '1 QVPAY : 1,000 VC', '', ''],
      ['받은 일시', '25.03.04 10:00:00', '', ''],
    ]);
  });

  // Swapping from VC turns the title labels round. The title says PAY while the line keeps the
  // unit as received, QVPAY, so the two are checked separately.
  it('a sub amount of 2.5 follows the received amount in the title and the "받은 수량" line', () => {
    const s = swap({ ...PAY_TO_VC, from_unit: 'VC', to_unit: 'QVPAY', apply_amount: '5000', to_amount: '100', to_sub_amount: '2.5', to_sub_unit: 'PAY' });
    const t = swapRowTexts(s);
    expect(t).toMatchObject({ firstLabel: 'VC', received: '100', secondLabel: 'PAY', sub: { amount: '2.5', unit: 'PAY' } });
    expect(t.lines.find((l) => l.label === '받은 수량')).toMatchObject({ value: '100', unit: 'QVPAY', sub: { amount: '2.5', unit: 'PAY' }, gapBefore: true });
  });

  // A received amount of '0' and one that is not a number both give an empty title part. The
  // second record keeps the sub amount of '0', which is why its sub is undefined.
  it('no received amount leaves the title part empty; only the sub amount then shows', () => {
    expect(swapRowTexts(swap({ ...PAY_TO_VC, to_amount: '0', to_sub_amount: '0.5' }))).toMatchObject({ received: '', sub: { amount: '0.5' } });
    expect(swapRowTexts(swap({ ...PAY_TO_VC, to_amount: 'x' }))).toMatchObject({ received: '', sub: undefined });
  });

  it.each([
    ['신청', ['신청 일시', '신청 수량']],
    ['대기', ['신청 일시', '신청 수량']],
    ['취소', ['신청 일시', '신청 수량', '취소일시']],
    ['보류', ['신청 일시', '신청 수량']],
  ])('a swap in %j shows only its lines', (status, labels) => {
    // '보류' is not a known status, so it falls to the empty state and gets just the two lines that
    // every swap has.
    expect(swapRowTexts(swap({ status })).lines.map((l) => l.label)).toEqual(labels);
  });

  it('a cancellation without cancel_date and a completed swap without amounts', () => {
    expect(swapRowTexts(swap({ status: '취소' })).lines[2]).toEqual({ label: '취소일시', value: '' });
    // The first two lines are cut off because the previous cases cover them. Absent amounts read
    // as '0', the absent fee unit as empty, and the rate line is still written, with 0 as its
    // rate.
    const bare = lineTexts(swap({}));
    expect(bare.slice(2)).toEqual([['수수료', '0', '', ''], ['전송 수량', '0', 'QVPAY', ''], ['받은 수량', '0', 'VC', ''], ['전환 비율', '1 QVPAY : 0 VC', '', ''], ['받은 일시', '', '', '']]);
  });

  it.each([
    ['신청', '#FE5694', '#FFF3F7', undefined],
    ['대기', '#F68D2A', '#FFF4DE', undefined],
    ['완료', '#888888', '#FFFFFF', '#E1E3E1'],
    ['취소', '#888888', '#E1E3E1', undefined],
    ['보류', '#888888', '#FFF3F7', undefined],
  ])('the %j pill', (status, color, background, border) => {
    const t = swapRowTexts(swap({ status }));
    // The border key is added to the expected pill only when the table gives one, so a border on a
    // pill that should have none fails the case.
    expect(SWAP_PILLS.get(t.status)).toEqual({ color, background, ...(border ? { border } : {}) });
    // For an unknown status the swap state's label is empty; the received text is not carried
    // over, unlike in the box row.
    expect(t.status.label).toBe(status === '보류' ? '' : status);
  });
});

/**
 * Every tracking field is filled whatever the status, so a case without tracking lines proves that
 * the status hid them and not missing data.
 */
const box = (status: string, json: Record<string, unknown> = {}) =>
  BoxRequestModel.fromJson({
    box_no: '1', status, box_quantity: '2', apply_date: '2025-03-04 09:05:07', receiving_name: '홍길동', receiving_address1: '서울 성동구 성수이로 113',
    receiving_address2: '2층', receiving_phone: '01098761234', receiving_request: null, send_date: '2025-03-05 09:00:00', delivery_company: 'CJ대한통운',
    delivery_number: '5001', base_url: 'http://localhost:4174/tracking/', delivery_date: '2025-03-07 12:00:00', ...json,
  });

describe('box row', () => {
  // '발송 완료' is the odd one: it has the button but no tracking lines, because the lines need the
  // sending or completed state while the button also accepts the delivery state.
  it.each([
    ['배송 신청', [], false],
    ['배송 준비중', [], false],
    ['발송 완료', [], true],
    ['배송중', ['배송시작일', '배송 회사', '배송번호'], true],
    ['완료', ['배송시작일', '배송 회사', '배송번호', '배송완료일'], true],
    ['반송 완료', [], false],
    ['보류', [], false],
  ])('%j: tracking lines %j, button %s', (status, tracking, button) => {
    const t = boxRowTexts(box(status));
    expect(t.lines.map((l) => [l.label, l.value])).toEqual([
      ['신청 일시', '25.03.04 09:05:07'], ['수령인', '홍길동'], ['주소', '서울 성동구 성수이로 113'], ['', '2층'], ['전화번호', '01098761234'], ['요청사항', ''],
    ]);
    expect(t.trackingLines.map((l) => l.label)).toEqual(tracking);
    expect(t.showButton).toBe(button);
    // The address is base_url and delivery_number joined as they are, in every state, even where
    // neither the lines nor the button appear.
    expect(t.trackingAddress).toBe('http://localhost:4174/tracking/5001');
  });

  // The four completed lines stay with empty values instead of disappearing, and two absent
  // address parts join to an empty string.
  it('absent tracking parts read empty, and an unreadable apply_date shows as received', () => {
    const t = boxRowTexts(box('완료', { send_date: null, delivery_company: null, delivery_number: null, base_url: null, delivery_date: null, apply_date: '어제' }));
    expect(t.trackingLines.map((l) => l.value)).toEqual(['', '', '', '']);
    expect(t.trackingAddress).toBe('');
    expect(t.lines[0].value).toBe('어제');
  });

  it.each([
    ['배송 신청', BoxStatusType.apply, '#FE5694', '#FFF3F7'],
    ['배송 준비중', BoxStatusType.prepare, '#F68D2A', '#FFF4DE'],
    ['배송중', BoxStatusType.send, '#4377FD', '#F5F8FF'],
    ['발송 완료', BoxStatusType.delivery, '#4377FD', '#F5F8FF'],
    ['완료', BoxStatusType.completed, '#888888', '#FFFFFF'],
    ['반송 신청', BoxStatusType.returnApply, '#13B947', '#E1E3E1'],
    ['반송 완료', BoxStatusType.returnCompleted, '#13B947', '#E1E3E1'],
    ['반송 취소', BoxStatusType.returnCancel, '#13B947', '#E1E3E1'],
    ['보류', BoxStatusType.empty, '#888888', '#FFF3F7'],
  ])('the %j pill', (status, state, color, background) => {
    const t = boxRowTexts(box(status));
    expect(t.status).toBe(state);
    // For '보류' this proves that the received text is shown, since the state itself is the empty
    // one.
    expect(t.statusText).toBe(status);
    // The match is partial: the border of the completed pill is not compared here.
    expect(BOX_PILLS.get(state)).toMatchObject({ color, background });
  });
});

describe('tracking address', () => {
  it.each([
    ['http://localhost:4174/tracking/5001', true],
    ['https://tracker.example.com/?no=5001', true],
    ['https://www.youtube.com/watch?v=1', false],
    ['HTTPS://WWW.YOUTUBE.COM/watch?v=1', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['', false],
    ['5001', false],
  ])('%j loads: %s', (url, loads) => {
    // An accepted address must come back unchanged. The upper-case row shows that letter case does
    // not get round the refused site.
    expect(trackingAddressToLoad(url)).toBe(loads ? url : null);
  });
});
