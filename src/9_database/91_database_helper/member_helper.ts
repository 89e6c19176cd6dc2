// The one gateway to the member box. Every read but the two raw ones is empty unless the member
// is signed in, so a signed-out member's data stays in the box for the next sign-in.
import { BoxStore, type Box } from '../../platform/box_store';
import { unawaited } from '../../platform/logger/unawaited';
import { has, parseDecimal, parseWholeDecimal, wholeNumberOrZero } from '../../6_utils/models/readers';

export const MEMBER_BOX = 'memberBox';

function memberBox(): Box<string> {
  return BoxStore.box<string>(MEMBER_BOX);
}

function stored(box: Box<string>, key: string): string {
  const v = box.get(key);
  return typeof v === 'string' ? v : '';
}

function yn(on: boolean): string {
  return on ? 'Y' : 'N';
}

interface Row {
  kind: 'text' | 'whole' | 'pay' | 'flag';
  /** Key of the server's record. */
  from: string;
  /** Key of the box. */
  to: string;
}

// The server's member record, in the order it is stored.
const ROWS: readonly Row[] = [
  { kind: 'text', from: 'member_id', to: 'memberId' },
  { kind: 'text', from: 'member_name', to: 'memberName' },
  { kind: 'text', from: 'nickname', to: 'nickname' },
  { kind: 'text', from: 'avatar', to: 'avatar' },
  { kind: 'text', from: 'kakao_id', to: 'kakaoId' },
  { kind: 'text', from: 'iphone_id', to: 'iphoneId' },
  { kind: 'text', from: 'nice_di', to: 'niceDi' },
  { kind: 'text', from: 'barcode', to: 'barcode' },
  { kind: 'text', from: 'email', to: 'email' },
  { kind: 'text', from: 'phone_number', to: 'phoneNumber' },
  { kind: 'text', from: 'coin_address', to: 'coinAddress' },
  { kind: 'whole', from: 'mileage', to: 'kxMileage' },
  { kind: 'whole', from: 'point', to: 'kxBoxPoint' },
  { kind: 'pay', from: 'pay', to: 'kxPay' },
  { kind: 'whole', from: 'box', to: 'kxBox' },
  { kind: 'text', from: 'has_app', to: 'hasApp' },
  { kind: 'text', from: 'sign_path', to: 'signupPath' },
  { kind: 'text', from: 'gender', to: 'gender' },
  { kind: 'text', from: 'birthday', to: 'birthday' },
  { kind: 'text', from: 'birthday_type', to: 'birthdayType' },
  { kind: 'text', from: 'my_referral', to: 'myReferral' },
  { kind: 'text', from: 'referral_code', to: 'referralCode' },
  { kind: 'text', from: 'register_date', to: 'registerDate' },
  { kind: 'text', from: 'app_date', to: 'appDate' },
  { kind: 'flag', from: 'use_photo_avatar', to: 'usePhotoAvatar' },
  { kind: 'text', from: 'photo_avatar_url', to: 'photoAvatarUrl' },
  { kind: 'flag', from: 'is_withdrawal', to: 'isWithdrawal' },
  { kind: 'text', from: 'withdrawal_date', to: 'withdrawalDate' },
];

const ROW_KEYS = new Set(ROWS.map((r) => r.from));

function mustBeText(value: unknown, recordKey: string): string {
  if (typeof value !== 'string') {
    throw new TypeError(`member record "${recordKey}" must be a text, not ${value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value}`);
  }
  return value;
}

function wholeText(n: number | undefined): string {
  return n === undefined ? '0' : BigInt(Math.trunc(n)).toString();
}

// Only digit texts are reshaped: "1990-1-1" is 8 characters too, and must not become "1990--1--1".
function reshapeBirthday(text: string): string {
  if (!/^\d+$/.test(text)) return text;
  if (text.length === 8) return `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6)}`;
  if (text.length === 4) return `${text.slice(0, 2)}-${text.slice(2)}`;
  return text;
}

export class MemberHelper {
  private constructor() {}

  static _getData(key: string): string {
    const box = memberBox();
    if (box.get('memberLogin') !== 'Y') return '';
    return stored(box, key);
  }

  /** Applies at once; the file write runs in the background. */
  static _setData(key: string, value: string): void {
    unawaited(memberBox().put(key, value), `memberBox "${key}" write`);
  }

