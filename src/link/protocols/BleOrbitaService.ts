import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { BleDeviceMgr } from '../BleDeviceMgr';
import { BleDeviceName } from '../BleDeviceName';
import { OrbitaCommands, orbitaWrites, type AnchorPoint, type OrbitaCommand } from './orbitaProtocol';

/** Pause before each piece after the first, so the unit can take them in. */
export const ORBITA_PIECE_GAP_MS = 20;

export const ORBITA_DISCONNECTED = '设备蓝牙已断开，请返回设备列表页重新连接';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The vision unit's commands over the current device's link. A command is
 * written as soon as it is asked for; the unit's answers come back as
 * `BleDataEvent`s for the screens to decode.
 */
export class BleOrbitaService {
  private constructor() {}

  /**
   * Writes one command, in pieces 20 ms apart when it is long. Without a
   * connected unit it says so and disconnects the unit's table entries through
   * the manager, so no link is left open behind its back.
   */
  static async sendCmd(command: OrbitaCommand): Promise<void> {
    const mgr = BleDeviceMgr.getInstance();
    if (!mgr.isConnected()) {
      Global.showToast(ORBITA_DISCONNECTED, 'info');
      const name = Global.currentBleName;
      const keys = [...Global.bleDeviceMap.keys()].filter((key) => BleDeviceName.isKeyOf(key, name));
      await Promise.all(
        keys.map((key) =>
          mgr
            .disconnectBle(key)
            .catch((err: unknown) => LogUtil.log('=sendCmd== disconnect failed', key, err)),
        ),
      );
      return;
    }
    let writes: number[][];
    try {
      writes = orbitaWrites(command);
    } catch (err) {
      LogUtil.error(`=sendCmd==${command.method}`, err);
      return;
    }
    LogUtil.log(`=sendCmd==${command.method} (${writes.length} ${writes.length === 1 ? 'write' : 'pieces'})`);
    for (let i = 0; i < writes.length; i++) {
      if (i > 0) await sleep(ORBITA_PIECE_GAP_MS);
      mgr.sendCmd(writes[i], false);
    }
  }

  static init = () => BleOrbitaService.sendCmd(OrbitaCommands.init());
  static heartBeat = () => BleOrbitaService.sendCmd(OrbitaCommands.heartBeat());
  static deviceInfo = () => BleOrbitaService.sendCmd(OrbitaCommands.deviceInfo());
  static start = (timeOrNum: number, direction: number) =>
    BleOrbitaService.sendCmd(OrbitaCommands.start(timeOrNum, direction));
  static stop = () => BleOrbitaService.sendCmd(OrbitaCommands.stop());
  static getBattery = () => BleOrbitaService.sendCmd(OrbitaCommands.getBattery());
  static getPassTime = () => BleOrbitaService.sendCmd(OrbitaCommands.getPassTime());
  static syncTrajectory = (ballNum: number) =>
    BleOrbitaService.sendCmd(OrbitaCommands.syncTrajectory(ballNum));
  static environCheck = () => BleOrbitaService.sendCmd(OrbitaCommands.environCheck());
  static deviceCheck = () => BleOrbitaService.sendCmd(OrbitaCommands.deviceCheck());
  static deviceCheckFour = () => BleOrbitaService.sendCmd(OrbitaCommands.deviceCheckFour());
  static deviceParamsCheck = () => BleOrbitaService.sendCmd(OrbitaCommands.deviceParamsCheck());
  static auto = () => BleOrbitaService.sendCmd(OrbitaCommands.auto());
  static autoHighCalibration = () => BleOrbitaService.sendCmd(OrbitaCommands.autoHighCalibration());
  static tableAutoCalib2Cameras = () => BleOrbitaService.sendCmd(OrbitaCommands.tableAutoCalib2Cameras());
  static manual = (points: readonly AnchorPoint[]) => BleOrbitaService.sendCmd(OrbitaCommands.manual(points));
  static highCalibration = (points: readonly AnchorPoint[], points2: readonly AnchorPoint[]) =>
    BleOrbitaService.sendCmd(OrbitaCommands.highCalibration(points, points2));
  static getBlePkg = (pieces: readonly number[]) =>
    BleOrbitaService.sendCmd(OrbitaCommands.getBlePkg(pieces));
  static registerIot = () => BleOrbitaService.sendCmd(OrbitaCommands.registerIot());
  static getNetInfo = () => BleOrbitaService.sendCmd(OrbitaCommands.getNetInfo());
  static otaUpdate = (netType: string) => BleOrbitaService.sendCmd(OrbitaCommands.otaUpdate(netType));
  static upgradeApkSo = (nextPackage: unknown) =>
    BleOrbitaService.sendCmd(OrbitaCommands.upgradeApkSo(nextPackage));
  static startRecodeLog = () => BleOrbitaService.sendCmd(OrbitaCommands.startRecodeLog());
  static stopRecodeLog = () => BleOrbitaService.sendCmd(OrbitaCommands.stopRecodeLog());
  static uploadRecodeLog = () => BleOrbitaService.sendCmd(OrbitaCommands.uploadRecodeLog());
}
