import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';

/** The robot's state inside a business message. */
export class DeviceInfoWsMsg {
  /** Fault code of an "error" status: 1500 balls missing, 2001/2002 serve did not start, 2003–2006 start-up failed. */
  code?: number;
  deviceName?: string;
  errorMsg?: string;
  level?: number;
  productKey?: string;
  status?: string;

  static fromJson(json: JsonMap): DeviceInfoWsMsg {
    const r = new JsonReader('DeviceInfoWsMsg', json);
    const d = new DeviceInfoWsMsg();
    d.code = r.int('code');
    d.deviceName = r.text('deviceName');
    d.errorMsg = r.text('errorMsg');
    d.level = r.int('level');
    d.productKey = r.text('productKey');
    d.status = r.text('status');
    return d;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('code', this.code)
      .put('deviceName', this.deviceName)
      .put('errorMsg', this.errorMsg)
      .put('level', this.level)
      .put('productKey', this.productKey)
      .put('status', this.status).out;
  }
}

export class ProcessInfoWsMsg {
  businessCode?: string;
  processOrder?: string;
  processStatus?: string;
  userId?: number;

  static fromJson(json: JsonMap): ProcessInfoWsMsg {
    const r = new JsonReader('ProcessInfoWsMsg', json);
    const p = new ProcessInfoWsMsg();
    p.businessCode = r.text('businessCode');
    p.processOrder = r.text('processOrder');
    p.processStatus = r.text('processStatus');
    p.userId = r.int('userId');
    return p;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('businessCode', this.businessCode)
      .put('processOrder', this.processOrder)
      .put('processStatus', this.processStatus)
      .put('userId', this.userId).out;
  }
}

export class DataWsMsg {
  deviceInfo?: DeviceInfoWsMsg;
  processInfo?: ProcessInfoWsMsg;

  static fromJson(json: JsonMap): DataWsMsg {
    const r = new JsonReader('DataWsMsg', json);
    const d = new DataWsMsg();
    d.deviceInfo = r.record('deviceInfo', DeviceInfoWsMsg.fromJson);
    d.processInfo = r.record('processInfo', ProcessInfoWsMsg.fromJson);
    return d;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .recordIfSet('deviceInfo', this.deviceInfo)
      .recordIfSet('processInfo', this.processInfo).out;
  }
}

/** A robot business message ("brynt_business"): the Zeph robot's status and serve process. */
export class WSMsgDeviceBizModel {
  data?: DataWsMsg;
  type?: string;

  static fromJson(json: JsonMap): WSMsgDeviceBizModel {
    const r = new JsonReader('WSMsgDeviceBizModel', json);
    const m = new WSMsgDeviceBizModel();
    m.data = r.record('data', DataWsMsg.fromJson);
    // The message must be text but is not kept.
    r.text('message');
    m.type = r.text('type');
    return m;
  }

  toJson(): JsonObject {
    return new JsonWriter().recordIfSet('data', this.data).put('type', this.type).out;
  }
}
