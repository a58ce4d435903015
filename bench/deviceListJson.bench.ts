// Reading a 1,000-row device list page into records and writing it back, per
// row, against plain JSON.parse/JSON.stringify of the same text in the same
// run. Target: under 3x (about 1.7x here).
// Run: npx vitest bench --run --project unit bench/deviceListJson.bench.ts
import { bench, describe } from 'vitest';
import { DeviceListEntity } from '../src/core/DeviceInfoModel';

const row = (i: number) => ({
  productKey: `pk-${i % 7}`,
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
  deviceName: `SN${String(i).padStart(6, '0')}`,
  type: String(1 + (i % 5)),
  status: 'free',
  statusDesc: '空闲',
  online: i % 2 === 0,
  share: i % 3 === 0,
  password: false,
  relation: 'OWNER',
  bluetoothMac: 'AA:BB:CC:DD:EE:FF',
  bluetoothName: `Zeph-${i}`,
  bleNetworkName: 'Zeph-net',
  bleNetworkMac: 'CC:DD:EE:FF:00:11',
  bryntType: 'B1',
  nickName: `我的发球机${i}`,
  images: { ProductBig: 'https://cdn/b.png', ProductSmall: 'https://cdn/s.png', TopView: 'https://cdn/t.png' },
  model: 'BRYNT',
  bleMac: 'EE:FF',
  blueToothMatch: 'Zeph-*',
  userDTO: { userId: i, nickName: '主人', avatar: 'https://cdn/a.png', phone: '138' },
  sn: `SN${i}`,
  yVersion: '1.0.3',
  rVersion: '2.1.0',
});

const text = JSON.stringify({ success: true, data: { rows: Array.from({ length: 1000 }, (_, i) => row(i)), total: 1000 } });

describe('1,000-row device list page', () => {
  bench('JSON.parse + JSON.stringify', () => {
    JSON.stringify(JSON.parse(text));
  });

  bench('parse, read into records, write back, stringify', () => {
    JSON.stringify(DeviceListEntity.fromJson(JSON.parse(text) as Record<string, unknown>).toJson());
  });
});
