/*
 * Checks how NativeWifi turns the plugin's answers and refusals into plain values. fakeWifi builds
 * a plugin from a few options, and each adapter under test gets its own, so no state passes
 * between cases. The scan tests cover both ways a wait can end: the fake reports the scan's end
 * itself, or the test fires the timer callback it passed to the constructor.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionState, WifiInfo as PluginWifiInfo } from '@capgo/capacitor-wifi';
import { NativeWifi, SCAN_WAIT_MS, type WifiPlugin } from './NativeWifi';

/**
 * Left out, the options describe a phone with the permission granted, Wi-Fi switched on but not
 * connected, no networks in reach and a scan that reports its end. A request for the permission is
 * denied unless grants says otherwise.
 */
interface FakeOptions {
  permission?: PermissionState;
  /** What the system answers a request for the permission. */
  grants?: PermissionState;
  info?: PluginWifiInfo | 'not connected';
  enabled?: boolean;
  /** The scan's results, or "iOS" where the plugin has no scan. */
  networks?: string[] | 'iOS';
  /** Whether the system reports the scan's end (Android throttles and stays silent). */
  reportsScan?: boolean;
}

/** The Wi-Fi plugin as its native sides answer. */
function fakeWifi(o: FakeOptions) {
  // Holds one listener at a time; remove clears it, which is what hasListener lets a test see.
  let listener: (() => void) | undefined;
  const asked: string[] = [];
  const plugin: WifiPlugin = {
    checkPermissions: async () => ({ location: o.permission ?? 'granted' }),
    requestPermissions: async () => {
      asked.push('location');
      return { location: o.grants ?? 'denied' };
    },
    getWifiInfo: async () => {
      if (o.info === 'not connected' || o.info === undefined) throw new Error('Not connected to WiFi');
      return o.info;
    },
    isEnabled: async () => ({ enabled: o.enabled ?? true }),
    addListener: async (_event, fn) => {
      listener = fn;
      return { remove: async () => void (listener = undefined) };
    },
    startScan: async () => {
      if (o.networks === 'iOS') throw new Error('Not supported on iOS');
      // The listener is looked up when the microtask runs, so the adapter must have added it by
      // then. Added later, it would miss the report and the scan would wait for its timer.
      if (o.reportsScan !== false) queueMicrotask(() => listener?.());
    },
    getAvailableNetworks: async () => {
      // scan swallows a refused startScan and still reads the last results; it is this second
      // refusal that makes it answer an empty list.
      if (o.networks === 'iOS') throw new Error('Not supported on iOS');
      return { networks: (o.networks ?? []).map((ssid) => ({ ssid, rssi: -50 })) };
    },
  };
  return { plugin, asked, hasListener: () => listener !== undefined };
}

/**
 * The quotes are part of the name, as Android gives it. The frequency is above 0 and the signal
 * below 0, so both pass the adapter's range checks and appear in the result.
 */
const home: PluginWifiInfo = {
  ssid: '"家里"',
  bssid: 'aa:bb:cc:dd:ee:ff',
  ip: '192.0.2.9',
  frequency: 5180,
  signalStrength: -72,
};

describe('the phone app’s Wi-Fi', () => {
  // A withheld name empties the whole answer: that row's plugin still gives a BSSID, frequency and
  // signal, yet none is passed on. The refused row also has a full network to read, which shows
  // that the permission is checked first.
  it.each([
    [
      'a quoted name with its BSSID, band and signal',
      { info: home },
      { wifiName: '家里', bssid: 'aa:bb:cc:dd:ee:ff', frequencyMhz: 5180, signalDbm: -72 },
    ],
    ['iOS, which gives only the name', { info: { ssid: '家里', ip: '' } }, { wifiName: '家里', bssid: '' }],
    ['the name withheld', { info: { ...home, ssid: '<unknown ssid>' } }, { wifiName: '', bssid: '' }],
    ['not on Wi-Fi', { info: 'not connected' as const }, { wifiName: '', bssid: '' }],
    ['location refused', { permission: 'denied' as const, info: home }, { wifiName: '', bssid: '' }],
    [
      'location granted when asked',
      { permission: 'prompt' as const, grants: 'granted' as const, info: home },
      { wifiName: '家里', bssid: 'aa:bb:cc:dd:ee:ff', frequencyMhz: 5180, signalDbm: -72 },
    ],
  ])('reads the current network: %s', async (_case, options, expected) => {
    expect(await new NativeWifi(fakeWifi(options).plugin).current()).toEqual(expected);
  });

  it('tells a location service that is off by the withheld name', async () => {
    // The permission is granted by default here, and must be: without it locationServiceOn answers
    // true whatever the name is.
    expect(
      await new NativeWifi(
        fakeWifi({ info: { ...home, ssid: '<unknown ssid>' } }).plugin,
      ).locationServiceOn(),
    ).toBe(false);
    expect(await new NativeWifi(fakeWifi({ info: home }).plugin).locationServiceOn()).toBe(true);
  });

  it('lists the names in reach after the scan, and none where the plugin cannot scan', async () => {
    const fake = fakeWifi({ networks: ['家里', '"隔壁"', '', '家里'] });
    // Four names become three: the quotes around the second are stripped, the empty one is dropped
    // and the repeat is kept.
    expect(await new NativeWifi(fake.plugin).scan()).toEqual(['家里', '隔壁', '家里']);
    expect(fake.hasListener()).toBe(false);
    expect(await new NativeWifi(fakeWifi({ networks: 'iOS' }).plugin).scan()).toEqual([]);
  });

  it('reads the last results when a throttled scan never reports', async () => {
    let fire: (() => void) | undefined;
    const fake = fakeWifi({ networks: ['家里'], reportsScan: false });
    // Keeps the callback instead of starting a timer, so the test ends the wait without spending
    // SCAN_WAIT_MS.
    const wifi = new NativeWifi(fake.plugin, (fn, ms) => {
      expect(ms).toBe(SCAN_WAIT_MS);
      fire = fn;
    });
    const scanned = wifi.scan();
    // A real timer turn lets the permission check and the listener's registration finish first.
    // Before that, fire is still unset and the optional call would do nothing, leaving the scan
    // waiting.
    await new Promise((r) => setTimeout(r, 0));
    fire?.();
    expect(await scanned).toEqual(['家里']);
  });
});
