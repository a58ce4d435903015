import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './json';
import { Data, DeviceInfoModel, DeviceListEntity } from './DeviceInfoModel';

const full = {
  productKey: 'pk1',
  productName: '发球机',
  productFullName: 'Zeph 发球机',
  productNameEn: 'Zeph',
  productNameCn: '发球机',
  productShortName: 'Z',
  productSeriesCn: '系列',
  productSeriesEn: 'Series',
  skinCode: 'orange',
  productSeries: 'ZEPH',
  productSeriesId: 12,
  deviceName: 'SN001',
  type: '1',
  status: 'free',
  statusDesc: '空闲',
  online: true,
  share: true,
  password: false,
  relation: 'OWNER',
  bluetoothMac: 'AA:BB',
  bluetoothName: 'Zeph-001',
  bleNetworkName: 'Zeph-net',
  bleNetworkMac: 'CC:DD',
  bryntType: 'B1',
  nickName: '我的发球机',
  images: {
    ProductBig: 'b',
    ProductSmall: 's',
    ProductFront: 'f',
    Series01: '1',
    Series02: '2',
    TopView: 't',
    BleListIcon: 'i',
  },
  model: 'BRYNT',
  bleMac: 'EE:FF',
  blueToothMatch: 'Zeph-*',
  userDTO: { userId: 3, nickName: '主人', avatar: 'a', phone: '138' },
  sn: 'SN001',
  yVersion: '1.0',
  rVersion: '2.0',
};

describe('DeviceInfoModel', () => {
  it('writes the network pair Mac first and the nested records last', () => {
    const keys = Object.keys(DeviceInfoModel.fromJson(full).toJson());
    expect(keys.indexOf('bleNetworkMac')).toBe(keys.indexOf('bleNetworkName') - 1);
    expect(keys.slice(-3)).toEqual(['rVersion', 'images', 'userDTO']);
    expect(keys).toHaveLength(33);
  });

  it('round-trips a full record', () => {
    const once = DeviceInfoModel.fromJson(full);
    expect(DeviceInfoModel.fromJson(once.toJson())).toEqual(once);
    expect(once.toJson()).toEqual(full);
  });

  it('applies the defaults of absent names and flags and leaves the rest unset', () => {
    const d = DeviceInfoModel.fromJson({ deviceName: 'SN', productNameEn: null });
    expect(d).toMatchObject({
      productNameEn: '',
      productNameCn: '',
      productSeriesCn: '',
      productSeriesEn: '',
      share: false,
      password: false,
    });
    expect(d.productKey).toBeUndefined();
    expect(d.online).toBeUndefined();
    const json = d.toJson();
    expect(json).not.toHaveProperty('images');
    expect(json).not.toHaveProperty('userDTO');
    expect(json.productKey).toBeNull();
  });

  it('reads absent pictures as empty texts', () => {
    expect(DeviceInfoModel.fromJson({ images: { TopView: 't' } }).images).toMatchObject({
      TopView: 't',
      ProductBig: '',
      BleListIcon: '',
    });
  });

  it.each([
    ['series id as a word', { productSeriesId: 'twelve' }],
    ['flag as a word', { online: 'yes' }],
    ['pictures as a list', { images: [] }],
  ])('rejects %s', (_name, json) => {
    expect(() => DeviceInfoModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('reads a series id of 12', () => {
    expect(DeviceInfoModel.fromJson({ productSeriesId: 12 }).productSeriesId).toBe(12);
  });
});

describe('device list page', () => {
  it('gives an empty list for "rows": [] and leaves an absent list unset and unwritten', () => {
    const page = Data.fromJson({ rows: [], total: 0 });
    expect(page.rows).toEqual([]);
    expect(page.list).toBeUndefined();
    expect(page.toJson()).toEqual({ rows: [], total: 0 });
    expect(Data.fromJson({}).toJson()).toEqual({ total: null });
  });

  it('rejects a row that is not an object', () => {
    expect(() => Data.fromJson({ rows: [full, 'x'] })).toThrow(/Data\.rows\[1\]/);
  });

  it('round-trips the answer', () => {
    const answer = { success: true, data: { rows: [full], total: 1 } };
    expect(DeviceListEntity.fromJson(answer).toJson()).toEqual(answer);
    expect(DeviceListEntity.fromJson({ success: false }).toJson()).toEqual({ success: false });
  });
});
