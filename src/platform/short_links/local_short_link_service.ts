// The short-link service's local stand-in: the development member server makes the short link.
import { settings } from '../../config/settings';
import { httpClient } from '../http/http_client';
import type { ShortLinkParameters } from './short_links';

export class ShortLinkServiceError extends Error {
  override name = 'ShortLinkServiceError';
}

export async function localBuildShortLink(parameters: ShortLinkParameters): Promise<string> {
  const fields = new Map<string, string>([
    ['domainUriPrefix', parameters.domainUriPrefix],
    ['link', parameters.link],
    ['androidPackageName', parameters.androidPackageName],
    ['androidMinimumVersion', String(parameters.androidMinimumVersion)],
    ['iosBundleId', parameters.iosBundleId],
    ['iosMinimumVersion', parameters.iosMinimumVersion],
  ]);
  if (parameters.iosAppStoreId !== undefined) fields.set('iosAppStoreId', parameters.iosAppStoreId);
  const answer = await httpClient().postForm(settings.shortLinkServiceUrl, { 'Content-Type': 'application/x-www-form-urlencoded' }, fields);
  if (answer.status !== 200) throw new ShortLinkServiceError(`the short-link service answered ${answer.status}`);
  let shortLink: unknown;
  try {
    shortLink = (JSON.parse(new TextDecoder().decode(answer.body)) as { shortLink?: unknown }).shortLink;
  } catch {
    shortLink = undefined;
  }
  if (typeof shortLink !== 'string' || shortLink === '') throw new ShortLinkServiceError('the short-link service gave no short link');
  return shortLink;
}
