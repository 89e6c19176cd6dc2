// The gift page's rules, apart from the screen: the amount, when a gift may go, the friend order.
import type { FriendModel } from '../../../9_database/95_box_model/friend_model';

export class SortType {
  static readonly recentOrder = new SortType('recentOrder', '최근순');
  static readonly nameOrder = new SortType('nameOrder', '이름순');
  static readonly values: readonly SortType[] = [SortType.recentOrder, SortType.nameOrder];

  private constructor(readonly name: string, readonly label: string) {}
}

export const MIN_GIFT_PAY = 5;

/** The trimmed text as a whole number; 0 when it does not read as one. */
export function amountOf(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The text that replaces a typed amount above the held pay; null when the typed text stays. */
export function clampedAmount(text: string, heldPay: number): string | null {
  return amountOf(text) > heldPay ? String(heldPay) : null;
}

export interface GiftInput {
  editing: boolean;
  amountText: string;
  heldPay: number;
  /** Position of the selected friend, -1 for none. */
  selected: number;
}

/** No rule on multiples of 5. */
export function validateInput({ editing, amountText, heldPay, selected }: GiftInput): boolean {
  const amount = amountOf(amountText);
  return !editing && amount >= MIN_GIFT_PAY && amount <= heldPay && selected >= 0;
}

// Code unit by code unit, as the texts are stored; not by the locale's collation.
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export interface FriendList {
  friends: readonly FriendModel[];
  /** -1 for none. */
  selected: number;
}

/** Sorts by the order and selects again the friend with the remembered phone number (none when gone). */
export function sortFriend(friends: readonly FriendModel[], order: SortType, selectedPhone: string | undefined): FriendList {
  const sorted = [...friends].sort(
    order === SortType.recentOrder ? (a, b) => byCodeUnits(b.date, a.date) : (a, b) => byCodeUnits(a.name, b.name),
  );
  return { friends: sorted, selected: selectedPhone === undefined ? -1 : sorted.findIndex((f) => f.phoneNumber === selectedPhone) };
}

export const selectedPhoneOf = ({ friends, selected }: FriendList): string | undefined => friends[selected]?.phoneNumber;
