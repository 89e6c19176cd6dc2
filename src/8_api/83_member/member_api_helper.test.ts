/*
 * Drives the member requests end to end against a simulated member server and checks three things:
 * the fields the server received, what the boxes and secure storage hold afterwards, and what the
 * caller got back. Most tests start from signUpDemo, which leaves a stored key pair and a
 * signed-in demo member, and then change one condition. The shared fx object lists the requests
 * per endpoint, exposes the secure storage and lets a test replace an answer or break a
 * connection. A sign-in starts work that it does not wait for, so a test that looks at the push
 * token or the emptied boxes must call settle first.
 */
import { describe, expect, it } from 'vitest';
import { mileageHistory } from '../../../dev/member_server/endpoints/demo_network';
import { memberStateOf } from '../../../dev/member_server/endpoints/member';
import { DEMO_MEMBER_ID, DEMO_PHONE } from '../../../dev/member_server/fixtures/member';
import { settings } from '../../config/settings';
import { BoxStore } from '../../platform/box_store';
import { smDecrypt } from '../../9_database/90_secure_helper/sm_encrypter';
import { MemberHelper } from '../../9_database/91_database_helper/member_helper';
import { MileageModel } from '../../9_database/92_database_model/mileage_model';
import { AlarmModel } from '../../9_database/95_box_model/alarm_model';
import { DeliveryModel } from '../../9_database/95_box_model/delivery_model';
import type { VisitStoreModel } from '../../9_database/92_database_model/visit_store_model';
import { ApiBase } from '../api_base';
import { MemberApiHelper } from './member_api_helper';
import { settle, setUpMemberServer, verifiedIdentity } from './member_server.fixtures';

/**
 * One server set-up serves the whole file. The tests index requests from 0, count them exactly and
 * expect some keys to be absent, so they rely on nothing being left over from the test before.
 */
const fx = setUpMemberServer();

const memberBox = () => BoxStore.box<string>('memberBox');

/** Signs the demo member up on this phone, as after an identity verification. */
async function signUpDemo() {
  // Passing true for isNew selects the public pair whatever the storage holds, so this always goes
  // the sign-up way and receives a pair from the server.
  const r = await MemberApiHelper.memberLogin(true, '김큐브', DEMO_PHONE, '', verifiedIdentity(DEMO_PHONE));
  expect(r.success).toBe(true);
  // The push token registration and the emptying of the delivery and notification boxes run
  // unawaited inside memberLogin. Without this wait they could finish in the middle of the calling
  // test and change its boxes or request counts.
  await settle();
  // Emptied in place so that the next sign-in of a test is entry 0. The lists of the follow-up
  // requests are left alone, so the month totals and the visits already count one request each
  // after this helper.
  fx.seen('member_login').length = 0;
}

