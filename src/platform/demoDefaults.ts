/**
 * The keys a build gets when its environment names none: fit for the simulated world only.
 * The build lists those still at these values, and the phone projects take no build that has any.
 */
export const DEMO_KEYS = {
  VITE_STAT_ANDROID_KEY: 'a7d40f9e26',
  VITE_STAT_IOS_KEY: '3c6b0d72fa',
  VITE_ACCESS_KEY: 'lumastrand-access-v1',
  VITE_WX_APP_ID: 'wx5e09bd68f13c47d0',
} as const;

export type DemoKey = keyof typeof DEMO_KEYS;

/** The keys of an environment that are unset or still at their demo values, in the table's order. */
export function demoKeysLeft(env: Record<string, string | undefined>): DemoKey[] {
  return (Object.keys(DEMO_KEYS) as DemoKey[]).filter((k) => !env[k] || env[k] === DEMO_KEYS[k]);
}

/**
 * Settings whose defaults only stand in: the placeholder cloud and hosts under "lumastrand.test",
 * which no network reaches, the demo's contact for the written offer of FFmpeg's source, the
 * maker's site for the universal link, and the demo's own legal pages on the app's origin. A
 * release sets each (scripts/releaseSettings.ts judges what it is set to), and the phone
 * projects take no build that has one left.
 */
export const PLACEHOLDERS = {
  VITE_BASE_URL: 'https://cloud.lumastrand.test',
  VITE_SOCKET_URL: 'wss://cloud.lumastrand.test/ws',
  VITE_UNIVERSAL_LINK: 'https://www.lumastrand.com/apple-app-site-association/',
  VITE_STORAGE_HOSTS: 'https://oss.lumastrand.test/',
  VITE_DEFAULT_AVATAR_URL: 'https://static.lumastrand.test/app/images/default-avatar.png',
  VITE_SOURCE_OFFER_CONTACT: 'opensource@lumastrand.com',
  VITE_PRIVACY_POLICY_URL: 'legal/privacy-policy.html',
  VITE_SERVICE_AGREEMENT_URL: 'legal/service-agreement.html',
} as const;

export type PlaceholderSetting = keyof typeof PLACEHOLDERS;
