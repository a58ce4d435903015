/*
 * Points the firmware hooks of the Zeph, Wesk and Tolv links at CheckDeviceUpdateDialog. Each
 * assignment replaces what the slot held, so a second call leaves the same wiring.
 */
import { weskDeviceHooks } from '../device/link/operations/weskDeviceHooks';
import { tolvHooks } from '../device/link/tolv/tolvHooks';
import { zephHooks } from '../device/link/zeph/zephHooks';
import { CheckDeviceUpdateDialog } from '../device/settings/CheckDeviceUpdateDialog';

/** The firmware reminder for the Zeph start page and the Wesk connect sequence. */
export function installSettingsHooks(): void {
  // The arrow looks the method up when the hook runs and keeps the dialog object as its `this`.
  zephHooks.getUpdateInfo = () => CheckDeviceUpdateDialog.getUpdateInfo();
  weskDeviceHooks.checkFirmware = (device) => CheckDeviceUpdateDialog.getTableTennisUpdateInfo(device);
  tolvHooks.checkFirmware = (record) => CheckDeviceUpdateDialog.getOrbitaUpdateInfo(record);
  tolvHooks.showOtaUpdate = (notes, permitted, skippable, version) =>
    CheckDeviceUpdateDialog.showOtaUpdate(notes, permitted, skippable, version);
}
