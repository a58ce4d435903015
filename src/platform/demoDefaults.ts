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
