// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigator, setAppNavigator } from '../../../platform/navigator/navigator';
import { renderWithNavigator } from '../../../platform/navigator/render_with_navigator.fixtures';
import { LocalSocialLogin } from '../../../platform/social_login/local_social_login';
import { setSocialLogin, type SocialLogin } from '../../../platform/social_login/social_login';
import { registerAppRoutes } from '../../routes';
import { pushPhoneAuthPage } from './phone_auth_page';

/** An SDK whose app check waits until the test lets it answer "no app", then the login is refused. */
function slowSdk(): SocialLogin & { checks: number; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const sdk = {
    checks: 0,
    release: () => release(),
    init() {},
    isInitialised: () => true,
    async isKakaoTalkInstalled() {
      sdk.checks++;
      await gate;
      return false;
    },
    loginWithKakaoTalk: async () => {},
    loginWithKakaoAccount: async () => {
      throw new Error('refused');
    },
    me: async () => ({ id: 1n, kakaoAccount: null }),
  };
  return sdk;
}

const page = () => document.querySelector<HTMLElement>('[data-route="phone_auth"]')!;
const button = (text: string) => [...page().querySelectorAll('button')].find((b) => b.textContent?.includes(text))!;
const spinner = () => page().querySelector('[data-part="loading-logo"]');

describe('PhoneAuthPage', () => {
  let nav: ReturnType<typeof createNavigator>;
  let unregisterRoutes: () => void;
  let result: Promise<boolean | undefined>;
  beforeEach(() => {
    unregisterRoutes = registerAppRoutes();
    nav = renderWithNavigator();
  });
  afterEach(() => {
    cleanup();
    unregisterRoutes();
    setAppNavigator(null);
    setSocialLogin(new LocalSocialLogin());
  });

  it('while a social login runs, the two buttons are ignored and the partner link still opens', async () => {
    const sdk = slowSdk();
    setSocialLogin(sdk);
    act(() => {
      result = pushPhoneAuthPage(true);
    });
    await act(async () => fireEvent.click(button('카카오로 계속하기')));
    expect(spinner()).not.toBeNull();
    await act(async () => {
      fireEvent.click(button('카카오로 계속하기'));
      fireEvent.click(button('휴대전화 인증하기'));
    });
    expect(sdk.checks).toBe(1);
    expect(document.querySelector('[data-route="nice_login"]')).toBeNull();

    await act(async () => fireEvent.click(button('제휴회원 인증하기')));
    // The partner page is fetched on first use.
    await vi.waitFor(() => expect(document.querySelector('[data-route="id_login"]')).not.toBeNull());
    act(() => nav.back());

    // A refused login shows nothing and leaves the page open for another try.
    await act(async () => sdk.release());
    expect(spinner()).toBeNull();
    expect(document.querySelector('[data-route="alert_dlg"]')).toBeNull();
    expect(page()).not.toBeNull();
    act(() => nav.back());
    expect(await result).toBeUndefined();
  });
});
