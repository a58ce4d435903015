import type { JsonValue } from '../../core/json';
import { confirmedWrite } from '../work/repeatSafe';
import { ownsPartOrDevice } from './deviceApi';
import {
  http,
  idList,
  loading,
  need,
  needValue,
  segment,
  type Given,
  type Id,
  type Reply,
  type Text,
} from './apiValues';

/** A firmware module as the version query lists it. */
export type FirmwareModel = Readonly<Record<string, JsonValue>>;

/** One device record (`DeviceInfoModel`); `productKey` is "" when not at hand. */
export async function querySingleDevices(p: { deviceName: Text; productKey?: Text }): Reply {
  need('querySingleDevices', p, 'deviceName');
  return http().get(
    '/v2/productSeriesMachine/querySingleDevices',
    { deviceName: p.deviceName, productKey: p.productKey ?? '' },
    loading,
  );
}

/** The device details with "status". */
export async function queryDeviceInfoByName(deviceName: Text): Reply {
  return http().get('/v2/productSeriesMachine/queryDeviceDetails', {
    deviceName: needValue('queryDeviceInfoByName', 'deviceName', deviceName),
  });
}

/**
 * Binds a device found over Bluetooth. A refusal comes back to the caller without a toast:
 * every bind page shows its message under "配对失败", and once is enough.
 */
export async function addPartsDevice(p: {
  deviceName: Text;
  bluetoothMac: Text;
  nickName: Text;
  bluetoothName: Text;
}): Reply {
  need('addPartsDevice', p, 'deviceName', 'bluetoothMac');
  return confirmedWrite(
    (quiet) =>
      http().post(
        '/v3/machine/app/partBinding/add',
        {
          deviceName: p.deviceName,
          bluetoothMac: p.bluetoothMac,
          nickName: p.nickName,
          bluetoothName: p.bluetoothName,
          appos: 'android',
        },
        { errorCallBack: () => undefined, ...quiet },
      ),
    () => ownsPartOrDevice(p.deviceName ?? ''),
    false,
  );
}

/** Saves the share password; `id` names the existing share record when there is one. */
export async function saveMachineShare(p: { deviceName: Text; password: Text; id?: Given<Id> }): Reply {
  need('saveMachineShare', p, 'deviceName', 'password');
  return http().post('/v3/machineShare/save', {
    deviceName: p.deviceName,
    password: p.password,
    id: p.id ?? undefined,
  });
}

/** The share record of a device: "id", "password". */
export async function machineShareDetail(deviceName: Text): Reply {
  return http().get(`/v3/machineShare/query/${segment('machineShareDetail', 'deviceName', deviceName)}`, {});
}

/** The users sharing a device, by the share record's id. */
export async function queryMachineShareList(shareId: Given<Id>): Reply {
  return http().get(`/v3/machineShare/list/${segment('queryMachineShareList', 'shareId', shareId)}`, {});
}

export async function stopMachineShareByUser(p: { deviceName: Text; userIds: Given<readonly Id[]> }): Reply {
  need('stopMachineShareByUser', p, 'deviceName', 'userIds');
  return http().post('/v3/machineShare/stop', { deviceName: p.deviceName, userIds: p.userIds }, loading);
}

/** Ends sharing of one device, or of several (a list, or names joined by ","). */
export async function closeMachineShare(deviceNames: Given<Id | readonly Id[]>): Reply {
  return http().delete(
    `/v3/machineShare/cancel/${idList('closeMachineShare', 'deviceNames', deviceNames)}`,
    {},
  );
}

/** Joins a shared device; "data" is its `DeviceInfoModel`. */
export async function shareApply(p: { deviceName: Text; password: Text }): Reply {
  need('shareApply', p, 'deviceName', 'password');
  return http().post('/v3/machineShare/shareApply', { deviceName: p.deviceName, password: p.password });
}

export async function machineUsed(deviceName: Text): Reply {
  return http().get(`/v3/machineShare/getMachineUse/${segment('machineUsed', 'deviceName', deviceName)}`, {});
}

/** Marks the shared device as in use; no body and no overlay. */
export async function machineToUse(deviceName: Text): Reply {
  return http().put(
    `/v3/machineShare/machineUse/${segment('machineToUse', 'deviceName', deviceName)}`,
    undefined,
    false,
  );
}

export async function machineToStop(deviceName: Text): Reply {
  return http().put(
    `/v3/machineShare/machineStop/${segment('machineToStop', 'deviceName', deviceName)}`,
    undefined,
    false,
  );
}

/** "upgrade", "softwareVersion", "upgradeVersion", "innerVersion". */
export async function queryFirmwareVersion(p: {
  deviceName: Text;
  firmwareModels: Given<readonly FirmwareModel[]>;
}): Reply {
  need('queryFirmwareVersion', p, 'deviceName', 'firmwareModels');
  return http().post('/v2/ota/queryFirmwareVersion', {
    deviceName: p.deviceName,
    firmwareModels: p.firmwareModels,
  });
}
