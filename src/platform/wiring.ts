// The one place that chooses each platform facility's implementation: the web platform's, the
// local stand-in of a vendor's cloud (as the settings name it), or memory ones for unit tests
// (memory_wiring.ts).
// Start-up wires once; a test then replaces a single facility through its own set… function.
// Each kind is one table with a factory for every slot, so a facility left out fails to compile.
import { settings } from '../config/settings';
import type { ImplSlot } from './impl_slot';
import { appExitSlot } from './app_exit/app_exit';
import { webAppExit } from './app_exit/web_app_exit';
import { biometricsSlot, type Biometrics } from './biometrics/biometrics';
import { clipboardSlot } from './clipboard/clipboard';
import { webClipboard } from './clipboard/web_clipboard';
import { deviceSlot } from './device/device';
import { webDevice } from './device/web_device';
import { geolocationSlot } from './geolocation/geolocation';
import { webGeolocation } from './geolocation/web_geolocation';
import { buildPackageInfo, packageInfoSlot } from './device/package_info';
import { imagePickerSlot } from './image/image_picker';
import { webImagePicker } from './image/web_image_picker';
import { imageCodecSlot, type ImageCodec } from './image/image_codec';
import { createFetchHttpClient } from './http/fetch_http';
import { httpClientSlot } from './http/http_client';
import { log } from './logger/logger';
import { mapViewSlot } from './map/map_view';
import { WebMapView } from './map/web_map_view';
import { permissionsSlot } from './permissions/permissions';
import { WebPermissions } from './permissions/web_permissions';
import { createLocalPush } from './push/local_push';
import { WebPush } from './push/web_push';
import { pushSlot } from './push/push';
import { IdbSecureStorage } from './secure_storage/idb_secure_storage';
import type { SecureStorage } from './secure_storage/secure_storage';
import { secureStorageSlot } from './secure_storage/secure_storage_impl';
import { serviceWorkerSlot } from './service_worker/service_worker';
import { webServiceWorker } from './service_worker/web_service_worker';
import { localBuildShortLink } from './short_links/local_short_link_service';
import { shortLinksSlot } from './short_links/short_links';
import { browserLinkEnv, WebShortLinks } from './short_links/web_short_links';
import { LocalSocialLogin } from './social_login/local_social_login';
import { socialLoginSlot } from './social_login/social_login';
import { LocalSocialShare } from './social_login/local_social_share';
import { socialShareSlot } from './social_login/social_share';
import { shareSlot } from './share/share';
import { webShare } from './share/web_share';
import { tempFilesSlot } from './temp_files/temp_files';
import { webTempFiles } from './temp_files/web_temp_files';
import { urlLauncherSlot } from './url_launcher/url_launcher';
import { WebUrlLauncher } from './url_launcher/web_url_launcher';
import { onFirstUse } from './on_first_use';

/** "web": the app in the browser; "memory": unit tests, which reach no device and no network. */
export type PlatformKind = 'web' | 'memory';

/** Only the local stand-in exists yet; a vendor's implementation joins here under its setting's name. */
function vendorChoice(facility: string, name: string): 'local' {
  // An unknown name is not fatal: it is logged and start-up goes on with the local implementation.
  if (name !== 'local') log.w(`${facility}: no implementation named "${name}"; the local stand-in is used`);
  return 'local';
}

/**
 * Chooses once, when the platform is wired, and hands back an object either way, so a browser
 * lacking these features can still start the app.
 */
function webSecureStorage(): SecureStorage {
  // `typeof` keeps a missing global from throwing a ReferenceError. `crypto.subtle` is tested
  // separately because browsers leave it undefined on pages outside a secure context, even though
  // `crypto` exists.
  if (typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle) return new IdbSecureStorage();
  // A function, so that each call makes its own rejection. A single promise rejected here would be
  // reported as unhandled before anyone used the storage.
  const missing = () => Promise.reject(new Error('secure storage needs IndexedDB and WebCrypto'));
  return { read: missing, write: missing };
}


