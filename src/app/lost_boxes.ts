// After a box was lost outside the app: start-up goes on with it empty, what the server holds
// comes again, and the member is told once.
import { AlertDlgType } from '../0_pages/00_initiation/dialogs/alert_dlg_type';
import { showAlertDlgOnDemand as showAlertDlg } from '../0_pages/00_initiation/dialogs/alert_dlg_on_demand';
import { ApiBase } from '../8_api/api_base';
import { MemberApiHelper } from '../8_api/83_member/member_api_helper';
import { StoreApiHelper } from '../8_api/84_home/store_api_helper';
import { SecureHelper } from '../9_database/90_secure_helper/secure_helper';
import { AppHelper } from '../9_database/91_database_helper/app_helper';
import { _boxStoreInit } from '../9_database/91_database_helper/box_init';
import { MemberHelper } from '../9_database/91_database_helper/member_helper';
import { BoxStore, type BoxBackend, type BoxTallies } from '../platform/box_store';
import { unawaited } from '../platform/logger/unawaited';

export const LOST_BOXES_TEXT =
  '휴대폰에 저장된 정보 일부를 읽지 못했습니다. 서버에 있는 정보는 다시 받아왔고, 최근 검색어·친구·배송지·알림 중 일부는 지워졌을 수 있습니다.';

/** The start-up step of the box store: the boxes open, and a lost one is made good as far as the server allows. */
export async function boxStoreStep(backend?: BoxBackend, tallies?: BoxTallies | null): Promise<void> {
  await _boxStoreInit(backend, tallies);
  await recoverLostBoxes(BoxStore.lostBoxes);
}

export async function recoverLostBoxes(lost: readonly string[]): Promise<void> {
  if (lost.length === 0) return;
  // Whole lists, not changes since a stamp the lost box may have outlived. The map asks for its
  // stores as soon as it shows, so only the hot stores are asked for here.
  AppHelper.setStoreMapTimestamp('');
  AppHelper.setHotPlaceTimestamp('');
  if (lost.includes('memberbox')) {
    // The member id is gone with it: signed out, and the next sign-in is a new phone's.
    MemberHelper.memberLoggedIn = false;
    await SecureHelper.setApiAccessKey('');
    await SecureHelper.setApiSecretKey('');
    ApiBase.clearKeyCache();
  } else if (MemberHelper.memberLoggedIn) {
    unawaited(MemberApiHelper.memberInfo(), 'member refresh after a lost box');
  }
  unawaited(StoreApiHelper.hotPlace(), 'hot stores after a lost box');
}

/** Once the app frame is up: one notice, in this process only (the boxes open clean next time). */
export async function tellLostBoxes(lost: readonly string[]): Promise<void> {
  if (lost.length === 0) return;
  await showAlertDlg(AlertDlgType.alert, { isShown: () => true }, LOST_BOXES_TEXT);
}
