// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { Profiler, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_BOX } from '../../9_database/91_database_helper/app_helper';
import { BoxStore } from '../../platform/box_store';
import { freshBoxStore } from '../../platform/box_store/box_store.fixtures';
import { setAppExit } from '../../platform/app_exit/app_exit';
import { memoryAppExit } from '../../platform/app_exit/memory_app_exit';
import { fixedClock, setClock } from '../../platform/clock/clock';
import { AppNavigator, createNavigator, setAppNavigator } from '../../platform/navigator/navigator';
import { snackBarMessenger } from '../00_initiation/dialogs/my_snack_bar';
import { createMemoryPush } from '../../platform/push/memory_push';
import { setPush } from '../../platform/push/push';
import { setShortLinks, type LinkListener } from '../../platform/short_links/short_links';
import { LocalShortLinks } from '../../platform/short_links/local_short_links';
import type { MyInfoProps } from '../05_my_info/my_info';
import { FCMLocalHandler } from '../../2_package_helper/firebase_message/fcm_local_handler';
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { StoreMarketingModel } from '../../9_database/92_database_model/store_marketing_model';
import { storeJson } from '../../9_database/92_database_model/records.fixtures';
import { registerAppRoutes } from '../routes';
import { preloadRoutes } from '../../platform/navigator/route_registry';
import { MembersBase, messageRoutingCode } from './members_base';

// The pay callback the shell hands to the My QV tab, caught as the tab is built.
const myInfo = vi.hoisted(() => ({ props: null as MyInfoProps | null }));
vi.mock(import('../05_my_info/my_info'), async (original) => ({
  ...(await original()),
  MyInfo: (props: MyInfoProps) => {
    myInfo.props = props;
    return <></>;
  },
}));

/** Short links that count who listens. */
function countingLinks() {
  const listeners = new Set<LinkListener>();
  return {
    listeners,
    onLink(l: LinkListener) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
}

let links: ReturnType<typeof countingLinks>;
let nav: ReturnType<typeof createNavigator>;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  freshBoxStore();
  for (const name of [APP_BOX, 'memberBox', 'searchHistoryBox', 'storeMapBox', 'hotStoreBox']) await BoxStore.openBox(name);
  links = countingLinks();
  setShortLinks(Object.assign(new LocalShortLinks(), links));
  setPush(createMemoryPush());
  nav = createNavigator();
  setAppNavigator(nav);
});

afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  setShortLinks(null);
  setPush(null);
  setAppNavigator(null);
  setAppExit(null);
  setClock(null);
  snackBarMessenger.clear();
  await BoxStore.closeAll();
});

const mount = () =>
  render(
    <StrictMode>
      <AppNavigator navigator={nav} home={<MembersBase />} />
    </StrictMode>,
  );
const splash = () => document.querySelector('[data-testid="splash"]');
const barHidden = () => document.querySelector('[data-testid="bottom-bar"]')!.getAttribute('data-hidden');

