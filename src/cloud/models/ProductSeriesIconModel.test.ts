import { describe, expect, it } from 'vitest';
import { AppVersionModel } from './AppVersionModel';
import { JsonTypeError } from '../../core/json';
import { ModuleConfigModel, ModuleType, moduleTypeText } from './ModuleConfigModel';
import { OrbitaInfoModel } from './OrbitaInfoModel';
import { ProductSeriesIconModel } from './ProductSeriesIconModel';
import { ProductSeriesInfoModel } from './ProductSeriesInfoModel';

describe('ProductSeriesIconModel', () => {
  it('reads a set with one picture as 17 empty texts and writes 18 keys, the share guide before the series pair', () => {
    const json = ProductSeriesIconModel.fromJson({ Legend01: 'l1' }).toJson();
    expect(Object.keys(json)).toHaveLength(18);
    expect(Object.values(json).filter((v) => v === '')).toHaveLength(17);
    expect(Object.keys(json).slice(-3)).toEqual(['ShareGuide', 'Series01', 'Series02']);
  });

  it('writes every picture as null for a record made without the reader', () => {
    expect(Object.values(new ProductSeriesIconModel().toJson()).every((v) => v === null)).toBe(true);
  });
});

describe('OrbitaInfoModel', () => {
  const state = {
    electricityGuantity: 80,
    chargeFlag: -1,
    position: 1,
    goalName: '正手',
    deviceName: 'T1',
    productKey: 'pk',
    tags: ['a'],
    speedL: 3.5,
    speedH: 9.5,
    heightL: 0.1,
    heightH: 0.5,
    dropPointType: 1,
    dropPoint: [1, 2],
    locus: [],
    totalTime: 600,
    deviceTime: 1700000000,
    firmwareVersion: '1.2',
    sn: 'T1',
    isMatchNet: true,
    systemVersion: '3.0',
  };

  it('round-trips a stored state except the library version and token', () => {
    const ble = OrbitaInfoModel.fromBleJson({
      sn: 'T1',
      product_key: 'pk',
      so_version: '9',
      token: 'tk',
      is_match_net: false,
    });
    expect(ble).toMatchObject({ deviceName: 'T1', sn: 'T1', soVersion: '9', token: 'tk', isMatchNet: false });
    const m = OrbitaInfoModel.fromJson(state);
    m.soVersion = '9';
    m.token = 'tk';
    const written = m.toJson();
    expect(Object.keys(written)).toHaveLength(22);
    expect(JSON.stringify(written)).toBe(JSON.stringify({ ...state, soVersion: '9', token: 'tk' }));
    const back = OrbitaInfoModel.fromJson(written);
    expect(back.soVersion).toBeUndefined();
    expect(back.token).toBeUndefined();
    expect(back.toJson()).toEqual({ ...state, soVersion: null, token: null });
  });

  // Lenient numbers: a decoded 3 and 3.0 are the same value, so an integer-form speed reads too.
  it('reads a whole-number speed bound as a real, in text too (lenient rule)', () => {
    expect(OrbitaInfoModel.fromJson({ speedL: 3 }).speedL).toBe(3);
    expect(OrbitaInfoModel.fromJson({ speedL: '3' }).speedL).toBe(3);
    expect(() => OrbitaInfoModel.fromJson({ speedL: [3] })).toThrow(JsonTypeError);
  });
});

describe('ModuleConfigModel', () => {
  it('reads the colour in either case as an opaque value and writes the value', () => {
    const upper = ModuleConfigModel.fromJson({ columnName: '课程', color: '#4137C7' });
    expect(upper.color).toBe(0xff4137c7);
    expect(ModuleConfigModel.fromJson({ color: '#4137c7' }).color).toBe(0xff4137c7);
    expect(upper.toJson()).toEqual({ columnName: '课程', url: null, icon: null, color: 0xff4137c7 });
  });

  it.each([
    ['missing', {}],
    ['not a colour', { color: '4137C7' }],
    ['a number', { color: 0xff }],
  ])('rejects a colour %s', (_n, json) => {
    expect(() => ModuleConfigModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('names a module by its text form', () => {
    expect(moduleTypeText(ModuleType.coach)).toBe('ModuleType.coach');
  });
});

describe('small product records', () => {
  it.each([
    [
      'product series',
      ProductSeriesInfoModel,
      {
        productSeries: 'Z',
        productSeriesFullName: 'Zeph',
        productSeriesModel: 'BRYNT',
        productSeriesNum: '1',
        productPicture: 'p',
        topView: 't',
      },
    ],
    [
      'app version',
      AppVersionModel,
      {
        currenVersion: '2.3.1',
        versionNo: 'v2.3.2',
        optimization: 'o',
        isSkip: false,
        updateContent: 'u',
        updateUrl: 'https://x/a.apk',
      },
    ],
  ])('round-trips %s in order', (_n, type, json) => {
    expect(JSON.stringify(type.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });
});
