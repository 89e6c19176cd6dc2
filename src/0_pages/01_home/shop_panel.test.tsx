// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { MemberHelper } from '../../9_database/91_database_helper/member_helper';
import { storeJson } from '../../9_database/92_database_model/records.fixtures';
import { StoreMarketingModel } from '../../9_database/92_database_model/store_marketing_model';
import { AppNavigator, createNavigator, setAppNavigator } from '../../platform/navigator/navigator';
import { openRoute } from '../../platform/navigator/route_registry';
import { registerAppRoutes } from '../routes';
import { SIGN_IN_NEEDED_TEXT } from './shop_panel';

const bookmark = () => document.querySelector<HTMLButtonElement>('[data-testid="shop-panel-bookmark"]')!;
const dialog = () => document.querySelector<HTMLElement>('[data-route="alert_dlg"]');
const routeShown = (name: string) => document.querySelector(`[data-route="${name}"]`) !== null;

describe('ShopPanel bookmark', () => {
  let unregister: () => void;
  let store: StoreMarketingModel;
  beforeEach(() => {
    const nav = createNavigator();
    setAppNavigator(nav);
    unregister = registerAppRoutes();
    render(<AppNavigator navigator={nav} home={<div>home</div>} />);
    store = StoreMarketingModel.fromJson(storeJson());
    act(() => {
      void openRoute('shop_panel', { storeModel: store });
    });
  });
  afterEach(() => {
    cleanup();
    unregister();
    setAppNavigator(null);
    vi.restoreAllMocks();
  });

  it('signed out asks to sign in, opens the phone check on OK, and never calls the server', async () => {
    vi.spyOn(MemberHelper, 'memberId', 'get').mockReturnValue('');
    const server = vi.spyOn(StoreApiHelper, 'setStoreBookmark');
    act(() => bookmark().click());
    await waitFor(() => expect(dialog()?.textContent).toContain(SIGN_IN_NEEDED_TEXT));
    const ok = [...dialog()!.querySelectorAll('button')].find((b) => b.textContent === '확인')!;
    act(() => ok.click());
    await waitFor(() => expect(routeShown('phone_auth')).toBe(true));
    expect(server).not.toHaveBeenCalled();
    expect(store.isBookmark).toBe(false);
  });

  it('signed in turns the flag over once per answer; a tap while pending is ignored', async () => {
    vi.spyOn(MemberHelper, 'memberId', 'get').mockReturnValue('M1');
    let answer!: (ok: boolean) => void;
    const server = vi
      .spyOn(StoreApiHelper, 'setStoreBookmark')
      .mockImplementation(() => new Promise<boolean>((r) => (answer = r)));
    act(() => bookmark().click());
    act(() => bookmark().click());
    await waitFor(() => expect(server).toHaveBeenCalledTimes(1));
    expect(server).toHaveBeenCalledWith('Y', 'M1', 'ST1');
    await act(async () => answer(true));
    await waitFor(() => expect(bookmark().getAttribute('aria-pressed')).toBe('true'));
    expect(store.isBookmark).toBe(true);

    // A refusal changes nothing; a throw clears the guard so the next tap asks again.
    act(() => bookmark().click());
    await waitFor(() => expect(server).toHaveBeenCalledTimes(2));
    await act(async () => answer(false));
    expect(store.isBookmark).toBe(true);
    server.mockRejectedValueOnce(new Error('offline'));
    act(() => bookmark().click());
    await waitFor(() => expect(server).toHaveBeenCalledTimes(3));
    server.mockImplementation(async () => true);
    act(() => bookmark().click());
    await waitFor(() => expect(server).toHaveBeenCalledTimes(4));
    expect(server).toHaveBeenLastCalledWith('N', 'M1', 'ST1');
    await waitFor(() => expect(store.isBookmark).toBe(false));
  });
});
