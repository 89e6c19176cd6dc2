// Start-up's wiring, above the layers: the platform's implementations, then what a lower layer
// needs from a higher one it may not import.
import { wirePlatform } from '../platform/wiring';
import { SettingHelper } from '../9_database/91_database_helper/setting_helper';
import { MemberApiHelper } from '../8_api/83_member/member_api_helper';
import { setNoticeDialog } from '../3_permissions/notice_dialog';
import { setEventNoticeQuestion } from '../3_permissions/event_notice_question';
import { showAlertDlgOnDemand as showAlertDlg } from '../0_pages/00_initiation/dialogs/alert_dlg_on_demand';
import { AlertDlgType } from '../0_pages/00_initiation/dialogs/alert_dlg_type';
import { setEventSignInGate } from '../1_widgets/show_event_popup';
import { memberLogin } from '../0_pages/00_initiation/auth/member_login';

export function wireApp(): void {
  wirePlatform('web');
  // The setting helper (database) sends agreement changes with the member API's request.
  SettingHelper.setMemberSettingRequest((flags) => MemberApiHelper.changeMemberSetting(flags));
  // The permission requests show the pages' alert dialog for an agreement change, and ask the
  // launch notices' event question (a new phone's sign-in, the map's launch step).
  setNoticeDialog((page, title, message) => showAlertDlg(AlertDlgType.alert, page, message, { title }));
  // The question's dialog is fetched when it is first asked.
  setEventNoticeQuestion((page) => import('../0_pages/00_initiation/dialogs/event_notice_dlg').then((m) => m.showEventNoticeDlg(page)));
  // The event page's sign-in request passes the pages' sign-in gate.
  setEventSignInGate(memberLogin);
}
