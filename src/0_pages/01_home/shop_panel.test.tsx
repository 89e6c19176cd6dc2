// @vitest-environment happy-dom
import { act, cleanup, waitFor } from '@testing-library/react';
import { Profiler, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { MemberHelper } from '../../9_database/91_database_helper/member_helper';
import { storeJson } from '../../9_database/92_database_model/records.fixtures';
import { StoreMarketingModel } from '../../9_database/92_database_model/store_marketing_model';
import { setAppNavigator } from '../../platform/navigator/navigator';
import { renderWithNavigator } from '../../platform/navigator/render_with_navigator.fixtures';
import { openRoute, preloadRoutes } from '../../platform/navigator/route_registry';
import { registerAppRoutes } from '../routes';
import { PanelController, SlideUpPanel } from '../../1_widgets/slide_up_panel';
import { ShopPanel, SIGN_IN_NEEDED_TEXT } from './shop_panel';

const bookmark = () => document.querySelector<HTMLButtonElement>('[data-testid="shop-panel-bookmark"]')!;
const dialog = () => document.querySelector<HTMLElement>('[data-route="alert_dlg"]');
const routeShown = (name: string) => document.querySelector(`[data-route="${name}"]`) !== null;

describe('ShopPanel bookmark', () => {
  let unregister: () => void;
  let store: StoreMarketingModel;
  beforeEach(async () => {
    unregister = registerAppRoutes();
    await preloadRoutes();
    renderWithNavigator();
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

describe('ShopPanel panel form', () => {
  afterEach(() => {
    cleanup();
    setAppNavigator(null);
  });

  it('follows the panel by moving its boxes, not resizing them, until fully open; a handle tap closes it', async () => {
    const panel = new PanelController();
    const store = StoreMarketingModel.fromJson(storeJson());
    renderWithNavigator(
      <SlideUpPanel
        controller={panel}
        minHeight={0}
        maxHeight={800}
        body={<div />}
        contentBuilder={(sc) => <ShopPanel storeModel={store} scrollController={sc} panelController={panel} />}
      />,
    );
    const part = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    const buttons = () => part('shop-panel-header').firstElementChild as HTMLElement;
    const body = () => part('shop-panel-title').nextElementSibling as HTMLElement;
    // dp shifts of header, handle and title/body; null: not moved.
    const shift = (el: HTMLElement) => {
      const m = /calc\((-?[\d.]+) \* var\(--dp\)\)/.exec(el.style.transform);
      return m ? Number(m[1]) : null;
    };
    const handleHeight = () => part('shop-panel-handle').style.height;
    for (const [x, header, handle, content, visible] of [
      [0.52, -70, null, null, 'hidden'],
      [0.9, -70, null, null, 'hidden'],
      [0.95, -35, 35, 15, 'hidden'],
      [0.99, -7, 63, 27, 'visible'],
    ] as const) {
      act(() => {
        panel.panelPosition = x;
      });
      expect(handleHeight()).toBe('calc(40 * var(--dp))');
      expect(shift(part('shop-panel-header'))).toBeCloseTo(header, 6);
      for (const [el, want] of [
        [part('shop-panel-handle'), handle],
        [part('shop-panel-title'), content],
        [body(), content],
      ] as const) {
        if (want === null) expect(shift(el)).toBeNull();
        else expect(shift(el)).toBeCloseTo(want, 6);
      }
      expect(buttons().style.visibility).toBe(visible);
    }
    // Fully open the boxes take their heights and stand still.
    act(() => {
      panel.panelPosition = 1;
    });
    expect(handleHeight()).toBe('calc(0 * var(--dp))');
    for (const id of ['shop-panel-header', 'shop-panel-handle', 'shop-panel-title']) expect(part(id).style.transform).toBe('');
    expect(body().style.transform).toBe('');
    expect(buttons().style.visibility).toBe('visible');
    act(() => {
      panel.panelPosition = 0.52;
    });
    act(() => part('shop-panel-handle').click());
    await waitFor(() => expect(panel.panelPosition).toBe(0));
  });

  it('draws nothing again while a finger drags it across the bands, and takes up full opening once the finger lifts', async () => {
    const panel = new PanelController();
    const store = StoreMarketingModel.fromJson(storeJson());
    let commits = 0;
    renderWithNavigator(
      <Profiler id="panel" onRender={() => commits++}>
        <SlideUpPanel
          controller={panel}
          minHeight={0}
          maxHeight={800}
          body={<div />}
          contentBuilder={(sc) => <ShopPanel storeModel={store} scrollController={sc} panelController={panel} />}
        />
      </Profiler>,
    );
    const part = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    const finger = (type: string) => act(() => void part('shop-panel').dispatchEvent(new PointerEvent(type, { pointerId: 1, bubbles: true })));
    act(() => {
      panel.panelPosition = 0.52;
    });
    finger('pointerdown');
    commits = 0;
    for (const x of [0.9, 0.97, 1, 0.93, 1]) {
      act(() => {
        panel.panelPosition = x;
      });
    }
    expect(commits).toBe(0);
    // What a member sees of the bands is there all the same.
    expect(part('shop-panel-handle').style.height).toBe('calc(0 * var(--dp))');
    expect(part('shop-panel-header').className).not.toMatch(/loose/);
    expect((part('shop-panel-header').firstElementChild as HTMLElement).style.visibility).toBe('visible');
    finger('pointerup');
    await waitFor(() => expect(commits).toBeGreaterThan(0));
    // Back down with the finger: the bands follow, and once it lifts the store body is drawn again.
    finger('pointerdown');
    commits = 0;
    act(() => {
      panel.panelPosition = 0.6;
    });
    expect(commits).toBe(0);
    expect(part('shop-panel-handle').style.height).toBe('calc(40 * var(--dp))');
    expect(part('shop-panel-header').className).toMatch(/loose/);
    expect((part('shop-panel-header').firstElementChild as HTMLElement).style.visibility).toBe('hidden');
    finger('pointerup');
    await waitFor(() => expect(commits).toBeGreaterThan(0));
  });

  it('a store opened in the closed panel brings its body and logo a frame later; in the open panel a new store is drawn whole at once', async () => {
    const panel = new PanelController();
    const stores = [
      StoreMarketingModel.fromJson(storeJson()),
      StoreMarketingModel.fromJson({ ...storeJson(), store_no: 'ST9', brand_logo: 'https://img.example/logo9.png' }),
    ];
    let show: (i: number) => void = () => {};
    function Host() {
      const [i, setI] = useState(0);
      show = setI;
      return (
        <SlideUpPanel
          controller={panel}
          minHeight={0}
          maxHeight={800}
          body={<div />}
          contentBuilder={(sc) => <ShopPanel storeModel={stores[i]} scrollController={sc} panelController={panel} />}
        />
      );
    }
    renderWithNavigator(<Host />);
    const contents = () => document.querySelector('[data-part="shop-contents"]');
    const logo = () => document.querySelector('[data-testid="shop-panel-logo"]')!.getAttribute('src');
    // Closed: the title at once, the body and the logo's picture after the first frame.
    expect(document.querySelector('[data-testid="shop-panel-name"]')?.textContent).toBe('큐브이 식당');
    expect(contents()).toBeNull();
    expect(logo()).toBeNull();
    await waitFor(() => expect(contents()?.getAttribute('data-store-no')).toBe('ST1'));
    expect(logo()).toBe('https://img.example/logo.png');
    // Open: the next store replaces the whole page in one go, never with an empty body.
    act(() => {
      panel.panelPosition = 0.52;
    });
    act(() => show(1));
    expect(contents()?.getAttribute('data-store-no')).toBe('ST9');
    expect(logo()).toBe('https://img.example/logo9.png');
  });
});
