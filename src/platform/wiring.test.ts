import { afterAll, describe, expect, it } from 'vitest';
import { implSlot } from './impl_slot';
import { wirePlatform } from './wiring';
import { appExit } from './app_exit/app_exit';
import { clipboard } from './clipboard/clipboard';
import { device } from './device/device';
import { httpClient } from './http/http_client';
import { mapViewSlot } from './map/map_view';
import { permissions } from './permissions/permissions';
import { push } from './push/push';
import { secureStorage } from './secure_storage/secure_storage_impl';
import { appServiceWorker } from './service_worker/service_worker';
import { shortLinks } from './short_links/short_links';
import { socialLogin } from './social_login/social_login';
import { socialShare } from './social_login/social_share';
import { shareSlot } from './share/share';
import { urlLauncher } from './url_launcher/url_launcher';
import { tempFilesSlot } from './temp_files/temp_files';

describe('an implementation slot', () => {
  it('fails by name until wired; a replacement goes in front of the wired one, and null takes it away', () => {
    const slot = implSlot<string>('test facility');
    expect(() => slot.get()).toThrow('no test facility implementation is wired');
    slot.wire('wired');
    slot.set('replaced');
    expect(slot.get()).toBe('replaced');
    slot.set(null);
    expect(slot.get()).toBe('wired');
  });
});

describe('wirePlatform', () => {
  afterAll(() => wirePlatform('memory'));

  it('leaves no facility without an implementation, on the web or in memory', async () => {
    for (const kind of ['web', 'memory'] as const) {
      wirePlatform(kind);
      expect(() => [appExit(), clipboard, device, httpClient(), push(), secureStorage(), appServiceWorker(), shortLinks(), socialLogin(), socialShare(), shareSlot.get(), mapViewSlot.get(), tempFilesSlot.get()]).not.toThrow();
      await expect(permissions.status('notification')).resolves.toBe('denied');
      await expect(device.androidSdkInt()).resolves.toBeNull();
      await expect(urlLauncher.launchUrl('javascript:alert(1)')).rejects.toMatchObject({ code: 'REFUSED' });
    }
  });

  it('on the web without IndexedDB, the secure storage refuses each use with the reason', async () => {
    wirePlatform('web');
    await expect(secureStorage().read('k')).rejects.toThrow('secure storage needs IndexedDB and WebCrypto');
  });
});
