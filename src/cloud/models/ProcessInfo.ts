import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';

/** A robot's serve process as the robot command answers return it ("bryntProcessDTO"). */
export class ProcessInfo {
  /** The last command: "start", "pause", "continue"… */
  processOrder?: string;
  /** "0" when the command succeeded; otherwise `errorMsg` says why. */
  processStatus?: string;
  businessCode?: string;
  errorMsg?: string;
  code?: string;
  level?: string;
  time?: number;
  userId?: number;

  static fromJson(json: JsonMap): ProcessInfo {
    const r = new JsonReader('ProcessInfo', json);
    const p = new ProcessInfo();
    p.processOrder = r.text('processOrder');
    p.processStatus = r.text('processStatus');
    p.businessCode = r.text('businessCode');
    p.errorMsg = r.text('errorMsg');
    p.code = r.text('code');
    p.level = r.text('level');
    p.time = r.int('time');
    p.userId = r.int('userId');
    return p;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('processOrder', this.processOrder)
      .put('processStatus', this.processStatus)
      .put('businessCode', this.businessCode)
      .put('errorMsg', this.errorMsg)
      .put('code', this.code)
      .put('level', this.level)
      .put('time', this.time)
      .put('userId', this.userId).out;
  }
}
