// What the app asks of the URL launcher: open an address outside the app (browser, phone, another app).
import { settings } from '../../config/settings';
import { implSlot } from '../impl_slot';

/** Why an address was not opened. ACTIVITY_NOT_FOUND: no installed app took it. */
export type UrlLaunchErrorCode = 'ACTIVITY_NOT_FOUND' | 'REFUSED' | 'FAILED';

export class UrlLaunchError extends Error {
  override name = 'UrlLaunchError';
  constructor(
    readonly code: UrlLaunchErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export interface UrlLauncher {
  /** Opens the address; fails with a UrlLaunchError. */
  launchUrl(url: string): Promise<void>;
}

// The carriers' authentication apps, reached from the identity-verification page.
const APP_SCHEMES = new Set(['intent', 'tauthlink', 'ktauthexternalcall', 'upluscorporation']);
// Mail addresses too: the board's server HTML links to them.
const WEB_SCHEMES = new Set(['http', 'https', 'tel', 'mailto']);

function schemeOf(url: string): string | null {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url.trim());
  return m ? m[1].toLowerCase() : null;
}

function storeOrigin(): string | null {
  try {
    return new URL(settings.appStoreWebAddress).origin;
  } catch {
    return null;
  }
}

/** Only these addresses ever leave the app; javascript:, data: and every other scheme are refused. */
export function isLaunchable(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === null) return false;
  if (WEB_SCHEMES.has(scheme) || APP_SCHEMES.has(scheme)) return true;
  // The app store's own address, whatever scheme the build gives it.
  const origin = storeOrigin();
  if (origin === null || origin === 'null') return false;
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

/** Whether the address opens in an app rather than a browser tab or the dialler. */
export function isAppScheme(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && APP_SCHEMES.has(scheme);
}

const FALLBACK_KEY = 'browser_fallback_url';
const FALLBACK_PROTOCOLS = new Set(['http:', 'https:']);
const INTENT_PART = '#Intent;';

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function isWebAddress(text: string): boolean {
  const address = decoded(text);
  if (address === null) return false;
  try {
    return FALLBACK_PROTOCOLS.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

/**
 * An intent link goes to another app as it stands, but the browser opens its fallback address
 * itself when no app takes the link; a fallback that is not http or https is taken out.
 */
export function withoutUnsafeFallback(url: string): string {
  if (schemeOf(url) !== 'intent') return url;
  // The extras are read from the last '#', as the platform reads them.
  const at = url.lastIndexOf('#');
  if (at < 0 || !url.startsWith(INTENT_PART, at)) return url;
  const parts = url.slice(at + INTENT_PART.length).split(';');
  const kept = parts.filter((part) => {
    const eq = part.indexOf('=');
    if (!part.startsWith('S.') || eq < 0 || decoded(part.slice(2, eq)) !== FALLBACK_KEY) return true;
    return isWebAddress(part.slice(eq + 1));
  });
  if (kept.length === parts.length) return url;
  return url.slice(0, at) + INTENT_PART + kept.join(';');
}

export const urlLauncherSlot = implSlot<UrlLauncher>('URL launcher');

export const urlLauncher: UrlLauncher = {
  launchUrl: async (url) => {
    if (!isLaunchable(url)) throw new UrlLaunchError('REFUSED', 'address scheme not allowed');
    return urlLauncherSlot.get().launchUrl(withoutUnsafeFallback(url));
  },
};

/** Tests put a memory launcher here; null restores the wired one. */
export function setUrlLauncher(next: UrlLauncher | null): void {
  urlLauncherSlot.set(next);
}
