import { Api } from '../../cloud/api/Api';
import { addPartsDevice, queryProductInfoBySeries, querySingleDevices } from '../../cloud/api';
import { Global } from '../../core/Global';
import { BlueManager } from '../../link/BlueManager';
import { bindingNavigation } from '../bindingNavigation';
import type { ConnectServices } from './ConnectFlowState';
import { bindAppVersion } from './ConnectTableState';

/** The connect pages' reach into the cloud, the link and the navigator. */
export const connectServices: ConnectServices = {
  queryProductInfoBySeries: (series) => queryProductInfoBySeries(series),
  addPartsDevice: (body) => addPartsDevice(body),
  queryDevicesInfoBeforeBind: (deviceName) =>
    Api.queryDevicesInfoBeforeBind({ deviceName, appVersion: bindAppVersion() }),
  querySingleDevices: (deviceName) => querySingleDevices({ deviceName, productKey: '' }),
  connect: (key) => BlueManager.getInstance().connectionBleByName(key),
  // The page ends the link itself after a refusal, which it has said already.
  disconnect: (key) => BlueManager.getInstance().disconnectByName(key, { quiet: true }),
  toast: (text) => Global.showToast(text),
  navigate: (path, opts) => bindingNavigation.navigate(path, opts),
  popUntil: (name) => bindingNavigation.popUntil(name),
  connectionKeys: () => [...Global.bleDeviceMap.keys()],
};
