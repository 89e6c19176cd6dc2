// The member endpoints of the stand-in server: sign-in and sign-up with an issued key pair,
// the member record, month totals, settings, visits, push token, mileage history, profile
// change, avatar photo and withdrawal. Their state is the members' part of the demo network's
// memory, for the life of the process.
import { format } from 'date-fns';
import { settings } from '../../../src/config/settings';
import { clock } from '../../../src/platform/clock/clock';
import { readTestProfile } from '../../../src/platform/social_login/test_profile';
import { smDecrypt, smEncrypt } from '../../../src/9_database/90_secure_helper/sm_encrypter';
import { defineApi, failed, type ApiAnswer, type ApiRequest, type Caller } from '../api';
import { issueMemberKeys, revokeMemberKeys } from '../auth';
import { takeVerifiedIdentity } from '../identity_answers';
import { addRoute } from '../server';
import { demoVisits, type MemberProfile, type Row } from '../fixtures/member';
import { checkClaim, field, MISMATCH, ok, originOf, pageAfter, yn } from './common';
import { addMember, isSignedUp, memberState, network, resetNetwork, signedUpMembers, type SignedUpMember } from './demo_network';
import { sniffPicture } from './pictures';

const PHOTO_PATH = '/member_photo/';
const NO_MEMBER = '회원 정보가 없습니다.';

/** Forgets every change (tests). */
export function resetMemberServer(): void {
  resetNetwork();
}

/** A member's state as the server holds it, once the server has met the member (tests look at what the client changed). */
export function memberStateOf(memberId: string): SignedUpMember | undefined {
  const m = network().members.get(memberId);
  return isSignedUp(m) ? m : undefined;
}

const now = (): string => format(clock.now(), 'yyyy-MM-dd HH:mm:ss');

class Refusal extends Error {}

/** A member request needs the member's own pair, and the member must be known here. */
function memberOf(req: ApiRequest, caller: Caller, claimedId: string): SignedUpMember {
  const who = checkClaim(caller, claimedId);
  if ('refusal' in who) throw new Refusal(String(who.refusal.message));
  const m = memberState(who.memberId, originOf(req.headers));
  if (!isSignedUp(m)) throw new Refusal(NO_MEMBER);
  return m;
}

function decipherField(req: ApiRequest, caller: Caller, name: string): string {
  try {
    return smDecrypt(field(req, name), caller.secretKey);
  } catch {
    throw new Refusal('요청 정보를 읽을 수 없습니다.');
  }
}

function withRefusals(handler: (req: ApiRequest, caller: Caller) => ApiAnswer | Promise<ApiAnswer>): (req: ApiRequest, caller: Caller) => Promise<ApiAnswer> {
  return async (req, caller) => {
    try {
      return await handler(req, caller);
    } catch (e) {
      if (e instanceof Refusal) return failed(e.message);
      throw e;
    }
  };
}

function memberRecord(p: MemberProfile): Record<string, string> {
  return {
    member_id: p.memberId,
    member_name: p.memberName,
    nickname: p.nickname,
    avatar: p.avatar,
    kakao_id: p.kakaoId,
    iphone_id: '',
    nice_di: p.niceDi,
    barcode: p.barcode,
    email: p.email,
    phone_number: p.phoneNumber,
    coin_address: '',
    mileage: p.mileage,
    point: p.point,
    pay: p.pay,
    box: p.box,
    has_app: 'Y',
    sign_path: p.signPath,
    gender: p.gender,
    birthday: p.birthday,
    birthday_type: p.birthdayType,
    my_referral: p.myReferral,
    referral_code: p.referralCode,
    register_date: p.registerDate,
    app_date: p.appDate,
    use_photo_avatar: p.usePhotoAvatar,
    photo_avatar_url: p.photoAvatarUrl,
    is_withdrawal: p.isWithdrawal,
    withdrawal_date: p.withdrawalDate,
  };
}

