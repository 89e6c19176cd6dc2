/*
 * Checks which addresses may leave the app and what an intent link looks like once its fallback
 * has been judged. The tables call the pure functions directly; the launch tests put a memory
 * launcher into the slot and go through `urlLauncher`, so `opened` shows exactly what the platform
 * would receive. The slot is shared module state, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryUrlLauncher } from './memory_url_launcher';
import { isLaunchable, setUrlLauncher, urlLauncher, UrlLaunchError, withoutUnsafeFallback } from './url_launcher';

describe('url launcher', () => {
  afterEach(() => setUrlLauncher(null));

  // The scheme is read after trimming and lower-casing, so ` JavaScript:` is judged as
  // `javascript`. `market:` is in neither scheme set and its URL origin is the text `null`, which
  // is not accepted as the store's origin.
  it.each([
    ['https://example.com/a', true],
    ['http://localhost:4173/x', true],
    ['tel:0212345678', true],
    ['mailto:help@qv.example', true],
    ['intent://auth#Intent;package=com.sktelecom.tauth;end', true],
    ['tauthlink://auth', true],
    ['ktauthexternalcall://auth', true],
    ['upluscorporation://auth', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['market://details?id=x', false],
    ['/relative/path', false],
    ['', false],
  ])('%s launchable: %s', (url, ok) => {
    expect(isLaunchable(url)).toBe(ok);
  });

  it('refuses an address before the platform sees it', async () => {
    const mem = memoryUrlLauncher();
    setUrlLauncher(mem);
    await expect(urlLauncher.launchUrl('javascript:alert(1)')).rejects.toMatchObject({ code: 'REFUSED' });
    await urlLauncher.launchUrl('https://play.google.com/store/apps/details?id=a.b');
    // Only the second address is recorded, which shows that the refused one never reached the
    // launcher.
    expect(mem.opened).toEqual(['https://play.google.com/store/apps/details?id=a.b']);
  });

  // Extras must bring their own closing `;`, so that `end` stays a separate part when the link is
  // split.
  const intent = (extras: string) => `intent://auth/start?x=1#Intent;scheme=tauth;package=com.sktelecom.tauth;${extras}end`;
  // A null expectation means the link must come back unchanged. Otherwise just the offending part
  // goes: with a `javascript:` fallback followed by `S.k=v;`, the `S.k=v;` part stays in place.
  it.each([
    ['an https fallback', intent('S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1;'), null],
    ['an http fallback', intent('S.browser_fallback_url=http%3A%2F%2Fexample.com;'), null],
    ['no fallback', intent('S.other=javascript%3Ax;'), null],
    ['a link that is no intent', 'https://example.com/#Intent;S.browser_fallback_url=javascript%3Ax;end', null],
    ['a javascript: fallback', intent('S.browser_fallback_url=javascript%3Aalert(1);S.k=v;'), intent('S.k=v;')],
    ['a fallback not percent-encoded', intent('S.browser_fallback_url=javascript:alert(1);'), intent('')],
    ['a fallback in capitals after a blank', intent('S.browser_fallback_url=%20JavaScript%3Aalert(1);'), intent('')],
    ['a data: fallback', intent('S.browser_fallback_url=data%3Atext%2Fhtml%2C%3Cb%3E;'), intent('')],
    ['an intent fallback', intent('S.browser_fallback_url=intent%3A%2F%2Fx%23Intent%3Bend;'), intent('')],
    ['a fallback with a bad escape', intent('S.browser_fallback_url=https%3A%2F%2Fa%E0%A4%A;'), intent('')],
    ['an escaped name', intent('S.browser%5Ffallback%5Furl=file%3A%2F%2F%2Fetc;'), intent('')],
    ['two fallbacks, one bad', intent('S.browser_fallback_url=https%3A%2F%2Fa.b;S.browser_fallback_url=javascript%3Ax;'),
      intent('S.browser_fallback_url=https%3A%2F%2Fa.b;')],
    ['the short intent form', 'intent:#Intent;package=a.b;S.browser_fallback_url=javascript%3Ax;end', 'intent:#Intent;package=a.b;end'],
  ])('an intent link with %s', async (_, url, expected) => {
    expect(withoutUnsafeFallback(url)).toBe(expected ?? url);
    const mem = memoryUrlLauncher();
    setUrlLauncher(mem);
    await urlLauncher.launchUrl(url);
    expect(mem.opened).toEqual([expected ?? url]);
  });

  it('passes the platform failure code on', async () => {
    setUrlLauncher(memoryUrlLauncher(() => 'ACTIVITY_NOT_FOUND'));
    // Catching into a value makes an unexpected success fail too, since `err` would then be
    // undefined.
    const err = await urlLauncher.launchUrl('tauthlink://x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(UrlLaunchError);
    expect((err as UrlLaunchError).code).toBe('ACTIVITY_NOT_FOUND');
  });
});
