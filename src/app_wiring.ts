// Start-up's wiring, above the layers: the platform's implementations, then what a lower layer
// needs from a higher one it may not import.
import { wirePlatform } from './platform/wiring';
import { SettingHelper } from './9_database/91_database_helper/setting_helper';
import { MemberApiHelper } from './8_api/83_member/member_api_helper';
import { setNoticeDialog } from './3_permissions/notice_dialog';
import { showAlertDlg } from './0_pages/00_initiation/dialogs/alert_dlg';
import { AlertDlgType } from './0_pages/00_initiation/dialogs/alert_dlg_type';

export function wireApp(): void {
  wirePlatform('web');
  // The setting helper (database) sends agreement changes with the member API's request.
  SettingHelper.setMemberSettingRequest((flags) => MemberApiHelper.changeMemberSetting(flags));
  // The permission requests show the pages' alert dialog; the launch notices hand in the
  // event-notice question here too (setEventNoticeQuestion) once they exist.
  setNoticeDialog((page, title, message) => showAlertDlg(AlertDlgType.alert, page, message, { title }));
}
