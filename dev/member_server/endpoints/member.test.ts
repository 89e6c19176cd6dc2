import { describe, expect, it } from 'vitest';
import { _isPhoneNumberSame } from '../../../src/0_pages/00_initiation/auth/phone_auth_page';
import { MemberApiHelper } from '../../../src/8_api/83_member/member_api_helper';
import { setUpMemberServer } from '../../../src/8_api/83_member/member_server.fixtures';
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
    expect((await MemberApiHelper.memberLogin(true, '', '01023451001', '', { niceDi: 'DI' })).success).toBe(true);
    expect(MemberHelper.memberId).toBe(memberId);
  });
});

describe('member withdrawal', () => {
  it('refuses the withdrawn pair; signing in again restores the member with a new pair', async () => {
    expect((await MemberApiHelper.memberLogin(true, '김큐브', '01012345678', '')).success).toBe(true);
    const memberId = MemberHelper.memberId;
    expect((await MemberApiHelper.memberSignOut()).success).toBe(true);
    expect(await MemberApiHelper.memberInfo()).toBe(false);

    expect((await MemberApiHelper.memberLogin(true, '김큐브', '01012345678', '')).success).toBe(true);
    expect(MemberHelper.memberId).toBe(memberId);
    expect(await MemberApiHelper.memberInfo()).toBe(true);
  });
});
