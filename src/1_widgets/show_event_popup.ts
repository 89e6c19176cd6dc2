// Shows an event web page over the current page.
import { openRouteByName } from '../platform/navigator/route_registry';

/** Resolves when the page has been closed. */
export async function showEventPopup(address: string): Promise<void> {
  await openRouteByName('popup_event_webview', { address });
}
