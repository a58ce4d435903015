import type { HttpResult } from '../../cloud/HttpService';
import { querySingleDevices, shareApply } from '../../cloud/api';
import { Controller, DeviceStatus } from '../../core/controllers/Controller';
import { Get } from '../../core/controllers/registry';
import type { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { eventBus } from '../../core/events/eventBus';
import { UpdateDevicesEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import type { NavigateOptions } from '../../core/router/Navigator';
import { ScreenState } from '../../core/screen/ScreenState';
import { BleDeviceName, KEY_SEPARATOR } from '../../link/BleDeviceName';
import { OrbitaController } from '../../link/OrbitaController';
import { AddDeviceController } from '../../link/operations/AddDeviceController';
import { bindingNavigation } from '../bindingNavigation';
import { replyData } from '../connect/ConnectFlowState';
import { familyPicture } from '../../ui/familyPicture';
import { chooseDevice } from '../../core/currentDevice';

export const JOINED_TOAST = '加入设备共享成功';

export interface JoinServices {
  shareApply(deviceName: string, password: string): Promise<HttpResult | undefined>;
  querySingleDevices(deviceName: string, productKey: string): Promise<HttpResult | undefined>;
  toast(text: string): void;
  navigate(path: string, opts?: NavigateOptions): void;
  popUntil(name: string): void;
  connectionKeys(): string[];
}

export const joinServices: JoinServices = {
  shareApply: (deviceName, password) => shareApply({ deviceName, password }),
  querySingleDevices: (deviceName, productKey) => querySingleDevices({ deviceName, productKey }),
  toast: (text) => Global.showToast(text),
  navigate: (path, opts) => bindingNavigation.navigate(path, opts),
  popUntil: (name) => bindingNavigation.popUntil(name),
  connectionKeys: () => [...Global.bleDeviceMap.keys()],
};

/** The rows both product screens show, read from the record. */
export class ProductTexts {
  title = '';
  name = '';
  version = '';
  picture = '';
  seriesPicture = '';

  static of(info: DeviceInfoModel | undefined): ProductTexts {
    const t = new ProductTexts();
    t.title = info?.productNameCn ?? '';
    t.name = info?.model ?? '';
    t.version = info?.productSeriesCn ?? '';
    // A record without a picture gets our drawing, not a spinner for ever.
    t.picture = info ? info.images?.ProductBig || familyPicture(info) : '';
    t.seriesPicture = info?.images?.Series01 ?? '';
    return t;
  }
}

/** A Zeph robot's start page (the robot chosen in its skin by the caller), with its status from the record. */
export function openZephRecord(record: DeviceInfoModel, navigate: JoinServices['navigate']): void {
  const controller = Get.put(Controller, () => new Controller());
  controller.setDeviceIsWork(false);
  controller.setDeviceStatus(record.online === true ? DeviceStatus.ONLINE : DeviceStatus.OFFLINE);
  navigate(`/zephStart?imageUrl=${encodeURIComponent(record.images?.ProductBig ?? '')}`);
}

/**
 * Opens a device the way its card does, from a fresh record: the current
 * values, then its first screen by type. Only a Zeph robot sets its skin.
 */
export function openDeviceRecord(
  record: DeviceInfoModel,
  services: Pick<JoinServices, 'navigate' | 'connectionKeys'>,
): void {
  let bleId: string | undefined;
  for (const key of services.connectionKeys()) {
    if (BleDeviceName.isKeyOf(key, record.bluetoothName)) bleId = key.split(KEY_SEPARATOR)[1];
  }
  const zeph = record.type === '1' && record.model !== 'VESK';
  chooseDevice({
    info: record,
    bleName: record.bluetoothName,
    bleId,
    skinCode: zeph ? record.skinCode : null,
  });
  switch (record.type) {
    case '1':
      if (record.model === 'VESK') {
        services.navigate('/weskWake');
        return;
      }
      openZephRecord(record, services.navigate);
      return;
    case '2':
      Get.put(OrbitaController, () => new OrbitaController()).resetOrbitaInfo();
      services.navigate('/tolvWake');
      return;
    case '5':
      services.navigate('/tableTennisWake');
      return;
    default:
  }
}

interface JoinProps {
  info: DeviceInfoModel | undefined;
  services: JoinServices;
}

/** A device another user shares: its owner, the share password when one is set, and the join. */
export class ApplyJoinDeviceShareState extends ScreenState<JoinProps> {
  texts = new ProductTexts();
  serial = '';
  owner = '';
  needsPassword = false;
  password = '';
  /** One join at a time: a second tap while one is under way sends nothing. */
  joining = false;

  initState(): void {
    const { info } = this.props;
    this.setState(() => {
      this.texts = ProductTexts.of(info);
      this.serial = info?.deviceName ?? '';
      this.owner = info?.userDTO?.nickName ?? '';
      this.needsPassword = info?.password === true;
    });
  }

  setPassword(text: string): void {
    this.password = text;
  }

  async join(): Promise<boolean> {
    if (this.joining) return false;
    const { services, info } = this.props;
    this.setState(() => {
      this.joining = true;
    });
    try {
      let reply: HttpResult | undefined;
      try {
        reply = await services.shareApply(info?.deviceName ?? '', this.password);
      } catch (err) {
        LogUtil.error('share apply', err);
      }
      // Refused: the request layer shows the server's message; everything stays open to try again.
      if (reply?.success !== true || !this.mounted) return false;
      services.toast(JOINED_TOAST);
      let record: DeviceInfoModel | undefined;
      try {
        const single = await services.querySingleDevices(
          Global.currentDeviceName ?? '',
          Global.currentProductKey ?? '',
        );
        record = single?.success === true ? replyData(single) : undefined;
      } catch (err) {
        LogUtil.error('device query', err);
      }
      const controller = Get.put(AddDeviceController, () => new AddDeviceController());
      const { backPage, isAutoWake } = controller.result;
      eventBus.fire(new UpdateDevicesEvent(backPage));
      controller.initCallbackResult();
      services.popUntil(backPage);
      // Joined, but without its record the device cannot be opened: the list shows it after the reload.
      if (isAutoWake && record) openDeviceRecord(record, services);
      return true;
    } finally {
      this.setState(() => {
        this.joining = false;
      });
    }
  }
}