describe('sign-in and sign-up', () => {
  it('a new member signs up with the public pair and "is_new" "Y", and gets a pair of its own', async () => {
    void BoxStore.box('deliveryBox').clear();
    // isNew is passed as false here. The "Y" expected below comes from the storage holding no
    // pair, which makes memberLogin switch to the public pair and set isNew itself.
    const r = await MemberApiHelper.memberLogin(false, '이새롬', '01099990000', 'QV0001', { nickname: '새롬', gender: 'F', ...verifiedIdentity('01099990000') });
    expect(r).toMatchObject({ success: true, hasNext: false });

    const [login] = fx.seen('member_login');
    expect(login.caller.memberId).toBeNull();
    expect(login.caller.accessKey).toBe(settings.publicAccessKey);
    // The order of the fields is checked as well as their names, and options that were not given
    // are still sent, because memberLogin defaults them to an empty text instead of leaving them
    // out.
    expect([...login.fields.keys()]).toEqual([
      'phone_number', 'member_name', 'nickname', 'email', 'gender', 'birthday', 'birthday_type',
      'kakao_id', 'nice_di', 'iphone_id', 'referral_code', 'is_new',
    ]);
    expect(login.fields.get('is_new')).toBe('Y');
    expect(login.fields.get('iphone_id')).toBe('');
    expect(login.fields.get('email')).toBe('');
    // The member's own secret only arrives in the answer to this request, so the request itself
    // has to be enciphered with the public signing key.
    expect(smDecrypt(login.fields.get('nickname')!, settings.publicSigningKey)).toBe('새롬');

    const memberId = MemberHelper.memberId;
    expect(memberId).toMatch(/^M\d{4}$/);
    expect(MemberHelper.memberLoggedIn).toBe(true);
    expect([MemberHelper.memberName, MemberHelper.nickname, MemberHelper.referralCode]).toEqual(['이새롬', '새롬', 'QV0001']);
    const access = fx.storage.values.get('apiAccessKey')!;
    expect(access).toMatch(/^[0-9a-f]{64}$/);
    expect(access).not.toBe(settings.publicAccessKey);
    // Reading through ApiBase as well as the storage shows that later requests will use the new
    // key and not one cached earlier.
    expect(await ApiBase.access).toBe(access);

    // The token goes to the server once the sign-in has answered.
    await settle();
    // _getToken sends the token only if it differs from the one in the member box. A sign-up
    // blanks that one first, so the token is sent even if this phone had registered it before.
    expect(MemberHelper.fcmToken).toBe('dev-push-token-0001');
    expect(memberStateOf(memberId)!.fcmToken).toBe('dev-push-token-0001');
    expect(fx.seen('member_cumulated_mileage')).toHaveLength(1);
    expect(fx.seen('visit_store_history')).toHaveLength(1);
  });

  it('clears the key caches and stores the access key before the secret', async () => {
    fx.storage.values.set('apiAccessKey', 'old-access');
    fx.storage.values.set('apiSecretKey', '');
    // This read matters beyond its check: it makes ApiBase load the old key, so the comparison
    // after the sign-in would fail if memberLogin did not clear the key cache.
    expect(await ApiBase.access).toBe('old-access');
    const writes: string[] = [];
    // Bound to the storage because the replacement below calls it as a plain function, which would
    // otherwise lose its "this".
    const write = fx.storage.write.bind(fx.storage);
    fx.storage.write = async (key, value) => {
      writes.push(key);
      return write(key, value);
    };
    expect((await MemberApiHelper.memberLogin(false, '김큐브', DEMO_PHONE, '', verifiedIdentity(DEMO_PHONE))).success).toBe(true);
    // Only the first two writes are compared. The order decides what an interrupted sign-in leaves
    // behind: an access key without a secret, which the next memberLogin treats as a new member,
    // and not a secret whose access key is missing.
    expect(writes.slice(0, 2)).toEqual(['apiAccessKey', 'apiSecretKey']);
    expect(await ApiBase.access).toBe(fx.storage.values.get('apiAccessKey'));
    expect(await ApiBase.secret).toBe(fx.storage.values.get('apiSecretKey'));
  });

  it('a stored access key without its secret counts as a new member and empties the delivery and notification boxes', async () => {
    // Only the access key is set, so the stored secret reads as missing and becomes an empty text.
    // One empty half is enough for memberLogin to drop both and use the public pair.
    fx.storage.values.set('apiAccessKey', 'a'.repeat(64));
    const alarms = BoxStore.box('alarmBox');
    const deliveries = BoxStore.box('deliveryBox');
    void alarms.put('1700000000000', new AlarmModel('event', 't', 'b', '2024-01-01 00:00:00'));
    void deliveries.put('1700000000000', new DeliveryModel('1700000000000', '받는이', '', '도로', '지번', '101호', '04524', '01011112222', '', '2024-01-01 00:00:00'));
    expect((await MemberApiHelper.memberLogin(false, '김큐브', DEMO_PHONE, '', verifiedIdentity(DEMO_PHONE))).success).toBe(true);
    expect(fx.seen('member_login')[0].fields.get('is_new')).toBe('Y');
    // The sign-in returns before the boxes are known to be empty, since both clearings are
    // unawaited.
    await settle();
    expect(alarms.length).toBe(0);
    expect(deliveries.length).toBe(0);
  });

  it('a returning member signs in with the stored pair and keeps it', async () => {
    await signUpDemo();
    const pair = [fx.storage.values.get('apiAccessKey'), fx.storage.values.get('apiSecretKey')];
    // Signs the member out locally while the key pair stays in the storage, which is the state a
    // returning member comes from.
    MemberHelper.memberLoggedIn = false;
    void BoxStore.box('alarmBox').clear();

    const r = await MemberApiHelper.memberLogin(false, '김큐브', DEMO_PHONE, '');
    expect(r.success).toBe(true);
    const [login] = fx.seen('member_login');
    expect(login.fields.get('is_new')).toBe('N');
    expect(login.caller.memberId).toBe(DEMO_MEMBER_ID);
    // Deciphering with the member's own secret proves that the stored pair was used for the
    // fields, not only for the caller's identity.
    expect(smDecrypt(login.fields.get('phone_number')!, pair[1]!)).toBe(DEMO_PHONE);
    // memberLogin rewrites the pair only when the answer carries api_info, so a sign-in without it
    // must leave both keys as they were.
    expect([fx.storage.values.get('apiAccessKey'), fx.storage.values.get('apiSecretKey')]).toEqual(pair);

    // The follow-ups filled the month totals and the visits.
    expect(MemberHelper.memberId).toBe(DEMO_MEMBER_ID);
    expect(MemberHelper.kxMileage).toBe(12500);
    // Read from the box directly and not through MemberHelper, which shows that the total is kept
    // there as a text of digits.
    expect(memberBox().get('kxAccCount')).toMatch(/^\d+$/);
    expect(BoxStore.box('visitStoreBox').length).toBe(5);
  });

  it('a sign-in whose follow-ups fail on the network still succeeds', async () => {
    // Each follow-up has its own try block in memberLogin, so a failure of the month totals
    // neither skips the visits nor reaches the result. Both are broken here to cover the two
    // blocks.
    fx.breakConnection('member_cumulated_mileage');
    fx.breakConnection('visit_store_history');
    const r = await MemberApiHelper.memberLogin(true, '김큐브', DEMO_PHONE, '', verifiedIdentity(DEMO_PHONE));
    expect(r.success).toBe(true);
    expect(MemberHelper.memberLoggedIn).toBe(true);
    expect(fx.storage.values.get('apiSecretKey')).toMatch(/^[0-9a-f]{64}$/);
  });

  // The third column is the expected data of the result. It is undefined for the number 1 because
  // only the text "1" counts as success, and that answer has no message to pass on. The pattern
  // rows are errors raised inside memberLogin, which it catches and hands back as data.
  it.each<[string, () => void, RegExp | string | undefined]>([
    ['the server refuses', () => fx.answer('member_login', () => ({ result: '0', message: '가입할 수 없는 번호입니다.' })), '가입할 수 없는 번호입니다.'],
    ['result is the number 1', () => fx.answer('member_login', () => ({ result: 1, member_info: {} })), undefined],
    ['a value that does not decipher', () => fx.answer('member_login', () => ({ result: '1', member_info: { member_id: 'not-enciphered' } })), /Base64|decipher/],
    ['a value that is not a text', () => fx.answer('member_login', () => ({ result: '1', member_info: { member_id: 7 } })), /member_id/],
    ['a broken connection', () => fx.breakConnection('member_login'), /.+/],
  ])('%s gives a failed result', async (_name, arrange, data) => {
    arrange();
    const r = await MemberApiHelper.memberLogin(true, '김큐브', DEMO_PHONE, '');
    expect(r.success).toBe(false);
    expect(r.hasNext).toBe(false);
    // A caught error arrives as an object, so it is turned into text before matching; a refusal
    // carries the server's message itself and is compared exactly.
    if (data instanceof RegExp) expect(String(r.data)).toMatch(data);
    else expect(r.data).toBe(data);
    // The keys are stored only after the answer was accepted and the member record was read, so a
    // sign-in that fails at either point leaves no secret behind.
    expect(fx.storage.values.has('apiSecretKey')).toBe(false);
  });
});

