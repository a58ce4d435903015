import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import type { JsonObject } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { platform } from '../../platform/Platform';
import { showLoadingOnce } from '../../platform/overlay/OverlayPort';

/** The two roles of a scene's devices; the values are their text forms. */
export enum DeviceType {
  Brynt = 'DeviceType.Brynt',
  Orbita = 'DeviceType.Orbita',
}

/** Role names of the device messages. */
export const DEVICE_TYPE_NAMES: Readonly<Record<DeviceType, string>> = {
  [DeviceType.Brynt]: '发球机',
  [DeviceType.Orbita]: 'Orbita',
};

export enum SceneDeviceStatus {
  Free = 'Free',
  Running = 'Running',
  Error = 'Error',
  Offline = 'Offline',
  Unknown = 'Unknown',
}

export const OrbitaStatusFree: readonly string[] = ['uninit', 'ready'];
export const OrbitaStatusError: readonly string[] = ['error'];
export const OrbitaStatusDoing: readonly string[] = ['pause', 'running', 'running_trailing'];

export interface DeviceOffset {
  upDown: number;
  leftRight: number;
}

/** The robot's status words of the cloud's device record and of the status events. */
export function bryntStatusOf(status: string | null | undefined): SceneDeviceStatus {
  const s = status ?? '';
  if (s === 'online' || s === 'init' || s === 'free') return SceneDeviceStatus.Free;
  if (s === 'offline') return SceneDeviceStatus.Offline;
  if (s === 'error') return SceneDeviceStatus.Error;
  // "continue" is the word of a robot serving again after a pause.
  if (s === 'pause' || s === 'run' || s === 'continue') return SceneDeviceStatus.Running;
  return SceneDeviceStatus.Unknown;
}

/** The vision unit's own state words of its status message. */
export function orbitaStatusOf(status: string | null | undefined): SceneDeviceStatus {
  const s = status ?? '';
  if (OrbitaStatusFree.includes(s)) return SceneDeviceStatus.Free;
  if (OrbitaStatusError.includes(s)) return SceneDeviceStatus.Error;
  if (OrbitaStatusDoing.includes(s)) return SceneDeviceStatus.Running;
  return SceneDeviceStatus.Unknown;
}

export interface OrbitaConnection {
  isConnected: boolean;
  /** The device key ("name-&-id"), only when connected. */
  bleName?: string;
}

/** What the robot's operations ask of the cloud (the robot's device controller). */
export interface BryntOps {
  queryDeviceStatus(record: DeviceInfoModel): Promise<string>;
  initDevice(record: DeviceInfoModel): Promise<boolean>;
}

/** What the unit's operations ask of the link (the unit's device controller). */
export interface OrbitaOps {
  connectBle(record: DeviceInfoModel): Promise<OrbitaConnection>;
  initDevice(): Promise<boolean>;
}

const overlay = () => platform().overlay;

const ROBOT_REFUSALS: Readonly<Record<string, string>> = {
  offline: '发球机设备未在线，请开机后再试',
  pause: '发球机设备正在运行中，不能开始考试',
  run: '发球机设备正在运行中，不能开始考试',
  error: '发球机设备发生故障，不能开始考试',
};

abstract class SceneDeviceBase {
  status: SceneDeviceStatus = SceneDeviceStatus.Unknown;
  constructor(public device: DeviceInfoModel) {}
  abstract getMapStatus(status: string | null | undefined): SceneDeviceStatus;
  abstract toJson(): JsonObject;
}

/** The scene's vision unit. */
export class OrbitaDevice extends SceneDeviceBase {
  /** "L" or "R": the side of the table it is mounted on; "" when the cloud knows none. */
  deviceLocation: string | undefined;
  /** The device key of the connected unit ("name-&-id"), set on connection. */
  bleConnName: string | undefined;

  getMapStatus(status: string | null | undefined): SceneDeviceStatus {
    return orbitaStatusOf(status);
  }

  async onConnect(ops: OrbitaOps): Promise<boolean> {
    const dismiss = showLoadingOnce(overlay(), '正在连接ORBITA...', true);
    let answer: OrbitaConnection;
    try {
      answer = await ops.connectBle(this.device);
    } finally {
      dismiss();
    }
    if (!answer.isConnected) return false;
    this.bleConnName = answer.bleName;
    return true;
  }

  /** Sends the init command; the overlay stays until the unit's answer is handled. */
  async initDevice(ops: OrbitaOps): Promise<boolean> {
    overlay().showLoading('正在初始化ORBITA...', () => overlay().dismissLoading());
    await ops.initDevice();
    return true;
  }

  toJson(): JsonObject {
    return {
      device: this.device.toJson(),
      deviceLocation: this.deviceLocation ?? null,
      bleConnName: this.bleConnName ?? null,
      status: this.status,
    };
  }
}

/** The scene's serving robot. */
export class BryntDevice extends SceneDeviceBase {
  /** The robot's own point offsets, added to every serve group's offsets when serving. */
  deviceOffset: DeviceOffset | undefined;

  getMapStatus(status: string | null | undefined): SceneDeviceStatus {
    return bryntStatusOf(status);
  }

  /** True when the robot is free to start; otherwise its refusal toast (none for an unknown answer). */
  async onConnect(ops: BryntOps): Promise<boolean> {
    overlay().showLoading('正在连接发球机...');
    let answer = '';
    try {
      answer = await ops.queryDeviceStatus(this.device);
    } catch (err) {
      LogUtil.log('场景发球机状态查询失败', err);
    }
    this.status = this.getMapStatus(answer);
    overlay().dismissLoading();
    if (answer === 'online' || answer === 'init' || answer === 'free') return true;
    const refusal = ROBOT_REFUSALS[answer];
    if (refusal) platform().overlay.toast(refusal, 'common');
    return false;
  }

  async initDevice(ops: BryntOps): Promise<boolean> {
    overlay().showLoading('正在初始化发球机...');
    try {
      const ok = await ops.initDevice(this.device);
      if (ok) this.status = SceneDeviceStatus.Free;
      return ok;
    } finally {
      overlay().dismissLoading();
    }
  }

  toJson(): JsonObject {
    return {
      device: this.device.toJson(),
      deviceOffset: this.deviceOffset ? JSON.stringify(this.deviceOffset) : null,
    };
  }
}

export type SceneDevice = OrbitaDevice | BryntDevice;

export interface SceneDeviceMap {
  [DeviceType.Brynt]: BryntDevice | null;
  [DeviceType.Orbita]: OrbitaDevice | null;
}

export const emptyDeviceMap = (): SceneDeviceMap => ({ [DeviceType.Brynt]: null, [DeviceType.Orbita]: null });
