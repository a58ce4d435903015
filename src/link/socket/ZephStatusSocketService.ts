import type { WSMsgDeviceBizModel } from '../../cloud/models/WSMsgDeviceBizModel';
import type { WSMsgDeviceShareModel } from '../../cloud/models/WSMsgDeviceShareModel';
import { Controller } from '../../core/controllers/Controller';
import { Get } from '../../core/controllers/registry';
import { Global } from '../../core/Global';
import { eventBus } from '../../core/events/eventBus';
import { DeviceAllStatusEvent, DeviceShareEvent, DeviceStatusEvent } from '../../core/events/events';
import { missingHook } from '../../core/missingHook';
import type { ThemeModel } from '../../core/theme/ThemeModel';
import { DeviceProcessController } from '../operations/DeviceProcessController';

/** The skinned pictures of the robot's faults (names in the asset map of the views). */
export type FaultPicture = 'error-message-missingball' | 'error-message-start' | 'error-message-init';

/** A robot fault with its picture dialog: what the dialog shows and what "确认" fires. */
interface PictureFault {
  title: string;
  picture: FaultPicture;
  onConfirm: 'free' | 'exit';
}

const PICTURE_FAULTS = new Map<number, PictureFault>([
  [1500, { title: '缺少乒乓球或卡球', picture: 'error-message-missingball', onConfirm: 'free' }],
  ...[2001, 2002].map((code): [number, PictureFault] => [
    code,
    { title: '发球异常', picture: 'error-message-start', onConfirm: 'exit' },
  ]),
  ...[2003, 2004, 2005, 2006].map((code): [number, PictureFault] => [
    code,
    { title: '初始化失败', picture: 'error-message-init', onConfirm: 'exit' },
  ]),
]);

/** What the picture dialog of a fault shows and what its "确认" runs. */
export interface StatusPictureDialog {
  /** Drawn in `theme`'s skin. */
  picture: FaultPicture;
  footer: string;
  theme: ThemeModel;
  deviceName: string;
  title: string;
  onConfirm: () => void;
  faultText?: string;
}

/** The dialogs the service opens over the current screen. */
export interface ZephStatusDialogs {
  statusPicture(dialog: StatusPictureDialog): void;
  /** A plain alert with one button "关闭"; the action runs once it has closed. */
  alert(message: string, onClose: () => void): void;
  /** A centred alert whose one button "知道了" closes it and runs the action. */
  centerAlert(message: string, onAction: () => void): void;
}

/** The serve-process flag of the Zeph screens. */
export interface ProcessFlag {
  setProcessing(flag: boolean): void;
}

export interface ZephStatusDeps {
  controller: Controller;
  process: ProcessFlag;
  dialogs: ZephStatusDialogs;
}

/**
 * The business status of the cloud-driven Zeph robots and the notices of
 * device sharing, as dialogs and events. An error of the robot whose screens
 * are open pauses its screens and shows its fault; every status goes to the
 * serving screens and the device cards.
 */
export class ZephStatusSocketService {
  private static instance: ZephStatusSocketService | undefined;

  /** The dialogs are the kit's; the start-up hands them in, since this layer sits below the kit. */
  private static dialogs: ZephStatusDialogs = {
    statusPicture: (d) => missingHook(`dialog to show ${d.title}`),
    alert: (message) => missingHook(`dialog to show ${message}`),
    centerAlert: (message) => missingHook(`dialog to show ${message}`),
  };

  static setDialogs(dialogs: ZephStatusDialogs): void {
    ZephStatusSocketService.dialogs = dialogs;
    ZephStatusSocketService.instance = undefined;
  }

  static getInstance(): ZephStatusSocketService {
    ZephStatusSocketService.instance ??= new ZephStatusSocketService({
      controller: Get.put(Controller, () => new Controller()),
      process: Get.put(DeviceProcessController, () => new DeviceProcessController()),
      dialogs: ZephStatusSocketService.dialogs,
    });
    return ZephStatusSocketService.instance;
  }

  /** Tests and a sign-out start from a fresh instance. */
  static reset(): void {
    ZephStatusSocketService.instance = undefined;
  }

  constructor(private readonly deps: ZephStatusDeps) {}

  showWsDeviceBusiness(message: WSMsgDeviceBizModel): void {
    const info = message.data?.deviceInfo;
    if (!info) return;
    const deviceName = info.deviceName ?? '';
    const status = info.status ?? '';
    const code = message.data?.processInfo?.businessCode ?? '';
    if (status === 'error' && deviceName !== '' && deviceName === Global.currentDeviceName) {
      this.deps.controller.setDeviceIsWork(false);
      this.deps.process.setProcessing(false);
      eventBus.fire(new DeviceStatusEvent('pause', deviceName, code));
      this.showFault(deviceName, code, info.code, info.level, info.errorMsg);
    }
    eventBus.fire(new DeviceStatusEvent(status, deviceName, code));
    eventBus.fire(new DeviceAllStatusEvent(deviceName, status));
  }

  showWsDeviceShare(message: WSMsgDeviceShareModel): void {
    this.deps.dialogs.centerAlert(message.message ?? '', () =>
      eventBus.fire(new DeviceShareEvent(message.deviceName ?? '', message.status ?? '')),
    );
  }

  private showFault(
    deviceName: string,
    businessCode: string,
    code: number | undefined,
    level: number | undefined,
    errorMsg: string | undefined,
  ): void {
    const fault = code === undefined ? undefined : PICTURE_FAULTS.get(code);
    if (!fault) {
      this.deps.dialogs.alert(errorMsg ?? '', () =>
        eventBus.fire(new DeviceStatusEvent('free', deviceName, businessCode)),
      );
      return;
    }
    const theme = Global.currSkinTheme;
    this.deps.dialogs.statusPicture({
      picture: fault.picture,
      footer: `（代码：${level ?? ''}-${code ?? ''}）`,
      theme,
      deviceName,
      title: fault.title,
      // The user may have opened another robot while the dialog was up.
      onConfirm: () => {
        if (deviceName === Global.currentDeviceName)
          eventBus.fire(new DeviceStatusEvent(fault.onConfirm, deviceName, businessCode));
      },
      faultText: errorMsg,
    });
  }
}
