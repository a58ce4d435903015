import { http, loading, need, segment, type Given, type Id, type Reply, type Text } from './apiValues';
import { findInPages, rowsOf } from '../work/lookups';
import { confirmedWrite } from '../work/repeatSafe';
import type { RequestOptions } from '../HttpService';

const quietly = { quiet: true } as const;

/** Whether the device is bound to the signed-in user; undefined when the cloud cannot say. */
export async function ownsDevice(deviceName: string): Promise<boolean | undefined> {
  const found = await findInPages({
    readPage: (pageNum) =>
      http().get('/v2/productSeriesMachine/queryDevices', { pageNum, pageSize: 100 }, quietly),
    pageSize: 100,
    pick: (row) => (row.deviceName === deviceName ? true : undefined),
  });
  return found === undefined ? undefined : found === true;
}

/** Whether the accessory is bound to the signed-in user; undefined when the cloud cannot say. */
export async function ownsPart(deviceName: string): Promise<boolean | undefined> {
  const rows = rowsOf(await http().get('/v3/machine/app/partBinding/list', {}, quietly));
  return rows === undefined ? undefined : rows.some((r) => r.deviceName === deviceName);
}

/** Whether a Bluetooth bind is the user's: an accessory, or a device (a robot bound over Bluetooth). */
export async function ownsPartOrDevice(deviceName: string): Promise<boolean | undefined> {
  const [part, device] = await Promise.all([ownsPart(deviceName), ownsDevice(deviceName)]);
  if (part === true || device === true) return true;
  return part === undefined || device === undefined ? undefined : false;
}

/** Every Bluetooth accessory shares this cloud product, whatever device is open. */
export const ACCESSORY_PRODUCT_KEY = 'q3Tz8Wm1Kpa';

interface DeviceKeys {
  deviceName: Text;
  productKey: Text;
}

interface PointConfig extends DeviceKeys {
  upDown: Given<number>;
  leftRight: Given<number>;
}

/** A query of one device's settings: the name is required, the product key goes along as given. */
function getOfDevice(op: string, path: string, p: DeviceKeys, opts?: RequestOptions): Reply {
  need(op, p, 'deviceName');
  return http().get(path, { deviceName: p.deviceName, productKey: p.productKey }, opts);
}

/** Trying and saving the landing-point offset send the same keys, with the overlay. */
function postPointConfig(op: string, path: string, p: PointConfig): Reply {
  need(op, p, 'deviceName', 'upDown', 'leftRight');
  return http().post(
    path,
    { deviceName: p.deviceName, productKey: p.productKey, upDown: p.upDown, leftRight: p.leftRight },
    loading,
  );
}

/**
 * The user's devices as `Api` reaches them: the list, binding and unbinding,
 * nicknames, placement and landing-point offset, feature list, accessories
 * and accessory firmware.
 */