function enciphered(record: Record<string, string>, keyText: string): Record<string, string> {
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, smEncrypt(v, keyText)]));
}

/**
 * One phone, one form: digits only, in the domestic form. The social service gives
 * "+82 10-nnnn-nnnn", the identity page "010nnnnnnnn"; both are the same phone.
 */
export function domesticPhone(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (!digits.startsWith('82')) return digits;
  const national = digits.slice(2);
  return national.startsWith('0') ? national : `0${national}`;
}

const NOT_PROVEN = '본인 인증 정보가 올바르지 않습니다.';

/** The partner account's identity, as the build configures it; null when none is. */
function partnerIdentity(): { phone: string; name: string; kakaoId: string } | null {
  try {
    const v = JSON.parse(settings.partnerIdentity) as Record<string, unknown>;
    const { phone_number: phone, name, kakao_id: kakaoId } = v;
    if (typeof phone !== 'string' || typeof name !== 'string' || typeof kakaoId !== 'string' || kakaoId === '') return null;
    return { phone: domesticPhone(phone), name, kakaoId };
  } catch {
    return null;
  }
}

/**
 * A sign-in with the public pair proves the person one way: an answer the identity page issued for
 * this phone (once, recently, with the identity value an existing member has), the social
 * stand-in's account, or the partner account's identity.
 */
async function proven(given: Partial<MemberProfile>, existing: SignedUpMember | undefined): Promise<boolean> {
  const phone = given.phoneNumber ?? '';
  if (given.niceDi) {
    if (!(await takeVerifiedIdentity(phone, given.niceDi))) return false;
    return !existing || existing.profile.niceDi === '' || existing.profile.niceDi === given.niceDi;
  }
  if (!given.kakaoId) return false;
  const social = readTestProfile(settings.socialTestProfile);
  if (social && String(social.id) === given.kakaoId) return domesticPhone(social.kakaoAccount?.phoneNumber ?? '') === phone;
  const partner = partnerIdentity();
  return partner !== null && partner.kakaoId === given.kakaoId && partner.phone === phone && partner.name === given.memberName;
}

const memberLogin = withRefusals(async (req, caller) => {
  const d = (name: string) => decipherField(req, caller, name);
  const given: Partial<MemberProfile> = {
    phoneNumber: domesticPhone(d('phone_number')),
    memberName: d('member_name'),
    nickname: d('nickname'),
    email: d('email'),
    gender: d('gender'),
    birthday: d('birthday'),
    birthdayType: d('birthday_type'),
    kakaoId: d('kakao_id'),
    niceDi: d('nice_di'),
    referralCode: d('referral_code'),
  };
  const origin = originOf(req.headers);
  if (field(req, 'is_new') === 'Y') {
    if (given.phoneNumber === '') throw new Refusal('휴대폰 번호가 없습니다.');
    const existing = signedUpMembers(origin).find((x) => x.profile.phoneNumber === given.phoneNumber);
    if (!(await proven(given, existing))) throw new Refusal(NOT_PROVEN);
    const m = existing ?? addMember(given, origin);
    // Signing in again takes back a withdrawal that is still pending.
    m.profile.isWithdrawal = 'N';
    m.profile.withdrawalDate = '';
    const keys = issueMemberKeys(m.profile.memberId);
    // Enciphered under the key text the phone signed with, which it deciphers with.
    return ok({
      member_info: enciphered(memberRecord(m.profile), caller.secretKey),
      api_info: enciphered({ api_key: keys.access, api_secret: keys.secret }, caller.secretKey),
    });
  }
  if (caller.memberId === null) throw new Refusal(NO_MEMBER);
  const m = memberState(caller.memberId, origin);
  if (!isSignedUp(m)) throw new Refusal(NO_MEMBER);
  if (given.phoneNumber !== '' && given.phoneNumber !== m.profile.phoneNumber) throw new Refusal(MISMATCH);
  return ok({ member_info: enciphered(memberRecord(m.profile), caller.secretKey) });
});

