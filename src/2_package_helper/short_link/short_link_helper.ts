// Short links of a store and of a referral id, made by the short-link service. Nothing is kept:
// every call asks the service, and its failures reach the caller.
import { settings } from '../../config/settings';
import { shortLinks, type ShortLinkParameters } from '../../platform/short_links/short_links';

export type ShortLinkKind = 'store' | 'referral';

/**
 * The long link under the short-link domain, and what the service is sent with it. The id is
 * escaped, so an id holding "&" or "#" still comes back whole as the "id" parameter.
 */
export function shortLinkParameters(kind: ShortLinkKind, id: string): ShortLinkParameters {
  const domain = settings.shortLinkDomain;
  const link = new URL(`${domain}/${kind}?id=${encodeURIComponent(id)}`);
  return {
    domainUriPrefix: domain,
    link: link.href,
    androidPackageName: settings.androidPackageName,
    androidMinimumVersion: 0,
    iosBundleId: settings.iosBundleId,
    iosMinimumVersion: '0',
    ...(kind === 'referral' ? { iosAppStoreId: settings.iosAppStoreId } : {}),
  };
}

export async function getStoreShortLink(storeId: string | number): Promise<string> {
  return shortLinks().buildShortLink(shortLinkParameters('store', String(storeId)));
}

/** The empty text for an empty id, without asking the service. */
export async function getReferralShortLink(referralId: string): Promise<string> {
  if (referralId === '') return '';
  return shortLinks().buildShortLink(shortLinkParameters('referral', referralId));
}