const slots = {
  socialLogin: socialLoginSlot,
  socialShare: socialShareSlot,
  push: pushSlot,
  appExit: appExitSlot,
  biometrics: biometricsSlot,
  clipboard: clipboardSlot,
  device: deviceSlot,
  geolocation: geolocationSlot,
  packageInfo: packageInfoSlot,
  httpClient: httpClientSlot,
  imagePicker: imagePickerSlot,
  imageCodec: imageCodecSlot,
  mapView: mapViewSlot,
  permissions: permissionsSlot,
  secureStorage: secureStorageSlot,
  serviceWorker: serviceWorkerSlot,
  shortLinks: shortLinksSlot,
  share: shareSlot,
  tempFiles: tempFilesSlot,
  urlLauncher: urlLauncherSlot,
};

export type PlatformFacility = keyof typeof slots;
type ImplOf<S> = S extends ImplSlot<infer T> ? T : never;
type Impls = { [K in PlatformFacility]: ImplOf<(typeof slots)[K]> };

/** Every facility's slot, in the order they are wired. */
export const platformSlots: { readonly [K in PlatformFacility]: ImplSlot<Impls[K]> } = slots;

/** One kind's choice: a factory for each facility, called once when the kind is wired. */
export type PlatformWiring = { readonly [K in PlatformFacility]: () => Impls[K] };

export function localSocialLogin() {
  vendorChoice('social login', settings.socialLogin);
  return new LocalSocialLogin();
}

const webWiring: PlatformWiring = {
  socialLogin: localSocialLogin,
  socialShare: () => new LocalSocialShare(),
  push: () => {
    if (settings.pushImpl === 'web') return new WebPush();
    vendorChoice('push', settings.pushImpl);
    return createLocalPush();
  },
  appExit: () => webAppExit,
  // Only the lock and the settings pages check biometrics, and only the profile pages cut
  // pictures, so their code comes with the first call.
  biometrics: () =>
    onFirstUse<Biometrics>(() => import('./biometrics/web_biometrics').then((m) => new m.WebBiometrics()), {
      canCheckBiometrics: true,
      getAvailableBiometrics: true,
      enroll: true,
      hasCredential: true,
      authenticate: true,
    }),
  clipboard: () => webClipboard,
  device: () => webDevice,
  geolocation: webGeolocation,
  packageInfo: () => buildPackageInfo,
  httpClient: () => createFetchHttpClient({ postTimeoutMs: settings.postTimeoutMs, uploadTimeoutMs: settings.uploadTimeoutMs }),
  // The picker stays: the browser opens its file chooser only while the member's tap is fresh.
  imagePicker: () => webImagePicker,
  imageCodec: () =>
    onFirstUse<ImageCodec>(() => import('./image/web_image_codec').then((m) => m.webImageCodec), { pixels: true, encode: true, cropSquare: true }),
  mapView: () => WebMapView,
  permissions: () => new WebPermissions(),
  secureStorage: webSecureStorage,
  serviceWorker: () => webServiceWorker,
  shortLinks: () => new WebShortLinks(browserLinkEnv(settings.shortLinkDomain), localBuildShortLink),
  share: webShare,
  tempFiles: () => webTempFiles,
  urlLauncher: () => new WebUrlLauncher(),
};


// The memory table is in memory_wiring.ts, which adds itself here: the shipped app, which wires
// the web, then carries no memory or fake implementation.
const wirings: Partial<Record<PlatformKind, PlatformWiring>> = { web: webWiring };

export function addPlatformWiring(kind: PlatformKind, wiring: PlatformWiring): void {
  wirings[kind] = wiring;
}

function wireOne<K extends PlatformFacility>(name: K, wiring: PlatformWiring): void {
  platformSlots[name].wire(wiring[name]());
}

export function wirePlatform(kind: PlatformKind): void {
  const wiring = wirings[kind];
  if (!wiring) throw new Error(`no ${kind} platform wiring is loaded (memory_wiring.ts adds the memory one)`);
  for (const name of Object.keys(platformSlots) as PlatformFacility[]) wireOne(name, wiring);
}
