// Every build setting of the app, read once from Vite's env (VITE_*).
// In Node (dev server, scripts) the same names are read from process.env.

type Env = Record<string, string | boolean | undefined>;

function readEnv(): Env {
  const viteEnv = (import.meta as unknown as { env?: Env }).env;
  const nodeEnv: Env =
    typeof process !== 'undefined' && process.env ? (process.env as Env) : {};
  return { ...nodeEnv, ...viteEnv };
}

const env = readEnv();

function str(name: string, fallback = ''): string {
  const v = env[`VITE_${name}`];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function num(name: string, fallback: number): number {
  const v = Number(str(name, ''));
  return Number.isFinite(v) && str(name, '') !== '' ? v : fallback;
}

/** A list of origins, separated by commas or spaces; entries that are no web address are dropped. */
function origins(name: string, fallback: string): readonly string[] {
  return str(name, fallback)
    .split(/[\s,]+/)
    .flatMap((entry) => {
      try {
        const o = new URL(entry).origin;
        return o === 'null' ? [] : [o];
      } catch {
        return [];
      }
    });
}

function flag(name: string, fallback = false): boolean {
  const v = str(name, '');
  if (v === '') return fallback;
  return v === 'true' || v === '1';
}

export const settings = {
  /** Release builds silence the debug logger. */
  debugLog: flag('DEBUG_LOG', (import.meta as unknown as { env?: Env }).env?.DEV === true),
  /** Serves the gallery of shared parts; never set in a production build. */
  showGallery: flag('SHOW_GALLERY'),
  /** Exposes app modules on window.__qv for the browser tests; never set in a production build. */
  testHooks: flag('TEST_HOOKS'),

  // Member server (request builder).
  memberServerBase: str('MEMBER_SERVER_BASE', ''),
  publicAccessKey: str('PUBLIC_ACCESS_KEY'),
  publicSigningKey: str('PUBLIC_SIGNING_KEY'),
  /** Shared with the member server; the source of the field cipher's IV. */
  cipherIvPhrase: str('CIPHER_IV_PHRASE'),
  postTimeoutMs: num('POST_TIMEOUT_MS', 30_000),
  uploadTimeoutMs: num('UPLOAD_TIMEOUT_MS', 120_000),

  // Local-search service.
  kakaoLocalRoot: str('KAKAO_LOCAL_ROOT', 'http://localhost:4173/kakao'),
  kakaoRestKey: str('KAKAO_REST_KEY'),

  // Social login and sharing.
  kakaoNativeKey: str('KAKAO_NATIVE_KEY'),
  kakaoTemplateId: str('KAKAO_TEMPLATE_ID'),
  kakaoChannelId: str('KAKAO_CHANNEL_ID'),
  socialLogin: str('SOCIAL_LOGIN', 'local'),
  /** The local stand-in's user, a JSON text; test values only. */
  socialTestProfile: str('SOCIAL_TEST_PROFILE'),
  /** Whether the local stand-in reports the messaging app as installed, for sharing. */
  kakaoTalkInstalled: flag('KAKAO_TALK_INSTALLED', true),
  /** Where the local stand-in's pages show what was shared through the messaging app or opened in its channel. */
  socialPagesUrl: str('SOCIAL_PAGES', 'http://localhost:4173/social'),

  // Map SDK.
  naverMapClientId: str('NAVER_MAP_CLIENT_ID'),
  /** Raster tiles, {z}/{x}/{y}; the development server draws plain ones. */
  mapTileUrl: str('MAP_TILE_URL', '/tiles/{z}/{x}/{y}'),
  /** The named places the web map shows as symbols, served beside the tiles. */
  mapSymbolUrl: str('MAP_SYMBOL_URL', '/map/symbols'),

  // Push project options.
  firebaseApiKey: str('FIREBASE_API_KEY'),
  firebaseAppId: str('FIREBASE_APP_ID'),
  firebaseSenderId: str('FIREBASE_SENDER_ID'),
  firebaseProjectId: str('FIREBASE_PROJECT_ID'),
  firebaseStorageBucket: str('FIREBASE_STORAGE_BUCKET'),
  /** "local": the development server sends the messages; "web": the browser's Web Push service. */
  pushImpl: str('PUSH', 'local'),
  /** The server that sends push messages and keeps the topics ("" is the app's own origin). */
  pushServerBase: str('PUSH_SERVER_BASE', ''),
  /** The sending server's public VAPID key (base64url), for Web Push. */
  pushVapidKey: str('PUSH_VAPID_KEY'),

  // Short links.
  shortLinkDomain: str('SHORT_LINK_DOMAIN', 'http://localhost:4173/link'),
  /** Where the local stand-in of the short-link service makes short links. */
  shortLinkServiceUrl: str('SHORT_LINK_SERVICE', 'http://localhost:4173/short-links'),

  // App store.
  androidPackageName: str('ANDROID_PACKAGE', 'kr.co.qv.members'),
  /** The same text as the Android application id unless a build sets its own. */
  iosBundleId: str('IOS_BUNDLE_ID', str('ANDROID_PACKAGE', 'kr.co.qv.members')),
  iosAppStoreId: str('IOS_APP_STORE_ID', ''),
  appStoreWebAddress: str('APP_STORE_WEB', 'https://play.google.com'),
  /** The installed version: package.json's, put into the build ("0" where no build defines it). */
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0',
  /** First part of the version record's keys ("…_android_min", "…_android_last"). */
  updateKeyPrefix: str('UPDATE_KEY_PREFIX', 'members'),

  // Identity-verification page and the web pages' message channel.
  nicePageUrl: str('NICE_PAGE_URL', 'http://localhost:4174/api-nice_auth'),
  webChannelName: str('WEB_CHANNEL_NAME', 'qvMembers'),
  refusedVideoPrefix: str('REFUSED_VIDEO_PREFIX', 'https://www.youtube.com'),
  /** The operator's event pages: only these origins are told the member id. */
  eventPageOrigins: origins('EVENT_PAGE_ORIGINS', str('EVENT_PAGE_ORIGIN', 'http://localhost:4174')),

  // Partner account (enciphered texts; test values only are committed).
  partnerId: str('PARTNER_ID'),
  partnerPassword: str('PARTNER_PASSWORD'),
  partnerIdentity: str('PARTNER_IDENTITY'),

  // Pictures.
  emptyResultImageUrl: str('EMPTY_RESULT_IMAGE', '/assets/empty_result.svg'),
  emptyHistoryImageUrl: str('EMPTY_HISTORY_IMAGE', '/assets/empty_history.svg'),
  storePhotoPlaceholderUrl: str('STORE_PHOTO_PLACEHOLDER', '/assets/store_placeholder.svg'),
  sectionPlaceholderUrl: str('SECTION_PLACEHOLDER', '/assets/section_placeholder.svg'),
  addressPinImageUrl: str('ADDRESS_PIN_IMAGE', '/assets/address_pin.svg'),

  // Parcel tracking (the development pages share the identity page's origin, not the app's).
  parcelTrackingBase: str('PARCEL_TRACKING_BASE', 'http://localhost:4174/tracking/'),

  // Customer centre default record.
  customerCenterDefault: {
    companyName: str('CC_COMPANY_NAME', '(주)큐브이'),
    ceoName: str('CC_CEO_NAME', '홍길동'),
    companyRegistrationNumber: str('CC_REG_NO', '000-00-00000'),
    address: str('CC_ADDRESS', '서울특별시 중구 세종대로 110'),
    tel: str('CC_TEL', '1600-0000'),
    email: str('CC_EMAIL', 'help@example.com'),
    latitude: str('CC_LAT', '37.5665'),
    longitude: str('CC_LNG', '126.9780'),
  },
} as const;

export type Settings = typeof settings;

/** Tests point the app at their own servers; the app itself never changes its settings. */
export function overrideSettings(partial: Partial<{ -readonly [K in keyof Settings]: Settings[K] }>): () => void {
  const target = settings as unknown as Record<string, unknown>;
  const before: Record<string, unknown> = {};
  for (const k of Object.keys(partial)) before[k] = target[k];
  Object.assign(target, partial);
  return () => Object.assign(target, before);
}
