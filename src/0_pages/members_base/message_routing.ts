// Where a tapped push message or a short link takes the member. Pages are opened by their
// registered names on the app's navigator, so this works whatever page is on top.
import type { PanelController } from '../../1_widgets/slide_up_panel';
import { showEventPopup } from '../../1_widgets/show_event_popup';
import { MemberApiHelper } from '../../8_api/83_member/member_api_helper';
import { SecureHelper } from '../../9_database/90_secure_helper/secure_helper';
import { AppHelper } from '../../9_database/91_database_helper/app_helper';
import { MemberHelper } from '../../9_database/91_database_helper/member_helper';
import { HistoryType } from '../../9_database/92_database_model/mileage_model';
import { log } from '../../platform/logger/logger';
import { openStoreRoute } from '../01_home/store_route';
import { unawaited } from '../../platform/logger/unawaited';
import { appNavigator } from '../../platform/navigator/navigator';
import { push } from '../../platform/push/push';
import { openRoute } from '../../platform/navigator/route_registry';
import type { PageContext } from '../../platform/navigator/while_shown';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';
import { AlertDlgType } from '../00_initiation/dialogs/alert_dlg_type';
import { showAlertDlg } from '../00_initiation/dialogs/alert_dlg';
import { ShellTab } from './members_base_rules';

/** What the routing reads and changes of the tab shell. */
export interface ShellRouting {
  /** The tab shown now. */
  readonly tab: ShellTab;
  setTab(tab: ShellTab): void;
  readonly panelController: PanelController;
  /** The shell is still on screen. */
  mounted(): boolean;
}

/** The wait between closing the store panel and opening the store page. */
export const STORE_LINK_DELAY_MS = 200;

const LOGIN_QUESTION = '본인 인증으로 로그인 하시겠습니까?';
const LOGIN_FAILED_TITLE = '로그인 실패';

function shellContext(shell: ShellRouting): PageContext {
  return { isShown: () => shell.mounted() };
}

/** The shell's sign-in gate: true when the member may go on. */
export async function _login(shell: ShellRouting): Promise<boolean> {
  const page = shellContext(shell);
  if (MemberHelper.memberIdRaw !== '') {
    const { useAuth, password, useBioAuth } = await SecureHelper.getSecureStatusRaw();
    if (useAuth && shell.mounted()) {
      const { showAuthDlg } = await import('../00_initiation/auth/auth_page');
      if (await showAuthDlg(page, password, useBioAuth)) return true;
      if (shell.mounted()) {
        const again = await showAlertDlg(AlertDlgType.confirm, page, LOGIN_QUESTION, { title: LOGIN_FAILED_TITLE });
        if (!again) return false;
      }
    }
  }
  if (!shell.mounted()) return false;
  return (await openRoute('phone_auth', { isMemberLogin: true })) === true;
}

/** A signed-out member signs in first; false when the gate was not passed. */
async function signedIn(shell: ShellRouting): Promise<boolean> {
  if (MemberHelper.memberLoggedIn) return true;
  if (!(await _login(shell))) return false;
  MemberHelper.memberLoggedIn = true;
  unawaited(MemberApiHelper.memberInfo(), 'member refresh');
  unawaited(MemberApiHelper.memberCumulatedMileage(), 'cumulated mileage');
  return true;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Opens the address outside the app; an address the launcher refuses or cannot open is only logged. */
async function launch(address: string): Promise<void> {
  // Where the tap itself opened it: a page is not let open a window after the tap.
  if (push().opensTapAddresses) return;
  try {
    await urlLauncher.launchUrl(address);
  } catch (e) {
    log.w('message address not opened', e instanceof Error ? e.message : e);
  }
}

function popToShell(): void {
  appNavigator().popUntilFirst();
}

/** Routes a push message's data; resolves when the opened page is closed. */
export async function goToMessagePage(shell: ShellRouting, data: Readonly<Record<string, unknown>>): Promise<void> {
  const type = textOf(data['type']);
  const details = textOf(data['details']);

  switch (type) {
    case 'mileage':
      if (!(await signedIn(shell))) return;
      popToShell();
      await openRoute('mileage_main', { type: HistoryType.save });
      return;
    case 'zemvo':
      if (!(await signedIn(shell))) return;
      popToShell();
      await openRoute('zemvo_history');
      return;
    case 'gift':
      if (!(await signedIn(shell))) return;
      popToShell();
      await openRoute('gift_history');
      return;
    case 'box':
      if (!(await signedIn(shell))) return;
      popToShell();
      await openRoute('box_request_history');
      return;
    case 'swap':
      if (!(await signedIn(shell))) return;
      popToShell();
      await openRoute('swap_history');
      return;
    case 'event':
      if (details !== '') {
        await showEventPopup(details);
        return;
      }
      popToShell();
      await openRoute('alarm_list');
      return;
    case 'link':
      if (details !== '') {
        await launch(details);
        return;
      }
      popToShell();
      await openRoute('alarm_list');
      return;
    case 'announcement':
      popToShell();
      await (details !== '' ? openRoute('announcement_list') : openRoute('alarm_list'));
      return;
    default:
      popToShell();
      if (details !== '') await launch(details);
      else await openRoute('alarm_list');
  }
}

/** Opens a store's page; a store that cannot be fetched opens nothing and shows nothing. */
export async function showStoreDetail(shell: ShellRouting, storeId: string): Promise<void> {
  await openStoreRoute(storeId, { caller: { isShown: () => shell.mounted() }, shell: true });
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A short link that arrived while the app runs: a store's page, or a referral id for the next sign-up. */
export async function goLink(shell: ShellRouting, link: URL): Promise<void> {
  // The id is the "id" parameter alone: other parameters (campaign tags) are not part of it.
  const id = link.searchParams.get('id') ?? '';
  if (link.pathname.includes('store')) {
    const panel = shell.panelController;
    if (shell.tab === ShellTab.home && panel.isAttached && !panel.isPanelClosed) unawaited(panel.close(), 'close panel');
    await wait(STORE_LINK_DELAY_MS);
    unawaited(showStoreDetail(shell, id), 'store from a link');
    shell.setTab(ShellTab.home);
  } else if (link.pathname.includes('referral')) {
    if (id !== '') AppHelper.setDynamicReferral(id);
  }
}
