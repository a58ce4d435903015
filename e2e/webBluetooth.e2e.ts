import { describe, expect, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import { closeAfterEach, openApp, type AppSession } from './page';

/**
 * The real web adapter (the BLE plugin's Web Bluetooth side) against Chromium's
 * emulated peripheral: the chooser picks the robot, the app connects, discovers
 * the command service, registers the device and writes a start-serve frame. The
 * emulation cannot push notifications, so the frame's bytes are what is checked.
 */

const COMMAND_SERVICE = '02f00000-0000-0000-0000-00000000fe00';
const WRITE = '02f00000-0000-0000-0000-00000000ff01';
const NOTIFY = '02f00000-0000-0000-0000-00000000ff02';
const CCCD = '00002902-0000-1000-8000-00805f9b34fb';
const ADDRESS = '09:09:09:09:09:01';
const NAME = 'LUMASTRAND-VESK-0001';
/** The scan window asked of the app; the test's clock ends it once the robot is listed. */
const SCAN_MS = 20_000;

let session: AppSession | undefined;
closeAfterEach(() => session);

interface Peripheral {
  written: number[][];
  writeTypes: string[];
  subscribed: boolean;
}

/** The emulated robot: answers every connection, discovery, write and subscription with success. */
async function emulateRobot(browserSession: CDPSession): Promise<Peripheral> {
  const peripheral: Peripheral = { written: [], writeTypes: [], subscribed: false };
  await browserSession.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
  await browserSession.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
    address: ADDRESS,
    name: NAME,
    manufacturerData: [],
    knownServiceUuids: [COMMAND_SERVICE],
  });
  const { serviceId } = await browserSession.send('BluetoothEmulation.addService', {
    address: ADDRESS,
    serviceUuid: COMMAND_SERVICE,
  });
  const props = {
    broadcast: false,
    read: false,
    authenticatedSignedWrites: false,
    extendedProperties: false,
    indicate: false,
  };
  const { characteristicId: writeId } = await browserSession.send('BluetoothEmulation.addCharacteristic', {
    serviceId,
    characteristicUuid: WRITE,
    properties: { ...props, write: true, writeWithoutResponse: true, notify: false },
  });
  const { characteristicId: notifyId } = await browserSession.send('BluetoothEmulation.addCharacteristic', {
    serviceId,
    characteristicUuid: NOTIFY,
    properties: { ...props, write: false, writeWithoutResponse: false, notify: true },
  });
  // Without the configuration descriptor starting notifications fails with "GATT Error: Not supported."
  await browserSession.send('BluetoothEmulation.addDescriptor', {
    characteristicId: notifyId,
    descriptorUuid: CCCD,
  });

  browserSession.on('BluetoothEmulation.gattOperationReceived', ({ address, type }) => {
    void browserSession.send('BluetoothEmulation.simulateGATTOperationResponse', { address, type, code: 0 });
  });
  browserSession.on(
    'BluetoothEmulation.characteristicOperationReceived',
    ({ characteristicId, type, data, writeType }) => {
      if (type === 'write' && characteristicId === writeId) {
        peripheral.written.push([...Buffer.from(data ?? '', 'base64')]);
        peripheral.writeTypes.push(writeType ?? '');
      }
      if (type === 'subscribe-to-notifications') peripheral.subscribed = true;
      void browserSession.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
        characteristicId,
        type,
        code: 0,
        ...(type === 'read' ? { data: '' } : {}),
      });
    },
  );
  browserSession.on('BluetoothEmulation.descriptorOperationReceived', ({ descriptorId, type }) => {
    void browserSession.send('BluetoothEmulation.simulateDescriptorOperationResponse', {
      descriptorId,
      type,
      code: 0,
      ...(type === 'read' ? { data: Buffer.from([0, 0]).toString('base64') } : {}),
    });
  });
  return peripheral;
}

/** Robot values of two balls: int32, int32, float32 x 3, int32; 1850.5 rounds half away to 1851. */
const ROBOT_BALLS = [
  [1850.5, 1420, 12.5, -3.25, 0.75, 50],
  [1600, 1600, 20.25, 4.5, -1.5, 70],
];

/**
 * The timed serve of 30 minutes in order 1 with those balls, worked out by hand from the
 * frame layout (command, length 52 little-endian, mode, minutes, order, 24 bytes a ball).
 */
