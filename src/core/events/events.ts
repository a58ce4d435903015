/** Every event type of the application bus, with its fields in their fixed order. */

/** One BLE notification of a connected device, or the disconnect marker [9, 9, 9, 9]. */
export class BleDataEvent {
  constructor(
    public readonly data: number[],
    public readonly key: string,
  ) {}
}

export class UpdateDevicesEvent {
  constructor(public readonly backPage: string) {}
}

export class BleDeviceStateEvent {
  constructor(
    public readonly key: string,
    public readonly state: string,
  ) {}
}

export class DeviceAllStatusEvent {
  constructor(
    public readonly deviceName: string,
    public readonly status: string,
  ) {}
}

export class GroupEvent {
  constructor(
    public readonly keyword: string,
    public readonly type: number,
    public readonly tabIndex: number,
    public readonly productSeries?: string,
  ) {}
}

/**
 * A status word of a Zeph robot's serve process ("pause", "continue", "exit", "free", "error"…),
 * with the robot it came from and the business code (train id) of its process; either is ""
 * when the message named none, so a screen can act only for its own robot and train.
 */
export class DeviceStatusEvent {
  constructor(
    public readonly status: string,
    public readonly deviceName: string = '',
    public readonly businessCode: string = '',
  ) {}
}

export class DeviceShareEvent {
  constructor(
    public readonly deviceName: string,
    public readonly status: string,
  ) {}
}

export class DeviceOtaEvent {
  constructor(
    public readonly deviceName: string,
    public readonly data: unknown,
  ) {}
}

export class WsHeartbeatEvent {
  constructor(public readonly data: string) {}
}

export class MySceneListEvent {
  constructor(public readonly code: string) {}
}

export class SceneDeviceOperationEvent {
  constructor(
    public readonly deviceName: string,
    public readonly operation: string,
  ) {}
}

export class RefreshGroupCustomListEvent {}
export class UpdateReportEvent {}
export class TableRecordEvent {}
/** A record kept on the phone was refused by the cloud for good: the user is told, with the way to the list. */
export class KeptRefusedEvent {}
export class TableTennisEvent {}
export class UpdateTrainListEvent {}

export class UpdateTabIndexEvent {
  constructor(public readonly code: string) {}
}

export class WeChatCode {
  constructor(public readonly code: string) {}
}

/** Would be fired by a push-notification service; none exists, so listeners stay idle. */
export class OpenNotification {}
export class ReceiveNotification {}

/** The marker a BLE data event carries when its device's link is lost. */
export const DISCONNECT_MARKER: readonly number[] = [9, 9, 9, 9];

export function isDisconnectMarker(data: readonly number[]): boolean {
  return data.length === 4 && data.every((b) => b === 9);
}

/** A statement of the local database failed on its file (a write refused, a full disk); the file is reopened. */
export class StorageFailedEvent {
  constructor(public readonly message: string) {}
}
