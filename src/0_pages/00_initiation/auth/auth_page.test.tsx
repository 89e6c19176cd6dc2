// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setBiometrics, type BiometricType } from '../../../platform/biometrics/biometrics';
import { MemoryBiometrics, type PromptOutcome } from '../../../platform/biometrics/memory_biometrics';
import { typePin } from '../../../1_widgets/pin_number_pad.fixtures';
import { AppNavigator, createNavigator, setAppNavigator } from '../../../platform/navigator/navigator';
import { renderWithNavigator } from '../../../platform/navigator/render_with_navigator.fixtures';
import { showAuthDlg } from './auth_page';

const home = { isShown: () => true };
let nav: ReturnType<typeof createNavigator>;
let bio: MemoryBiometrics;

beforeEach(() => {
  bio = new MemoryBiometrics();
  setBiometrics(bio);
  nav = renderWithNavigator();
});

afterEach(() => {
  cleanup();
  setAppNavigator(null);
  setBiometrics(null);
});

/** Opens the check and records its answer once it closes. */
function open(password: string, useBioAuth: boolean) {
  const state: { answer?: boolean } = {};
  act(() => {
    void showAuthDlg(home, password, useBioAuth).then((v) => (state.answer = v));
  });
  return state;
}

const pad = () => document.querySelector('[data-part="pin-number-pad"]');
const retry = () => [...document.querySelectorAll('button')].find((b) => b.textContent === '다시 시도하기') ?? null;
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));
const type = (keys: string) =>
  typePin(keys, async (key) => {
    act(() => fireEvent.click(document.querySelector(key)!));
    await act(() => new Promise((r) => setTimeout(r, 60)));
  });

describe('the biometric step', () => {
  it.each<[string, { supported?: boolean | Error; kinds?: BiometricType[] | Error; outcome?: PromptOutcome }, { prompt: string | null; icon: string }]>([
    ['refused with a fingerprint enrolled', { kinds: ['face', 'fingerprint'], outcome: false }, { prompt: '인증을 위해 지문을 인식해주세요.', icon: 'fingerprint' }],
    ['refused with only a face enrolled', { kinds: ['face'], outcome: false }, { prompt: '인증을 위해 얼굴을 인식해주세요.', icon: 'face' }],
    ['refused with neither kind enrolled', { kinds: ['iris', 'strong', 'weak'], outcome: false }, { prompt: '인증을 위해 지문을 인식해주세요.', icon: 'fingerprint' }],
    ['failing with an error', { outcome: new Error('NotAvailable') }, { prompt: '인증을 위해 지문을 인식해주세요.', icon: 'fingerprint' }],
    ['on a device without biometrics', { supported: false }, { prompt: null, icon: 'fingerprint' }],
    ['when the support query fails', { supported: new Error('platform') }, { prompt: null, icon: 'fingerprint' }],
  ])('%s falls back to the pad with the retry button', async (_name, setup, want) => {
    if (setup.supported !== undefined) bio.supported = setup.supported;
    if (setup.kinds !== undefined) bio.kinds = setup.kinds;
    if (setup.outcome !== undefined) bio.outcomes = [setup.outcome];
    const check = open('123456', true);
    await waitFor(() => expect(pad()).not.toBeNull());
    expect(bio.prompts.map((p) => p.localizedReason)).toEqual(want.prompt ? [want.prompt] : []);
    expect(retry()!.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe(want.icon);
    expect(check.answer).toBeUndefined();
  });

  it('a match closes the check with true without ever showing the pad', async () => {
    bio.outcomes = [true];
    const check = open('123456', true);
    await waitFor(() => expect(check.answer).toBe(true));
    expect(pad()).toBeNull();
    expect(bio.prompts[0]).toMatchObject({ biometricOnly: true, sensitiveTransaction: true, stickyAuth: false, useErrorDialogs: false });
  });

  it('retry prompts again and a match then closes with true', async () => {
    bio.outcomes = [false, true];
    const check = open('123456', true);
    await waitFor(() => expect(retry()).not.toBeNull());
    act(() => fireEvent.click(retry()!));
    await waitFor(() => expect(check.answer).toBe(true));
    expect(bio.prompts).toHaveLength(2);
  });

  it('without biometrics chosen the pad shows at once, with no retry button and no prompt', async () => {
    open('123456', false);
    expect(pad()).not.toBeNull();
    expect(retry()).toBeNull();
    await settle();
    expect(bio.prompts).toEqual([]);
  });
});

describe('the PIN check', () => {
  it('passes on the stored six digits and gives back false, once', async () => {
    const ok = open('204913', false);
    await type('204913');
    expect(ok.answer).toBe(true);
    await settle();
    const back = open('204913', false);
    act(() => nav.back());
    await settle();
    expect(back.answer).toBe(false);
    expect(nav.depth()).toBe(0);
  });

  it.each([
    ['none stored', '', ['C', '<', '']],
    ['five digits stored', '12345', ['12345']],
    ['seven digits stored', '1234567', ['1234567']],
  ])('never passes with %s', async (_name, stored, entries) => {
    const check = open(stored, false);
    for (const e of entries) await type(`C${e}`);
    await type('<');
    await settle();
    expect(check.answer).toBeUndefined();
    expect(pad()).not.toBeNull();
  });
});

describe('under StrictMode', () => {
  it('starts one prompt, keeps the pad hidden while it is up, and takes it down when the check closes', async () => {
    cleanup();
    render(
      <StrictMode>
        <AppNavigator navigator={nav} home={<div>home</div>} />
      </StrictMode>,
    );
    bio.outcomes = ['pending'];
    const check = open('123456', true);
    await waitFor(() => expect(document.querySelector('[data-testid="bio-reason"]')).not.toBeNull());
    await settle();
    expect(bio.prompts).toHaveLength(1);
    expect(pad()).toBeNull();

    act(() => nav.back());
    await settle();
    expect(check.answer).toBe(false);
    // The page goes once it has slid away, and its prompt with it.
    await waitFor(() => expect(bio.aborted).toBe(1));
  });

  it('a refused prompt shows the pad after the one prompt', async () => {
    cleanup();
    render(
      <StrictMode>
        <AppNavigator navigator={nav} home={<div>home</div>} />
      </StrictMode>,
    );
    bio.outcomes = [false, true];
    open('123456', true);
    await waitFor(() => expect(pad()).not.toBeNull());
    await settle();
    expect(bio.prompts).toHaveLength(1);
  });
});
