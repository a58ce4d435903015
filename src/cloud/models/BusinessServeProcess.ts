import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';

/** Which course content a running business plays. */
export class BusinessInfo {
  courseId?: string;
  chapterId?: string;
  chapterTrainId?: string;
  /** The training camp. */
  clinicId?: string;

  static fromJson(json: JsonMap): BusinessInfo {
    const r = new JsonReader('BusinessInfo', json);
    const b = new BusinessInfo();
    b.courseId = r.text('courseId');
    b.chapterId = r.text('chapterId');
    b.chapterTrainId = r.text('chapterTrainId');
    b.clinicId = r.text('clinicId');
    return b;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('courseId', this.courseId)
      .put('chapterId', this.chapterId)
      .put('chapterTrainId', this.chapterTrainId)
      .put('clinicId', this.clinicId).out;
  }
}

/** One running cloud business, an element of the running-business answer. */
export class BusinessServeProcess {
  processOrder?: string;
  processStatus?: string;
  /** The course screens keep only "course". */
  businessType?: string;
  businessCode?: string;
  deviceName?: string;
  productKey?: string;
  businessInfo?: BusinessInfo;
  action?: string;
  code?: string;
  level?: string;
  time?: number;

  /** The process controller's reading of one element, key by key. */
  static fromJson(json: JsonMap): BusinessServeProcess {
    const r = new JsonReader('BusinessServeProcess', json);
    const b = new BusinessServeProcess();
    b.processOrder = r.text('processOrder');
    b.processStatus = r.text('processStatus');
    b.businessType = r.text('businessType');
    b.businessCode = r.text('businessCode');
    b.deviceName = r.text('deviceName');
    b.productKey = r.text('productKey');
    b.businessInfo = r.record('businessInfo', BusinessInfo.fromJson);
    b.action = r.text('action');
    b.code = r.text('code');
    b.level = r.text('level');
    b.time = r.int('time');
    return b;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('processOrder', this.processOrder)
      .put('processStatus', this.processStatus)
      .put('deviceName', this.deviceName)
      .put('productKey', this.productKey)
      .put('businessType', this.businessType)
      .put('businessCode', this.businessCode)
      .record('businessInfo', this.businessInfo)
      .put('action', this.action)
      .put('code', this.code)
      .put('level', this.level)
      .put('time', this.time).out;
  }
}
