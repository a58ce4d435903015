// The phone projects declare what the app's plugins and web view use: a plugin added to the
// dependencies, or a permission dropped from a project, fails here naming what is missing.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MARKET_TABLE } from '../src/app/upgrade/AppUpgradeTools';

interface Needs {
  /** Android permissions, each with the highest SDK it may be limited to (none: every version). */
  android?: (string | [name: string, maxSdk: number])[];
  /** Packages and schemes the app opens (Android 11's package visibility). */
  androidQueries?: string[];
  androidActivities?: string[];
  /** iOS usage strings: each key must hold a non-empty text. */
  ios?: string[];
  /** iOS URL schemes the app asks about (`LSApplicationQueriesSchemes`). */
  iosSchemes?: string[];
}

const p = (name: string) => `android.permission.${name}`;

/** What each Capacitor plugin of the dependencies needs; one with nothing declared says so. */
const PLUGIN_NEEDS: Record<string, Needs> = {
  '@capacitor-community/bluetooth-le': {
    android: [
      p('BLUETOOTH_SCAN'),
      p('BLUETOOTH_CONNECT'),
      [p('BLUETOOTH'), 30],
      [p('BLUETOOTH_ADMIN'), 30],
      // A scan on Android 11 and below is refused without it.
      p('ACCESS_FINE_LOCATION'),
    ],
    ios: ['NSBluetoothAlwaysUsageDescription', 'NSBluetoothPeripheralUsageDescription'],
  },
  '@capacitor-community/keep-awake': { android: [p('WAKE_LOCK')] },
  '@capacitor/network': { android: [p('ACCESS_NETWORK_STATE')] },
  '@capgo/capacitor-wifi': {
    android: [p('ACCESS_WIFI_STATE'), p('CHANGE_WIFI_STATE'), p('ACCESS_FINE_LOCATION')],
    // iOS names the current network only to an app with the location permission.
    ios: ['NSLocationWhenInUseUsageDescription'],
  },
  '@capgo/capacitor-wechat': {
    androidQueries: ['com.tencent.mm'],
    androidActivities: ['.wxapi.WXEntryActivity'],
    iosSchemes: ['weixin', 'weixinULAPI'],
  },
  '@capacitor/app-launcher': {
    androidQueries: [...new Set(MARKET_TABLE.map(([, store]) => store))],
    iosSchemes: ['itms-apps'],
  },
  '@capacitor/filesystem': {
    android: [
      [p('READ_EXTERNAL_STORAGE'), 32],
      [p('WRITE_EXTERNAL_STORAGE'), 29],
    ],
  },
  '@capacitor/app': {},
  '@capacitor/device': {},
  '@capacitor/preferences': {},
  '@capacitor/screen-orientation': {},
  '@capacitor/status-bar': {},
  'capacitor-secure-storage-plugin': {},
};

/** What the web view itself uses: the camera and microphone of a filmed match, the gallery, the local network. */
const WEB_VIEW_NEEDS: Needs = {
  android: [p('INTERNET'), p('CAMERA'), p('RECORD_AUDIO'), p('READ_MEDIA_IMAGES'), p('READ_MEDIA_VIDEO')],
  ios: [
    'NSCameraUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSLocalNetworkUsageDescription',
  ],
};

/** Capacitor plugins among the dependencies: packages whose package.json has a `capacitor` section. */
function usedPlugins(): string[] {
  const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> };
  return Object.keys(pkg.dependencies).filter((name) => {
    const own = JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8')) as {
      capacitor?: unknown;
    };
    return own.capacitor !== undefined;
  });
}

function attr(tag: string, name: string): string | undefined {
  return new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
}

/** The keys of a plist's top dictionary with their string value or array of strings. */
function plistEntries(plist: string): Map<string, string | string[] | boolean> {
  const entries = new Map<string, string | string[] | boolean>();
  const re = /<key>([^<]+)<\/key>\s*(<string>([^<]*)<\/string>|<array>([\s\S]*?)<\/array>|<(true|false)\/>)/g;
  for (const m of plist.matchAll(re)) {
    if (m[3] !== undefined) entries.set(m[1], m[3]);
    else if (m[4] !== undefined)
      entries.set(
        m[1],
        [...m[4].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]),
      );
    else entries.set(m[1], m[5] === 'true');
  }
  return entries;
}

