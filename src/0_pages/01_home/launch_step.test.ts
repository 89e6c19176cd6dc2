import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionsHelper } from '../../3_permissions/permissions_helper';
import { showEventPopup } from '../../1_widgets/show_event_popup';
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { AppHelper } from '../../9_database/91_database_helper/app_helper';
import { MemberHelper } from '../../9_database/91_database_helper/member_helper';
import { SettingHelper } from '../../9_database/91_database_helper/setting_helper';
import { AnnouncementModel } from '../../9_database/92_database_model/announcement_model';
import { MainMultiPopupModel } from '../../9_database/92_database_model/main_multi_popup_model';
import { ApiResult } from '../../9_database/96_data_bus/result_model';
import { LatLng } from '../../platform/map/lat_lng';
import { openRouteByName } from '../../platform/navigator/route_registry';
import { setShortLinks, type ShortLinks } from '../../platform/short_links/short_links';
import { memoryUrlLauncher } from '../../platform/url_launcher/memory_url_launcher';
import { setUrlLauncher } from '../../platform/url_launcher/url_launcher';
import { showMultiPopupDlg } from '../00_initiation/dialogs/popup_page';
import { onPopupTap, showPopupAndSharedStore, type LaunchMap } from './launch_step';
import { NaverItem } from './plexo_cluster/plexo_cluster/naver_item';

vi.mock('../../platform/navigator/route_registry', async (original) => ({
  ...(await original<object>()),
  openRouteByName: vi.fn(async () => undefined),
}));
vi.mock('../../1_widgets/show_event_popup', () => ({ showEventPopup: vi.fn(async () => {}) }));
vi.mock('../00_initiation/dialogs/popup_page', () => ({ showMultiPopupDlg: vi.fn(async () => undefined) }));

const announcement = new AnnouncementModel(7, 'N', '공지', '본문', '2026-12-01 10:00:00', '2026-12-01 10:00:00', false);
const popup = (type: string, link: string, a?: AnnouncementModel) => new MainMultiPopupModel('1', '/p.svg', 1, type, link, a);
const page = { isShown: () => true };

describe('a tap on a launch pop-up', () => {
  let launcher: ReturnType<typeof memoryUrlLauncher>;
  beforeEach(() => {
    vi.clearAllMocks();
    launcher = memoryUrlLauncher();
    setUrlLauncher(launcher);
  });
  afterEach(() => setUrlLauncher(null));

  it.each([
    ['E with a link', popup('E', 'https://a.example/x'), null],
    ['A with an announcement and an empty link', popup('A', '', announcement), null],
    ['L with an empty link', popup('L', ''), null],
    ['A with an announcement', popup('A', 'announcement', announcement), 'route'],
    ['A without an announcement', popup('A', 'announcement'), null],
    ['L', popup('L', 'https://a.example/spring'), 'launcher'],
    ['L of a refused scheme', popup('L', 'javascript:alert(1)'), null],
    ['V', popup('V', 'https://event.example/e1'), 'event'],
    ['another type', popup('X', 'https://a.example/x'), null],
  ])('%s', async (_, p, expected) => {
    await onPopupTap(p, page);
    const acted = [
      vi.mocked(openRouteByName).mock.calls.length > 0 && 'route',
      launcher.opened.length > 0 && 'launcher',
      vi.mocked(showEventPopup).mock.calls.length > 0 && 'event',
    ].filter(Boolean);
    expect(acted).toEqual(expected === null ? [] : [expected]);
    if (expected === 'route') expect(openRouteByName).toHaveBeenCalledWith('AnnouncementDetail', announcement);
    if (expected === 'launcher') expect(launcher.opened).toEqual([p.link]);
    if (expected === 'event') expect(showEventPopup).toHaveBeenCalledWith(p.link, page);
  });
});

