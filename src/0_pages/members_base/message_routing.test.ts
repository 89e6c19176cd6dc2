import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShellTab } from './members_base_rules';
import type { PanelController } from '../../1_widgets/slide_up_panel';
import { MemberApiHelper } from '../../8_api/83_member/member_api_helper';
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { APP_BOX } from '../../9_database/91_database_helper/app_helper';
import { HistoryType } from '../../9_database/92_database_model/mileage_model';
import type { StoreMarketingModel } from '../../9_database/92_database_model/store_marketing_model';
import { BoxStore } from '../../platform/box_store';
import { freshBoxStore } from '../../platform/box_store/box_store.fixtures';
import { setAppNavigator, type RouteHandle, type RouteOptions } from '../../platform/navigator/navigator';
import { navigatorStub } from '../../platform/navigator/navigator_stub';
import { MemorySecureStorage } from '../../platform/secure_storage/memory_secure_storage';
import { setSecureStorage } from '../../platform/secure_storage/secure_storage_impl';
import { setUrlLauncher } from '../../platform/url_launcher/url_launcher';
import { MemoryPush } from '../../platform/push/memory_push';
import { setPush } from '../../platform/push/push';
import { appRoutes, registerAppRoutes } from '../routes';
import { goLink, goToMessagePage, showStoreDetail, STORE_LINK_DELAY_MS, type ShellRouting } from './message_routing';
// The store page is fetched on first use; here it is already in, as after the app's idle preload,
// so the fake clocks below need not wait on a real import.
import '../01_home/shop_panel';

// The event page belongs to its own module; here only the call is seen.
const eventPopup = vi.hoisted(() => ({ events: null as string[] | null }));
vi.mock(import('../../1_widgets/show_event_popup'), () => ({
  showEventPopup: async (address: string) => {
    eventPopup.events?.push(`event ${address}`);
  },
}));

/** What happened, in order: "pop", "open <route>", "launch <address>", "event <address>". */
let events: string[];
/** The props each opened route was built with. */
let props: Map<string, Record<string, unknown>>;
let answers: Record<string, unknown>;
let offRoutes: () => void;
let storage: MemorySecureStorage;

beforeEach(async () => {
  events = [];
  eventPopup.events = events;
  props = new Map();
  answers = {};
  setAppNavigator({
    ...navigatorStub(async (builder, options?: RouteOptions) => {
      const name = options?.name ?? '?';
      const shown = builder({ isShown: () => true } as RouteHandle) as ReactElement<Record<string, unknown>>;
      events.push(`open ${name}`);
      props.set(name, isValidElement(shown) ? shown.props : {});
      return answers[name] as never;
    }),
    popUntilFirst: () => events.push('pop'),
  });
  setUrlLauncher({ launchUrl: async (url) => void events.push(`launch ${url}`) });
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
  freshBoxStore();
  for (const name of [APP_BOX, 'memberBox']) await BoxStore.openBox(name);
  offRoutes = registerAppRoutes();
});

afterEach(async () => {
  offRoutes();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setAppNavigator(null);
  setUrlLauncher(null);
  setSecureStorage(null);
  await BoxStore.closeAll();
});

function shell(over: Partial<ShellRouting> = {}): ShellRouting & { tabs: number[] } {
  const tabs: number[] = [];
  return {
    tab: 0,
    setTab: (t) => void tabs.push(t),
    panelController: { isAttached: false, isPanelClosed: true, close: async () => {} } as unknown as PanelController,
    mounted: () => true,
    tabs,
    ...over,
  };
}

/**
 * How a signed-out member meets the gate:
 * - pass: stored id, lock on, the PIN matches;
 * - refuse: stored id, lock on, the PIN fails and the question is cancelled;
 * - identity: no stored id, the identity page signs the member in;
 * - back: no stored id, the identity page is left with back;
 * - gone: the shell is no longer on screen.
 */
type Gate = 'pass' | 'refuse' | 'identity' | 'back' | 'gone';

async function member(signedIn: boolean, gate: Gate | null): Promise<void> {
  const box = BoxStore.box('memberBox');
  await box.put('memberLogin', signedIn ? 'Y' : 'N');
  if (signedIn || gate === 'pass' || gate === 'refuse' || gate === 'gone') await box.put('memberId', 'M0001');
  storage.values.set('useAuth', 'true');
  storage.values.set('appPassword', '135790');
  storage.values.set('useBioAuth', 'false');
  answers = {
    auth_page: gate === 'pass',
    alert_dlg: false,
    phone_auth: gate === 'identity' ? true : undefined,
  };
}

