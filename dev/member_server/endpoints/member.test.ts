import { beforeAll, describe, expect, it } from 'vitest';
import { settings } from '../../../src/config/settings';
import { fixedClock, setClock } from '../../../src/platform/clock/clock';
import { smDecrypt, smEncrypt } from '../../../src/9_database/90_secure_helper/sm_encrypter';
import { apiHandler, type ApiRequest, type Caller } from '../api';
import { lookup } from '../auth';
import { DEMO_MEMBER_ID, DEMO_PHONE, SPARE_MEMBER_ID, SPARE_PHONE } from '../fixtures/member';
import { ANSWER_LIFETIME_MS, issueIdentityAnswer } from '../identity_answers';
import { registerAssetEndpoints } from './asset';
import { _isPhoneNumberSame } from '../../../src/0_pages/00_initiation/auth/phone_auth_page';
import { MemberApiHelper } from '../../../src/8_api/83_member/member_api_helper';
import { setUpMemberServer, verifiedIdentity } from '../../../src/8_api/83_member/member_server.fixtures';
import { MemberHelper } from '../../../src/9_database/91_database_helper/member_helper';
import { domesticPhone } from './member';

const fx = setUpMemberServer();

describe('member login phone numbers', () => {
  it.each([
    ['+82 10-2345-1001', '01023451001'],
    ['+8210-2345-1001', '01023451001'],
    ['821023451001', '01023451001'],
    ['+82 010-2345-1001', '01023451001'],
    ['010-2345-1001', '01023451001'],
    ['', ''],
  ])('%j is kept as %j', (given, kept) => {
    expect(domesticPhone(given)).toBe(kept);
  });

  it('a social sign-up keeps the domestic form, so the next sign-in on that phone is not a new phone', async () => {
    const social = '+82 10-2345-1001';
    expect((await MemberApiHelper.memberLogin(true, '김민준', social, '', { kakaoId: '4100000001' })).success).toBe(true);
    const memberId = MemberHelper.memberId;
    expect(MemberHelper.phoneNumberRaw).toBe('01023451001');
    expect(_isPhoneNumberSame(MemberHelper.phoneNumberRaw, social)).toBe(false);

    // The returning sign-in with the stored pair: the server matches the number in either form.
    fx.seen('member_login').length = 0;
    MemberHelper.memberLoggedIn = false;
    expect((await MemberApiHelper.memberLogin(false, '김민준', social, '', { kakaoId: '4100000001' })).success).toBe(true);
    expect(fx.seen('member_login')[0].fields.get('is_new')).toBe('N');

    // The identity page gives the same phone in the domestic form: the same member.
    MemberHelper.memberLoggedIn = false;
    expect((await MemberApiHelper.memberLogin(true, '', '01023451001', '', verifiedIdentity('01023451001'))).success).toBe(true);
    expect(MemberHelper.memberId).toBe(memberId);
  });
});

describe('member withdrawal', () => {
  it('refuses the withdrawn pair; signing in again restores the member with a new pair', async () => {
    expect((await MemberApiHelper.memberLogin(true, '김큐브', '01012345678', '', verifiedIdentity('01012345678'))).success).toBe(true);
    const memberId = MemberHelper.memberId;
    expect((await MemberApiHelper.memberSignOut()).success).toBe(true);
    expect(await MemberApiHelper.memberInfo()).toBe(false);

    expect((await MemberApiHelper.memberLogin(true, '김큐브', '01012345678', '', verifiedIdentity('01012345678'))).success).toBe(true);
    expect(MemberHelper.memberId).toBe(memberId);
    expect(await MemberApiHelper.memberInfo()).toBe(true);
  });
});

// The endpoints as the server runs them, without the client: what a forged request gets.
const PUBLIC: Caller = { accessKey: settings.publicAccessKey, secretKey: settings.publicSigningKey, memberId: null };
const LOGIN_FIELDS = ['phone_number', 'member_name', 'nickname', 'email', 'gender', 'birthday', 'birthday_type', 'kakao_id', 'nice_di', 'iphone_id', 'referral_code'];

function apiRequest(endpoint: string, fields: Record<string, string>): ApiRequest {
  return { endpoint, fields: new Map(Object.entries(fields)), files: new Map(), headers: { host: 'localhost:4173' }, multipart: false, rawBody: new Uint8Array() };
}

/** A sign-up request with the public pair; the pair it gets, or the refusal's message. */
async function signUp(given: Record<string, string>): Promise<{ pair: Caller } | { refused: string }> {
  const fields = Object.fromEntries(LOGIN_FIELDS.map((k) => [k, smEncrypt(given[k] ?? '', PUBLIC.secretKey)]));
  const answer = (await apiHandler('member_login')!(apiRequest('member_login', { ...fields, is_new: 'Y' }), PUBLIC)) as Record<string, unknown>;
  if (answer.result !== '1') return { refused: String(answer.message) };
  const keys = answer.api_info as Record<string, string>;
  const info = answer.member_info as Record<string, string>;
  const open = (v: string) => smDecrypt(v, PUBLIC.secretKey);
  return { pair: { accessKey: open(keys.api_key), secretKey: open(keys.api_secret), memberId: open(info.member_id) } };
}