/** Every need the two projects lack, one line each, naming who needs it. */
export function missingNeeds(manifest: string, plist: string, plugins: string[]): string[] {
  const missing: string[] = [];
  const permissions = new Map<string, number | undefined>();
  for (const m of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = attr(m[0], 'android:name');
    const max = attr(m[0], 'android:maxSdkVersion');
    if (name) permissions.set(name, max === undefined ? undefined : Number(max));
  }
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  const queried = new Set([...queries.matchAll(/<package\s+android:name="([^"]+)"/g)].map((m) => m[1]));
  const activities = new Set(
    [...manifest.matchAll(/<activity\b[^>]*>/g)].map((m) => attr(m[0], 'android:name')),
  );
  const entries = plistEntries(plist);

  const check = (who: string, needs: Needs) => {
    for (const need of needs.android ?? []) {
      const [name, maxSdk] = typeof need === 'string' ? [need, undefined] : need;
      if (!permissions.has(name)) missing.push(`${who}: AndroidManifest.xml lacks ${name}`);
      else {
        const declaredMax = permissions.get(name);
        if (declaredMax !== undefined && (maxSdk === undefined || declaredMax < maxSdk))
          missing.push(`${who}: AndroidManifest.xml limits ${name} to SDK ${declaredMax}`);
      }
    }
    for (const pkg of needs.androidQueries ?? [])
      if (!queried.has(pkg)) missing.push(`${who}: AndroidManifest.xml <queries> lacks ${pkg}`);
    for (const activity of needs.androidActivities ?? [])
      if (!activities.has(activity))
        missing.push(`${who}: AndroidManifest.xml lacks the activity ${activity}`);
    for (const key of needs.ios ?? []) {
      const value = entries.get(key);
      if (typeof value !== 'string' || value.trim() === '') missing.push(`${who}: Info.plist lacks ${key}`);
    }
    const schemes = entries.get('LSApplicationQueriesSchemes');
    for (const scheme of needs.iosSchemes ?? [])
      if (!Array.isArray(schemes) || !schemes.includes(scheme))
        missing.push(`${who}: Info.plist LSApplicationQueriesSchemes lacks ${scheme}`);
  };

  for (const plugin of plugins) {
    const needs = PLUGIN_NEEDS[plugin];
    if (needs === undefined) missing.push(`${plugin}: a plugin whose needs are not listed in this check`);
    else check(plugin, needs);
  }
  check('the web view', WEB_VIEW_NEEDS);

  // Portrait only and full screen.
  const main = [...manifest.matchAll(/<activity\b[^>]*>/g)].find(
    (m) => attr(m[0], 'android:name') === '.MainActivity',
  );
  if (!main || attr(main[0], 'android:screenOrientation') !== 'portrait')
    missing.push('the app: AndroidManifest.xml MainActivity is not android:screenOrientation="portrait"');
  const orientations = entries.get('UISupportedInterfaceOrientations');
  if (!Array.isArray(orientations) || orientations.join() !== 'UIInterfaceOrientationPortrait')
    missing.push('the app: Info.plist UISupportedInterfaceOrientations is not portrait only');
  if (entries.get('UIStatusBarHidden') !== true) missing.push('the app: Info.plist lacks UIStatusBarHidden');
  return missing;
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const PLIST = 'ios/App/App/Info.plist';

describe('the phone projects', () => {
  it('declare every permission and usage string the used plugins and the web view need', () => {
    const missing = missingNeeds(readFileSync(MANIFEST, 'utf8'), readFileSync(PLIST, 'utf8'), usedPlugins());
    expect(missing).toEqual([]);
  });

  it('keep the Android window full screen from its first frame', () => {
    const styles = readFileSync('android/app/src/main/res/values/styles.xml', 'utf8');
    expect(styles).toMatch(/<style name="AppTheme.NoActionBar"[\s\S]*?android:windowFullscreen">true</);
  });

  const manifest = readFileSync(MANIFEST, 'utf8');
  const plist = readFileSync(PLIST, 'utf8');
  it.each([
    [
      'a dropped Bluetooth permission',
      manifest.replace(/<uses-permission android:name="android.permission.BLUETOOTH_SCAN"[^>]*>/, ''),
      plist,
      ['@capacitor-community/bluetooth-le'],
      '@capacitor-community/bluetooth-le: AndroidManifest.xml lacks android.permission.BLUETOOTH_SCAN',
    ],
    [
      'location limited to old phones, so no Wi-Fi name on new ones',
      manifest.replace(
        '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />',
        '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" android:maxSdkVersion="30" />',
      ),
      plist,
      ['@capgo/capacitor-wifi'],
      '@capgo/capacitor-wifi: AndroidManifest.xml limits android.permission.ACCESS_FINE_LOCATION to SDK 30',
    ],
    [
      'an empty camera usage string',
      manifest,
      plist.replace(/(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/, '$1'),
      [],
      'the web view: Info.plist lacks NSCameraUsageDescription',
    ],
    [
      'a plugin nobody listed',
      manifest,
      plist,
      ['@capacitor/geolocation'],
      '@capacitor/geolocation: a plugin whose needs are not listed in this check',
    ],
    [
      'landscape allowed on iOS',
      manifest,
      plist.replace(
        '<string>UIInterfaceOrientationPortrait</string>',
        '<string>UIInterfaceOrientationPortrait</string><string>UIInterfaceOrientationLandscapeLeft</string>',
      ),
      [],
      'the app: Info.plist UISupportedInterfaceOrientations is not portrait only',
    ],
  ])('names %s', (_case, m, pl, plugins, line) => {
    expect(missingNeeds(m, pl, plugins)).toEqual([line]);
  });
});
