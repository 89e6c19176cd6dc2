// @vitest-environment happy-dom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerApiHelper } from '../../../8_api/87_customer/customer_api_helper';
import { MemberApiHelper } from '../../../8_api/83_member/member_api_helper';
import { PolicyModel } from '../../../9_database/92_database_model/policy_model';
import { ApiResult } from '../../../9_database/96_data_bus/result_model';
import { BoxStore } from '../../../platform/box_store';
import { freshBoxStore } from '../../../platform/box_store/box_store.fixtures';
import { createNavigator, setAppNavigator } from '../../../platform/navigator/navigator';
import { renderWithNavigator } from '../../../platform/navigator/render_with_navigator.fixtures';
import { defineRoute, registerRoute } from '../../../platform/navigator/route_registry';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { setSecureStorage } from '../../../platform/secure_storage/secure_storage_impl';
import { SettingMain } from './setting_main';

const unregister: (() => void)[] = [];

function standIn(name: 'policy_detail' | 'policy_main') {
  unregister.push(
    registerRoute(
      defineRoute(name, { kind: 'page' }, (args: unknown) => () => <div data-testid={`opened-${name}`}>{JSON.stringify(args ?? null)}</div>),
    ),
  );
}

const opened = (name: string) => [...document.querySelectorAll(`[data-testid="opened-${name}"]`)].map((e) => e.textContent);

let nav: ReturnType<typeof createNavigator>;

beforeEach(async () => {
  setSecureStorage(new MemorySecureStorage());
  freshBoxStore();
  await BoxStore.openBox('memberBox');
  await BoxStore.openBox('settingBox');
  standIn('policy_detail');
  standIn('policy_main');
  vi.spyOn(MemberApiHelper, 'getMemberSetting').mockResolvedValue(new ApiResult(false, false, '회원 정보가 없습니다.'));
  nav = renderWithNavigator();
});

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  for (const u of unregister.splice(0)) u();
  setAppNavigator(null);
  setSecureStorage(null);
  await BoxStore.closeAll();
});

function openPage() {
  act(() => void nav.push(() => <SettingMain />, { kind: 'page', name: 'setting_main' }));
  return document.querySelector<HTMLElement>('[data-testid="setting-main"]')!;
}

const termsLink = (page: HTMLElement) => [...page.querySelectorAll('button')].find((b) => b.textContent?.startsWith('약관보기'))!;

describe('the location terms link', () => {
  it('opens the list before the policies answer, then the first location document', async () => {
    let answer!: (r: ApiResult<PolicyModel[]>) => void;
    const policy = vi.spyOn(CustomerApiHelper, 'policy').mockReturnValue(new Promise((r) => (answer = r)));
    const page = openPage();
    await waitFor(() => expect(policy).toHaveBeenCalledTimes(1));
    expect(MemberApiHelper.getMemberSetting).toHaveBeenCalledTimes(1);

    fireEvent.click(termsLink(page));
    await waitFor(() => expect(opened('policy_main')).toHaveLength(1));
    act(() => nav.pop());

    await act(async () => {
      answer(
        new ApiResult(true, false, [
          new PolicyModel('이용약관', 'https://example.test/a', 'A'),
          new PolicyModel('위치', 'https://example.test/b1', 'B'),
          new PolicyModel('위치2', 'https://example.test/b2', 'B'),
        ]),
      );
    });
    await waitFor(() => expect(termsLink(page).dataset.terms).toBe('detail'));
    fireEvent.click(termsLink(page));
    await waitFor(() => expect(opened('policy_detail')).toEqual([JSON.stringify({ title: '위치정보 이용약관', url: 'https://example.test/b1' })]));
    // The refresh ran once.
    expect(policy).toHaveBeenCalledTimes(1);
  });

  it('a failed policy request leaves the list', async () => {
    vi.spyOn(CustomerApiHelper, 'policy').mockRejectedValue(new Error('offline'));
    const page = openPage();
    await waitFor(() => expect(CustomerApiHelper.policy).toHaveBeenCalled());
    fireEvent.click(termsLink(page));
    await waitFor(() => expect(opened('policy_main')).toHaveLength(1));
    expect(opened('policy_detail')).toEqual([]);
  });
});

describe('taps while an action runs', () => {
  it('a second tap on the lock switch opens no second PIN page', async () => {
    vi.spyOn(CustomerApiHelper, 'policy').mockResolvedValue(new ApiResult(false, false));
    await BoxStore.box('memberBox').put('memberId', 'M0001');
    await BoxStore.box('memberBox').put('memberLogin', 'Y');
    const page = openPage();
    const lock = await waitFor(() => {
      const s = page.querySelector<HTMLElement>('[role="switch"][aria-label="패스워드 사용"]');
      expect(s).not.toBeNull();
      return s!;
    });
    fireEvent.click(lock);
    fireEvent.click(lock);
    const pinPages = () => document.querySelectorAll('[data-route="pin_create_page"]').length;
    await waitFor(() => expect(pinPages()).toBe(1));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(pinPages()).toBe(1);
  });
});
