// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOT_STORE_BOX, StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { APP_BOX } from '../../9_database/91_database_helper/app_helper';
import { registerAdapters } from '../../9_database/91_database_helper/register_adapters';
import { storeJson } from '../../9_database/92_database_model/records.fixtures';
import { StoreMarketingModel } from '../../9_database/92_database_model/store_marketing_model';
import { HotStoreModel } from '../../9_database/95_box_model/hot_store_model';
import { BoxDateTime, BoxStore } from '../../platform/box_store';
import { freshBoxStore } from '../../platform/box_store/box_store.fixtures';
import { AppNavigator, createNavigator, setAppNavigator } from '../../platform/navigator/navigator';
import { registerAppRoutes } from '../routes';
import { HotStores } from './hot_stores';

const hot = (storeNo: string, updatedMs: number) =>
  new HotStoreModel(storeNo, 'CI1001', `브랜드 ${storeNo}`, '', '봄 한정', '', '', '종로', 37.5, 127, false, false, new BoxDateTime(updatedMs, false), false);

const cardNos = () => [...document.querySelectorAll('[data-store-no]')].map((e) => e.getAttribute('data-store-no'));
const busy = () => document.querySelector('[data-testid="hot-stores"]')!.getAttribute('aria-busy');
const detail = () => document.querySelector<HTMLButtonElement>('[data-testid="hot-detail"]');

describe('HotStores', () => {
  let unregister: () => void;
  beforeEach(async () => {
    freshBoxStore();
    if (!BoxStore.isAdapterRegistered(4)) registerAdapters();
    await BoxStore.openBox(APP_BOX);
    const box = await BoxStore.openBox<HotStoreModel>(HOT_STORE_BOX);
    await box.putAll([['A', hot('A', 1_000)], ['B', hot('B', 3_000)], ['C', hot('C', 2_000)]]);
    unregister = registerAppRoutes();
  });
  afterEach(async () => {
    cleanup();
    unregister();
    setAppNavigator(null);
    vi.restoreAllMocks();
    await BoxStore.closeAll();
  });

  const show = () => {
    const nav = createNavigator();
    setAppNavigator(nav);
    render(
      <StrictMode>
        <AppNavigator navigator={nav} home={<HotStores />} />
      </StrictMode>,
    );
  };

  it.each([
    ['answers false', () => Promise.resolve(false)],
    ['throws', () => Promise.reject(new Error('offline'))],
  ])('keeps the cached cards, newest first, when the refresh %s', async (_, answer) => {
    const refresh = vi.spyOn(StoreApiHelper, 'hotPlace').mockImplementation(answer);
    show();
    expect(cardNos()[0]).toBe('B');
    await waitFor(() => expect(refresh).toHaveBeenCalled());
    await waitFor(() => expect(busy()).toBe('false'));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(cardNos()).toEqual(['B', 'C']);
  });

  it('reads the box again after a refresh that answers true, the index back within a shorter list', async () => {
    vi.spyOn(StoreApiHelper, 'hotPlace').mockImplementation(async () => {
      const box = BoxStore.box<HotStoreModel>(HOT_STORE_BOX);
      await box.deleteAll(['B', 'C']);
      await box.put('D', hot('D', 500));
      return true;
    });
    const info = vi.spyOn(StoreApiHelper, 'storeInfo').mockResolvedValue(null);
    show();
    await waitFor(() => expect(cardNos()).toEqual(['A', 'D']));
    await waitFor(() => expect(busy()).toBe('false'));
    act(() => detail()!.click());
    await waitFor(() => expect(info).toHaveBeenCalledWith('A'));
  });

  it('an empty cache shows the three lines, then the cards a refresh brings', async () => {
    await BoxStore.box<HotStoreModel>(HOT_STORE_BOX).clear();
    let answer!: (ok: boolean) => void;
    vi.spyOn(StoreApiHelper, 'hotPlace').mockImplementation(() => new Promise((r) => (answer = r)));
    show();
    expect(document.querySelector('[data-testid="hot-empty"]')?.textContent).toContain('아직 등록된 핫플이 없어요.');
    expect(detail()).toBeNull();
    await waitFor(() => expect(busy()).toBe('true'));
    await act(async () => {
      await BoxStore.box<HotStoreModel>(HOT_STORE_BOX).putAll([['E', hot('E', 1)], ['F', hot('F', 2)]]);
      answer(true);
    });
    await waitFor(() => expect(cardNos()).toEqual(['F', 'E']));
    expect(detail()).not.toBeNull();
  });

  it('"보러가기" opens the first card once while busy; a store that cannot be had shows the failed dialog', async () => {
    vi.spyOn(StoreApiHelper, 'hotPlace').mockResolvedValue(false);
    let answer!: (s: StoreMarketingModel | null) => void;
    const info = vi.spyOn(StoreApiHelper, 'storeInfo').mockImplementation(() => new Promise((r) => (answer = r)));
    show();
    await waitFor(() => expect(busy()).toBe('false'));
    act(() => detail()!.click());
    act(() => detail()!.click());
    expect(info).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith('B');
    await act(async () => answer(null));
    const dialog = () => document.querySelector('[data-route="alert_dlg"]');
    await waitFor(() => expect(dialog()?.textContent).toContain('스토어 정보를 가져오는데 실패했습니다.'));
    expect(busy()).toBe('true');
    act(() => [...dialog()!.querySelectorAll('button')].find((e) => e.textContent === '확인')!.click());
    await waitFor(() => expect(busy()).toBe('false'));
  });

  it('opens the store page for a store that comes back', async () => {
    vi.spyOn(StoreApiHelper, 'hotPlace').mockResolvedValue(false);
    vi.spyOn(StoreApiHelper, 'storeInfo').mockResolvedValue(StoreMarketingModel.fromJson(storeJson()));
    show();
    await waitFor(() => expect(busy()).toBe('false'));
    act(() => detail()!.click());
    await waitFor(() => expect(document.querySelector('[data-route="shop_panel"]')).not.toBeNull());
    expect(busy()).toBe('true');
  });
});
