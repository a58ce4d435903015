import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';

/** Pictures of a product that can be added. */
export class ImagesProductInfo {
  TopView?: string;
  ProductFront?: string;
  Series01?: string;
  ProductBig?: string;
  ProductSmall?: string;
  Series02?: string;
  BleAddList?: string;
  BleListIcon?: string;

  static fromJson(json: JsonMap): ImagesProductInfo {
    const r = new JsonReader('ImagesProductInfo', json);
    const i = new ImagesProductInfo();
    i.TopView = r.text('TopView');
    i.ProductFront = r.text('ProductFront');
    i.Series01 = r.text('Series01');
    i.ProductBig = r.text('ProductBig');
    i.ProductSmall = r.text('ProductSmall');
    i.Series02 = r.text('Series02');
    i.BleAddList = r.text('BleAddList');
    i.BleListIcon = r.text('BleListIcon');
    return i;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('TopView', this.TopView)
      .put('ProductFront', this.ProductFront)
      .put('Series01', this.Series01)
      .put('ProductBig', this.ProductBig)
      .put('ProductSmall', this.ProductSmall)
      .put('Series02', this.Series02)
      .put('BleAddList', this.BleAddList)
      .put('BleListIcon', this.BleListIcon).out;
  }
}

/**
 * A product that can be added as a device. "skinCode" and "importHtml" have no
 * place in the record: whatever arrives there is ignored and null is written.
 */
export class ProductInfoModel {
  productKey?: string;
  nameCn?: string;
  nameEn?: string;
  productSeries?: string;
  /** Advertised-name pattern the scan looks for. */
  blueToothMatch?: string;
  /** How it connects; the product list asks for "BLE". */
  networking?: string;
  images?: ImagesProductInfo;
  /** The network set-up chooses its screens by it. */
  modelCode?: string;

  static fromJson(json: JsonMap): ProductInfoModel {
    const r = new JsonReader('ProductInfoModel', json);
    const p = new ProductInfoModel();
    p.productKey = r.text('productKey');
    p.nameCn = r.text('nameCn');
    p.nameEn = r.text('nameEn');
    p.productSeries = r.text('productSeries');
    p.blueToothMatch = r.text('blueToothMatch');
    p.networking = r.text('networking');
    p.images = r.record('images', ImagesProductInfo.fromJson);
    p.modelCode = r.text('modelCode');
    return p;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('productKey', this.productKey)
      .put('nameCn', this.nameCn)
      .put('nameEn', this.nameEn)
      .put('skinCode', null)
      .put('productSeries', this.productSeries)
      .put('blueToothMatch', this.blueToothMatch)
      .put('networking', this.networking)
      .recordIfSet('images', this.images)
      .put('importHtml', null)
      .put('modelCode', this.modelCode).out;
  }
}