  static get memberIdRaw(): string {
    return stored(memberBox(), 'memberId');
  }

  static get phoneNumberRaw(): string {
    return stored(memberBox(), 'phoneNumber');
  }

  /**
   * Stores the server's member record in one write, in row order. `decipher`, when given, turns
   * each text of the record into its plain text, and every value of such a record must then be
   * a text that deciphers. A value of the wrong kind, or one that does not decipher, stops the
   * record there: the rows before it are stored and the error raised.
   */
  static setDataFromJson(record: Readonly<Record<string, unknown>>, decipher?: (text: string) => string): void {
    /** The field's text, undefined when absent (or null, in a plain record); raises when it is no text. */
    const textOf = (key: string): string | undefined => {
      const raw = has(record, key) ? record[key] : undefined;
      if (raw === undefined || (raw === null && !decipher)) return undefined;
      const text = mustBeText(raw, key);
      return decipher ? decipher(text) : text;
    };
    const rows = new Map<string, string>();
    try {
      for (const row of ROWS) {
        switch (row.kind) {
          case 'text':
            rows.set(row.to, textOf(row.from) ?? (row.to === 'birthday' ? MemberHelper.birthday : MemberHelper._getData(row.to)));
            break;
          case 'whole':
            rows.set(row.to, wholeText(parseWholeDecimal(textOf(row.from) ?? '')));
            break;
          case 'pay':
            rows.set(row.to, wholeText(parseDecimal(textOf(row.from) ?? '')));
            break;
          case 'flag':
            // A plain record may hold anything here; only the text "Y" is on.
            rows.set(row.to, yn((decipher ? textOf(row.from) : record[row.from]) === 'Y'));
            break;
        }
      }
      // The keys the box does not keep must still be texts that decipher: the record is broken otherwise.
      if (decipher) for (const key of Object.keys(record)) if (!ROW_KEYS.has(key)) textOf(key);
    } finally {
      if (rows.size > 0) unawaited(memberBox().putAll(rows), 'member record write');
    }
  }

  // Texts.
  static get memberId(): string { return MemberHelper._getData('memberId'); }
  static set memberId(v: string) { MemberHelper._setData('memberId', v); }
  static get memberName(): string { return MemberHelper._getData('memberName'); }
  static set memberName(v: string) { MemberHelper._setData('memberName', v); }
  static get nickname(): string { return MemberHelper._getData('nickname'); }
  static set nickname(v: string) { MemberHelper._setData('nickname', v); }
  static get avatar(): string { return MemberHelper._getData('avatar'); }
  static set avatar(v: string) { MemberHelper._setData('avatar', v); }
  static get kakaoId(): string { return MemberHelper._getData('kakaoId'); }
  static set kakaoId(v: string) { MemberHelper._setData('kakaoId', v); }
  static get iphoneId(): string { return MemberHelper._getData('iphoneId'); }
  static set iphoneId(v: string) { MemberHelper._setData('iphoneId', v); }
  static get niceDi(): string { return MemberHelper._getData('niceDi'); }
  static set niceDi(v: string) { MemberHelper._setData('niceDi', v); }
  static get barcode(): string { return MemberHelper._getData('barcode'); }
  static set barcode(v: string) { MemberHelper._setData('barcode', v); }
  static get email(): string { return MemberHelper._getData('email'); }
  static set email(v: string) { MemberHelper._setData('email', v); }
  static get phoneNumber(): string { return MemberHelper._getData('phoneNumber'); }
  static set phoneNumber(v: string) { MemberHelper._setData('phoneNumber', v); }
  static get coinAddress(): string { return MemberHelper._getData('coinAddress'); }
  static set coinAddress(v: string) { MemberHelper._setData('coinAddress', v); }
  static get hasApp(): string { return MemberHelper._getData('hasApp'); }
  static set hasApp(v: string) { MemberHelper._setData('hasApp', v); }
  static get signupPath(): string { return MemberHelper._getData('signupPath'); }
  static set signupPath(v: string) { MemberHelper._setData('signupPath', v); }
  static get gender(): string { return MemberHelper._getData('gender'); }
  static set gender(v: string) { MemberHelper._setData('gender', v); }
  static get birthdayType(): string { return MemberHelper._getData('birthdayType'); }
  static set birthdayType(v: string) { MemberHelper._setData('birthdayType', v); }
  static get myReferral(): string { return MemberHelper._getData('myReferral'); }
  static set myReferral(v: string) { MemberHelper._setData('myReferral', v); }
  static get referralCode(): string { return MemberHelper._getData('referralCode'); }
  static set referralCode(v: string) { MemberHelper._setData('referralCode', v); }
  static get registerDate(): string { return MemberHelper._getData('registerDate'); }
  static set registerDate(v: string) { MemberHelper._setData('registerDate', v); }
  static get appDate(): string { return MemberHelper._getData('appDate'); }
  static set appDate(v: string) { MemberHelper._setData('appDate', v); }
  static get photoAvatarUrl(): string { return MemberHelper._getData('photoAvatarUrl'); }
  static set photoAvatarUrl(v: string) { MemberHelper._setData('photoAvatarUrl', v); }
  static get withdrawalDate(): string { return MemberHelper._getData('withdrawalDate'); }
  static set withdrawalDate(v: string) { MemberHelper._setData('withdrawalDate', v); }

