import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';

/** The server's editing rule of one Zeph ball value. */
export class FieldRule {
  /** The rotation rule's ratio scales ds before it goes to the robot. */
  fieldRadio?: number;
  unit?: string;
  min?: number;
  startParam?: string;
  max?: number;
  filed?: string;
  /** Values are rounded to it. */
  step?: number;
  paramName?: string;
  sort?: number;
  type?: string;

  static fromJson(json: JsonMap): FieldRule {
    const r = new JsonReader('FieldRule', json);
    const f = new FieldRule();
    f.fieldRadio = r.real('fieldRadio');
    f.unit = r.text('unit');
    f.min = r.real('min');
    f.startParam = r.text('startParam');
    f.max = r.real('max');
    f.filed = r.text('filed');
    f.step = r.real('step');
    f.paramName = r.text('paramName');
    f.sort = r.int('sort');
    f.type = r.text('type');
    return f;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('fieldRadio', this.fieldRadio)
      .put('unit', this.unit)
      .put('min', this.min)
      .put('startParam', this.startParam)
      .put('max', this.max)
      .put('filed', this.filed)
      .put('step', this.step)
      .put('paramName', this.paramName)
      .put('sort', this.sort)
      .put('type', this.type).out;
  }
}

const ruleKeys = ['arc', 'rate', 'rotation', 'lateralRotation', 'placement', 'speed', 'repetitions'] as const;

/** One rule per ball value: arc pa, rate fr, rotation ds, lateralRotation ra, placement ya, speed us, repetitions cs. */
export class Filed {
  arc?: FieldRule;
  rate?: FieldRule;
  rotation?: FieldRule;
  lateralRotation?: FieldRule;
  placement?: FieldRule;
  speed?: FieldRule;
  repetitions?: FieldRule;

  static fromJson(json: JsonMap): Filed {
    const r = new JsonReader('Filed', json);
    const f = new Filed();
    for (const k of ruleKeys) f[k] = r.record(k, FieldRule.fromJson);
    return f;
  }

  toJson(): JsonObject {
    const w = new JsonWriter();
    for (const k of ruleKeys) w.recordIfSet(k, this[k]);
    return w.out;
  }
}

/** The editing rules of the Zeph ball values for one product series. */
export class UserGroupParamsConfigModel {
  productSeries?: string;
  filed?: Filed;

  static fromJson(json: JsonMap): UserGroupParamsConfigModel {
    const r = new JsonReader('UserGroupParamsConfigModel', json);
    const m = new UserGroupParamsConfigModel();
    m.productSeries = r.text('productSeries');
    m.filed = r.record('filed', Filed.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return new JsonWriter().put('productSeries', this.productSeries).recordIfSet('filed', this.filed).out;
  }
}
