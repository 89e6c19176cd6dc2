/*
 * Reads one transfer of pay between two members and defines the two directions a gift can be shown
 * in. The amount and the phone numbers stay texts, while the gift date becomes a `Date`.
 */
import { asJsonObject, readDate, readText } from '../../6_utils/models/readers';
import { hashText } from '../../6_utils/models/hash';

const R = 'GiftModel';

/** One gift of pay between members. */
export class GiftModel {
  constructor(
    readonly giftNo: string,
    readonly type: string,
    readonly amount: string,
    readonly giftDate: Date,
    readonly fromPhoneNumber: string,
    readonly fromNickname: string,
    readonly fromAvatar: string,
    readonly toPhoneNumber: string,
    readonly toNickname: string,
    readonly toAvatar: string,
  ) {}

  static fromJson(value: unknown): GiftModel {
    const j = asJsonObject(value, R);
    const t = (key: string) => readText(j, key, R);
    const giftNo = t('gift_no');
    const type = t('type');
    const amount = t('amount');
    // Read ahead of sender and receiver, so a bad date is reported before a missing nickname.
    // `readonly` protects only the field: the `Date` itself can still be altered through its
    // setters.
    const giftDate = readDate(j, 'gift_date', R);
    return new GiftModel(
      giftNo, type, amount, giftDate,
      t('from_phone_number'), t('from_nickname'), t('from_avatar'),
      t('to_phone_number'), t('to_nickname'), t('to_avatar'),
    );
  }

  /**
   * Only `giftNo` counts, and `hashCode` uses the same field, so the two have to change together.
   */
  equals(other: unknown): boolean {
    return other instanceof GiftModel && other.giftNo === this.giftNo;
  }

  get hashCode(): number {
    return hashText(this.giftNo);
  }
}

/** The direction of a gift, as the gift history shows it. */
export class GiftStatusType {
  static readonly send = new GiftStatusType('send', '보내기');
  static readonly receive = new GiftStatusType('receive', '받기');
  /**
   * Has to follow the two members, since static fields are set in written order.
   */
  static readonly values: readonly GiftStatusType[] = [GiftStatusType.send, GiftStatusType.receive];

  private constructor(readonly name: string, readonly label: string) {}

  toString(): string {
    return `GiftStatusType.${this.name}`;
  }
}
