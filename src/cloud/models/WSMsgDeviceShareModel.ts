import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';

/** The cloud's notice that sharing a device with the user has stopped ("machine_share"). */
export class WSMsgDeviceShareModel {
  deviceName?: string;
  status?: string;
  message?: string;
  type?: string;

  static fromJson(json: JsonMap): WSMsgDeviceShareModel {
    const r = new JsonReader('WSMsgDeviceShareModel', json);
    const m = new WSMsgDeviceShareModel();
    m.deviceName = r.text('deviceName');
    m.status = r.text('status');
    m.message = r.text('message');
    m.type = r.text('type');
    return m;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('deviceName', this.deviceName)
      .put('status', this.status)
      .put('message', this.message)
      .put('type', this.type).out;
  }
}