export const deviceApi = {
  async queryDevices(): Reply {
    return http().get('/v2/productSeriesMachine/queryDevices', { pageNum: 1, pageSize: 100 });
  },

  /** "data" is one `ProductSeriesIconModel`. */
  async queryDeviceInfoIcon(p: { productSeries: Text; typeCode: Text }): Reply {
    need('Api.queryDeviceInfoIcon', p, 'productSeries');
    return http().post('/v2/productSeriesMachine/queryIcon', {
      code: null,
      productSeries: p.productSeries,
      typeCode: p.typeCode,
    });
  },

  async queryDevicesInfoBeforeBind(p: { deviceName: Text; appVersion: Text }): Reply {
    need('Api.queryDevicesInfoBeforeBind', p, 'deviceName');
    return http().get('/v1/machine/queryDevicesInfoBeforeBind', {
      deviceName: p.deviceName,
      appVersion: p.appVersion,
    });
  },

  /** The network pair is sent only after Bluetooth provisioning. */
  async bindDevice(p: DeviceKeys & { appVersion: Text; bleNetworkName?: Text; bleNetworkMac?: Text }): Reply {
    need('Api.bindDevice', p, 'deviceName', 'productKey');
    return confirmedWrite(
      (quiet) =>
        http().post(
          '/v1/machine/insertMachine',
          {
            deviceName: p.deviceName,
            productKey: p.productKey,
            appVersion: p.appVersion,
            bleNetworkName: p.bleNetworkName ?? undefined,
            bleNetworkMac: p.bleNetworkMac ?? undefined,
          },
          quiet,
        ),
      () => ownsDevice(p.deviceName ?? ''),
    );
  },

  /** "data"."online" once the device has reached the cloud. */
  async queryDevicesBindResult(p: DeviceKeys): Reply {
    need('Api.queryDevicesBindResult', p, 'deviceName', 'productKey');
    return http().get('/v1/machine/queryDevicesBindResult', {
      deviceName: p.deviceName,
      productKey: p.productKey,
    });
  },

  async unBindDevice(p: { deviceName: Text }): Reply {
    need('Api.unBindDevice', p, 'deviceName');
    return confirmedWrite(
      (quiet) => http().post('/v1/machine/unBindDevice', { deviceName: p.deviceName }, quiet),
      async () => {
        const owned = await ownsDevice(p.deviceName ?? '');
        return owned === undefined ? undefined : !owned;
      },
    );
  },

  async updateMachineNickname(p: { deviceName: Text; nickName: Text }): Reply {
    need('Api.updateMachineNickname', p, 'deviceName', 'nickName');
    return http().post(
      '/v1/machine/updateMachineNickName',
      { deviceName: p.deviceName, nickName: p.nickName },
      loading,
    );
  },

  /** The robot's placement on the table. */
  /** `opts.quiet` for a try that is asked again when it fails: only the last one says why. */
  async queryUserDevicePosition(p: DeviceKeys, opts?: RequestOptions): Reply {
    return getOfDevice('Api.queryUserDevicePosition', '/v1/machine/queryMachineDevicePosition', p, opts);
  },

  async setUserDevicePosition(p: DeviceKeys & { devicePosition: Given<Id> }): Reply {
    need('Api.setUserDevicePosition', p, 'deviceName', 'devicePosition');
    return http().post(
      '/v1/machine/setMachineDevicePosition',
      { deviceName: p.deviceName, productKey: p.productKey, devicePosition: p.devicePosition },
      loading,
    );
  },

  /** The landing-point offset: "transitionUpDown", "transitionLeftRight". */
  async getDevicePointConfig(p: DeviceKeys): Reply {
    return getOfDevice('Api.getDevicePointConfig', '/v1/machine/queryMachineConfigList', p);
  },

  /** Tries the offset on the robot. */
  async testDevicePointConfig(p: PointConfig): Reply {
    return postPointConfig('Api.testDevicePointConfig', '/v1/machine/setMachineConfig', p);
  },

  async saveDevicePointConfig(p: PointConfig): Reply {
    return postPointConfig('Api.saveDevicePointConfig', '/v1/machine/saveMachineConfig', p);
  },

  /** The device's feature codes. */
  async queryFunctionList(p: DeviceKeys & { appVersion: Text }): Reply {
    need('Api.queryFunctionList', p, 'deviceName');
    return http().get('/v1/functions/returnFunctionList', {
      deviceName: p.deviceName,
      appVersion: p.appVersion,
      productKey: p.productKey,
      appOs: 'android',
    });
  },

  /** The accessories bound to the account. */
  async getPartList(): Reply {
    return http().get('/v3/machine/app/partBinding/list', {});
  },

  async partUnBinding(p: { deviceName: Text }): Reply {
    need('Api.partUnBinding', p, 'deviceName');
    return confirmedWrite(
      (quiet) =>
        http().post(
          '/v3/machine/app/partBinding/unBind',
          { deviceName: p.deviceName },
          { ...loading, ...quiet },
        ),
      async () => {
        const owned = await ownsPart(p.deviceName ?? '');
        return owned === undefined ? undefined : !owned;
      },
    );
  },

  /** The newest accessory firmware; `type` 0 or 1 by accessory family. */
  async queryBleOtaInfo(p: {
    appVersion: Text;
    deviceName: Text;
    otaVersion: Text;
    type: Given<number>;
  }): Reply {
    need('Api.queryBleOtaInfo', p, 'deviceName', 'type');
    return http().post(
      '/v1/remoteGroup/otaRemoteUpgrade',
      {
        appOs: 'android',
        appVersion: p.appVersion,
        deviceName: p.deviceName,
        productKey: ACCESSORY_PRODUCT_KEY,
        otaVersion: p.otaVersion,
        type: p.type,
      },
      loading,
    );
  },

  /**
   * Reports how an accessory update ended, under the accessories' product key
   * (the one their offer query sends; the open device's key may belong to a
   * robot opened before). The calling screen adds "appVersion" or "index".
   */
  async otaRemoteUpgradeStatus(p: {
    deviceName: Text;
    otaVersion: Text;
    status: Given<boolean>;
    /** "" on success, "未知原因" or "蓝牙连接中途断开" on failure. */
    errorMsg: Text;
    type: Given<number>;
    appVersion?: Text;
    index?: Given<number>;
  }): Reply {
    need('Api.otaRemoteUpgradeStatus', p, 'deviceName', 'status', 'type');
    return http().post(
      '/v1/remoteGroup/otaRemoteUpgradeStatus',
      {
        appOs: 'android',
        deviceName: p.deviceName,
        productKey: ACCESSORY_PRODUCT_KEY,
        otaVersion: p.otaVersion,
        status: p.status,
        errorMsg: p.errorMsg ?? '',
        type: p.type,
        appVersion: p.appVersion ?? undefined,
        index: p.index ?? undefined,
      },
      loading,
    );
  },

  /** The robot's firmware offer: "currentDeviceOTAVersion", "upgrade", "upgradeRule". */
  async queryUpgradeDeviceVersion(p: DeviceKeys & { appVersion: Text }): Reply {
    need('Api.queryUpgradeDeviceVersion', p, 'deviceName');
    return http().get('/v1/ota/queryUpgradeDeviceVersion', {
      deviceName: p.deviceName,
      productKey: p.productKey,
      appVersion: p.appVersion,
    });
  },

  /** Asks the cloud to update the robot; progress comes over the message channel. */
  async upgradeDevice(p: DeviceKeys & { appVersion: Text }): Reply {
    need('Api.upgradeDevice', p, 'deviceName');
    return http().post('/v1/ota/upgradeDevice', {
      deviceName: p.deviceName,
      productKey: p.productKey,
      appVersion: p.appVersion,
      appOs: 'android',
    });
  },

  /** The release notes of an upgrade ("upgradeId" of a version reply). */
  async getOtaContent(upgradeId: Given<Id>): Reply {
    return http().get(
      `/v3/app/contentData/getOtaContent/${segment('Api.getOtaContent', 'upgradeId', upgradeId)}`,
      {},
    );
  },
};
