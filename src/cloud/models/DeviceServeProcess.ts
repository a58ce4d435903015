import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';
import { ProcessInfo } from './ProcessInfo';

/** The answer of a robot's process query. */
export class DeviceServeProcess {
  productKey?: string;
  deviceName?: string;
  status?: string;
  code?: string;
  level?: string;
  businessCode?: string;
  groupId?: number;
  groupCode?: string;
  /** 1 system group, 2 the user's own, 3 favourite. */
  groupType?: number;
  groupName?: string;
  point?: number;
  allCountSum?: number;
  processInfo?: ProcessInfo;

  static fromJson(json: JsonMap): DeviceServeProcess {
    const r = new JsonReader('DeviceServeProcess', json);
    const p = new DeviceServeProcess();
    p.productKey = r.text('productKey');
    p.deviceName = r.text('deviceName');
    p.status = r.text('status');
    p.code = r.text('code');
    p.level = r.text('level');
    p.businessCode = r.text('businessCode');
    p.groupId = r.int('groupId');
    p.groupCode = r.text('groupCode');
    p.groupType = r.int('groupType');
    p.groupName = r.text('groupName');
    p.point = r.int('point');
    p.allCountSum = r.int('allCountSum');
    p.processInfo = r.record('processInfo', ProcessInfo.fromJson);
    return p;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('productKey', this.productKey)
      .put('deviceName', this.deviceName)
      .put('status', this.status)
      .put('code', this.code)
      .put('level', this.level)
      .put('businessCode', this.businessCode)
      .put('groupId', this.groupId)
      .put('groupCode', this.groupCode)
      .put('groupType', this.groupType)
      .put('groupName', this.groupName)
      .put('point', this.point)
      .put('allCountSum', this.allCountSum)
      .recordIfSet('processInfo', this.processInfo).out;
  }
}
