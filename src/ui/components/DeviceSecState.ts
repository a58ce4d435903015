import { Api } from '../../cloud/api/Api';
import type { HttpResult } from '../../cloud/HttpService';
import { DeviceInfoModel, DeviceListEntity } from '../../core/DeviceInfoModel';
import { isJsonMap } from '../../core/json';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import type { Color } from '../../core/theme/color';
import { chooseDevice } from '../../core/currentDevice';

export const NOT_SUITED = '该设备不适配此课程或训练营';

export interface DeviceSecProps {
  themeColor: Color;
  /** The `productSeries` of every series the course or camp suits. */
  seriesCodes: readonly string[];
  /** The user's devices, first 100; the cloud's device list by default. */
  fetchDevices?: () => Promise<HttpResult | undefined>;
}

/**
 * The picker page's state: the user's devices of the suited series, read once
 * when the page opens, and the one chosen.
 */
export class DeviceSecState extends ScreenState<DeviceSecProps> {
  selectIndex = -1;
  deviceList: DeviceInfoModel[] = [];
  load: Promise<boolean> | undefined;
  /** The load's answer once it has come: the view shows the spinner until then. */
  loaded: boolean | undefined;

  override initState(): void {
    this.load = this.getDeviceData();
    void this.load.then((ok) => this.setState(() => (this.loaded = ok)));
  }

  get selectedDevice(): DeviceInfoModel | undefined {
    return this.selectIndex >= 0 ? this.deviceList[this.selectIndex] : undefined;
  }

  private async getDeviceData(): Promise<boolean> {
    const fetch = this.props.fetchDevices ?? (() => Api.queryDevices());
    let res: HttpResult | undefined;
    let entity: DeviceListEntity;
    try {
      res = await fetch();
      if (!res || res.success !== true) return false;
      entity = DeviceListEntity.fromJson(isJsonMap(res) ? res : {});
    } catch (err) {
      // A failed or unreadable answer leaves the list empty rather than a spinner that never stops.
      LogUtil.error('device list not read', err);
      return false;
    }
    if (entity.success === true && this.mounted) {
      const codes = this.props.seriesCodes;
      this.setState(() => {
        this.deviceList = (entity.data?.rows ?? []).filter(
          (d) => d.productSeries !== undefined && codes.includes(d.productSeries),
        );
      });
    }
    return true;
  }

  /** A device of a suited series becomes the choice; any other is refused with a toast. */
  tapDevice(index: number): void {
    const device = this.deviceList[index];
    if (!device) return;
    if (device.productSeries !== undefined && this.props.seriesCodes.includes(device.productSeries)) {
      this.setState(() => (this.selectIndex = index));
    } else {
      Global.showToast(NOT_SUITED);
    }
  }
}

/** The picked device becomes the app's current device; going back (no record) changes nothing. */
export function applyPickedDevice(
  result: unknown,
  onSelected: (device: DeviceInfoModel) => void,
): DeviceInfoModel | undefined {
  if (!(result instanceof DeviceInfoModel)) return undefined;
  onSelected(result);
  chooseDevice({ info: result });
  return result;
}
