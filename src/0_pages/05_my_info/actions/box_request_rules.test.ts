/*
 * Runs the box request's rules as plain functions, with no screen. Each quantity row goes through
 * the clamp first, and the text that comes out of it is then validated, so the two rules are
 * tested in the order typing and sending use them.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryModel } from '../../../9_database/95_box_model/delivery_model';
import { clampedQuantity, defaultDelivery, validateInput } from './box_request_rules';

const address = (no: string, sendDate: string) =>
  new DeliveryModel(no, '홍길동', '성수빌딩', '서울특별시 성동구 성수이로 113', '성수동2가 1', '5층', '04790', '01098761234', '문 앞', sendDate);
const home = address('1', '2026-12-01 10:00:00');

describe('box request quantity', () => {
  // typed text, held boxes → text after the clamp, whether a request may go
  it.each([
    ['3', 0, '0', false],
    ['12', 10, '10', true],
    ['10', 10, '10', true],
    ['-3', 10, '-3', false],
    ['1.5', 10, '1.5', false],
    ['abc', 10, 'abc', false],
    [' 2 ', 10, ' 2 ', true],
    ['', 10, '', false],
    ['0', 10, '0', false],
  ])('"%s" with %i held', (typed, held, shown, valid) => {
    // null keeps the typed text: "-3" stays as it is and fails, while "3" with 0 held turns into
    // "0" and fails the minimum.
    const text = clampedQuantity(typed, held) ?? typed;
    expect(text).toBe(shown);
    expect(validateInput(text, held, home)).toBe(valid);
  });

  it('needs an address', () => {
    expect(validateInput('1', 10, undefined)).toBe(false);
  });
});

describe('default address', () => {
  it('is the one used last, none for an empty book', () => {
    // One second later than the third address, so the time part decides.
    const latest = address('2', '2026-12-20 09:30:00');
    expect(defaultDelivery([home, latest, address('3', '2026-12-20 09:29:59')])).toBe(latest);
    expect(defaultDelivery([])).toBeUndefined();
  });
});
