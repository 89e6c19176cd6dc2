// The memory platform for unit tests, which reach no device and no network. Kept apart from
// wiring.ts so the shipped app carries none of it; importing this module makes it available.
import { memoryAppExit } from './app_exit/memory_app_exit';
import { MemoryBiometrics } from './biometrics/memory_biometrics';
import { memoryClipboard } from './clipboard/memory_clipboard';
import { webDevice } from './device/web_device';
import { memoryGeolocation } from './geolocation/memory_geolocation';
import { buildPackageInfo } from './device/package_info';
import { memoryImagePicker } from './image/memory_image_picker';
import { memoryImageCodec } from './image/memory_image_codec';
import { HttpConnectionError, type HttpClient } from './http/http';
import { FakeMapView } from './map/fake_map_view';
import { memoryPermissions } from './permissions/memory_permissions';
import { createMemoryPush } from './push/memory_push';
import { MemorySecureStorage } from './secure_storage/memory_secure_storage';
import { memoryServiceWorker } from './service_worker/memory_service_worker';
import { LocalShortLinks } from './short_links/local_short_links';
import { LocalSocialShare } from './social_login/local_social_share';
import { memoryShare } from './share/memory_share';
import { memoryTempFiles } from './temp_files/memory_temp_files';
import { memoryUrlLauncher } from './url_launcher/memory_url_launcher';
import { addPlatformWiring, localSocialLogin, type PlatformWiring } from './wiring';

// Unit tests that talk to a server put their own client in; any other request fails like a dead line.
const noNetwork: HttpClient = {
  postForm: (url) => Promise.reject(new HttpConnectionError(`no network in unit tests (${url})`)),
  postMultipart: (url) => Promise.reject(new HttpConnectionError(`no network in unit tests (${url})`)),
  get: (url) => Promise.reject(new HttpConnectionError(`no network in unit tests (${url})`)),
};

const memoryWiring: PlatformWiring = {
  socialLogin: localSocialLogin,
  socialShare: () => new LocalSocialShare(),
  push: createMemoryPush,
  appExit: memoryAppExit,
  biometrics: () => new MemoryBiometrics(),
  clipboard: memoryClipboard,
  // No memory device exists; the web one answers in jsdom as well.
  device: () => webDevice,
  geolocation: memoryGeolocation,
  packageInfo: () => buildPackageInfo,
  httpClient: () => noNetwork,
  imagePicker: memoryImagePicker,
  imageCodec: memoryImageCodec,
  mapView: () => FakeMapView,
  permissions: () => memoryPermissions(),
  secureStorage: () => new MemorySecureStorage(),
  serviceWorker: memoryServiceWorker,
  shortLinks: () => new LocalShortLinks(),
  share: memoryShare,
  tempFiles: memoryTempFiles,
  urlLauncher: memoryUrlLauncher,
};

addPlatformWiring('memory', memoryWiring);