const GATE_EVENTS: Record<Gate, string[]> = {
  pass: ['open auth_page'],
  refuse: ['open auth_page', 'open alert_dlg'],
  identity: ['open phone_auth'],
  back: ['open phone_auth'],
  gone: [],
};

describe('routing a push message', () => {
  // type, details, signed in, gate, what follows the gate (null: nothing at all after it)
  it.each<[string | undefined, string | undefined, boolean, Gate | null, string[] | null]>([
    ['mileage', undefined, true, null, ['pop', 'open mileage_main']],
    ['mileage', '', false, 'pass', ['pop', 'open mileage_main']],
    ['zemvo', undefined, true, null, ['pop', 'open zemvo_history']],
    ['gift', undefined, true, null, ['pop', 'open gift_history']],
    ['gift', undefined, false, 'pass', ['pop', 'open gift_history']],
    ['gift', undefined, false, 'refuse', null],
    ['gift', undefined, false, 'identity', ['pop', 'open gift_history']],
    ['gift', undefined, false, 'back', null],
    ['gift', undefined, false, 'gone', null],
    ['box', undefined, false, 'identity', ['pop', 'open box_request_history']],
    ['swap', 'x', true, null, ['pop', 'open swap_history']],
    ['swap', undefined, false, 'refuse', null],
    // No gate for the rest, signed in or not.
    ['event', 'https://event.example/a', false, null, ['event https://event.example/a']],
    ['event', '', false, null, ['pop', 'open alarm_list']],
    ['event', undefined, true, null, ['pop', 'open alarm_list']],
    ['link', 'https://example.com/p', false, null, ['launch https://example.com/p']],
    ['link', 'javascript:alert(1)', true, null, []],
    ['link', 'data:text/html,<b>x</b>', true, null, []],
    ['link', undefined, false, null, ['pop', 'open alarm_list']],
    ['announcement', '12', false, null, ['pop', 'open announcement_list']],
    ['announcement', undefined, true, null, ['pop', 'open alarm_list']],
    ['coupon', 'https://example.com/c', false, null, ['pop', 'launch https://example.com/c']],
    ['coupon', 'javascript:alert(1)', false, null, ['pop']],
    ['coupon', '', true, null, ['pop', 'open alarm_list']],
    [undefined, undefined, false, null, ['pop', 'open alarm_list']],
  ])('%s / details %j / signed in %s / gate %s', async (type, details, signedIn, gate, after) => {
    await member(signedIn, gate);
    const info = vi.spyOn(MemberApiHelper, 'memberInfo').mockResolvedValue(true);
    const mileage = vi.spyOn(MemberApiHelper, 'memberCumulatedMileage').mockResolvedValue(true);
    const data: Record<string, unknown> = {};
    if (type !== undefined) data['type'] = type;
    if (details !== undefined) data['details'] = details;

    await goToMessagePage(shell({ mounted: () => gate !== 'gone' }), data);

    const gateEvents = gate === null ? [] : GATE_EVENTS[gate];
    expect(events).toEqual([...gateEvents, ...(after ?? [])]);
    // Only a passed gate marks the member signed in and refreshes the member's data.
    const passed = gate === 'pass' || gate === 'identity';
    expect(BoxStore.box('memberBox').get('memberLogin')).toBe(signedIn || passed ? 'Y' : 'N');
    expect(info).toHaveBeenCalledTimes(passed ? 1 : 0);
    expect(mileage).toHaveBeenCalledTimes(passed ? 1 : 0);
    if (after?.includes('open mileage_main')) expect(props.get('mileage_main')).toEqual({ type: HistoryType.save });
    if (gate === 'refuse') {
      expect(props.get('auth_page')).toMatchObject({ password: '135790', useBioAuth: false });
      expect(props.get('alert_dlg')).toMatchObject({ title: '로그인 실패', message: '본인 인증으로 로그인 하시겠습니까?' });
    }
    if (gate === 'identity') expect(props.get('phone_auth')).toEqual({ isMemberLogin: true });
  });

  it.each([
    ['link', []],
    ['coupon', ['pop']],
  ])('a "%s" tap whose address the worker opened opens it no second time', async (type, after) => {
    const p = new MemoryPush();
    p.opensTapAddresses = true;
    setPush(p);
    try {
      await goToMessagePage(shell(), { type, details: 'https://example.com/p' });
    } finally {
      setPush(null);
    }
    expect(events).toEqual(after);
  });

  it('opens only pages registered by name', () => {
    const used = ['mileage_main', 'zemvo_history', 'gift_history', 'box_request_history', 'swap_history',
      'alarm_list', 'announcement_list', 'shop_panel', 'phone_auth', 'auth_page'];
    const registered = new Set(appRoutes.map((r) => r.name));
    expect(used.filter((name) => !registered.has(name as never))).toEqual([]);
  });
});