describe('the launch step', () => {
  const order: string[] = [];
  const item = new NaverItem(new LatLng(37.5, 127), 'CI1001', '가게', '10001');
  let loaded: () => void;
  let map: LaunchMap & { tapped: string[] };

  function startLink(address: string | null) {
    setShortLinks({ initialLink: () => (address === null ? null : new URL(address)) } as unknown as ShortLinks);
  }

  beforeEach(() => {
    vi.clearAllMocks();
    order.length = 0;
    const firstStoreLoad = new Promise<void>((resolve) => {
      loaded = resolve;
    });
    map = {
      tapped: [],
      isShown: () => true,
      firstStoreLoad,
      findStoreItem: (id) => (id === item.storeId ? item : undefined),
      onMarkerTapped: (i) => {
        order.push(`tap ${i.storeId}`);
        map.tapped.push(i.storeId);
      },
    };
    vi.spyOn(AppHelper, 'isShowingPopupOk', 'get').mockReturnValue(true);
    vi.spyOn(AppHelper, 'setDynamicReferral').mockImplementation((id) => void order.push(`referral ${id}`));
    vi.spyOn(MemberHelper, 'memberLoggedIn', 'get').mockReturnValue(true);
    vi.spyOn(SettingHelper, 'checkEventNotice').mockReturnValue(true);
    vi.spyOn(PermissionsHelper, 'showEventNotificationDialog').mockImplementation(async () => void order.push('consent'));
    vi.spyOn(StoreApiHelper, 'mainMultiPopup').mockImplementation(async () => {
      order.push('popups fetched');
      return new ApiResult(true, false, [popup('E', '')]);
    });
    vi.mocked(showMultiPopupDlg).mockImplementation(async () => void order.push('popups shown'));
    startLink(null);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setShortLinks(null);
  });

  it('a store link with the pop-ups off today selects the store once the map holds the stores', async () => {
    vi.spyOn(AppHelper, 'isShowingPopupOk', 'get').mockReturnValue(false);
    startLink('http://localhost:4173/link/store?id=10001&utm=x');
    const step = showPopupAndSharedStore(map);
    await vi.waitFor(() => expect(order).toContain('consent'));
    expect(map.tapped).toEqual([]);
    loaded();
    await step;
    expect(order).toEqual(['consent', 'tap 10001']);
    expect(StoreApiHelper.mainMultiPopup).not.toHaveBeenCalled();
    expect(showMultiPopupDlg).not.toHaveBeenCalled();
  });

  it.each([
    ['a referral link keeps the id and selects nothing', 'http://localhost:4173/link/referral?id=R77', ['popups fetched', 'referral R77', 'consent', 'popups shown']],
    ['a referral link without an id keeps nothing', 'http://localhost:4173/link/referral', ['popups fetched', 'consent', 'popups shown']],
    ['a link to neither is ignored', 'http://localhost:4173/link/other?id=10001', ['popups fetched', 'consent', 'popups shown']],
    ['a store that is not on the map selects nothing', 'http://localhost:4173/link/store?id=99999', ['popups fetched', 'consent', 'popups shown']],
  ])('%s', async (_, address, expected) => {
    startLink(address);
    loaded();
    await showPopupAndSharedStore(map);
    expect(order).toEqual(expected);
    expect(map.tapped).toEqual([]);
  });

  it('a signed-out member is never asked the consent question', async () => {
    vi.spyOn(MemberHelper, 'memberLoggedIn', 'get').mockReturnValue(false);
    await showPopupAndSharedStore(map);
    expect(order).toEqual(['popups fetched', 'popups shown']);
  });

  it('a broken pop-up request is logged and the link, the question and the store still follow', async () => {
    vi.spyOn(StoreApiHelper, 'mainMultiPopup').mockRejectedValue(new TypeError('Failed to fetch'));
    startLink('http://localhost:4173/link/store?id=10001');
    loaded();
    await showPopupAndSharedStore(map);
    expect(order).toEqual(['consent', 'tap 10001']);
    expect(showMultiPopupDlg).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty list shows no pop-up', new ApiResult(true, false, [])],
    ['a failed answer shows no pop-up', new ApiResult(false, false, '오류')],
  ])('%s', async (_, answer) => {
    vi.spyOn(StoreApiHelper, 'mainMultiPopup').mockResolvedValue(answer);
    await showPopupAndSharedStore(map);
    expect(showMultiPopupDlg).not.toHaveBeenCalled();
  });

  it('the tapped pop-up is acted on, and a map no longer shown shows none', async () => {
    const a = popup('A', 'announcement', announcement);
    vi.spyOn(StoreApiHelper, 'mainMultiPopup').mockResolvedValue(new ApiResult(true, false, [a]));
    vi.mocked(showMultiPopupDlg).mockResolvedValue(a);
    await showPopupAndSharedStore(map);
    expect(openRouteByName).toHaveBeenCalledWith('AnnouncementDetail', announcement);

    vi.mocked(showMultiPopupDlg).mockClear();
    await showPopupAndSharedStore({ ...map, isShown: () => false });
    expect(showMultiPopupDlg).not.toHaveBeenCalled();
    expect(PermissionsHelper.showEventNotificationDialog).toHaveBeenCalledTimes(1);
  });
});