describe('member record, month totals and settings', () => {
  it('memberInfo refreshes the record; it needs a signed-in member and a stored secret', async () => {
    // Neither a member nor a secret exists yet. The result is false and not an error because
    // memberInfo checks the member id before it looks for the secret.
    expect(await MemberApiHelper.memberInfo()).toBe(false);
    await signUpDemo();
    // Changed on the server only, so the new nickname can reach the member box by no other way
    // than the refresh.
    memberStateOf(DEMO_MEMBER_ID)!.profile.nickname = '큐브이2';
    expect(await MemberApiHelper.memberInfo()).toBe(true);
    expect(MemberHelper.nickname).toBe('큐브이2');

    fx.storage.values.delete('apiSecretKey');
    await expect(MemberApiHelper.memberInfo()).rejects.toThrow('Api Key does not exist');
    // An empty secret is a secret: the request goes out (the id enciphered under "" does not read there).
    fx.storage.values.set('apiSecretKey', '');
    expect(await MemberApiHelper.memberInfo()).toBe(false);
    // The two requests are the successful refresh and the one with the empty secret. The calls
    // without a member or without a secret stopped before sending.
    expect(fx.seen('member_info')).toHaveLength(2);

    MemberHelper.memberLoggedIn = false;
    expect(await MemberApiHelper.memberInfo()).toBe(false);
  });

  // month_pay is read as a decimal and cut toward zero, so "12000.5" gives 12000 and "-3.9" gives
  // -3. The other totals must be whole numbers: "1500.7", "abc", "0x10" and an empty text give 0
  // instead of an error.
  it.each<[Record<string, string>, number[]]>([
    [{ month_mileage: '1500', month_point: '12', month_pay: '12000.5', month_box: '', month_count: '4' }, [1500, 12, 12000, 0, 4]],
    [{ month_mileage: '1500.7', month_point: 'abc', month_pay: '-3.9', month_box: '2', month_count: '0x10' }, [0, 0, -3, 2, 0]],
  ])('month totals %j', async (totals, expected) => {
    await signUpDemo();
    fx.answer('member_cumulated_mileage', () => ({ result: '1', member_cumulated_mileage: totals }));
    MemberHelper.memberLoggedIn = false; // a signed-out member with a stored id still gets them
    expect(await MemberApiHelper.memberCumulatedMileage()).toBe(true);
    MemberHelper.memberLoggedIn = true;
    expect([MemberHelper.kxAccMileage, MemberHelper.kxAccBoxPoint, MemberHelper.kxAccPay, MemberHelper.kxAccBox, MemberHelper.kxAccCount]).toEqual(expected);
  });

  it('a month total that is not a text is an error to the caller', async () => {
    await signUpDemo();
    fx.answer('member_cumulated_mileage', () => ({ result: '1', member_cumulated_mileage: { month_mileage: 1500 } }));
    // The tolerance for odd texts does not extend to other types: the number 1500 makes the reader
    // raise. Called directly, the method passes that on, while memberLogin would log it and go on.
    await expect(MemberApiHelper.memberCumulatedMileage()).rejects.toThrow(/month_mileage/);
  });

  it('settings: only the given flags are sent, and the stored settings come back', async () => {
    await signUpDemo();
    expect(await MemberApiHelper.changeMemberSetting({ eventNotice: 'Y' })).toBe(true);
    // The member id goes out in the clear here, unlike in memberInfo, and pushNotice is missing
    // altogether because it was not given.
    expect([...fx.seen('change_member_setting')[0].fields]).toEqual([['member_id', DEMO_MEMBER_ID], ['event_notice', 'Y']]);
    expect(await MemberApiHelper.getMemberSetting()).toMatchObject({ success: true, hasNext: false });
    const box = BoxStore.box('settingBox');
    expect([box.get('pushNotice'), box.get('eventNotice'), box.get('locationPolicy')]).toEqual([true, true, true]);
    expect(box.get('eventNoticeDate')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    fx.storage.values.delete('apiSecretKey');
    // The same missing secret is reported in two ways: changing the settings raises, while reading
    // them returns a failed result with a message. Callers have to handle both.
    await expect(MemberApiHelper.changeMemberSetting({ pushNotice: 'N' })).rejects.toThrow('Api Key does not exist');
    expect(await MemberApiHelper.getMemberSetting()).toMatchObject({ success: false, data: '회원 정보가 없습니다.' });
  });

  it('stores the visits by date, a later visit with the same date replacing an earlier one', async () => {
    await signUpDemo();
    fx.answer('visit_store_history', async (req, caller, real) => {
      // Takes the genuine answer and alters only the date of the second visit, so the rest stays
      // readable and only the clash of dates is tested.
      const a = (await real(req, caller)) as { visit_store: Record<string, unknown>[] };
      const [first, second] = a.visit_store;
      return { ...a, visit_store: [first, { ...second, visit_date: first.visit_date }, ...a.visit_store.slice(2)] };
    });
    expect((await MemberApiHelper.visitStoreHistory()).success).toBe(true);
    const box = BoxStore.box<VisitStoreModel>('visitStoreBox');
    expect(box.length).toBe(4);
    const all = memberStateOf(MemberHelper.memberId)!.visits as Record<string, unknown>[];
    // The visits are put into a Map in the order of the answer, so under the shared date the
    // second visit overwrites the first. Five visits thus give four entries, and the first date
    // leads to the second store.
    expect(box.get(String(all[0].visit_date))?.storeNo).toBe(all[1].store_no);
  });

  it.each<[string, () => void]>([
    ['a refused request', () => fx.answer('visit_store_history', () => ({ result: '0', message: 'x' }))],
    ['a broken connection', () => fx.breakConnection('visit_store_history')],
    ['an unreadable visit', () => fx.answer('visit_store_history', () => ({ result: '1', visit_store: [{ store_no: 1 }] }))],
  ])('%s keeps the stored visits', async (_, fail) => {
    await signUpDemo();
    const before = BoxStore.box('visitStoreBox').entries();
    // Makes sure there is something to lose; comparing two empty boxes would prove nothing.
    expect(before).toHaveLength(5);
    fail();
    // The refusal returns a failed result, but the unreadable visit raises. The error is swallowed
    // because only the box contents matter here: the visits are read completely before the box is
    // touched.
    await MemberApiHelper.visitStoreHistory().catch(() => undefined);
    expect(BoxStore.box('visitStoreBox').entries()).toEqual(before);
  });

  it('an answer replaces the stored visits, dropping those it no longer lists', async () => {
    await signUpDemo();
    const box = BoxStore.box<VisitStoreModel>('visitStoreBox');
    // The first stored date is the one the altered answer leaves out, so it must be deleted while
    // the four others are written again.
    const [stale] = box.keys();
    fx.answer('visit_store_history', async (req, caller, real) => {
      const a = (await real(req, caller)) as { visit_store: Record<string, unknown>[] };
      return { ...a, visit_store: a.visit_store.filter((v) => v.visit_date !== stale) };
    });
    // Records the size of the box at each change notice. Clearing the box first and filling it
    // afterwards would show up here as a 0.
    const seen: number[] = [];
    const stop = box.watch(() => seen.push(box.length));
    expect((await MemberApiHelper.visitStoreHistory()).success).toBe(true);
    stop();
    expect(box.length).toBe(4);
    expect(box.containsKey(stale)).toBe(false);
    // No listener ever saw the box emptied.
    expect(Math.min(...seen)).toBeGreaterThan(0);
  });
});

describe('a signed-out member whose id is still stored', () => {
  // Copies of the entries of three boxes, taken before and after a call to show that it changed
  // none of them.
  const boxes = () => ['memberBox', 'settingBox', 'visitStoreBox'].map((name) => BoxStore.box(name).entries());

  // Only the month totals go by the stored id; every other member request needs a signed-in member.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['member_info', () => MemberApiHelper.memberInfo(), false],
    ['change_member_setting', () => MemberApiHelper.changeMemberSetting({ pushNotice: 'Y' }), false],
    ['get_member_setting', () => MemberApiHelper.getMemberSetting(), { success: false, hasNext: false, data: '회원 정보가 없습니다.' }],
    ['visit_store_history', () => MemberApiHelper.visitStoreHistory(), { success: false, hasNext: false, data: undefined }],
    ['member_mileage_history', () => MemberApiHelper.memberMileageHistory('2099-12-31', '', '2000-01-01', ''), { success: false, hasNext: false, data: undefined }],
    ['change_member_info', () => MemberApiHelper.changeMemberInfo({ nickname: 'x' }), { success: false, hasNext: false, data: '회원 정보가 없습니다.' }],
    ['delete_photo_avatar_url', () => MemberApiHelper.deletePhotoAvatarUrl(), false],
    ['member_withdrawal', () => MemberApiHelper.memberSignOut(), { success: false, hasNext: false, data: '회원 정보가 없습니다.' }],
  ])('%s: answered at once, nothing sent, no box changed', async (endpoint, call, answer) => {
    await signUpDemo();
    // From here MemberHelper.memberId reads as empty although the id is still in the box, and the
    // methods in the table return on that before they build a request.
    MemberHelper.memberLoggedIn = false;
    // Counted after the sign-up, because its follow-ups have already asked for the visits once.
    // "Nothing sent" therefore means an unchanged count, not zero.
    const sent = fx.seen(endpoint).length;
    const before = boxes();
    const got = await call();
    if (typeof answer === 'boolean') expect(got).toBe(answer);
    else expect(got).toMatchObject(answer as object);
    expect(fx.seen(endpoint)).toHaveLength(sent);
    expect(boxes()).toEqual(before);
  });
});

