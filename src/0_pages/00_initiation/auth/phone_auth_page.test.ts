import { navigatorStub } from '../../../platform/navigator/navigator_stub';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { BoxStore, type Box } from '../../../platform/box_store';
import { freshBoxStore } from '../../../platform/box_store/box_store.fixtures';
import { setAppNavigator, type NavigatorApi, type RouteBuilder, type RouteHandle, type RouteOptions } from '../../../platform/navigator/navigator';
import { memoryPermissions } from '../../../platform/permissions/memory_permissions';
import { setPermissions } from '../../../platform/permissions/permissions';
import { MemberApiHelper } from '../../../8_api/83_member/member_api_helper';
import { ApiResult } from '../../../9_database/96_data_bus/result_model';
import { AppHelper } from '../../../9_database/91_database_helper/app_helper';
import { SettingHelper } from '../../../9_database/91_database_helper/setting_helper';
import { _completeSignIn, _isPhoneNumberSame, failureText, socialSignInValues, type SignInValues } from './phone_auth_page';

describe('_isPhoneNumberSame (true when the numbers differ)', () => {
  it.each([
    ['010-1234-5678', '+82 10-1234-5678', false],
    ['01012345678', '+82 10-1234-5678', false],
    ['010-1234-5678', '01012345678', false],
    ['01012345678', '010-1234-5678', false],
    ['010 1234 5678', '010-1234-5678', false],
    ['', '+82 10-1234-5678', true],
    ['', '01012345678', true],
    // Without the blank the country code stays and the numbers differ.
    ['010-1234-5678', '+8210-1234-5678', true],
    ['010-1234-5678', '010-1234-5679', true],
    ['010-9999-0000', '+82 10-1234-5678', true],
  ])('stored %j, received %j: %s', (stored, received, differs) => {
    expect(_isPhoneNumberSame(stored, received)).toBe(differs);
  });
});

describe('social profile values', () => {
  const user = (account: Record<string, unknown> | null) => ({
    id: 4100000001n,
    kakaoAccount: account && {
      phoneNumber: null, name: null, email: null, gender: null, birthyear: null, birthday: null, birthdayType: null, profile: null,
      ...account,
    },
  }) as Parameters<typeof socialSignInValues>[0];

  it('maps a full account', () => {
    expect(
      socialSignInValues(user({
        phoneNumber: '+82 10-2345-1001', name: '김민준', email: 'a@b.c', gender: 'female',
        birthyear: '1990', birthday: '0101', birthdayType: 'lunar', profile: { nickname: '커피러버' },
      })),
    ).toEqual({
      name: '김민준', phoneNumber: '+82 10-2345-1001', kakaoId: '4100000001', niceDi: '', nickname: '커피러버',
      email: 'a@b.c', gender: 'F', birthday: '19900101', birthdayType: 'L',
    });
  });

  it('leaves absent values empty; a birthday without its year stands alone', () => {
    expect(socialSignInValues(user({ phoneNumber: '+82 10-1', birthday: '0315' }))).toMatchObject({
      name: '', nickname: '', email: '', gender: '', birthday: '0315', birthdayType: '',
    });
  });

  it.each([
    ['no account', null],
    ['no phone number', {}],
    ['an empty phone number', { phoneNumber: '' }],
  ])('%s gives none', (_what, account) => {
    expect(socialSignInValues(user(account))).toBeNull();
  });
});

