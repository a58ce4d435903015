import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';

/** The firmware-update record inside an "ota" message. */
export class Record {
  appOs?: string;
  appVersion?: string;
  /** Text form of whatever the cloud sent; "null" when absent. */
  createTime?: string;
  deviceName?: string;
  id?: number;
  otaStatus?: string;
  productKey?: string;
  skip?: number;
  /** 0 failed, 10 succeeded. */
  status?: number;
  updateTime?: string;
  userId?: number;

  static fromJson(json: JsonMap): Record {
    const r = new JsonReader('Record', json);
    const o = new Record();
    o.appOs = r.text('appOs');
    o.appVersion = r.text('appVersion');
    o.createTime = r.textForm('createTime');
    o.deviceName = r.text('deviceName');
    o.id = r.int('id');
    o.otaStatus = r.text('otaStatus');
    o.productKey = r.text('productKey');
    o.skip = r.int('skip');
    o.status = r.int('status');
    o.updateTime = r.textForm('updateTime');
    o.userId = r.int('userId');
    return o;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('appOs', this.appOs)
      .put('appVersion', this.appVersion)
      .put('createTime', this.createTime)
      .put('deviceName', this.deviceName)
      .put('id', this.id)
      .put('otaStatus', this.otaStatus)
      .put('productKey', this.productKey)
      .put('skip', this.skip)
      .put('status', this.status)
      .put('updateTime', this.updateTime)
      .put('userId', this.userId).out;
  }
}

/** A firmware-update message ("ota"); one with "process" is progress. */
export class WSMsgOtaModel {
  /** Text form; "null" when absent. */
  messageType?: string;
  /** Percent as decimal text, "100" when done. */
  process?: string;
  record?: Record;
  step?: string;
  type?: string;

  static fromJson(json: JsonMap): WSMsgOtaModel {
    const r = new JsonReader('WSMsgOtaModel', json);
    const m = new WSMsgOtaModel();
    m.messageType = r.textForm('messageType');
    m.process = r.text('process');
    m.record = r.record('record', Record.fromJson);
    m.step = r.text('step');
    m.type = r.text('type');
    return m;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('messageType', this.messageType)
      .put('process', this.process)
      .recordIfSet('record', this.record)
      .put('step', this.step)
      .put('type', this.type).out;
  }
}
