import { LogUtil } from '../../core/LogUtil';
import { Api } from '../api/Api';
import type { HttpResult } from '../HttpService';
import { DeviceInfoModel, Images } from '../../core/DeviceInfoModel';
import { JsonReader, readEachRow, type JsonMap } from '../../core/json';
import { LoadingMoreBase, PageLoadError, rowsOf } from './LoadingMoreBase';

/** The devices of one category in a tab. */
export interface DeviceGroup {
  /** The category "type". */
  key: string | undefined;
  /** The product name of the group's first record. */
  label: string | undefined;
  value: DeviceInfoModel[];
}

export interface DeviceTab {
  key: 'all' | 'share';
  label: '所有' | '分享';
  list: DeviceGroup[];
  quantity: number;
}

/** A group of the test scenes' device choice. */
export interface ModelGroup {
  type: string | undefined;
  /** The group's distinct model codes joined with "/". */
  label: string;
  value: DeviceInfoModel[];
}

export interface DeviceRequests {
  /** The first 100 devices. */
  queryDevices(): Promise<HttpResult | undefined>;
  getPartList(): Promise<HttpResult | undefined>;
}

const cloudRequests: DeviceRequests = {
  queryDevices: () => Api.queryDevices(),
  getPartList: () => Api.getPartList(),
};

const ACCESSORY_SEPARATOR = '-&-';

function skipped(what: string) {
  return (err: Error, i: number) => LogUtil.error(`MyDeviceRepository: ${what} ${i} left out`, err);
}

/**
 * The user's devices sorted by category; none when the cloud refused. No answer at all fails
 * the load: an accessories-only list would read as if the devices were gone.
 */
function devicesOf(result: HttpResult | undefined): DeviceInfoModel[] {
  if (!result) throw new PageLoadError('no answer for the devices', true);
  if (!result.success) return [];
  const rows = rowsOf(result.data);
  if (rows === undefined) throw new PageLoadError('the device list has no rows');
  const devices = readEachRow(rows, DeviceInfoModel.fromJson, skipped('device'));
  return devices.sort((a, b) =>
    (a.type ?? '') < (b.type ?? '') ? -1 : (a.type ?? '') > (b.type ?? '') ? 1 : 0,
  );
}

/** An accessory row as a device record of category "3". */
function accessoryOf(row: JsonMap): DeviceInfoModel {
  const r = new JsonReader('accessory', row);
  const series = new JsonReader('accessory.productSeries', r.object('productSeries') ?? {});
  const d = new DeviceInfoModel();
  d.productName = '配件';
  d.productNameEn = series.text('productSeriesEn');
  d.productSeries = series.text('productSeries');
  d.deviceName = r.text('deviceName');
  d.type = '3';
  d.online = true;
  const nickName = r.text('nickName');
  d.nickName = nickName?.split(ACCESSORY_SEPARATOR)[0];
  d.images = new Images();
  d.images.ProductSmall = series.text('picture');
  d.model = 'CONTROL';
  const android = (
    r.records('bluetoothInfo', (o) => new JsonReader('accessory.bluetoothInfo', o)) ?? []
  ).filter((b) => b.text('appos') === 'android');
  d.bleMac = android.at(-1)?.text('bluetoothMac') ?? '';
  return d;
}

function accessoriesOf(result: HttpResult | undefined): DeviceInfoModel[] {
  if (!result) throw new PageLoadError('no answer for the accessories', true);
  if (!result.success) return [];
  const rows = rowsOf(result.data);
  if (rows === undefined) throw new PageLoadError('the accessory list has no rows');
  return readEachRow(rows, accessoryOf, skipped('accessory'));
}

/** Groups by `key`, groups in order of first appearance. */
function groupBy<T>(
  records: readonly DeviceInfoModel[],
  key: (d: DeviceInfoModel) => T,
): Map<T, DeviceInfoModel[]> {
  const groups = new Map<T, DeviceInfoModel[]>();
  for (const d of records) {
    const k = key(d);
    const group = groups.get(k);
    if (group) group.push(d);
    else groups.set(k, [d]);
  }
  return groups;
}

function groupsOf(records: readonly DeviceInfoModel[]): DeviceGroup[] {
  return [...groupBy(records, (d) => d.type)].map(([key, value]) => ({
    key,
    label: value[0].productName,
    value,
  }));
}

/**
 * The user's devices and accessories as the two tabs of the device list, "all"
 * and "share" (own devices whose sharing is on). The list is one page.
 */
export class MyDeviceRepository extends LoadingMoreBase<DeviceTab> {
  /** The records of the last load that advertise over Bluetooth. */
  bleDeviceList: DeviceInfoModel[] = [];

  constructor(private readonly requests: DeviceRequests = cloudRequests) {
    super();
  }

  async loadData(): Promise<boolean> {
    try {
      const [deviceAnswer, partAnswer] = await Promise.all([
        this.requests.queryDevices(),
        this.requests.getPartList(),
      ]);
      const devices = devicesOf(deviceAnswer);
      const accessories = accessoriesOf(partAnswer);
      if (this.pageIndex === 1) this.clearItems();
      const all = [...devices, ...accessories];
      this.bleDeviceList = all.filter((d) => d.bluetoothName !== undefined);
      const shared = all.filter((d) => d.relation === 'OWNER' && d.share === true);
      this.items.push(
        { key: 'all', label: '所有', list: groupsOf(all), quantity: all.length },
        { key: 'share', label: '分享', list: groupsOf(shared), quantity: shared.length },
      );
      this.hasMoreFlag = false;
      this.pageIndex++;
      return true;
    } catch (err) {
      return this.failed(err);
    }
  }

  /** The user's devices of the given models grouped by category; failures reach the caller. */
  async queryDeviceGroupListByModel(models: readonly string[]): Promise<ModelGroup[]> {
    const devices = devicesOf(await this.requests.queryDevices());
    const wanted = devices.filter((d) => d.model !== undefined && models.includes(d.model));
    return [...groupBy(wanted, (d) => d.type)].map(([type, value]) => ({
      type,
      label: [...new Set(value.map((d) => d.model))].join('/'),
      value,
    }));
  }
}
