// Short links: building them through the short-link service, the link that started this launch,
// and the links that reach the app while it runs.
import { implSlot } from '../impl_slot';

export type LinkListener = (link: URL) => void;

/** What the short-link service is asked to make a short link from. */
export interface ShortLinkParameters {
  domainUriPrefix: string;
  link: string;
  androidPackageName: string;
  androidMinimumVersion: number;
  iosBundleId: string;
  iosMinimumVersion: string;
  /** Only links that may lead to the App Store carry it. */
  iosAppStoreId?: string;
}

export interface ShortLinks {
  /** Asks the service for a short link; its failures reach the caller. */
  buildShortLink(parameters: ShortLinkParameters): Promise<string>;
  /** The link this launch started on, read once from the start address; null when it was none. */
  initialLink(): URL | null;
  /**
   * When this window started on a link and another window runs the app, gives the link to that
   * window before anything is opened here; true when it took the link.
   */
  handOverInitialLink(): Promise<boolean>;
  /** Calls back with every link that arrives while the app runs; gives the way to stop listening. */
  onLink(listener: LinkListener): () => void;
}

export const shortLinksSlot = implSlot<ShortLinks>('short links');

export function shortLinks(): ShortLinks {
  return shortLinksSlot.get();
}

/** Tests replace the implementation; null restores the wired one. */
export function setShortLinks(next: ShortLinks | null): void {
  shortLinksSlot.set(next);
}

/** An address under the short-link domain: the domain itself, or a path below it. */
export function isUnderLinkDomain(address: URL, domain: string): boolean {
  let base: URL;
  try {
    base = new URL(domain);
  } catch {
    return false;
  }
  if (address.origin !== base.origin) return false;
  const prefix = base.pathname.replace(/\/+$/, '');
  return prefix === '' || address.pathname === prefix || address.pathname.startsWith(`${prefix}/`);
}
