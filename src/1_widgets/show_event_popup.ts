// Shows an event web page over the current page. A page shown to a signed-out member may ask for
// a sign-in; after a passed gate the page opens once more, now with the member's id.
import { settings } from '../config/settings';
import { log } from '../platform/logger/logger';
import { unawaited } from '../platform/logger/unawaited';
import { openRoute } from '../platform/navigator/route_registry';
import type { PageContext } from '../platform/navigator/while_shown';
import { eventAddressAllowed } from '../6_utils/web_address';
import { MemberHelper } from '../9_database/91_database_helper/member_helper';
import { MemberApiHelper } from '../8_api/83_member/member_api_helper';

/** The sign-in gate (a page's): true when the member may go on. Start-up hands it in. */
export type EventSignInGate = (page: PageContext) => Promise<boolean | undefined>;

let signInGate: EventSignInGate | null = null;

export function setEventSignInGate(next: EventSignInGate | null): void {
  signInGate = next;
}

/** A caller that does not say which screen it is: the app's frame, which stays. */
const appFrame: PageContext = { isShown: () => true };

/** True when the address is one of the operator's event pages, which may know the member. */
export function operatorEventPage(address: string, allowed: readonly string[] = settings.eventPageOrigins): boolean {
  try {
    return allowed.includes(new URL(address).origin);
  } catch {
    return false;
  }
}

/**
 * The address the page loads: a signed-in member's id is appended as it stands, for the
 * operator's event pages only; any other page is not told who is looking.
 */
export function eventPageAddress(address: string): string {
  return MemberHelper.memberLoggedIn && operatorEventPage(address) ? `${address}-${MemberHelper.memberId}` : address;
}

/**
 * Resolves when the page has been closed and, after a sign-in request, when the reopening has
 * been scheduled; it does not wait for the reopened page. `caller` is the screen that opens it.
 */
export async function showEventPopup(address: string, caller: PageContext = appFrame): Promise<void> {
  if (!eventAddressAllowed(address)) {
    log.w(`event page: an address that may not load was refused (${schemeOf(address)})`);
    return;
  }
  const answer = await openRoute('popup_event_webview', { address: eventPageAddress(address) });
  if (answer?.need_login !== 'Y' || !caller.isShown()) return;
  // Signed in, another page would still not get the id, and would ask again.
  if (!operatorEventPage(address)) {
    log.i('event page: a sign-in request of a page that is not the operator\'s was left alone');
    return;
  }
  if (signInGate === null) {
    log.w('event page: no sign-in gate handed in');
    return;
  }
  if ((await signInGate(caller)) !== true) return;
  // Marked first: the member refresh reads the id, which is empty until the member is signed in.
  MemberHelper.memberLoggedIn = true;
  unawaited(MemberApiHelper.memberInfo(), 'member refresh after the event sign-in');
  unawaited(MemberApiHelper.memberCumulatedMileage(), 'month totals after the event sign-in');
  setTimeout(() => {
    if (caller.isShown()) unawaited(showEventPopup(address, caller), 'event page reopened after sign-in');
  }, 0);
}

function schemeOf(address: string): string {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(address);
  return m ? m[1].toLowerCase() : 'no scheme';
}
