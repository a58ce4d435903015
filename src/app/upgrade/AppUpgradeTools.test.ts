/*
 * Runs AppUpgradeTools.startMarket against a simulated phone and reads the outcome from the
 * launcher's list of opened stores and the overlay's toasts. phone() builds a new world on each
 * call, so neither list carries over between brands. startMarket answers before the store attempt
 * has finished, so the cases about opening a store wait before they look.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { setPlatform } from '../../platform/Platform';
import { LogUtil } from '../../core/LogUtil';
import { AppUpgradeTools, getMarketName } from './AppUpgradeTools';

let world: SimWorld;

function phone(brand: string | undefined) {
  world = new SimWorld();
  // The cast lets undefined past the string type for the missing-brand case.
  world.deviceInfo.deviceValue = { ...world.deviceInfo.deviceValue, brand: brand as string };
  setPlatform(createSimPlatform(world));
}

/**
 * A zero timer fires after the promise steps already queued, which gives the unawaited
 * openAndroidMarket its turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  LogUtil.enabled = false;
});

describe('the store of the phone maker', () => {
  it.each([
    ['Honor', 'com.huawei.appmarket'],
    ['honor', 'com.huawei.appmarket'],
    ['OnePlus', 'com.oppo.market'],
    ['OPPO', 'com.oppo.market'],
    ['nubia', 'com.nubia.neostore'],
    ['Xiaomi', 'com.xiaomi.market'],
    ['360', 'com.qihoo.appstore'],
    ['google', 'com.android.vending'],
  ])('%s opens %s', async (brand, store) => {
    phone(brand);
    expect(await AppUpgradeTools.startMarket()).toBe(true);
    await settle();
    expect(world.launcher.stores).toEqual([{ storePackage: store, appId: 'com.lumastrand.app' }]);
    expect(world.overlay.toasts).toEqual([]);
  });

  it('the old misspelt key is no brand', () => {
    expect(getMarketName('NIUBIA')).toBeUndefined();
  });

  it('a brand outside the table asks the user to go to the store themselves', async () => {
    phone('Fairphone');
    expect(await AppUpgradeTools.startMarket()).toBe(true);
    expect(world.launcher.stores).toEqual([]);
    expect(world.overlay.toasts.map((t) => t.message)).toEqual(['请至应用市场更新最新版本']);
  });

  it('an empty brand gives false without a toast; a missing one gives none', async () => {
    // The empty brand returns false before the table is searched; the missing one throws inside
    // startMarket, which logs it and answers undefined.
    phone('');
    expect(await AppUpgradeTools.startMarket()).toBe(false);
    phone(undefined);
    expect(await AppUpgradeTools.startMarket()).toBeUndefined();
    expect(world.overlay.toasts).toEqual([]);
  });

  it('a store that does not open shows its toast', async () => {
    phone('VIVO');
    world.launcher.storeAnswer = false;
    await AppUpgradeTools.startMarket();
    await vi.waitFor(() =>
      expect(world.overlay.toasts.map((t) => t.message)).toEqual([
        '打开应用市场失败，请至应用市场更新最新版本',
      ]),
    );
  });
});
