import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from './json';

/** Pictures of a device's product; every key reads as "" when absent. */
export class Images {
  ProductBig?: string;
  ProductSmall?: string;
  ProductFront?: string;
  Series01?: string;
  Series02?: string;
  TopView?: string;
  BleListIcon?: string;

  static fromJson(json: JsonMap): Images {
    const r = new JsonReader('Images', json);
    const i = new Images();
    i.ProductBig = r.text('ProductBig') ?? '';
    i.ProductSmall = r.text('ProductSmall') ?? '';
    i.ProductFront = r.text('ProductFront') ?? '';
    i.Series01 = r.text('Series01') ?? '';
    i.Series02 = r.text('Series02') ?? '';
    i.TopView = r.text('TopView') ?? '';
    i.BleListIcon = r.text('BleListIcon') ?? '';
    return i;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('ProductBig', this.ProductBig)
      .put('ProductSmall', this.ProductSmall)
      .put('ProductFront', this.ProductFront)
      .put('Series01', this.Series01)
      .put('Series02', this.Series02)
      .put('TopView', this.TopView)
      .put('BleListIcon', this.BleListIcon).out;
  }
}

/** The owner of a device shared with the user. */
export class OwnerInfo {
  userId?: number;
  nickName?: string;
  avatar?: string;
  phone?: string;

  static fromJson(json: JsonMap): OwnerInfo {
    const r = new JsonReader('OwnerInfo', json);
    const o = new OwnerInfo();
    o.userId = r.int('userId');
    o.nickName = r.text('nickName');
    o.avatar = r.text('avatar');
    o.phone = r.text('phone');
    return o;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('userId', this.userId)
      .put('nickName', this.nickName)
      .put('avatar', this.avatar)
      .put('phone', this.phone).out;
  }
}

/** One device as the signed-in user sees it. */
export class DeviceInfoModel {
  productKey?: string;
  productName?: string;
  productFullName?: string;
  productNameEn?: string;
  productNameCn?: string;
  productShortName?: string;
  productSeriesCn?: string;
  productSeriesEn?: string;
  /** Colour theme of a Zeph robot. */
  skinCode?: string;
  productSeries?: string;
  productSeriesId?: number;
  /** The serial; key of device requests and status events. */
  deviceName?: string;
  /** "1" serving robot, "2" vision unit, "3" accessory, "5" smart table. */
  type?: string;
  /** "init", "free", "run", "pause", "error", "online", "offline". */
  status?: string;
  statusDesc?: string;
  online?: boolean;
  share?: boolean;
  password?: boolean;
  /** "OWNER" own device, "LEASE" shared with the user. */
  relation?: string;
  bluetoothMac?: string;
  bluetoothName?: string;
  bleNetworkName?: string;
  bleNetworkMac?: string;
  bryntType?: string;
  nickName?: string;
  images?: Images;
  /** "BRYNT", "RYXA", "VESK", "ORBITA", "PRAX12"…"PRAX25", "CONTROL". */
  model?: string;
  bleMac?: string;
  blueToothMatch?: string;
  userDTO?: OwnerInfo;
  sn?: string;
  yVersion?: string;
  rVersion?: string;