describe('a short link while the app runs', () => {
  const store = { brandName: '큐브 카페' } as unknown as StoreMarketingModel;

  function panel(open: boolean) {
    const close = vi.fn(async () => {});
    return { close, controller: { isAttached: true, isPanelClosed: !open, close } as unknown as PanelController };
  }

  // link, tab, panel open, store asked for (null: none), referral stored, panel closed
  it.each<[string, string, ShellTab, boolean, string | null, string, boolean]>([
    ['a store on the home tab', 'https://qv.page.link/store?id=12', 0, true, '12', '', true],
    ['a store with the panel closed', 'https://qv.page.link/store?id=12', 0, false, '12', '', false],
    ['a store on the hot-stores tab', 'https://qv.page.link/store?id=12', 2, true, '12', '', false],
    ['a store with more parameters', 'https://qv.page.link/store?utm=x&id=12&src=push', 0, false, '12', '', false],
    ['a referral', 'https://qv.page.link/referral?id=R77', 0, true, null, 'R77', false],
    ['a referral with more parameters', 'https://qv.page.link/referral?id=R77&utm=x', 0, false, null, 'R77', false],
    ['an empty referral id', 'https://qv.page.link/referral?id=', 0, false, null, '', false],
    ['both words: a store', 'https://qv.page.link/store/referral?id=5', 0, false, '5', '', false],
    ['neither word', 'https://qv.page.link/coupon?id=5', 0, true, null, '', false],
  ])('%s', async (_what, address, tab, open, storeId, referral, closed) => {
    vi.useFakeTimers();
    await BoxStore.box(APP_BOX).put('dynamicReferral', '');
    const info = vi.spyOn(StoreApiHelper, 'storeInfo').mockResolvedValue(store);
    const p = panel(open);
    const s = shell({ tab, panelController: p.controller });

    const done = goLink(s, new URL(address));
    await vi.advanceTimersByTimeAsync(STORE_LINK_DELAY_MS - 1);
    expect(p.close).toHaveBeenCalledTimes(closed ? 1 : 0);
    expect(info).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    await vi.runAllTimersAsync();

    if (storeId === null) {
      expect(info).not.toHaveBeenCalled();
      expect(s.tabs).toEqual([]);
      expect(events).toEqual([]);
    } else {
      expect(info).toHaveBeenCalledWith(storeId);
      expect(s.tabs).toEqual([0]);
      expect(events).toEqual(['open shop_panel']);
      expect(props.get('shop_panel')).toEqual({ storeModel: store });
    }
    expect(BoxStore.box(APP_BOX).get('dynamicReferral')).toBe(referral);
  });

  it('goes to the map tab before the store has come back', async () => {
    vi.useFakeTimers();
    let answer: (m: StoreMarketingModel | null) => void = () => {};
    vi.spyOn(StoreApiHelper, 'storeInfo').mockReturnValue(new Promise((r) => (answer = r)));
    const s = shell({ tab: 3 });
    const done = goLink(s, new URL('https://qv.page.link/store?id=12'));
    await vi.advanceTimersByTimeAsync(STORE_LINK_DELAY_MS);
    await done;
    expect(s.tabs).toEqual([0]);
    expect(events).toEqual([]);
    answer(store);
    await vi.runAllTimersAsync();
    expect(events).toEqual(['open shop_panel']);
  });

  it.each<[string, () => Promise<StoreMarketingModel | null>, boolean]>([
    ['a store the server does not give', async () => null, true],
    ['a failed request', async () => Promise.reject(new Error('offline')), true],
    ['a shell that is gone', async () => store, false],
  ])('%s opens nothing and raises nothing', async (_what, storeInfo, mounted) => {
    vi.spyOn(StoreApiHelper, 'storeInfo').mockImplementation(storeInfo);
    await expect(showStoreDetail(shell({ mounted: () => mounted }), '12')).resolves.toBeUndefined();
    expect(events).toEqual([]);
  });
});
