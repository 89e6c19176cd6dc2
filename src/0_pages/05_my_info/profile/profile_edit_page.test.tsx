// @vitest-environment happy-dom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppNavigator } from '../../../platform/navigator/navigator';
import { renderWithNavigator } from '../../../platform/navigator/render_with_navigator.fixtures';
import { BoxStore } from '../../../platform/box_store';
import { freshBoxStore } from '../../../platform/box_store/box_store.fixtures';
import { fixedClock, setClock } from '../../../platform/clock/clock';
import { setShortLinks } from '../../../platform/short_links/short_links';
import { MemberApiHelper } from '../../../8_api/83_member/member_api_helper';
import { MEMBER_BOX, MemberHelper } from '../../../9_database/91_database_helper/member_helper';
import { ApiResult } from '../../../9_database/96_data_bus/result_model';
import { NICKNAME_TOO_SHORT, showProfileEditDlg } from './profile_edit_page';

const TIME = new Date(2026, 11, 27, 9, 0, 0).getTime();

function signIn(values: Record<string, string>) {
  const defaults: Record<string, string> = {
    memberId: 'M1',
    memberName: '김큐브',
    nickname: '빵순이',
    phoneNumber: '01023451002',
    appDate: '2024-03-01 10:22:33',
    birthday: '19900507',
    birthdayType: 'S',
    gender: 'F',
    myReferral: '',
    referralCode: '',
  };
  for (const [k, v] of Object.entries({ ...defaults, ...values })) MemberHelper._setData(k, v);
  MemberHelper.memberLoggedIn = true;
}

describe('profile dialog save', () => {
  beforeEach(async () => {
    setClock(fixedClock(TIME));
    freshBoxStore();
    await BoxStore.openBox(MEMBER_BOX);
    setShortLinks({ buildShortLink: async () => 'http://localhost/link/r1' } as never);
    renderWithNavigator();
  });
  afterEach(async () => {
    cleanup();
    vi.restoreAllMocks();
    setAppNavigator(null);
    setShortLinks(null);
    setClock(null);
    await BoxStore.closeAll();
  });

  const page = () => document.querySelector<HTMLElement>('[data-route="profile_edit_page"]:not([data-leaving])');
  const field = (label: string) => page()!.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
  const saveButton = () => Array.from(page()!.querySelectorAll('button')).find((b) => b.textContent === '저장하기')!;

  function open() {
    let closed!: Promise<void>;
    act(() => {
      closed = showProfileEditDlg({ isShown: () => true });
    });
    return closed;
  }

  it.each([
    ['eight-digit birthday, referral given with blanks', { birthday: '19900507' }, ' QV77 ', { birthday: '19900507', referralCode: 'QV77' }],
    ['four-digit birthday, blank referral', { birthday: '0507' }, '   ', { birthday: '0507' }],
    ['empty birthday, referrer already registered', { birthday: '', referralCode: 'QV55' }, null, { birthday: '' }],
  ])('%s', async (_what, stored, referral, sent) => {
    signIn(stored);
    const spy = vi.spyOn(MemberApiHelper, 'changeMemberInfo').mockResolvedValue(new ApiResult(true, false));
    const closed = open();
    await waitFor(() => expect(page()).not.toBeNull());
    fireEvent.change(field('닉네임'), { target: { value: '  새닉네임 ' } });
    if (referral !== null) fireEvent.change(field('추천인 코드'), { target: { value: referral } });
    else expect(field('추천인 코드').disabled).toBe(true);
    fireEvent.click(saveButton());
    // A second tap while the change runs starts nothing.
    fireEvent.click(saveButton());
    await closed;
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0][0]).toEqual({ nickname: '새닉네임', gender: 'F', ...sent });
    expect(MemberHelper.nickname).toBe('새닉네임');
  });

  it('refuses a one-character nickname and keeps the page open with nothing sent', async () => {
    signIn({});
    const spy = vi.spyOn(MemberApiHelper, 'changeMemberInfo');
    open();
    await waitFor(() => expect(page()).not.toBeNull());
    fireEvent.change(field('닉네임'), { target: { value: ' a ' } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(document.querySelector('[data-route="alert_dlg"]')?.textContent).toContain(NICKNAME_TOO_SHORT));
    expect(document.querySelector('[data-route="alert_dlg"]')?.textContent).toContain('닉네임 길이');
    expect(spy).not.toHaveBeenCalled();
    expect(MemberHelper.nickname).toBe('빵순이');
  });

  it('a refused change shows the server text, keeps the edits and changes no box', async () => {
    signIn({});
    vi.spyOn(MemberApiHelper, 'changeMemberInfo').mockResolvedValue(new ApiResult(false, false, '이미 사용 중인 닉네임입니다.'));
    open();
    await waitFor(() => expect(page()).not.toBeNull());
    fireEvent.change(field('닉네임'), { target: { value: '새닉네임' } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(document.querySelector('[data-route="alert_dlg"]')?.textContent).toContain('이미 사용 중인 닉네임입니다.'));
    expect(page()).not.toBeNull();
    expect(field('닉네임').value).toBe('새닉네임');
    expect(MemberHelper.nickname).toBe('빵순이');
  });
});
