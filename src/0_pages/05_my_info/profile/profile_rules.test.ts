import { describe, expect, it } from 'vitest';
import { birthdayToSend, joinDate, nicknameToSend, pickerStart, referralToSend } from './profile_rules';

const NOW = new Date(2026, 11, 27, 9, 0, 0);
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('birthday shapes (as the member box shows them)', () => {
  it.each([
    ['eight digits', '1990-05-07', [1990, 5, 7], '19900507'],
    ['four digits', '05-07', [2011, 1, 1], '0507'],
    ['empty', '', [2011, 1, 1], ''],
    ['no real day', '1990-02-30', [2011, 1, 1], '19900230'],
  ])('%s: wheel start and what is sent', (_what, shown, start, sent) => {
    expect(ymd(pickerStart(shown, NOW))).toEqual(start);
    expect(birthdayToSend(shown)).toBe(sent);
  });
});

describe('nickname', () => {
  it.each([
    ['blanks around are dropped', '  빵순이 ', '빵순이'],
    ['two units pass', 'ab', 'ab'],
    ['one unit is refused', 'a', null],
    ['one unit inside blanks is refused', '  a  ', null],
    ['blanks only are refused', '    ', null],
    ['an emoji is two units', '😀', '😀'],
  ])('%s', (_what, field, sent) => {
    expect(nicknameToSend(field)).toBe(sent);
  });
});

describe('referral', () => {
  it.each([
    ['editable and given', true, ' QV1234 ', 'QV1234'],
    ['editable and empty', true, '', undefined],
    ['editable and blanks', true, '   ', undefined],
    ['already registered', false, 'QV1234', undefined],
  ])('%s', (_what, editable, field, sent) => {
    expect(referralToSend(editable, field)).toBe(sent);
  });
});

describe('join date', () => {
  it.each([
    ['a full stamp', '2024-03-01 10:22:33', '2024-03-01'],
    ['shorter than a date', '2024-03', '2024-03'],
    ['empty', '', ''],
  ])('%s', (_what, stored, shown) => {
    expect(joinDate(stored)).toBe(shown);
  });
});
