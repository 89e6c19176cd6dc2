/*
 * Checks the gift rules on plain values: first whether a gift may go, then how the amount text is
 * read and clamped, and last how sorting carries the selected friend along. The sorting cases feed
 * one result into the next call, as the page does when the order changes or the list is read
 * again.
 */
import { describe, expect, it } from 'vitest';
import { FriendModel } from '../../../9_database/95_box_model/friend_model';
import { amountOf, clampedAmount, selectedPhoneOf, sortFriend, SortType, validateInput } from './send_pay_rules';

describe('whether a gift may go', () => {
  const base = { editing: false, selected: 0 };
  // The minimum of 5 and the held pay are tried on both sides: "4" fails even with 20 held, and
  // "7" fails with 5.
  it.each([
    ['4', 4, false],
    ['4', 20, false],
    ['5', 4, false],
    ['5', 5, true],
    ['5', 20, true],
    ['7', 5, false],
    ['7', 20, true],
    [' 7 ', 20, true],
    ['', 20, false],
    ['abc', 20, false],
    ['7.5', 20, false],
  ])('%j with %i held gives %s', (amountText, heldPay, expected) => {
    expect(validateInput({ ...base, amountText, heldPay })).toBe(expected);
  });

  it('never in edit mode or without a friend', () => {
    // Amount and held pay would pass here, so the edit mode alone causes the refusal; in the next
    // line it is the missing friend.
    expect(validateInput({ editing: true, amountText: '5', heldPay: 20, selected: 0 })).toBe(false);
    expect(validateInput({ editing: false, amountText: '5', heldPay: 20, selected: -1 })).toBe(false);
  });
});

describe('the amount field', () => {
  it.each([
    ['999', 20, '20'],
    ['21', 20, '20'],
    ['20', 20, null],
    ['7', 0, '0'],
    ['abc', 20, null],
    ['', 20, null],
  ])('%j with %i held becomes %j', (text, held, expected) => {
    expect(clampedAmount(text, held)).toBe(expected);
  });

  it('reads only whole numbers', () => {
    // "1,000" and "1e3" do not match the digit pattern. The twenty nines do match, but exceed the
    // safe integers and so read as 0 too.
    expect([amountOf(' 15 '), amountOf('1,000'), amountOf('1e3'), amountOf('99999999999999999999')]).toEqual([15, 0, 0, 0]);
  });
});

describe('the friend order keeps the selected friend', () => {
  const friend = (name: string, phone: string, date: string) => new FriendModel(name, `닉${name}`, phone, 'seed', date);
  const zed = friend('Zed', '01000000001', '2025-03-01 09:00:00');
  const apple = friend('apple', '01000000002', '2025-03-03 09:00:00');
  const kim = friend('김', '01000000003', '2025-03-02 09:00:00');
  const names = (l: { friends: readonly FriendModel[] }) => l.friends.map((f) => f.name);

  it('sorts the date text newest first, names by code units, and follows the selection', () => {
    const recent = sortFriend([zed, apple, kim], SortType.recentOrder, kim.phoneNumber);
    // By date: March 3, March 2, March 1.
    expect(names(recent)).toEqual(['apple', '김', 'Zed']);
    expect(selectedPhoneOf(recent)).toBe(kim.phoneNumber);
    // Upper case before lower case before Hangul, unlike the locale's collation.
    const byName = sortFriend(recent.friends, SortType.nameOrder, selectedPhoneOf(recent));
    expect(names(byName)).toEqual(['Zed', 'apple', '김']);
    // The selected friend moved from position 1 to 2.
    expect(byName.selected).toBe(2);
  });

  it('after adding a friend and after reading the list again', () => {
    const added = friend('new', '01000000004', '2025-03-04 09:00:00');
    const afterAdd = sortFriend([zed, apple, kim, added], SortType.recentOrder, apple.phoneNumber);
    expect([names(afterAdd), afterAdd.selected]).toEqual([['new', 'apple', '김', 'Zed'], 1]);
    // Read again from the box: new objects, the same phone number.
    const reread = sortFriend([friend('apple', apple.phoneNumber, apple.date), zed], SortType.nameOrder, apple.phoneNumber);
    expect([names(reread), reread.selected]).toEqual([['Zed', 'apple'], 1]);
    // A phone number that is not in the list and no phone number at all both give -1.
    expect(sortFriend([zed], SortType.nameOrder, apple.phoneNumber).selected).toBe(-1);
    expect(sortFriend([zed], SortType.nameOrder, undefined).selected).toBe(-1);
  });
});