const START_SERVE_FRAME = [
  ...[129, 52, 0, 0, 30, 0, 1],
  // 1851, 1420, 12.5, -3.25, 0.75, 50
  ...[59, 7, 0, 0, 140, 5, 0, 0, 0, 0, 72, 65, 0, 0, 80, 192, 0, 0, 64, 63, 50, 0, 0, 0],
  // 1600, 1600, 20.25, 4.5, -1.5, 70
  ...[64, 6, 0, 0, 64, 6, 0, 0, 0, 0, 162, 65, 0, 0, 144, 64, 0, 0, 192, 191, 70, 0, 0, 0],
];

/**
 * Runs in the page, on the modules the dev server serves: the app's platform gets
 * the real web adapter, then the device link scans, connects and serves.
 */
const PAGE_FLOW = `(async () => {
  const load = (path) => import(path);
  const { WebBleCentral } = await load('/src/platform/ble/WebBleCentral.ts');
  const { platform, setPlatform } = await load('/src/platform/Platform.ts');
  const { Global } = await load('/src/core/Global.ts');
  const { updateDevice } = await load('/src/core/currentDevice.ts');
  const { LogUtil } = await load('/src/core/LogUtil.ts');
  const { BlueManager } = await load('/src/link/BlueManager.ts');
  const { BleDeviceMgr } = await load('/src/link/BleDeviceMgr.ts');
  const { BleWESKServiceOta } = await load('/src/link/services/BleWESKServiceOta.ts');
  LogUtil.enabled = false;
  const ble = new WebBleCentral();
  setPlatform({ ...platform(), ble });
  await ble.initialize();
  Global.isBluetoothOn = (await ble.getAdapterState()) === 'on';
  const manager = BlueManager.getInstance();
  manager.initBle();
  ble.onScanResults((results) => {
    if (results.length > 0) window.__robotListed = true;
  });
  const keys = await manager.getBleList({ deviceName: 'VESK', timeout: ${SCAN_MS} });
  const key = keys[0];
  if (!key) return { keys };
  const connected = await manager.connectionBleByName(key);
  updateDevice({ bleId: key.split('-&-')[1] });
  // Two balls as the kernel hands them to the link.
  const written = await BleWESKServiceOta.getInstance().startServe(30, 1, ${JSON.stringify(ROBOT_BALLS)});
  return {
    keys,
    connected,
    registered: BleDeviceMgr.getInstance().isConnected(),
    currentBleName: Global.currentBleName,
    written,
  };
})()`;

declare global {
  interface Window {
    __robotListed?: boolean;
  }
}

interface FlowResult {
  keys: string[];
  connected?: boolean;
  registered?: boolean;
  currentBleName?: string;
  written?: boolean;
}

describe('the web adapter over Web Bluetooth', () => {
  it('chooses, connects and discovers the robot, and writes the start-serve frame expected', async () => {
    // The emulation is browser-wide and a mistake in it can crash the browser: it gets one of its own.
    session = await openApp({ clock: true, ownBrowser: true });
    const { page, context, browser } = session;
    await page.waitForSelector('[data-route]', { state: 'attached' });
    const browserSession = await browser.newBrowserCDPSession();
    const peripheral = await emulateRobot(browserSession);
    const pageSession = await context.newCDPSession(page);
    await pageSession.send('DeviceAccess.enable');
    // The chooser reports a prompt more than once while it fills, at first perhaps still empty;
    // answering one twice crashes the browser.
    const prompts = new Map<string, string[]>();
    const answered = new Set<string>();
    pageSession.on('DeviceAccess.deviceRequestPrompted', ({ id, devices }) => {
      prompts.set(
        id,
        devices.map((d) => d.id),
      );
      const robot = devices.find((d) => d.id === ADDRESS);
      if (!robot || answered.has(id)) return;
      answered.add(id);
      void pageSession.send('DeviceAccess.selectPrompt', { id, deviceId: robot.id });
    });

    // On the web the scan is the chooser itself: it ends when the robot is picked, with no window to wait out.
    const result = await page.evaluate<FlowResult>(PAGE_FLOW);

    expect([...prompts.values()]).toEqual([[ADDRESS]]);
    expect(result.keys).toHaveLength(1);
    // On the web the remote id is the browser's opaque device id, not the address.
    expect(result.keys[0].startsWith(`${NAME}-&-`)).toBe(true);
    expect(result.keys[0]).not.toContain(ADDRESS);
    expect(result).toMatchObject({ connected: true, registered: true, currentBleName: NAME, written: true });
    expect(peripheral.subscribed).toBe(true);
    expect(peripheral.written).toEqual([START_SERVE_FRAME]);
    expect(peripheral.writeTypes).toEqual(['write-with-response']);
    await browserSession.detach();
  });
});