describe('MembersBase under StrictMode', () => {
  it('listens for links once, shows the splash for its time, and takes the back of the first route', () => {
    mount();
    expect(links.listeners.size).toBe(1);
    expect(splash()).not.toBeNull();
    // One frame, one splash timer: a second start left nothing behind.
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersToNextFrame());
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(2199));
    expect(splash()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(splash()).toBeNull();
    expect(barHidden()).toBe('false');

    // Back on the first route is the shell's from the start: My QV goes back to the home tab.
    act(() => (document.querySelector('[data-testid="bottom-my"]') as HTMLElement).click());
    const tab = () => document.querySelector('[data-testid="tab-body"]')!.getAttribute('data-tab');
    expect(tab()).toBe('3');
    act(() => nav.back());
    expect(tab()).toBe('0');
  });

  it('routes notification taps while it lives, and a store link opens the store over the map tab', async () => {
    const off = registerAppRoutes();
    await Promise.all([preloadRoutes(), messageRoutingCode.load()]);
    const storeInfo = vi.spyOn(StoreApiHelper, 'storeInfo').mockResolvedValue(StoreMarketingModel.fromJson({ ...storeJson(), brand_name: '큐브 카페' }));
    try {
      const { unmount } = mount();
      act(() => vi.advanceTimersByTime(3000));
      const tab = () => document.querySelector('[data-testid="tab-body"]')!.getAttribute('data-tab');
      act(() => (document.querySelector('[data-testid="bottom-hot"]') as HTMLElement).click());
      expect(tab()).toBe('2');

      act(() => links.listeners.forEach((l) => l(new URL('https://qv.page.link/store?id=12&utm=x'))));
      await act(async () => vi.advanceTimersByTime(200));
      expect(storeInfo).toHaveBeenCalledWith('12');
      expect(tab()).toBe('0');
      expect(document.querySelector('[data-testid="shop-panel-name"]')?.textContent).toBe('큐브 카페');

      // A tap pops to the shell first.
      act(() => void FCMLocalHandler.onLocalNotification(JSON.stringify({ type: 'announcement', details: '1' })));
      await act(async () => vi.advanceTimersByTime(500));
      expect(document.querySelector('[data-testid="shop-panel"]')).toBeNull();
      expect(document.querySelector('[data-testid="announcement-list"]')).not.toBeNull();

      // A shell that is gone routes nothing.
      unmount();
      const pop = vi.spyOn(nav, 'popUntilFirst');
      await FCMLocalHandler.onLocalNotification(JSON.stringify({ type: 'event' }));
      expect(pop).not.toHaveBeenCalled();
    } finally {
      storeInfo.mockRestore();
      off();
    }
  });

  it('a panel dragged across the threshold hides and shows the bar without drawing the shell again', () => {
    let commits = 0;
    render(
      <Profiler id="shell" onRender={() => commits++}>
        <AppNavigator navigator={nav} home={<MembersBase />} />
      </Profiler>,
    );
    act(() => vi.advanceTimersByTime(3000));
    const bar = document.querySelector('[data-testid="bottom-bar"]')!;
    const items = bar.querySelector('[data-testid="bottom-home"]')!.parentElement as HTMLElement;
    const barcode = document.querySelector<HTMLButtonElement>('[data-testid="barcode-button"]')!;
    const state = () => [bar.getAttribute('data-hidden'), bar.getAttribute('aria-hidden'), items.inert, barcode.tabIndex];
    expect(state()).toEqual(['false', null, false, 0]);

    // A finger takes the panel up past the threshold and back down, and stays on the screen.
    const sheet = document.querySelector('[data-part="slide-up-panel-sheet"]')!;
    const at = (y: number) => ({ pointerId: 1, pointerType: 'touch', clientX: 180, clientY: y, bubbles: true });
    const moveTo = (from: number, to: number) =>
      act(() => {
        for (let y = from; y !== to; y += Math.sign(to - from) * 20) window.dispatchEvent(new PointerEvent('pointermove', at(y)));
        window.dispatchEvent(new PointerEvent('pointermove', at(to)));
        vi.advanceTimersToNextFrame();
      });
    commits = 0;
    act(() => sheet.dispatchEvent(new PointerEvent('pointerdown', at(760))));
    moveTo(760, 360);
    expect(state()).toEqual(['true', 'true', true, -1]);
    moveTo(360, 760);
    expect(state()).toEqual(['false', null, false, 0]);
    expect(commits).toBe(0);
    act(() => window.dispatchEvent(new PointerEvent('pointerup', at(760))));
  });

  it('the pay callback opens the barcode sheet and resolves only once the sheet is closed', async () => {
    mount();
    act(() => vi.advanceTimersByTime(3000));
    act(() => (document.querySelector('[data-testid="bottom-my"]') as HTMLElement).click());
    // The tab's file comes in on its own.
    await vi.waitFor(() => expect(myInfo.props).not.toBeNull());
    let resolved = false;
    let paid!: Promise<void>;
    act(() => {
      paid = myInfo.props!.onPayClick().then(() => {
        resolved = true;
      });
    });
    await act(async () => vi.advanceTimersByTime(500));
    // The sheet's file comes in on its own too.
    await vi.waitFor(() => expect(document.querySelector('[data-route="barcode-sheet"]')).not.toBeNull());
    expect(resolved).toBe(false);
    await act(async () => nav.back());
    await act(async () => vi.advanceTimersByTime(500));
    await paid;
    expect(resolved).toBe(true);
    expect(document.querySelector('[data-route="barcode-sheet"]')).toBeNull();
  });

  it.each([
    ['before the first frame', () => {}],
    ['while the splash timer runs', () => vi.advanceTimersToNextFrame()],
  ])('unmounted %s, it leaves no timer, frame or link listener behind', (_, wait) => {
    const { unmount } = mount();
    act(() => wait());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(links.listeners.size).toBe(0);
  });

  it('leaving with back-back closes the boxes before the window, and where it stays open offers a way back', async () => {
    const clock = fixedClock(1_000_000);
    setClock(clock);
    const exit = memoryAppExit({ closes: false });
    const openAtExit: boolean[] = [];
    setAppExit({
      exit: () => {
        openAtExit.push(BoxStore.isBoxOpen(APP_BOX), BoxStore.isBoxOpen('memberBox'));
        return exit.exit();
      },
      reopen: () => exit.reopen(),
    });
    mount();
    act(() => vi.advanceTimersByTime(3000));
    act(() => nav.back());
    expect(snackBarMessenger.getSnapshot().current).not.toBeNull(); // the exit hint
    clock.advance(3000);
    await act(async () => nav.back());
    await act(() => vi.waitFor(() => expect(exit.exits).toBe(1)));

    expect(openAtExit).toEqual([false, false]);
    expect(snackBarMessenger.getSnapshot().current).toBeNull();
    expect(document.querySelector('[data-testid="tab-body"]')).toBeNull();
    const closed = document.querySelector('[data-testid="app-closed"]')!;
    expect(closed.textContent).toContain('앱이 종료되었습니다.');
    // A window opened on a link then starts the app itself: the ended one takes no links.
    expect(links.listeners.size).toBe(0);
    act(() => (closed.querySelector('button') as HTMLElement).click());
    expect(exit.reopens).toBe(1);
    // Back does nothing more once the app has ended.
    act(() => nav.back());
    expect(exit.exits).toBe(1);
  });
});
