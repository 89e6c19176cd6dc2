// What the settings page's switches and links do: which dialog or page runs, in which order, and
// what the member is told. The page draws the rows and redraws after each of these.
import { SecureHelper } from '../../../9_database/90_secure_helper/secure_helper';
import { MemberHelper } from '../../../9_database/91_database_helper/member_helper';
import { SettingHelper } from '../../../9_database/91_database_helper/setting_helper';
import { MemberApiHelper } from '../../../8_api/83_member/member_api_helper';
import { PermissionsHelper } from '../../../3_permissions/permissions_helper';
import { noticeDialogOver } from '../../../3_permissions/notice_dialog';
import { BiometricError, biometrics } from '../../../platform/biometrics/biometrics';
import { log } from '../../../platform/logger/logger';
import { unawaited } from '../../../platform/logger/unawaited';
import type { PageContext } from '../../../platform/navigator/while_shown';
import { AlertDlgType } from '../../00_initiation/dialogs/alert_dlg_type';
import { showAlertDlg } from '../../00_initiation/dialogs/alert_dlg';
import { MySnackBar } from '../../00_initiation/dialogs/my_snack_bar';
import { showAuthDlg } from '../../00_initiation/auth/auth_page';
import { showPinCreateDlg } from '../../00_initiation/auth/pin_create_page';
import { memberLogin } from '../../00_initiation/auth/member_login';

export const LOGIN_NEEDED_TEXT = '로그인 후 이용 가능합니다.';
export const AUTH_NEEDED_TEXT = '인증이 필요한 기능입니다.';
export const PIN_CHANGED_TEXT = '비밀번호를 변경하였습니다.';
export const LOGGED_OUT_TEXT = '로그아웃 되었습니다.';
export const BIO_REASON_TEXT = '인증을 위해 바이오 정보를 스캔해주세요.';
export const BIO_NOT_ENROLLED_TEXT = '인증을 위한 바이오정보가 등록되지 않았습니다.';

export type Agreement = 'pushNotice' | 'eventNotice' | 'locationPolicy';

export function _showLoginAlert(page: PageContext): void {
  MySnackBar.error(page, LOGIN_NEEDED_TEXT);
}

export function _showAuthErrorSnackBar(page: PageContext): void {
  MySnackBar.error(page, AUTH_NEEDED_TEXT);
}

/** On asks the runtime permission (which stores the answer); off goes through the setter. */
export async function _onAgreementChanged(page: PageContext, which: Agreement, value: boolean): Promise<void> {
  if (!MemberHelper.memberLoggedIn) {
    _showLoginAlert(page);
    return;
  }
  switch (which) {
    case 'pushNotice':
      if (value) await PermissionsHelper.requestNotificationPermission(page);
      else SettingHelper.setPushNotice(false);
      return;
    case 'eventNotice':
      if (value) await PermissionsHelper.requestNotificationPermissionEvent(page);
      else await SettingHelper.setEventNotice(noticeDialogOver(page), false);
      return;
    case 'locationPolicy':
      if (value) await PermissionsHelper.requestLocationPermission(page);
      else await SettingHelper.setLocationPolicy(false);
      return;
  }
}

/** Passes at once when no PIN is stored; otherwise the lock check with the stored PIN. */
export async function _checkAuth(page: PageContext): Promise<boolean> {
  const password = await SecureHelper.getPassword();
  const useBioAuth = await SecureHelper.getUseBioAuth();
  if (password === '') return true;
  return showAuthDlg(page, password, useBioAuth);
}

/** The PIN switch "패스워드 사용". */
export async function _onUseAuthChanged(page: PageContext, value: boolean): Promise<void> {
  if (!MemberHelper.memberLoggedIn) {
    _showLoginAlert(page);
    return;
  }
  if (value) {
    // The PIN page stores the PIN itself; the lock goes on only when it did.
    if (await showPinCreateDlg(page, { isPinChange: false })) await SecureHelper.setUseAuth(true);
    return;
  }
  if (!(await _checkAuth(page))) {
    if (page.isShown()) _showAuthErrorSnackBar(page);
    return;
  }
  await SecureHelper.setPassword('');
  await SecureHelper.setUseBioAuth(false);
  await SecureHelper.setUseAuth(false);
}

/** "패스워드 변경": the current PIN first; "useAuth" stays as it is. */
export async function _changePinCode(page: PageContext): Promise<void> {
  if (!(await _checkAuth(page))) {
    if (page.isShown()) _showAuthErrorSnackBar(page);
    return;
  }
  if (!page.isShown()) return;
  if ((await showPinCreateDlg(page, { isPinChange: true })) && page.isShown()) MySnackBar.text(page, PIN_CHANGED_TEXT);
}

/**
 * The prompt for the biometric switch. On the web a credential must exist to check against:
 * turning on without one makes it, and making it with the member verified counts as passing.
 */
async function _bioPrompt(value: boolean): Promise<boolean> {
  if (value && !(await biometrics.hasCredential())) return biometrics.enroll();
  return biometrics.authenticate({
    localizedReason: BIO_REASON_TEXT,
    biometricOnly: true,
    sensitiveTransaction: true,
    stickyAuth: false,
    useErrorDialogs: false,
  });
}

export interface BioSwitchView {
  /** Redraws the page before the not-enrolled alert. */
  redraw?: () => void;
  /** The web's prompt cannot carry the reason text, so the page shows it while the prompt is up. */
  prompting?: (on: boolean) => void;
}

/** The switch "지문/얼굴인식 사용"; the caller redraws afterwards in every case. */
export async function _setUseBioAuth(page: PageContext, value: boolean, { redraw = () => {}, prompting = () => {} }: BioSwitchView = {}): Promise<void> {
  let passed: boolean;
  try {
    prompting(true);
    try {
      passed = await _bioPrompt(value);
    } finally {
      prompting(false);
    }
  } catch (e) {
    if (e instanceof BiometricError) {
      if (e.code === 'NotEnrolled') {
        await SecureHelper.setUseBioAuth(false);
        redraw();
        if (page.isShown()) await showAlertDlg(AlertDlgType.alert, page, BIO_NOT_ENROLLED_TEXT);
      } else {
        log.d(`biometric switch: platform error ${e.code}`);
      }
      return;
    }
    if (page.isShown()) await showAlertDlg(AlertDlgType.error, page, e instanceof Error ? e.message : String(e));
    return;
  }
  if (passed) {
    await SecureHelper.setUseBioAuth(value);
    return;
  }
  if (!value && page.isShown()) _showAuthErrorSnackBar(page);
}

/** Signs out only: the member's data, keys, PIN and flags stay, so the lock can let them back in. */
export function _logout(page: PageContext): void {
  MemberHelper.memberLoggedIn = false;
  MySnackBar.text(page, LOGGED_OUT_TEXT);
}

/** True after a sign-in: the member is marked signed in and both refreshes are started. */
export async function _login(page: PageContext): Promise<boolean> {
  if ((await memberLogin(page)) !== true) return false;
  MemberHelper.memberLoggedIn = true;
  unawaited(MemberApiHelper.memberInfo(), 'member refresh after sign-in');
  unawaited(MemberApiHelper.memberCumulatedMileage(), 'month totals after sign-in');
  return true;
}
