/*
 * Checks WeskSettingsState without drawing its page: the order of the steps after an unbind, and
 * which rows the feature list and the calling page let through. Both tests work on the shared
 * current device and Global.functionList, so these are emptied after each run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '../core/Global';
import { WeskSettingsState } from './WeskSettingsState';
import { updateDevice } from '../core/currentDevice';

afterEach(() => {
  updateDevice({ bleName: undefined, bleId: undefined });
  Global.functionList = [];
});

describe('the Wesk settings', () => {
  it('after an unbind drops the robot link first, then forgets the robot as the current one', async () => {
    updateDevice({ bleName: 'LUMASTRAND-VESK-0001', bleId: 'C4:7F:51:0A:00:01' });
    // The fake notes the current name at the moment of the disconnect; clearing the device first
    // would record undefined here.
    const seen: (string | undefined)[] = [];
    const state = new WeskSettingsState({
      robot: { disconnectCurrent: () => (seen.push(Global.currentBleName), Promise.resolve()) },
    });
    await state.afterUnbind();
    expect(seen).toEqual(['LUMASTRAND-VESK-0001']);
    expect([Global.currentBleName, Global.currentBleId]).toEqual([undefined, undefined]);
  });

  it('offers the name and delete rows by their feature codes; no drop point from the wake page', () => {
    Global.functionList = ['fc_device_name', 'fc_device_build_in_ball', 'fc_device_equip_info'].map(
      (code) => ({ code, enable: 1 }),
    );
    // fc_device_unbind is not in the list, hence no delete row.
    const fromWake = new WeskSettingsState({ from: 'WeskWake' });
    expect([fromWake.showsName, fromWake.showsDelete]).toEqual([true, false]);
    expect(fromWake.rows.map((r) => r.text)).toEqual(['设备信息']);
    expect(new WeskSettingsState({}).rows.map((r) => r.text)).toEqual(['设备信息', '内置球调整']);
  });
});