const memberInfo = withRefusals((req, caller) => {
  const m = memberOf(req, caller, decipherField(req, caller, 'member_id'));
  return ok({ member_info: enciphered(memberRecord(m.profile), caller.secretKey) });
});

function monthOf(text: string): string {
  return text.slice(0, 7);
}

/** The member's changes, newest first, as texts. */
function mileageRowsOf(m: SignedUpMember): Row[] {
  return m.mileage.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, String(v)])));
}

const memberCumulatedMileage = withRefusals((req, caller) => {
  const m = memberOf(req, caller, field(req, 'member_id'));
  const month = format(clock.now(), 'yyyy-MM');
  const rows = mileageRowsOf(m).filter((r) => monthOf(r.order_date) === month);
  const sum = (k: string) => String(rows.reduce((t, r) => t + Number(r[k]), 0));
  return ok({
    member_cumulated_mileage: {
      month_mileage: sum('mileage'),
      month_point: sum('point'),
      // Pay and boxes made from mileage and points this month, not every pay or box that moved.
      month_pay: sum('pay_changed'),
      month_box: sum('box_changed'),
      month_count: String(rows.length),
    },
  });
});

const FLAGS: readonly [string, 'pushNotice' | 'eventNotice' | 'locationPolicy'][] = [
  ['push_notice', 'pushNotice'],
  ['event_notice', 'eventNotice'],
  ['location_policy', 'locationPolicy'],
];

const changeMemberSetting = withRefusals((req, caller) => {
  const m = memberOf(req, caller, field(req, 'member_id'));
  for (const [name, key] of FLAGS) {
    if (!req.fields.has(name)) continue;
    const v = field(req, name);
    if (v !== 'Y' && v !== 'N') throw new Refusal(`잘못된 설정 값입니다. {${name}}`);
    m.settings[key] = v;
    m.settings[`${key}Date`] = now();
  }
  return ok();
});

const getMemberSetting = withRefusals((req, caller) => {
  const s = memberOf(req, caller, field(req, 'member_id')).settings;
  return ok({
    member_setting: {
      push_notice: s.pushNotice,
      event_notice: s.eventNotice,
      location_policy: s.locationPolicy,
      push_notice_date: s.pushNoticeDate,
      event_notice_date: s.eventNoticeDate,
      location_policy_date: s.locationPolicyDate,
    },
  });
});

const visitStoreHistory = withRefusals((req, caller) => {
  const m = memberOf(req, caller, field(req, 'member_id'));
  m.visits ??= demoVisits([...network().stores.values()], network().base, originOf(req.headers));
  return ok({ visit_store: m.visits });
});

const changeFcmToken = withRefusals((req, caller) => {
  const m = memberOf(req, caller, field(req, 'member_id'));
  const token = field(req, 'token');
  if (token === '') throw new Refusal('토큰이 없습니다.');
  m.fcmToken = token;
  return ok();
});

/** Whole local days from start to end, both included; undefined when a date does not read. */
function dayRange(start: string, end: string): [string, string] | undefined {
  const re = /^\d{4}-\d{2}-\d{2}$/;
  return re.test(start) && re.test(end) ? [start, end] : undefined;
}

const memberMileageHistory = withRefusals((req, caller) => {
  const m = memberOf(req, caller, field(req, 'member_id'));
  const range = dayRange(field(req, 'start_date'), field(req, 'end_date'));
  if (!range) throw new Refusal('조회 기간이 올바르지 않습니다.');
  const type = field(req, 'history_type');
  const day = (r: Row) => r.order_date.slice(0, 10);
  // "PU" lists the purchases paid with pay and their cancellations, which give the pay back.
  const paidWithPay = (r: Row) => (r.order_type === '적립' && Number(r.pay) < 0) || (r.order_type === '적립취소' && Number(r.pay) > 0);
  const rows = mileageRowsOf(m).filter((r) => day(r) >= range[0] && day(r) <= range[1] && (type !== 'PU' || paidWithPay(r)));
  const page = pageAfter(rows, (r) => r.order_no, field(req, 'order_no'));
  return ok({ has_next: yn(page.hasNext), mileage_history: page.rows });
});

