// The sign-in gate of the screens that need a member.
import type { PageContext } from '../../../platform/navigator/while_shown';
import { SecureHelper } from '../../../9_database/90_secure_helper/secure_helper';
import { MemberHelper } from '../../../9_database/91_database_helper/member_helper';
import { AlertDlgType } from '../dialogs/alert_dlg_type';
import { showAlertDlgOnDemand as showAlertDlg } from '../dialogs/alert_dlg_on_demand';

/**
 * true: the member may go on; false: refused or cancelled; no value: the sign-in page was left
 * with back. A passed lock check lets a signed-out member back in with no server call and no
 * change to the member box; the caller marks the member signed in where it needs to.
 */
export async function memberLogin(page: PageContext): Promise<boolean | undefined> {
  if (MemberHelper.memberIdRaw !== '') {
    const { useAuth, password, useBioAuth } = await SecureHelper.getSecureStatusRaw();
    if (useAuth && page.isShown()) {
      // The sign-in pages are fetched when first needed, not with the first screen.
      const { showAuthDlg } = await import('./auth_page');
      if (await showAuthDlg(page, password, useBioAuth)) return true;
      if (!page.isShown()) return false;
      const again = await showAlertDlg(AlertDlgType.confirm, page, '본인 인증으로 로그인 하시겠습니까?', { title: '로그인 실패' });
      if (!again || !page.isShown()) return false;
    }
  }
  if (!page.isShown()) return false;
  const { pushPhoneAuthPage } = await import('./phone_auth_page');
  if (!page.isShown()) return false;
  return pushPhoneAuthPage(true);
}
