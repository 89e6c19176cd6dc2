import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeShortLink } from '../../../dev/member_server/endpoints/short_links';
import { overrideSettings } from '../../config/settings';
import { HttpConnectionError, type HttpClient } from '../../platform/http/http';
import { setHttpClient } from '../../platform/http/http_client';
import { getReferralShortLink, getStoreShortLink } from './short_link_helper';

const DOMAIN = 'https://qv.example.link';

// The local service's requests go to the stand-in's own link maker, as the server would answer.
let sent: Map<string, string>[];
let failWith: Error | null;
const standIn: HttpClient = {
  async postForm(_url, _headers, fields) {
    sent.push(new Map(fields));
    if (failWith) throw failWith;
    const answer = makeShortLink(fields);
    return { status: 'error' in answer ? 400 : 200, contentType: 'application/json', body: new TextEncoder().encode(JSON.stringify(answer)) };
  },
  postMultipart: () => Promise.reject(new Error('not used')),
  get: () => Promise.reject(new Error('not used')),
};

let restore: () => void;
beforeEach(() => {
  sent = [];
  failWith = null;
  setHttpClient(standIn);
  restore = overrideSettings({ shortLinkDomain: DOMAIN, androidPackageName: 'kr.test.app', iosBundleId: 'kr.test.app', iosAppStoreId: '1234567890' });
});
afterEach(() => {
  setHttpClient(null);
  restore();
});

describe('short links', () => {
  it.each([
    ['store', () => getStoreShortLink(12), `${DOMAIN}/store?id=12`, undefined],
    ['referral', () => getReferralShortLink('QV7K2'), `${DOMAIN}/referral?id=QV7K2`, '1234567890'],
  ])('a %s link sends the table of parameters; only a referral link carries the App Store id', async (_kind, build, longLink, appStoreId) => {
    const short = await build();
    expect(short.startsWith(`${DOMAIN}/`)).toBe(true);
    expect(Object.fromEntries(sent[0])).toEqual({
      domainUriPrefix: DOMAIN,
      link: longLink,
      androidPackageName: 'kr.test.app',
      androidMinimumVersion: '0',
      iosBundleId: 'kr.test.app',
      iosMinimumVersion: '0',
      ...(appStoreId === undefined ? {} : { iosAppStoreId: appStoreId }),
    });
  });

  it('gives "" for an empty referral id without asking the service', async () => {
    await expect(getReferralShortLink('')).resolves.toBe('');
    expect(sent).toHaveLength(0);
  });

  it('asks the service on every call, so the same store gets two short links', async () => {
    const [a, b] = [await getStoreShortLink('7'), await getStoreShortLink('7')];
    expect(sent).toHaveLength(2);
    expect(a).not.toBe(b);
  });

  it('keeps an id with "&" or "#" whole in the "id" parameter', async () => {
    await getReferralShortLink('a&b=1#c');
    expect(new URL(sent[0].get('link')!).searchParams.get('id')).toBe('a&b=1#c');
  });

  it('lets the service failures reach the caller', async () => {
    failWith = new HttpConnectionError('offline');
    await expect(getStoreShortLink(1)).rejects.toBeInstanceOf(HttpConnectionError);
    failWith = null;
    restore();
    // A refused request: the stand-in makes links only for web addresses.
    restore = overrideSettings({ shortLinkDomain: 'javascript:alert(1)' });
    await expect(getReferralShortLink('x')).rejects.toThrow();
  });
});
