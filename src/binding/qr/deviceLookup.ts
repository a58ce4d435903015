import { platform } from '../../platform/Platform';
import type { HttpResult } from '../../cloud/HttpService';
import { Api } from '../../cloud/api/Api';
import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { chooseDevice } from '../../core/currentDevice';

export const LOOKUP_FAILED = '获取信息失败，请重新扫码';

export type LookupOutcome =
  { kind: 'open'; path: string; info: DeviceInfoModel } | { kind: 'error'; text: string };

export interface LookupServices {
  queryDevicesInfoBeforeBind(p: { deviceName: string; appVersion: string }): Promise<HttpResult | undefined>;
  appVersion(): Promise<string>;
  showLoading(): void;
  dismissLoading(): void;
}

export const lookupServices: LookupServices = {
  queryDevicesInfoBeforeBind: (p) => Api.queryDevicesInfoBeforeBind(p),
  appVersion: async () => (await platform().deviceInfo.packageInfo()).version,
  showLoading: () => platform().overlay.showLoading(),
  dismissLoading: () => platform().overlay.dismissLoading(),
};

/**
 * Looks a scanned serial up before binding. A device its owner shares leads to
 * joining it, any other to the product information. The serial travels
 * URI-encoded, so "&", "#", "?" or "/" in it arrive whole.
 */
/** The scanned code as the error names it: a serial whole, a long text (a web address, say) cut. */
function shownCode(code: string): string {
  const chars = [...code];
  return chars.length > SHOWN_CODE ? `${chars.slice(0, SHOWN_CODE).join('')}…` : code;
}

/** The most of a scanned code an error shows: far more than any serial. */
const SHOWN_CODE = 32;

export async function lookupDevice(
  serial: string,
  services: LookupServices = lookupServices,
): Promise<LookupOutcome> {
  services.showLoading();
  let reply: HttpResult | undefined;
  try {
    const version = await services.appVersion();
    reply = await services.queryDevicesInfoBeforeBind({ deviceName: serial, appVersion: `v${version}` });
  } catch (err) {
    LogUtil.error('device lookup', err);
  } finally {
    services.dismissLoading();
  }
  if (!reply) return { kind: 'error', text: LOOKUP_FAILED };
  if (reply.success !== true) return { kind: 'error', text: `${shownCode(serial)} \n ${reply.message}` };
  let info: DeviceInfoModel;
  try {
    if (!isJsonMap(reply.data)) throw new Error('the device record is not an object');
    info = DeviceInfoModel.fromJson(reply.data);
  } catch (err) {
    LogUtil.error('the device record could not be read', err);
    return { kind: 'error', text: LOOKUP_FAILED };
  }
  chooseDevice({ info, deviceName: serial });
  const page = info.share === true ? '/applyJoinDeviceShare' : '/productInfo';
  return { kind: 'open', path: `${page}?deviceName=${encodeURIComponent(serial)}`, info };
}