  static fromJson(json: JsonMap): DeviceInfoModel {
    const r = new JsonReader('DeviceInfoModel', json);
    const d = new DeviceInfoModel();
    d.productKey = r.text('productKey');
    d.productName = r.text('productName');
    d.productFullName = r.text('productFullName');
    d.productNameEn = r.text('productNameEn') ?? '';
    d.productNameCn = r.text('productNameCn') ?? '';
    d.productShortName = r.text('productShortName');
    d.productSeriesCn = r.text('productSeriesCn') ?? '';
    d.productSeriesEn = r.text('productSeriesEn') ?? '';
    d.skinCode = r.text('skinCode');
    d.productSeries = r.text('productSeries');
    d.productSeriesId = r.int('productSeriesId');
    d.deviceName = r.text('deviceName');
    d.type = r.text('type');
    d.status = r.text('status');
    d.statusDesc = r.text('statusDesc');
    d.online = r.flag('online');
    d.share = r.flag('share') ?? false;
    d.password = r.flag('password') ?? false;
    d.relation = r.text('relation');
    d.bluetoothMac = r.text('bluetoothMac');
    d.bluetoothName = r.text('bluetoothName');
    d.bleNetworkName = r.text('bleNetworkName');
    d.bleNetworkMac = r.text('bleNetworkMac');
    d.bryntType = r.text('bryntType');
    d.nickName = r.text('nickName');
    d.images = r.record('images', Images.fromJson);
    d.model = r.text('model');
    d.bleMac = r.text('bleMac');
    d.blueToothMatch = r.text('blueToothMatch');
    d.userDTO = r.record('userDTO', OwnerInfo.fromJson);
    d.sn = r.text('sn');
    d.yVersion = r.text('yVersion');
    d.rVersion = r.text('rVersion');
    return d;
  }

  toJson(): JsonObject {
    return (
      new JsonWriter()
        .put('productKey', this.productKey)
        .put('productName', this.productName)
        .put('productFullName', this.productFullName)
        .put('productNameEn', this.productNameEn)
        .put('productNameCn', this.productNameCn)
        .put('productShortName', this.productShortName)
        .put('productSeriesCn', this.productSeriesCn)
        .put('productSeriesEn', this.productSeriesEn)
        .put('skinCode', this.skinCode)
        .put('productSeries', this.productSeries)
        .put('productSeriesId', this.productSeriesId)
        .put('deviceName', this.deviceName)
        .put('type', this.type)
        .put('status', this.status)
        .put('statusDesc', this.statusDesc)
        .put('online', this.online)
        .put('share', this.share)
        .put('password', this.password)
        .put('relation', this.relation)
        .put('bluetoothMac', this.bluetoothMac)
        .put('bluetoothName', this.bluetoothName)
        // The cloud's own writer has the network pair the other way round from its reader.
        .put('bleNetworkMac', this.bleNetworkMac)
        .put('bleNetworkName', this.bleNetworkName)
        .put('bryntType', this.bryntType)
        .put('nickName', this.nickName)
        .put('model', this.model)
        .put('bleMac', this.bleMac)
        .put('blueToothMatch', this.blueToothMatch)
        .put('sn', this.sn)
        .put('yVersion', this.yVersion)
        .put('rVersion', this.rVersion)
        .recordIfSet('images', this.images)
        .recordIfSet('userDTO', this.userDTO).out
    );
  }
}

/** One page of the device list. */
export class Data {
  list?: DeviceInfoModel[];
  /** The device list reads this one. */
  rows?: DeviceInfoModel[];
  total?: number;

  static fromJson(json: JsonMap): Data {
    const r = new JsonReader('Data', json);
    const d = new Data();
    d.list = r.records('list', DeviceInfoModel.fromJson);
    d.rows = r.records('rows', DeviceInfoModel.fromJson);
    d.total = r.int('total');
    return d;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .recordsIfSet('list', this.list)
      .recordsIfSet('rows', this.rows)
      .put('total', this.total).out;
  }
}

/** The device-list answer. */
export class DeviceListEntity {
  success?: boolean;
  data?: Data;

  static fromJson(json: JsonMap): DeviceListEntity {
    const r = new JsonReader('DeviceListEntity', json);
    const e = new DeviceListEntity();
    e.success = r.flag('success');
    e.data = r.record('data', Data.fromJson);
    return e;
  }

  toJson(): JsonObject {
    return new JsonWriter().put('success', this.success).recordIfSet('data', this.data).out;
  }
}

/**
 * A device status word of the message channel applied to a record: "online" and "offline" are
 * its link, any other word its state ("continue" serves again: the state is "run").
 */
export function applyStatusWord(record: DeviceInfoModel, status: string): void {
  if (status === 'online') record.online = true;
  else if (status === 'offline') record.online = false;
  else record.status = status === 'continue' ? 'run' : status;
}