describe('sign-in completion', () => {
  let member: Box<string>;
  let app: Box<unknown>;
  let calls: string[];
  let dialogs: { name: string; message?: string }[];
  let shown: boolean;
  let popped: unknown[];
  let loginResult: ApiResult;
  let loginArgs: unknown[];

  const route: RouteHandle = {
    id: 9,
    name: 'phone_auth',
    pop: (r?: unknown) => {
      popped.push(r);
      shown = false;
    },
    isShown: () => shown,
    isCurrent: () => shown,
    setBackHandler: () => {},
  };

  const fakeNav: NavigatorApi = navigatorStub(async <T,>(builder: RouteBuilder, options?: RouteOptions) => {
    const el = builder(route) as ReactElement<{ message?: string }>;
    dialogs.push({ name: options?.name ?? '?', message: el?.props?.message });
    calls.push(`dialog:${options?.name}`);
    return true as T;
  });

  beforeEach(async () => {
    freshBoxStore();
    member = await BoxStore.openBox<string>('memberBox');
    app = await BoxStore.openBox<unknown>('appBox');
    await BoxStore.openBox<unknown>('settingBox');
    calls = [];
    dialogs = [];
    shown = true;
    popped = [];
    loginArgs = [];
    loginResult = new ApiResult(true, false);
    setAppNavigator(fakeNav);
    const perms = memoryPermissions({ locationWhenInUse: 'granted' }, { notification: 'granted' });
    const request = perms.request.bind(perms);
    perms.request = async (p) => {
      calls.push(`permission:${p}`);
      return request(p);
    };
    setPermissions(perms);
    vi.spyOn(MemberApiHelper, 'memberLogin').mockImplementation(async (...args: unknown[]) => {
      loginArgs = args;
      calls.push('memberLogin');
      // The request itself stores the record and the mark.
      if (loginResult.success) void member.put('memberLogin', 'Y');
      return loginResult;
    });
    vi.spyOn(SettingHelper, 'setPushNotice').mockImplementation(() => {});
    vi.spyOn(SettingHelper, 'setLocationPolicy').mockImplementation(async (on: boolean) => {
      calls.push(`locationPolicy:${on}`);
    });
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    setPermissions(null);
    setAppNavigator(null);
    await BoxStore.closeAll();
  });

  const values = (phoneNumber: string): SignInValues => ({
    name: '', phoneNumber, kakaoId: '', niceDi: 'DI', nickname: '', email: '', gender: '', birthday: '', birthdayType: '',
  });
  const ctx = (isMemberLogin: boolean) => ({ route, isMemberLogin, setLoading: () => {} });

  it('a new phone sends and clears the referral, asks the notification permission and records the location agreement', async () => {
    void app.put('dynamicReferral', 'REF77');
    await _completeSignIn(ctx(true), true, values('01012345678'));
    expect(loginArgs.slice(0, 4)).toEqual([true, '', '01012345678', 'REF77']);
    expect(AppHelper.getDynamicReferral()).toBe('');
    expect(calls).toEqual(['memberLogin', 'permission:notification', 'locationPolicy:true']);
    expect(member.get('memberLogin')).toBe('Y');
    expect(popped).toEqual([true]);
  });

  it('the same phone keeps the referral and asks no permission', async () => {
    void app.put('dynamicReferral', 'REF77');
    await _completeSignIn(ctx(true), false, values('01012345678'));
    expect(loginArgs[3]).toBe('');
    expect(app.get('dynamicReferral')).toBe('REF77');
    expect(calls).toEqual(['memberLogin']);
    expect(popped).toEqual([true]);
  });

  it('a restored account shows its withdrawal date, then the flags are reset', async () => {
    void member.put('isWithdrawal', 'Y');
    void member.put('withdrawalDate', '2024-05-01 10:00:00');
    await _completeSignIn(ctx(true), false, values('01012345678'));
    expect(dialogs).toEqual([
      { name: 'alert_dlg', message: '탈퇴한 계정이 복구되었습니다.\n\n탈퇴 후 한달 이내의 계정은 재 로그인 시 자동으로 복구됩니다.\n탈퇴일시 : 2024-05-01 10:00:00' },
    ]);
    expect([member.get('isWithdrawal'), member.get('withdrawalDate')]).toEqual(['N', '']);
  });

  it('verification mode sets no sign-in mark of its own', async () => {
    void member.put('memberLogin', 'N');
    vi.mocked(MemberApiHelper.memberLogin).mockImplementation(async () => loginResult);
    await _completeSignIn(ctx(false), false, values('01012345678'));
    expect(member.get('memberLogin')).toBe('N');
    expect(popped).toEqual([true]);
  });

  it('a refusal shows the server message and closes with false; a page that is gone shows nothing', async () => {
    loginResult = new ApiResult(false, false, '등록되지 않은 회원입니다.');
    await _completeSignIn(ctx(true), true, values('01012345678'));
    expect(dialogs).toEqual([{ name: 'alert_dlg', message: '인증 도중 오류가 발생하였습니다.\n(등록되지 않은 회원입니다.)' }]);
    expect(popped).toEqual([false]);

    dialogs = [];
    popped = [];
    shown = false;
    await _completeSignIn(ctx(true), true, values('01012345678'));
    expect(dialogs).toEqual([]);
    expect(popped).toEqual([]);
  });

  it('an error reads in its text form', () => {
    expect(failureText(new TypeError('"nice_di" is not a text'))).toBe('인증 도중 오류가 발생하였습니다.\n(TypeError: "nice_di" is not a text)');
  });
});
