import { SimWorld } from '../../../sim/SimWorld';
import { VirtualDevice, type VirtualServiceSpec } from '../../../sim/ble/VirtualDevice';
import { commandServiceSpec } from '../../../sim/devices/commandServiceDevice';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { vi } from 'vitest';
import { setPlatform } from '../../platform/Platform';
import { eventBus, type Subscription } from '../../core/events/eventBus';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { BleDeviceMgr } from '../BleDeviceMgr';
import { BlueManager } from '../BlueManager';
import { updateDevice } from '../../core/currentDevice';

/** The robots' command service as a virtual device offers it. */
export const commandService = commandServiceSpec;

export function commandDevice(
  name: string,
  id: string,
  services: VirtualServiceSpec[] = [commandServiceSpec()],
): VirtualDevice {
  return new VirtualDevice({ id, name, services });
}

/**
 * A fresh simulated world for the device link: platform set, connection table and
 * current-device values empty, the managers new, and every bus event recorded.
 */
export class LinkTestWorld {
  readonly world = new SimWorld();
  readonly events: object[] = [];
  private readonly recorder: Subscription;

  constructor() {
    setPlatform(createSimPlatform(this.world));
    Global.bleDeviceMap.clear();
    updateDevice({ bleName: undefined, bleId: undefined });
    Global.isBluetoothOn = true;
    BleDeviceMgr.reset();
    BlueManager.reset();
    LogUtil.enabled = false;
    this.recorder = eventBus.onAny((event) => this.events.push(event));
  }

  get ble() {
    return this.world.ble;
  }

  /**
   * Puts a device in reach, scans until it is listed and makes it the current device, as
   * the scan list's "蓝牙配对" leaves it. Needs fake timers (it spends the 5 s scan).
   */
  async scanned(device: VirtualDevice): Promise<string> {
    await this.ble.initialize();
    this.ble.addDevice(device);
    const manager = BlueManager.getInstance();
    manager.initBle();
    const listed = manager.getBleList({ deviceName: device.name });
    await vi.advanceTimersByTimeAsync(5000);
    const key = `${device.name}-&-${device.id}`;
    if (!(await listed).includes(key)) throw new Error(`${key} was not found by the scan`);
    updateDevice({ bleName: device.name, bleId: device.id });
    return key;
  }

  /**
   * Puts a device in reach, scans, connects and registers it, and makes it the
   * current device. Needs fake timers (it spends the 5 s scan and the first 1 s wait).
   */
  async register(device: VirtualDevice): Promise<string> {
    const key = await this.scanned(device);
    const connected = BlueManager.getInstance().connectionBleByName(key);
    await vi.advanceTimersByTimeAsync(1000);
    if (!(await connected)) throw new Error(`${key} did not connect`);
    return key;
  }

  eventsOf<T extends object>(type: abstract new (...args: never[]) => T): T[] {
    return this.events.filter((e): e is T => e instanceof type);
  }

  dispose(): void {
    this.recorder.cancel();
    LogUtil.enabled = true;
  }
}
