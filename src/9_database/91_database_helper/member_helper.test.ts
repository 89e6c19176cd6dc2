import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore, MemoryBackend, type Box } from '../../platform/box_store';
import { MEMBER_BOX, MemberHelper } from './member_helper';

let box: Box<string>;
let backend: MemoryBackend;

beforeEach(async () => {
  backend = new MemoryBackend();
  BoxStore.init(backend);
  box = await BoxStore.openBox<string>(MEMBER_BOX);
});

afterEach(async () => {
  await BoxStore.closeAll();
});

const signedIn = (on: boolean) => void box.put('memberLogin', on ? 'Y' : 'N');

// A full record as the server sends it (deciphered).
const record = (): Record<string, unknown> => ({
  member_id: 'M1', member_name: '홍길동', nickname: '길동', avatar: 'av', kakao_id: 'k1', iphone_id: 'i1',
  nice_di: 'di', barcode: '1234567890', email: 'a@b.c', phone_number: '01012345678', coin_address: 'c',
  mileage: '1200', point: '-3', pay: '1500.7', box: '4', has_app: 'Y', sign_path: 'kakao', gender: 'M',
  birthday: '19900101', birthday_type: 'S', my_referral: 'R1', referral_code: 'R0', register_date: '2024-01-02',
  app_date: '2024-01-03', use_photo_avatar: 'Y', photo_avatar_url: 'https://x/p.jpg', is_withdrawal: 'N', withdrawal_date: '',
});

const BOX_ORDER = [
  'memberId', 'memberName', 'nickname', 'avatar', 'kakaoId', 'iphoneId', 'niceDi', 'barcode', 'email', 'phoneNumber',
  'coinAddress', 'kxMileage', 'kxBoxPoint', 'kxPay', 'kxBox', 'hasApp', 'signupPath', 'gender', 'birthday', 'birthdayType',
  'myReferral', 'referralCode', 'registerDate', 'appDate', 'usePhotoAvatar', 'photoAvatarUrl', 'isWithdrawal', 'withdrawalDate',
];

describe('signed-in gate', () => {
  it('a signed-out member reads empty, the raw readers still see the id and phone', () => {
    for (const [k, v] of [['memberId', 'M1'], ['phoneNumber', '010'], ['kxPay', '1500'], ['usePhotoAvatar', 'Y'], ['birthday', '19900101']]) void box.put(k, v);
    for (const state of ['N', undefined, 'y']) {
      if (state === undefined) void box.delete('memberLogin');
      else void box.put('memberLogin', state);
      expect([MemberHelper.memberId, MemberHelper.phoneNumber, MemberHelper.kxPay, MemberHelper.usePhotoAvatar, MemberHelper.birthday, MemberHelper.memberLoggedIn])
        .toEqual(['', '', 0, false, '', false]);
      expect([MemberHelper.memberIdRaw, MemberHelper.phoneNumberRaw]).toEqual(['M1', '010']);
    }
    signedIn(true);
    expect([MemberHelper.memberId, MemberHelper.kxPay, MemberHelper.usePhotoAvatar, MemberHelper.birthday, MemberHelper.memberLoggedIn])
      .toEqual(['M1', 1500, true, '1990-01-01', true]);
  });

  it('absent keys read "", 0 and false; a number that does not read is 0', () => {
    signedIn(true);
    expect([MemberHelper.nickname, MemberHelper.kxMileage, MemberHelper.isWithdrawal, MemberHelper.memberIdRaw]).toEqual(['', 0, false, '']);
    for (const [text, n] of [['12abc', 0], ['1.5', 0], ['', 0], [' 42 ', 42], ['-7', -7]] as const) {
      void box.put('kxAccCount', text);
      expect(MemberHelper.kxAccCount, text).toBe(n);
    }
  });

  it.each([['19900101', '1990-01-01'], ['0101', '01-01'], ['1990-1-1', '1990-1-1'], ['', ''], ['1990010', '1990010'], ['1990.1.1', '1990.1.1']])(
    'birthday %j reads %j', (stored, shown) => {
      signedIn(true);
      MemberHelper.birthday = stored;
      expect(MemberHelper.birthday).toBe(shown);
      expect(box.get('birthday')).toBe(stored);
    });

  it('setters store texts: Y/N, decimal numbers, "" for no token; a write shows at once and reaches the file', async () => {
    MemberHelper.memberLoggedIn = true;
    MemberHelper.usePhotoAvatar = false;
    MemberHelper.kxAccPay = -15;
    MemberHelper.fcmToken = undefined;
    expect([box.get('memberLogin'), box.get('usePhotoAvatar'), box.get('kxAccPay'), box.get('fcmToken')]).toEqual(['Y', 'N', '-15', '']);
    MemberHelper.fcmToken = 'tok';
    expect(MemberHelper.fcmToken).toBe('tok');
    await box.flush();
    await BoxStore.closeAll();
    BoxStore.init(backend);
    box = await BoxStore.openBox<string>(MEMBER_BOX);
    expect(MemberHelper.kxAccPay).toBe(-15);
  });
});

