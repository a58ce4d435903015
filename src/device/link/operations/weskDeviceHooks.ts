import type { HttpResult } from '../../../cloud/HttpService';
import { http } from '../../../cloud/api/apiValues';
import type { DeviceInfoModel } from '../../../core/DeviceInfoModel';
import { LogUtil } from '../../../core/LogUtil';
import { missingAnswer } from '../../../core/missingHook';
import { appNavigator } from '../../../core/router/appNavigator';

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

  /** Opens the firmware update in place of the current screen. */
  openFirmwareUpdate(): void {
    appNavigator
      .navigate('/weskOta', { replace: true })
      .catch((err: unknown) => LogUtil.error('could not open /weskOta', err));
  },

  /** Closes the current screen. */
  closeScreen(): void {
    appNavigator.pop();
  },
};
