/**
 * Build-time settings. Every address and identifier of the deployment is read from a
 * VITE_* variable; the defaults point at the demo back end served from the same origin
 * (same-origin calls avoid a CORS preflight round trip on every JSON call). Imports nothing
 * of ours: every layer above the platform may read it.
 */
const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const value = env[name]
  return value !== undefined && value !== '' ? value : fallback
}

export const config = {
  /** Short-drama API base; its path ends in "/zelapi". */
  dramaBaseUrl: setting('VITE_DRAMA_BASE_URL', '/zelapi'),
  /** Mall login service base; its path ends in "/youth". */
  mallLoginBaseUrl: setting('VITE_MALL_LOGIN_BASE_URL', '/youth'),
  /** Mall base used when no tenant is chosen. */
  mallFallbackBaseUrl: setting('VITE_MALL_FALLBACK_BASE_URL', '/tenant-a/api'),
  /** Client-platform tag sent as X-Platform to both back ends. */
  platformTag: setting('VITE_PLATFORM_TAG', 'orvl-app'),
  /** The fixed 4-character tag of the mall's signed body. */
  signTag: setting('VITE_SIGN_TAG', 'orvl'),
  /** Where the Android packages are downloaded from. */
  downloadBaseUrl: setting('VITE_DOWNLOAD_BASE_URL', '/media/download'),
  /** File server of uploaded avatars. */
  avatarBaseUrl: setting('VITE_AVATAR_BASE_URL', '/zelapi'),
  /** Share page base address and share picture. */
  shareBaseUrl: setting('VITE_SHARE_BASE_URL', '/share'),
  sharePicture: setting('VITE_SHARE_PICTURE', '/media/share.png'),
  /**
   * Origins the live-room web pages may be served from, comma-separated; '' is the app's own
   * origin. The live room opens only a base address at one of them, and only their messages count.
   */
  livePageOrigins: setting('VITE_LIVE_PAGE_ORIGINS', ''),
  /** Tenant aliases, comma-separated, whose live room is the "ht" web page. */
  liveHtAliases: setting('VITE_LIVE_HT_ALIASES', 'tenant-b'),
  /** Chat assistant vendor script, bot and icon. */
  chatSdkUrl: setting('VITE_CHAT_SDK_URL', '/media/chat-sdk.js'),
  chatBotId: setting('VITE_CHAT_BOT_ID', 'demo-bot'),
  chatIconUrl: setting('VITE_CHAT_ICON_URL', '/media/chat-icon.svg'),
  /** The tenant (its `dbAlias`) whose members claim red packets or points instead of withdrawing. */
  redPacketTenant: setting('VITE_RED_PACKET_TENANT', 'tenant-b'),
  /** Advertising slots. */
  adSplashId: setting('VITE_AD_SPLASH_ID', 'demo-splash'),
  adBannerId: setting('VITE_AD_BANNER_ID', 'demo-banner'),
  /** One banner slot per mall list page; each defaults to the shared banner slot. */
  adSlots: {
    orderList: setting('VITE_AD_ORDER_LIST_ID', setting('VITE_AD_BANNER_ID', 'demo-banner')),
    addresses: setting('VITE_AD_ADDRESSES_ID', setting('VITE_AD_BANNER_ID', 'demo-banner')),
    coupons: setting('VITE_AD_COUPONS_ID', setting('VITE_AD_BANNER_ID', 'demo-banner')),
    cards: setting('VITE_AD_CARDS_ID', setting('VITE_AD_BANNER_ID', 'demo-banner')),
    points: setting('VITE_AD_POINTS_ID', setting('VITE_AD_BANNER_ID', 'demo-banner')),
    watchRecord: setting('VITE_AD_WATCH_RECORD_ID', setting('VITE_AD_BANNER_ID', 'demo-banner')),
    getCoupons: setting('VITE_AD_GET_COUPONS_ID', setting('VITE_AD_BANNER_ID', 'demo-banner')),
    exchangeArea: setting('VITE_AD_EXCHANGE_AREA_ID', setting('VITE_AD_BANNER_ID', 'demo-banner')),
  },
} as const

/** Fixed app configuration. */
export const app = {
  name: 'Orvalo生活',
  versionName: '1.0.16',
  versionCode: 1016,
  /** Platform network time-outs (each API call has its own shorter one). */
  networkTimeout: 60000,
  tabColor: 'rgba(160, 171, 186, 1)',
  tabSelectedColor: 'rgba(3, 164, 245, 1)',
  pageBackground: '#F8F8F8',
} as const
