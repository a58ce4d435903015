/**
 * Build-time settings (Vite env). With no settings at all the app runs on the
 * simulated world: local test cloud and virtual devices.
 */
import { DEMO_KEYS, PLACEHOLDERS } from './demoDefaults';

export type World = 'sim' | 'device';

function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? undefined : value;
}

export const appConfig = {
  world: env('VITE_WORLD') === 'device' ? ('device' satisfies World) : ('sim' satisfies World),
  baseUrl: env('VITE_BASE_URL') ?? PLACEHOLDERS.VITE_BASE_URL,
  socketUrl: env('VITE_SOCKET_URL') ?? PLACEHOLDERS.VITE_SOCKET_URL,
  statAndroidKey: env('VITE_STAT_ANDROID_KEY') ?? DEMO_KEYS.VITE_STAT_ANDROID_KEY,
  statIosKey: env('VITE_STAT_IOS_KEY') ?? DEMO_KEYS.VITE_STAT_IOS_KEY,
  isDebug: env('VITE_DEBUG') === 'true',
  /** The installed version; App.getInfo has no web implementation, so it is a build constant there. */
  appVersion: env('VITE_APP_VERSION') ?? '1.0.0',
  /** Key of the keyed digest that answers a device's access challenge. */
  accessKey: env('VITE_ACCESS_KEY') ?? DEMO_KEYS.VITE_ACCESS_KEY,
  /** The social SDK's application id and this app's universal link. */
  wxAppId: env('VITE_WX_APP_ID') ?? DEMO_KEYS.VITE_WX_APP_ID,
  universalLink: env('VITE_UNIVERSAL_LINK') ?? PLACEHOLDERS.VITE_UNIVERSAL_LINK,
  /**
   * The avatar shown while a profile has none: on the maker's static file host, or our own
   * drawing on the app's origin for the simulated world.
   */
  defaultAvatarUrl:
    env('VITE_DEFAULT_AVATAR_URL') ??
    (env('VITE_WORLD') === 'device' ? PLACEHOLDERS.VITE_DEFAULT_AVATAR_URL : '/images/user-default.svg'),
  /**
   * Address prefixes of the cloud's object storage, joined by ",": only videos under them get
   * the storage credential. A prefix without a host is on the app's own origin (the simulated
   * media host).
   */
  storageHosts: (
    env('VITE_STORAGE_HOSTS') ??
    (env('VITE_WORLD') === 'device' ? PLACEHOLDERS.VITE_STORAGE_HOSTS : '/__media/oss/')
  )
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== ''),
  /** The hosted legal pages; the simulated world's own copies on the app's origin unless set. */
  privacyPolicyUrl: env('VITE_PRIVACY_POLICY_URL') ?? PLACEHOLDERS.VITE_PRIVACY_POLICY_URL,
  serviceAgreementUrl: env('VITE_SERVICE_AGREEMENT_URL') ?? PLACEHOLDERS.VITE_SERVICE_AGREEMENT_URL,
  /**
   * This application's page for phones without their maker's store ("{appId}" is replaced by
   * the package name).
   */
  storePageUrl: env('VITE_STORE_PAGE_URL') ?? 'market://details?id={appId}',
  /** The video cloud's upload service and its object storage ("{bucket}", "{appId}", "{region}" from its answer). */
  vodUrl: env('VITE_VOD_URL') ?? 'https://vod2.qcloud.com',
  vodStorageUrl: env('VITE_VOD_STORAGE_URL') ?? 'https://{bucket}-{appId}.cos.{region}.myqcloud.com',
  /** Where the written offer of FFmpeg's source tells a recipient to ask for it. */
  sourceOfferContact: env('VITE_SOURCE_OFFER_CONTACT') ?? PLACEHOLDERS.VITE_SOURCE_OFFER_CONTACT,
  /** The 3D table page that draws a trajectory; our own page on the app's origin unless set. */
  table3dUrl: env('VITE_TABLE3D_URL') ?? 'table3d.html',
};
