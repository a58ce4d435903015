import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';

/** The keys in the order they are read and written ("ShareGuide" before the series pair). */
const keys = [
  'BleController',
  'BleController01',
  'BleController02',
  'BleController03',
  'Legend01',
  'Legend02',
  'Legend03',
  'Legend04',
  'ProductBig',
  'ProductFront',
  'ProductSmall',
  'TopView',
  'Unload01',
  'Unload02',
  'Unload03',
  'ShareGuide',
  'Series01',
  'Series02',
] as const;

type IconKey = (typeof keys)[number];

/**
 * Picture set of a product series. A record read from JSON has every picture,
 * absent ones as ""; a record made without the reader has them all unset.
 */
export class ProductSeriesIconModel implements Partial<{ [K in IconKey]: string }> {
  BleController?: string;
  BleController01?: string;
  BleController02?: string;
  BleController03?: string;
  Legend01?: string;
  Legend02?: string;
  Legend03?: string;
  Legend04?: string;
  ProductBig?: string;
  ProductFront?: string;
  ProductSmall?: string;
  TopView?: string;
  Unload01?: string;
  Unload02?: string;
  Unload03?: string;
  Series01?: string;
  Series02?: string;
  ShareGuide?: string;

  static fromJson(json: JsonMap): ProductSeriesIconModel {
    const r = new JsonReader('ProductSeriesIconModel', json);
    const m = new ProductSeriesIconModel();
    for (const k of keys) m[k] = r.text(k) ?? '';
    return m;
  }

  toJson(): JsonObject {
    const w = new JsonWriter();
    for (const k of keys) w.put(k, this[k]);
    return w.out;
  }
}
