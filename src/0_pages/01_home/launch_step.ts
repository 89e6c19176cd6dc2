// The map's once-per-launch step: the day's pop-ups, the link that opened the app, the
// advertising-consent question, and the linked store selected once the map holds its stores.
import { PermissionsHelper } from '../../3_permissions/permissions_helper';
import { showEventPopup } from '../../1_widgets/show_event_popup';
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { AppHelper } from '../../9_database/91_database_helper/app_helper';
import { MemberHelper } from '../../9_database/91_database_helper/member_helper';
import { SettingHelper } from '../../9_database/91_database_helper/setting_helper';
import { MainMultiPopupModel } from '../../9_database/92_database_model/main_multi_popup_model';
import { log } from '../../platform/logger/logger';
import { openRouteByName } from '../../platform/navigator/route_registry';
import type { PageContext } from '../../platform/navigator/while_shown';
import { shortLinks } from '../../platform/short_links/short_links';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';
import type { NaverItem } from './plexo_cluster/plexo_cluster/naver_item';

/** What the step needs of the shown map (the map view's handle). */
export interface LaunchMap extends PageContext {
  readonly firstStoreLoad: Promise<void>;
  findStoreItem(storeId: string): NaverItem | undefined;
  onMarkerTapped(item: NaverItem): void;
}

/** Acts on the pop-up the member tapped. */
export async function onPopupTap(popup: MainMultiPopupModel, page: PageContext): Promise<void> {
  if (popup.type === 'E' || popup.link === '') return;
  if (popup.type === 'A') {
    if (popup.announcement !== undefined) await openRouteByName('AnnouncementDetail', popup.announcement);
    return;
  }
  if (popup.type === 'L') {
    try {
      await urlLauncher.launchUrl(popup.link);
    } catch (e) {
      log.w('launch pop-up: the link did not open', e);
    }
    return;
  }
  if (popup.type === 'V') await showEventPopup(popup.link, page);
}

async function todaysPopups(): Promise<MainMultiPopupModel[]> {
  if (!AppHelper.isShowingPopupOk) return [];
  try {
    const result = await StoreApiHelper.mainMultiPopup();
    if (!result.success || !Array.isArray(result.data)) return [];
    return result.data.filter((p): p is MainMultiPopupModel => p instanceof MainMultiPopupModel);
  } catch (e) {
    // A broken connection only means no pop-ups: the link, the question and the store still follow.
    log.w('launch pop-ups could not be fetched', e);
    return [];
  }
}

/** The store number of a store start link; a referral link's id is kept for the next sign-up. */
function readStartLink(): string {
  const link = shortLinks().initialLink();
  if (link === null) return '';
  const id = link.searchParams.get('id') ?? '';
  if (link.pathname.includes('store')) return id;
  if (link.pathname.includes('referral') && id !== '') AppHelper.setDynamicReferral(id);
  return '';
}

export async function showPopupAndSharedStore(map: LaunchMap): Promise<void> {
  const popups = await todaysPopups();
  const storeNo = readStartLink();
  if (MemberHelper.memberLoggedIn && map.isShown() && SettingHelper.checkEventNotice()) {
    await PermissionsHelper.showEventNotificationDialog(map);
  }
  if (storeNo !== '') {
    await map.firstStoreLoad;
    const item = map.findStoreItem(storeNo);
    if (item !== undefined) map.onMarkerTapped(item);
    else log.i(`the linked store ${storeNo} is not on the map`);
  }
  if (popups.length === 0 || !map.isShown()) return;
  // Most starts have no pop-ups, so their pager is fetched only when there are some.
  const { showMultiPopupDlg } = await import('../00_initiation/dialogs/popup_page');
  if (!map.isShown()) return;
  const tapped = await showMultiPopupDlg(map, popups);
  if (tapped !== undefined) await onPopupTap(tapped, map);
}