  /** "19900101" reads "1990-01-01", "0101" reads "01-01"; any other text as it is. */
  static get birthday(): string { return reshapeBirthday(MemberHelper._getData('birthday')); }
  static set birthday(v: string) { MemberHelper._setData('birthday', v); }

  static get fcmToken(): string { return MemberHelper._getData('fcmToken'); }
  static set fcmToken(v: string | null | undefined) { MemberHelper._setData('fcmToken', v ?? ''); }

  // Truth values, stored as "Y" / "N".
  static get memberLoggedIn(): boolean { return MemberHelper._getData('memberLogin') === 'Y'; }
  static set memberLoggedIn(v: boolean) { MemberHelper._setData('memberLogin', yn(v)); }
  static get isWithdrawal(): boolean { return MemberHelper._getData('isWithdrawal') === 'Y'; }
  static set isWithdrawal(v: boolean) { MemberHelper._setData('isWithdrawal', yn(v)); }
  static get usePhotoAvatar(): boolean { return MemberHelper._getData('usePhotoAvatar') === 'Y'; }
  static set usePhotoAvatar(v: boolean) { MemberHelper._setData('usePhotoAvatar', yn(v)); }

  // Whole numbers, stored as decimal texts; a text that does not read is 0.
  static get kxMileage(): number { return wholeNumberOrZero(MemberHelper._getData('kxMileage')); }
  static set kxMileage(v: number) { MemberHelper._setData('kxMileage', String(v)); }
  static get kxBoxPoint(): number { return wholeNumberOrZero(MemberHelper._getData('kxBoxPoint')); }
  static set kxBoxPoint(v: number) { MemberHelper._setData('kxBoxPoint', String(v)); }
  static get kxPay(): number { return wholeNumberOrZero(MemberHelper._getData('kxPay')); }
  static set kxPay(v: number) { MemberHelper._setData('kxPay', String(v)); }
  static get kxBox(): number { return wholeNumberOrZero(MemberHelper._getData('kxBox')); }
  static set kxBox(v: number) { MemberHelper._setData('kxBox', String(v)); }
  static get kxAccMileage(): number { return wholeNumberOrZero(MemberHelper._getData('kxAccMileage')); }
  static set kxAccMileage(v: number) { MemberHelper._setData('kxAccMileage', String(v)); }
  static get kxAccBoxPoint(): number { return wholeNumberOrZero(MemberHelper._getData('kxAccBoxPoint')); }
  static set kxAccBoxPoint(v: number) { MemberHelper._setData('kxAccBoxPoint', String(v)); }
  static get kxAccPay(): number { return wholeNumberOrZero(MemberHelper._getData('kxAccPay')); }
  static set kxAccPay(v: number) { MemberHelper._setData('kxAccPay', String(v)); }
  static get kxAccBox(): number { return wholeNumberOrZero(MemberHelper._getData('kxAccBox')); }
  static set kxAccBox(v: number) { MemberHelper._setData('kxAccBox', String(v)); }
  static get kxAccCount(): number { return wholeNumberOrZero(MemberHelper._getData('kxAccCount')); }
  static set kxAccCount(v: number) { MemberHelper._setData('kxAccCount', String(v)); }
}
