import { afterEach, describe, expect, it } from 'vitest';
import { memoryUrlLauncher } from './memory_url_launcher';
import { isLaunchable, setUrlLauncher, urlLauncher, UrlLaunchError } from './url_launcher';

describe('url launcher', () => {
  afterEach(() => setUrlLauncher(null));

  it.each([
    ['https://example.com/a', true],
    ['http://localhost:4173/x', true],
    ['tel:0212345678', true],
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
    expect(mem.opened).toEqual(['https://play.google.com/store/apps/details?id=a.b']);
  });

  it('passes the platform failure code on', async () => {
    setUrlLauncher(memoryUrlLauncher(() => 'ACTIVITY_NOT_FOUND'));
    const err = await urlLauncher.launchUrl('tauthlink://x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(UrlLaunchError);
    expect((err as UrlLaunchError).code).toBe('ACTIVITY_NOT_FOUND');
  });
});
