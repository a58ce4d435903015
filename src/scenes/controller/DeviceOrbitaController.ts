import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import type { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { BlueManager } from '../../link/BlueManager';
import { BleConnectService } from '../../link/operations/BleConnectService';
import { BleOrbitaService } from '../../link/protocols/BleOrbitaService';
import type { OrbitaConnection, OrbitaOps } from '../model/SceneDevice';
import { updateDevice } from '../../core/currentDevice';

/** The link and cloud side of the scene's vision unit; stateless, one instance per use. */
export class DeviceOrbitaController implements OrbitaOps {
  /** Reuses the unit from the connection table, or finds it by the 5 s "ORBITA" scan. */
  async connectBle(record: DeviceInfoModel): Promise<OrbitaConnection> {
    if (!(await BleConnectService.checkAppBle())) {
      Global.showToast('请开启手机蓝牙');
      return { isConnected: false };
    }
    const name = record.bluetoothName ?? '';
    if (name === '') {
      LogUtil.log('场景视觉识别仪没有蓝牙名称', record.deviceName);
      return { isConnected: false };
    }
    const known = BleConnectService.checkDeviceBle(name);
    if (known !== '') return this.connected(known);
    const manager = BlueManager.getInstance();
    let keys: string[];
    try {
      keys = await manager.getBleList({ deviceName: 'ORBITA', until: name });
    } catch (err) {
      LogUtil.log('场景视觉识别仪扫描失败', err);
      return { isConnected: false };
    }
    const key = keys.filter((k) => k.includes(name)).at(-1);
    if (key !== undefined && (await manager.connectionBleByName(key))) return this.connected(key);
    return { isConnected: false };
  }

  private connected(key: string): OrbitaConnection {
    const parts = key.split('-&-');
    if (parts.length === 2) updateDevice({ bleName: parts[0], bleId: parts[1] });
    return { isConnected: true, bleName: key };
  }

  /** Sends {"method":"init"}; the unit's answer arrives as a BLE event. */
  initDevice(): Promise<boolean> {
    void BleOrbitaService.init().catch((err: unknown) => LogUtil.log('场景视觉识别仪初始化发送失败', err));
    return Promise.resolve(true);
  }

  /** "R" for position 1, "L" for any other, "" when the cloud knows none. */
  async queryOrbitaLocation(record: DeviceInfoModel): Promise<string> {
    try {
      const result = await ApiOrbita.queryDevicePosition({ deviceName: record.deviceName });
      if (!result?.success || result.data === null || result.data === undefined) return '';
      return result.data === 1 ? 'R' : 'L';
    } catch (err) {
      LogUtil.log('场景视觉识别仪位置查询失败', err);
      return '';
    }
  }
}