describe('mileage history', () => {
  it('pages with the last order number as its cursor', async () => {
    await signUpDemo();
    const rows: MileageModel[] = [];
    const cursors: string[] = [];
    let cursor = '';
    for (;;) {
      cursors.push(cursor);
      // The end date comes before the cursor and the start date in this call, while the request
      // lists them in another order. All four are texts, so a swap would go unnoticed by the
      // types; the field check at the end of this test catches it.
      const r = await MemberApiHelper.memberMileageHistory('2099-12-31', cursor, '2000-01-01', '');
      expect(r.success).toBe(true);
      const page = r.data as MileageModel[];
      rows.push(...page);
      if (!r.hasNext) break;
      // The last row's order number is the cursor for the next page, so the server continues after
      // that row.
      cursor = page.at(-1)!.orderNo;
    }
    const all = mileageHistory(DEMO_MEMBER_ID, '').map((r) => r.order_no);
    // More than 20 rows at 10 a page means at least three requests, so a cursor taken from a
    // middle page is tested too.
    expect(all.length).toBeGreaterThan(20);
    // With 25 rows, for example, the cursors are the empty one and two order numbers, which makes
    // three requests. A full last page must not cause an extra empty one.
    expect(cursors).toHaveLength(Math.ceil(all.length / 10));
    expect(rows.map((r) => r.orderNo)).toEqual(all);
    expect([...fx.seen('member_mileage_history')[1].fields]).toEqual([
      ['member_id', DEMO_MEMBER_ID], ['order_no', cursors[1]], ['start_date', '2000-01-01'], ['end_date', '2099-12-31'], ['history_type', ''],
    ]);
  });

  it('a row that does not read is an error; a refusal is a failed result', async () => {
    await signUpDemo();
    fx.answer('member_mileage_history', () => ({ result: '1', has_next: 'N', mileage_history: [{ order_no: 'x' }] }));
    await expect(MemberApiHelper.memberMileageHistory('2099-12-31', '', '2000-01-01', '')).rejects.toThrow();
    fx.answer('member_mileage_history', () => ({ result: '0', has_next: 'Y' }));
    // The refusal claims "has_next" "Y", yet hasNext is false: a failed result ignores the paging
    // flag, so a loop like the one above cannot run on after a refusal.
    expect(await MemberApiHelper.memberMileageHistory('2099-12-31', '', '2000-01-01', '')).toMatchObject({ success: false, hasNext: false });
  });
});

