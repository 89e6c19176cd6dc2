// The one place that asks for a runtime permission and records the setting the answer implies.
import { permissions } from '../platform/permissions/permissions';
import { log } from '../platform/logger/logger';
import { unawaited } from '../platform/logger/unawaited';
import type { PageContext } from '../platform/navigator/while_shown';
import { SettingHelper } from '../9_database/91_database_helper/setting_helper';
import { askEventNoticeQuestion } from './event_notice_question';
import { noticeDialogOver } from './notice_dialog';
import { PERMISSION_DIALOGS, showPermissionDialog, type PermissionDialogKind } from './permission_dialogs';

/** Where the member changes a permission when the platform has no settings page to open. */
export const SITE_SETTINGS_HELP = '브라우저의 사이트 설정에서 QV 멤버스의 권한을 허용해 주세요.';
/** Where the member turns the location service on when there is no settings page to open. */
export const LOCATION_SERVICE_HELP = '휴대폰 설정에서 위치 서비스를 켜 주세요.';

/** A web page opens no settings page; the tap then tells the member where to go instead. */
async function tellWhereToChange(page: PageContext, kind: PermissionDialogKind, help: string): Promise<void> {
  log.i(`"권한 설정하기" (${kind}): no settings page to open`);
  await noticeDialogOver(page)(PERMISSION_DIALOGS[kind].title, help);
}

/** The settings dialog over the page; on "권한 설정하기" the app's settings page, awaited. */
async function offerAppSettings(page: PageContext, kind: PermissionDialogKind): Promise<void> {
  if (!(await showPermissionDialog(page, kind))) return;
  if (!(await permissions.openAppSettings())) await tellWhereToChange(page, kind, SITE_SETTINGS_HELP);
}

/** The event-notice agreement, with its result alert over the page, only while the page is shown. */
async function recordEventNotice(page: PageContext, on: boolean): Promise<void> {
  if (page.isShown()) await SettingHelper.setEventNotice(noticeDialogOver(page), on);
}

function startPushNotice(on: boolean): void {
  unawaited(async () => SettingHelper.setPushNotice(on), 'push notice setting');
}

function startLocationPolicy(on: boolean): void {
  unawaited(() => SettingHelper.setLocationPolicy(on), 'location policy setting');
}

export class PermissionsHelper {
  private constructor() {}

  /** True when granted. A new phone's sign-in also asks the event-notice question after a grant. */
  static async requestNotificationPermission(page: PageContext, { isNewApp = false }: { isNewApp?: boolean } = {}): Promise<boolean> {
    const status = await permissions.request('notification');
    if (status === 'granted') {
      startPushNotice(true);
      if (isNewApp && page.isShown()) await askEventNoticeQuestion(page);
      return true;
    }
    if (status === 'permanentlyDenied') await offerAppSettings(page, 'N');
    startPushNotice(false);
    return false;
  }

  /** True when granted; records the event notice over the page while it is shown. */
  static async requestNotificationPermissionEvent(page: PageContext): Promise<boolean> {
    const status = await permissions.request('notification');
    if (status === 'granted') {
      await recordEventNotice(page, true);
      return true;
    }
    if (status === 'permanentlyDenied') await offerAppSettings(page, 'E');
    await recordEventNotice(page, false);
    return false;
  }

  /** True when granted; any refusal, the first one included, offers the settings. */
  static async requestLocationPermission(page: PageContext): Promise<boolean> {
    const status = await permissions.request('locationWhenInUse');
    if (status === 'granted') {
      startLocationPolicy(true);
      return true;
    }
    await offerAppSettings(page, 'L');
    startLocationPolicy(false);
    return false;
  }

  /**
   * Whether the location service is on when read; with `showDialog`, a service that is off
   * offers its settings (not awaited). The dialog does not change the answer.
   */
  static async checkGpsService(page: PageContext, showDialog: boolean): Promise<boolean> {
    const enabled = await permissions.locationServiceEnabled();
    if (!enabled && showDialog && (await showPermissionDialog(page, 'G'))) {
      unawaited(async () => {
        if (!(await permissions.openLocationSettings())) await tellWhereToChange(page, 'G', LOCATION_SERVICE_HELP);
      }, 'location settings');
    }
    return enabled;
  }

  /** True when granted; only a permanent refusal offers the settings. */
  static async requestCameraPermission(page: PageContext): Promise<boolean> {
    const status = await permissions.request('camera');
    if (status === 'granted') return true;
    if (status === 'permanentlyDenied') await offerAppSettings(page, 'C');
    return false;
  }

  /** The photo picker needs no permission (a file picker shows only what the member picks): always true. */
  static async requestPhotoPermission(_page: PageContext): Promise<boolean> {
    return true;
  }

  /** The launch step's event-notice question; its answer recorded while the page is still shown. */
  static async showEventNotificationDialog(page: PageContext): Promise<void> {
    if (!page.isShown()) return;
    const answer = await askEventNoticeQuestion(page);
    if (answer === undefined) return;
    await recordEventNotice(page, answer);
  }
}
