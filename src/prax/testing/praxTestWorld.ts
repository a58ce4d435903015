/*
 * Builds the simulated surroundings in which the table's pages and services run under test. The
 * constructor installs the platform, clears state that modules share between tests, signs in the
 * first demo account and chooses a current device. It then assembles services whose navigation,
 * storage and wake calls land in this object's fields, where a test reads them. Linking the
 * virtual table is a separate step, and time moves only through `settle`.
 */
import { vi } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { VirtualPraxTable } from '../../../sim/devices/VirtualPraxTable';
import { Get } from '../../core/controllers/registry';
import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { forgetSendsOut } from '../../cloud/work/sendOnce';
import { SqlManager } from '../../core/SqlManager';
import { UserInfo } from '../../core/UserInfo';
import { setPlatform } from '../../platform/Platform';
import { BleDeviceMgr } from '../../link/BleDeviceMgr';
import { BlueManager } from '../../link/BlueManager';
import { BleDeskService } from '../../link/protocols/BleDeskService';
import { attachVirtualDevice } from '../../link/testing/attachVirtualDevice';
import { praxServices, type PraxServices } from '../praxServices';
import { chooseDevice } from '../../core/currentDevice';

/**
 * A signed-in simulated world with the demo table PRAX-T01 linked as the
 * current device, the table services pointed at it, and a recording navigator.
 */
export class PraxTestWorld {
  readonly world = new SimWorld();
  readonly table = new VirtualPraxTable({ name: 'PRAX-T01', id: 'AA:BB:CC:00:00:04' });
  /**
   * Paths navigated to, in order, with `(view)` standing for each pushed view.
   */
  readonly opened: string[] = [];
  readonly prefs = new Map<string, string>();
  route = '/tableTennisIndex';
  popped = 0;
  popUntil: string[] = [];
  wake: boolean[] = [];
  /**
   * A fixed moment that `settle` does not advance; a test moves it by assigning. Months count from
   * 0, so 11 is December.
   */
  now = new Date(2025, 11, 17, 9, 5, 30);
  key = '';
  readonly services: PraxServices;

  constructor(overrides: Partial<PraxServices> = {}) {
    setPlatform(createSimPlatform(this.world));
    LogUtil.enabled = false;
    Get.reset();
    Global.bleDeviceMap.clear();
    Global.isBluetoothOn = true;
    Global.functionList = [];
    BleDeviceMgr.reset();
    BlueManager.reset();
    BleDeskService.reset();
    // A new phone: its database and the sends noted in it start empty.
    SqlManager.reset();
    forgetSendsOut();
    // With no account in the simulated cloud, the token and the user id both stay undefined.
    const account = this.world.cloudData.accounts[0];
    Global.token = account ? this.world.cloudData.signIn(account) : undefined;
    // The signed-in user, whose work each request goes under.
    Global.userInfo = Object.assign(new UserInfo(), { id: account ? Number(account.user.id) : undefined });
    chooseDevice({
      info: Object.assign(new DeviceInfoModel(), {
        deviceName: 'PRAX0001',
        model: 'PRAX20',
        productSeries: 'PRAX20',
        rVersion: '2.1.0',
      }),
      productKey: 'pk-prax20',
    });
    // The order of the spreads matters: recorders replace the real services, and a test's
    // overrides replace both. The functions read `this` when called, so changing `route` or `now`
    // later takes effect.
    this.services = {
      ...praxServices,
      navigate: async (path) => {
        this.opened.push(path);
        return undefined;
      },
      pop: () => void this.popped++,
      pushView: () => void this.opened.push('(view)'),
      popUntil: (name) => void this.popUntil.push(name),
      currentRoute: () => this.route,
      now: () => this.now,
      getString: async (k) => this.prefs.get(k) ?? '',
      setString: async (k, v) => void this.prefs.set(k, v),
      keepAwake: (on) => void this.wake.push(on),
      ...overrides,
    };
  }

  async link(): Promise<string> {
    this.key = await attachVirtualDevice(this.world, this.table);
    return this.key;
  }

  /** Frames the app wrote to the table, oldest first. */
  writes(): number[][] {
    return this.table.frames;
  }

  toasts(): string[] {
    return this.world.overlay.toasts.map((t) => t.message);
  }

  /** Lets the bus and the replies run. */
  async settle(ms = 0): Promise<void> {
    // Needs vitest's fake timers switched on. Even 0 ms runs the timers already due and lets
    // pending promises continue.
    await vi.advanceTimersByTimeAsync(ms);
  }

  dispose(): void {
    // Only logging is restored here; the next world's constructor clears the shared registries.
    LogUtil.enabled = true;
  }
}
