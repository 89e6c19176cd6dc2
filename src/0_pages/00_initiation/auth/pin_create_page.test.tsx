// @vitest-environment happy-dom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { typePin } from '../../../1_widgets/pin_number_pad.fixtures';
import { setAppNavigator } from '../../../platform/navigator/navigator';
import { renderWithNavigator } from '../../../platform/navigator/render_with_navigator.fixtures';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { setSecureStorage } from '../../../platform/secure_storage/secure_storage_impl';
import { showPinCreateDlg } from './pin_create_page';

/** A store whose writes fail until it is told otherwise. */
class FlakyStorage extends MemorySecureStorage {
  failing = true;
  override async write(key: string, value: string): Promise<void> {
    if (this.failing) throw new Error('keystore unavailable');
    return super.write(key, value);
  }
}

let storage: FlakyStorage;

beforeEach(() => {
  storage = new FlakyStorage();
  setSecureStorage(storage);
  renderWithNavigator();
});

afterEach(() => {
  cleanup();
  setAppNavigator(null);
  setSecureStorage(null);
});

const step = () => document.querySelector('[data-testid="pin-create-page"]')!.getAttribute('data-step');
const stepPad = (n: 1 | 2) => `[data-testid="pin-step-${n}"] `;
const type = (scope: string, keys: string) =>
  typePin(keys, async (key) => {
    act(() => fireEvent.click(document.querySelector(`${scope}${key}`)!));
    await act(() => new Promise((r) => setTimeout(r, 60)));
  });
const alertText = () => document.querySelector('[data-alert-dlg] p')?.textContent ?? null;

it('a PIN that cannot be stored shows the error, stays on the confirmation and never answers true', async () => {
  const state: { answer?: boolean } = {};
  act(() => {
    void showPinCreateDlg({ isShown: () => true }).then((v) => (state.answer = v));
  });
  await type(stepPad(1), '731904');
  await waitFor(() => expect(step()).toBe('1'), { timeout: 2000 });
  await type(stepPad(2), '731904');
  await waitFor(() => expect(alertText()).toBe('비밀번호를 저장하지 못했습니다. 다시 시도해주세요.'));
  expect(step()).toBe('1');
  expect(storage.values.has('appPassword')).toBe(false);
  expect(state.answer).toBeUndefined();

  // Once the store works again, typing the confirmation anew stores it.
  act(() => fireEvent.click(document.querySelector('[data-alert-dlg] button')!));
  storage.failing = false;
  await type(stepPad(2), 'C731904');
  await waitFor(() => expect(state.answer).toBe(true));
  expect(storage.values.get('appPassword')).toBe('731904');
});

it('two quick presses that end a different confirmation show one error, not two', async () => {
  storage.failing = false;
  act(() => {
    void showPinCreateDlg({ isShown: () => true });
  });
  await type(stepPad(1), '582046');
  await waitFor(() => expect(step()).toBe('1'), { timeout: 2000 });
  await type(stepPad(2), '5820');
  await typePin('47', (key) => act(() => fireEvent.click(document.querySelector(`${stepPad(2)}${key}`)!)));
  await act(() => new Promise((r) => setTimeout(r, 120)));
  expect(document.querySelectorAll('[data-alert-dlg="error"]')).toHaveLength(1);
  expect(alertText()).toBe('비밀번호가 맞지 않습니다.');
  expect(step()).toBe('1');
});
