import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';

/** A product series a course or training camp suits. */
export class ProductSeriesInfoModel {
  productSeries?: string;
  productSeriesFullName?: string;
  productSeriesModel?: string;
  productSeriesNum?: string;
  productPicture?: string;
  topView?: string;

  static fromJson(json: JsonMap): ProductSeriesInfoModel {
    const r = new JsonReader('ProductSeriesInfoModel', json);
    const m = new ProductSeriesInfoModel();
    m.productSeries = r.text('productSeries');
    m.productSeriesFullName = r.text('productSeriesFullName');
    m.productSeriesModel = r.text('productSeriesModel');
    m.productSeriesNum = r.text('productSeriesNum');
    m.productPicture = r.text('productPicture');
    m.topView = r.text('topView');
    return m;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('productSeries', this.productSeries)
      .put('productSeriesFullName', this.productSeriesFullName)
      .put('productSeriesModel', this.productSeriesModel)
      .put('productSeriesNum', this.productSeriesNum)
      .put('productPicture', this.productPicture)
      .put('topView', this.topView).out;
  }
}