const pairOf = (r: Awaited<ReturnType<typeof signUp>>): Caller => {
  if (!('pair' in r)) throw new Error(`refused: ${r.refused}`);
  return r.pair;
};

const social = JSON.parse(settings.socialTestProfile) as { id: string; phone_number: string };
const partner = JSON.parse(settings.partnerIdentity) as { phone_number: string; name: string; kakao_id: string };

describe('member login proof', () => {
  it.each<[string, () => Record<string, string>]>([
    ['an identity value nobody verified', () => ({ phone_number: DEMO_PHONE, nice_di: 'DEMO-DI-0001' })],
    ['an answer for another phone', () => ({ phone_number: DEMO_PHONE, nice_di: verifiedIdentity('01077770001').niceDi })],
    ['an answer whose identity value is not the member\'s', () => {
      issueIdentityAnswer(DEMO_PHONE, 'OTHER-DI');
      return { phone_number: DEMO_PHONE, nice_di: 'OTHER-DI' };
    }],
    ['an answer older than its lifetime', () => {
      const at = fixedClock(Date.now());
      setClock(at);
      const { niceDi } = verifiedIdentity(DEMO_PHONE);
      at.advance(ANSWER_LIFETIME_MS + 1000);
      return { phone_number: DEMO_PHONE, nice_di: niceDi };
    }],
    ['the social account\'s id with another phone', () => ({ phone_number: DEMO_PHONE, kakao_id: social.id })],
    ['a social id the stand-in never issued', () => ({ phone_number: domesticPhone(social.phone_number), kakao_id: '4100000002' })],
    ['the partner identity under another name', () => ({ phone_number: partner.phone_number, member_name: '김큐브', kakao_id: partner.kakao_id })],
    ['no proof at all', () => ({ phone_number: DEMO_PHONE, member_name: '김큐브' })],
  ])('%s is refused, with no key pair', async (_name, given) => {
    expect(await signUp(given())).toEqual({ refused: '본인 인증 정보가 올바르지 않습니다.' });
  });

  it('a verified answer signs in once; the social account and the partner account sign in', async () => {
    const { niceDi } = verifiedIdentity(DEMO_PHONE);
    expect(pairOf(await signUp({ phone_number: DEMO_PHONE, nice_di: niceDi })).memberId).toBe(DEMO_MEMBER_ID);
    expect(await signUp({ phone_number: DEMO_PHONE, nice_di: niceDi })).toEqual({ refused: '본인 인증 정보가 올바르지 않습니다.' });

    expect(pairOf(await signUp({ phone_number: social.phone_number, kakao_id: social.id })).memberId).toMatch(/^M\d{4}$/);
    expect(pairOf(await signUp({ phone_number: partner.phone_number, member_name: partner.name, kakao_id: partner.kakao_id })).memberId).toMatch(/^M\d{4}$/);
  });
});

describe('member withdrawal, on the server', () => {
  beforeAll(() => registerAssetEndpoints());

  const call = (endpoint: string, pair: Caller, fields: Record<string, string>) => apiHandler(endpoint)!(apiRequest(endpoint, fields), pair) as Promise<Record<string, unknown>>;

  it('ends every pair of the member and hides the number from others until a new verified sign-in', async () => {
    const first = pairOf(await signUp({ phone_number: DEMO_PHONE, nice_di: verifiedIdentity(DEMO_PHONE).niceDi }));
    const second = pairOf(await signUp({ phone_number: DEMO_PHONE, nice_di: verifiedIdentity(DEMO_PHONE).niceDi }));
    const friend = pairOf(await signUp({ phone_number: SPARE_PHONE, nice_di: verifiedIdentity(SPARE_PHONE).niceDi }));
    expect(await call('check_phone_number', friend, { member_id: friend.memberId!, phone_number: DEMO_PHONE })).toMatchObject({ result: '1' });

    expect(await call('member_withdrawal', second, { member_id: smEncrypt(DEMO_MEMBER_ID, second.secretKey) })).toMatchObject({ result: '1' });
    expect([lookup(first.accessKey), lookup(second.accessKey), lookup(friend.accessKey)?.memberId]).toEqual([undefined, undefined, SPARE_MEMBER_ID]);
    for (const endpoint of ['check_phone_number', 'send_pay']) {
      expect(await call(endpoint, friend, { member_id: friend.memberId!, phone_number: DEMO_PHONE, amount: '5' })).toEqual({ result: '0', message: 'QV 멤버스 회원이 아닙니다.' });
    }

    const back = pairOf(await signUp({ phone_number: DEMO_PHONE, nice_di: verifiedIdentity(DEMO_PHONE).niceDi }));
    expect(lookup(back.accessKey)?.memberId).toBe(DEMO_MEMBER_ID);
    expect(await call('check_phone_number', friend, { member_id: friend.memberId!, phone_number: DEMO_PHONE })).toMatchObject({ result: '1' });
  });
});
