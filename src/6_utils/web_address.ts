// Which addresses the event web page may load.
import { settings } from '../config/settings';

/**
 * True when the event page may load the address: a web page (http or https) that is not on the
 * refused video site. The prefix is also checked on the parsed form, so a change of case in the
 * scheme or host does not slip past it.
 */
export function eventAddressAllowed(address: string, refusedPrefix: string = settings.refusedVideoPrefix): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (refusedPrefix === '') return true;
  return !address.startsWith(refusedPrefix) && !url.href.startsWith(refusedPrefix);
}
