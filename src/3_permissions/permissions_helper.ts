// The one place that asks for a runtime permission and records the setting the answer implies.
import { permissions } from '../platform/permissions/permissions';
import { log } from '../platform/logger/logger';
import type { PageContext } from '../platform/navigator/while_shown';
import { SettingHelper } from '../9_database/91_database_helper/setting_helper';
import { askEventNoticeQuestion } from './event_notice_question';
import { showPermissionAlertDialog } from './permission_alert_dlg';

export class PermissionsHelper {
  private constructor() {}

  /** True when granted. A new phone's sign-in also asks the event-notice question after a grant. */
  static async requestNotificationPermission(page: PageContext, { isNewApp = false }: { isNewApp?: boolean } = {}): Promise<boolean> {
    const status = await permissions.request('notification');
    if (status === 'granted') {
      SettingHelper.setPushNotice(true);
      if (isNewApp && page.isShown()) await askEventNoticeQuestion(page);
      return true;
    }
    if (status === 'permanentlyDenied' && page.isShown()) {
      const go = await showPermissionAlertDialog(
        '알림 권한 허용 상태가 아닙니다.',
        '적립, 사용 내역 등의 알림을 원하시면, 휴대폰 설정의 QV 앱에서 알림 설정을 변경하실 수 있습니다.',
        '앱 설정으로 이동하시겠습니까?',
        'bell',
        '알림 권한 안내',
      );
      if (go === true && !(await permissions.openAppSettings())) log.i('no settings page to open for the notification permission');
    }
    SettingHelper.setPushNotice(false);
    return false;
  }
  /** True when granted; records the event notice over the page while it is shown. */
  static async requestNotificationPermissionEvent(page: PageContext): Promise<boolean> {
    void page;
    throw new Error('not yet built');
  }

  /** True when granted; any refusal offers the settings. */
  static async requestLocationPermission(page: PageContext): Promise<boolean> {
    void page;
    throw new Error('not yet built');
  }

  /** Whether the location service is on; with `showDialog`, a service that is off offers its settings. */
  static async checkGpsService(page: PageContext, showDialog: boolean): Promise<boolean> {
    void page;
    void showDialog;
    throw new Error('not yet built');
  }

  /** True when granted; a permanent refusal offers the settings. */
  static async requestCameraPermission(page: PageContext): Promise<boolean> {
    void page;
    throw new Error('not yet built');
  }

  /** The photo picker needs no permission: always true. */
  static async requestPhotoPermission(page: PageContext): Promise<boolean> {
    void page;
    return true;
  }

  /** The launch step's event-notice question, and the answer recorded while the page is shown. */
  static async showEventNotificationDialog(page: PageContext): Promise<void> {
    void page;
    throw new Error('not yet built');
  }
}
