/**
 * Build settings. Each is read from a VITE_* variable when the app is built; the defaults point
 * at the stand-in back end on the app's own origin, so a plain build runs against it.
 */
const env: Record<string, string | undefined> = import.meta.env as Record<
  string,
  string | undefined
>;

function read(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

/** The origin the app is served from (the stand-in in development and tests). */
function ownOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : 'http://localhost:8080';
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The origin of outside pages (FAQ site, payment pages) when their setting is unset: the app's
 * own host at the next port, where the stand-in serves them.
 */
export function outsideOriginOf(own: string): string {
  try {
    const url = new URL(own);
    const port = Number(url.port) || (url.protocol === 'https:' ? 443 : 80);
    return `${url.protocol}//${url.hostname}:${port + 1}`;
  } catch {
    return 'http://localhost:8081';
  }
}

const origin = ownOrigin();
const outside = new URL(outsideOriginOf(origin));

export const settings = {
  /** Built-in back-end base URL, replaced by the version check. */
  apiHost: stripSlash(read('VITE_API_HOST', origin)),
  /** Base address of the version check ("/system/checkversion" is appended). */
  versionCheckUrl: stripSlash(read('VITE_VERSION_CHECK_URL', origin)),
  apiKey: read('VITE_API_KEY', 'Wq3Zt8MvLp2Xn6Rb'),
  /** Safety time-out after which a request without an answer counts as no reply. */
  requestTimeoutMs: Number(read('VITE_REQUEST_TIMEOUT_MS', '60000')) || 60000,
  pushAppId: read('VITE_PUSH_APP_ID', '7c1e4a02-b83d-4f69-9e17-2d5b0c8a41f3'),
  pushRelayUrl: stripSlash(read('VITE_PUSH_RELAY_URL', `${origin}/push`)),
  lineChannelId: read('VITE_LINE_CHANNEL_ID', '2048731596'),
  storeFile: read('VITE_STORE_FILE', 'Tm5Qz2Wx8Kc4Rv7N'),
  /** Card gateway key used when the back end delivered none. */
  gatewayPublicKey: read('VITE_GATEWAY_PUBLIC_KEY', 'pkey_test_t4wq8zbm2nrc7hxa1ve'),
  gatewayVaultUrl: stripSlash(read('VITE_GATEWAY_VAULT_URL', `${origin}/gateway`)),
  placesUrl: stripSlash(read('VITE_PLACES_URL', `${origin}/places`)),
  tileUrl: read('VITE_TILE_URL', `${origin}/tiles/{z}/{x}/{y}.png`),
  /** Host name of the FAQ site; its pages are under "/faq_th/", "/faq_cn/", "/faq_eng/". */
  faqHost: read('VITE_FAQ_HOST', outside.host),
  faqScheme: read('VITE_FAQ_SCHEME', outside.protocol.slice(0, -1)),
  appStoreAndroidId: read('VITE_APP_STORE_ANDROID_ID', 'com.vornelo.customer'),
  appStoreIosId: read('VITE_APP_STORE_IOS_ID', '1520000000'),
  /** The outside origin derived from the app's own (the FAQ site's default). */
  outsideOrigin: outside.origin,
  /** Web builds open the app's store page here (the stand-in serves one). */
  appStoreWebUrl: read('VITE_APP_STORE_WEB_URL', `${origin}/store`),
  appVersion: read('VITE_APP_VERSION', '1.1.7'),
  /** Puts the test hooks on window: only the end-to-end build (`--mode e2e`) turns it on. */
  testHooks: read('VITE_TEST_HOOKS', 'false') === 'true',

  // Texts of the splash screen and start page.
  taglineEnglish: read('VITE_TAGLINE_EN', 'Wellness at your door'),
  /** The tagline in Thai script: also its own translation key. */
  taglineThai: read('VITE_TAGLINE_TH', 'สุขภาพดีถึงหน้าประตูบ้านคุณ'),
  taglineChinese: read('VITE_TAGLINE_ZH', '健康送到您家门口'),
  webSite: read('VITE_WEB_SITE', 'www.vornelo.com'),

  // Contact details.
  callCenterPhone: read('VITE_CONTACT_CALL_CENTER', '021234567'),
  adminPhone: read('VITE_CONTACT_ADMIN', '0812345678'),
  contactEmail: read('VITE_CONTACT_EMAIL', 'support@vornelo.com'),
  contactWebSite: read('VITE_CONTACT_WEB_SITE', 'www.vornelo.com'),
  socialPage: read('VITE_CONTACT_SOCIAL', 'www.facebook.com/vornelo'),
  lineHandle: read('VITE_CONTACT_LINE_HANDLE', '@vornelo'),
  lineShortLink: read('VITE_CONTACT_LINE_LINK', 'lin.ee/vornelo'),
  companyNameEnglish: read('VITE_COMPANY_NAME_EN', 'Vornelo Wellness Co., Ltd.'),
  companyNameThai: read('VITE_COMPANY_NAME_TH', 'บริษัท วอร์เนโล เวลเนส จำกัด'),
  postalAddressEnglish: read(
    'VITE_POSTAL_ADDRESS_EN',
    '88 Sukhumvit Road, Khlong Toei, Bangkok 10110',
  ),
  postalAddressThai: read(
    'VITE_POSTAL_ADDRESS_TH',
    '88 ถนนสุขุมวิท แขวงคลองเตย เขตคลองเตย กรุงเทพฯ 10110',
  ),
} as const;

export type Settings = typeof settings;