describe('profile, avatar photo and withdrawal', () => {
  it('the profile change sends its enciphered text parts and the photo part', async () => {
    await signUpDemo();
    const secret = fx.storage.values.get('apiSecretKey')!;
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const r = await MemberApiHelper.changeMemberInfo({ nickname: '새 별명', usePhotoAvatar: true, photoAvatar: new File([jpeg], 'avatar.jpg') });
    expect(r).toMatchObject({ success: true, hasNext: false });

    const [sent] = fx.seen('change_member_info');
    expect([...sent.fields.keys()]).toEqual(['member_id', 'nickname', 'use_photo_avatar']);
    // The boolean usePhotoAvatar is turned into "Y" before it is enciphered. The member id is
    // enciphered as well in this request.
    expect([...sent.fields.values()].map((v) => smDecrypt(v, secret))).toEqual([DEMO_MEMBER_ID, '새 별명', 'Y']);
    const part = sent.files.get('photo_avatar_url')!;
    expect(part.fileName).toBe('avatar.jpg');
    // The photo travels as a file part with its bytes unchanged; only the text fields go through
    // the cipher.
    expect([...part.bytes]).toEqual([...jpeg]);

    expect(MemberHelper.nickname).toBe('새 별명');
    expect(MemberHelper.usePhotoAvatar).toBe(true);
    // Fetches the address from the refreshed member record, which shows that it leads to the same
    // bytes that were uploaded.
    const photo = await fetch(MemberHelper.photoAvatarUrl);
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(jpeg);

    expect(await MemberApiHelper.changeMemberInfo({ nickname: '별명' })).toMatchObject({ success: true });
    const second = fx.seen('change_member_info')[1];
    // An option left undefined is not sent at all, which is how a change of nickname leaves the
    // photo and its flag untouched.
    expect([...second.fields.keys()]).toEqual(['member_id', 'nickname']);
    expect(second.files.size).toBe(0);

    expect(await MemberApiHelper.deletePhotoAvatarUrl()).toBe(true);
    // Checked on the server's side because deletePhotoAvatarUrl only reports success and does not
    // refresh the member box.
    expect(memberStateOf(DEMO_MEMBER_ID)!.profile).toMatchObject({ usePhotoAvatar: 'N', photoAvatarUrl: '' });
  });

  it('a refused profile change carries the server message', async () => {
    await signUpDemo();
    const r = await MemberApiHelper.changeMemberInfo({ photoAvatar: new File([new Uint8Array([1, 2])], 'x.txt') });
    // The server's own message becomes the data of the result, so the page can show the reason.
    expect(r).toMatchObject({ success: false, data: '사진 파일만 올릴 수 있습니다.' });
  });

  it('withdrawal', async () => {
    await signUpDemo();
    const secret = fx.storage.values.get('apiSecretKey')!;
    expect(await MemberApiHelper.memberSignOut()).toMatchObject({ success: true, hasNext: false });
    expect(smDecrypt(fx.seen('member_withdrawal')[0].fields.get('member_id')!, secret)).toBe(DEMO_MEMBER_ID);
    expect(memberStateOf(DEMO_MEMBER_ID)!.profile.isWithdrawal).toBe('Y');

    fx.answer('member_withdrawal', () => ({ result: '0', message: 'no' }));
    // A refused withdrawal gives a fixed text and drops the server's "no", unlike the profile
    // change. The request could be sent again at all because a successful withdrawal leaves the
    // member box and the keys for the caller to clear.
    expect(await MemberApiHelper.memberSignOut()).toMatchObject({
      success: false,
      data: '회원 탈퇴 처리 중 오류가 발생했습니다.\n고객센터로 문의해주세요.',
    });
    fx.storage.values.delete('apiSecretKey');
    // Without a secret both methods return the "no member" result, where memberInfo would raise.
    expect(await MemberApiHelper.memberSignOut()).toMatchObject({ success: false, data: '회원 정보가 없습니다.' });
    expect(await MemberApiHelper.changeMemberInfo({ nickname: 'x' })).toMatchObject({ success: false, data: '회원 정보가 없습니다.' });
  });

  it('the server refuses a member pair that names another member', async () => {
    await signUpDemo();
    // Only the id in the box changes; the key pair is still the demo member's, so the requests
    // below are signed for one member and name another.
    void memberBox().put('memberId', 'M0999');
    expect(await MemberApiHelper.deletePhotoAvatarUrl()).toBe(false);
    expect(await MemberApiHelper.memberSignOut()).toMatchObject({ success: false });
  });
});