describe('setDataFromJson', () => {
  it('stores the 28 rows in their order', () => {
    signedIn(true);
    const order: string[] = [];
    box.watch((e) => order.push(String(e.key)));
    MemberHelper.setDataFromJson(record());
    expect(order).toEqual(BOX_ORDER);
    expect(box.get('kxPay')).toBe('1500');
    expect(box.get('kxBoxPoint')).toBe('-3');
    expect(box.get('usePhotoAvatar')).toBe('Y');
    expect(MemberHelper.birthday).toBe('1990-01-01');
  });

  it.each<[string, unknown, string, string]>([
    ['mileage absent', undefined, 'kxMileage', '0'],
    ['mileage with a fraction', '1500.7', 'kxMileage', '0'],
    ['mileage not a number', 'abc', 'kxMileage', '0'],
    ['mileage null', null, 'kxMileage', '0'],
    ['pay cut toward zero', '-1500.7', 'kxPay', '-1500'],
    ['pay in exponent form', '1e3', 'kxPay', '1000'],
    ['pay not a number', 'x', 'kxPay', '0'],
    ['use_photo_avatar "y"', 'y', 'usePhotoAvatar', 'N'],
    ['use_photo_avatar absent', undefined, 'usePhotoAvatar', 'N'],
    ['is_withdrawal a JSON true', true, 'isWithdrawal', 'N'],
  ])('%s', (_, value, key, expected) => {
    signedIn(true);
    const r = record();
    const from = { kxMileage: 'mileage', kxPay: 'pay', usePhotoAvatar: 'use_photo_avatar', isWithdrawal: 'is_withdrawal' }[key]!;
    if (value === undefined) delete r[from];
    else r[from] = value;
    MemberHelper.setDataFromJson(r);
    expect(box.get(key)).toBe(expected);
  });

  it('a text absent or null keeps the signed-in value, "" for a signed-out member; birthday is kept as shown', () => {
    for (const [k, v] of [['nickname', '옛별명'], ['birthday', '19900101'], ['email', 'old@x']]) void box.put(k, v);
    const r = record();
    delete r.nickname;
    delete r.birthday;
    r.email = null;

    signedIn(true);
    MemberHelper.setDataFromJson(r);
    expect([box.get('nickname'), box.get('birthday'), box.get('email')]).toEqual(['옛별명', '1990-01-01', 'old@x']);

    signedIn(false);
    MemberHelper.setDataFromJson(r);
    expect([box.get('nickname'), box.get('birthday'), box.get('email')]).toEqual(['', '', '']);
  });

  it.each<[string, unknown]>([['barcode', 1234567890], ['barcode', ['x']], ['mileage', 100]])(
    'a %s of the wrong kind (%j) raises, after the rows before it are stored', (key, value) => {
      signedIn(true);
      const r = record();
      r[key] = value;
      const order: string[] = [];
      box.watch((e) => order.push(String(e.key)));
      expect(() => MemberHelper.setDataFromJson(r)).toThrow(TypeError);
      expect(order).toEqual(BOX_ORDER.slice(0, BOX_ORDER.indexOf(key === 'barcode' ? 'barcode' : 'kxMileage')));
    });
});

describe('setDataFromJson of an enciphered record', () => {
  // Stands in for the field cipher: "enc:" before the plain text; anything else does not decipher.
  const decipher = (text: string) => {
    if (!text.startsWith('enc:')) throw new Error('does not decipher');
    return text.slice(4);
  };
  const enciphered = (): Record<string, unknown> => Object.fromEntries(Object.entries(record()).map(([k, v]) => [k, `enc:${String(v)}`]));

  it('stores the plain texts in one write, in row order', async () => {
    signedIn(true);
    const order: string[] = [];
    box.watch((e) => order.push(String(e.key)));
    await box.flush();
    const appends = backend.appends.length;
    MemberHelper.setDataFromJson(enciphered(), decipher);
    await box.flush();
    expect(backend.appends.length).toBe(appends + 1);
    expect(order).toEqual(BOX_ORDER);
    expect([box.get('barcode'), box.get('kxPay'), box.get('usePhotoAvatar'), MemberHelper.birthday]).toEqual(['1234567890', '1500', 'Y', '1990-01-01']);
  });

  it.each<[string, string, unknown, string]>([
    ['a value that does not decipher', 'barcode', 'plain', 'barcode'],
    ['a number', 'mileage', 100, 'kxMileage'],
    ['a null', 'nickname', null, 'nickname'],
    ['a flag that is no text', 'use_photo_avatar', true, 'usePhotoAvatar'],
  ])('%s raises, after the rows before it are stored', (_what, key, value, firstLeft) => {
    signedIn(true);
    const r = enciphered();
    r[key] = value;
    const order: string[] = [];
    box.watch((e) => order.push(String(e.key)));
    expect(() => MemberHelper.setDataFromJson(r, decipher)).toThrow();
    expect(order).toEqual(BOX_ORDER.slice(0, BOX_ORDER.indexOf(firstLeft)));
  });

  it('a key the box does not keep must decipher too; the rows are stored first', () => {
    signedIn(true);
    const r = { ...enciphered(), extra: 7 };
    expect(() => MemberHelper.setDataFromJson(r, decipher)).toThrow(/extra/);
    expect(box.get('withdrawalDate')).toBe('');
  });
});
