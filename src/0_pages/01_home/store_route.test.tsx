// @vitest-environment happy-dom
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { storeJson } from '../../9_database/92_database_model/records.fixtures';
import { StoreMarketingModel } from '../../9_database/92_database_model/store_marketing_model';
import { setAppNavigator } from '../../platform/navigator/navigator';
import { renderWithNavigator } from '../../platform/navigator/render_with_navigator.fixtures';
import { registerAppRoutes } from '../routes';
import { STORE_FAILED_TEXT, STORE_FAILED_TITLE, openStoreRoute } from './store_route';

const shown = (name: string) => document.querySelector(`[data-route="${name}"]`);
const shownCaller = { isShown: () => true };

describe('openStoreRoute', () => {
  let unregister: () => void;
  beforeEach(() => {
    unregister = registerAppRoutes();
    renderWithNavigator();
  });
  afterEach(() => {
    cleanup();
    unregister();
    setAppNavigator(null);
    vi.restoreAllMocks();
  });

  it('pushes the page form and resolves when it is closed', async () => {
    vi.spyOn(StoreApiHelper, 'storeInfo').mockResolvedValue(StoreMarketingModel.fromJson(storeJson()));
    let done = false;
    act(() => void openStoreRoute('ST1', { caller: shownCaller }).then(() => (done = true)));
    await waitFor(() => expect(shown('shop_panel')).not.toBeNull());
    expect(done).toBe(false);
    act(() => shown('shop_panel')!.querySelector<HTMLButtonElement>('button[aria-label="뒤로"]')!.click());
    await waitFor(() => expect(done).toBe(true));
  });

  it.each([
    ['no store', () => Promise.resolve(null)],
    ['a thrown error', () => Promise.reject(new Error('offline'))],
  ])('%s: a page caller gets the failed dialog, the shell nothing', async (_what, answer) => {
    vi.spyOn(StoreApiHelper, 'storeInfo').mockImplementation(answer);
    await act(() => openStoreRoute('ST1', { caller: shownCaller, shell: true }));
    expect(shown('alert_dlg')).toBeNull();
    act(() => void openStoreRoute('ST1', { caller: shownCaller }));
    await waitFor(() => expect(shown('alert_dlg')?.textContent).toContain(STORE_FAILED_TEXT));
    expect(shown('alert_dlg')!.textContent).toContain(STORE_FAILED_TITLE);
    expect(shown('shop_panel')).toBeNull();
  });

  it('pushes nothing for a caller that is gone by the answer', async () => {
    vi.spyOn(StoreApiHelper, 'storeInfo').mockResolvedValue(StoreMarketingModel.fromJson(storeJson()));
    await act(() => openStoreRoute('ST1', { caller: { isShown: () => false } }));
    expect(shown('shop_panel')).toBeNull();
  });
});
