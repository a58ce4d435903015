import { JsonReader, JsonWriter, type JsonMap, type JsonObject, type JsonValue } from '../../core/json';

/**
 * State of the vision unit: from the stored club-training state (`fromJson`) or
 * from the unit's Bluetooth device-information reply (`fromBleJson`).
 */
export class OrbitaInfoModel {
  /** Battery level in percent. */
  electricityGuantity?: number;
  /** Screens start it at -1 until the unit reports. */
  chargeFlag?: number;
  position?: number;
  goalName?: string;
  deviceName?: string;
  productKey?: string;
  tags?: JsonValue[];
  speedL?: number;
  speedH?: number;
  heightL?: number;
  heightH?: number;
  dropPointType?: number;
  dropPoint?: JsonValue[];
  locus?: JsonValue[];
  totalTime?: number;
  deviceTime?: number;
  firmwareVersion?: string;
  systemVersion?: string;
  sn?: string;
  isMatchNet?: boolean;
  soVersion?: string;
  token?: string;

  /** Reads neither "soVersion" nor "token": a stored state comes back without them. */
  static fromJson(json: JsonMap): OrbitaInfoModel {
    const r = new JsonReader('OrbitaInfoModel', json);
    const m = new OrbitaInfoModel();
    m.electricityGuantity = r.int('electricityGuantity');
    m.chargeFlag = r.int('chargeFlag');
    m.position = r.int('position');
    m.goalName = r.text('goalName');
    m.deviceName = r.text('deviceName');
    m.productKey = r.text('productKey');
    m.tags = r.list('tags');
    m.speedL = r.real('speedL');
    m.speedH = r.real('speedH');
    m.heightL = r.real('heightL');
    m.heightH = r.real('heightH');
    m.dropPointType = r.int('dropPointType');
    m.dropPoint = r.list('dropPoint');
    m.locus = r.list('locus');
    m.totalTime = r.int('totalTime');
    m.deviceTime = r.int('deviceTime');
    m.firmwareVersion = r.text('firmwareVersion');
    m.sn = r.text('sn');
    m.isMatchNet = r.flag('isMatchNet');
    m.systemVersion = r.text('systemVersion');
    return m;
  }

  /** The unit's own keys; over Bluetooth its device name is its serial. */
  static fromBleJson(json: JsonMap): OrbitaInfoModel {
    const r = new JsonReader('OrbitaInfoModel', json);
    const m = new OrbitaInfoModel();
    m.deviceName = r.text('sn');
    m.productKey = r.text('product_key');
    m.deviceTime = r.int('device_time');
    m.firmwareVersion = r.text('firmware_version');
    m.sn = r.text('sn');
    m.isMatchNet = r.flag('is_match_net');
    m.systemVersion = r.text('system_version');
    m.soVersion = r.text('so_version');
    m.token = r.text('token');
    return m;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('electricityGuantity', this.electricityGuantity)
      .put('chargeFlag', this.chargeFlag)
      .put('position', this.position)
      .put('goalName', this.goalName)
      .put('deviceName', this.deviceName)
      .put('productKey', this.productKey)
      .put('tags', this.tags)
      .put('speedL', this.speedL)
      .put('speedH', this.speedH)
      .put('heightL', this.heightL)
      .put('heightH', this.heightH)
      .put('dropPointType', this.dropPointType)
      .put('dropPoint', this.dropPoint)
      .put('locus', this.locus)
      .put('totalTime', this.totalTime)
      .put('deviceTime', this.deviceTime)
      .put('firmwareVersion', this.firmwareVersion)
      .put('sn', this.sn)
      .put('isMatchNet', this.isMatchNet)
      .put('systemVersion', this.systemVersion)
      .put('soVersion', this.soVersion)
      .put('token', this.token).out;
  }
}
