import type { HttpResult } from '../../cloud/HttpService';
import { http } from '../../cloud/api/apiValues';
import type { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { BleDeviceName } from '../BleDeviceName';
import { BlueManager } from '../BlueManager';
import { missingAnswer } from '../../core/missingHook';
import { appNavigator } from '../../core/router/appNavigator';

/** The firmware reminder's answer: update now, or leave because the device must be updated first. */
export interface FirmwareCheckAnswer {
  isToUpdate: boolean;
  isForceBack: boolean;
}

/**
 * What the Wesk device operations need from screens of other parts of the app,
 * replaceable by them (and by tests): the feature-switch query, the firmware
 * reminder and the two navigations.
 */
export const weskDeviceHooks = {
  /** The feature switches of the device ("firewareModels" is the cloud's spelling). */
  queryFunctionList(body: Record<string, unknown>): Promise<HttpResult | undefined> {
    return http().post('/v3/orbita/functions/orbitaFunctionList', body);
  },

  /** The firmware reminder of the device settings; no reminder until the app installs theirs. */
  checkFirmware(_device: DeviceInfoModel | undefined): Promise<FirmwareCheckAnswer | undefined> {
    return missingAnswer('Wesk firmware reminder');
  },

  /** Opens the firmware update in place of the current screen; the robot is disconnected when it closes. */
  openFirmwareUpdate(): void {
    const { currentBleName: name, currentBleId: id } = Global;
    appNavigator
      .navigate('/weskOta', { replace: true })
      .then(() => {
        if (name === undefined || id === undefined) return;
        return BlueManager.getInstance().disconnectByName(BleDeviceName.joinBleName(name, id));
      })
      .catch((err: unknown) => LogUtil.error('/weskOta', err));
  },

  /** Closes the current screen. */
  closeScreen(): void {
    appNavigator.pop();
  },
};