/** An avatar photo is a JPEG or a PNG. */
const AVATAR_TYPES = new Set(['image/jpeg', 'image/png']);

const PROFILE_FIELDS: readonly [string, 'avatar' | 'nickname' | 'birthday' | 'gender' | 'referralCode'][] = [
  ['avatar', 'avatar'],
  ['nickname', 'nickname'],
  ['birthday', 'birthday'],
  ['gender', 'gender'],
  ['referral_code', 'referralCode'],
];

const changeMemberInfo = withRefusals((req, caller) => {
  const m = memberOf(req, caller, decipherField(req, caller, 'member_id'));
  const changes: Partial<MemberProfile> = {};
  for (const [name, key] of PROFILE_FIELDS) if (req.fields.has(name)) changes[key] = decipherField(req, caller, name);
  if (req.fields.has('use_photo_avatar')) {
    const v = decipherField(req, caller, 'use_photo_avatar');
    if (v !== 'Y' && v !== 'N') throw new Refusal('잘못된 요청입니다.');
    changes.usePhotoAvatar = v;
  }
  const file = req.files.get('photo_avatar_url');
  if (file) {
    const type = sniffPicture(file.bytes);
    if (!type || !AVATAR_TYPES.has(type)) throw new Refusal('사진 파일만 올릴 수 있습니다.');
    const n = network();
    const id = `${m.profile.memberId}/${n.nextPhotoNo++}`;
    n.photos.set(id, { contentType: type, bytes: file.bytes });
    changes.photoAvatarUrl = `${originOf(req.headers)}${PHOTO_PATH}${id}`;
  }
  Object.assign(m.profile, changes);
  return ok({ member_info: enciphered(memberRecord(m.profile), caller.secretKey) });
});

const deletePhotoAvatarUrl = withRefusals((req, caller) => {
  const m = memberOf(req, caller, field(req, 'member_id'));
  m.profile.photoAvatarUrl = '';
  m.profile.usePhotoAvatar = 'N';
  return ok();
});

const memberWithdrawal = withRefusals((req, caller) => {
  const m = memberOf(req, caller, decipherField(req, caller, 'member_id'));
  m.profile.isWithdrawal = 'Y';
  m.profile.withdrawalDate = now();
  // Every pair of the member is refused from now on, on every phone; a new verified sign-in
  // issues a new one and restores the member.
  revokeMemberKeys(m.profile.memberId);
  return ok();
});

let routeAdded = false;

export function registerMember(): void {
  defineApi('member_login', memberLogin);
  defineApi('member_info', memberInfo);
  defineApi('member_cumulated_mileage', memberCumulatedMileage);
  defineApi('change_member_setting', changeMemberSetting);
  defineApi('get_member_setting', getMemberSetting);
  defineApi('visit_store_history', visitStoreHistory);
  defineApi('change_fcm_token', changeFcmToken);
  defineApi('member_mileage_history', memberMileageHistory);
  defineApi('change_member_info', changeMemberInfo);
  defineApi('delete_photo_avatar_url', deletePhotoAvatarUrl);
  defineApi('member_withdrawal', memberWithdrawal);
  if (routeAdded) return;
  routeAdded = true;
  // The uploaded avatar photos, under the address the profile change gave out.
  addRoute((req, res, url) => {
    if (req.method !== 'GET' || !url.pathname.startsWith(PHOTO_PATH)) return false;
    const photo = network().photos.get(url.pathname.slice(PHOTO_PATH.length));
    if (!photo) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return true;
    }
    res.writeHead(200, { 'content-type': photo.contentType, 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' });
    res.end(photo.bytes);
    return true;
  });
}
